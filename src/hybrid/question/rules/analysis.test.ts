// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { answerColor, statistics } from './analysis'
import { createThrottle } from '../state/notes'
import { readNote, readNotePage } from '../data/noteRecords'

// Zero learners count as one, so the rate never divides by zero. With no setting the threshold is
// 100, which hides the learner count in the first two rows; -1 hides it whatever its size. 2 of 3
// gives 66.7, rounded to one decimal.
describe('statistics', () => {
  it.each([
    [0, 0, undefined, { learners: null, rate: '0' }],
    [0, 1, undefined, { learners: null, rate: '100' }],
    [3, 2, { studCountThreshold: 1 }, { learners: '3', rate: '66.7' }],
    [123456, 1000, undefined, { learners: '10w+', rate: '0.8' }],
    [500, 250, { studCountThreshold: -1 }, { learners: null, rate: '50' }],
    [500, 250, { studCountThreshold: 100, showAccuracy: false }, { learners: '500', rate: null }],
  ])('%s learners, %s right, %o', (stud, right, setting, shown) =>
    expect(statistics(stud, right, setting)).toEqual(shown),
  )
})

// A three-digit colour has each digit doubled before parsing, so `#abc` is read as aa, bb, cc:
// 170, 187, 204. A named colour passes through without the 70 % alpha.
it.each([
  ['#3cbf7e', 'rgba(60,191,126,0.7)'],
  ['#abc', 'rgba(170,187,204,0.7)'],
  ['red', 'red'],
  ['', '#444'],
])('answer colour of %s', (theme, color) => expect(answerColor(theme)).toBe(color))

// Only type 0 makes a note public here: type '1' and a missing type both give false. Markup
// survives, while scripts and event handlers are stripped.
describe('notes', () => {
  it.each([
    [{ id: 1, content: '<p>好</p><script>alert(1)</script>', type: 0 }, '<p>好</p>', true],
    [{ id: '2', content: '<img src=x onerror="alert(1)">', type: '1' }, '<img src="x">', false],
    [{ id: 3 }, '', false],
  ])('a note %o is sanitised', (wire, html, isPublic) => {
    const n = readNote(wire)
    expect(n.content).toBe(html)
    expect(n.isPublic).toBe(isPublic)
  })

  it.each([
    ['["https://f/a.png","javascript:alert(1)"]', ['https://f/a.png']],
    ['not json', []],
    [['https://f/b.png', 3], ['https://f/b.png']],
  ])('pictures of %o', (picture, list) => expect(readNote({ picture }).pictures).toEqual(list))

  // The paging figures may come beside the list or inside the same object. Page 1 of 2 has more to
  // load and page 2 of 2 has not; with no count given, the expected count equals the two notes
  // listed.
  it.each([
    [[{ id: 1 }], { count: 20, totalPages: 2, currentPage: 1 }, 1, 20, true],
    [{ list: [{ id: 1 }, { id: 2 }], totalPages: 2, currentPage: 2 }, {}, 2, 2, false],
    [null, {}, 0, 0, false],
  ])('a page %o', (data, raw, n, count, more) => {
    const got = readNotePage(data, raw)
    expect([got.list.length, got.count, got.more]).toEqual([n, count, more])
  })

  // The refused call at 500 must not restart the interval, or the one at 1000 would be refused
  // too. Exactly 1000 ms after the last accepted call is enough.
  it('takes one "load more" a second', () => {
    let t = 0
    const allow = createThrottle(1000, () => t)
    expect(allow()).toBe(true)
    t = 500
    expect(allow()).toBe(false)
    t = 1000
    expect(allow()).toBe(true)
  })
})
