/**
 * The school's configuration: the back-office settings (`adminConfig`), the app and site
 * description (`aboutApp`) and the wire records of the home layout (read in homeLayout.ts).
 */
import { call, type Reply } from './call'
import { isRaw, listOf, rec, text, textsOf, type Raw } from './readers'
import type { NodeWire, WepageWire } from './decorate'
import type { AdminConfig } from '@/store/records'

// ---------------------------------------------------------------- wire types

/** One item of the `data` list of GET /api/config/mini_config. */
export interface AdminConfigItemWire {
  id?: number | string
  type?: number | string
  alias?: string
  context?: unknown
}

export interface KefuContactWire {
  type?: string
  value?: string
  hasValue?: boolean | number
  qrcode?: string
  image?: string
}

/** `data` of GET /api/config/app_config. */
export interface AboutAppWire {
  appInfo_title?: string
  site_title?: string
  mobile_server_name?: string
  server_name?: string
  userLoginType?: string[]
  appIcon?: string
  favicon?: string
  mobile_logo?: string
  logo?: string
  appShareText?: string
  kefuConfig?: { kefuSwitch?: number | string; kefuArr?: KefuContactWire[] }
}

/** One tab of `tabBar.list` in the home layout. */
export interface HomeTabWire {
  type?: string
  text?: string
  title?: string
  alias?: string
  iconClass?: string
  fold?: number | boolean
  platform?: { app?: unknown; mp?: unknown } | null
  shareTitle?: string
  shareSummary?: string
  shareImage?: string
  pageList?: string[]
  fileColor?: string
  bgImg?: string
  bgImgLink?: string
  multipleQbank?: Record<string, unknown>
  pageStyle?: string
  modules?: string[]
  userIconsUrl?: string
  vipSlogan?: string
  [key: string]: unknown
}

/** One decoration node of a tab's layout; its own fields are read by the decoration renderer. */
/** A node of a layout as the server sends it: the decoration family's node. */
export type LayoutNodeWire = { -readonly [K in keyof NodeWire]: NodeWire[K] }

/** `data` of GET /api/config/app_index. */
export interface HomeLayoutWire {
  tabBar?: { color?: string; selectedColor?: string; backgroundColor?: string; list?: HomeTabWire[] }
  homeLayout?: LayoutNodeWire[]
  courseLayout?: LayoutNodeWire[]
  qbankLayout?: LayoutNodeWire[]
  classLayout?: LayoutNodeWire[]
  shopLayout?: LayoutNodeWire[]
  campLayout?: LayoutNodeWire[]
  wepage?: WepageWire
}

export interface CouponWire {
  id?: number | string
  [key: string]: unknown
}

// ---------------------------------------------------------------- the back-office settings

export type { AdminConfig }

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
  v === undefined || v === null || v === '' || (isRaw(v) && Object.keys(v).length === 0)

const hasType = (item: AdminConfigItemWire, n: number): boolean =>
  (typeof item.type === 'number' || typeof item.type === 'string') &&
  item.type !== '' &&
  Number(item.type) === n

const USER_GROUP_LABELS = { grade1: '学校', grade2: '班级', grade3: '小组', studentNumber: '学号' }

export interface BuildEnv {
  /** the iOS mode (`$readLocalConfig`) */
  iosMode: boolean
  /** the practise host goes to the store as soon as its item is read */
  setQuestionCdn: (host: string) => void
}

type Row = {
  when: (item: AdminConfigItemWire) => boolean
  apply: (config: AdminConfig, ctx: Raw, item: AdminConfigItemWire, env: BuildEnv) => void
}

const byType =
  (n: number) =>
  (item: AdminConfigItemWire): boolean =>
    hasType(item, n)
const byAlias =
  (alias: string) =>
  (item: AdminConfigItemWire): boolean =>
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
      c.wxMpAppId = Object.hasOwn(ctx, 'weixin_mini') ? rec(ctx.weixin_mini).appId : ''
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
      env.setQuestionCdn(text(ctx.host))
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
      const labels: Record<string, unknown> = { ...ctx }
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
    if (!isRaw(raw)) continue
    const item: AdminConfigItemWire = raw
    // a missing (or non-record) context reads as an empty one
    const ctx = rec(item.context)
    ROWS.find((row) => row.when(item))?.apply(config, ctx, item, env)
  }
  config.userGroupConfig ??= {}
  if (isEmpty(config.showProductPrice)) config.showProductPrice = { list: 1, detail: 1 }
  config.showProductMember ??= 1
  config.loaded = true
  return config
}

/** What readers get while the settings could not be loaded. */
export const unloadedAdminConfig = (): AdminConfig => ({ showMpInPc: true })

/** GET /api/config/mini_config: the school's settings items, untouched (`buildAdminConfig` reads them). */
export function fetchAdminConfigItems(): Promise<Reply<AdminConfigItemWire[]>> {
  return call({ path: '/api/config/mini_config', params: {} }, (data) => listOf(data, (item) => item))
}

// ---------------------------------------------------------------- the app description

export type KefuContact = Raw

export interface KefuConfig {
  /** as given: 1 switches customer service on */
  kefuSwitch: unknown
  kefuArr: KefuContact[]
}

/**
 * The school's app and site description. `loaded` false: it could not be loaded, only `kefuConfig`
 * is there (callers read it without a check) and the next call asks again. Once loaded, every field
 * the school sent is kept: the description grows with the school's back office.
 */
export type AboutApp = {
  loaded: boolean
  kefuConfig: KefuConfig
  appInfo_title?: string
  site_title?: string
  mobile_server_name?: string
  server_name?: string
  userLoginType?: string[]
  appShareText?: string
  [key: string]: unknown
}

const emptyKefu = (): KefuConfig => ({ kefuSwitch: 0, kefuArr: [] })

export const unloadedAboutApp = (): AboutApp => ({ loaded: false, kefuConfig: emptyKefu() })

/** The description of a reply's `data`; null when it is no record. */
export function readAboutApp(data: unknown): AboutApp | null {
  if (!isRaw(data)) return null
  const about: AboutApp = { ...data, loaded: true, kefuConfig: emptyKefu() }
  if (isRaw(data.kefuConfig)) {
    const kefu = data.kefuConfig
    // the ways as sent, records only: the contact pages read each way's own fields
    about.kefuConfig = { ...kefu, kefuSwitch: kefu.kefuSwitch, kefuArr: listOf(kefu.kefuArr, (r) => r) }
  }
  for (const key of ['appInfo_title', 'site_title', 'mobile_server_name', 'server_name', 'appShareText']) {
    if (key in data && typeof data[key] !== 'string') about[key] = text(data[key])
  }
  if ('userLoginType' in data) about.userLoginType = textsOf(data.userLoginType)
  return about
}

/** GET /api/config/app_config: the app and site description; `data` null when it is no record. */
export function fetchAboutApp(): Promise<Reply<AboutApp | null>> {
  return call({ path: '/api/config/app_config', silent: true, params: {} }, readAboutApp)
}
