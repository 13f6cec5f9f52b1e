/*
 * Checks the money texts and the yuan-to-cents conversion as tables, one row per amount, so that
 * every form of one amount is compared side by side. Rows with a fraction, NaN, Infinity or a
 * negative amount pin the rounding and the fallback to 0.
 */
import { describe, expect, it } from 'vitest'
import { centsOfYuan, yuan, yuanFrom, yuanParts, yuanRange, yuanShort, yuanTrim } from './money'

describe('money forms', () => {
  // cents → [two decimals, trimmed, shortest]
  it.each<[number, string, string, string]>([
    [1050, '10.50', '10.50', '10.5'],
    [1000, '10.00', '10', '10'],
    [1005, '10.05', '10.05', '10.05'],
    [1, '0.01', '0.01', '0.01'],
    [0, '0.00', '0', '0'],
    [-150, '-1.50', '-1.50', '-1.5'],
    [199.6, '2.00', '2', '2'],
    [NaN, '0.00', '0', '0'],
  ])('%s cents', (cents, two, trimmed, shortest) => {
    expect([yuan(cents), yuanTrim(cents), yuanShort(cents)]).toEqual([two, trimmed, shortest])
  })

  it.each<[number, { int: string; dec: string }]>([
    [1230, { int: '12', dec: '30' }],
    [5, { int: '0', dec: '05' }],
    [-500, { int: '0', dec: '00' }],
    [Infinity, { int: '0', dec: '00' }],
  ])('parts of %s cents', (cents, parts) => {
    expect(yuanParts(cents)).toEqual(parts)
  })

  it.each<[number, number, string, string]>([
    [990, 990, '9.90', '9.90'],
    [990, 1990, '9.90-19.90', '9.90起'],
  ])('SKU prices %s and %s', (low, high, range, from) => {
    expect([yuanRange(low, high), yuanFrom(low, high)]).toEqual([range, from])
  })

  it.each<[number, number]>([
    [1.005, 101],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    [-0.001, -0],
    [-3.2, -320],
  ])('%s yuan is %s cents', (value, cents) => {
    // 1.005 * 100 is slightly under 100.5 in floating point; `toFixed(6)` restores 100.5, which
    // rounds to 101. `toBe` tells -0 from 0, hence the -0 expected for -0.001.
    expect(centsOfYuan(value)).toBe(cents)
  })
})
