/**
 * The application object: what runs once per run of the client and outside any page. It takes the
 * runtime's launch, show and hide; `App.vue` binds it.
 */
import httpRequest from '@/common/http/index'
import { $http } from '@/common/http/pageHttp'
import { buildConfig } from '@/config/buildConfig'
import { useGlobalStore } from '@/store/index'
import { reportOfflineLearn } from '@/platforms/app-plus/download/reportOfflineLearn'
import { onAppHide, onAppLaunch, onAppShow } from '@/platform/app'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'
import * as installer from '@/platform/installer'
import { log, logError } from '@/platform/log'
import { getNetworkType, onNetworkStatusChange, type NetworkType } from '@/platform/network'
import { lockOrientation } from '@/platform/orientation'
import { requireNativePlugin, type QvServer } from '@/platform/plugins'
import * as push from '@/platform/push'
import { getCurrentPages } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfo, getSystemInfoSync } from '@/platform/system'
import { preLogin } from '@/platform/univerify'
import { createApi } from './api'
import { $checkPhone } from './checkPhone'
import { _getAdminConfig } from './configLoader'
import { pageGlobals } from './globals'
import { getToken, setAccount } from './tokenUtil'
import { util } from './util'

const SOURCE = 'App'
export const UPDATE_RECHECK_AFTER = 28_800_000
export const ONLINE_PERIOD = 120_000
export const LINES_MAX_AGE = 7_200_000
const ACCOUNT_REFRESH_DELAY = 500
const UPDATE_DIALOG_DELAY = 300
const PROGRESS_SPACING = 150
/** seconds reported by the tick at the first show of a run */
const FIRST_ONLINE_REPORT = 30

export const HIDE_TIME_KEY = 'appHideTime'
export const LINES_KEY = 'videoLineIpsConfig'
export const CLIENT_ID_KEY = 'clientId'

/** The deciphered `data` of the update check reply. */
export interface UpdateRecord {
  type?: 'update' | 'restore' | string
  appversion?: unknown
  apkUrl?: string
  ipaUrl?: string
  force?: unknown
  version?: string
  wgtUrl?: string
}

export interface VideoLinesRecord {
  createTime: number
  privateCDN: string
  backupCDN: string
}

/** The home page's update dialog (`modalUpdate`, held under the reference `update`). */
export interface UpdateDialog {
  open(opts: {
    showCancel: boolean
    success: (res: { confirm: boolean; onProgress?: (percent: number) => void }) => void
  }): void
}

/** What the separately built live page would read instead of the page-wide values. */
export const appGlobalData: Record<string, unknown> = {
  $statusBar: '',
  $customBar: '',
  $safeAreaBottom: '',
  $customWidth: '',
  $readLocalConfig: false,
}

const isRecord = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

const isIos = () => getSystemInfoSync().platform === 'ios'

/** The fourth dot part of a version, 0 when missing. */
function fourthPart(version: unknown): number {
  const part = String(version ?? '').split('.')[3]
  return part === undefined || part === '' ? 0 : Number(part)
}

