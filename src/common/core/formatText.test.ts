import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dateInYear, dayText } from './formatText'

const originalTz = process.env.TZ
beforeAll(() => (process.env.TZ = 'Asia/Shanghai'))
afterAll(() => {
  process.env.TZ = originalTz
})

// 2024-03-05 21:07:09 at UTC+8
const EVENING = Date.UTC(2024, 2, 5, 13, 7, 9)
const LATER_SAME_YEAR = Date.UTC(2024, 11, 31, 15, 0)
const NEXT_YEAR = Date.UTC(2025, 0, 1, 0, 0)

describe('dateInYear', () => {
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
