/*
 * Checks the pure rules behind the decoration lists without mounting anything: which kind a node
 * shows, where its cards and title link lead, what the cards read, and which links may be opened.
 * Nodes and items are passed as plain records, often with fields left out, because the rules have
 * to cope with whatever is delivered. Texts that depend on time get a fixed `now`.
 */
import { describe, expect, it } from 'vitest'
import {
  classCount,
  itemProducts,
  liveStateText,
  memberCount,
  productRoute,
  sectionTypeOf,
  subtitleRoute,
  toFixed,
} from './listRules'
import { decorLinkKind } from './decorLink'

describe('where cards and title links lead', () => {
  // Only a node of type `list` takes its kind from `subtype`. The lesson list also has a subtype
  // here, and it is ignored.
  it.each([
    ['list', { type: 'list', subtype: 'liveCourse' }, 'liveCourse'],
    ['course list', { type: 'list', subtype: 'course' }, 'course'],
    ['lesson list', { type: 'lesson-list', subtype: 'course' }, 'lesson-list'],
    ['bank list', { type: 'qbank-list' }, 'qbank-list'],
  ])('the kind of a %s', (_, node, expected) => {
    expect(sectionTypeOf(node)).toBe(expected)
  })

  // `goDetail` changes the page for banks alone; the course row sets it too and still opens the
  // course page.
  it.each([
    ['qbank-list', { goDetail: 1 }, 'pages/qbank/detail'],
    ['qbank-list', {}, 'pages/qbank/index'],
    ['lesson-list', {}, 'pages/lesson/index'],
    ['liveCourse', {}, 'pages/course/index'],
    ['course', { goDetail: 1 }, 'pages/course/index'],
  ])('a %s card (style %j) opens %s with the id', (kind, style, url) => {
    expect(productRoute(kind, { id: 7 }, style)).toEqual({ url, params: { id: 7 } })
  })

  // `goDetail` reaches the bank list's address only when the caller also says it draws middle
  // cards. The last row shows that the school's own link wins over the default page of the family.
  it.each([
    ['product', 'liveCourse', {}, false, 'pages/cast/list'],
    ['product', 'qbank-list', { goDetail: 1 }, false, 'pages/qbank/list'],
    ['product', 'qbank-list', { goDetail: 1 }, true, '/pages/qbank/list?goDetail=1'],
    ['product', 'qbank-list', {}, true, 'pages/qbank/list'],
    ['product', 'lesson-list', {}, false, 'pages/lesson/list'],
    ['product', 'course', {}, false, 'pages/course/list'],
    ['class', '', {}, false, 'pages/class/list'],
    ['goods', '', {}, false, 'pages/shop/product/list'],
    ['goods', '', { subtitleLink: '/pages/shop/index' }, false, '/pages/shop/index'],
  ] as const)('%s list %s, style %j, middle cards %s: %s', (family, kind, style, middle, url) => {
    expect(subtitleRoute(family, kind, style, { middleCards: middle })).toBe(url)
  })
})

describe('what cards read', () => {
  // Months count from 0, so this is 1 June 2027 at 09:00 local time. The start times below are
  // built in local time as well, which keeps the expected texts the same in every time zone.
  const now = new Date(2027, 5, 1, 9, 0).getTime()

  // The year is written only when the start falls outside the year of `now`: July 2027 reads
  // 07-03, January 2028 reads 2028-01-02. A next lesson without a start gives an empty text rather
  // than a broken date.
  it.each([
    [
      'a lesson live now, whatever comes next',
      { nowLiveLessonInfo: { id: 1 }, nextLivelessonInfo: { id: 2, startTime: now } },
      '正在直播',
    ],
    [
      'the next lesson this year',
      { nextLivelessonInfo: { id: 2, startTime: new Date(2027, 6, 3, 20, 5).getTime() } },
      '07-03 20:05开播',
    ],
    [
      'the next lesson next year',
      { nextLivelessonInfo: { id: 2, startTime: new Date(2028, 0, 2, 8, 0).getTime() } },
      '2028-01-02 08:00开播',
    ],
    ['a next lesson without a start', { nextLivelessonInfo: { id: 2 } }, ''],
    ['nothing live', {}, ''],
  ])('live state: %s', (_, item, text) => {
    expect(liveStateText(item, 'liveCourse', now)).toBe(text)
  })

  it('has no live state outside live-course lists', () => {
    expect(liveStateText({ nowLiveLessonInfo: { id: 1 } }, 'course', now)).toBe('')
  })

  const c = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i + 1}` }))
  const q = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `q${i + 1}` }))

  // Courses and banks alternate by position until five are taken. With 3 and 4 that is c1, q1, c2,
  // q2, c3, so q3 and q4 drop out of the preview while the count still says 4.
  it.each([
    [3, 4, ['c1', 'q1', 'c2', 'q2', 'c3'], '共3门课·4题库'],
    [0, 2, ['q1', 'q2'], '共2题库'],
    [2, 0, ['c1', 'c2'], '共2门课'],
    [0, 0, [], ''],
  ])('a class of %i courses and %i banks previews %j and counts %j', (courses, banks, preview, count) => {
    const item = { courses: c(courses), questions: q(banks) }
    expect(itemProducts(item.courses, item.questions).map((p) => p.id)).toEqual(preview)
    expect(classCount(item)).toBe(count)
  })

  it('reads a missing list of a class as empty', () => {
    expect(itemProducts(undefined, null)).toEqual([])
    expect(classCount({ questions: 'x' })).toBe('')
  })

  // A `sumMember` of 0 counts as not given, so the second row falls through to `member`.
  it.each([
    [{ sumMember: 12, member: 3 }, 12],
    [{ sumMember: 0, member: 3 }, 3],
    [{ member: 5 }, 5],
    [{}, 0],
  ])('learners of %j: %i', (item, n) => {
    expect(memberCount(item)).toBe(n)
  })

  // Numeric strings are formatted like numbers; text and null come back as they were, not as NaN.
  it.each([
    [3, undefined, '3.00'],
    ['2.5', 1, '2.5'],
    ['abc', undefined, 'abc'],
    [null, undefined, null],
  ])('toFixed(%j, %j) is %j', (value, digits, out) => {
    expect(toFixed(value, digits)).toBe(out)
  })
})

describe('links of decoration blocks', () => {
  // A route may start with one slash at most and must go on with `pages/`, so an address starting
  // with two slashes is no route, and without http or https it is no web page either. A value that
  // is not a string is `none` before any pattern is tried.
  it.each([
    ['pages/course/list', 'route'],
    ['/pages/course/index?id=7', 'route'],
    ['https://school.example/a?b=1', 'web'],
    ['javascript:alert(1)', 'none'],
    ['tel:10086', 'none'],
    ['//evil.example/x', 'none'],
    ['weixin://dl', 'none'],
    ['', 'none'],
    [42, 'none'],
  ])('%j is %s', (link, kind) => {
    expect(decorLinkKind(link)).toBe(kind)
  })
})
