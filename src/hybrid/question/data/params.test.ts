/*
 * Pins down how the page turns its address into what it works with: the query is read into
 * parameters, the parameters give the font size, the API host and the list request, and the theme
 * colour comes from a reply header. The cases are tables of inputs and results. Refusals are part
 * of the contract: a host that is not allowed gives "" and a list that cannot be asked for gives
 * null.
 */
import { describe, expect, it } from 'vitest'
import {
  apiHost,
  getPageParams,
  normaliseFontSize,
  pageFontSize,
  questionListRequest,
  themeColorOf,
  type PageParams,
} from './params'

describe('the address keys', () => {
  it('decodes each value exactly once, keeps "+", reads known keys only and the first of each', () => {
    // `t` and `h` are plain values, `tk` mixes encoded and bare plus signs, `cl` is encoded twice,
    // `evil` is not a known key, and `t` comes a second time.
    const p = getPageParams('?t=A&tk=ab%2Bc%3D%3D+x&cl=%2523fff&evil=1&t=B&h=api.school.test&date=2025-01-02')
    expect(p.t).toBe('A')
    // A bare "+" must stay a plus. Form decoding, as `URLSearchParams` does it, would make it a
    // space and spoil a base64 value.
    expect(p.tk).toBe('ab+c==+x')
    // decoded once: an encoded "%" stays "%23fff"
    expect(p.cl).toBe('%23fff')
    expect(p.h).toBe('api.school.test')
    expect(p.date).toBe('2025-01-02')
    expect('evil' in p).toBe(false)
  })

  it('keeps a broken escape as it came', () => {
    // `decodeURIComponent` throws on "%zz", so the raw text has to be the fallback. The query is
    // also accepted without its leading "?".
    expect(getPageParams('tk=100%zz').tk).toBe('100%zz')
  })

  // Small numbers are steps rather than sizes: "4" gives 22, while "18" and "23" stand for
  // themselves. Empty, zero and unreadable values fall back to 16.
  it.each([
    ['', 16],
    ['0', 16],
    ['abc', 16],
    ['1', 16],
    ['4', 22],
    ['18', 18],
    ['23', 23],
  ])('fs %j is read as %i', (fs, size) => expect(normaliseFontSize(fs)).toBe(size))

  // The size is divided by 16: 22 / 16 = 1.375 and 15 / 16 = 0.9375. Here "23" falls back to 1rem,
  // although `normaliseFontSize` lets it through.
  it.each([
    ['22', '1.375rem'],
    ['15', '0.9375rem'],
    ['23', '1rem'],
    ['x', '1rem'],
  ])('font size %s is %s', (fs, rem) => expect(pageFontSize(fs)).toBe(rem))
})

describe('the API host of `h`', () => {
  const sandbox = { buildHost: '', failoverHosts: [], pageOrigin: 'http://127.0.0.1:5180' }
  const school = {
    buildHost: 'https://api.school.test',
    failoverHosts: ['api2.school.test'],
    pageOrigin: 'https://app.local',
  }
  // Without a build host only the page's own origin is accepted, and it keeps its http scheme.
  // With one, the build host and the fail-over hosts are matched regardless of case and put on
  // https. A host with a path is refused, not trimmed. `createClient` sends nothing for an empty
  // host, so "" works as a refusal.
  it.each([
    ['the sandbox build: its own origin, scheme kept', sandbox, '127.0.0.1:5180', 'http://127.0.0.1:5180'],
    ['the sandbox build: no h', sandbox, '', 'http://127.0.0.1:5180'],
    ['the sandbox build: another host', sandbox, 'evil.test', ''],
    ['a school build: its host', school, 'api.school.test', 'https://api.school.test'],
    ['a school build: a fail-over host', school, 'API2.school.test', 'https://api2.school.test'],
    ['a school build: another host', school, 'evil.test', ''],
    ['a school build: a host with a path', school, 'api.school.test/x', ''],
    ['a school build: no h', school, '', 'https://api.school.test'],
  ])('%s', (_name, rules, h, host) => expect(apiHost(h, rules)).toBe(host))
})

