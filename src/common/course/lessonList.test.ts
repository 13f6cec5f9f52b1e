/*
 * Feeds small course outlines through `readLesson` into `prepareLessonList` and checks what the
 * single walk works out. Short helpers build chapters, units and sections from the factories, so
 * each outline reads as a flat list in course order. The tests cover the place given to each
 * entry, the sums per chapter, the copying of entries and the check of the last-learned lesson.
 */
import { describe, expect, it } from 'vitest'
import { readLesson, type LessonWire } from '@/api/course'
import type { Raw } from '@/api/readers'
import { makeChapterWire, makeLessonWire, makeUnitWire } from '../../../server/factories/course'
import { prepareLessonList } from './lessonList'

const list = (...wires: LessonWire[]) => wires.map((w) => readLesson(w as Raw))
const chapter = (id: number) => makeChapterWire({ id, title: `章${id}` })
const unit = (id: number) => makeUnitWire({ id })
/**
 * The length may be null, as a server may send it; the sums below expect such a section to add 0
 * seconds.
 */
const section = (id: number, mediaTime?: number | null) => makeLessonWire({ id, mediaTime })

/** [id, chapterId, indexInChapter, unitId] of each entry */
const places = (wires: LessonWire[]) =>
  prepareLessonList(list(...wires)).lessons.map((l) => [l.id, l.chapterId, l.indexInChapter, l.unitId])

describe('prepareLessonList', () => {
  // Units take an index like sections do, so section 3 stands at 1 behind unit 2. Before the first
  // chapter the index stays -1 and the chapter is "0", yet units are still followed: section 3 of
  // the second outline gets unit 2.
  it.each([
    [
      'chapters with units and sections',
      [chapter(1), unit(2), section(3), section(4), chapter(5), section(6), unit(7), section(8)],
      [
        ['1', '1', -1, '0'],
        ['2', '1', 0, '0'],
        ['3', '1', 1, '2'],
        ['4', '1', 2, '2'],
        ['5', '5', -1, '0'],
        // the unit of the chapter before does not carry over
        ['6', '5', 0, '0'],
        ['7', '5', 1, '0'],
        ['8', '5', 2, '7'],
      ],
    ],
    [
      'sections before any chapter',
      [section(1), unit(2), section(3), chapter(4), section(5)],
      [
        ['1', '0', -1, '0'],
        ['2', '0', -1, '0'],
        ['3', '0', -1, '2'],
        ['4', '4', -1, '0'],
        ['5', '4', 0, '0'],
      ],
    ],
    ['no entries', [], []],
  ])('places the entries of %s', (_name, wires, expected) => {
    expect(places(wires)).toEqual(expected)
  })

  it('sums sections and their lengths per chapter and for the whole course', () => {
    const { chapters } = prepareLessonList(
      list(
        section(1, 30),
        chapter(2),
        unit(3),
        section(4, 100),
        section(5, null),
        chapter(6),
        chapter(7),
        section(8, 20),
      ),
    )
    // The course total counts sections 1, 4, 5 and 8 plus unit 3, giving 5 children, and 30 + 100
    // + 0 + 20 = 150 seconds. Section 1 stands before any chapter, so only the total includes it.
    // Chapter 6 stays listed with zeros.
    expect(chapters).toEqual([
      { id: '0', title: '全部章节', childNum: 5, sectionNum: 4, childMediaTime: 150 },
      { id: '2', title: '章2', childNum: 3, sectionNum: 2, childMediaTime: 100 },
      { id: '6', title: '章6', childNum: 0, sectionNum: 0, childMediaTime: 0 },
      { id: '7', title: '章7', childNum: 1, sectionNum: 1, childMediaTime: 20 },
    ])
  })

  it('copies the entries and keeps their fields', () => {
    const entries = list(chapter(1), makeLessonWire({ id: 2, lecture: '{"url":"a.pdf","name":"讲义"}' }))
    const { lessons } = prepareLessonList(entries)
    expect(lessons[1]).toMatchObject({ id: '2', lecture: { url: 'a.pdf', name: '讲义' } })
    // The caller's list must stay as it was; a `chapterId` on the input entry would mean the walk
    // wrote into it.
    expect(entries[1]).not.toHaveProperty('chapterId')
  })

  // An id that matches no entry becomes empty, so callers can rely on a non-empty id being in the
  // list.
  it.each([
    ['a lesson of the list', '4', '4'],
    ['a deleted lesson', '99', ''],
    ['nothing', '', ''],
  ])('keeps the last-learned lesson when it names %s', (_name, id, expected) => {
    const prepared = prepareLessonList(list(chapter(1), section(4)), id)
    expect(prepared.lastLearnLessonId).toBe(expected)
  })
})
