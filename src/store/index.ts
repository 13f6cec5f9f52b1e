/**
 * globalStore: the one shared state of the client. Mutations are actions of the same names.
 * It sits below the request layer and imports only config and platform: its actions that load
 * fetch nothing themselves, they ask the loaders registered at start-up (`registerStoreLoaders`,
 * `src/install/storeLoaders.ts`): the data modules', and the video line resolver's.
 */
import { defineStore, getActivePinia } from 'pinia'
import { settings } from '@/config/settings'
import { getHost } from '@/config/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { AppLaunchOptions } from '@/platform/app'
// types only: the store stays below the data modules it holds records of
import type { AccountWire, AdminConfig, NoticeCheckWire } from './records'

/**
 * The account record of the logged-in user, as the server sent it (it is stored whole); an empty
 * object when nobody is logged in. Screens read it through `accountFrom` or the readers.
 */
export type UserInfo = AccountWire

/**
 * The badge record of unread notices: the last check, {} once the login is gone. Readers test it
 * loosely, so a record in the server's spelling (`hasNew: 1`) reads the same.
 */
export type NewNotice = NoticeCheckWire

/** How the app was opened: its route and query, and whatever else the shell hands over. */
export type LaunchOptions = Partial<AppLaunchOptions> & Record<string, unknown>

// a type rather than an interface: the generic mutations below see it as a record of fields
export type GlobalState = {
  themeColor: string
  singleColor: string
  adminConfig: AdminConfig
  useCart: number
  dadezeAppId: string
  userInfo: UserInfo
  differTime: number
  smsSessionKey: string
  officialOpenId: string
  resellerId: string | number
  mediaForwardSeconds: number
  questionCdn: string
  plugin: string[]
  /** the cart's entries as the server lists them; screens count them */
  cartGoods: unknown[]
  resourceCartGoods: unknown[]
  newNotice: NewNotice
  newPointNum: number
  univerifyLoginVisible: boolean
  videoPlayBackupDomain: string
  haveVideoIpLine: string
  videoLineIps: string[]
  agentId: string
  inviteNo: string
  launchOptions: LaunchOptions
  tipBuyQbank: boolean
  tabPagePaddingBottom: number
}

/** One field and its new value ("replace"), or members laid over a record field ("add"). */
export type SetDataArg = {
  [K in keyof GlobalState]: { type: 'replace' | 'add'; key: K; data: GlobalState[K] }
}[keyof GlobalState]

/**
 * What the loading actions ask the data modules for. Each resolves with the value to keep, or
 * undefined when the store keeps what it has (a failed request).
 */
export interface StoreLoaders {
  cartGoods(): Promise<unknown[] | undefined>
  newNotice(): Promise<NewNotice | undefined>
  newPointNum(): Promise<number | undefined>
  /** the IP addresses of the private video line of `domain` */
  videoLineIps(domain: string): Promise<string[] | undefined>
}

let loaders: Partial<StoreLoaders> = {}

/** Registers the loaders (start-up, or a test); returns the function that puts the previous ones back. */
export function registerStoreLoaders(next: Partial<StoreLoaders>): () => void {
  const previous = loaders
  loaders = { ...loaders, ...next }
  return () => {
    loaders = previous
  }
}

/**
 * Device time on the server's clock, in ms: the offset comes from the `x-server-time` header of the
 * latest answer. Without a store yet, the device clock alone.
 */
export function serverNow(): number {
  const offset = getActivePinia() ? Number(useGlobalStore().differTime) || 0 : 0
  return Date.now() + offset
}

const RESELLER_KEY = 'my-resellerId-417'
// 2024-04-01 00:00:01 at UTC+8: from then on the second captcha app id replaces the default one
const CAPTCHA_CUT_OVER = 1711900801000

// the data modules' `isRaw`, which the store may not import
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** A persisted value, or the fallback when nothing (or something of another kind) is stored. */
function stored<T>(key: string, fallback: T): T {
  const value = getStorageSync<unknown>(key)
  if (value === undefined || value === null || value === '') return fallback
  if (isRecord(fallback) !== isRecord(value)) return fallback
  if (typeof fallback === 'number') return (Number.isFinite(Number(value)) ? Number(value) : fallback) as T
  return value as T
}

/**
 * The accent colour of a theme colour: the colour itself when short, else the first colour of a
 * gradient of an angle and two colours.
 */
export function singleColorOf(color: string): string {
  if (color.length < 8 || !/gradient\(/i.test(color)) return color
  const afterAngle = color.slice(color.indexOf(',') + 1)
  // "rgba(1,2,3,1)" holds commas of its own: take it whole instead of cutting it at its first comma
  const functional = /^\s*([a-z-]+\([^)]*\))/i.exec(afterAngle)
  if (functional) return functional[1]!
  return (color.split(',')[1] ?? '').replace(')', '').replace(' ', '')
}

