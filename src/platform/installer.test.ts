/*
 * Pins down the browser adapter's limits: it reports a version code, rejects every install, and
 * opens only http(s) addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canInstall, getVersionCode, install, openURL } from './installer'

afterEach(() => vi.restoreAllMocks())

describe('browser installer', () => {
  it('knows the build’s version code and cannot install', async () => {
    expect(getVersionCode()).toBe(101)
    expect(canInstall()).toBe(false)
    await expect(install('blob:pkg', { force: true })).rejects.toThrow()
  })

  it.each([
    ['https://apps.apple.test/app/id1', true],
    ['http://cdn.school.test/app.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('opens %s outside the app: %s', (url, opened) => {
    // Returning null matches what a browser answers with 'noopener'; openURL's result comes from
    // its address check, not from the window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openURL(url)).toBe(opened)
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener']] : [])
  })
})
