/*
 * Checks the index arithmetic between a flat list of questions and its windows of ten, then the
 * audio helpers. Slide arrays hold entry indices from 0, with null where the list has no
 * neighbour. Each row of the entry table runs in both directions, so slideOf and entryOf must stay
 * inverses.
 */
import { describe, expect, it } from 'vitest'
import { entryOf, slideOf, windowCount, windowSlides } from './carousel'
import { changeTime, seekOfBar, SPEEDS } from './audio'

describe('question list windows', () => {
  it('ten questions: one window between two empty slides', () => {
    expect(windowCount(10)).toBe(1)
    expect(windowSlides(10, 0)).toEqual([null, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, null])
  })
  it('eleven questions: question 11 is the right neighbour of window 0', () => {
    expect(windowSlides(11, 0).at(-1)).toBe(10)
    expect(windowSlides(11, 1)).toEqual([9, 10, null])
  })
  it.each([
    [9, 0, 10],
    [10, 1, 1],
    [0, 0, 1],
    [499, 49, 10],
  ])('entry %i is window %i, slide %i', (index, w, slide) => {
    // Slide 0 is the left neighbour, so entry 9 gives (9 + 1) % 10 = 0, which falls back to slide
    // 10.
    expect(slideOf(index)).toEqual({ window: w, slide })
    expect(entryOf(w, slide)).toBe(index)
  })
})

describe('the audio player', () => {
  it('seeks by bar: the first of 30 bars of 95 s to 3 s, the last to 95 s', () => {
    // 95 / 30 is about 3.17, floored to 3.
    expect(seekOfBar(95, 30, 0)).toBe(3)
    expect(seekOfBar(95, 30, 29)).toBe(95)
  })
  it('cycles 正常, 快速, 慢速 from the start', () => {
    const order = [1, 2, 0].map((i) => SPEEDS[i]!.text)
    expect(order).toEqual(['正常', '快速', '慢速'])
  })
  it.each([
    [0, '00:00'],
    [95, '01:35'],
    [3725, '1:02:05'],
  ])('%i s reads %s', (s, text) => expect(changeTime(s)).toBe(text))
})
