/*
 * Feeds loosely typed server data to the report reader and compares the complete result, then
 * checks the polyline text. Bad input must yield zeros or an empty curve, never an exception.
 */
import { describe, expect, it } from 'vitest'
import { curvePoints, readRateReport } from './report'

describe('readRateReport', () => {
  it.each([
    ['numbers', { rightRateRange: [1, 3, '2'], rightRate: '60', paperRightRate: 55.5 }, [1, 3, 2], 60, 55.5],
    ['records', { rightRateRange: [{ count: 2 }, { count: '4' }] }, [2, 4], 0, 0],
    ['all zero is no chart', { rightRateRange: [0, 0], rightRate: 10 }, [], 10, 0],
    [
      'rates kept in 0..100, junk counts are 0',
      { rightRateRange: [-1, 'x', 5], rightRate: 140, paperRightRate: -3 },
      [0, 0, 5],
      100,
      0,
    ],
    ['nothing', null, [], 0, 0],
    ['a wrong type', 'abc', [], 0, 0],
  ])('%s', (_, raw, curve, rightRate, paperRightRate) =>
    expect(readRateReport(raw)).toEqual({ curve, rightRate, paperRightRate }),
  )
})

it('draws the curve across the box with the top at the highest count', () => {
  // The top is 2, so count 1 lands at 50 - 1 / 2 * 50 = 25; y grows downwards.
  expect(curvePoints([0, 2, 1], 100, 50)).toBe('0.0,50.0 50.0,0.0 100.0,25.0')
  // One point would divide by curve.length - 1 = 0.
  expect(curvePoints([3], 100, 50)).toBe('')
})
