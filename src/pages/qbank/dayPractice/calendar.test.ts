/*
 * Checks month shifts across the turn of the year and the grid's leading blanks and length, on
 * fixed dates so that the day of the run does not matter.
 */
import { describe, expect, it } from 'vitest'
import { monthGrid, shiftMonth } from './calendar'

describe('day-practice calendar', () => {
  // In the first case new Date(2026, -1, 1) rolls back to December 2025.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-03', 0, '2026-03'],
  ])('%s moved by %i is %s', (month, by, expected) => {
    expect(shiftMonth(month, by)).toBe(expected)
  })

  it('leads with the weekdays before the 1st and holds every day of the month', () => {
    // 1 February 2026 is a Sunday; 2024 is a leap year and 1 February 2024 a Thursday
    expect(monthGrid('2026-02')).toHaveLength(28)
    const leap = monthGrid('2024-02')
    expect(leap.slice(0, 4)).toEqual([null, null, null, null])
    expect(leap.at(-1)).toBe('2024-02-29')
  })
})
