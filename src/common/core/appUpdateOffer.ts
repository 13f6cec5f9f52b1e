/**
 * The update offer: opening the check's reply (which needs the token codec), the offer on the home
 * page's dialog (or a plain dialog), and the download and install where the shell can install. Loaded
 * once a check has an answer to open and the first page has drawn, or when a download is asked for.
 */
import { readAppUpdate, type AppUpdate } from '@/api/app'
import { buildConfig } from '@/config/buildConfig'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'
import * as installer from '@/platform/installer'
import { log, logError } from '@/platform/log'
import { getCurrentPages } from '@/platform/runtime'
import type { createApi } from './api'
import type { UpdateDialog, Updater } from './appUpdate'
import { util } from './util'

const SOURCE = 'App'
const UPDATE_DIALOG_DELAY = 300
const PROGRESS_SPACING = 150

/** What an offer works with: the app object's API, its cancellable delay and the updater. */
export interface OfferContext {
  $api: ReturnType<typeof createApi>
  later: (fn: () => void, ms: number) => void
  updater: Updater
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

/** Opens the check's reply and offers what it holds. */
export async function offerFromReply(data: unknown, ios: boolean, context: OfferContext): Promise<void> {
  const record = await readUpdateRecord(data)
  if (record.kind === 'update') offerUpdate(record, ios, context)
  else if (record.kind === 'restore') offerRestore(record, context)
}

/** Downloads a package and installs it, the progress passed on at most every 150 ms. */
export async function downloadWgt(
  updater: Updater,
  url: string,
  loadingText?: string,
  onProgress?: (percent: number) => void,
): Promise<void> {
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
}

/** Kind "update": a new app package. */
function offerUpdate(record: AppUpdate, ios: boolean, context: OfferContext): void {
  const { $api, later, updater } = context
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
          if (res.confirm) takeUpdate(updater, url, ios, undefined, res.onProgress)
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
        if (res.confirm) takeUpdate(updater, url, ios, '正在升级')
      },
    })
  }, UPDATE_DIALOG_DELAY)
}

function takeUpdate(
  updater: Updater,
  url: string,
  ios: boolean,
  loadingText?: string,
  onProgress?: (percent: number) => void,
): void {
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
function offerRestore(record: AppUpdate, { $api, updater }: OfferContext): void {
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
