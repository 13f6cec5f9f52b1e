/**
 * Page-wide values: reachable from every page and component (as `this.HOST`, `$isIpad`, … in
 * templates) and from plain modules through `pageGlobals`.
 */
import { markRaw, reactive, type App } from 'vue'
import { buildConfig } from '@/config/buildConfig'
import { settings } from '@/config/settings'
import { getSystemInfoSync } from '@/platform/system'
import { $http } from '@/common/http/pageHttp'
import { $checkPhone } from './checkPhone'
import { createApi, type PageApi } from './api'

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
  $adminConfig: Record<string, any>
  $aboutApp: Record<string, any>
  /** the page helper object, set at bootstrap */
  $api: PageApi | null
}

export const pageGlobals: PageGlobals = reactive<PageGlobals>({
  HOST: buildConfig.HOST,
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

export function getHost(): string {
  return pageGlobals.HOST
}

export function setHost(host: string): void {
  pageGlobals.HOST = host
}

/** Tablet layout and iOS mode, from the window and platform at start. */
export function readDeviceGlobals(): void {
  const info = getSystemInfoSync()
  pageGlobals.$isIpad = info.windowWidth >= 768
  pageGlobals.$isIpadPro = info.windowWidth >= 1024
  pageGlobals.$readLocalConfig = info.platform === 'ios'
}

export function installPageGlobals(app: App): void {
  readDeviceGlobals()
  // functions only: nothing in it needs to be reactive
  pageGlobals.$api = markRaw(createApi())
  const target = app.config.globalProperties as Record<string, any>
  // accessors rather than copies: a value changed later (HOST after a fail-over) shows everywhere
  for (const key of Object.keys(pageGlobals) as (keyof PageGlobals)[]) {
    Object.defineProperty(target, key, {
      configurable: true,
      enumerable: true,
      get: () => pageGlobals[key],
      set: (value) => ((pageGlobals as Record<string, any>)[key] = value),
    })
  }
  target.$http = $http
  target.$checkPhone = $checkPhone
}

declare module 'vue' {
  interface ComponentCustomProperties extends PageGlobals {
    $api: PageApi
    $http: typeof $http
    $checkPhone: typeof $checkPhone
  }
}
