/*
 * Runs the gate functions on lessons built the way the server sends them: a factory makes the wire
 * object, `readLesson` turns it into a `Lesson`, and the function under test gets the result. Most
 * cases are table rows holding the changed wire fields and the expected answer. Access and the
 * locked outcome are checked together, because the second question only arises when the first is
 * answered no. The pass-in-order cases share one list, and the live cases share one fixed moment,
 * so neither depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { readLesson } from '@/api/course'
import type { Lesson, LessonWire } from '@/api/course'
import { makeLessonWire } from '../../../server/factories/course'
import {
  blockingLesson,
  examQuery,
  liveOffer,
  lockedOutcome,
  mayOpen,
  practiceQuery,
  terminalAlert,
} from './gates'

/**
 * Going through the reader matters: rows below give flags and prices as numbers or strings (`free:
 * '1'`, `price: '9.9'`), and ids given as numbers are expected back as strings.
 */
const lesson = (over: LessonWire = {}): Lesson => readLesson(makeLessonWire(over) as Record<string, unknown>)

describe('who may open a lesson, and what a locked one leads to', () => {
  // The columns are the name, the wire fields that differ, whether the course is owned, whether
  // the lesson opens, and what a locked one leads to. The last is a page route or an outcome kind;
  // it stays empty on rows that open, where it is not compared.
  it.each<[string, LessonWire, boolean, boolean, string]>([
    ['owner, video', { contentType: 'video' }, true, true, ''],
    ['owner, exam', { contentType: 'exam' }, true, true, ''],
    ['free video', { contentType: 'video', free: 1 }, false, true, ''],
    ['free practice', { contentType: 'practice', free: '1' }, false, true, ''],
    ['free single lesson', { contentType: 'doc', single: 1, price: 0 }, false, true, ''],
    ['video with a preview length', { contentType: 'video', previewDuration: 60 }, false, true, ''],
    ['audio with a preview length', { contentType: 'audio', previewDuration: '30' }, false, true, ''],
    [
      'doc with a preview length does not count',
      { contentType: 'doc', previewDuration: 60 },
      false,
      false,
      'purchase',
    ],
    [
      'doc with a preview opens its page',
      { contentType: 'doc', preview: 1 },
      false,
      false,
      'pages/course/doc',
    ],
    [
      'priced single video opens its page',
      { contentType: 'video', single: 1, price: '9.9' },
      false,
      false,
      'pages/course/video',
    ],
    [
      'priced single audio opens its page',
      { contentType: 'audio', single: 1, price: 5 },
      false,
      false,
      'pages/course/audio',
    ],
    ['priced exam: nothing', { contentType: 'exam', single: 1, price: 5 }, false, false, 'none'],
    ['locked video', { contentType: 'video' }, false, false, 'purchase'],
    ['locked live', { contentType: 'live' }, false, false, 'purchase'],
  ])('%s', (_name, over, isHave, opens, locked) => {
    const entry = lesson(over)
    expect(mayOpen(entry, isHave)).toBe(opens)
    // `lockedOutcome` assumes a lesson that may not be opened. For a free video it would still
    // answer "purchase", so rows that open must stop here.
    if (opens) return
    const outcome = lockedOutcome(entry)
    // A page outcome is reduced to its route so that one string column covers all three kinds. The
    // video at 9.9 gives its page, while the exam at 5 has a price but no page and gives "none".
    expect(outcome.kind === 'page' ? outcome.route : outcome.kind).toBe(locked)
  })
})

describe('playable terminals', () => {
  // Null and the empty list are opposites: null sets no limit, while an empty list names no
  // terminal and so blocks playback without a place to go. MINI is translated for the alert, but
  // H5 has no entry in the name table and appears as it is.
  it.each<[string[] | null, string | null]>([
    [null, null],
    [['APP', 'MINI'], null],
    [['MINI'], '不支持在当前端播放，请前往小程序学习'],
    [['MINI', 'H5'], '不支持在当前端播放，请前往小程序、H5学习'],
    [[], '不支持在当前端播放'],
  ])('%j → %s', (terminals, text) => {
    expect(terminalAlert(terminals)).toBe(text)
  })
})