export const useGlobalStore = defineStore('globalStore', {
  state: (): GlobalState => ({
    themeColor: '',
    singleColor: '',
    adminConfig: {},
    useCart: 1,
    dadezeAppId: settings.captchaAppIds[0] ?? '',
    userInfo: stored<UserInfo>('userInfo', {}),
    differTime: stored('differTime', 0),
    smsSessionKey: stored('smsSessionKey', ''),
    officialOpenId: stored('officialOpenId', ''),
    resellerId: stored<string | number>(RESELLER_KEY, ''),
    mediaForwardSeconds: stored('mediaForwardSeconds', 15),
    questionCdn: '',
    plugin: [],
    cartGoods: [],
    resourceCartGoods: [],
    newNotice: {},
    newPointNum: 0,
    univerifyLoginVisible: false,
    videoPlayBackupDomain: '',
    haveVideoIpLine: '',
    videoLineIps: [],
    agentId: '',
    inviteNo: '',
    launchOptions: {},
    tipBuyQbank: false,
    tabPagePaddingBottom: 50,
  }),

  getters: {
    /** The edition identifier that switches a few behaviours. */
    Customer(state): string {
      const host = getHost()
      if (settings.customerHostLabels.some((label) => label && host.includes(label))) return 'wendrel'
      const bare = host.includes('://') ? host.slice(host.indexOf('://') + 3) : host
      const editions = ['feldmora', 'grellvane', 'wendrel']
      const index = settings.customerHosts.slice(0, 3).indexOf(bare)
      if (bare && index >= 0) return editions[index]!
      const identification = state.adminConfig?.identification
      if (identification && identification !== 'orvenix') return String(identification)
      return 'master'
    },
    dadezeHTMLurl(state): string {
      // the id comes from the school's configuration: keep it one query value
      return '/hybrid/html/captcha.html?appid=' + encodeURIComponent(state.dadezeAppId)
    },
  },

  actions: {
    setData({ type, key, data }: SetDataArg) {
      const state: GlobalState = this.$state
      const fields: Record<string, unknown> = state
      if (type === 'replace') fields[key] = data
      else if (type === 'add') fields[key] = Object.assign({}, fields[key], data)
    },
    setDataPro(record: Partial<GlobalState>) {
      const state: GlobalState = this.$state
      const fields: Record<string, unknown> = state
      for (const [key, value] of Object.entries(record)) {
        // arrays and null are replaced: overlaying them member by member would turn a list into a record
        fields[key] = isRecord(fields[key]) && isRecord(value) ? { ...fields[key], ...value } : value
      }
      if (Object.hasOwn(record, 'officialOpenId')) setStorageSync('officialOpenId', record.officialOpenId)
      if (Object.hasOwn(record, 'smsSessionKey')) setStorageSync('smsSessionKey', record.smsSessionKey)
    },
    setColor(color: string) {
      this.themeColor = color
      this.singleColor = singleColorOf(color)
      if (color.length < 8) setStorageSync('singleColor', color)
    },
    setAdminConfig(config: AdminConfig) {
      const record = isRecord(config) ? config : {}
      this.adminConfig = record
      if (Object.hasOwn(record, 'useCart')) this.useCart = Number(record.useCart)
      else this.useCart = record.identification === 'halverstone' ? 0 : 1
      if (record.dadezeAppId) this.dadezeAppId = String(record.dadezeAppId)
      else if (Date.now() > CAPTCHA_CUT_OVER && settings.captchaAppIds[1])
        this.dadezeAppId = settings.captchaAppIds[1]
    },
    setQuestionCdn(origin: string) {
      this.questionCdn = origin
    },
    setPlugin(list: string[]) {
      this.plugin = list
    },
    setUserInfo(record: UserInfo) {
      this.userInfo = record
    },
    setResellerId(id: string | number) {
      this.resellerId = id
      setStorageSync(RESELLER_KEY, id)
    },
    setInviteNo(inviteNo: string) {
      this.inviteNo = inviteNo
    },
    setAgentId(agentId: string) {
      this.agentId = agentId
    },
    setLaunchOptions(options: LaunchOptions) {
      this.launchOptions = options
    },
    setCartGoods(list: unknown[]) {
      this.cartGoods = list
    },
    setReCartGoods(list: unknown[]) {
      this.resourceCartGoods = list
    },
    setNewNotice(notice: NewNotice) {
      this.newNotice = notice
    },
    setUniverifyLoginVisible(visible: boolean) {
      this.univerifyLoginVisible = visible
    },

    async getCartGoods(): Promise<void> {
      const list = await loaders.cartGoods?.()
      if (list) this.setCartGoods(list)
    },
    async getNewNotice(): Promise<void> {
      const notice = await loaders.newNotice?.()
      if (notice) this.setNewNotice(notice)
    },
    async getNewPoint(): Promise<void> {
      const count = await loaders.newPointNum?.()
      if (count !== undefined) this.newPointNum = count
    },
    /** The IP addresses of the private video line, kept; nothing when the resolver has none. */
    async getVideoLineIps(): Promise<string[] | undefined> {
      const ips = await loaders.videoLineIps?.(this.haveVideoIpLine)
      if (ips) this.setData({ type: 'replace', key: 'videoLineIps', data: ips })
      return ips
    },
  },
})

export type GlobalStore = ReturnType<typeof useGlobalStore>
