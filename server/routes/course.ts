import type { RouteModule } from '../api'
import type { LessonDetailWire, LessonWire } from '../../src/api/course'
import type { DemoUser } from '../fixtures/users'
import type { SandboxState } from '../state'
import { courses as cards, productsOfCategory } from '../fixtures/catalogue'
import { demoCourses, favouredCourses, singleLessonOwners, type DemoCourse } from '../fixtures/course'
import { DEMO_LEARNER_ID } from '../fixtures/users'
import { singleLessonsFor, teacherCourses } from '../fixtures/product'
import { purchaseTables } from '../fixtures/purchase'
import { ERRNO, MSG, fail, ok, paged } from '../reply'
import { liveLessonReply } from './live'
import { redeemKey } from './purchaseTrades'
import { demoLiveLessons } from '../fixtures/live'
import { DEMO_MEDIA_SECONDS } from './media'

const NO_RIGHT = 10010
const HOUR = 3_600_000

interface Progress {
  learnDuration: number
  learnState: number
}

/** What the course calls change while a sandbox runs; a reset makes a new state and fresh tables. */
interface CourseState {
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

function courseState(state: SandboxState, now: number): CourseState {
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
function learnt(seconds: number, length: number, before?: Progress): Progress {
  const done = before?.learnState === 2 || (length > 0 && seconds >= length * 0.9)
  const furthest = done ? seconds : Math.max(seconds, before?.learnDuration ?? 0)
  return { learnDuration: furthest, learnState: done ? 2 : furthest > 0 ? 1 : 0 }
}

/** what a learner can play of a lesson: every demo video is the same short clip, whatever it names */
function playLength(lesson: LessonDetailWire): number {
  const mediaTime = Number(lesson.mediaTime) || 0
  return lesson.contentType === 'video' && !lesson.mediaUri
    ? Math.min(mediaTime, DEMO_MEDIA_SECONDS)
    : mediaTime
}

const key = (user: DemoUser, id: string) => `${user.record.id}:${id}`

function studied(table: CourseState, user: DemoUser, lessonId: string, now: number): void {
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

function holds(table: CourseState, demo: DemoCourse, courseId: string, user: DemoUser | null): boolean {
  if (!user) return false
  return (
    demo.owners.includes(user.record.id) ||
    table.joined.has(key(user, courseId)) ||
    table.bought(user, courseId)
  )
}

function findLesson(
  all: Map<string, DemoCourse>,
  lessonId: string,
): { courseId: string; demo: DemoCourse; lesson: LessonDetailWire } | null {
  for (const [courseId, demo] of all) {
    const lesson = demo.lessons.find((l) => String(l.id) === lessonId && l.type === 'section')
    if (lesson) return { courseId, demo, lesson }
  }
  return null
}

/** A lesson names its course as its parent product: the single lesson page's "所属课程" and its way in. */
const parentOf = (courseId: string, demo: DemoCourse) => ({
  pId: Number(courseId),
  pTitle: String(demo.course.title ?? ''),
})

const LIST_FIELDS = [
  'id',
  'title',
  'type',
  'contentType',
  'subType',
  'status',
  'free',
  'single',
  'price',
  'preview',
  'previewDuration',
  'mediaTime',
  'liveStatus',
  'liveEnd',
  'startTime',
  'relateRoomId',
  'mediaId',
  'paper',
  'lecture',
  'isVertical',
] as const satisfies readonly (keyof LessonWire)[]

function listEntry(lesson: LessonDetailWire, progress: Progress | undefined): LessonWire {
  const entry: Record<string, unknown> = {}
  for (const field of LIST_FIELDS) if (lesson[field] !== undefined) entry[field] = lesson[field]
  if (lesson.type === 'section') {
    entry.learnDuration = progress?.learnDuration ?? 0
    entry.learnState = progress?.learnState ?? 0
  }
  return structuredClone(entry) as LessonWire
}

/** Media addresses on this origin, one per definition (the files come with the demo media). */
function media(origin: string, lesson: LessonDetailWire): LessonDetailWire {
  const base = `${origin}/sandbox-media/${lesson.id}`
  // a fixture's own addresses (a generated sound, a shape in the query, other segments) on this origin
  if (lesson.mediaUri?.startsWith('/')) {
    const own: LessonDetailWire = { mediaUri: origin + lesson.mediaUri }
    for (const key of ['media360pUri', 'media540pUri', 'media720pUri'] as const)
      if (lesson[key]?.startsWith('/')) own[key] = origin + lesson[key]
    return own
  }
  if (lesson.contentType === 'video')
    return {
      media360pUri: `${base}/360.m3u8`,
      media540pUri: `${base}/540.m3u8`,
      media720pUri: `${base}/720.m3u8`,
      mediaUri: `${base}/540.m3u8`,
    }
  // the generated sounds of the lesson pages serve every audio lesson
  if (lesson.contentType === 'audio') return { mediaUri: `${origin}/sandbox-audio/${lesson.id}.wav` }
  if (lesson.mediaId) return { isDidPersistent: 1, mediaUri: `${base}/replay.m3u8` }
  return {}
}

const ORDERS: Record<string, (a: number, b: number) => number> = {
  '+price': (a, b) => a - b,
  '-price': (a, b) => b - a,
}

/**
 * Course records, lesson lists and details, progress, favourites, free joins and invitations.
 * GET /api/course and GET /api/lesson answer several calls told apart by their parameters, so
 * this family registers before the ones that answer the other forms (category lists, the user
 * centre's lesson look-up) and answers those forms as they did.
 */
const courseRoutes: RouteModule = (api) => {
  api.get('/api/course', 'optional', ({ params, state, user, now }) => {
    // the offline pages' check of the right to downloaded courses
    if (params.isHaveList !== undefined) {
      let ids: unknown
      try {
        ids = JSON.parse(String(params.courseIdArr ?? '[]'))
      } catch {
        return fail(ERRNO.badParams, MSG.badParams)
      }
      if (!Array.isArray(ids)) return fail(ERRNO.badParams, MSG.badParams)
      const all = demoCourses(now)
      const table = courseState(state, now)
      return ok(
        ids
          .map(String)
          .filter((id) => all.has(id))
          .map((id) => ({
            id: Number(id),
            isHave: holds(table, all.get(id)!, id, user) ? 1 : 0,
            deadline: 0,
          })),
      )
    }
    if (params.id !== undefined) {
      const id = String(params.id)
      const demo = demoCourses(now).get(id)
      if (!demo) return fail(ERRNO.notFound, '课程不存在')
      const table = courseState(state, now)
      const isHave = holds(table, demo, id, user)
      const last = user ? table.lastLearnt.get(key(user, id)) : undefined
      return ok({
        ...structuredClone(demo.course),
        isHave: isHave ? 1 : 0,
        isFavorite: user && table.favorites.has(key(user, id)) ? 1 : 0,
        lastLearnLessonId: last ?? demo.course.lastLearnLessonId ?? 0,
        deadline: 0,
        userExpiryDay: isHave ? (demo.ownerExpiryDay ?? 0) : 0,
      })
    }
    // the teacher page's courses
    if (params.authorId !== undefined) return paged(teacherCourses(String(params.authorId), now), params, 16)
    // the decoration's category blocks
    if (params.cid !== undefined) return paged(productsOfCategory('course', Number(params.cid), now), params)

    let list = cards(now)
    if (params.categoryId !== undefined) list = productsOfCategory('course', Number(params.categoryId), now)
    else if (params.keyword) list = list.filter((c) => String(c.title).includes(String(params.keyword)))
    if (params.idArr !== undefined) {
      let ids: unknown
      try {
        ids = JSON.parse(String(params.idArr))
      } catch {
        return fail(ERRNO.badParams, MSG.badParams)
      }
      if (!Array.isArray(ids)) return fail(ERRNO.badParams, MSG.badParams)
      const byId = new Map(list.map((c) => [String(c.id), c]))
      list = ids.map((i) => byId.get(String(i))).filter((c) => c !== undefined)
    } else {
      const order = ORDERS[String(params.order ?? '')]
      if (order) list = [...list].sort((a, b) => order(Number(a.price), Number(b.price)))
    }
    return paged(list, params, 12)
  })

  api.get('/api/lesson', 'optional', ({ params, state, user, now, origin }) => {
    const liveLesson = liveLessonReply({
      params,
      state,
      user,
      now,
      origin,
      chatSecret: api.sandbox.chatSecret,
    })
    if (liveLesson) return liveLesson
    const all = demoCourses(now)
    const table = courseState(state, now)

    if (String(params.list ?? '') === 'true' || String(params.list ?? '') === '1') {
      const courseId = String(params.courseId ?? '')
      const demo = all.get(courseId)
      if (!demo) return fail(ERRNO.notFound, '课程不存在')
      return ok(
        demo.lessons.map((l) => listEntry(l, user ? table.progress.get(key(user, String(l.id))) : undefined)),
      )
    }

    // the single-lesson list
    if (params.singleList !== undefined) return paged(singleLessonsFor(params), params, 12)
    const id = String(params.id ?? '')
    const found = findLesson(all, id)
    const visitorMayWatch = found?.demo.freeForVisitors && Number(found.lesson.free) === 1
    if (!user && !visitorMayWatch) return fail(ERRNO.notLoggedIn, MSG.notLoggedIn)
    if (!found) return fail(ERRNO.notFound, '课时不存在')
    const { courseId, demo, lesson } = found
    if (params.courseId && String(params.courseId) !== courseId) return fail(ERRNO.notFound, '课时不存在')
    const isHave =
      holds(table, demo, courseId, user) || Boolean(user && table.boughtLesson(user, String(lesson.id)))
    const free = Number(lesson.free) === 1 || (Number(lesson.single) === 1 && Number(lesson.price) === 0)
    if (!isHave && !free)
      return fail(NO_RIGHT, '购买后才可以学习', {
        id: lesson.id,
        title: lesson.title,
        courseId: Number(courseId),
        preview: lesson.preview ?? 0,
        previewDuration: lesson.previewDuration ?? 0,
        previewContent: lesson.previewContent ?? '',
        mediaUriPreview: lesson.mediaUriPreview ? origin + lesson.mediaUriPreview : '',
        // what the single lesson pages show and offer to a learner without the right
        contentType: lesson.contentType,
        summary: lesson.summary ?? '',
        originPicture: lesson.originPicture ?? '',
        single: lesson.single ?? 0,
        price: lesson.single ? (lesson.price ?? 0) : 0,
        previewPercent: lesson.previewPercent ?? 0,
        ...parentOf(courseId, demo),
        courseList: [
          {
            id: demo.course.id,
            title: demo.course.title,
            price: demo.course.price,
            originPicture: demo.course.originPicture,
          },
        ],
      })
    const progress = user ? table.progress.get(key(user, id)) : undefined
    const course = demo.course
    return ok({
      ...structuredClone(lesson),
      ...media(origin, lesson),
      ...(params.videoFormat && String(lesson.contentType ?? '').startsWith('live') && !lesson.liveEnd
        ? { formatStream: [{ url: `${origin}/sandbox-media/${id}/live.m3u8`, name: '原画' }] }
        : {}),
      learnDuration: progress?.learnDuration ?? 0,
      learnState: progress?.learnState ?? 0,
      isHave: isHave ? 1 : 0,
      courseId: Number(courseId),
      ...parentOf(courseId, demo),
      course: {
        id: course.id,
        title: course.title,
        price: course.price,
        originPicture: course.originPicture,
      },
      courseList: [{ id: course.id, title: course.title, price: course.price, optional: course.optional }],
    })
  })

  api.post('/api/v1/course_progress/record_learn', 'required', ({ params, state, user, now }) => {
    const courseId = String(params.courseId ?? '')
    const lessonId = String(params.lessonId ?? '')
    const seconds = Number(params.learnDuration)
    if (!Number.isInteger(seconds) || seconds < 0) return fail(ERRNO.badParams, MSG.badParams)
    const table = courseState(state, now)
    // the live lesson pages' lessons: a broadcast saves 0 with its stream, a recording its position
    const live = demoLiveLessons.find((l) => String(l.id) === lessonId)
    if (live) {
      if (String(live.courseId) !== courseId) return fail(ERRNO.badParams, MSG.badParams)
      if (live.notEnrolled) return fail(NO_RIGHT, '购买后才可以学习')
      const before = table.progress.get(key(user, lessonId))
      table.progress.set(key(user, lessonId), learnt(seconds, 0, before))
      studied(table, user, lessonId, now)
      return ok(null)
    }
    const found = findLesson(demoCourses(now), lessonId)
    if (!found || found.courseId !== courseId) return fail(ERRNO.badParams, MSG.badParams)
    const free = Number(found.lesson.free) === 1
    const held = holds(table, found.demo, courseId, user) || table.boughtLesson(user, lessonId)
    if (!free && !held) return fail(NO_RIGHT, '购买后才可以学习')
    table.progress.set(
      key(user, lessonId),
      learnt(seconds, playLength(found.lesson), table.progress.get(key(user, lessonId))),
    )
    table.lastLearnt.set(key(user, courseId), lessonId)
    studied(table, user, lessonId, now)
    return ok(null)
  })

  api.post('/api/v1/course/favorite', 'required', ({ params, state, user, now }) => {
    const courseId = String(params.courseId ?? '')
    if (!demoCourses(now).has(courseId)) return fail(ERRNO.notFound, '课程不存在')
    const favorites = courseState(state, now).favorites
    if (params.action === 'add') favorites.add(key(user, courseId))
    else if (params.action === 'delete') favorites.delete(key(user, courseId))
    else return fail(ERRNO.badParams, MSG.badParams)
    return ok(null)
  })

  api.post('/api/course_member', 'required', ({ params, state, user, now }) => {
    const courseId = String(params.courseId ?? '')
    const demo = demoCourses(now).get(courseId)
    if (!demo) return fail(ERRNO.notFound, '课程不存在')
    // a key (or join password) of the purchase screens makes the course the learner's
    if (params.key !== undefined)
      return redeemKey(state, user.record.id, 'course', courseId, String(params.key))
    if (Number(demo.course.price) > 0) return fail(ERRNO.badParams, '该课程需购买后学习')
    courseState(state, now).joined.add(key(user, courseId))
    return ok(null)
  })

  // a followed course share link earns the sharer points; the recorder keeps what was sent
  api.shared('POST', '/api/point_taskprogress/record_progress', 'none', ({ params }) => {
    if (!['shareCourse', 'shareFilepacket'].includes(String(params.recordType)) || !params.friendUserId)
      return fail(ERRNO.badParams, MSG.badParams)
    return ok(null)
  })

  api.shared('POST', '/api/user/record_invite', 'required', ({ params, state, user, now }) => {
    courseState(state, now).invites.push({
      note: String(params.note ?? ''),
      id: String(params.id ?? ''),
      userId: String(params.userId ?? ''),
      by: user.record.id,
    })
    return ok(null)
  })
}

export default courseRoutes