describe('pass-in-order', () => {
  // Lesson 2 has 81 of 100 seconds and passes 80 %; lesson 3 has exactly 80 and does not, since
  // the share must be exceeded. The chapter and the doc can never block, as only video sections
  // are looked at.
  const list = [
    lesson({ id: 1, type: 'chapter' }),
    lesson({ id: 2, contentType: 'video', mediaTime: 100, learnDuration: 81 }),
    lesson({ id: 3, contentType: 'video', mediaTime: 100, learnDuration: 80 }),
    lesson({ id: 4, contentType: 'doc', mediaTime: 0 }),
    lesson({ id: 5, contentType: 'video', mediaTime: 100, learnState: 2 }),
    lesson({ id: 6, contentType: 'video', mediaTime: 100 }),
  ]
  // The share is a whole percentage; `finished` divides it by 100 before comparing.
  const schedule = { isSchedule: true, lessonCanPassPercentage: 80 }

  // The scan stops at the entry itself, so lesson 3 may be opened although it is unfinished.
  // Lesson 6 is held by 3 because the first unfinished video is returned, not the nearest one
  // before the entry.
  it.each<[string, string, string | null]>([
    ['the first lesson', '2', null],
    ['after a lesson past 80 %', '3', null],
    ['after one at exactly 80 %', '4', '3'],
    ['later ones are held by the same', '6', '3'],
  ])('%s', (_name, id, blocker) => {
    expect(blockingLesson(list, id, schedule)?.id ?? null).toBe(blocker)
  })

  it('a played-to-the-end or learned lesson passes, and a plain course never blocks', () => {
    // Equal duration and length (90 of 90) or a learn state of 2 is enough by itself, before any
    // share is worked out.
    const done = [
      lesson({ id: 2, mediaTime: 90, learnDuration: 90 }),
      lesson({ id: 3, learnState: 2 }),
      lesson({ id: 4 }),
    ]
    expect(blockingLesson(done, '4', schedule)).toBeNull()
    // With the same list lesson 3 held lesson 6 above, so the null here comes from the switch
    // alone.
    expect(blockingLesson(list, '6', { isSchedule: false, lessonCanPassPercentage: 80 })).toBeNull()
  })
})

describe('live reminder window', () => {
  // The time is an argument of `liveOffer`, which keeps the edges of the window exact.
  const now = 1_700_000_000_000
  const min = 60_000
  // The defaults describe a broadcast that has neither started nor ended. The row's fields are
  // spread last so that they can override them.
  const live = (id: number, over: LessonWire) =>
    lesson({ id, contentType: 'live', liveEnd: 0, liveStatus: 0, ...over })

  // The window runs from 30 minutes before the start to 10 minutes after it: 29 minutes ahead is
  // inside and 31 is outside, 5 minutes late is inside and 60 is outside. An ended lesson gives
  // nothing even with live status 1, because both searches check `liveEnd` first.
  it.each<[string, LessonWire, 'now' | 'soon' | null]>([
    ['live now', { liveStatus: 1 }, 'now'],
    ['in 29 minutes', { startTime: now + 29 * min }, 'soon'],
    ['in 31 minutes', { startTime: now + 31 * min }, null],
    ['started 5 minutes ago', { startTime: now - 5 * min }, 'soon'],
    ['started an hour ago', { startTime: now - 60 * min }, null],
    ['no start time', { startTime: 0 }, null],
    ['ended', { liveEnd: 1, liveStatus: 1 }, null],
  ])('%s', (_name, over, kind) => {
    expect(liveOffer([live(1, over)], now)?.kind ?? null).toBe(kind)
  })

  // Lesson 1 starts in one minute and would be offered as "soon" by itself. The whole list is
  // searched for a live lesson before any upcoming one is considered, so list order does not
  // decide between the kinds.
  it('a lesson live now wins over one starting soon before it', () => {
    const list = [live(1, { startTime: now + min }), live(2, { liveStatus: 1 })]
    expect(liveOffer(list, now)).toMatchObject({ kind: 'now', lesson: { id: '2' } })
  })
})

describe('question-page parameters', () => {
  it('an exam sends its limit or 120, and the favourite filter when asked', () => {
    const exam = lesson({ id: 9, contentType: 'exam', paper: { id: 71, name: '测验', limitedTime: 0 } })
    // A limit of 0 means 120 is sent, which is why the code uses `||`; with `??` the 0 would go
    // out as it is. Every value is a string, numbers included.
    expect(examQuery(exam, true)).toEqual({
      type: 'paper',
      subType: 'course',
      pid: '71',
      time: '120',
      title: '测验',
      lessonId: '9',
      filter: 'fav',
    })
    expect(examQuery(lesson({ paper: { id: 1, limitedTime: 30 } }), false).time).toBe('30')
  })

  it('a practice built from a rule takes the built paper and its certificate', () => {
    const practice = lesson({ id: 8, contentType: 'practice', paper: { id: 5, name: '旧卷' } })
    // Without a built paper the lesson's own one is used. The exact comparison also shows that a
    // practice sends no `time`, and no `filter` or `openCert` unless there is one.
    expect(practiceQuery(practice, false, null)).toEqual({
      type: 'practice',
      subType: 'course',
      pid: '5',
      title: '旧卷',
      lessonId: '8',
    })
    // The built paper replaces both id and title, 5 by 66 here, so the two cannot come from
    // different papers.
    expect(practiceQuery(practice, false, { id: '66', name: '组卷', openCert: '1' })).toMatchObject({
      pid: '66',
      title: '组卷',
      openCert: '1',
    })
  })
})
