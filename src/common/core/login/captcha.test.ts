/*
 * Checks the two steps a captcha message goes through: the mark that decides whether it is acted
 * on, and the shape check that turns it into a result or null.
 */
import { describe, expect, it } from 'vitest'
import { captchaResult, isCaptchaMessage } from './captcha'

/**
 * `appid` is in no expected result below, because the reader copies only `ret`, `ticket` and
 * `randstr`.
 */
const passed = { ret: 0, ticket: 'tk', randstr: 'rs', appid: 'a' }

describe('captcha page messages', () => {
  it.each<[string, unknown, boolean]>([
    ["the page's own message", { source: 'qv-captcha', data: [passed] }, true],
    ['a bare result', passed, false],
    ['another source', { source: 'other', data: [passed] }, false],
    ['text', 'qv-captcha', false],
    ['null', null, false],
  ])('%s is acted on: %s', (_, message, accepted) => {
    expect(isCaptchaMessage(message)).toBe(accepted)
  })

  // A missing text becomes an empty one, but a text of the wrong type voids the whole result:
  // ticket 7 gives null, not "7".
  it.each<[string, unknown, ReturnType<typeof captchaResult>]>([
    ['the whole message', { source: 'qv-captcha', data: [passed] }, { ret: 0, ticket: 'tk', randstr: 'rs' }],
    ['its list', [passed], { ret: 0, ticket: 'tk', randstr: 'rs' }],
    ['a closed check without a ticket', [{ ret: 2, randstr: 'rs' }], { ret: 2, ticket: '', randstr: 'rs' }],
    ['ret as text', [{ ret: '0', ticket: 'tk' }], null],
    ['a ticket of the wrong kind', [{ ret: 0, ticket: 7 }], null],
    ['an empty list', [], null],
    ['a list of text', ['ok'], null],
  ])('reads %s', (_, message, expected) => {
    expect(captchaResult(message)).toEqual(expected)
  })
})
