/*
 * These tests pin the pure rules of the video lesson page to tables of inputs and expected
 * results. Each table row becomes a test of its own, named by its first column or by its values,
 * and calls one rule with plain data, so no row depends on another or on a mounted page. The rows
 * sit mostly on the edges where a rule changes its answer: empty input, a limit met exactly, a
 * value beyond the range.
 */
import { describe, expect, it } from 'vitest'
import {
  dragTarget,
  fitVideo,
  formatVideoSrc,
  isPreview,
  previewMinutes,
  rateIndex,
  reportedShape,
  resumeOffer,
  saveDue,
  savedSeconds,
  videoShape,
} from './videoRules'

describe('the address line', () => {
  // The base has both switches off, so each row turns on just what it tests. The domain itself
  // never shows up in the result; it only has to be non-empty for "backup=1" to be added.
  const prefs = { backupDomain: 'b.cdn.test', useBackup: false, https: false }
  it.each([
    ['empty', '', prefs, ''],
    [
      'WebRTC untouched',
      'webrtc://live.test/a',
      { ...prefs, useBackup: true, https: true },
      'webrtc://live.test/a',
    ],
    [
      'backup joins a query',
      'http://v.test/a.m3u8?t=1',
      { ...prefs, useBackup: true },
      'http://v.test/a.m3u8?t=1&backup=1',
    ],
    [
      'backup starts a query',
      'http://v.test/a.m3u8',
      { ...prefs, useBackup: true },
      'http://v.test/a.m3u8?backup=1',
    ],
    [
      'backup needs the school’s domain',
      'http://v.test/a.m3u8',
      { ...prefs, backupDomain: '', useBackup: true },
      'http://v.test/a.m3u8',
    ],
    ['https otherwise', 'http://v.test/a.m3u8', { ...prefs, https: true }, 'https://v.test/a.m3u8'],
    [
      'backup wins over https',
      'http://v.test/a',
      { ...prefs, useBackup: true, https: true },
      'http://v.test/a?backup=1',
    ],
  ])('%s', (_n, address, p, out) => expect(formatVideoSrc(address, p)).toBe(out))
})

describe('the video’s size', () => {
  // The first row repeats "&res=" on purpose: the last one wins and the parameter after it is cut
  // off, giving 720 by 1280. "bigxsmall" has no digits to match, so it falls back to 800 by 450
  // just as a missing value does.
  it.each([
    [
      'the last "&res="',
      'https://v.test/a.mp4?x=1&res=1280x720&res=720x1280&t=2',
      { width: 720, height: 1280 },
    ],
    ['none', 'https://v.test/a.mp4', { width: 800, height: 450 }],
    ['unreadable', 'https://v.test/a.mp4?&res=bigxsmall', { width: 800, height: 450 }],
  ])('shape from %s', (_n, address, shape) => expect(videoShape(address)).toEqual(shape))

  // The area's ratio is compared with the video's. 390 by 200 is 1.95, above 1.78, so the height
  // is filled and the width is 200 × 1.78. 390 by 700 is 0.557, below even the upright video's
  // 0.5625, so the width is filled and the height is 390 / 0.5625 = 693.33.
  it.each([
    [
      'a wide area takes the full height',
      { width: 390, height: 200 },
      { width: 1280, height: 720 },
      { width: 355.55, height: 200 },
    ],
    [
      'a tall area takes the full width',
      { width: 390, height: 700 },
      { width: 1280, height: 720 },
      { width: 390, height: 219.37 },
    ],
    [
      'an upright video in a tall area',
      { width: 390, height: 700 },
      { width: 720, height: 1280 },
      { width: 390, height: 693.33 },
    ],
  ])('%s', (_n, area, video, fit) => {
    const got = fitVideo(area, video)
    // One decimal place is compared because the expected sizes are cut short: 355.55 stands for
    // 355.555…
    expect(got.width).toBeCloseTo(fit.width, 1)
    expect(got.height).toBeCloseTo(fit.height, 1)
  })

  // Null means "keep the current shape". Both shapes of the first row have the ratio 1.78; in the
  // second 1.78 and 0.56 differ by far more than 0.15. A reported 0 by 0 is turned away before any
  // division.
  it.each([
    [
      'close ratios keep the address’s shape',
      { width: 1280, height: 720 },
      { width: 1920, height: 1080 },
      null,
    ],
    [
      'an upright address whose file lies',
      { width: 720, height: 1280 },
      { width: 640, height: 360 },
      { width: 640, height: 360 },
    ],
    ['no size reported', { width: 800, height: 450 }, { width: 0, height: 0 }, null],
  ])('%s', (_n, current, reported, out) => expect(reportedShape(current, reported)).toEqual(out))
})

