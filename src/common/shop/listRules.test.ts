/*
 * Pins the goods list's rules in tables, without rendering a page: taps on the sort bar, the
 * layout around each width breakpoint, and how the query, title and footer are read. The table of
 * taps goes through `walk`, which feeds each returned state into the next tap, so one row covers
 * the carried direction as well as the order sent. The other cases call a rule once with plain
 * values.
 */
import { describe, expect, it } from 'vitest'
import {
  columnsFor,
  initialSort,
  lastPageFooter,
  listTitle,
  orderOf,
  pageSizeFor,
  readListQuery,
  tapSort,
} from './listRules'

/** Taps the entries in turn; each step's order sent and whether it loaded. */
function walk(taps: number[]): [string, boolean][] {
  let s = initialSort()
  return taps.map((i) => {
    const next = tapSort(s, i)
    // Carried on even when nothing reloads: each tap has to see the direction the one before left,
    // or a second tap on price would give desc again.
    s = next.state
    return [orderOf(s), next.reload]
  })
}

describe('the sort bar', () => {
  // The taps are positions in the bar: 0 default, 1 sales, 2 price, 3 newest. In [2, 2, 1, 2] the
  // tap on 1 resets price to '', and as anything but desc turns to desc, the last tap sends
  // -price.
  it.each<[string, number[], [string, boolean][]]>([
    [
      'price cycles desc, asc, desc',
      [2, 2, 2],
      [
        ['-price', true],
        ['+price', true],
        ['-price', true],
      ],
    ],
    [
      'sales turn the same way',
      [1, 1],
      [
        ['-haveSale', true],
        ['+haveSale', true],
      ],
    ],
    ['the active default again loads nothing', [0], [['', false]]],
    [
      'newest once, then nothing',
      [3, 3],
      [
        ['-updatedTime', true],
        ['-updatedTime', false],
      ],
    ],
    [
      'leaving price clears its direction: back on it starts descending',
      [2, 2, 1, 2],
      [
        ['-price', true],
        ['+price', true],
        ['-haveSale', true],
        ['-price', true],
      ],
    ],
    [
      'back to the default sends no order',
      [2, 0],
      [
        ['-price', true],
        ['', true],
      ],
    ],
  ])('%s', (_name, taps, expected) => {
    expect(walk(taps)).toEqual(expected)
  })

  it('a tap never changes the state it was given', () => {
    const s = initialSort()
    tapSort(s, 2)
    // Entries are copied before one is turned; a shared entry would read desc here.
    expect(s.entries[2]!.direction).toBe('')
  })
})

describe('the list layout and query', () => {
  // The widths sit on both sides of 768 and 1024. Columns step at both, the page size only at 768.
  it.each([
    [390, 2, 12],
    [767, 2, 12],
    [768, 3, 30],
    [1023, 3, 30],
    [1024, 4, 30],
  ])('%i px wide: %i columns, %i a page', (width, columns, size) => {
    expect([columnsFor(width), pageSizeFor(width)]).toEqual([columns, size])
  })

  it.each<[Record<string, string>, { categoryId: string; keyword: string; point: boolean }]>([
    [
      { cid: '0', keyword: '杯' },
      { categoryId: '', keyword: '杯', point: false },
    ],
    [{ cid: '13' }, { categoryId: '13', keyword: '', point: false }],
    [{ point: '1' }, { categoryId: '', keyword: '', point: true }],
    [{ point: '2' }, { categoryId: '', keyword: '', point: false }],
  ])('query %j', (options, expected) => {
    // A partial match, since the rows leave out `from`.
    expect(readListQuery(options)).toMatchObject(expected)
  })

  it.each<[Record<string, string>, string]>([
    [{ from: 'im', point: '1' }, '选择商品'],
    [{ point: '1' }, '积分商品'],
    [{}, ''],
  ])('title of %j', (options, title) => {
    // `from` is tested before `point`, so the first row, which has both, gets the picker's title.
    expect(listTitle(readListQuery(options))).toBe(title)
  })

  it.each([
    [5, 0],
    [6, 3],
  ])('a last page of %i items shows footer %i', (count, status) => {
    expect(lastPageFooter(count)).toBe(status)
  })
})
