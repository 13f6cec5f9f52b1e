/*
 * Checks the two readers of outside input behind the web-view page. The first half passes raw
 * messages to `readFrameMessage` and expects either a clean request or null; the second passes
 * query values to `webviewAddress` and compares the resulting text. Both are pure functions, so
 * the tables need no page or platform.
 */
import { describe, expect, it } from 'vitest'
import { readFrameMessage, webviewAddress } from './frameMessages'

describe('messages of the framed page', () => {
  // The third column says whether the frame shows a page of the app's own origin: a title passes
  // without it, a restart needs it.
  it.each([
    ['a title', { type: 'title', title: '课程介绍' }, false, { kind: 'title', title: '课程介绍' }],
    ['an empty title', { type: 'title', title: '' }, false, { kind: 'title', title: '' }],
    [
      'a restart from a page of the app',
      { type: 'reLaunch', url: '/pages/index?tabType=qbank' },
      true,
      { kind: 'reLaunch', url: '/pages/index?tabType=qbank' },
    ],
  ])('accepts %s', (_, data, own, expected) => {
    expect(readFrameMessage(data, own)).toEqual(expected)
  })

  // Apart from the first and fifth rows, `own` is true here, so the refusal comes from the message
  // itself and not from the origin.
  it.each([
    ['a restart from an outside site', { type: 'reLaunch', url: '/pages/index' }, false],
    ['a restart into a route the app does not have', { type: 'reLaunch', url: '/pages/admin/x' }, true],
    ['a restart to another origin', { type: 'reLaunch', url: '//evil.test/pages/index' }, true],
    ['a restart to a script address', { type: 'reLaunch', url: 'javascript:alert(1)' }, true],
    ['a title that is not text', { type: 'title', title: { toString: 'x' } }, false],
    ['an unknown kind', { type: 'navigate', url: '/pages/index' }, true],
    ['a bare text', 'reLaunch', true],
    ['nothing', null, true],
    ['a list', [{ type: 'title', title: 'x' }], true],
  ])('ignores %s', (_, data, own) => {
    expect(readFrameMessage(data, own)).toBeNull()
  })

  it('cuts an overlong title', () => {
    const got = readFrameMessage({ type: 'title', title: 'x'.repeat(5000) }, false)
    // The `kind` check narrows the union so that `title` can be read; a null result would fail the
    // comparison too.
    expect(got && got.kind === 'title' && got.title.length).toBe(200)
  })
})

describe('address in the query', () => {
  const own = 'https://app.school.test'
  // Only text that begins with an encoded scheme or slash is decoded, and an address starting with
  // "//" never gets the own origin put before it.
  it.each([
    ['a plain address', 'https://m.school.test/a?b=1&c=2', 'https://m.school.test/a?b=1&c=2'],
    [
      'an address still encoded as a whole',
      encodeURIComponent('https://m.school.test/a?b=1'),
      'https://m.school.test/a?b=1',
    ],
    // decoding once more would turn "%2541" into "%41"
    [
      'an address with an escape of its own',
      'https://m.school.test/?q=%2541',
      'https://m.school.test/?q=%2541',
    ],
    ['a path of the app origin', '/public/agreement.html', 'https://app.school.test/public/agreement.html'],
    [
      'an encoded path',
      encodeURIComponent('/hybrid/html/error/404.html'),
      'https://app.school.test/hybrid/html/error/404.html',
    ],
    ['a protocol-relative address stays as given', '//evil.test/x', '//evil.test/x'],
    ['a broken escape stays as given', 'https%3A%2F%E0%A4%A', 'https%3A%2F%E0%A4%A'],
    ['nothing', undefined, ''],
  ])('%s', (_, raw, expected) => {
    expect(webviewAddress(raw, own)).toBe(expected)
  })
})
