/*
 * Feeds posted values to `readQuestionMessage` and compares the whole result: a typed request, a
 * refusal, or null for what the page does not answer. The first group covers payloads in a list or
 * bare, with the filtering of settings; the second covers the `postMessage` envelope and the
 * navigations, which count only when they arrive bare. The reader is called directly, so no page
 * or platform is needed.
 */
import { describe, expect, it } from 'vitest'
import { readQuestionMessage } from './messages'

describe('messages of the question web page', () => {
  // The order of the reader's branches matters: camp is tried before bank, and both before the
  // scratch picture. Ids may be numbers or digit texts, so 7 and "7" give one route. Once a bank
  // id and a valid paper id are present, a malformed bank id ends in null and no later branch is
  // tried. The unknown name "navigate" has no `type`, so its `url` is never looked at.
  it.each<[string, unknown, unknown]>([
    [
      'a camp paper picture',
      [{ campId: 3, paperId: '7' }],
      { kind: 'canvas', route: '/platforms/app-plus/canvas?goodsType=camp&goodsId=3&paperId=7' },
    ],
    [
      'camp wins over bank',
      [{ campId: 3, qbankId: 4, paperId: 7 }],
      { kind: 'canvas', route: '/platforms/app-plus/canvas?goodsType=camp&goodsId=3&paperId=7' },
    ],
    [
      'a bank paper picture',
      [{ qbankId: '4', paperId: 7 }],
      { kind: 'canvas', route: '/platforms/app-plus/canvas?goodsType=paper&goodsId=4&paperId=7' },
    ],
    ['an id that is no number', [{ qbankId: '4&saveDraft=x', paperId: 7 }], null],
    [
      'a scratch picture, encoded',
      [{ saveDraft: 'data:image/png;base64,AB+/=' }],
      {
        kind: 'canvas',
        route: '/platforms/app-plus/canvas?saveDraft=data%3Aimage%2Fpng%3Bbase64%2CAB%2B%2F%3D',
      },
    ],
    ['a scratch "picture" that is a script', [{ saveDraft: 'javascript:alert(1)' }], null],
    ['microphone', [{ name: 'getMediaPermission', options: {} }], { kind: 'mediaPermission' }],
    ['the token', [{ name: 'getToken' }], { kind: 'getToken' }],
    ['a record not in a list is read as one', { name: 'getToken' }, { kind: 'getToken' }],
    ['only the first element counts', [{ nothing: 1 }, { name: 'getToken' }], null],
    ['an unknown name', [{ name: 'navigate', url: '/pages/x' }], null],
    ['not a record', ['getToken'], null],
    ['nothing', [], null],
  ])('%s', (_name, posted, expected) => {
    expect(readQuestionMessage(posted)).toEqual(expected)
  })

  // Foreign keys are skipped, 30 lies outside both font ranges, and 2.5 is no whole number.
  // `__proto__` written in an object literal sets the prototype instead of an own key, so the 18
  // inside it is not among the entries read.
  it('settings keep only the answering preferences, with values of their type and range', () => {
    const out = readQuestionMessage([
      {
        name: 'questionSettings',
        options: {
          questionDarkMode: 2,
          autoNextQuestion: false,
          autoSaveAnswer: '1',
          questionFontSize: 30,
          questionTextAlign: 2.5,
          'qv-token': 'stolen',
          __proto__: { questionFontSize: 18 },
          courseAutoNext: 1,
        },
      },
    ])
    // Switches and digit texts come out as numbers: false becomes 0 and "1" becomes 1. Entries
    // keep the order in which they were posted.
    expect(out).toEqual({
      kind: 'settings',
      entries: [
        ['questionDarkMode', 2],
        ['autoNextQuestion', 0],
        ['autoSaveAnswer', 1],
      ],
    })
  })

  // Two ranges are accepted, 15 to 22 and the older codes 1 to 4, so 3 passes and 14 falls between
  // them. A text must be plain digits: "18" is converted, while "1e1" is rejected before any
  // conversion.
  it.each<[unknown, boolean]>([
    [15, true],
    [22, true],
    [3, true],
    [14, false],
    ['18', true],
    ['1e1', false],
    [null, false],
  ])('a font size of %j is kept: %s', (value, kept) => {
    const out = readQuestionMessage([{ name: 'questionSettings', options: { questionFontSize: value } }])
    // The size is the only setting posted, so dropping it leaves no entries and the reader returns
    // null.
    expect(out !== null).toBe(kept)
  })
})

