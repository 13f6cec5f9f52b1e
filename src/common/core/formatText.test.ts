/*
 * Checks the date and duration texts as they come through `formatText`. The zone is pinned to
 * UTC+8 before the tests, since dates are written in local time, and the moments are built with
 * `Date.UTC`, so they don't depend on the machine. Tables pair each input with its exact text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dateInYear, dayText, durationChinese, durationClock, durationText, formatTime } from './formatText'

const originalTz = process.env.TZ
beforeAll(() => (process.env.TZ = 'Asia/Shanghai'))
afterAll(() => {
  process.env.TZ = originalTz
})

// 2024-03-05 21:07:09 at UTC+8
const EVENING = Date.UTC(2024, 2, 5, 13, 7, 9)
/**
 * 23:00 on 31 December at UTC+8, so still the year of `EVENING`; the next constant is 08:00 on 1
 * January 2025 there.
 */
const LATER_SAME_YEAR = Date.UTC(2024, 11, 31, 15, 0)
const NEXT_YEAR = Date.UTC(2025, 0, 1, 0, 0)

describe('dateInYear', () => {
  // An undefined pattern takes the default. In the spaced form the year goes together with the " -
  // " after it, so the text starts at the month.
  it.each<[string, unknown, number, string | undefined, string]>([
    ['same year', EVENING, LATER_SAME_YEAR, undefined, '03-05 21:07'],
    ['another year', EVENING, NEXT_YEAR, undefined, '2024-03-05 21:07'],
    ['the day only', EVENING, LATER_SAME_YEAR, 'yyyy-MM-dd', '03-05'],
    ['spaced form', EVENING, LATER_SAME_YEAR, 'yyyy - MM - dd hh : mm', '03 - 05 21 : 07'],
    ['spaced form, another year', EVENING, NEXT_YEAR, 'yyyy - MM - dd hh : mm', '2024 - 03 - 05 21 : 07'],
    ['unreadable', 'soon', NEXT_YEAR, undefined, ''],
  ])('%s', (_name, time, now, pattern, expected) => {
    expect(dateInYear(time, now, pattern)).toBe(expected)
  })

  it('takes the year of a Date', () => {
    expect(dateInYear(EVENING, new Date(LATER_SAME_YEAR))).toBe('03-05 21:07')
  })
})

describe('dayText', () => {
  it.each<[unknown, string]>([
    [EVENING, '2024-03-05'],
    [new Date(EVENING), '2024-03-05'],
    ['', ''],
  ])('%s', (time, expected) => {
    expect(dayText(time)).toBe(expected)
  })
})

describe('durations', () => {
  // A unit missing from the pattern passes into the next smaller one: 90,123 seconds without days
  // is 25 hours, 2 minutes and 3 seconds.
  it.each<[number, string, string]>([
    [86_399, 'dd天hh:mm:ss', '00天23:59:59'],
    [86_400, 'dd天hh:mm:ss', '01天00:00:00'],
    [100 * 86_400 + 61, 'dd天hh时mm分ss秒', '100天00时01分01秒'],
    // no days in the pattern: the hours carry them
    [86_400 + 3_723, 'hh:mm:ss', '25:02:03'],
    [-4, 'hh:mm:ss', '00:00:00'],
    // one letter: the bare number
    [3_725, 'h:mm:ss', '1:02:05'],
    [65, 'm:ss', '1:05'],
    [2 * 86_400 + 3_725, 'd天h时mm分ss秒', '2天1时02分05秒'],
    [3_725.9, 'mm:ss', '62:05'],
  ])('%s seconds as %s', (seconds, pattern, text) => {
    expect(durationText(seconds, pattern)).toBe(text)
  })

  // 3,599 and 3,909 lie on either side of the hour at which `durationClock` adds hours, while
  // `formatTime` goes on counting minutes.
  it.each<[unknown, string, string, string]>([
    // seconds, formatTime, durationClock, durationChinese
    [0, '00:00', '00:00', '00时00分00秒'],
    [65, '01:05', '01:05', '00时01分05秒'],
    [3_599, '59:59', '59:59', '00时59分59秒'],
    [3_909, '65:09', '01:05:09', '01时05分09秒'],
    [360_000, '6000:00', '100:00:00', '100时00分00秒'],
    [-1, '00:00', '00:00', '00时00分00秒'],
    [NaN, '00:00', '00:00', '00时00分00秒'],
  ])('%s seconds: %s, %s, %s', (seconds, clock, player, words) => {
    expect([formatTime(seconds), durationClock(seconds), durationChinese(seconds)]).toEqual([
      clock,
      player,
      words,
    ])
  })

  // "m " and "s" would be read as units if they were put into the pattern; they are joined to the
  // finished "01" and "05" instead.
  it('puts the unit words round the numbers, whatever letters they hold', () => {
    expect(formatTime(65, ['m ', 's'])).toBe('01m 05s')
  })
})
