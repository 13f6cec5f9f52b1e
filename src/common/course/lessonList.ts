/**
 * A course's lesson list as the course screens use it: the flat server list walked once, each entry
 * told its chapter, its place in the chapter and (sections) its unit, with the chapter summary the
 * chapter filter shows.
 */
import type { Lesson } from '@/api/course'

export const ALL_CHAPTERS_ID = '0'
const ALL_CHAPTERS_TITLE = '全部章节'

export interface PreparedLesson extends Lesson {
  /** the chapter the entry belongs to ("0" before the first chapter); a chapter carries its own id */
  chapterId: string
  /** 0-based place among its chapter's units and sections; -1 for a chapter and before the first one */
  indexInChapter: number
  /** of a section: the last unit seen in its chapter; "0" when none (and for chapters and units) */
  unitId: string
}

export interface ChapterSummary {
  id: string
  title: string
  /** units and sections under it (for "全部章节": in the whole course) */
  childNum: number
  sectionNum: number
  /** seconds: the sum of its sections' lengths */
  childMediaTime: number
}

export interface PreparedLessonList {
  lessons: PreparedLesson[]
  /** "全部章节" first, then one entry per chapter in list order */
  chapters: ChapterSummary[]
  /** the course's last-learned lesson, "" when it names no entry of the list */
  lastLearnLessonId: string
}

/** Walks the list in course order; the entries themselves are copied, never changed. */
export function prepareLessonList(list: readonly Lesson[], lastLearnLessonId = ''): PreparedLessonList {
  const all: ChapterSummary = {
    id: ALL_CHAPTERS_ID,
    title: ALL_CHAPTERS_TITLE,
    childNum: 0,
    sectionNum: 0,
    childMediaTime: 0,
  }
  const chapters: ChapterSummary[] = [all]
  const lessons: PreparedLesson[] = []
  let chapter: ChapterSummary | null = null
  let unitId = '0'

  for (const entry of list) {
    if (entry.type === 'chapter') {
      chapter = { id: entry.id, title: entry.title, childNum: 0, sectionNum: 0, childMediaTime: 0 }
      chapters.push(chapter)
      // a unit never carries over into the next chapter
      unitId = '0'
      lessons.push({ ...entry, chapterId: entry.id, indexInChapter: -1, unitId: '0' })
      continue
    }
    const indexInChapter = chapter ? chapter.childNum++ : -1
    all.childNum++
    if (entry.type === 'unit') {
      unitId = entry.id
      lessons.push({ ...entry, chapterId: chapter?.id ?? ALL_CHAPTERS_ID, indexInChapter, unitId: '0' })
      continue
    }
    all.sectionNum++
    all.childMediaTime += entry.mediaTime
    if (chapter) {
      chapter.sectionNum++
      chapter.childMediaTime += entry.mediaTime
    }
    lessons.push({ ...entry, chapterId: chapter?.id ?? ALL_CHAPTERS_ID, indexInChapter, unitId })
  }

  const known = lastLearnLessonId !== '' && lessons.some((l) => l.id === lastLearnLessonId)
  return { lessons, chapters, lastLearnLessonId: known ? lastLearnLessonId : '' }
}