describe('the list request of each kind', () => {
  // Each case starts from an empty address with a bank and a login token. `over` is spread last,
  // so a row can take the token away again with "".
  const params = (over: Partial<PageParams>) => ({ ...getPageParams(''), q: '3001', tk: 'tok', ...over })
  // Values from the address stay text, such as `num` "20", while fixed ones are numbers or
  // booleans. The plain chapter row sends `studentAnswer` with `sa` "1" and a login and drops it
  // when logged out; the exam point, history and continued paper rows send it without `sa`. In a
  // camp, the wrong answers come from the paper path instead of the bank's list.
  it.each([
    [
      'chapter, signed in, answers shown',
      { t: 'A', st: '1', c: '9', sa: '1' },
      '/api/v1/question/sequence_practise_nestification',
      { qBankId: '3001', chapterId: '9', studentAnswer: 1 },
    ],
    [
      'chapter, logged out',
      { t: 'A', st: '1', c: '9', sa: '1', tk: '' },
      '/api/v1/question/sequence_practise_nestification',
      { qBankId: '3001', chapterId: '9' },
    ],
    [
      'exam point',
      { t: 'A', st: '16', c: '9', id: '5' },
      '/api/v1/question/sequence_practise_nestification',
      { qBankId: '3001', chapterId: '9', examQueId: '5', studentAnswer: 1 },
    ],
    [
      'random',
      { t: 'A', st: '2', pgs: '20' },
      '/api/v1/question/random_practise_nestification',
      { qBankId: '3001', num: '20' },
    ],
    [
      'history, chapter 0 left out',
      { t: 'A', st: '3', c: '0' },
      '/api/v1/question/sequence_practise_nestification',
      { qBankId: '3001', studentAnswer: 1 },
    ],
    [
      'wrong',
      { t: 'A', st: '4', sst: '11', pgs: '100' },
      '/api/v1/question/wrong_practise_nestification',
      { qBankId: '3001', page: 1, pageSize: '100' },
    ],
    [
      'wrong in a camp',
      { t: 'A', st: '4', p: '7', sl: '8' },
      '/api/v1/paper/search_paper',
      { id: '7', scheduleId: '8', wrong: true },
    ],
    [
      'favourites',
      { t: 'A', st: '5', c: '3' },
      '/api/v1/question/my_favorite_nestification',
      { qBankId: '3001', chapterId: '3' },
    ],
    ['notes', { t: 'A', st: '6' }, '/api/v1/question/my_note_nestification', { qBankId: '3001' }],
    ['single', { t: 'A', st: '13', id: '5001' }, '/api/question', { id: '5001' }],
    [
      'course practice',
      { t: 'A', st: '12', p: '7', lid: '4' },
      '/api/v1/paper/search_paper',
      { id: '7', lessonId: '4', studentAnswer: 1 },
    ],
    ['common paper', { t: 'B', st: '7', p: '7' }, '/api/v1/paper/search_paper', { id: '7' }],
    [
      'continued paper',
      { t: 'B', st: '15', p: '7' },
      '/api/v1/paper/search_paper',
      { id: '7', studentAnswer: 1 },
    ],
    [
      'camp paper of favourites',
      { t: 'B', st: '7', p: '7', sl: '8', fl: 'fav' },
      '/api/v1/paper/search_paper',
      { id: '7', scheduleId: '8', favorite: true },
    ],
    [
      'day practice',
      { t: 'B', st: '14', date: '2025-01-02', sa: '1' },
      '/api/v1/question/day_practise_nestification',
      { qBankId: '3001', date: '2025-01-02', studentAnswer: 1 },
    ],
  ])('%s', (_name, over, url, fields) => {
    // `toEqual` tells "20" from 20 and fails on an extra field that has a value, but a field left
    // undefined would pass unnoticed.
    expect(questionListRequest(params(over as Partial<PageParams>))).toEqual({ url, params: fields })
  })

  // The last row guards the lookup by code: on a plain object, "constructor" finds an inherited
  // member, which must not count as a kind of list.
  it.each([
    ['practice of a paper kind', { t: 'A', st: '7' }],
    ['practice analysis outside a camp', { t: 'A', st: '9' }],
    ['no type', { t: '', st: '1' }],
    ['an unknown code', { t: 'C', st: '1' }],
    ['a code of the object prototype', { t: 'A', st: 'constructor' }],
  ])('%s has no request', (_name, over) => {
    expect(questionListRequest(params(over as Partial<PageParams>))).toBeNull()
  })
})

describe('the theme colour of the reply header', () => {
  // A plain colour goes through whole, alpha digits and rgb() included. A gradient is cut down to
  // its first colour stop, so the angle before it has to be passed over.
  it.each([
    ['#3cbf7e', '#3cbf7e'],
    ['#3cbf7eff', '#3cbf7eff'],
    ['rgb(60, 191, 126)', 'rgb(60, 191, 126)'],
    ['linear-gradient(90deg, #ff6a00, #ee0979)', '#ff6a00'],
  ])('%s gives %s', (header, colour) => expect(themeColorOf(header)).toBe(colour))
})
