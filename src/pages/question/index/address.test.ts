/*
 * Pins down the question address: `buildOptions` turns page parameters and an environment into
 * ordered pairs, and `questionAddress` encodes those pairs into the query. `env` supplies a
 * complete environment with single fields replaced per test, `keys` shows order and presence, and
 * `map` shows values. The cases cover the key order, the keys that depend on the kind of paper,
 * the fallbacks of the preferences, and a round trip through a query parser.
 */
import { describe, expect, it } from 'vitest'
import { CODES, buildOptions, formatOptions, questionAddress, type AddressEnv } from './address'

/**
 * Overrides are shallow: a given `prefs` replaces the whole object. The negative offset checks
 * that the sign reaches `dt`.
 */
const env = (over: Partial<AddressEnv> = {}): AddressEnv => ({
  pageCount: 3,
  singleColor: '#3cbf7e',
  host: 'https://school.test/master',
  showStudentAnswer: true,
  prefs: {},
  autoSaveAnswerTime: 30,
  headerHeight: 66,
  isPc: false,
  differTime: -1200,
  ...over,
})
const keys = (params: Record<string, string>, e = env()) => buildOptions(params, e).map(([k]) => k)
/**
 * An object would hide a repeated key, so order and repetition are checked on `keys` instead.
 */
const map = (params: Record<string, string>, e = env()) => Object.fromEntries(buildOptions(params, e))

describe('the question address', () => {
  it('writes the keys in their order, with the token key empty', () => {
    const params = {
      type: 'paper',
      subType: 'course',
      pid: '7201',
      time: '120',
      title: '期中',
      lessonId: '9',
    }
    // An exact list: parameters not given, such as `qid`, leave no key behind, while `tk` appears
    // although it is empty.
    expect(keys(params)).toEqual([
      't',
      'st',
      'p',
      'lid',
      'time',
      'pl',
      'tk',
      'cl',
      'h',
      'sa',
      'dk',
      'anq',
      'asa',
      'asat',
      'enc',
      'v',
      'hh',
      'fs',
      'ta',
      'ats',
      'pc',
      'dt',
    ])
    expect(map(params)).toMatchObject({
      t: 'B',
      st: '12',
      p: '7201',
      pl: '3',
      tk: '',
      cl: '3cbf7e',
      h: 'school.test/master',
      sa: '1',
      dk: '0',
      anq: '1',
      asa: '1',
      asat: '30',
      enc: 'APP',
      v: '3',
      hh: '66',
      fs: '16',
      ta: '3',
      dt: '-1200',
    })
    expect(map(params)).not.toHaveProperty('title')
  })

  // Each row gives the parameters, then the keys that must appear, then those that must not. The
  // day practice row lacks `sa` because it passes no `isAnalysis`, and an undefined value is left
  // out.
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'a rule paper carries its certificate and rule',
      { type: 'paper', subType: 'rule', openCert: '1', ruleId: '8' },
      ['oc', 'ruleId'],
      ['date', 'qrcode'],
    ],
    [
      'other papers do not',
      { type: 'paper', subType: 'course', openCert: '1', ruleId: '8' },
      [],
      ['oc', 'ruleId'],
    ],
    [
      'a day practice carries its day',
      { type: 'paper', subType: 'dayPractice', date: '2026-01-02', isDid: '1' },
      ['date', 'isDid'],
      ['sa'],
    ],
    [
      'a common paper says whether it came by QR code',
      { type: 'paper', subType: 'common', from: 'qrcode' },
      ['qrcode'],
      [],
    ],
    ['a filter only when given', { type: 'paper', subType: 'course', filter: 'fav' }, ['fl'], ['qrcode']],
    ['a word outside the table gives no code', { type: 'exam', subType: 'nothing' }, [], ['t', 'st']],
  ])('%s', (_name, params, present, absent) => {
    const k = keys(params)
    for (const key of present) expect(k).toContain(key)
    for (const key of absent) expect(k).not.toContain(key)
  })

  it('a day practice takes sa from isAnalysis, in its place', () => {
    const k = keys({ type: 'paper', subType: 'dayPractice', isAnalysis: '1', date: '2026-01-02' })
    // The order is fixed, so the other source of `sa` must not move it away from its place right
    // after `h`.
    expect(k.indexOf('sa')).toBe(k.indexOf('h') + 1)
    expect(map({ type: 'paper', subType: 'dayPractice', isAnalysis: '1' }).sa).toBe('1')
    // Papers other than a day practice take `sa` from the school's setting.
    expect(map({ type: 'paper', subType: 'common' }, env({ showStudentAnswer: false })).sa).toBe('0')
    expect(map({ type: 'paper', subType: 'common' }, env({ pageCount: 1 })).qrcode).toBe('0')
  })

  // The switches go off for the number 0 and the text "0" alike; a missing value leaves them on.
  it.each<[string, AddressEnv['prefs'], Record<string, string>]>([
    ['nothing stored', {}, { dk: '0', anq: '1', asa: '1', fs: '16', ta: '3' }],
    [
      'dark "2", both switches "0"',
      { questionDarkMode: '2', autoNextQuestion: '0', autoSaveAnswer: 0 },
      { dk: '2', anq: '0', asa: '0' },
    ],
    ['font and alignment', { questionFontSize: 20, questionTextAlign: '1' }, { fs: '20', ta: '1' }],
  ])('preferences: %s', (_name, prefs, expected) => {
    expect(map({ type: 'practice', subType: 'chapter' }, env({ prefs }))).toMatchObject(expected)
  })

  it('falls back to the school font size, then 16; the save period to 60', () => {
    // With no stored size the school's 18 is used. A period of 0 counts as missing and gives 60,
    // and an empty colour drops `cl` altogether.
    expect(map({}, env({ schoolFontSize: 18 })).fs).toBe('18')
    expect(map({}, env({ autoSaveAnswerTime: 0 })).asat).toBe('60')
    expect(map({}, env({ singleColor: '' }))).not.toHaveProperty('cl')
  })

  it('every value survives the address: encoded, then read back by a query parser', () => {
    const params = {
      type: 'practice',
      subType: 'course',
      pid: '7&p=1',
      title: 'x',
      lessonId: '9 #?',
      filter: 'fav',
    }
    // Only the leading "#" is removed, leaving "a+b". The plus must be encoded, since a query
    // parser would read a bare one as a space.
    const built = buildOptions(params, env({ singleColor: '#a+b' }))
    const address = questionAddress(built)
    expect(address.startsWith('/hybrid/html/pelorin/question.html?t=A&st=12&')).toBe(true)
    const back = [...new URLSearchParams(address.split('?')[1]).entries()]
    // Comparing the full lists also proves that "7&p=1" did not split into a second `p`.
    expect(back).toEqual(built)
    expect(formatOptions([])).toBe('')
  })

  it('has one code for every word in use', () => {
    // `t`, `st` and `sst` share this table, so two words with one code could not be told apart in
    // the address. A new word means raising both counts.
    expect(Object.keys(CODES)).toHaveLength(18)
    expect(new Set(Object.values(CODES)).size).toBe(18)
  })
})
