/**
 * Page-wide values: reachable from every page and component (as `this.HOST`, `$isIpad`, … in
 * templates, installed by `@/install/pageGlobals`) and from plain modules through `pageGlobals`.
 */
import { reactive } from 'vue'
import { settings } from '@/config/settings'
import { getHost, setHost } from '@/config/host'
import { getSystemInfoSync } from '@/platform/system'
import type { AboutApp, AdminConfig } from '@/api/config'
import type { PageApi } from './api'

// the current host lives in config (the request layer below reads it); kept here under its old names
export { getHost, setHost }

export interface PageGlobals {
  /** current server origin; the host fail-over may replace it for the rest of the run */
  HOST: string
  $isIpad: boolean
  $isIpadPro: boolean
  /** iOS mode: coin prices, no phone demand, no powered-by mark */
  $readLocalConfig: boolean
  $statusBar: number
  $customBar: number
  $safeAreaBottom: number
  $customWidth: number
  $development: boolean
  /** the school's settings once loaded (`_getAdminConfig`); {} before */
  $adminConfig: AdminConfig
  /** the app and site description once asked for (`_getAboutApp`, which fills in missing contacts); {} before */
  $aboutApp: Partial<AboutApp>
  /** the page helper object, set at bootstrap */
  $api: PageApi | null
}

export const pageGlobals: PageGlobals = reactive<PageGlobals>({
  // an accessor: HOST is the one current host, whoever changes it
  get HOST(): string {
    return getHost()
  },
  set HOST(host: string) {
    setHost(host)
  },
  $isIpad: false,
  $isIpadPro: false,
  $readLocalConfig: false,
  $statusBar: 0,
  $customBar: 46,
  $safeAreaBottom: 0,
  $customWidth: 0,
  $development: settings.development,
  $adminConfig: {},
  $aboutApp: {},
  $api: null,
})

/** Tablet layout and iOS mode, from the window and platform at start. */
export function readDeviceGlobals(): void {
  const info = getSystemInfoSync()
  pageGlobals.$isIpad = info.windowWidth >= 768
  pageGlobals.$isIpadPro = info.windowWidth >= 1024
  pageGlobals.$readLocalConfig = info.platform === 'ios'
}
