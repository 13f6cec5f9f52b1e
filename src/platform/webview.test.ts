/*
 * Covers the two decisions behind framed pages: which addresses have a usable origin, and which
 * message events belong to a frame. Both are tables of cases run through pure checks, with no
 * iframe involved.
 */
import { describe, expect, it } from 'vitest'
import { fromFrame, isWebAddress, webOrigin, type FrameMessageSource } from './webview'

describe('web addresses', () => {
  // The relative path and the empty string fail to parse without a base; the other refused ones
  // parse but have another protocol. The parser lowercases the scheme, so capitals change nothing.
  it.each([
    ['https://m.school.test/a?b=1', 'https://m.school.test'],
    ['http://127.0.0.1:5180/public/agreement.html', 'http://127.0.0.1:5180'],
    ['javascript:alert(1)', ''],
    ['JAVASCRIPT:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['weixin://dl/business', ''],
    ['/relative/path', ''],
    ['', ''],
  ])('%s has the origin %j', (address, origin) => {
    expect(webOrigin(address)).toBe(origin)
    expect(isWebAddress(address)).toBe(origin !== '')
  })
})

describe('messages of a frame', () => {
  // Plain objects are enough, since windows are compared by identity only.
  const frameWin = { name: 'frame' }
  const other = { name: 'other' }
  const from: FrameMessageSource = { frameWindow: () => frameWin, origin: 'https://m.school.test' }

  // The last two cases guard against empty values matching: an empty expected origin is refused
  // outright, and a null frame window does not count as equal to a null source.
  it.each([
    ['its own window and origin', { origin: 'https://m.school.test', source: frameWin }, from, true],
    ['another window of the same origin', { origin: 'https://m.school.test', source: other }, from, false],
    [
      'its window under another origin (navigated away)',
      { origin: 'https://evil.test', source: frameWin },
      from,
      false,
    ],
    [
      'a frame whose address had no origin',
      { origin: 'null', source: frameWin },
      { ...from, origin: '' },
      false,
    ],
    [
      'a frame that is gone',
      { origin: 'https://m.school.test', source: null },
      { ...from, frameWindow: (): unknown => null },
      false,
    ],
  ])('%s: %s', (_, event, source, accepted) => {
    expect(fromFrame(event as unknown as MessageEvent, source)).toBe(accepted)
  })
})
