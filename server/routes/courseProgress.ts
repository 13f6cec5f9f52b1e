import type { LessonDetailWire } from '../../src/api/course'
import type { DemoUser } from '../fixtures/users'
import type { SandboxState } from '../state'
import { demoCourses, favouredCourses, singleLessonOwners, type DemoCourse } from '../fixtures/course'
import { DEMO_LEARNER_ID } from '../fixtures/users'
import { purchaseTables } from '../fixtures/purchase'
import { demoLiveLessons } from '../fixtures/liveLessons'
import { DEMO_MEDIA_SECONDS } from './media'

// Who holds a course and how far each learner got, apart from the course calls: the user centre's
// and the learning lists' recent study read the same tables.

const HOUR = 3_600_000

export interface Progress {
  learnDuration: number
  learnState: number
}

/** What the course calls change while a sandbox runs; a reset makes a new state and fresh tables. */
export interface CourseState {
  favorites: Set<string>
  joined: Set<string>
  /** by user:lesson */
  progress: Map<string, Progress>
  /** by user:course, the lesson saved last */
  lastLearnt: Map<string, string>
  /** by user, the lessons saved, the latest first */
  recent: Map<number, string[]>
  /** by user:lesson, when a position was saved last */
  studiedAt: Map<string, number>
  invites: { note: string; id: string; userId: string; by: number }[]
  /** a course paid through the order confirmation is held as well */
  bought: (user: DemoUser, courseId: string) => boolean
  /** and so is a lesson sold alone */
  boughtLesson: (user: DemoUser, lessonId: string) => boolean
}

const tables = new WeakMap<SandboxState, CourseState>()

export function courseState(state: SandboxState, now: number): CourseState {
  let table = tables.get(state)
  if (!table) {
    table = {
      favorites: new Set(
        Object.entries(favouredCourses).flatMap(([id, users]) => users.map((u) => `${u}:${id}`)),
      ),
      joined: new Set(),
      progress: new Map(),
      lastLearnt: new Map(),
      recent: new Map(),
      studiedAt: new Map(),
      invites: [],
      bought: (user, courseId) => purchaseTables(state).owned.has(`${user.record.id}:course:${courseId}`),
      boughtLesson: (user, lessonId) =>
        Boolean(singleLessonOwners[Number(lessonId)]?.includes(user.record.id)) ||
        purchaseTables(state).owned.has(`${user.record.id}:lesson:${lessonId}`),
    }
    for (const [courseId, demo] of demoCourses(now)) {
      for (const [lessonId, seconds] of Object.entries(demo.progress)) {
        const lesson = demo.lessons.find((l) => String(l.id) === lessonId)
        table.progress.set(`${DEMO_LEARNER_ID}:${lessonId}`, learnt(seconds, Number(lesson?.mediaTime)))
        table.lastLearnt.set(`${DEMO_LEARNER_ID}:${courseId}`, lessonId)
      }
      // the catalogue's first courses were studied last; within a course, its last seeded lesson
      const studied = Object.keys(demo.progress).reverse()
      table.recent.set(DEMO_LEARNER_ID, [...(table.recent.get(DEMO_LEARNER_ID) ?? []), ...studied])
    }
    // the seeded positions were saved an hour apart, the first listed last
    const { recent, studiedAt } = table
    for (const [i, lessonId] of (recent.get(DEMO_LEARNER_ID) ?? []).entries())
      studiedAt.set(`${DEMO_LEARNER_ID}:${lessonId}`, now - (i + 1) * HOUR)
    tables.set(state, table)
  }
  return table
}

/**
 * Learned once 90 % of `length` has been played. Learned stays learned and then keeps the latest
 * position; an unfinished lesson keeps its furthest one.
 */
export function learnt(seconds: number, length: number, before?: Progress): Progress {
  const done = before?.learnState === 2 || (length > 0 && seconds >= length * 0.9)
  const furthest = done ? seconds : Math.max(seconds, before?.learnDuration ?? 0)
  return { learnDuration: furthest, learnState: done ? 2 : furthest > 0 ? 1 : 0 }
}

