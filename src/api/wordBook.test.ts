/*
 * Checks that word test records and word books with odd field values still give usable dates and
 * counts.
 */
import { describe, expect, it } from 'vitest'
import { wordBookFrom, wordTestRecordFrom } from './wordBook'

describe('the vocabulary side records', () => {
  // 1735689600 is taken as seconds and multiplied by 1000, while 1735689600123 is already
  // milliseconds and stays.
  it.each([
    [{ id: 5, getCount: '3200', right: 2, total: 3, createdTime: 1735689600 }, 1735689600000],
    [{ id: '6', createdTime: 1735689600123 }, 1735689600123],
    [{ id: 7, createdTime: 'soon' }, 0],
  ])('a test record %o is dated at %i ms', (raw, ms) => {
    expect(wordTestRecordFrom(raw).createdTime).toBe(ms)
  })

  it('a broken test record or book gives zeros, never negatives or text', () => {
    // -5 is read as a number and then raised to 0.
    expect(wordTestRecordFrom({ getCount: -5, right: 'x', total: null })).toEqual({
      id: '',
      getCount: 0,
      right: 0,
      total: 0,
      createdTime: 0,
    })
    expect(wordBookFrom({ id: 2, title: 42, wordCount: '-1' })).toMatchObject({ id: '2', wordCount: 0 })
  })
})
