/*
 * Checks what installPageGlobals puts on a Vue app: device values read from a faked platform,
 * accessors that stay tied to the shared pageGlobals record, and the two helpers. Each case builds
 * its own app through installedWith and reads the global properties directly, with no component
 * mounted. The fake platform is restored after every case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { installPageGlobals } from './pageGlobals'
import { pageGlobals, setHost } from '@/common/core/globals'
import { $http } from '@/http/pageHttp'
import { $checkPhone } from '@/common/core/checkPhone'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { SystemInfo } from '@/platform/system'

let kit: FakePlatform | undefined

/**
 * The fake has to be in place before installPageGlobals runs, because that call reads the device
 * values at once.
 */
function installedWith(system: Partial<SystemInfo>) {
  kit = installFakePlatform({ system })
  const app = createApp({})
  installPageGlobals(app)
  return app.config.globalProperties
}

afterEach(() => kit?.restore())

describe('installPageGlobals', () => {
  // Each limit is tested with the pixel below it: 767 and 768 for $isIpad, 1023 and 1024 for
  // $isIpadPro.
  it.each<[number, boolean, boolean]>([
    [767, false, false],
    [768, true, false],
    [1023, true, false],
    [1024, true, true],
  ])('window %i wide: $isIpad %s, $isIpadPro %s', (windowWidth, isIpad, isIpadPro) => {
    const globals = installedWith({ windowWidth })
    expect([globals.$isIpad, globals.$isIpadPro]).toEqual([isIpad, isIpadPro])
  })

  it.each<['android' | 'ios', boolean]>([
    ['android', false],
    ['ios', true],
  ])('platform %s: $readLocalConfig %s', (platform, iosMode) => {
    expect(installedWith({ platform }).$readLocalConfig).toBe(iosMode)
  })

  it('HOST and the later page-wide values stay live on every component', () => {
    const globals = installedWith({})
    // Changed after the install on purpose: properties copied at install time would still show the
    // old values here.
    setHost('https://api3.test/t9')
    pageGlobals.$statusBar = 24
    expect([globals.HOST, globals.$statusBar]).toEqual(['https://api3.test/t9', 24])
    // The other direction: an assignment on the component side must land in the shared record.
    globals.$safeAreaBottom = 34
    expect(pageGlobals.$safeAreaBottom).toBe(34)
  })

  it('puts $http and $checkPhone beside them', () => {
    const globals = installedWith({})
    expect([globals.$http, globals.$checkPhone]).toEqual([$http, $checkPhone])
  })
})
