/*
 * Checks which requests the HTTP client answers from a reply already waiting on the window and
 * which it sends to the network. The request tests stub `fetch` with a recognisable body, put an
 * entry in `window.__launchReplies` and call `request`, so the returned data or the failure reason
 * tells where the answer came from. The list and the stubs are global and are cleared after each
 * test. The last cases check the platform read from the user agent instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpFailure, request } from './http'
import { LAUNCH_REPLY_FRESH_FOR, type LaunchReply } from './launchReplies'
import { forcePlatform, getSystemInfoSync } from './system'

const URL = 'https://m.school.test/api/config/app_index'
const HEADERS = { 'x-systemType': 'android', 'x-platform': 'app' }
const layout = { errno: 0, data: { tabBar: { list: [] } } }

type LaunchWindow = { __launchReplies?: LaunchReply[] }
const launchWindow = window as unknown as LaunchWindow

function launched(over: Partial<LaunchReply> = {}): LaunchReply {
  const reply =
    over.reply ?? Promise.resolve(new Response(JSON.stringify(layout), { headers: { theme: '#f00' } }))
  // `reply` stands after the spread, so an `over` holding `reply: undefined` cannot displace the
  // default.
  const entry = { url: URL, headers: { ...HEADERS }, sent: Date.now(), ...over, reply }
  launchWindow.__launchReplies = [...(launchWindow.__launchReplies ?? []), entry]
  return entry
}

function network() {
  const fetch = vi.fn(async () => new Response(JSON.stringify({ errno: 0, data: 'from the network' })))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

afterEach(() => {
  // An entry no test took would otherwise answer the same request in a later test.
  delete launchWindow.__launchReplies
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('replies asked for at launch', () => {
  it('answers the same request with the launch reply, once; the next one goes to the network', async () => {
    const fetch = network()
    launched()
    // The headers come in another order than in HEADERS: the match sorts them first, so order does
    // not count.
    const first = await request({ url: URL, header: { 'x-platform': 'app', 'x-systemType': 'android' } })
    expect(first).toEqual({
      statusCode: 200,
      header: expect.objectContaining({ theme: '#f00' }),
      data: layout,
    })
    expect(fetch).not.toHaveBeenCalled()
    const second = await request({ url: URL, header: HEADERS })
    expect(second.data).toEqual({ errno: 0, data: 'from the network' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another address', { url: `${URL}?needAllTabs=1`, header: HEADERS }],
    ['other headers', { url: URL, header: { ...HEADERS, 'x-agent': '7' } }],
    ['another platform', { url: URL, header: { ...HEADERS, 'x-systemType': 'ios' } }],
    ['a POST', { url: URL, header: HEADERS, method: 'POST' }],
  ])('leaves the launch reply alone for %s', async (_, req) => {
    const fetch = network()
    launched()
    expect((await request(req)).data).toEqual({ errno: 0, data: 'from the network' })
    expect(fetch).toHaveBeenCalledTimes(1)
    // The entry is still listed: a request that does not match must not use up the reply meant for
    // another.
    expect(launchWindow.__launchReplies).toHaveLength(1)
  })

  it('asks afresh when the launch reply is too old', async () => {
    const fetch = network()
    // One millisecond past the limit: an age of exactly 30,000 ms still counts as fresh, 30,001
    // does not.
    launched({ sent: Date.now() - LAUNCH_REPLY_FRESH_FOR - 1 })
    expect((await request({ url: URL, header: HEADERS })).data).toEqual({
      errno: 0,
      data: 'from the network',
    })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('fails like a request of its own when the launch request found no server', async () => {
    network()
    const reply = Promise.reject(new TypeError('Failed to fetch'))
    // Marks the rejection as handled, so the runner does not report it; `reply` itself still
    // rejects for the client.
    reply.catch(() => undefined)
    launched({ reply })
    await expect(request({ url: URL, header: HEADERS })).rejects.toMatchObject({ reason: 'network' })
  })

  it('gives up on a launch reply that does not come within the time-out', async () => {
    // Faked before the entry and the request are made, so `sent` and the time-out run on the same
    // clock.
    vi.useFakeTimers()
    network()
    launched({ reply: new Promise<Response>(() => undefined) })
    const pending = request({ url: URL, header: HEADERS, timeout: 1000 })
    // The expectation is attached before the clock moves, so the rejection finds a handler;
    // awaiting it here would hang, as only the next line lets time pass.
    const failed = expect(pending).rejects.toBeInstanceOf(HttpFailure)
    await vi.advanceTimersByTimeAsync(1000)
    await failed
    await expect(pending).rejects.toMatchObject({ reason: 'timeout' })
  })

  // the launch script reads the platform from the user agent the same way the app does
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) Mobile', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'android'],
  ])('the app reads %s (%i touch points) as %s, as the launch script does', (ua, touch, platform) => {
    // The two Macintosh rows share one user agent and differ in touch points alone (5 gives ios, 0
    // gives android), so both getters are replaced.
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua)
    vi.spyOn(window.navigator, 'maxTouchPoints', 'get').mockReturnValue(touch)
    forcePlatform(null)
    try {
      expect(getSystemInfoSync().platform).toBe(platform)
    } finally {
      vi.restoreAllMocks()
      forcePlatform(null)
    }
  })
})
