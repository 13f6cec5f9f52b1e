import { describe, expect, it } from 'vitest'
import { readShareRecords, shouldRecordShare, withShareRecord } from './shareClick'

const noon = new Date(2027, 0, 5, 12).getTime()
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
    expect(withShareRecord(before, '7', noon)).toEqual([
      { shareType: 'course', shareUser: '8', time: yesterday },
      { shareType: 'course', shareUser: '7', time: noon },
    ])
  })
})