/** what a learner can play of a lesson: every demo video is the same short clip, whatever it names */
export function playLength(lesson: LessonDetailWire): number {
  const mediaTime = Number(lesson.mediaTime) || 0
  return lesson.contentType === 'video' && !lesson.mediaUri
    ? Math.min(mediaTime, DEMO_MEDIA_SECONDS)
    : mediaTime
}

export const key = (user: DemoUser, id: string) => `${user.record.id}:${id}`

export function studied(table: CourseState, user: DemoUser, lessonId: string, now: number): void {
  const before = table.recent.get(user.record.id) ?? []
  table.recent.set(user.record.id, [lessonId, ...before.filter((id) => id !== lessonId)])
  table.studiedAt.set(key(user, lessonId), now)
}

/** A lesson the learner saved a position of, as the user centre's recent learning lists it. */
export interface RecentLesson {
  contentType: string
  courseId: number
  courseTitle: string
  lessonId: number
  title: string
  mediaId: string
  /** percent played */
  progress: number
  /** when its position was saved last */
  lastTime: number
}

/** A studied lesson as the learning lists name it: the lesson, its course and the part played. */
export function studiedLessonRecord(l: RecentLesson) {
  return {
    contentType: l.contentType,
    pId: l.courseId,
    gId: l.lessonId,
    title: l.title,
    pTitle: l.courseTitle,
    progress: l.progress,
    ...(l.mediaId ? { mediaId: l.mediaId } : {}),
  }
}

/** The lessons the learner saved positions of (the demo learner's seeded ones too), the latest first. */
export function recentLessons(state: SandboxState, now: number, userId: number): RecentLesson[] {
  const table = courseState(state, now)
  const all = demoCourses(now)
  return (table.recent.get(userId) ?? []).flatMap((lessonId): RecentLesson[] => {
    const seconds = table.progress.get(`${userId}:${lessonId}`)?.learnDuration ?? 0
    const lastTime = table.studiedAt.get(`${userId}:${lessonId}`) ?? 0
    const live = demoLiveLessons.find((l) => String(l.id) === lessonId)
    if (live) {
      const course = all.get(String(live.courseId))?.course
      const courseTitle = String(course?.title ?? '')
      const base = { courseId: live.courseId, courseTitle, lessonId: live.id, title: live.title }
      const mediaId = live.replay ? `rec-${live.id}` : ''
      return [{ ...base, contentType: 'live', mediaId, progress: 0, lastTime }]
    }
    const found = findLesson(all, lessonId)
    if (!found) return []
    const { lesson, courseId, demo } = found
    const length = playLength(lesson)
    return [
      {
        contentType: String(lesson.contentType ?? ''),
        courseId: Number(courseId),
        courseTitle: String(demo.course.title ?? ''),
        lessonId: Number(lesson.id),
        title: String(lesson.title ?? ''),
        mediaId: String(lesson.mediaId ?? ''),
        progress: length > 0 ? Math.min(100, Math.round((seconds / length) * 100)) : 0,
        lastTime,
      },
    ]
  })
}

export function holds(
  table: CourseState,
  demo: DemoCourse,
  courseId: string,
  user: DemoUser | null,
): boolean {
  if (!user) return false
  return (
    demo.owners.includes(user.record.id) ||
    table.joined.has(key(user, courseId)) ||
    table.bought(user, courseId)
  )
}

export function findLesson(
  all: Map<string, DemoCourse>,
  lessonId: string,
): { courseId: string; demo: DemoCourse; lesson: LessonDetailWire } | null {
  for (const [courseId, demo] of all) {
    const lesson = demo.lessons.find((l) => String(l.id) === lessonId && l.type === 'section')
    if (lesson) return { courseId, demo, lesson }
  }
  return null
}
