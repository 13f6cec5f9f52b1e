/*
 * Checks that known paper states get their text as number or numeric string, and that other
 * values, inherited names like `toString` included, give "".
 */
import { describe, expect, it } from 'vitest'
import { formatPaperState } from './formatExtra'

describe('formatPaperState', () => {
  it.each([
    [-1, '已截止'],
    [-2, '未开始'],
    [-3, '已结束'],
    [1, '待批阅'],
    [2, '已批阅'],
    ['2', '已批阅'],
    ['-3', '已结束'],
    [0, ''],
    [3, ''],
    [null, ''],
    [undefined, ''],
    ['toString', ''],
    [{}, ''],
  ])('%j is "%s"', (state, text) => {
    expect(formatPaperState(state)).toBe(text)
  })
})