describe('the bridge envelope and its navigations', () => {
  // Builds the envelope as the bridge sends it, with the payload as the first element of `data`.
  const wrap = (payload: unknown) => ({ type: 'postMessage', data: [payload] })

  // The outer `type` decides the path. `postMessage` is unwrapped, and a navigation found inside
  // is not acted on, because the unwrapped payload's `type` is not read. Any other text type goes
  // to the navigation reader: an unknown one gives null, and going back requires a `delta` of
  // exactly 1. A known navigation with an unusable address is refused rather than ignored, keeping
  // the path without its query, so "?tk=abc" is gone from the result. The path with ".." passes
  // the first checks on its form and is stopped by the page list.
  it.each<[string, unknown, unknown]>([
    ['the token request in its envelope', wrap({ name: 'getToken' }), { kind: 'getToken' }],
    [
      'a picture request in its envelope',
      wrap({ qbankId: 4, paperId: 7 }),
      { kind: 'canvas', route: '/platforms/app-plus/canvas?goodsType=paper&goodsId=4&paperId=7' },
    ],
    [
      'only the first element of the envelope',
      { type: 'postMessage', data: [{}, { name: 'getToken' }] },
      null,
    ],
    ['an envelope without a list', { type: 'postMessage', data: { name: 'getToken' } }, null],
    ['an empty envelope', { type: 'postMessage', data: [] }, null],
    ['a navigation inside an envelope is no navigation', wrap({ type: 'navigateBack', delta: 1 }), null],
    ['an unknown type', { type: 'eval', url: '/pages/index' }, null],
    ['back one page', { type: 'navigateBack', delta: 1 }, { kind: 'back' }],
    ['back by any other count', { type: 'navigateBack', delta: 5 }, null],
    [
      'a restart at a page of the app, query kept',
      { type: 'reLaunch', url: '/pages/index?tabType=qbank' },
      { kind: 'navigate', how: 'reLaunch', url: '/pages/index?tabType=qbank' },
    ],
    [
      'a replacement by a page of the app',
      { type: 'redirectTo', url: '/pages/qbank/dayPractice/result?qid=3&dpDate=2026-12-01' },
      { kind: 'navigate', how: 'redirectTo', url: '/pages/qbank/dayPractice/result?qid=3&dpDate=2026-12-01' },
    ],
    [
      'the login with its encoded return address',
      { type: 'reLaunch', url: '/pages/user/login?redirectUrl=%2Fpages%2Fquestion%2Findex%3Ftype%3Dpaper' },
      {
        kind: 'navigate',
        how: 'reLaunch',
        url: '/pages/user/login?redirectUrl=%2Fpages%2Fquestion%2Findex%3Ftype%3Dpaper',
      },
    ],
    [
      'a page opened on top',
      { type: 'navigateTo', url: '/pages/course/index?id=7' },
      { kind: 'navigate', how: 'navigateTo', url: '/pages/course/index?id=7' },
    ],
    [
      'a route outside the page list',
      { type: 'navigateTo', url: '/pages/admin/secret?tk=abc' },
      { kind: 'refused', path: '/pages/admin/secret' },
    ],
    [
      'another site',
      { type: 'reLaunch', url: 'https://evil.test/pages/index' },
      { kind: 'refused', path: 'https://evil.test/pages/index' },
    ],
    [
      'a scheme-relative address',
      { type: 'reLaunch', url: '//evil.test/pages/index' },
      { kind: 'refused', path: '//evil.test/pages/index' },
    ],
    [
      'a script address',
      { type: 'navigateTo', url: 'javascript:alert(1)' },
      { kind: 'refused', path: 'javascript:alert(1)' },
    ],
    [
      'a path that climbs out',
      { type: 'navigateTo', url: '/pages/../pages/index' },
      { kind: 'refused', path: '/pages/../pages/index' },
    ],
    ['no address', { type: 'redirectTo' }, { kind: 'refused', path: '' }],
  ])('%s', (_name, posted, expected) => {
    // The whole object is compared, so an accepted address must keep its query and its encoding
    // unchanged.
    expect(readQuestionMessage(posted)).toEqual(expected)
  })
})
