/**
 * The app's update: the check at launch (and after a long time in the background), the offer on the
 * home page's dialog (or a plain dialog), and the download and install where the shell can install.
 */
import { fetchUpdateCheck, readAppUpdate, type AppUpdate, type UpdateWire } from '@/api/app'
import { ReplyCode } from '@/api/codes'
import { buildConfig } from '@/config/buildConfig'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'
import * as installer from '@/platform/installer'
import { log, logError } from '@/platform/log'
import { firstPageRendered, getCurrentPages } from '@/platform/runtime'
import { idleTask } from '@/platform/schedule'
import { getSystemInfoSync } from '@/platform/system'
import type { createApi } from './api'
import { pageGlobals } from './globals'
import { util } from './util'

const SOURCE = 'App'
const UPDATE_DIALOG_DELAY = 300
const PROGRESS_SPACING = 150

/** The deciphered `data` of the update check reply. */
export type UpdateRecord = UpdateWire

/** The home page's update dialog (`modalUpdate`, held under the reference `update`). */
export interface UpdateDialog {
  open(opts: {
    showCancel: boolean
    success: (res: { confirm: boolean; onProgress?: (percent: number) => void }) => void
  }): void
}

/** The fourth dot part of a version, 0 when missing. */
function fourthPart(version: string): number {
  const part = version.split('.')[3]
  return part === undefined || part === '' ? 0 : Number(part)
}

/** The update record of a reply's `data`; empty when it cannot be opened or read. */
export async function readUpdateRecord(data: unknown): Promise<AppUpdate> {
  try {
    return readAppUpdate(JSON.parse(await util.decrypt(data)))
  } catch {
    return readAppUpdate(null)
  }
}

/** The page on the stack that holds the update dialog, if any. */
function homeUpdateDialog(): UpdateDialog | null {
  for (const page of getCurrentPages()) {
    const dialog: unknown = page.route.includes('pages/index') ? page.refs?.update : null
    if (dialog && typeof (dialog as Partial<UpdateDialog>).open === 'function') return dialog as UpdateDialog
  }
  return null
}

export interface Updater {
  /** when the download last reported its progress (reports come at most every 150 ms) */
  downloadProgressUpdateTime: number
  getAppUpdate(): Promise<void>
  downloadWgt(url: string, loadingText?: string, onProgress?: (percent: number) => void): Promise<void>
}

/** `later` runs a step after a delay the app object can cancel. */
export function createUpdater(
  $api: ReturnType<typeof createApi>,
  later: (fn: () => void, ms: number) => void,
): Updater {
  const updater: Updater = {
    downloadProgressUpdateTime: 0,

    async getAppUpdate() {
      if (pageGlobals.$development) return
      const info = getSystemInfoSync()
      const res = await fetchUpdateCheck(info)
      if (res.errno !== ReplyCode.OK) return
      // opening the record needs the token codec's download and takes a while: not before the first
      // page has drawn, nor while its screen still downloads or runs
      await firstPageRendered()
      await idleTask()
      const record = await readUpdateRecord(res.data)
      if (record.kind === 'update') offerUpdate(record, info.platform === 'ios')
      else if (record.kind === 'restore') offerRestore(record)
    },

    async downloadWgt(url, loadingText, onProgress) {
      // an address off HTTPS could be swapped on the way: neither fetched nor installed
      if (typeof url !== 'string' || !url.startsWith('https://')) return
      if (loadingText) showLoading({ title: loadingText, mask: true })
      const done = () => {
        if (loadingText) hideLoading()
      }
      let result: installer.DownloadResult
      try {
        result = await installer.downloadFile(url, (p) => {
          const now = Date.now()
          if (now - updater.downloadProgressUpdateTime <= PROGRESS_SPACING) return
          updater.downloadProgressUpdateTime = now
          log(SOURCE, 'download progress', p.progress)
          onProgress?.(p.progress)
        })
      } catch (e) {
        done()
        logError(SOURCE, 'download fail...', e)
        showToast({ title: '下载失败，请稍后重试', icon: 'none' })
        return
      }
      if (result.statusCode !== 200) {
        done()
        logError(SOURCE, 'download fail...', result.statusCode)
        showToast({ title: '下载失败，请稍后重试', icon: 'none' })
        return
      }
      onProgress?.(100)
      try {
        await installer.install(result.tempFilePath, { force: true })
      } catch (e) {
        done()
        logError(SOURCE, 'install fail...', e)
        return
      }
      done()
      log(SOURCE, 'install success...')
      installer.restart()
    },
  }

  /** Kind "update": a new app package. */
  function offerUpdate(record: AppUpdate, ios: boolean): void {
    const version = record.appVersion
    if (version === null || !(version > installer.getVersionCode())) return
    const url = ios ? record.ipaUrl : record.apkUrl
    if (!url) return
    const showCancel = !record.force
    later(() => {
      const dialog = homeUpdateDialog()
      if (dialog) {
        dialog.open({
          showCancel,
          success: (res) => {
            if (res.confirm) takeUpdate(url, ios, undefined, res.onProgress)
          },
        })
        return
      }
      $api.showModal({
        title: '升级提示',
        content: '检测到有可用的升级包，是否升级？',
        confirmText: '立即升级',
        cancelText: '下次再说',
        showCancel,
        success: (res: { confirm: boolean }) => {
          if (res.confirm) takeUpdate(url, ios, '正在升级')
        },
      })
    }, UPDATE_DIALOG_DELAY)
  }

  function takeUpdate(
    url: string,
    ios: boolean,
    loadingText?: string,
    onProgress?: (percent: number) => void,
  ) {
    if (ios) {
      installer.openURL(url)
      return
    }
    if (installer.canInstall()) {
      void updater.downloadWgt(url, loadingText, onProgress)
      return
    }
    // a browser cannot install the package: the user gets it outside the app, over HTTPS only
    if (!url.startsWith('https://')) return
    log(SOURCE, 'update: packages cannot be installed here; opening the package address outside the app')
    installer.openURL(url)
  }

  /** Kind "restore": a resource package of the same app version. */
  function offerRestore(record: AppUpdate): void {
    if (!(fourthPart(record.version) > fourthPart(buildConfig.systemVersion)) || !record.wgtUrl) return
    if (installer.canInstall()) {
      void updater.downloadWgt(record.wgtUrl, '加载中…')
      return
    }
    // the browser loads its resources from the server: a reload is what brings the new ones
    log(SOURCE, 'restore: resource packages cannot be installed here; offering a reload')
    $api.showModal({
      title: '更新提示',
      content: '检测到新的内容，是否重新加载？',
      confirmText: '重新加载',
      cancelText: '下次再说',
      success: (res: { confirm: boolean }) => {
        if (res.confirm) installer.restart()
      },
    })
  }

  return updater
}
