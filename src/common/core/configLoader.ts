/**
 * The school's configuration: `adminConfig` (back-office settings), `aboutApp` (the app and site
 * description) and the home layout. All three always resolve; callers never handle a rejection.
 */
import {
  buildAdminConfig,
  fetchAboutApp,
  fetchAdminConfigItems,
  unloadedAboutApp,
  unloadedAdminConfig,
  type AboutApp,
  type AdminConfig,
} from '@/api/config'
import { fetchHomeLayout, readHomeLayout, type HomeLayout } from '@/api/homeLayout'
import type { Reply } from '@/api/call'
import { isRaw } from '@/api/readers'
import { ReplyCode } from '@/api/codes'
import { useGlobalStore } from '@/store/index'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { buildConfig } from '@/config/buildConfig'
import { pageGlobals } from './globals'

export {
  buildAdminConfig,
  isOneLike,
  isZeroLike,
  type AboutApp,
  type AdminConfig,
  type AdminConfigItemWire as AdminConfigItem,
} from '@/api/config'
export type { HomeLayout } from '@/api/homeLayout'

export const APP_INDEX_STORAGE_KEY = 'app_index_config'

let adminConfigInFlight: Promise<AdminConfig | null> | null = null

async function loadAdminConfig(): Promise<AdminConfig | null> {
  const res = await fetchAdminConfigItems()
  if (res.errno !== ReplyCode.OK) return null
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
  const cached: AdminConfig = pageGlobals.$adminConfig
  if (cached?.loaded) return Promise.resolve(cached)
  // callers arriving while the first request is out share it instead of sending their own
  adminConfigInFlight ??= loadAdminConfig().finally(() => (adminConfigInFlight = null))
  return adminConfigInFlight.then((config) => config ?? unloadedAdminConfig())
}

let aboutAppInFlight: Promise<AboutApp> | null = null

async function loadAboutApp(): Promise<AboutApp> {
  const res = await fetchAboutApp()
  // readers of `$aboutApp` after the wait see the safe shape; `loaded` false makes the next call retry
  const about = res.errno === ReplyCode.OK && res.data ? res.data : unloadedAboutApp()
  pageGlobals.$aboutApp = about
  return about
}

/** The kept description when it is loaded; one set page-wide from elsewhere gets the safe contacts. */
function loadedAbout(cached: unknown): AboutApp | null {
  if (!isRaw(cached) || !cached.loaded) return null
  const about = cached as AboutApp
  return isRaw(about.kefuConfig) ? about : { ...about, kefuConfig: unloadedAboutApp().kefuConfig }
}

/** The school's app and site description, loaded once per run. */
export function _getAboutApp(): Promise<AboutApp> {
  const cached = loadedAbout(pageGlobals.$aboutApp)
  if (cached) return Promise.resolve(cached)
  aboutAppInFlight ??= loadAboutApp().finally(() => (aboutAppInFlight = null))
  return aboutAppInFlight
}

export type HomeLayoutReply = Reply<HomeLayout | null>

const appConfigInFlight = new Map<string, Promise<HomeLayoutReply>>()
/** the launch-time request of the home layout, kept for the first caller that asks for it */
let preloaded: Promise<HomeLayoutReply> | null = null
/** when that reply came; null while it is out */
let preloadedAt: number | null = null
/** a launch reply older than this is the launch's: a home opened later asks afresh */
export const PRELOAD_FRESH_FOR = 30_000

/**
 * The stored reply as kept: the reply with the school's origin it came from, and whether it holds
 * every tab (the question-bank pages ask so) rather than those the tab bar shows.
 */
interface StoredLayoutReply extends HomeLayoutReply {
  host: string
  allTabs: boolean
}

async function loadAppConfig(allTabs: boolean): Promise<HomeLayoutReply> {
  const res = await fetchHomeLayout(allTabs)
  // the default share reads the tab list from the stored reply; the home starts from it next time
  if (res.errno === ReplyCode.OK) {
    const stored: StoredLayoutReply = { ...res, host: buildConfig.HOST, allTabs }
    setStorageSync(APP_INDEX_STORAGE_KEY, stored)
  }
  return res
}

/**
 * The layout an earlier run stored, for the home to draw before the fresh one arrives; null when
 * there is none, when it is another school's (another origin), or when it holds the tabs the bar
 * hides.
 */
export function storedAppConfig(): HomeLayout | null {
  const stored = getStorageSync<Partial<StoredLayoutReply>>(APP_INDEX_STORAGE_KEY)
  if (!isRaw(stored) || stored.host !== buildConfig.HOST || stored.allTabs !== false) return null
  if (Number(stored.errno) !== ReplyCode.OK) return null
  return readHomeLayout(stored.data)
}

function requestAppConfig(all: boolean): Promise<HomeLayoutReply> {
  const key = all ? 'all' : 'shown'
  let pending = appConfigInFlight.get(key)
  if (!pending) {
    pending = loadAppConfig(all).finally(() => appConfigInFlight.delete(key))
    appConfigInFlight.set(key, pending)
  }
  return pending
}

/**
 * The home layout reply. With 1, every tab comes back, also those the tab bar hides: the question-bank
 * pages need their tab record either way.
 */
export function _getAppConfig(allTabs?: number | boolean): Promise<HomeLayoutReply> {
  const all = Boolean(allTabs)
  if (!all && preloaded) {
    const launched = preloaded
    const fresh = preloadedAt === null || Date.now() - preloadedAt <= PRELOAD_FRESH_FOR
    preloaded = null
    // the home's first load takes the reply asked for at launch, out or just in
    if (fresh) return launched
  }
  return requestAppConfig(all)
}

/**
 * Asks for the home layout at launch, beside the download of the home page itself, so the home's
 * first `_getAppConfig()` does not wait a round trip more. That call gets this very reply (a failed
 * one too: the home shows its retry state, and the retry asks again) unless it came more than
 * `PRELOAD_FRESH_FOR` ago; later calls ask afresh.
 */
export function preloadHomeLayout(): void {
  if (preloaded) return
  preloadedAt = null
  const request = requestAppConfig(false)
  preloaded = request
  void request.then(() => {
    if (preloaded === request) preloadedAt = Date.now()
  })
}

const configLoader = { _getAdminConfig, _getAboutApp, _getAppConfig }
export default configLoader
