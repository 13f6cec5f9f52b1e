import type { RouteModule } from '../api'
import type { LearnRecordWire, RecentScanWire } from '../../src/api/user'
import type { SandboxState } from '../state'
import {
  lessons,
  ownedProducts,
  resellerCentre,
  type OwnedItem,
  type OwnedKind,
} from '../fixtures/usercenter'
import { ERRNO, MSG, fail, ok, paged } from '../reply'
import { recentLessons } from './course'
import { centreOf } from './reseller'

const COURSE_EXPIRED = 10010

// Stars change while a sandbox runs; a reset makes a new state object and with it fresh lists.
const owned = new WeakMap<SandboxState, Record<OwnedKind, OwnedItem[]>>()

function productsOf(state: SandboxState): Record<OwnedKind, OwnedItem[]> {
  let lists = owned.get(state)
  if (!lists) {
    lists = structuredClone(ownedProducts)
    owned.set(state, lists)
  }
  return lists
}

/** Starred first, each group in its seeded order. */
function ordered(items: OwnedItem[]): OwnedItem[] {
  return [...items.filter((i) => Number(i.mystar) === 1), ...items.filter((i) => Number(i.mystar) !== 1)]
}

function matching(items: OwnedItem[], keyword: unknown): OwnedItem[] {
  const word = String(keyword ?? '').trim()
  return word ? items.filter((i) => String(i.title).includes(word)) : items
}

const KINDS: Record<string, OwnedKind> = {
  course: 'course',
  class: 'class',
  lesson: 'lesson',
  qbank: 'qbank',
  q_bank: 'qbank',
}

const usercenterRoutes: RouteModule = (api) => {
  api.shared('GET', '/api/reseller/centre', 'optional', ({ user, state }) =>
    user
      ? ok(centreOf(state, user.record.id) ?? resellerCentre)
      : fail(ERRNO.notLoggedIn, MSG.notLoggedIn, { isReseller: 0, showReseller: 1, resellerGroupType: '' }),
  )
  // GET /api/orders, with its counts, is the order family's

  api.get('/api/user/recent_scan', 'required', ({ params, user, state, now }) => {
    // one entry a lesson, the latest first; the course's title and the part played come along
    const entries = recentLessons(state, now, user.record.id).map((l): RecentScanWire => {
      const record: LearnRecordWire & { pTitle: string; progress: number } = {
        contentType: l.contentType,
        pId: l.courseId,
        gId: l.lessonId,
        title: l.title,
        pTitle: l.courseTitle,
        progress: l.progress,
        ...(l.mediaId ? { mediaId: l.mediaId } : {}),
      }
      return { record: [record] }
    })
    return paged(entries, params)
  })

  api.shared('GET', '/api/lesson', 'required', ({ params }) => {
    const lesson = lessons[Number(params.id)]
    if (!lesson) return fail(ERRNO.notFound, '课时不存在')
    if (lesson.expired) return fail(COURSE_EXPIRED, '课程已过期', { courseId: lesson.courseId })
    return ok(structuredClone(lesson))
  })

  const list = (path: string, kind: OwnedKind) =>
    api.get(path, 'required', ({ params, state }) => {
      let items = productsOf(state)[kind]
      if (kind === 'course' && String(params.type ?? '') === 'collect')
        items = items.filter((i) => Number(i.collected) === 1)
      return paged(structuredClone(ordered(matching(items, params.keyword))), params)
    })
  list('/api/user/my_course', 'course')
  list('/api/user/my_class', 'class')
  list('/api/user/my_lesson', 'lesson')
  list('/api/user/my_qbank', 'qbank')

  api.post('/api/user/set_star', 'required', ({ params, state }) => {
    const kind = KINDS[String(params.type ?? '')]
    const item = kind && productsOf(state)[kind].find((i) => i.id === Number(params.id))
    if (!item) return fail(ERRNO.badParams, MSG.badParams)
    item.mystar = Number(params.star) === 1 ? 1 : 0
    return ok({ id: item.id, mystar: item.mystar })
  })

  api.post('/api/user/cancel_account', 'required', ({ user }) => {
    user.record.cancelAccountState = 1
    return ok({ cancelAccountState: 1 })
  })

  api.post('/api/user/revoke_cancel_account', 'required', ({ user }) => {
    if (user.record.cancelAccountState !== 1) return fail(ERRNO.badParams, '没有待处理的注销申请')
    user.record.cancelAccountState = 0
    return ok({ cancelAccountState: 0 })
  })
}

export default usercenterRoutes
