/*
 * Checks which addresses are opened outside and what is answered when a browser cannot do the job,
 * then how a phone number is reduced before dialing. `window.open` is replaced by a spy, so no
 * window opens and the calls can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getShareServices, launchApp, openAppMarket, openOutside } from './apps'
import { dialableNumber, makePhoneCall } from './device'

afterEach(() => vi.restoreAllMocks())

describe('opening outside', () => {
  it.each([
    ['https', 'https://a.test/x', true],
    ['http', 'http://a.test', true],
    ['javascript', 'javascript:alert(1)', false],
    ['a custom scheme', 'weixin://', false],
    ['data', 'data:text/html,<b>x</b>', false],
    ['not text', 42, false],
  ])('%s', (_, url, opens) => {
    // Null is also what a browser returns with `noopener`, so success must not depend on the
    // returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openOutside(url).ok).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('answers "unsupported" for an app launch or a market without a web address', () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    // A package name alone opens nothing; only an http or https address leads to `openOutside`.
    expect(launchApp({ packageName: 'com.tencent.mm' })).toMatchObject({ ok: false, unsupported: true })
    expect(launchApp({ url: 'weixin://' })).toMatchObject({ ok: false, unsupported: true })
    expect(openAppMarket({ packageName: 'com.tencent.mm' })).toMatchObject({ ok: false, unsupported: true })
    expect(openAppMarket({ webUrl: 'https://store.test/p' }).ok).toBe(true)
  })

  it('opens the enterprise chat only at a web address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const [weixin] = await getShareServices()
    expect((await weixin!.openCustomerServiceChat!({ corpid: 'c', url: 'https://work.test/kf' })).ok).toBe(
      true,
    )
    expect((await weixin!.openCustomerServiceChat!({ corpid: 'c', url: 'wxwork://x' })).ok).toBe(false)
    // The count stays at one because the second address is refused before `window.open` is
    // reached.
    expect(open).toHaveBeenCalledTimes(1)
  })
})

describe('phone call', () => {
  // Spaces, dashes and letters go while a plus sign and a semicolon stay: `10086;ext=1?x` becomes
  // `10086;1`.
  it.each([
    ['400-800-1234', '4008001234'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['10086;ext=1?x', '10086;1'],
    ['abc', ''],
  ])('%s dials %j', (given, number) => {
    expect(dialableNumber(given)).toBe(number)
  })

  it('refuses an empty number', () => {
    expect(makePhoneCall('call me').ok).toBe(false)
  })
})
