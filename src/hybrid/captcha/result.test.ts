/*
 * These tables pin how a raw captcha reply becomes the record posted to the app, and which
 * configured script addresses are accepted.
 */
import { describe, expect, it } from 'vitest'
import { toResult, vendorScriptUrl } from './result'

describe('captcha page result', () => {
  it.each<[string, unknown, object]>([
    [
      'a pass keeps its ticket',
      { ret: 0, ticket: 't', randstr: 'r' },
      { ret: 0, ticket: 't', randstr: 'r', appid: 'A' },
    ],
    [
      'a close carries no ticket',
      { ret: 2, ticket: 't', randstr: 'r' },
      { ret: 2, ticket: '', randstr: 'r' },
    ],
    ['nothing counts as closed', undefined, { ret: 2, ticket: '', randstr: '' }],
    [
      'texts only where texts belong',
      { ret: 0, ticket: { x: 1 }, randstr: 5 },
      { ret: 0, ticket: '', randstr: '' },
    ],
  ])('%s', (_, raw, expected) => {
    // Only the listed fields are compared, so the fallback to the passed id 'A' is checked in the
    // first case alone.
    expect(toResult(raw, 'A')).toMatchObject(expected)
  })

  // The empty string makes the URL constructor throw, while the other two refused addresses parse
  // and fail on their protocol.
  it.each([
    ['https://captcha.vendor.test/TCaptcha.js', 'https://captcha.vendor.test/TCaptcha.js'],
    ['http://captcha.vendor.test/TCaptcha.js', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('loads the vendor script from "%s" as "%s"', (configured, expected) => {
    expect(vendorScriptUrl(configured)).toBe(expected)
  })
})
