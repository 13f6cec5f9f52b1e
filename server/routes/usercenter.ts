/*
 * Answers a learner's user-centre requests in the sandbox: owned products by kind, stars on them,
 * recent lessons, the reseller centre and account cancellation. Each product list follows one
 * path: `heldProducts` collects what the learner holds, the star marks are added, then keyword
 * filter, starred-first order and paging are applied in that order. Setting a star runs the same
 * `heldProducts` check before it writes. Stars are shared through a set tied to the sandbox state,
 * while the cancellation flag sits on the user's own record.
 */
import type { Api, RouteModule } from '../api'
import type { LearnRecordWire, ProductWire, RecentScanWire } from '../../src/api/user'
import type { SandboxState } from '../state'
import { ownableIds, paperCount, resellerCentre, type OwnedKind } from '../fixtures/usercenter'
import { ERRNO, MSG, fail, ok, paged } from '../reply'
import { readRoute } from './checkout'
import { recentLessons, studiedLessonRecord } from './courseProgress'
import { centreOf } from './reseller'

const DAY = 86_400_000

type OwnedItem = ProductWire & { id: number; title: string }
/**
 * A product record as read back through the routes. Its fields are unknown, so each use converts
 * them with `Number` or `String` first.
 */
type Rec = Record<string, unknown> & { id?: unknown; title?: unknown }

// Stars change while a sandbox runs; a reset makes a new state object and with it no stars.
const stars = new WeakMap<SandboxState, Set<string>>()

/**
 * Hands out the live set, creating it on first use, so a caller's `add` or `delete` is the stored
 * change and needs no write-back.
 */
function starsOf(state: SandboxState): Set<string> {
  let set = stars.get(state)
  if (!set) {
    set = new Set()
    stars.set(state, set)
  }
  return set
}

/** Starred first, each group in the catalogue's order. */
function ordered(items: OwnedItem[]): OwnedItem[] {
  // `Number` on a missing `mystar` gives NaN, which is not 1, so unmarked items land in the second
  // group and none is dropped.
  return [...items.filter((i) => Number(i.mystar) === 1), ...items.filter((i) => Number(i.mystar) !== 1)]
}

/**
 * The match is a case-sensitive substring of the title. A missing or blank keyword returns the
 * list as it came.
 */
function matching(items: OwnedItem[], keyword: unknown): OwnedItem[] {
  const word = String(keyword ?? '').trim()
  return word ? items.filter((i) => String(i.title).includes(word)) : items
}

/**
 * Maps the request's `type` text to a kind. Both question bank spellings give `qbank`, so the mark
 * written by `set_star` has the same key as the one `my_qbank` looks up.
 */
const KINDS: Record<string, OwnedKind> = {
  course: 'course',
  class: 'class',
  lesson: 'lesson',
  qbank: 'qbank',
  q_bank: 'qbank',
}

/** The day a right with `days` left ends on, as the school writes it (Beijing time). */
function expiry(days: unknown, now: number): { expiryDate: string; showRenewBtn: number } {
  // A missing or non-numeric value counts as 0, and 0 or less is answered as permanent with no
  // renew button.
  const left = Number(days) || 0
  if (left <= 0) return { expiryDate: '永久有效', showRenewBtn: 0 }
  // The 8 hours are added before the UTC date is cut out, which makes it the Beijing date. With 1
  // day left on Monday 20:00 UTC, the sum is Wednesday 04:00, so Wednesday is shown; without the
  // shift it would read Tuesday.
  const day = new Date(now + left * DAY + 8 * 3_600_000).toISOString().slice(0, 10)
  return { expiryDate: `${day}到期`, showRenewBtn: 1 }
}

/** The gifts a product's record gives with it. */
function giftsOf(record: Rec): ProductWire['giftList'] {
  const strategy = (record.marketStrategy ?? {}) as { gift?: Rec[]; virtualGift?: Rec[] }
  // Ordinary gifts come before virtual ones, and either list may be absent.
  const gifts = [...(strategy.gift ?? []), ...(strategy.virtualGift ?? [])]
  return gifts.length ? gifts.map((g) => ({ id: g.id as number, title: String(g.title ?? '') })) : undefined
}

/**
 * The detail route of each kind, which `heldProducts` calls with an `id`.
 */
const PATHS: Record<OwnedKind, string> = {
  course: '/api/course',
  class: '/api/resource',
  lesson: '/api/lesson',
  qbank: '/api/q_bank',
}

/**
 * A learner's products of a kind: every catalogue product whose own record, read as its page reads
 * it for this learner, says it is held (or, on the course list's collected tab, favoured).
 */
