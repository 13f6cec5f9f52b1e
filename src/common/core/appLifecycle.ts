/**
 * The application object: what runs once per run of the client and outside any page. It takes the
 * runtime's launch, show and hide; `App.vue` binds it.
 */
import { watch } from 'vue'
import { fetchPlugins, fetchVideoLines, recordOnlineTime } from '@/api/app'
import { ReplyCode } from '@/api/codes'
import { isRaw, text, type Raw } from '@/api/readers'
import { $http } from '@/http/pageHttp'
import { buildConfig } from '@/config/buildConfig'
import { useGlobalStore } from '@/store/index'
import { onAppHide, onAppLaunch, onAppShow } from '@/platform/app'
import { log } from '@/platform/log'
import { getNetworkType, onNetworkStatusChange, type NetworkType } from '@/platform/network'
import { lockOrientation } from '@/platform/orientation'
import { requireNativePlugin, type QvServer } from '@/platform/plugins'
import * as push from '@/platform/push'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfo, getSystemInfoSync } from '@/platform/system'
import { preLogin } from '@/platform/univerify'
import { createApi } from './api'
import { $checkPhone } from './checkPhone'
import { _getAdminConfig } from './configLoader'
import { pageGlobals } from './globals'
import { getToken } from '@/token'
import { setAccount } from '@/api/account'
import { createUpdater } from './appUpdate'

const SOURCE = 'App'
/** set once a signed-in user's reminders may run in this run */
let campRemindersStarted = false

/**
 * Stops the reminders of a user who left. Nothing can run before a signed-in start, so a launch
 * logged out loads no reminder code.
 */
function stopCampReminders(): void {
  if (!campRemindersStarted) return
  void import('@/platform/reminder')
    .then((m) => m.stopReminders())
    .catch((e: unknown) => log(SOURCE, 'reminders did not stop', e))
}

const UPDATE_RECHECK_AFTER = 28_800_000
const ONLINE_PERIOD = 120_000
const LINES_MAX_AGE = 7_200_000
const ACCOUNT_REFRESH_DELAY = 500
/** seconds reported by the tick at the first show of a run */
const FIRST_ONLINE_REPORT = 30

const HIDE_TIME_KEY = 'appHideTime'
const LINES_KEY = 'videoLineIpsConfig'
const CLIENT_ID_KEY = 'clientId'

export type { UpdateDialog, UpdateRecord } from './appUpdate'

export interface VideoLinesRecord {
  createTime: number
  privateCDN: string
  backupCDN: string
}

/** What the separately built live page would read instead of the page-wide values. */
const appGlobalData: Record<string, unknown> = {
  $statusBar: '',
  $customBar: '',
  $safeAreaBottom: '',
  $customWidth: '',
  $readLocalConfig: false,
}

const isIos = () => getSystemInfoSync().platform === 'ios'

/** A push message's payload: a record, or a record written as JSON text. */
function parsePayload(payload: unknown): Raw | null {
  if (typeof payload === 'string') {
    try {
      const parsed: unknown = JSON.parse(payload)
      return isRaw(parsed) ? parsed : null
    } catch {
      return null
    }
  }
  return isRaw(payload) ? payload : null
}

/** The video lines of the school (kept for two hours), into the store. */
async function loadVideoLines(): Promise<void> {
  let privateCDN = ''
  let backupCDN = ''
  const cached = getStorageSync<unknown>(LINES_KEY)
  if (isRaw(cached) && Date.now() - Number(cached.createTime) < LINES_MAX_AGE) {
    privateCDN = text(cached.privateCDN)
    backupCDN = text(cached.backupCDN)
  }
  if (!privateCDN) {
    const res = await fetchVideoLines()
    if (res.errno !== ReplyCode.OK || !res.data) return
    ;({ privateCDN, backupCDN } = res.data)
    setStorageSync(LINES_KEY, {
      createTime: Date.now(),
      privateCDN,
      backupCDN,
    } satisfies VideoLinesRecord)
  }
  const store = useGlobalStore()
  if (backupCDN) store.setData({ type: 'replace', key: 'videoPlayBackupDomain', data: backupCDN })
  if (privateCDN.includes('-ws')) store.setData({ type: 'replace', key: 'haveVideoIpLine', data: privateCDN })
}

/** The push client id, kept; a tapped message opens its page, a received one shows as a notification. */
async function listenToPush($api: ReturnType<typeof createApi>): Promise<(() => void)[]> {
  const clientId = await push.getClientId()
  if (clientId) setStorageSync(CLIENT_ID_KEY, clientId)
  return [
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
  ]
}

/** What the app's start brings from above the services (the install side registers it). */
export interface AppHooks {
  /** sends the study time recorded while off line */
  reportOfflineLearn?: () => void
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
  /** the camp's check-in reminders, on every page, while someone is signed in */
  startCampReminders(): Promise<void>
  reportOfflineLearn(): void
  /** lets go of timers and subscriptions (tests, hot reload) */
  dispose(): void
}

export function createAppObject(hooks: AppHooks = {}): AppObject {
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

  const updater = createUpdater($api, later)

  const app: AppObject = {
    server: null,
    onlineTimer: null,
    hasRecordOnlineTime: false,
    networkType: '',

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
      void fetchPlugins().then((res) => {
        if (res.errno === ReplyCode.OK) useGlobalStore().setPlugin(res.data)
      })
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
      void app.startCampReminders()
      // a logout or an expired login empties the user record: that user's reminders stop with it
      watch(
        () => useGlobalStore().userInfo.id,
        (id, before) => {
          if (id === before) return
          if (id) void app.startCampReminders()
          else stopCampReminders()
        },
      )
    },

    onShow() {
      log(SOURCE, 'App Show')
      later(() => void setAccount('check'), ACCOUNT_REFRESH_DELAY)
      app.server?.start()
      const hiddenAt = Number(getStorageSync(HIDE_TIME_KEY))
      if (hiddenAt && Date.now() - hiddenAt > UPDATE_RECHECK_AFTER) void app.getAppUpdate()
      app.startOnlineTimer()
      // a login made since the launch
      void app.startCampReminders()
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
        void recordOnlineTime(period / 1000 || FIRST_ONLINE_REPORT)
      }, period)
    },

    async startCampReminders() {
      if (!getToken()) return stopCampReminders()
      campRemindersStarted = true
      try {
        // loaded on its own: most launches have no camp on screen
        const { startCampReminders } = await import('@/common/camp/reminders')
        startCampReminders()
      } catch (e) {
        log(SOURCE, 'camp reminders did not start', e)
      }
    },

    stopOnlineTimer() {
      if (app.onlineTimer !== null) clearInterval(app.onlineTimer)
      app.onlineTimer = null
    },

    loadVideoLines,

    getAppUpdate: () => updater.getAppUpdate(),

    downloadWgt: (url, loadingText, onProgress) => updater.downloadWgt(url, loadingText, onProgress),

    get downloadProgressUpdateTime() {
      return updater.downloadProgressUpdateTime
    },
    set downloadProgressUpdateTime(at: number) {
      updater.downloadProgressUpdateTime = at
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
      cleanups.push(...(await listenToPush($api)))
    },

    reportOfflineLearn() {
      hooks.reportOfflineLearn?.()
    },

    dispose() {
      app.stopOnlineTimer()
      for (const id of pending) clearTimeout(id)
      pending.clear()
      for (const fn of cleanups.splice(0)) fn()
    },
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
