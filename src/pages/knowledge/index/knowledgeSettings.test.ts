/*
 * Runs the readers of stored settings over tables of raw values, unset ones included, so each
 * fallback is pinned without storage or a page.
 */
import { describe, expect, it } from 'vitest'
import { fontSizeRem, isDarkMode, textAlignOf } from './useKnowledgeSettings'
import { storedRateIndex } from './useKnowledgeVideo'

describe('the exam-point page’s stored settings', () => {
  it.each([
    [undefined, '1rem'],
    [15, '0.9375rem'],
    [22, '1.375rem'],
    // older codes
    [1, '1rem'],
    [3, '1.25rem'],
    [30, '1rem'],
    ['x', '1rem'],
  ])('font size %s reads as %s', (stored, rem) => {
    // The old code 3 becomes 2 * 3 + 14 = 20 px, and 20 / 16 is 1.25rem.
    expect(fontSizeRem(stored)).toBe(rem)
  })

  it.each([
    [1, true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('dark mode %s: %s', (stored, dark) => {
    expect(isDarkMode(stored)).toBe(dark)
  })

  it.each([
    [1, 1],
    [2, 2],
    [undefined, 3],
    [9, 3],
  ])('text alignment %s reads as %s', (stored, align) => {
    expect(textAlignOf(stored)).toBe(align)
  })

  it.each([
    ['1.5', 4],
    ['0.5', 0],
    ['2.0', 2],
    [undefined, 2],
  ])('a stored rate %s is rate %s', (stored, index) => {
    // '2.0' is not in the list, so it gets index 2, the 1.0 rate.
    expect(storedRateIndex(stored)).toBe(index)
  })
})