async function heldProducts(
  api: Api,
  kind: OwnedKind,
  userId: number,
  now: number,
  collected = false,
): Promise<OwnedItem[]> {
  // Binds the learner to each read, so the ownership flags that come back are this learner's.
  const read = (path: string, params: Record<string, string | number>) =>
    readRoute<Rec>(api, path, params, userId)
  const out: OwnedItem[] = []
  // Products are read one after another, so the result keeps the order of `ownableIds`, which
  // `ordered` later preserves within its two groups.
  for (const id of ownableIds(kind, now)) {
    const r = await read(PATHS[kind], { id })
    if (!r) continue
    const base = {
      id: Number(r.id),
      title: String(r.title ?? ''),
      originPicture: String(r.originPicture ?? ''),
      showState: 0,
    }
    if (kind === 'course') {
      // The collected tab replaces the ownership test instead of adding to it: a favoured course
      // is listed even when it is not held, and a held one is left out unless favoured.
      if (collected ? Number(r.isFavorite) !== 1 : Number(r.isHave) !== 1) continue
      // The lesson route answers a list here, hence the cast. No answer counts as no lessons, and
      // a lesson counts as learnt at `learnState` 2.
      const lessons = ((await read('/api/lesson', { list: 1, courseId: id })) ?? []) as unknown as Rec[]
      out.push({
        ...base,
        ...expiry(r.userExpiryDay, now),
        learnLessonNum: lessons.filter((l) => Number(l.learnState) === 2).length,
        lessonNum: Number(r.lessonNum) || 0,
        description: String(r.description || r.subtitle || ''),
        giftList: giftsOf(r),
      })
    } else if (kind === 'class') {
      if (Number(r.isHave) !== 1) continue
      out.push({
        ...base,
        ...expiry(r.userExpiryDay, now),
        courseCount: Array.isArray(r.courses) ? r.courses.length : 0,
        qBankCount: Array.isArray(r.questions) ? r.questions.length : 0,
        giftList: giftsOf(r),
      })
    } else if (kind === 'lesson') {
      if (Number(r.isHave) !== 1) continue
      // a lesson held with its whole course is the course list's, not a single lesson of its own
      const course = await read('/api/course', { id: String(r.pId) })
      // If the course cannot be read, the lesson stays in the list.
      if (course && Number(course.isHave) === 1) continue
      // Passing 0 days gives a single lesson the permanent text and no renew button.
      out.push({ ...base, pId: Number(r.pId), ...expiry(0, now) })
    } else {
      // Question banks state the right in `isAuthorized`, not in `isHave` like the other kinds.
      if (Number(r.isAuthorized) !== 1) continue
      // A missing or zero `pId` skips the read, and the parent fields are added only when a parent
      // record came back.
      const parent = Number(r.pId) ? await read('/api/q_bank', { id: String(r.pId) }) : null
      out.push({
        ...base,
        ...(parent ? { pId: Number(parent.id), pTitle: String(parent.title ?? '') } : {}),
        ...expiry(r.userExpiryDay, now),
        questionNum: Number(r.questionNum) || 0,
        paperNum: paperCount(id),
      })
    }
  }
  return out
}

const usercenterRoutes: RouteModule = (api) => {
  // Login is optional, so a visitor reaches the handler and gets the not-logged-in error together
  // with default centre fields. A user without a centre of their own gets `resellerCentre`.
  api.shared('GET', '/api/reseller/centre', 'optional', ({ user, state }) =>
    user
      ? ok(centreOf(state, user.record.id) ?? resellerCentre)
      : fail(ERRNO.notLoggedIn, MSG.notLoggedIn, { isReseller: 0, showReseller: 1, resellerGroupType: '' }),
  )
  // GET /api/orders, with its counts, is the order family's

  api.get('/api/user/recent_scan', 'required', ({ params, user, state, now }) => {
    // one entry a lesson, the latest first; the course's title and the part played come along
    const entries = recentLessons(state, now, user.record.id).map((l): RecentScanWire => {
      const record: LearnRecordWire & { pTitle: string; progress: number } = studiedLessonRecord(l)
      return { record: [record] }
    })
    return paged(entries, params)
  })

  // Registers one list route per kind, so the four lists differ only in what `heldProducts` reads.
  const list = (path: string, kind: OwnedKind) =>
    api.get(path, 'required', async ({ params, state, user, now }) => {
      // `type=collect` has an effect on courses only; the other lists ignore it.
      const collected = kind === 'course' && String(params.type ?? '') === 'collect'
      const mine = starsOf(state)
      // The star key is user, kind and product id, such as `7:course:12`, and must be spelled
      // exactly as `set_star` writes it. The kind keeps equal ids of different kinds apart.
      const items = (await heldProducts(api, kind, user.record.id, now, collected)).map((i) => ({
        ...i,
        mystar: mine.has(`${user.record.id}:${kind}:${i.id}`) ? 1 : 0,
      }))
      // Paging comes last, so a page is cut from the filtered list with starred items at its head.
      return paged(ordered(matching(items, params.keyword)), params)
    })
  list('/api/user/my_course', 'course')
  list('/api/user/my_class', 'class')
  list('/api/user/my_lesson', 'lesson')
  list('/api/user/my_qbank', 'qbank')

  api.post('/api/user/set_star', 'required', async ({ params, state, user, now }) => {
    const kind = KINDS[String(params.type ?? '')]
    const id = Number(params.id)
    // Ownership is checked without the collected flag, so favouring a course is not enough to star
    // it. An unknown type yields an empty list and is refused below.
    const held = kind ? await heldProducts(api, kind, user.record.id, now) : []
    if (!held.some((i) => i.id === id)) return fail(ERRNO.badParams, MSG.badParams)
    const mark = `${user.record.id}:${kind}:${id}`
    // Any value other than 1 removes the star. Sending the same request twice leaves the same
    // result.
    const mystar = Number(params.star) === 1 ? 1 : 0
    if (mystar) starsOf(state).add(mark)
    else starsOf(state).delete(mark)
    return ok({ id, mystar })
  })

  api.post('/api/user/cancel_account', 'required', ({ user }) => {
    // 1 marks a pending request, the one value the revoke route accepts.
    user.record.cancelAccountState = 1
    return ok({ cancelAccountState: 1 })
  })

  api.post('/api/user/revoke_cancel_account', 'required', ({ user }) => {
    // Without a pending request there is nothing to revoke, so a second revoke in a row fails.
    if (user.record.cancelAccountState !== 1) return fail(ERRNO.badParams, '没有待处理的注销申请')
    user.record.cancelAccountState = 0
    return ok({ cancelAccountState: 0 })
  })
}

export default usercenterRoutes
