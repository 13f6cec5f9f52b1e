/*
 * Sets the window's inner size by hand and fires events to show when getSystemInfoSync measures
 * afresh and when it repeats an earlier reading. That reading sits in a module variable shared by
 * the tests, so forcePlatform(null) drops it before a test starts from 390 by 844. A new size
 * alone changes no answer; an event or a forced platform does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { forcePlatform, getSystemInfoSync, onWindowResize } from './system'

function windowSize(width: number, height: number) {
  // configurable lets a later call define the property again; without it the second size would
  // throw a TypeError.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
}

describe('the window size behind getSystemInfoSync', () => {
  beforeEach(() => {
    windowSize(390, 844)
    forcePlatform(null)
  })
  afterEach(() => forcePlatform(null))

  it('is read once, and again after a resize or an orientation change', () => {
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 844, deviceType: 'phone' })
    windowSize(844, 390)
    // no event yet: the reading taken before stands
    expect(getSystemInfoSync().windowWidth).toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 844, windowHeight: 390 })
    windowSize(1024, 1366)
    window.dispatchEvent(new Event('orientationchange'))
    // The shorter side decides the device type: min(1024, 1366) is at least 600, so pad, while
    // min(390, 844) gives phone.
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 1024, deviceType: 'pad' })
  })

  it('tells of a resize with the new size already read, until the listener is removed', () => {
    getSystemInfoSync()
    const seen: number[] = []
    const off = onWindowResize(() => seen.push(getSystemInfoSync().windowWidth))
    windowSize(768, 1024)
    window.dispatchEvent(new Event('resize'))
    windowSize(390, 844)
    window.dispatchEvent(new Event('orientationchange'))
    off()
    // This size must not reach `seen`, which would otherwise end with 1024.
    windowSize(1024, 1366)
    window.dispatchEvent(new Event('resize'))
    expect(seen).toEqual([768, 390])
  })

  it('follows a platform forced after the first reading', () => {
    getSystemInfoSync()
    forcePlatform('ios')
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', system: 'iOS' })
  })

  it('hands each caller its own copy', () => {
    const first = getSystemInfoSync()
    first.windowWidth = 1
    first.safeArea.width = 1
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, safeArea: { width: 390 } })
  })
})
