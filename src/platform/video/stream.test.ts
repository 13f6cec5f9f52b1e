/*
 * Checks the decisions about streams as plain tables: what kind an address is, whether the browser
 * is Apple's WebKit, which way a stream plays there, and what to do about a library's error. The
 * browser is an input like the others: `on` stubs the globals and returns an element with a chosen
 * `canPlayType` answer. The recovery functions take the counts of earlier attempts as an argument,
 * so each row stands for one moment in a stream's life without playing anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appleWebKit, canPlayStream, playWay, streamKind, type HlsMode } from './stream'
import { flvRecovery, hlsRecovery } from './recovery'

const UA = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
  chromeOnIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0 Mobile/15E148 Safari/604.1',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
  macChrome:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/147.0 Safari/537.36',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/147.0 Mobile Safari/537.36',
}

describe('which player for which address', () => {
  // The extension counts in any letter case and is taken from the path, so the '.m3u8' in a query
  // decides nothing. An address without an extension goes by the given format, and webrtc and rtmp
  // are unplayable.
  it.each([
    ['https://v.example.com/a/b.m3u8', '', 'hls'],
    ['https://v.example.com/a/b.M3U8?auth=1#t', '', 'hls'],
    ['https://v.example.com/live/abc.flv?txSecret=1', '', 'flv'],
    ['https://v.example.com/live/abc?x=.m3u8', 'flv', 'flv'],
    ['https://v.example.com/live/abc', 'm3u8', 'hls'],
    ['https://v.example.com/a/clip.mp4', '', 'file'],
    ['webrtc://v.example.com/live/abc', 'webrtc', 'unplayable'],
    ['rtmp://v.example.com/live/abc', 'rtmp', 'unplayable'],
  ])('%s (%s) is %s', (url, format, kind) => {
    expect(streamKind(url, format)).toBe(kind)
  })

  // The engine decides, not the brand: Chrome on an iPhone counts as Apple WebKit, while Chrome on
  // a Mac does not, although its string names AppleWebKit and Safari too.
  it.each([
    ['iphone', true],
    ['chromeOnIphone', true],
    ['macSafari', true],
    ['macChrome', false],
    ['android', false],
  ] as const)('%s: Apple WebKit %s', (ua, apple) => {
    expect(appleWebKit({ userAgent: UA[ua], maxTouchPoints: 0 })).toBe(apple)
  })

  it('an iPad asking for the desktop site is still Apple WebKit', () => {
    // The string says Macintosh, as the iPad's does then; the touch points tell them apart, since
    // a Mac reports 0. Without its Version part the string is not plain Safari's either.
    expect(appleWebKit({ userAgent: UA.macSafari.replace('Version/18.1 ', ''), maxTouchPoints: 5 })).toBe(
      true,
    )
  })

  describe('the way on a browser', () => {
    afterEach(() => vi.unstubAllGlobals())
    // Both globals are stubbed for the whole test, so `afterEach` has to put them back before the
    // next row.
    const on = (ua: string, canPlay: string, mse: boolean) => {
      vi.stubGlobal('navigator', { userAgent: ua, maxTouchPoints: 0 })
      vi.stubGlobal('MediaSource', mse ? class {} : undefined)
      const video = document.createElement('video')
      video.canPlayType = () => canPlay as CanPlayTypeResult
      return video
    }

    // FLV depends on Media Source, whether the extension or the format names it. HLS is accepted
    // even without it.
    it.each([
      ['https://v.example.com/live/abc.flv', '', true, true],
      ['https://v.example.com/live/abc', 'flv', false, false],
      ['webrtc://v.example.com/live/abc', '', true, false],
      ['https://v.example.com/live/abc.m3u8', '', false, true],
    ])('a room’s %s (%s) with Media Source %s can play: %s', (url, format, mse, can) => {
      // Only the stubbed globals matter here; the returned element is not used.
      on(UA.android, '', mse)
      expect(canPlayStream(url, format)).toBe(can)
    })

    // A forced mode is a preference: 'native' with an empty `canPlayType` answer still gives
    // hls.js. Without Media Source even FLV is left to the element.
    it.each([
      // Chromium answers "maybe" but its own HLS has no AES-128: hls.js
      [UA.android, 'maybe', true, 'auto', '/v/a.m3u8', 'hls'],
      [UA.macSafari, 'maybe', true, 'auto', '/v/a.m3u8', 'native'],
      [UA.iphone, 'maybe', false, 'auto', '/v/a.m3u8', 'native'],
      // an old web view with neither: the element tries (and reports its error)
      [UA.android, 'maybe', false, 'auto', '/v/a.m3u8', 'native'],
      [UA.macSafari, 'maybe', true, 'mse', '/v/a.m3u8', 'hls'],
      [UA.android, 'maybe', true, 'native', '/v/a.m3u8', 'native'],
      [UA.android, '', true, 'native', '/v/a.m3u8', 'hls'],
      [UA.android, '', true, 'auto', '/v/live.flv', 'flv'],
      [UA.android, '', false, 'auto', '/v/live.flv', 'native'],
      [UA.android, '', true, 'auto', '/v/clip.mp4', 'native'],
    ])(
      '%#: %s, canPlayType "%s", Media Source %s, mode %s: %s plays %s',
      (ua, canPlay, mse, mode, url, way) => {
        // `on` runs while the arguments are evaluated, so the globals are in place before
        // `playWay` looks at them.
        expect(playWay(on(ua, canPlay, mse), url, '', mode as HlsMode)).toBe(way)
      },
    )
  })
})

describe('recovery from the libraries’ errors', () => {
  // One object can serve many rows because the recovery functions only read the counts; raising
  // them is the caller's part.
  const none = { network: 0, media: 0 }
  // A non-fatal error gives null whatever its type. One network retry is allowed: at count 0 a
  // lost fragment reloads, at count 1 a lost key fails, and a missing playlist fails even at 0.
  // Media errors go by their own count: 0 recovers, 1 swaps the audio codec first, 2 fails.
  it.each([
    [{ type: 'networkError', details: 'fragLoadError', fatal: false }, none, null],
    [{ type: 'networkError', details: 'manifestLoadError', fatal: true }, none, 'fail'],
    [{ type: 'networkError', details: 'levelEmptyError', fatal: true }, none, 'fail'],
    [{ type: 'networkError', details: 'fragLoadError', fatal: true }, none, 'reload'],
    [{ type: 'networkError', details: 'keyLoadError', fatal: true }, { network: 1, media: 0 }, 'fail'],
    [{ type: 'mediaError', details: 'bufferStalledError', fatal: true }, none, 'recoverMedia'],
    [
      { type: 'mediaError', details: 'bufferAppendError', fatal: true },
      { network: 0, media: 1 },
      'swapAndRecover',
    ],
    [{ type: 'mediaError', details: 'bufferAppendError', fatal: true }, { network: 0, media: 2 }, 'fail'],
    [{ type: 'otherError', details: 'internalException', fatal: true }, none, 'fail'],
  ])('hls.js %j after %j: %s', (error, tried, step) => {
    expect(hlsRecovery(error, tried)).toBe(step)
  })

  // mpegts.js writes its types with a capital, and the comparison is exact. Media errors have no
  // recovery step here, so they fail at the first.
  it.each([
    ['NetworkError', none, 'reload'],
    ['NetworkError', { network: 1, media: 0 }, 'fail'],
    ['MediaError', none, 'fail'],
  ])('mpegts.js %s after %j: %s', (type, tried, step) => {
    expect(flvRecovery(type, tried)).toBe(step)
  })
})