/** The update record of a reply's `data`; empty when it cannot be opened or read. */
export function readUpdateRecord(data: unknown): UpdateRecord {
  try {
    const parsed: unknown = JSON.parse(util.decrypt(data))
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

function parsePayload(payload: unknown): Record<string, any> | null {
  if (typeof payload === 'string') {
    try {
      const parsed: unknown = JSON.parse(payload)
      return isRecord(parsed) ? parsed : null
    } catch {
      return null
    }
  }
  return isRecord(payload) ? payload : null
}

/** The page on the stack that holds the update dialog, if any. */
function homeUpdateDialog(): UpdateDialog | null {
  for (const page of getCurrentPages()) {
    const dialog = page.route.includes('pages/index') ? page.refs?.update : null
    if (dialog && typeof dialog.open === 'function') return dialog as UpdateDialog
  }
  return null
}

export interface AppObject {
  /** the handle of the plug-in `qv-server` */
  server: QvServer | null
  onlineTimer: ReturnType<typeof setInterval> | null
  hasRecordOnlineTime: boolean
  networkType: NetworkType | ''
  downloadProgressUpdateTime: number
  onLaunch(): void
  onShow(): void
  onHide(): void
  getAppUpdate(): Promise<void>
  downloadWgt(url: string, loadingText?: string, onProgress?: (percent: number) => void): Promise<void>
  startOnlineTimer(): void
  stopOnlineTimer(): void
  loadVideoLines(): Promise<void>
  watchNetwork(): Promise<void>
  startPush(): Promise<void>
  reportOfflineLearn(): void
  /** lets go of timers and subscriptions (tests, hot reload) */
  dispose(): void
}

export function createAppObject(): AppObject {
  const $api = createApi()
  const cleanups: (() => void)[] = []
  const pending = new Set<ReturnType<typeof setTimeout>>()

  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      pending.delete(id)
      fn()
    }, ms)
    pending.add(id)
  }

  const app: AppObject = {
    server: null,
    onlineTimer: null,
    hasRecordOnlineTime: false,
    networkType: '',
    downloadProgressUpdateTime: 0,

    onLaunch() {
      const info = getSystemInfoSync()
      // tablets keep free rotation
      if (info.platform === 'ios' ? info.model.includes('iPhone') : info.deviceType === 'phone') {
        lockOrientation('portrait-primary')
      }
      log(SOURCE, 'App Launch')
      void _getAdminConfig()
      void getSystemInfo().then((sys) => {
        const measures = {
          $statusBar: sys.statusBarHeight,
          $customBar: 46,
          $safeAreaBottom: 0,
          $customWidth: 0,
        }
        Object.assign(pageGlobals, measures)
        Object.assign(appGlobalData, measures)
      })
      void httpRequest({ path: '/api/config/plugin', params: { platform: 'app' }, noErr: true }).then(
        (res) => {
          if (res.errno === 0) useGlobalStore().setPlugin(res.data)
        },
      )
      Object.assign(appGlobalData, {
        $http,
        $checkPhone,
        $readLocalConfig: pageGlobals.$readLocalConfig,
      })
      void app.getAppUpdate()
      void app.watchNetwork()
      app.server = requireNativePlugin('qv-server') ?? null
      if (buildConfig.push) void app.startPush()
      if (buildConfig.univerifyLogin) {
        void preLogin('univerify').then((res) => {
          useGlobalStore().setUniverifyLoginVisible(res.ok)
          if (!res.ok && pageGlobals.$development) log(SOURCE, 'univerify preLogin failed', res)
        })
      }
      void app.loadVideoLines()
    },

    onShow() {
      log(SOURCE, 'App Show')
      later(() => void setAccount('check'), ACCOUNT_REFRESH_DELAY)
      app.server?.start()
      const hiddenAt = Number(getStorageSync(HIDE_TIME_KEY))
      if (hiddenAt && Date.now() - hiddenAt > UPDATE_RECHECK_AFTER) void app.getAppUpdate()
      app.startOnlineTimer()
    },

    onHide() {
      const now = Date.now()
      log(SOURCE, 'App Hide：' + now)
      setStorageSync(HIDE_TIME_KEY, now)
      app.server?.stop()
      app.stopOnlineTimer()
    },

    startOnlineTimer() {
      app.stopOnlineTimer()
      const period = app.hasRecordOnlineTime ? ONLINE_PERIOD : 0
      app.onlineTimer = setInterval(() => {
        if (!app.hasRecordOnlineTime) {
          app.hasRecordOnlineTime = true
          app.startOnlineTimer()
        }
        if (!getToken()) return
        void httpRequest({
          path: '/api/user/record_online_time',
          method: 'POST',
          params: { duration: period / 1000 || FIRST_ONLINE_REPORT },
          checkToken: 1,
        })
      }, period)
    },

    stopOnlineTimer() {
      if (app.onlineTimer !== null) clearInterval(app.onlineTimer)
      app.onlineTimer = null
    },

    async loadVideoLines() {
      let privateCDN = ''
      let backupCDN = ''
      const cached = getStorageSync<unknown>(LINES_KEY)
      if (isRecord(cached) && Date.now() - Number(cached.createTime) < LINES_MAX_AGE) {
        privateCDN = cached.privateCDN || ''
        backupCDN = cached.backupCDN || ''
      }
      if (!privateCDN) {
        const res = await httpRequest({
          path: '/api/v1/cloud_storage/upload',
          params: { type: 'info' },
          noErr: true,
        })
        if (res.errno !== 0 || !isRecord(res.data)) return
        privateCDN = res.data.privateCDN || ''
        backupCDN = res.data.backupCDN || ''
        setStorageSync(LINES_KEY, {
          createTime: Date.now(),
          privateCDN,
          backupCDN,
        } satisfies VideoLinesRecord)
      }
      const store = useGlobalStore()
      if (backupCDN) store.setData({ type: 'replace', key: 'videoPlayBackupDomain', data: backupCDN })
      if (privateCDN.includes('-ws'))
        store.setData({ type: 'replace', key: 'haveVideoIpLine', data: privateCDN })
    },

    async getAppUpdate() {
      if (pageGlobals.$development) return
      const info = getSystemInfoSync()
      const res = await httpRequest({ path: '/api/statistics/app_store', params: { ...info } })
      if (res.errno !== 0) return
      const record = readUpdateRecord(res.data)
      if (record.type === 'update') offerUpdate(record, info.platform === 'ios')
      else if (record.type === 'restore') offerRestore(record)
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
          if (now - app.downloadProgressUpdateTime <= PROGRESS_SPACING) return
          app.downloadProgressUpdateTime = now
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

    async watchNetwork() {
      app.networkType = await getNetworkType()
      if (app.networkType !== 'none') return app.reportOfflineLearn()
      // only a client that started off line listens, for the rest of the run
      cleanups.push(
        onNetworkStatusChange((status) => {
          if (status.isConnected && app.networkType === 'none') app.reportOfflineLearn()
          app.networkType = status.networkType
        }),
      )
    },

    async startPush() {
      const clientId = await push.getClientId()
      if (clientId) setStorageSync(CLIENT_ID_KEY, clientId)
      cleanups.push(
        push.onPushClick((message) => {
          if (isIos()) push.setPushServiceBadge(0)
          push.setAppBadge(0)
          if (message.payload === undefined || message.payload === null || message.payload === '') return
          const payload = parsePayload(message.payload)
          if (payload?.type && (payload.id || payload.cid))
            $api.openWin({ url: 'pages/redirect', params: payload })
        }),
        push.onPushReceive((message) => {
          if (message.aps || message.payload === undefined || message.payload === null) return
          const payload = parsePayload(message.payload)
          if (!payload || payload.createByApp) return
          // the mark keeps our own notification from being turned into another one when it comes back
          const marked = { ...payload, createByApp: 1 }
          push.createLocalNotification({
            content: String(payload.content ?? ''),
            payload: JSON.stringify(marked),
            title: payload.title === undefined ? undefined : String(payload.title),
          })
        }),
      )
    },

    reportOfflineLearn() {
      reportOfflineLearn()
    },

    dispose() {
      app.stopOnlineTimer()
      for (const id of pending) clearTimeout(id)
      pending.clear()
      for (const fn of cleanups.splice(0)) fn()
    },
  }

  /** Type "update": a new app package. */
  function offerUpdate(record: UpdateRecord, ios: boolean): void {
    const version = record.appversion
    if (typeof version !== 'number' || !(version > installer.getVersionCode())) return
    const url = ios ? record.ipaUrl : record.apkUrl
    if (!url || typeof url !== 'string') return
    const showCancel = Number(record.force) !== 1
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
      void app.downloadWgt(url, loadingText, onProgress)
      return
    }
    // a browser cannot install the package: the user gets it outside the app, over HTTPS only
    if (!url.startsWith('https://')) return
    log(SOURCE, 'update: packages cannot be installed here; opening the package address outside the app')
    installer.openURL(url)
  }

  /** Type "restore": a resource package of the same app version. */
  function offerRestore(record: UpdateRecord): void {
    if (!(fourthPart(record.version) > fourthPart(buildConfig.systemVersion)) || !record.wgtUrl) return
    if (installer.canInstall()) {
      void app.downloadWgt(record.wgtUrl, '加载中…')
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

  return app
}

/** Binds an application object to the runtime's launch, show and hide; returns the unbind. */
export function bindAppLifecycle(app: AppObject = createAppObject()): () => void {
  const offs = [
    onAppLaunch(() => app.onLaunch()),
    onAppShow(() => app.onShow()),
    onAppHide(() => app.onHide()),
  ]
  return () => {
    for (const off of offs) off()
    app.dispose()
  }
}
