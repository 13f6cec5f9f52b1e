/*
 * Answers the sandbox's course and lesson calls from the demo fixtures, laid over with what each
 * learner changed. The GET handlers take records from demoCourses or the catalogue cards, then add
 * the right, the favourite and the progress from the table that courseState keeps for the current
 * state. Saves, favourites and joins are written into that table and show in the next read. Both
 * GET handlers are chains of early returns, so the order of their branches decides which form of a
 * call gets its answer.
 */
import type { RouteModule } from '../api'
import type { LessonDetailWire, LessonWire } from '../../src/api/course'
import { courses as cards, productsOfCategory } from '../fixtures/catalogue'
import { demoCourses, type DemoCourse } from '../fixtures/course'
import { singleLessonsFor, teacherCourses } from '../fixtures/product'
import { ERRNO, MSG, fail, ok, paged } from '../reply'
import { liveLessonReply } from './live'
import { redeemKey } from './purchaseTrades'
import { demoLiveLessons } from '../fixtures/liveLessons'
import {
  courseState,
  findLesson,
  holds,
  key,
  learnt,
  playLength,
  studied,
  type Progress,
} from './courseProgress'

const NO_RIGHT = 10010

/** A lesson names its course as its parent product: the single lesson page's "所属课程" and its way in. */
const parentOf = (courseId: string, demo: DemoCourse) => ({
  pId: Number(courseId),
  pTitle: String(demo.course.title ?? ''),
})

/**
 * A field missing here does not reach a list built by listEntry, which is how media addresses stay
 * out of it. satisfies checks each name against LessonWire and keeps the literal types for
 * indexing.
 */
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
  // Rows of other types get no position at all, while a section without a saved one gets 0 and 0.
  if (lesson.type === 'section') {
    entry.learnDuration = progress?.learnDuration ?? 0
    entry.learnState = progress?.learnState ?? 0
  }
  // The loop copies references, so the clone keeps nested values of the fixture from being shared
  // with the reply.
  return structuredClone(entry) as LessonWire
}

/** Media addresses on this origin, one per definition (the files come with the demo media). */
function media(origin: string, lesson: LessonDetailWire): LessonDetailWire {
  const base = `${origin}/sandbox-media/${lesson.id}`
  // a fixture's own addresses (a generated sound, a shape in the query, other segments) on this origin
  if (lesson.mediaUri?.startsWith('/')) {
    // Once the default address is the fixture's own, the definitions come from the fixture too:
    // one it lacks is left out rather than filled with the generated path.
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
  // Nothing is overridden then, so the values of the lesson's fixture stand in the reply, such as
  // an isDidPersistent of 0.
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
      // Unknown ids are dropped before the lookup, which is what makes the non-null assertion
      // below hold. Turning ids into strings lets the number 101 and the text "101" match the same
      // key.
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
      // A saved lesson wins over the course record's own lastLearnLessonId, and 0 stands for
      // neither. The saved id is a string, while the record's may be a number.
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

    // From here on the reply is a list narrowed step by step. A categoryId shuts out the keyword,
    // and an idArr shuts out the order.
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
      // Looking ids up in the narrowed list keeps the caller's order and drops what is not in it:
      // ["106","101","999"] gives 106, 101. An id sent twice appears twice.
      const byId = new Map(list.map((c) => [String(c.id), c]))
      list = ids.map((i) => byId.get(String(i))).filter((c) => c !== undefined)
    } else {
      const order = ORDERS[String(params.order ?? '')]
      // sort works in place, so it gets a copy and the source array keeps its order.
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
    // A visitor gets through only when the course is open to visitors and the lesson is free. The
    // login check comes before the one for a missing lesson, so a visitor asking for an unknown id
    // is told to log in and does not get a 404.
    const visitorMayWatch = found?.demo.freeForVisitors && Number(found.lesson.free) === 1
    if (!user && !visitorMayWatch) return fail(ERRNO.notLoggedIn, MSG.notLoggedIn)
    if (!found) return fail(ERRNO.notFound, '课时不存在')
    const { courseId, demo, lesson } = found
    if (params.courseId && String(params.courseId) !== courseId) return fail(ERRNO.notFound, '课时不存在')
    const isHave =
      holds(table, demo, courseId, user) || Boolean(user && table.boughtLesson(user, String(lesson.id)))
    // A lesson sold alone for 0 opens like a free one. A missing price turns into NaN, which does
    // not equal 0, so it opens nothing.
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
    // The order of the spreads matters: the cloned lesson comes first, media then replaces its
    // relative addresses, and the learner's own fields after them win over fields of the same name
    // in the fixture.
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
    // Text that is no number becomes NaN and fails the integer check just as 1.5 does, while 0
    // passes.
    if (!Number.isInteger(seconds) || seconds < 0) return fail(ERRNO.badParams, MSG.badParams)
    const table = courseState(state, now)
    // the live lesson pages' lessons: a broadcast saves 0 with its stream, a recording its position
    const live = demoLiveLessons.find((l) => String(l.id) === lessonId)
    if (live) {
      if (String(live.courseId) !== courseId) return fail(ERRNO.badParams, MSG.badParams)
      if (live.notEnrolled) return fail(NO_RIGHT, '购买后才可以学习')
      const before = table.progress.get(key(user, lessonId))
      // A length of 0 marks no lesson learned by itself, so the furthest position is kept: 40
      // saved after 60 leaves 60 with state 1. lastLearnt is not touched, so this save does not
      // change the course's last lesson.
      table.progress.set(key(user, lessonId), learnt(seconds, 0, before))
      studied(table, user, lessonId, now)
      return ok(null)
    }
    const found = findLesson(demoCourses(now), lessonId)
    if (!found || found.courseId !== courseId) return fail(ERRNO.badParams, MSG.badParams)
    const free = Number(found.lesson.free) === 1
    const held = holds(table, found.demo, courseId, user) || table.boughtLesson(user, lessonId)
    if (!free && !held) return fail(NO_RIGHT, '购买后才可以学习')
    // The old entry has to be read before it is replaced, because learnt takes the learned state
    // and the furthest unfinished position from it. With a playable length of 100, 90 is the first
    // second that counts as learned.
    table.progress.set(
      key(user, lessonId),
      learnt(seconds, playLength(found.lesson), table.progress.get(key(user, lessonId))),
    )
    // Read back as lastLearnLessonId of the course. studied then moves the lesson to the front of
    // the learner's recent list.
    table.lastLearnt.set(key(user, courseId), lessonId)
    studied(table, user, lessonId, now)
    return ok(null)
  })

  api.post('/api/v1/course/favorite', 'required', ({ params, state, user, now }) => {
    const courseId = String(params.courseId ?? '')
    if (!demoCourses(now).has(courseId)) return fail(ERRNO.notFound, '课程不存在')
    // The set holds user:course keys, so adding twice or deleting what is not there changes
    // nothing and still answers without an error.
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
    // Calls with a key have left by now, so the price refuses only a plain join.
    if (Number(demo.course.price) > 0) return fail(ERRNO.badParams, '该课程需购买后学习')
    // holds reads this set, so the lessons of the course open from the next call on.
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
    // Appends each time, so a repeated call leaves a second entry. Missing fields are stored as
    // empty strings.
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
