/*
 * Checks the formatters as `formatUtil` exports them, mostly as tables of input and exact text.
 * Dates are read in a zone set through `process.env.TZ`, so tests that change it must put
 * Asia/Shanghai back for those after them. Just one test needs a store, the one that leaves `now`
 * out and so compares with the server clock. The rich text tests cover the layout step by itself
 * and what `formatRichText` gives for empty input or a failing sanitiser.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import DOMPurify from 'dompurify'
import {
  dateFormat,
  dateFormat2,
  formartPercent,
  formatByte,
  formatCount,
  formatPhone,
  formatRichText,
  durationText,
  formatTime,
  layoutRichText,
  normalizeColorToHex,
} from './formatUtil'
import { useGlobalStore } from '@/store/index'

const originalTz = process.env.TZ
const inZone = (tz: string) => (process.env.TZ = tz)

beforeAll(() => inZone('Asia/Shanghai'))
afterAll(() => {
  process.env.TZ = originalTz
})

// 2024-03-05 21:07:09 at UTC+8
const EVENING = Date.UTC(2024, 2, 5, 13, 7, 9)

describe('dateFormat', () => {
  it.each<[string, string]>([
    ['yyyy-MM-dd hh:mm', '2024-03-05 21:07'],
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 21:07:09'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['MM-dd hh:mm', '03-05 21:07'],
    ['MM-dd', '03-05'],
    ['yyyy-MM-dd-hh-mm-ss', '2024-03-05-21-07-09'],
    ['yyyy - MM - dd hh : mm', '2024 - 03 - 05 21 : 07'],
    ['MM - dd hh : mm', '03 - 05 21 : 07'],
    ['截止：yyyy年MM月dd日', '截止：2024年03月05日'],
  ])('%s', (pattern, text) => {
    expect(dateFormat(EVENING, pattern)).toBe(text)
  })

  // A numeric string is converted to milliseconds first; leaving the pattern out gives the full
  // form with seconds.
  it('writes a date with time without a pattern, and reads a time given as text', () => {
    expect(dateFormat(String(EVENING))).toBe('2024-03-05 21:07:09')
  })

  // 0 is a real moment and must not be taken for a missing time. It is 08:00 on 1 January in
  // Shanghai but still the evening before in New York.
  it.each<[string, string]>([
    ['Asia/Shanghai', '1970-01-01'],
    ['America/New_York', '1969-12-31'],
  ])('0 ms in %s is %s', (tz, day) => {
    inZone(tz)
    expect(dateFormat(0, 'yyyy-MM-dd')).toBe(day)
    inZone('Asia/Shanghai')
  })

  // null and "" would turn into 0 under `Number` and show a 1970 date, so they have to be
  // unreadable. The last value is finite but one millisecond past what a `Date` can hold, which
  // only the check on the built date catches.
  it.each([undefined, null, '', 'soon', NaN, 8.64e15 + 1])('gives "" for %j', (time) => {
    expect(dateFormat(time, 'yyyy-MM-dd')).toBe('')
  })
})

describe('dateFormat2', () => {
  const now = EVENING
  // A moment up to a minute ahead counts as just now, which absorbs small clock differences. Hours
  // are cut, so 3 hours and 59 seconds is still 3. The last row is 23:30 on 31 December in local
  // time, so its year is 2023 and is shown.
  it.each<[string, number, string]>([
    ['just now', now - 30_000, '刚刚'],
    ['a little ahead of the clock', now + 20_000, '刚刚'],
    ['minutes', now - 5 * 60_000, '5分钟前'],
    ['hours', now - 3 * 3600_000 - 59_000, '3小时前'],
    ['earlier this year', Date.UTC(2024, 0, 2, 1, 5), '01-02 09:05'],
    ['an earlier year', Date.UTC(2023, 11, 31, 15, 30), '2023-12-31 23:30'],
  ])('%s', (_name, time, text) => {
    expect(dateFormat2(time, now)).toBe(text)
  })

  it('compares with the server clock', () => {
    // The store is used outside an app here, so a Pinia has to be made active first.
    setActivePinia(createPinia())
    useGlobalStore().differTime = 2 * 3600_000
    // By the device clock this moment lies almost two hours ahead and would be written as a date;
    // with the two-hour difference it is ten seconds ago.
    expect(dateFormat2(Date.now() + 2 * 3600_000 - 10_000)).toBe('刚刚')
  })
})

describe('formatTime and durationText', () => {
  // Fractions are cut, not rounded: 59.9 stays 00:59. 3725 is 62 minutes and 5 seconds, as the
  // pattern has no hours.
  it.each<[unknown, string]>([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3725, '62:05'],
    ['90', '01:30'],
    [-5, '00:00'],
    [NaN, '00:00'],
    [undefined, '00:00'],
  ])('formatTime(%j) is %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text)
  })

  it('puts unit words in place of the colon', () => {
    expect(formatTime(65, ['分', '秒'])).toBe('01分05秒')
  })

  // 90061 is 25 hours, 1 minute and 1 second. When the pattern ends at minutes, the seconds left
  // over are dropped.
  it.each<[unknown, string, string]>([
    [3725, 'hh:mm:ss', '01:02:05'],
    [0, 'hh:mm:ss', '00:00:00'],
    [90061, 'hh:mm:ss', '25:01:01'],
    [3725, 'mm:ss', '62:05'],
    [3725.8, 'hh时mm分', '01时02分'],
  ])('durationText(%j, %s) is %s', (seconds, pattern, text) => {
    expect(durationText(seconds, pattern)).toBe(text)
  })
})

describe('formartPercent', () => {
  // 1 of 8 is 12.5 and rounds up to 13; 1 of 200 is 0.5 and gives 1. Decimals are an upper limit,
  // so a half with two decimals is "50", not "50.00".
  it.each<[unknown, unknown, unknown, string]>([
    [1, 3, 2, '33.33'],
    [2, 3, 1, '66.7'],
    [1, 2, 2, '50'],
    [1, 8, 0, '13'],
    [1, 200, 0, '1'],
    [3, 2, 0, '150'],
    ['2', '4', 1, '50'],
    [0, 0, 2, '0'],
    [5, 0, 2, '0'],
    ['x', 4, 2, '0'],
  ])('%j of %j with %j decimals is %s', (part, whole, decimals, text) => {
    expect(formartPercent(part, whole, decimals)).toBe(text)
  })
})

describe('formatByte, formatCount, formatPhone', () => {
  // One byte short of a megabyte is 1023.999 KB, which two decimals would show as 1024. The unit
  // step looks at the rounded value, so it moves on to 1MB.
  it.each<[unknown, string]>([
    [0, '0B'],
    [512, '512B'],
    [1536, '1.5KB'],
    [2.25 * 1024 * 1024, '2.25MB'],
    [1024 * 1024 - 1, '1MB'],
    [5 * 1024 ** 3, '5GB'],
    ['2048', '2KB'],
    [-1, '0B'],
    [undefined, '0B'],
  ])('formatByte(%j) is %s', (bytes, text) => {
    expect(formatByte(bytes)).toBe(text)
  })

  // 99999 is 9.9999 in units of ten thousand and is cut to 9.9; rounding would show 10.
  it.each<[unknown, string]>([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [99999, '9.9万'],
    [123456789, '1.2亿'],
    ['42', '42'],
    [-3, '0'],
    [null, '0'],
  ])('formatCount(%j) is %s', (count, text) => {
    expect(formatCount(count)).toBe(text)
  })

  // Seven digits are the least that get the stars. A leading plus makes the text more than digits,
  // so it comes back unchanged.
  it.each<[unknown, string]>([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['+8613800138000', '+8613800138000'],
    ['小明', '小明'],
    ['', ''],
    [undefined, ''],
  ])('formatPhone(%j) is %s', (phone, text) => {
    expect(formatPhone(phone)).toBe(text)
  })
})

describe('normalizeColorToHex', () => {
  // Short forms double each digit and drop the fourth, the alpha: #1234 gives 11, 22, 33. A
  // channel above 255 is held at 255, so 300 becomes ff.
  it.each<[unknown, string]>([
    ['#fff', '#ffffff'],
    ['#FFA500', '#ffa500'],
    ['#1234', '#112233'],
    ['#11223344', '#112233'],
    ['ff0000', '#ff0000'],
    ['rgb(255, 0, 0)', '#ff0000'],
    ['rgba(0,128,255,0.5)', '#0080ff'],
    ['rgb(300 0 7)', '#ff0007'],
    ['  White ', '#ffffff'],
    ['red', '#ff0000'],
    ['not a colour', '#ffffff'],
    [undefined, '#ffffff'],
  ])('%j is %s', (color, hex) => {
    expect(normalizeColorToHex(color)).toBe(hex)
  })
})

describe('layoutRichText', () => {
  // The added declarations come after the element's own style, which stays. The fixed width of
  // 900px therefore remains, but `max-width` limits it. Spacing 0 is a real setting and is written
  // out, unlike an unreadable or negative one.
  it.each<[string, string, Parameters<typeof layoutRichText>[1], string]>([
    [
      'no options: pictures only fit the screen',
      '<p>a<img src="a.png"></p>',
      {},
      '<p>a<img src="a.png" style="max-width:100%;height:auto;"></p>',
    ],
    [
      "a picture's own width gives way",
      '<img src="a.png" width="900" style="width: 900px">',
      {},
      '<img src="a.png" width="900" style="width: 900px;max-width:100%;height:auto;">',
    ],
    [
      'pictures as blocks',
      '<img src="a.png">',
      { imgBlock: true },
      '<img src="a.png" style="max-width:100%;height:auto;display:block;">',
    ],
    [
      'paragraph spacing 0',
      '<p style="color:red;">x</p><p>y</p>',
      { pBottom: 0 },
      '<p style="color:red;margin-bottom:0px;">x</p><p style="margin-bottom:0px;">y</p>',
    ],
    ['base font size as text', '<p>x</p>', { fontSize: '12' }, '<div style="font-size:12px;"><p>x</p></div>'],
    ['an unreadable size is left out', '<p>x</p>', { fontSize: 'big', pBottom: '-3' }, '<p>x</p>'],
  ])('%s', (_name, html, options, result) => {
    expect(layoutRichText(html, options)).toBe(result)
  })
})

describe('formatRichText', () => {
  // Without this the throwing `sanitize` below would stay in place for tests that run later.
  afterEach(() => vi.restoreAllMocks())

  it.each([undefined, null, ''])('gives "" for %j', (html) => {
    expect(formatRichText(html)).toBe('')
  })

  // A caller gets empty text instead of an exception, so a broken sanitiser shows nothing rather
  // than the raw markup.
  it('turns a failure into ""', () => {
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(formatRichText('<p>x</p>')).toBe('')
  })
})