describe('the preview', () => {
  // A 60 s preview of a 600 s lesson meets both conditions on the lesson; the rows then break one
  // condition at a time. A preview as long as the lesson does not count, since the comparison is
  // strict.
  const l = { preview: true, previewDuration: 60, mediaTime: 600 }
  it.each([
    ['a preview address', l, 'https://v.test/preview/a.m3u8', true],
    ['the full address', l, 'https://v.test/a.m3u8', false],
    ['not a sampled lesson', { ...l, preview: false }, 'https://v.test/preview/a.m3u8', false],
    ['as long as the lesson', { ...l, previewDuration: 600 }, 'https://v.test/preview/a.m3u8', false],
  ])('%s', (_n, lesson, src, out) => expect(isPreview(lesson, src)).toBe(out))

  // Minutes are rounded down: 299 s is 4.98 minutes and gives 4.
  it.each([
    [300, 5],
    [299, 4],
    [0, 0],
  ])('%i s of preview are %i whole minutes', (s, m) => expect(previewMinutes(s)).toBe(m))
})

describe('rates, dragging, saving', () => {
  // "3.0" is not in the list and undefined is read as an empty string, so both land on index 2,
  // which is "1.0".
  it.each([
    ['1.5', 4],
    ['3.0', 2],
    [undefined, 2],
    ['0.5', 0],
  ])('the stored rate %s is index %i', (stored, index) => expect(rateIndex(stored)).toBe(index))

  // A drag along the whole strip is worth the whole duration: 91.75 of 367 px is a quarter, so 25
  // s are added to 10. A 300 px drag is worth 82 s, which overshoots at both ends and is clamped
  // to 100 or 0. A zero move is null because the sideways part must be strictly larger.
  it.each([
    ['a quarter forward', { start: 10, dx: 91.75, dy: 3, length: 367, duration: 100 }, 35],
    ['past the end', { start: 90, dx: 300, dy: 0, length: 367, duration: 100 }, 100],
    ['before the start', { start: 5, dx: -300, dy: 0, length: 367, duration: 100 }, 0],
    ['more up and down than sideways', { start: 10, dx: 20, dy: 30, length: 367, duration: 100 }, null],
    ['no move', { start: 10, dx: 0, dy: 0, length: 367, duration: 100 }, null],
  ])('drag %s', (_n, drag, target) => expect(dragTarget(drag)).toBe(target))

  // Several reports can fall in one second, so 30 after 30 does not save again. Second 0 is a
  // multiple of 30 too but is ruled out, and the last second need not be the one just before, as
  // 60 after 12 shows.
  it.each([
    [30, 29, true],
    [30, 30, false],
    [0, -1, false],
    [31, 30, false],
    [60, 12, true],
  ])('second %i after %i saves: %s', (second, last, due) => expect(saveDue(second, last)).toBe(due))

  // The limit is tested before rounding: 5 is refused, while 5.3 passes and is sent as 5.
  it.each([
    [5, '3', null],
    [5.3, '3', 5],
    [42.9, '', null],
    [42.9, '3', 42],
  ])('position %d with course "%s" sends %s', (position, course, out) =>
    expect(savedSeconds(position, course)).toBe(out),
  )

  // Zero means there is nothing to offer. 597 of 600 leaves 3 s, inside the 5 s margin; 200 lies
  // outside a 180 s preview although it is well inside the lesson. A preview length of 0 sets no
  // limit.
  it.each([
    ['a saved position mid-lesson', 120, 600, 0, 120],
    ['too near the start', 5, 600, 0, 0],
    ['too near the end', 597, 600, 0, 0],
    ['beyond a preview’s length', 200, 600, 180, 0],
    ['inside a preview’s length', 120, 600, 180, 120],
  ])('offers %s', (_n, learnt, duration, preview, out) =>
    expect(resumeOffer(learnt, duration, preview)).toBe(out),
  )
})
