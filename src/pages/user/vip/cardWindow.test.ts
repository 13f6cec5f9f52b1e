/*
 * Checks which list indices the swiper holds and where the focus sits among them, for lists below,
 * at and above the window size of 5.
 */
import { describe, expect, it } from 'vitest'
import { cardWindow, focusSlot } from './cardWindow'

describe('the cards the membership swiper holds', () => {
  it.each([
    { count: 0, focus: 0, held: [], slot: 0 },
    { count: 3, focus: 2, held: [0, 1, 2], slot: 2 },
    { count: 5, focus: 4, held: [0, 1, 2, 3, 4], slot: 4 },
    { count: 20_000, focus: 100, held: [98, 99, 100, 101, 102], slot: 2 },
    // round the ends, as the swiper turns round
    { count: 20_000, focus: 0, held: [19_998, 19_999, 0, 1, 2], slot: 2 },
    { count: 6, focus: 5, held: [3, 4, 5, 0, 1], slot: 2 },
  ])('$count cards, focus $focus', ({ count, focus, held, slot }) => {
    // With 6 cards and focus 5 the window starts at 5 - 2 = 3 and wraps after 5.
    expect(cardWindow(count, focus)).toEqual(held)
    expect(focusSlot(count, focus)).toBe(slot)
  })
})
