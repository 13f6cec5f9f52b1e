/**
 * The rules the single lesson pages (video, audio, doc) share: the ways to get a lesson that the
 * access chooser offers, pass-in-order study, and the share link.
 */
import type { Course, Lesson, LessonDetail } from '@/api/course'

/** One way to get a lesson, as the access chooser offers it. */
export interface ChooserEntry {
  goodsType: 'course' | 'lesson'
  id: string
  title: string
  originPicture: string
  /** cents; 0 is free */
  price: number
  /** of a lesson entry: which page opens it */
  contentType?: string
}

const courseEntry = (c: Pick<Course, 'id' | 'title' | 'originPicture' | 'price'>): ChooserEntry => ({
  goodsType: 'course',
  id: c.id,
  title: c.title,
  originPicture: c.originPicture,
  price: c.price,
})

/** A containing course and whether its record carried the course's switches. */
export interface CourseSource {
  course: Course
  withOptional: boolean
}

/** The courses that contain a lesson, before any is asked for: its list, else its own course. */
export function sentCourses(
  detail: Pick<LessonDetail, 'courseList' | 'course' | 'courseListWithOptional'>,
): CourseSource[] {
  if (detail.courseList.length > 0)
    return detail.courseList.map((course) => ({
      course,
      withOptional: detail.courseListWithOptional.includes(course.id),
    }))
  if (detail.course.id) return [{ course: detail.course, withOptional: false }]
  return []
}

/** The chooser's entries: a lesson sold alone first (when it has a price), then its courses. */
export function chooserEntries(
  detail: Pick<LessonDetail, 'id' | 'title' | 'originPicture' | 'price' | 'contentType'>,
  courses: readonly CourseSource[],
): ChooserEntry[] {
  const out = courses.map((s) => courseEntry(s.course))
  if (detail.price > 0)
    out.unshift({
      goodsType: 'lesson',
      id: detail.id,
      title: detail.title,
      originPicture: detail.originPicture,
      price: detail.price,
      contentType: detail.contentType,
    })
  return out
}

/** Pass-in-order mode needs both switches set. */
export const isScheduleMode = (c: Pick<Course, 'optional'>): boolean =>
  c.optional.isSchedule && c.optional.lessonCanPassPercentage > 0

type Progress = Pick<Lesson, 'learnState' | 'learnDuration' | 'mediaTime'>

/** Learned, played to its end, or played beyond the pass share (strictly). */
export function isPassed(l: Progress, percentage: number): boolean {
  if (l.learnState === 2 || l.learnDuration === l.mediaTime) return true
  return l.mediaTime > 0 && l.learnDuration / l.mediaTime > percentage / 100
}

/** The earlier video lesson not passed yet that keeps `lessonId` closed; null when nothing does. */
export function blockingLesson<T extends Lesson>(
  list: readonly T[],
  lessonId: string,
  percentage: number,
): T | null {
  const at = list.findIndex((l) => l.id === lessonId)
  if (at < 0) return null
  return list.slice(0, at).find((l) => l.contentType === 'video' && !isPassed(l, percentage)) ?? null
}

/** "/pages/course/<page>?id=…", with the course when the page has one. */
export function lessonShareLink(page: 'video' | 'audio' | 'doc', lessonId: string, cid: string): string {
  const link = `/pages/course/${page}?id=${encodeURIComponent(lessonId)}`
  return cid ? `${link}&cid=${encodeURIComponent(cid)}` : link
}

/** The route that opens a lesson by its content type; "" for kinds without a page of their own. */
export function lessonPageRoute(contentType: string | undefined): string {
  if (contentType === 'video' || contentType === 'audio' || contentType === 'doc')
    return `pages/course/${contentType}`
  return ''
}
