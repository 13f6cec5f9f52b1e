/*
 * Checks the pure functions behind the message sheet with plain values, so no sheet is mounted.
 * The window height picks the top offset, and the options are turned into a full state with
 * defaults.
 */
import { describe, expect, it } from 'vitest'
import { modalTopFor, sheetState } from './messageModal'

describe('message sheet state', () => {
  // 499 and 500 pin the boundary: 500 already counts as a tall window.
  it.each([
    [480, 70],
    [499, 70],
    [500, 300],
    [800, 300],
  ])('a window %i px high opens %i px below the top', (h, top) => expect(modalTopFor(h)).toBe(top))
  it('no options: untitled, grey body, a line under the title, no kind', () => {
    expect(sheetState({}, 800)).toEqual({
      show: true,
      type: '',
      modalText: '',
      hideHeader: false,
      headerColor: '',
      backgroundColor: '#F5F5F5',
      borderBottom: true,
      modalTop: 300,
    })
  })
  // `toMatchObject` compares only the listed fields, so each case names just what its option
  // changes.
  it.each([
    [{ borderBottom: false }, { borderBottom: false }],
    [{ borderBottom: 0 }, { borderBottom: false }],
    [{ borderBottom: 1 }, { borderBottom: true }],
    [{ hideHeader: 1 }, { hideHeader: true }],
    [
      { backgroundColor: '#ee8131', headerColor: '#fff' },
      { backgroundColor: '#ee8131', headerColor: '#fff' },
    ],
  ])('%j', (o, want) => expect(sheetState(o, 800)).toMatchObject(want))
})
