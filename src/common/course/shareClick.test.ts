/*
 * Checks when a followed share link earns a new record and how the stored list changes afterwards.
 * Raw entries pass through readShareRecords first, so its normalising is exercised along with the
 * rules. The clock is always handed in, which keeps results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { creditedToday, readShareRecords, shouldRecordShare, withShareRecord } from './shareClick'

const noon = new Date(2027, 0, 5, 12).getTime()
/**
 * Only 12 h 1 min before `noon`, yet on the previous local day: the limit follows the calendar
 * day, not a 24-hour window.
 */
const yesterday = new Date(2027, 0, 4, 23, 59).getTime()

describe('share-click recording', () => {
  it.each([
    ['a new sharer', [], '7', true],
    ["the user's own link", [], '1', false],
    ['the same sharer today', [{ shareType: 'course', shareUser: '7', time: noon - 1000 }], '7', false],
    ['the same sharer yesterday', [{ shareType: 'course', shareUser: '7', time: yesterday }], '7', true],
    ['the sharer today on another product', [{ shareType: 'qbank', shareUser: '7', time: noon }], '7', true],
  ])('%s', (_name, records, sharer, send) => {
    expect(shouldRecordShare(readShareRecords(records), sharer, '1', noon)).toBe(send)
  })

  it("a recorded click replaces the sharer's older course records only", () => {
    const before = readShareRecords([
      { shareType: 'course', shareUser: 7, time: yesterday },
      { shareType: 'course', shareUser: '8', time: yesterday },
      'junk',
    ])
    // The numeric 7 was read as "7", so it matches and is replaced; the new record goes last, and
    // toEqual checks that order.
    expect(withShareRecord(before, '7', noon)).toEqual([
      { shareType: 'course', shareUser: '8', time: yesterday },
      { shareType: 'course', shareUser: '7', time: noon },
    ])
  })
})

describe('credited today', () => {
  const midnight = new Date(2027, 0, 5).getTime()
  const at = (time: number) => [{ shareType: 'course', shareUser: '7', time }]
  // The day is half-open at its end: a record exactly 86,400,000 ms after midnight belongs to the
  // next day. At the start, `fromMidnight` picks between >= and >.
  it.each<[string, number, boolean, boolean]>([
    // [name, record time, counted from midnight, credited]
    ['at midnight, counted from midnight', midnight, true, true],
    ['at midnight, counted from just after it', midnight, false, false],
    ['a minute later, either way', midnight + 60_000, false, true],
    ['the day before', midnight - 1, true, false],
    ['the next day', midnight + 86_400_000, true, false],
  ])('%s', (_name, time, fromMidnight, credited) => {
    expect(creditedToday(at(time), { shareType: 'course', fromMidnight }, '7', noon)).toBe(credited)
  })
})
