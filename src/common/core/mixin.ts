/**
 * The global mixin: theme colours, the currency word, the edition, the server clock, a page reload
 * and the default share reply on every page and component. `installMixin` puts them on the app's
 * global properties; `useGlobalMixin()` gives the same members to `<script setup>` code.
 */
import { computed, type App, type ComponentOptions, type ComputedRef, type Ref } from 'vue'
import {
  getCurrentPages,
  reLaunch,
  redirectTo,
  useDefaultShareReply,
  usePageContext,
  type PageContext,
} from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { serverNow, useGlobalStore } from '@/store/index'
import { pageGlobals } from './globals'
import { createApi } from './api'
import type { UploadOptions } from './upload'
import type { WechatPhoneDetail } from './wechatPhone'
import type { HomeTabWire } from '@/api/config'
import { isRaw, listOf, rec } from '@/api/readers'

export type { WechatPhoneDetail }

/** The upload of files to the school's cloud storage; its code loads on the first upload. */
export function publicUploadEvent(options: UploadOptions): Promise<void> {
  return import('./upload').then((m) => m.publicUploadEvent(options))
}

/** The address of a stored file by its key (the upload's code, loaded on first use). */
export function storedFileAddress(key: string, type: string): Promise<string> {
  return import('./upload').then((m) => m.storedFileAddress(key, type))
}

const api = createApi()
const APP_INDEX_KEY = 'app_index_config'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

// ---------------------------------------------------------------- values

function currencyWord(): string {
  if (pageGlobals.$readLocalConfig) return '币'
  return text(useGlobalStore().adminConfig?.currency)
}

/** The official-account openid the client holds (payment in the WeChat browser needs one). */
export const officialOpenIdEvent = {
  get(): string | undefined {
    return useGlobalStore().officialOpenId || undefined
  },
  /** a browser outside WeChat cannot obtain one: what is held is all there is */
  async init(): Promise<string | undefined> {
    return officialOpenIdEvent.get()
  },
  clear(): void {
    useGlobalStore().setDataPro({ officialOpenId: '' })
  },
}

export type OfficialOpenIdEvent = typeof officialOpenIdEvent

// ---------------------------------------------------------------- methods

/** Device time on the server's clock, in ms. */
export function _getNowTime(): number {
  return serverNow()
}

/** Waits `ms`; with a text, the loading indicator shows it meanwhile. */
function sleep(ms = 0, loadingText?: string): Promise<void> {
  if (loadingText) api.showLoading(loadingText)
  return new Promise((resolve) =>
    setTimeout(() => {
      if (loadingText) api.hideLoading()
      resolve()
    }, ms),
  )
}

/** Reopens the newest page with its options and a fresh `_qvt`, so its address differs from before. */
async function reloadPage(): Promise<void> {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1]
  if (!page) return
  const options: Record<string, string> = { ...page.options, _qvt: String(Date.now()) }
  // options are decoded texts: encoded again, a value holding "&" or "=" comes back whole
  const query = Object.entries(options)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  const url = `/${page.route}?${query}`
  if (pages.length === 1) {
    await reLaunch({ url })
    return
  }
  if (!(await redirectTo({ url })).ok) await reLaunch({ url })
}

/**
 * Binds the phone number WeChat hands over; `onBound` clears the caller's phone demand. A rare step:
 * its code loads when it is taken.
 */
async function bindWechatPhone(detail: WechatPhoneDetail, onBound?: () => void): Promise<void> {
  const { bindWechatPhone: bind } = await import('./wechatPhone')
  return bind(detail, reloadPage, onBound)
}

// ---------------------------------------------------------------- share reply

export interface ShareInfo {
  title?: string
  summary?: string
  link?: string
  imageUrl?: string
}

// a type, not an interface: it is one of the runtime's share replies, a record of fields
export type ShareReplyRecord = {
  title: string
  path: string
  imageUrl: string
  desc: string
}

function withInviteNo(link: string, inviteNo: string): string {
  if (!inviteNo) return link
  const value = encodeURIComponent(inviteNo)
  if (link.includes('inviteNo')) {
    return link.includes(inviteNo) ? link : link.replace(/inviteNo=[^&]*/, `inviteNo=${value}`)
  }
  if (link.endsWith('&') || link.endsWith('?')) return `${link}inviteNo=${value}`
  return `${link}${link.includes('?') ? '&' : '?'}inviteNo=${value}`
}

/** The first tab of the stored home layout shown in the mini program: the one a share names. */
function sharedTab(): HomeTabWire | undefined {
  const stored = rec(getStorageSync<unknown>(APP_INDEX_KEY))
  const tabs = listOf(rec(rec(stored.data).tabBar).list, (tab): HomeTabWire => tab)
  return tabs.find((tab) => !tab.platform || (isRaw(tab.platform) && tab.platform.mp))
}

/**
 * What sharing a page answers when the page gives no reply of its own. `shareInfo` is what the page
 * exposes under that name (a `ShareInfo`), read as untrusted: anything else counts as none.
 */
