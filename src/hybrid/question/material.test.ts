/*
 * Checks the material panel's scroll, height and tap arithmetic without a DOM: sizes go in as
 * plain numbers and the tap clock is a variable the test moves.
 */
import { describe, expect, it } from 'vitest'
import { createDoubleTap, dragHeight, tabScrollTarget } from './material'

describe('tabScrollTarget', () => {
  // The tabs end at 480, so a 200 px strip scrolls at most 280. Tab 4 has its centre at 270, which
  // gives 270 - 100 = 170; index 9 has no tab and gives 0.
  const tabs = Array.from({ length: 8 }, (_, i) => ({ left: i * 60, width: 60 }))
  it.each([
    [0, 200, 0],
    [1, 200, 0],
    [4, 200, 170],
    [7, 200, 280],
    [9, 200, 0],
    [3, 1000, 0],
  ])('tab %s in a %s px strip → %s', (index, strip, left) =>
    expect(tabScrollTarget(tabs, index, strip)).toBe(left),
  )
})

// A 600 px card caps the panel at 520, and 60 is the floor: 165 - 200 would be negative.
it.each([
  [165, 50, 600, 215],
  [165, -200, 600, 60],
  [165, 900, 600, 520],
])('dragHeight(%s, %s, card %s) → %s', (start, dy, card, h) => expect(dragHeight(start, dy, card)).toBe(h))

// The tap at 300 is only 100 ms after the one at 200 but counts as a first tap, because a
// completed double tap clears the remembered time.
it('takes two taps within 300 ms as one double tap', () => {
  let t = 0
  const tap = createDoubleTap(300, () => t)
  expect(tap()).toBe(false)
  t = 200
  expect(tap()).toBe(true)
  t = 300
  expect(tap()).toBe(false)
  t = 700
  expect(tap()).toBe(false)
})
