/*
 * Checks the lesson access rules and the chooser rules together, since the entries built by the
 * first are what the second acts on. Records are made by the server's factories and passed through
 * the real API readers, so a change in either the wire shape or the reading shows up here. The
 * rules themselves are then called directly, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { readCourse, readLesson, readLessonDetail } from '@/api/course'
import type { Raw } from '@/api/readers'
import { makeCourseDetail, makeLessonDetail, makeLessonWire } from '../../../server/factories/course'
import { blockingLesson, chooserEntries, isPassed, lessonShareLink, sentCourses } from './lessonRules'
import { openOutcome, readEntry, takeAction } from './courseListRules'

/**
 * Takes wire-side values, so prices are given in yuan and may be strings, while the rules see
 * cents.
 */
const detail = (over: Record<string, unknown>) => readLessonDetail(makeLessonDetail(over) as Raw)

describe('the ways to get a lesson', () => {
  it.each([
    [
      'its courses',
      { courseList: [makeCourseDetail({ id: 5 }), makeCourseDetail({ id: 6 })], price: 0 },
      ['course:5', 'course:6'],
    ],
    [
      'its own course when no list',
      { courseList: [], course: makeCourseDetail({ id: 7 }), price: 0 },
      ['course:7'],
    ],
    [
      'the lesson first when sold alone',
      { courseList: [makeCourseDetail({ id: 5 })], price: '9.9', id: 3 },
      ['lesson:3', 'course:5'],
    ],
    ['nothing', { courseList: null, course: null, price: 0 }, []],
  ])('%s', (_n, over, ids) => {
    // The same detail feeds both steps: `sentCourses` picks the list or the lesson's own course,
    // then `chooserEntries` puts the lesson in front when its price is above 0.
    const d = detail(over)
    expect(chooserEntries(d, sentCourses(d)).map((e) => `${e.goodsType}:${e.id}`)).toEqual(ids)
  })
})

describe('pass-in-order', () => {
  const l = (over: Record<string, unknown>) => readLesson(makeLessonWire(over) as Raw)
  // The share must be exceeded: 80 / 100 is not above 0.8, but 81 / 100 is. A `learnState` of 2
  // passes even with nothing played.
  it.each([
    ['80 % of it at 80', { learnDuration: 80, mediaTime: 100 }, false],
    ['81 %', { learnDuration: 81, mediaTime: 100 }, true],
    ['played to its end', { learnDuration: 100, mediaTime: 100 }, true],
    ['learned', { learnDuration: 0, mediaTime: 100, learnState: 2 }, true],
  ])('an earlier video at %s passes: %s', (_n, over, passed) => expect(isPassed(l(over), 80)).toBe(passed))

  it('only earlier videos block, and a lesson not in the list is open', () => {
    // Lesson 1 has no progress but is audio, so it cannot block. Lesson 2 passed at 90 %, which
    // opens 4; lesson 4 stands at 10 % and closes 5. Ids are compared as strings after reading.
    const list = [
      l({ id: 1, contentType: 'audio', learnDuration: 0, mediaTime: 100 }),
      l({ id: 2, contentType: 'video', learnDuration: 90, mediaTime: 100 }),
      l({ id: 3, contentType: 'doc', mediaTime: 0 }),
      l({ id: 4, contentType: 'video', learnDuration: 10, mediaTime: 100 }),
      l({ id: 5, contentType: 'video' }),
    ]
    expect(blockingLesson(list, '4', 80)).toBeNull()
    expect(blockingLesson(list, '5', 80)?.id).toBe('4')
    expect(blockingLesson(list, '9', 80)).toBeNull()
  })
})

describe('the access chooser', () => {
  it.each([
    [0, '', 'empty'],
    [1, '', 'take'],
    [1, 'live', 'show'],
    [2, '', 'show'],
  ])('%i entries (%s) are %s', (count, type, outcome) => expect(openOutcome(count, type)).toBe(outcome))

  // Prices here are already cents, and any amount above 0 means buying.
  it.each([
    ['course', 9900, 'buyCourse'],
    ['course', 0, 'joinCourse'],
    ['lesson', 990, 'buyLesson'],
    ['lesson', 0, 'openLesson'],
  ] as const)('a %s at %i cents: %s', (goodsType, price, action) =>
    expect(takeAction({ goodsType, price })).toBe(action),
  )

  // The empty `originPicture` falls back to the small one. `readCourse` has already turned 19.9
  // into 1990 cents, and `readEntry` must not scale it again.
  it('takes course records the live room hands over', () => {
    const course = readCourse(makeCourseDetail({ id: 8, price: '19.9', originPicture: '' }) as Raw)
    expect(readEntry({ ...course, goodsType: 'course' })).toEqual({
      goodsType: 'course',
      id: '8',
      title: course.title,
      originPicture: course.smallPicture,
      price: 1990,
    })
  })
})

// An empty course id leaves `cid` out of the link altogether.
it.each([
  ['video', '7', '3', '/pages/course/video?id=7&cid=3'],
  ['doc', '7', '', '/pages/course/doc?id=7'],
] as const)('shares the %s page', (page, id, cid, link) => expect(lessonShareLink(page, id, cid)).toBe(link))
