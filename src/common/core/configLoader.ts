/**
 * The school's configuration: `adminConfig` (back-office settings), `aboutApp` (the app and site
 * description) and the home layout. All three always resolve; callers never handle a rejection.
 */
import httpRequest, { type ReplyEnvelope } from '@/common/http/index'
import { useGlobalStore } from '@/store/index'
import { setStorageSync } from '@/platform/storage'
import { pageGlobals } from './globals'

/** One element of the `data` list of GET /api/config/mini_config. */
export interface AdminConfigItem {
  type?: number | string
  alias?: string
  context?: unknown
}

export type AdminConfig = Record<string, any>
export type AboutApp = Record<string, any>

export const APP_INDEX_STORAGE_KEY = 'app_index_config'

type Context = Record<string, any>

const isRecord = (v: unknown): v is Context => v !== null && typeof v === 'object' && !Array.isArray(v)

/** 0, false, or a text that reads as 0 ("" included). */
export function isZeroLike(v: unknown): boolean {
  if (v === 0 || v === false) return true
  return typeof v === 'string' && Number(v) === 0
}

/** 1, true, or a text that reads as 1. */
export function isOneLike(v: unknown): boolean {
  if (v === 1 || v === true) return true
  return typeof v === 'string' && Number(v) === 1
}

const isEmpty = (v: unknown): boolean =>
  v === undefined || v === null || v === '' || (isRecord(v) && Object.keys(v).length === 0)

const hasType = (item: AdminConfigItem, n: number): boolean =>
  (typeof item.type === 'number' || typeof item.type === 'string') &&
  item.type !== '' &&
  Number(item.type) === n

const USER_GROUP_LABELS = { grade1: '学校', grade2: '班级', grade3: '小组', studentNumber: '学号' }

interface BuildEnv {
  /** the iOS mode (`$readLocalConfig`) */
  iosMode: boolean
  /** the practise host goes to the store as soon as its item is read */
  setQuestionCdn: (host: string) => void
}

type Row = {
  when: (item: AdminConfigItem) => boolean
  apply: (config: AdminConfig, ctx: Context, item: AdminConfigItem, env: BuildEnv) => void
}

const byType =
  (n: number) =>
  (item: AdminConfigItem): boolean =>
    hasType(item, n)
const byAlias =
  (alias: string) =>
  (item: AdminConfigItem): boolean =>
    item.alias === alias

