/*
 * Checks the pure rules behind a lesson row and the small page texts, without mounting anything.
 * Each table feeds inputs to one function and compares its result, with cases placed on both sides
 * of the thresholds and where one condition must win over another.
 */
import { describe, expect, it } from 'vitest'
import {
  commentCount,
  downloadTap,
  lessonProgress,
  liveTag,
  locateText,
  rowSelect,
  shortName,
} from './lessonRow'

// With a length of 600 the position counts as behind up to 595: 595 still shows 99.17%, 596 shows
// none. A zero length must not make 0 equal 0 read as learned.
describe('lessonProgress', () => {
  it.each([
    [
      'learned, position far behind',
      { learnState: 2, learnDuration: 100, mediaTime: 600 },
      '已学完（最新进度16.67%）',
    ],
    ['learned, within 5 s of the end', { learnState: 2, learnDuration: 596, mediaTime: 600 }, '已学完'],
    [
      'learned at exactly 5 s before the end',
      { learnState: 2, learnDuration: 595, mediaTime: 600 },
      '已学完（最新进度99.17%）',
    ],
    ['position equal to the length', { learnState: 0, learnDuration: 600, mediaTime: 600 }, '已学完'],
    ['past the length', { learnState: 0, learnDuration: 700, mediaTime: 600 }, '已播100%'],
    ['played a part', { learnState: 1, learnDuration: 30, mediaTime: 600 }, '已播5%'],
    ['never played', { learnState: 0, learnDuration: 0, mediaTime: 600 }, ''],
    ['no length, never played', { learnState: 0, learnDuration: 0, mediaTime: 0 }, ''],
    ['learned without a length', { learnState: 2, learnDuration: 0, mediaTime: 0 }, '已学完'],
  ])('%s', (_name, item, text) => {
    expect(lessonProgress(item)).toBe(text)
  })
})

describe('the row states', () => {
  // A live lesson not yet started; each case overrides only what it tests. An ended lesson is
  // decided by its recording, whatever liveStatus says.
  const live = { contentType: 'live', subType: '', liveEnd: false, liveStatus: 0, mediaId: '' }
  it.each([
    ['a video has no live tag', { ...live, contentType: 'video' }, null],
    ['not started', live, 'waiting'],
    ['on air', { ...live, liveStatus: 1 }, 'onAir'],
    ['ended with a recording', { ...live, liveEnd: true, mediaId: 'm1' }, 'replay'],
    ['ended without one', { ...live, liveEnd: true }, 'ended'],
    ['a live sub type', { ...live, contentType: 'audio', subType: 'live', liveStatus: 1 }, 'onAir'],
  ])('live tag: %s', (_name, item, tone) => {
    expect(liveTag(item)?.tone ?? null).toBe(tone)
  })

  // The shelf status is checked first, so an owned handout still gets that toast. Ownership blocks
  // only kind 1.
  it.each([
    ['off the shelf', 0, 0, true, { toast: '课时暂未上架' }],
    ['off the shelf, handout', 0, 1, true, { toast: '课时暂未上架' }],
    ['handout, not owned', 1, 1, false, { toast: '开通课程后可查看讲义' }],
    ['open, not owned', 1, 0, false, { emit: { showJiangyi: false, goPaperRank: false, goPaperFav: false } }],
    ['handout, owned', 1, 1, true, { emit: { showJiangyi: true, goPaperRank: false, goPaperFav: false } }],
    ['exam rank', 1, 2, false, { emit: { showJiangyi: false, goPaperRank: true, goPaperFav: false } }],
    ['exam favourites', 1, 3, true, { emit: { showJiangyi: false, goPaperRank: false, goPaperFav: true } }],
  ] as const)('tap: %s', (_name, status, kind, isHave, expected) => {
    // A partial match, since the expected payloads leave out methods and source.
    expect(rowSelect({ status }, kind, isHave)).toMatchObject(expected)
  })

  // Statuses 1 to 3 only inform; 0 and 4 fall through to a download.
  it.each([
    [0, 'download'],
    [1, { toast: '已加入缓存队列' }],
    [2, { toast: '正在缓存' }],
    [3, { toast: '已缓存完成' }],
    [4, 'download'],
  ])('download control with status %s', (status, expected) => {
    expect(downloadTap(status)).toEqual(expected)
  })
})

describe('page texts', () => {
  // Names are split by code point, so an emoji stays whole, and a single character serves as both
  // first and last.
  it.each([
    ['', '******'],
    ['张', '张****张'],
    ['王小明', '王****明'],
    ['😀ab😀', '😀****😀'],
  ])('shortName(%j)', (name, masked) => expect(shortName(name)).toBe(masked))

  it.each([
    [3, ''],
    [4, '(4)'],
    [99, '(99)'],
    [120, '(99+)'],
  ])('comment count %s', (n, text) => expect(commentCount(n)).toBe(text))

  // An empty string and null differ: a paused active lesson gives '' even with a last-learned one,
  // while null needs both ids empty.
  it.each([
    ['a lesson playing', '5', true, '9', '定位到正在学习'],
    ['a lesson paused', '5', false, '9', ''],
    ['none active, one learned', '', false, '9', '定位到上次学习'],
    ['nothing to locate', '', false, '', null],
  ])('locate link: %s', (_n, active, playing, last, text) =>
    expect(locateText(active, playing, last)).toBe(text),
  )
})
