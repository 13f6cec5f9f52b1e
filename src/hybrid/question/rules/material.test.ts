/*
 * Pins the geometry of the tab strip and the panel, and the timing of double taps. Expected
 * numbers follow from the 42 px tab width and the panel limits; time comes from an injected clock,
 * so nothing waits.
 */
import { describe, expect, it } from 'vitest'
import { createDoubleTap, dragHeight, scrollSteps, tabCentreTarget } from './material'

describe('centring the sub-question tab', () => {
  // Tab 5 has its centre at 6 * 42 - 21 = 231, and 231 - 187.5 = 43.5.
  it.each([
    [5, 375, 43.5],
    [0, 375, 0],
    [3, 375, 0],
    [4, 375, 1.5],
    [9, 1024, 0],
    [20, 1024, 349],
  ])('tab %s in a %s px window → %s', (index, width, left) =>
    expect(tabCentreTarget(index, width)).toBe(left),
  )

  it.each([
    [0, 43.5, 10, 43.5],
    [100, 0, 10, 0],
    [43, 43.5, 0, 43],
    [0, 0, 0, 0],
  ])('from %s to %s in %s steps, ending at %s', (from, target, count, end) => {
    const steps = scrollSteps(from, target)
    expect(steps).toHaveLength(count)
    expect(steps.at(-1) ?? from).toBeCloseTo(end)
  })
})

it.each([
  [165, 50, 600, 215],
  [165, -200, 600, 60],
  [165, 900, 600, 520],
])('dragHeight(%s, %s, card %s) → %s', (start, dy, card, h) => expect(dragHeight(start, dy, card)).toBe(h))

it('takes two taps within 300 ms as one double tap', () => {
  let t = 0
  const tap = createDoubleTap(300, () => t)
  expect(tap()).toBe(false)
  t = 200
  expect(tap()).toBe(true)
  // The pair at 200 cleared the remembered tap, so this one starts afresh although only 100 ms
  // have passed.
  t = 300
  expect(tap()).toBe(false)
  t = 700
  expect(tap()).toBe(false)
})
