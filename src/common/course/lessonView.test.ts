/*
 * Runs one small and one very long prepared list through `lessonView`, and checks the tabs
 * `courseTabs` returns. The small list, two chapters with a unit and four lessons, exercises the
 * filters and the order by comparing the ids of the rows. The long one exercises the window size
 * and the status that goes with it.
 */
import { describe, expect, it } from 'vitest'
import { readLesson, type LessonWire } from '@/api/course'
import type { Raw } from '@/api/readers'
import { makeChapterWire, makeLessonWire, makeUnitWire } from '../../../server/factories/course'
import { ALL_CHAPTERS_ID, prepareLessonList } from './lessonList'
import { FIRST_WINDOW, courseTabs, lessonView, type LessonFilter } from './lessonView'

const prepared = (...wires: LessonWire[]) => prepareLessonList(wires.map((w) => readLesson(w as Raw))).lessons

/**
 * Lesson 3 is learned and lesson 7 only begun, and the search word occurs in 4 and 7, one in each
 * chapter, so each filter leaves a different set.
 */
const small = prepared(
  makeChapterWire({ id: 1, title: '第一章' }),
  makeUnitWire({ id: 2, title: '单元' }),
  makeLessonWire({ id: 3, title: '安装', learnState: 2 }),
  makeLessonWire({ id: 4, title: '模板语法' }),
  makeChapterWire({ id: 5, title: '第二章' }),
  makeLessonWire({ id: 6, title: '组件' }),
  makeLessonWire({ id: 7, title: '模板进阶', learnState: 1 }),
)

/**
 * The defaults let everything through, so a row names only the setting it tests.
 */
const filter = (over: Partial<LessonFilter> = {}): LessonFilter => ({
  chapterId: ALL_CHAPTERS_ID,
  collapsed: new Set(),
  desc: false,
  onlyLearning: false,
  keyword: '',
  size: FIRST_WINDOW,
  ...over,
})
const ids = (over: Partial<LessonFilter>) => lessonView(small, filter(over)).rows.map((l) => l.id)

describe('lessonView filters', () => {
  // Reverse order first splits the list into 1–4 and 5–7, swaps the groups, then turns round what
  // follows each chapter row: 5, 7, 6, then 1, 4, 3, 2. The unfinished switch removes only learned
  // sections, so chapter and unit rows stay, whereas a search drops them.
  it.each([
    ['everything in course order', {}, ['1', '2', '3', '4', '5', '6', '7']],
    ['one chapter', { chapterId: '5' }, ['5', '6', '7']],
    ['a collapsed chapter keeps its row', { collapsed: new Set(['1']) }, ['1', '5', '6', '7']],
    [
      'reverse order: chapters last first, each still headed by its row',
      { desc: true },
      ['5', '7', '6', '1', '4', '3', '2'],
    ],
    ['only unfinished lessons', { onlyLearning: true }, ['1', '2', '4', '5', '6', '7']],
    ['search matches section titles only', { keyword: '模板' }, ['4', '7']],
    ['search inside a chapter', { keyword: '模板', chapterId: '5' }, ['7']],
  ])('%s', (_name, over, expected) => {
    expect(ids(over)).toEqual(expected)
  })
})

describe('the 21/20 window', () => {
  const big = prepared(
    ...Array.from({ length: 1000 }, (_, i) => makeLessonWire({ id: i + 1, title: `课时${i + 1}` })),
  )
  // The status compares shown rows with the filtered total: 21 of 1000 leaves more to load (1),
  // 1000 of 1000 does not (3). A size of 1020 simply stops at the last entry.
  it.each([
    ['the first window', 21, 21, 1],
    ['after a filter change', 20, 20, 1],
    ['grown to the end', 1000, 1000, 3],
    ['beyond the end', 1020, 1000, 3],
  ])('%s', (_name, size, rows, status) => {
    const view = lessonView(big, filter({ size }))
    expect([view.rows.length, view.status, view.total]).toEqual([rows, status, 1000])
  })
  it('a search that matches nothing is the empty state', () => {
    // The empty total is tested before the window; otherwise 0 rows of 0 would count as "no more"
    // (3).
    expect(lessonView(big, filter({ keyword: '没有' })).status).toBe(4)
  })
})

describe('courseTabs', () => {
  const types = (over: Partial<Parameters<typeof courseTabs>[0]>) =>
    courseTabs({ isTablet: false, fixedLayout: false, commentSwitch: false, campCount: 0, ...over }).map(
      (t) => t.title,
    )
  // The introduction goes only when both tablet flags are set; the tablet flag alone keeps it.
  // Reviews and camps are added at the end, so the base tabs keep their order.
  it.each([
    ['three base tabs', {}, ['介绍', '目录', '精选']],
    ['reviews and camps', { commentSwitch: true, campCount: 1 }, ['介绍', '目录', '精选', '评价', '打卡']],
    [
      'a tablet with the video up drops the introduction',
      { isTablet: true, fixedLayout: true },
      ['目录', '精选'],
    ],
    ['a tablet before the video', { isTablet: true }, ['介绍', '目录', '精选']],
  ])('%s', (_name, over, expected) => {
    expect(types(over)).toEqual(expected)
  })
})
