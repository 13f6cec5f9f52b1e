/*
 * Checks the audio player's arithmetic as plain function calls, without a page or a player. Each
 * table row holds a case, its inputs and the expected result, and the row's leading values fill
 * the test name. The step cases differ: `stepBack` and `stepForward` run while the table is being
 * built, so their rows already carry the computed result.
 */
import { describe, expect, it } from 'vitest'
import {
  SPEEDS,
  audioDragTarget,
  audioDuration,
  autoNextOn,
  nextEntry,
  prevEntry,
  previewLength,
  reached30s,
  resumeFrom,
  speedText,
  stepBack,
  stepForward,
} from './audioRules'

describe('the audio preview', () => {
  // The comparison is strict: a 600 s preview of a 600 s lesson yields 0, which means the whole
  // lesson plays.
  it.each([
    ['a sampled lesson', true, 180, 600, 180],
    ['a preview as long as the lesson', true, 600, 600, 0],
    ['a preview longer than the lesson', true, 700, 600, 0],
    ['not sampled', false, 180, 600, 0],
  ])('%s plays %i s', (_n, preview, length, mediaTime, out) =>
    expect(previewLength(preview, length, mediaTime)).toBe(out),
  )

  // A position of 180 in a 180 s preview already counts as finished. A preview of 0 switches the
  // limit off, so 200 is kept.
  it.each([
    ['past the preview starts over', 200, 180, 0],
    ['at its end starts over', 180, 180, 0],
    ['inside it resumes', 120, 180, 120],
    ['no preview resumes', 200, 0, 200],
  ])('a saved position %s', (_n, learnt, preview, out) => expect(resumeFrom(learnt, preview)).toBe(out))

  // Zero counts as unknown and falls through to the next source: 0, then 598; with the player also
  // at 0, the lesson's 600.
  it.each([
    ['the preview’s length first', { previewDuration: 180, mediaTime: 600 }, 598, 180],
    ['then the player’s', { previewDuration: 0, mediaTime: 600 }, 598, 598],
    ['then the lesson’s', { previewDuration: 0, mediaTime: 600 }, 0, 600],
  ])('the length: %s', (_n, lesson, reported, out) => expect(audioDuration(lesson, reported)).toBe(out))
})

describe('seeking', () => {
  it.each([
    ['back from 10 by 15', stepBack(10, 15), 0],
    ['back from 40 by 15', stepBack(40, 15), 25],
    ['forward from 10 by 15 in a 20 s preview', stepForward(10, 15, 20), 20],
    ['forward from 10 by 30 in 600', stepForward(10, 30, 600), 40],
  ])('%s', (_n, got, out) => expect(got).toBe(out))

  // Length equals duration here, so one unit of movement is one second: 10 + 50 = 60, while 300 +
  // 400 is capped at 320. No movement fails the strict sideways comparison and gives null.
  it.each([
    ['sideways', 10, 50, 5, 320, 320, 60],
    ['beyond the end', 300, 400, 0, 320, 320, 320],
    ['more up and down', 10, 5, 30, 320, 320, null],
    ['not at all', 10, 0, 0, 320, 320, null],
  ])('a drag %s', (_n, start, dx, dy, length, duration, out) =>
    expect(audioDragTarget(start, dx, dy, length, duration)).toBe(out),
  )

  // The previous second keeps a repeated 30 from reporting twice.
  it.each([
    [30, 29, true],
    [30, 30, false],
    [0, 1, false],
    [45, 44, false],
  ])('second %i after %i reports per30s: %s', (s, p, out) => expect(reached30s(s, p)).toBe(out))
})

describe('speeds and continuation', () => {
  it('labels the speeds', () =>
    expect(SPEEDS.map(speedText)).toEqual(['0.8x', '1.0x', '1.25x', '1.5x', '2.0x']))

  const list = ['a', 'b', 'c']
  // Index -1 is a lesson missing from the list.
  it.each([
    [0, 'b', null],
    [2, null, 'b'],
    [-1, 'a', null],
  ])('from index %i: next %s, previous %s', (index, next, prev) => {
    expect(nextEntry(list, index)).toBe(next)
    expect(prevEntry(list, index)).toBe(prev)
  })

  it.each([
    ['2', false],
    [2, false],
    ['1', true],
    [undefined, true],
  ])('continuation stored as %s is on: %s', (stored, on) => expect(autoNextOn(stored)).toBe(on))
})
