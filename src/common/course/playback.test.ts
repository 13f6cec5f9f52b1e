/*
 * Pins down the timing rules of lesson playback: which position is kept, when it is saved, when
 * the resume tip shows and what follows the end of a lesson. Most cases are single calls with
 * plain values. Two parts depend on order: `holdPosition` remembers what has been played, and the
 * save schedule needs the last handled second passed back in with each report. Seconds are whole
 * numbers throughout.
 */
import { describe, expect, it } from 'vitest'
import { readLesson, type LessonWire } from '@/api/course'
import type { Raw } from '@/api/readers'
import { makeChapterWire, makeLessonWire } from '../../../server/factories/course'
import {
  autoNextOf,
  endedOutcome,
  formatSrc,
  holdPosition,
  keptPosition,
  nextVideoLesson,
  shouldArmTip,
  timeStep,
  tipShowing,
} from './playback'

describe('keptPosition', () => {
  // Until a lesson is learned (state 2) the larger position wins, so 144 stays against 1 and gives
  // way to 150. Once it is learned the latest position is taken, even when it goes back from 300
  // to 1.
  it.each([
    ['an unfinished lesson replayed from the start keeps its furthest', 0, 144, 1, 144],
    ['an unfinished lesson moves on', 1, 144, 150, 150],
    ['a learned lesson shows its latest position', 2, 300, 1, 1],
  ])('%s', (_n, learnState, learnDuration, seconds, kept) => {
    expect(keptPosition({ learnState, learnDuration }, seconds)).toBe(kept)
  })
})

describe('holdPosition', () => {
  // The hold protects a kept position from being overwritten by a fresh start. Reaching it is
  // enough, 31 for 31, and the release lasts: going back to 10 afterwards may be saved. Stopping
  // at 30 leaves it in force.
  it.each([
    ['left within seconds: the kept 11 s stays', 11, [0, 1, 2], 2, false],
    ['at the kept position it may be saved', 31, [1, 2], 31, true],
    ['past the kept position on a seek from the tip', 31, [0, 31, 32], 32, true],
    ['played past it, then back: the hold is released', 31, [1, 30, 31, 40, 10], 10, true],
    ['never reached: a later start is still held', 31, [5, 20, 30], 30, false],
    ['nothing kept: every position may be saved', 0, [1], 1, true],
  ])('%s', (_n, kept, played, seconds, allowed) => {
    // Each hold carries its own state, so every row makes a new one and reports the played seconds
    // before asking.
    const hold = holdPosition(kept)
    for (const s of played) hold.played(s)
    expect(hold.allows(seconds)).toBe(allowed)
  })
})

describe('formatSrc', () => {
  // The backup mark is joined with "?" or "&" depending on whether the address already has a
  // query. A webrtc address comes back untouched even with both preferences on, and an empty one
  // does not become a lone query.
  it.each([
    ['empty stays empty', '', true, true, ''],
    ['no preference', 'http://cdn.test/a.m3u8', false, false, 'http://cdn.test/a.m3u8'],
    [
      'backup without a query starts one',
      'http://cdn.test/a.m3u8',
      true,
      false,
      'http://cdn.test/a.m3u8?backup=1',
    ],
    [
      'backup joins a query',
      'http://cdn.test/a.m3u8?t=1',
      true,
      false,
      'http://cdn.test/a.m3u8?t=1&backup=1',
    ],
    [
      'both: https in place of the first http://',
      'http://cdn.test/a.m3u8?t=1',
      true,
      true,
      'https://cdn.test/a.m3u8?t=1&backup=1',
    ],
    [
      'only the first http:// changes',
      'http://a.test/?u=http://b',
      false,
      true,
      'https://a.test/?u=http://b',
    ],
    ['webrtc is passed on unchanged', 'webrtc://live.test/s?x=1', true, true, 'webrtc://live.test/s?x=1'],
  ])('%s', (_name, address, backup, https, expected) => {
    expect(formatSrc(address, { backup, https })).toBe(expected)
  })
})

describe('the save schedule', () => {
  /** Runs a sequence of reported seconds; returns the seconds that saved and those that refreshed. */
  function run(seconds: number[], tipAt: (s: number) => boolean = () => false) {
    // Starting at -1 makes second 0 count as new.
    let last = -1
    const saved: number[] = []
    const shown: number[] = []
    for (const s of seconds) {
      const step = timeStep(s, last, tipAt(s))
      if (!step.handled) continue
      // The last second moves only after a handled step, as the schedule compares the next report
      // with it.
      last = s
      if (step.save) saved.push(s)
      if (step.progress) shown.push(s)
    }
    return { saved, shown }
  }
  // Both ends are included, hence the + 1: 8 to 10 gives three values.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

  it('saves at second 1 and every 30th second; the rows refresh at 1 and every 3rd', () => {
    const { saved, shown } = run(range(0, 61))
    expect(saved).toEqual([1, 30, 60])
    // The multiples of 3 run from 3 to 60, twenty in all. Second 0 appears in neither list
    // although 3 and 30 divide it.
    expect(shown).toEqual([1, ...range(1, 20).map((n) => n * 3)])
  })

  it('second 1 while the tip shows does not save: the first save comes at 30', () => {
    // The tip covers seconds 0 to 11 here, which takes in second 1 but not 30; a save at 1 would
    // replace the position the tip offers.
    expect(run(range(0, 31), (s) => s < 12).saved).toEqual([30])
  })

  it('a seek from 10 s to 95 s: the rows show 96, 99 …, the save comes at 120', () => {
    // Playback jumps from 10 to 95, which is a multiple of neither 3 nor 30, so landing there
    // triggers nothing. The next multiples are 96 for the rows and 120 for the save; the marks
    // jumped over are not made up for.
    const { saved, shown } = run([...range(8, 10), ...range(95, 121)])
    expect(shown.filter((s) => s > 10).slice(0, 3)).toEqual([96, 99, 102])
    expect(saved).toEqual([120])
  })

  it('the same second twice is handled once', () => {
    expect(timeStep(30, 30, false).handled).toBe(false)
  })
})

