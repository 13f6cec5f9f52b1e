/**
 * The course page's view of the download tables: this course's stored lessons, and the records a
 * new download adds. The download manager owns the tables; the page reads and adds only.
 */
import { downloadStore } from '@/platforms/app-plus/download/downloadStore'

/** A `lessons` record; `status` 3 is stored and verified. */
export interface LocalLesson {
  id: string
  title: string
  courseId: string
  url: string
  savePath: string
  progress: number
  status: number
  /** set once stored */
  downloadPath?: string
}

export interface LocalCourse {
  id: string
  title: string
  originPicture: string
  lessonNum: number
  deadline: number
}

// the manager's tables are typed on its side; here they are reached by name
interface LooseStore {
  get(table: string, query: Record<string, unknown>): unknown[]
  add(table: string, record: { id: string } & Record<string, unknown>): void
}
const store = downloadStore as unknown as LooseStore

export function localLessonsOf(courseId: string): LocalLesson[] {
  return store.get('lessons', {}).filter((r): r is LocalLesson => {
    const rec = r as Partial<LocalLesson>
    return typeof rec === 'object' && rec !== null && String(rec.courseId) === courseId
  })
}

export function addLocalDownload(lesson: LocalLesson, course: LocalCourse): void {
  store.add('lessons', { ...lesson })
  store.add('courses', { ...course })
}

export interface DownloadMark {
  status: number
  path: string
}

/** The rows' download marks by lesson id. */
export function downloadMarks(local: readonly LocalLesson[]): Map<string, DownloadMark> {
  return new Map(local.map((l) => [String(l.id), { status: l.status, path: l.downloadPath ?? '' }]))
}
