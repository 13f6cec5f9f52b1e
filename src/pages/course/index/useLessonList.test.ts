/*
 * Checks that changing one entry keeps the identity of every untouched one, and that lookups by id
 * still hold after the whole array is swapped.
 */
import { describe, expect, it } from 'vitest'
import { readLesson } from '@/api/courseRead'
import { prepareLessonList } from '@/common/course/lessonList'
import { makeChapterWire, makeLessonWire } from '../../../../server/factories/course'
import { useLessonList } from './useLessonList'

function listOf(ids: number[]) {
  const list = useLessonList(() => '7')
  const wires = [
    makeChapterWire({ id: 1, title: '第一章' }),
    ...ids.map((id) => makeLessonWire({ id, mediaTime: 100 })),
  ]
  // Filled directly, so no lesson request is made; the chapter wire comes first, so the lessons
  // fall under chapter 1.
  list.lessons.value = prepareLessonList(wires.map((w) => readLesson(w as never))).lessons
  return list
}

describe('updating one entry of the full list', () => {
  it('replaces that entry alone, and a change that changes nothing leaves the list as it is', () => {
    const list = listOf([10, 11, 12])
    const before = list.lessons.value
    list.update('11', { learnDuration: 30 })
    const after = list.lessons.value
    expect(after).not.toBe(before)
    // The chapter row takes index 0, so lesson 11 sits at index 2, the only entry copied.
    expect(after.map((l, i) => l === before[i])).toEqual([true, true, false, true])
    expect(list.find('11')).toMatchObject({ id: '11', learnDuration: 30, chapterId: '1' })

    list.update('11', { learnDuration: 30 })
    expect(list.lessons.value).toBe(after)
    list.update('99', { learnDuration: 5 })
    expect(list.lessons.value).toBe(after)
    expect(list.find('99')).toBeUndefined()
  })

  it('finds entries by id again after the list is replaced', () => {
    const list = listOf([10, 11])
    expect(list.find('11')?.id).toBe('11')
    // Lesson 11 moves from index 2 to 1: the remembered place now holds 12, fails its id check and
    // makes the places be rebuilt.
    list.lessons.value = listOf([11, 12, 13]).lessons.value
    expect(list.find('11')?.id).toBe('11')
    list.update('13', { learnState: 2 })
    expect(list.find('13')?.learnState).toBe(2)
  })
})
