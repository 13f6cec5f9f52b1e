/*
 * Pins the boundaries of the lesson page's pure rules and the way raw lesson data is normalised.
 * Most cases are tables whose rows end in the expected result, so a new boundary is one more row.
 * Records pass through `readLiveLesson` before reaching `buildSources`, so the source cases cover
 * the two working together. No page, player or timer is involved.
 */
import { describe, expect, it } from 'vitest'
import { readLiveLesson } from '@/api/liveLesson'
import {
  buildSources,
  feedKey,
  formatSrc,
  isReplaySavePoint,
  liveStatusOf,
  resumeArmed,
  resumeShown,
  streamName,
} from './lessonRules'

describe('play addresses', () => {
  // The marker needs a replay, the backup switch and an address that is neither empty nor webrtc;
  // each of the later rows breaks one of these and comes back unchanged.
  it.each([
    ['https://v.example/a.m3u8', true, true, 'https://v.example/a.m3u8?backup=1'],
    ['https://v.example/a.m3u8?t=1', true, true, 'https://v.example/a.m3u8?t=1&backup=1'],
    ['https://v.example/a.m3u8', false, true, 'https://v.example/a.m3u8'],
    ['https://v.example/a.m3u8', true, false, 'https://v.example/a.m3u8'],
    ['webrtc://v.example/live/a', true, true, 'webrtc://v.example/live/a'],
    ['', true, true, ''],
  ])('%s (replay %s, backup %s)', (a, rec, on, want) => expect(formatSrc(a, rec, on)).toBe(want))

  it('sources follow the definitions with a url, else one "高清" source', () => {
    const lesson = readLiveLesson({
      mediaUri: 'https://v/b.m3u8',
      formatStream: [
        { url: 'https://v/a.m3u8', name: '标清' },
        { url: 'https://v/b.m3u8', name: '高清' },
        { name: 'x' },
      ],
    })
    // The entry without a url drops out, and the current one is matched on the raw address, before
    // the marker is added.
    expect(buildSources(lesson, true, true).map((s) => [s.src, s.text, s.current])).toEqual([
      ['https://v/a.m3u8?backup=1', '标清', false],
      ['https://v/b.m3u8?backup=1', '高清', true],
    ])
    expect(buildSources(readLiveLesson({ mediaUri: 'https://v/c.m3u8' }), false, true)).toEqual([
      { src: 'https://v/c.m3u8', text: '高清', current: true },
    ])
  })

  it.each([
    ['https://x/live/abc.m3u8?t=1', 'abc'],
    ['abc.m3u8', 'abc'],
    ['https://x/live/abc.flv', ''],
    ['', ''],
  ])('stream name of %j is %j', (a, want) => expect(streamName(a)).toBe(want))

  it('the player is fed again when its sources or mode change', () => {
    const s = [{ src: 'a', text: '高清', current: true }]
    // The copied source is a different object with the same key: feeding depends on content, not
    // identity.
    expect(feedKey(s, true)).toBe(feedKey([{ ...s[0]! }], true))
    expect(feedKey(s, true)).not.toBe(feedKey(s, false))
    expect(feedKey(s, false)).not.toBe(feedKey([{ src: 'b', text: '高清', current: true }], false))
  })
})

describe('resume tip and save schedule', () => {
  // Both bounds are strict: 5 is too early, and 6 of 11 leaves exactly 5 seconds, while 6 of 12
  // leaves 6.
  it.each([
    [5, 600, false],
    [6, 11, false],
    [6, 12, true],
    [0, 0, false],
  ])('last %i of %i armed: %s', (l, m, want) => expect(resumeArmed(l, m)).toBe(want))
  it.each([
    [0, false],
    [1, true],
    [11, true],
    [12, false],
  ])('at position %i shown: %s', (p, want) => expect(resumeShown(true, 40, true, p)).toBe(want))
  it('not shown while paused or unarmed', () => {
    expect(resumeShown(true, 40, false, 3)).toBe(false)
    expect(resumeShown(false, 40, true, 3)).toBe(false)
  })
  // Second 1 gives way to a showing tip, but multiples of 30 save regardless of it.
  it.each([
    [0, false, false],
    [1, false, true],
    [1, true, false],
    [2, false, false],
    [30, true, true],
    [60, false, true],
    [45, false, false],
  ])('second %i (tip %s) saves: %s', (s, tip, want) => expect(isReplaySavePoint(s, tip)).toBe(want))
  // An ended live counts as 2 even though its status still says 1.
  it.each([
    [{ liveEnd: true, liveStatus: 1 }, 2],
    [{ liveEnd: false, liveStatus: 1 }, 1],
    [{ liveEnd: false, liveStatus: 0 }, 0],
  ])('%j counts as %i', (l, want) => expect(liveStatusOf(l)).toBe(want))
})

describe('live lesson records', () => {
  // `toMatchObject` compares only the listed fields. Ids become strings with 0 read as empty, '1'
  // becomes true, 40.7 is cut to 40, and null still yields a complete empty record.
  it.each([
    [
      { id: 5, relateRoomId: 0, courseId: '9', liveEnd: '1', learnDuration: '40.7' },
      { id: '5', relateRoomId: '', courseId: '9', liveEnd: true, learnDuration: 40 },
    ],
    [
      { chatroom: { chatroomId: '@QV1' }, options: { screenCaptureProtection: 1 } },
      { chatroomId: '@QV1', screenCaptureProtection: true },
    ],
    [null, { id: '', chatroomId: '', formatStream: [], screenCaptureProtection: false }],
    [
      { title: '<script>x</script>直播', formatStream: 'bad' },
      { title: '<script>x</script>直播', formatStream: [] },
    ],
  ])('%j', (raw, want) => expect(readLiveLesson(raw)).toMatchObject(want))
  it('the chat record carries the title as its name', () => {
    expect(readLiveLesson({ title: '直播课' }).room.name).toBe('直播课')
  })
})
