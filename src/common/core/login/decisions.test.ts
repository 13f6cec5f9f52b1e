/*
 * Tables for the pure decisions behind the login screens: which panel or form opens for a set of
 * login types, and which address a login may return to.
 */
import { describe, expect, it } from 'vitest'
import { dialogOpening, pageForm, safeRedirectUrl } from './decisions'

const P = 'passwordLogin'
const S = 'SMSLogin'
const T = 'thirdLogin'

describe('what opens for the enabled login types', () => {
  // Unknown names are not counted, so `['unknown']` behaves like an empty list. With SMS and
  // password together the two functions differ: the dialog keeps its current step, while the page
  // takes the account form.
  it.each<[string[], ReturnType<typeof dialogOpening>, string]>([
    [[], { kind: 'none' }, ''],
    [['unknown'], { kind: 'none' }, ''],
    [[T], { kind: 'providers' }, 'wechat'],
    [[S], { kind: 'step', step: 2 }, 'phone'],
    [[P], { kind: 'step', step: 1 }, 'account'],
    [[S, P], { kind: 'currentStepThenBox' }, 'account'],
    [[S, T], { kind: 'step', step: 2 }, 'phone'],
    [[T, P], { kind: 'step', step: 1 }, 'account'],
    [[P, S, T], { kind: 'box' }, 'account'],
  ])('%j: dialog %j, page form "%s"', (types, dialog, form) => {
    expect(dialogOpening(types)).toEqual(dialog)
    expect(pageForm(types, false)).toBe(form)
  })

  // The tablet flag matters only when third-party login stands alone; with a password type beside
  // it the count is 2 and the account form wins.
  it('shows the QR form instead of starting WeChat on a tablet with scan login', () => {
    expect(pageForm([T], true)).toBe('thirdLogin')
    expect(pageForm([T, P], true)).toBe('account')
  })
})

describe('the address to restart on after a login', () => {
  const once = encodeURIComponent('/pages/course/index?id=7')
  // "Encoded four times" is `once` plus three more rounds, the most the decoder undoes. A stray
  // "%" stops decoding and is then accepted in a query but not in a route. "/pages/nowhere" has a
  // valid form and fails only against the page list.
  it.each([
    ['encoded once', once, '/pages/course/index?id=7'],
    ['encoded twice', encodeURIComponent(once), '/pages/course/index?id=7'],
    [
      'encoded four times',
      encodeURIComponent(encodeURIComponent(encodeURIComponent(once))),
      '/pages/course/index?id=7',
    ],
    ['without its leading slash', 'pages/user/privacy?type=privacy', '/pages/user/privacy?type=privacy'],
    ['absent', undefined, ''],
    ['with a stray "%"', '%E4%', ''],
    ['a page with a stray "%" in its query', '/pages/course/index?q=100%', '/pages/course/index?q=100%'],
    ['an outside address', encodeURIComponent('https://evil.test/pages/index'), ''],
    ['a protocol-relative address', '//evil.test/pages/index', ''],
    ['a route that is not a page of the app', '/pages/nowhere', ''],
    ['a script address', 'javascript:alert(1)', ''],
  ])('%s', (_, raw, expected) => {
    expect(safeRedirectUrl(raw)).toBe(expected)
  })
})