describe('the last-learn tip', () => {
  // The tip needs more than 5 seconds both behind and ahead of the saved position. Of 20 seconds,
  // 6 and 14 arm it, while 15 leaves just 5 and does not; 296 of 300 leaves 4.
  it.each([
    [5, 300, false],
    [296, 300, false],
    [6, 20, true],
    [14, 20, true],
    [15, 20, false],
    [0, 0, false],
  ])('saved %i s of %i s arms: %s', (last, duration, armed) => {
    expect(shouldArmTip(last, duration)).toBe(armed)
  })

  // Position 12 is already outside, and 0 counts as not yet reported. Armed and playing must both
  // hold as well.
  it.each([
    ['playing in the first 12 s', { armed: true, lastDuration: 6, isPlaying: true, position: 11 }, true],
    ['at 12 s', { armed: true, lastDuration: 6, isPlaying: true, position: 12 }, false],
    ['paused', { armed: true, lastDuration: 6, isPlaying: false, position: 3 }, false],
    ['before the first report', { armed: true, lastDuration: 6, isPlaying: true, position: 0 }, false],
    ['disarmed', { armed: false, lastDuration: 6, isPlaying: true, position: 3 }, false],
  ])('%s', (_name, state, visible) => {
    expect(tipShowing(state)).toBe(visible)
  })
})

const entries = (...wires: LessonWire[]) => wires.map((w) => readLesson(w as Raw))

describe('nextVideoLesson', () => {
  // Live lessons 4 and 6 differ in `mediaId`: with one the lesson is a recording that can be
  // played on, without one it is passed over.
  const list = entries(
    makeChapterWire({ id: 1 }),
    makeLessonWire({ id: 2, contentType: 'video' }),
    makeLessonWire({ id: 3, contentType: 'doc' }),
    makeLessonWire({ id: 4, contentType: 'live', subType: 'live', mediaId: '' }),
    makeChapterWire({ id: 5 }),
    makeLessonWire({ id: 6, contentType: 'live', subType: 'live', mediaId: 'rec-6' }),
    makeLessonWire({ id: 7, contentType: 'video' }),
    makeLessonWire({ id: 8, contentType: 'exam' }),
  )
  // From lesson 2 the search passes 3, 4 and chapter 5 to reach 6, so a chapter border does not
  // stop it. An unknown id gives null, not the first video of the list.
  it.each([
    ['skips docs, broadcasts and chapters for a recording', '2', '6'],
    ['the video after a recording', '6', '7'],
    ['only an exam after the last video', '7', null],
    ['an id not in the list', '99', null],
  ])('%s', (_name, id, next) => {
    expect(nextVideoLesson(list, id)?.id ?? null).toBe(next)
  })
})

describe('ended lessons and auto-next', () => {
  // Ownership goes first: the owned lesson is both free and has a preview length, yet simply moves
  // on. The free live recording also moves on, so being free ends in the trial outcome for the
  // video only.
  it.each([
    [
      'a free video of a course not owned',
      false,
      { free: true, contentType: 'video', previewDuration: 0 },
      'freeTrialEnd',
    ],
    [
      'a preview of a course not owned',
      false,
      { free: false, contentType: 'video', previewDuration: 60 },
      'previewEnd',
    ],
    ['an owned lesson', true, { free: true, contentType: 'video', previewDuration: 60 }, 'next'],
    ['a recording not owned', false, { free: true, contentType: 'live', previewDuration: 0 }, 'next'],
  ])('%s', (_name, isHave, entry, outcome) => {
    expect(endedOutcome(isHave, entry)).toBe(outcome)
  })

  // The stored choice may be a number or a string. Nothing stored is reported as "unset", apart
  // from a chosen "off", so a caller can tell the two apart. The edition in the last row overrides
  // a stored 1.
  it.each([
    [1, '', 'on'],
    ['1', '', 'on'],
    [2, '', 'off'],
    ['2', '', 'off'],
    [undefined, '', 'unset'],
    [1, 'drumlow', 'off'],
  ])('courseAutoNext %s with edition "%s": %s', (stored, edition, mode) => {
    expect(autoNextOf(stored, edition)).toBe(mode)
  })
})