export function defaultShareReply(shareInfo?: unknown): ShareReplyRecord {
  const inviteNo = text(useGlobalStore().userInfo?.inviteNo)
  if (isRaw(shareInfo)) {
    return {
      title: text(shareInfo.title),
      path: withInviteNo(text(shareInfo.link), inviteNo),
      imageUrl: text(shareInfo.imageUrl),
      desc: text(shareInfo.summary),
    }
  }
  const invite = inviteNo ? `inviteNo=${encodeURIComponent(inviteNo)}` : ''
  const tab = sharedTab()
  if (tab) {
    return {
      title: text(tab.shareTitle),
      path: `/pages/index?tabType=${encodeURIComponent(text(tab.type))}${invite ? `&${invite}` : ''}`,
      imageUrl: text(tab.shareImage),
      desc: text(tab.shareSummary),
    }
  }
  return { title: '', path: `/pages/index${invite ? `?${invite}` : ''}`, imageUrl: '', desc: '' }
}

// The default reply is registered once per page by the outermost component inside it, when that
// mounts: after every component of the first render, whose own replies thus answer first.
const pagesWithDefault = new WeakSet<PageContext>()
const owners = new WeakMap<object, PageContext>()

function claimPage(vm: object): void {
  const page = usePageContext()
  if (!page || pagesWithDefault.has(page)) return
  pagesWithDefault.add(page)
  owners.set(vm, page)
}

function registerDefaultReply(vm: object): void {
  const page = owners.get(vm)
  if (!page) return
  owners.delete(vm)
  page.addHook('onShareAppMessage', () => defaultShareReply(page.record.exposed.shareInfo))
}

// ---------------------------------------------------------------- mixin and composable

/** The page-wide values, read afresh at each access (live wherever they are read from). */
const VALUES = {
  themeColor: (): string => useGlobalStore().themeColor,
  singleColor: (): string => useGlobalStore().singleColor,
  BI: (): string => currencyWord(),
  isMpios: (): boolean => false,
  Customer: (): string => useGlobalStore().Customer,
  smsSessionKey: (): string => useGlobalStore().smsSessionKey,
  officialOpenIdEvent: (): OfficialOpenIdEvent => officialOpenIdEvent,
}

const METHODS = {
  _getNowTime,
  sleep,
  reloadPage,
  publicUploadEvent,
  /** `this` is the component: a bound phone clears its `needUserPhone` */
  bindWechatPhone(this: { needUserPhone?: boolean }, detail: WechatPhoneDetail): Promise<void> {
    return bindWechatPhone(detail, () => {
      this.needUserPhone = false
    })
  },
}

/**
 * The same members as one mixin, for a component that wants them as its own (computed values and
 * methods) and registers the default share reply of its page itself. The app does not apply it to
 * every component: `installMixin` gives them all the same members without per-instance cost.
 */
export const globalMixin: ComponentOptions = {
  computed: { ...VALUES },
  created() {
    claimPage(this)
  },
  mounted() {
    registerDefaultReply(this)
  },
  methods: { ...METHODS },
}

export interface GlobalMixin {
  themeColor: ComputedRef<string>
  singleColor: ComputedRef<string>
  BI: ComputedRef<string>
  isMpios: ComputedRef<boolean>
  Customer: ComputedRef<string>
  smsSessionKey: ComputedRef<string>
  officialOpenIdEvent: OfficialOpenIdEvent
  _getNowTime: typeof _getNowTime
  sleep: typeof sleep
  reloadPage: typeof reloadPage
  publicUploadEvent: typeof publicUploadEvent
  bindWechatPhone: (detail: WechatPhoneDetail) => Promise<void>
  defaultShareReply: typeof defaultShareReply
}

/** The mixin's members for `<script setup>`; `needUserPhone` is the flag a bound phone clears. */
export function useGlobalMixin(opts: { needUserPhone?: Ref<boolean> } = {}): GlobalMixin {
  return {
    themeColor: computed(VALUES.themeColor),
    singleColor: computed(VALUES.singleColor),
    BI: computed(VALUES.BI),
    isMpios: computed(VALUES.isMpios),
    Customer: computed(VALUES.Customer),
    smsSessionKey: computed(VALUES.smsSessionKey),
    officialOpenIdEvent,
    _getNowTime,
    sleep,
    reloadPage,
    publicUploadEvent,
    bindWechatPhone: (detail) =>
      bindWechatPhone(detail, () => {
        if (opts.needUserPhone) opts.needUserPhone.value = false
      }),
    defaultShareReply,
  }
}

/**
 * Gives every component the mixin's members: the values as getters and the methods on the app's
 * global properties (a render reading a value still follows the store), and the default share reply
 * as the runtime's fallback for a page without its own. Nothing is added to each instance.
 */
export function installMixin(app: App): void {
  const target = app.config.globalProperties as Record<string, unknown>
  for (const [key, read] of Object.entries(VALUES)) {
    Object.defineProperty(target, key, { configurable: true, enumerable: true, get: read })
  }
  Object.assign(target, METHODS)
  useDefaultShareReply((page) => defaultShareReply(page.exposed.shareInfo))
}

declare module 'vue' {
  interface ComponentCustomProperties {
    themeColor: string
    singleColor: string
    BI: string
    isMpios: boolean
    Customer: string
    smsSessionKey: string
    officialOpenIdEvent: OfficialOpenIdEvent
    _getNowTime: typeof _getNowTime
    sleep: typeof sleep
    reloadPage: typeof reloadPage
    bindWechatPhone: (detail: WechatPhoneDetail) => Promise<void>
  }
}