/** Row order matters: an item takes the first row it meets and no other. */
const ROWS: Row[] = [
  {
    when: byType(115),
    apply(c, ctx, _item, env) {
      c.bindPhone = ctx.bindPhone !== false
      c.needPhone = ctx.phone
      c.needPhoneTip = ctx.phoneReminder
      const ways: unknown[] = Array.isArray(ctx.getPhoneWay) ? ctx.getPhoneWay : ['mpAuth', 'sms']
      c.getPhoneWay = ways.filter((way) => way !== 'mpAuth')
      if (env.iosMode || c.getPhoneWay.length === 0) c.needPhone = false
    },
  },
  { when: byType(97), apply: (c, ctx) => (c.virtualCurrencySwitch = !isZeroLike(ctx.switch)) },
  { when: byType(126), apply: (c, ctx) => (c.shareUnlock = ctx.switch) },
  { when: byType(129), apply: (c) => (c.iosPaySwitch = false) },
  {
    when: byType(130),
    apply: (c, ctx, _item, env) => (c.poweredBySwitch = env.iosMode ? false : ctx.poweredBy_APP),
  },
  { when: byType(133), apply: (c, ctx) => (c.showStudentAnswer = ctx.showAnswer) },
  {
    when: byType(134),
    apply(c, ctx) {
      c.showOrderMark = !isZeroLike(ctx.showOrderMark)
      if (Object.hasOwn(ctx, 'useCart')) c.useCart = ctx.useCart
      c.allowSelfVerify = !isZeroLike(ctx.allowSelfVerify)
    },
  },
  {
    when: byType(135),
    apply(c, ctx) {
      const ways: string[] = []
      if (ctx.wechatLogin) ways.push('weixin')
      if (ctx.qqLogin) ways.push('qq')
      c.thirdLoginWay = ways
      c.forbidOauth = ways.length === 0
      c.appleLogin = Boolean(ctx.appleLogin)
    },
  },
  {
    when: byType(136),
    apply: (c, ctx) =>
      (c.commentSwitch = Object.hasOwn(ctx, 'commentSwitch') ? ctx.commentSwitch : ctx.switch),
  },
  { when: byType(141), apply: (c, ctx) => (c.questionSearchSwitch = ctx.switch) },
  {
    when: byType(105),
    apply(c, ctx) {
      c.pointSwitch = isOneLike(ctx.pointSwitch)
      c.pointSettings = ctx
    },
  },
  { when: byType(139), apply: (c, ctx) => (c.iosYoukeLogin = isOneLike(ctx.switch)) },
  { when: byType(152), apply: (c) => (c.showLive = true) },
  {
    when: byType(81),
    apply(c, ctx) {
      c.paySwitch = isOneLike(ctx.state)
      c.payThreeUrl = ''
      c.currency = ctx.currency ?? '¥'
      c.withdrawalWay = ctx.withdrawalWay ?? ['wepay', 'alipay']
    },
  },
  {
    when: (item) => hasType(item, 82) || item.alias === 'weixin',
    apply(c, ctx) {
      c.goLoginPageWhenWechatLogin = ctx.wechatLoginPage === 'loginPage'
      c.wxMpAppId = Object.hasOwn(ctx, 'weixin_mini') ? ctx.weixin_mini?.appId : ''
    },
  },
  { when: byType(163), apply: (c, ctx) => (c.hideLessonUpdateTime = isZeroLike(ctx.switch)) },
  { when: byType(165), apply: (c, ctx) => (c.courseSettings = ctx) },
  { when: byType(185), apply: (c, ctx) => (c.liveSettings = ctx) },
  { when: byAlias('newQuestionPage'), apply: (c, ctx) => (c.newQuestion = isOneLike(ctx.switch)) },
  { when: byAlias('qbank-settings'), apply: (c, ctx) => (c.qbankSettings = ctx) },
  { when: byAlias('identification'), apply: (c, ctx) => (c.identification = ctx.name) },
  {
    when: byAlias('practise-host'),
    apply(c, ctx, _item, env) {
      c.practiseHost = ctx.host
      c.practiseHostCache = ctx.hostCacheTime ?? 0
      env.setQuestionCdn(ctx.host)
    },
  },
  {
    when: byAlias('system-settings'),
    apply(c, ctx) {
      c.showProductPrice = ctx.showPriceType
      c.showNotification = !isZeroLike(ctx.showNotification)
      c.showMpInPc = !isZeroLike(ctx.showMpInPc)
      c.showPaidOrder = !isZeroLike(ctx.showPaidOrder)
      c.listThumbStyle = ctx.listThumbStyle ?? 1
      c.systemSettings = ctx
    },
  },
  { when: byType(142), apply: (c, ctx) => (c.showProductMember = ctx.switch) },
  {
    when: byType(108),
    apply(c, ctx) {
      c.alipayAppId = ctx.appId
      c.showAlipayInWeixinClient = isOneLike(ctx.showAlipayInWeixinClient)
    },
  },
  { when: byType(69), apply: (c, ctx) => (c.wechatAppId = ctx.weixin) },
  {
    when: byAlias('sms-type'),
    apply: (c, ctx) => (c.internationalSmsSwitch = isOneLike(ctx.internationalSmsSwitch)),
  },
  // the backup domain reaches the store from the cloud-storage settings instead
  { when: byAlias('videoPlayBackupDomain'), apply: () => {} },
  { when: byAlias('filepacket-settings'), apply: (c, ctx) => (c.filepacketSettings = ctx) },
  {
    when: byAlias('camp-settings'),
    apply(c, ctx) {
      c.campSettings = {
        ...ctx,
        detailShowUserCount: ctx.detailShowUserCount ?? 1,
        detailShowTodayUserCount: ctx.detailShowTodayUserCount ?? 1,
      }
    },
  },
  { when: byAlias('community-picture-watermark'), apply: (c, ctx) => (c.communitySettings = ctx) },
  { when: byAlias('goods-settings'), apply: (c, ctx) => (c.goodsSettings = ctx) },
  {
    when: byAlias('user-group'),
    apply(c, ctx) {
      const labels: Context = { ...ctx }
      for (const [key, label] of Object.entries(USER_GROUP_LABELS)) {
        if (isEmpty(labels[key])) labels[key] = label
      }
      c.userGroupConfig = labels
    },
  },
  {
    when: byAlias('reseller-switch'),
    apply(c, ctx, item) {
      if (item.context === undefined || item.context === null) return
      c.resellerSwitch = isOneLike(ctx.state)
      c.resellerType = ctx.type ?? ''
    },
  },
  { when: byAlias('apiVersion'), apply: (c, ctx) => (c.apiVersion = ctx) },
  { when: byAlias('picture-watermark'), apply: (c, ctx) => (c.pictureWatermark = ctx) },
  {
    when: byAlias('dadezeAppId'),
    apply(c, _ctx, item) {
      const id = item.context
      c.dadezeAppId = typeof id === 'string' || typeof id === 'number' ? String(id) : ''
    },
  },
  {
    when: byAlias('allowOfficialOpenId'),
    apply: (c, _ctx, item) => (c.allowOfficialOpenId = item.context ?? {}),
  },
]

