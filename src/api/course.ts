/**
 * Courses and lessons: the course record, the entries of a course's lesson list, the full lesson
 * detail with its definitions and text-mark settings, and the course calls.
 *
 * Field names stay the server's, so the rules the course screens follow read the same words as the
 * records. Money is integer cents; rich text is sanitised here, once.
 */

import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { flag, idOf, listOf, num, rec, type Raw } from './readers'
import type { Course, Lesson, LessonDetail } from './courseTypes'
import { readCourse, readLesson, readLessonDetail } from './courseRead'

export type * from './courseTypes'
export * from './courseRead'

// ---------------------------------------------------------------- requests

/** GET /api/course: one course with the user's right to it (100143: the login is needed). */
export function _getCourseDetail(courseId: string): Promise<Reply<Course>> {
  return call({ path: '/api/course', params: { id: courseId }, ...tokenOptions('optional') }, (data) =>
    readCourse(rec(data)),
  )
}

export interface CourseRight {
  id: string
  isHave: boolean
  /** end of the right in ms; 0 no end */
  deadline: number
}

const readCourseRight = (raw: Raw): CourseRight => ({
  id: idOf(raw.id),
  isHave: flag(raw.isHave),
  deadline: num(raw.deadline),
})

/** GET /api/course with `isHaveList`: the user's right to each of these courses (login required). */
export function _getCourseRights(courseIds: string[]): Promise<Reply<CourseRight[]>> {
  return call(
    {
      path: '/api/course',
      params: { isHaveList: true, courseIdArr: JSON.stringify(courseIds.map(String)) },
      ...tokenOptions('required'),
    },
    (data) => listOf(data, readCourseRight),
  )
}

/** GET /api/course: the user's right to one course (login required). */
export function _getCourseRight(courseId: string): Promise<Reply<CourseRight>> {
  return call({ path: '/api/course', params: { id: courseId }, ...tokenOptions('required') }, (data) =>
    readCourseRight(rec(data)),
  )
}

/** GET /api/lesson: a course's flat lesson list in course order, with the user's progress. */
export function _getLessonList(courseId: string): Promise<Reply<Lesson[]>> {
  return call(
    { path: '/api/lesson', silent: true, params: { courseId, list: true }, ...tokenOptions('optional') },
    (data) => listOf(data, readLesson),
  )
}

export interface LessonDetailQuery {
  id: string
  /** left out when not given (the materials page asks by lesson alone) */
  courseId?: string
  /** "udp|rtmp" for live lessons only */
  videoFormat?: string
  /** a free lesson: asked without a login too (the token goes along when there is one) */
  free?: boolean
}

/**
 * GET /api/lesson: one lesson's full detail (100143: the login is needed; 10010: no right, the
 * reply still names the course and carries the preview fields).
 */
export function _getLessonDetail(query: LessonDetailQuery): Promise<Reply<LessonDetail>> {
  const params: Record<string, string> = { id: query.id }
  if (query.courseId !== undefined) params.courseId = query.courseId
  if (query.videoFormat) params.videoFormat = query.videoFormat
  return call(
    { path: '/api/lesson', silent: true, params, ...tokenOptions(query.free ? 'optional' : 'required') },
    (data) => readLessonDetail(rec(data)),
  )
}

export interface LearningProgress {
  courseId: string
  lessonId: string
  /** the play position, whole seconds */
  learnDuration: number
  /** a running broadcast, sent by the live lesson pages */
  stream?: string
  /** 1 with the first save of a broadcast */
  isFirst?: 1
}

/** POST /api/v1/course_progress/record_learn: stores the play position (errno 0: stored). */
export function _saveLearningProgress(progress: LearningProgress): Promise<Reply<null>> {
  const params: Record<string, string | number> = {
    courseId: progress.courseId,
    lessonId: progress.lessonId,
    learnDuration: Math.max(0, Math.floor(progress.learnDuration)),
  }
  if (progress.stream !== undefined) params.stream = progress.stream
  if (progress.isFirst !== undefined) params.isFirst = progress.isFirst
  return call(
    { path: '/api/v1/course_progress/record_learn', method: 'POST', params, ...tokenOptions('required') },
    ignoreData,
  )
}

/** POST /api/v1/course/favorite: adds the course to the user's favourites or takes it out. */
export function _favoriteCourse(action: 'add' | 'delete', courseId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/v1/course/favorite',
      method: 'POST',
      params: { action, courseId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** POST /api/course_member: joins a free course (100143: the login was lost). */
export function _joinCourseByFace(courseId: string): Promise<Reply<null>> {
  return call(
    { path: '/api/course_member', method: 'POST', params: { courseId }, ...tokenOptions('required') },
    ignoreData,
  )
}

/** POST /api/user/record_invite: records who invited the user to the course; nothing is read. */
export function _recordInviterId(courseId: string, inviterId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/user/record_invite',
      silent: true,
      method: 'POST',
      params: { note: 'course', id: courseId, userId: inviterId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

export interface CourseListQuery {
  page: number
  pageSize: number
  /** sent when set; else `keyword` when set */
  categoryId?: string
  keyword?: string
  /** "+price" ascending, "-price" descending (the request layer percent-encodes it) */
  order?: string
  /** the courses to list, in this order; the order is then left out */
  idArr?: string[]
}

/** GET /api/course: one page of the courses on shelf (`status` 1) of a category, a search or a list of ids. */
export function _getCourseList(query: CourseListQuery): Promise<PagedReply<Course>> {
  const params: Record<string, string | number> = { page: query.page, pageSize: query.pageSize, status: 1 }
  if (query.categoryId) params.categoryId = query.categoryId
  else if (query.keyword) params.keyword = query.keyword
  if (query.idArr) params.idArr = JSON.stringify(query.idArr.map(String))
  else if (query.order) params.order = query.order
  return callPage({ path: '/api/course', params, ...tokenOptions('optional') }, (data) =>
    listOf(data, readCourse),
  )
}
