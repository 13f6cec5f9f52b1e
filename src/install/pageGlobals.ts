/** Puts the page-wide values, `$http` and `$checkPhone` on every component (bootstrap). */
import { markRaw, type App } from 'vue'
import { $http } from '@/http/pageHttp'
import { $checkPhone } from '@/common/core/checkPhone'
import { createApi, type PageApi } from '@/common/core/api'
import { pageGlobals, readDeviceGlobals, type PageGlobals } from '@/common/core/globals'

export function installPageGlobals(app: App): void {
  readDeviceGlobals()
  // functions only: nothing in it needs to be reactive
  pageGlobals.$api = markRaw(createApi())
  const target: Record<string, unknown> = app.config.globalProperties
  // accessors rather than copies: a value changed later (HOST after a fail-over) shows everywhere
  for (const key of Object.keys(pageGlobals) as (keyof PageGlobals)[]) {
    Object.defineProperty(target, key, {
      configurable: true,
      enumerable: true,
      get: () => pageGlobals[key],
      // a plain assignment through the reactive record, whatever the template hands over
      set: (value: unknown) => Reflect.set(pageGlobals, key, value),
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