/** `adminConfig` from the items, in list order, each item by the first row it meets. */
export function buildAdminConfig(items: unknown, env: BuildEnv): AdminConfig {
  const config: AdminConfig = { showLive: false, showOrderMark: true, courseSettings: {}, liveSettings: {} }
  for (const raw of Array.isArray(items) ? items : []) {
    if (!isRecord(raw)) continue
    const item = raw as AdminConfigItem
    // a missing (or non-record) context reads as an empty one
    const ctx: Context = isRecord(item.context) ? item.context : {}
    ROWS.find((row) => row.when(item))?.apply(config, ctx, item, env)
  }
  config.userGroupConfig ??= {}
  if (isEmpty(config.showProductPrice)) config.showProductPrice = { list: 1, detail: 1 }
  config.showProductMember ??= 1
  config.loaded = true
  return config
}

let adminConfigInFlight: Promise<AdminConfig | null> | null = null

async function loadAdminConfig(): Promise<AdminConfig | null> {
  const res = await httpRequest({ path: '/api/config/mini_config', params: {} })
  if (res.errno !== 0) return null
  const store = useGlobalStore()
  const config = buildAdminConfig(res.data, {
    iosMode: pageGlobals.$readLocalConfig,
    setQuestionCdn: (host) => store.setQuestionCdn(host),
  })
  pageGlobals.$adminConfig = config
  store.setAdminConfig(config)
  return config
}

/** The school's settings, loaded once per run; a failed load keeps nothing, so the next call asks again. */
export function _getAdminConfig(): Promise<AdminConfig> {
  const cached = pageGlobals.$adminConfig
  if (cached?.loaded) return Promise.resolve(cached)
  // callers arriving while the first request is out share it instead of sending their own
  adminConfigInFlight ??= loadAdminConfig().finally(() => (adminConfigInFlight = null))
  return adminConfigInFlight.then((config) => config ?? { showMpInPc: true })
}

/** What callers get when the description could not be loaded: they read `kefuConfig` without a check. */
function unloadedAboutApp(): AboutApp {
  return { loaded: false, kefuConfig: { kefuSwitch: 0, kefuArr: [] } }
}

let aboutAppInFlight: Promise<AboutApp> | null = null

async function loadAboutApp(): Promise<AboutApp> {
  const res = await httpRequest({ path: '/api/config/app_config', params: {} })
  if (res.errno !== 0 || !isRecord(res.data)) {
    const fallback = unloadedAboutApp()
    // readers of `$aboutApp` after the wait see the safe shape; `loaded` false makes the next call retry
    pageGlobals.$aboutApp = fallback
    return fallback
  }
  const about: AboutApp = { ...res.data, loaded: true }
  if (!isRecord(about.kefuConfig)) about.kefuConfig = unloadedAboutApp().kefuConfig
  pageGlobals.$aboutApp = about
  return about
}

/** The school's app and site description, loaded once per run. */
export function _getAboutApp(): Promise<AboutApp> {
  const cached = pageGlobals.$aboutApp
  if (cached?.loaded) return Promise.resolve(cached)
  aboutAppInFlight ??= loadAboutApp().finally(() => (aboutAppInFlight = null))
  return aboutAppInFlight
}

const appConfigInFlight = new Map<string, Promise<ReplyEnvelope>>()

async function loadAppConfig(allTabs: boolean): Promise<ReplyEnvelope> {
  const res = await httpRequest({ path: '/api/config/app_index', params: allTabs ? { needAllTabs: 1 } : {} })
  // the default share reads the tab list from the stored reply
  if (res.errno === 0) setStorageSync(APP_INDEX_STORAGE_KEY, res)
  return res
}

/**
 * The home layout reply. With 1, every tab comes back, also those the tab bar hides: the question-bank
 * pages need their tab record either way.
 */
export function _getAppConfig(allTabs?: number | boolean): Promise<ReplyEnvelope> {
  const all = Boolean(allTabs)
  const key = all ? 'all' : 'shown'
  let pending = appConfigInFlight.get(key)
  if (!pending) {
    pending = loadAppConfig(all).finally(() => appConfigInFlight.delete(key))
    appConfigInFlight.set(key, pending)
  }
  return pending
}

export const configLoader = { _getAdminConfig, _getAboutApp, _getAppConfig }
export default configLoader
