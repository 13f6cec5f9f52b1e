/*
 * Serves the side pages around word study, camps and promotion, mostly as paged lists. The word
 * pages read the same study record that `word.ts` changes, so a test recorded there appears in the
 * list here. Camp pages depend on one membership check that joins camp state with purchases, and
 * the promotion lists depend on a check of the requested group.
 */
import type { ApiContext, RouteModule } from '../api'
import { CAMP, campRecords, campState } from '../fixtures/camp'
import { purchaseTables } from '../fixtures/purchase'
import {
  PROMOTE_GROUPS,
  campLearnDays,
  promoteCoupons,
  promoteWepages,
  wordBooks,
} from '../fixtures/wordCampPromotion'
import { words } from '../fixtures/word'
import { ERRNO, MSG, fail, ok, paged } from '../reply'
import { plan, wordState } from './word'

// The side pages of words, camps and promotion: word books and plans, past word tests, error
// reports on a word, the learner's camps and camp learning days, and the group's promotable coupons
// and micro pages.

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const DAY = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives the calendar day in the time zone of the running machine.
 */
const dayText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const wordCampPromotionRoutes: RouteModule = (api) => {
  // A learner belongs to a camp by having joined or by having bought it. The two sets use
  // different keys, for example `7:602` among members and `7:camp:602` among purchases.
  const isMember = (ctx: ApiContext<'required'>, campId: unknown) => {
    const key = `${ctx.user.record.id}:${str(campId)}`
    return (
      campState(ctx.state, ctx.now).members.has(key) ||
      purchaseTables(ctx.state).owned.has(`${ctx.user.record.id}:camp:${str(campId)}`)
    )
  }
  const reports: { wordId: number; type: string; content: string; user: number }[] = []

  api.get('/api/v1/word/book_list', 'required', (ctx) => paged(structuredClone(wordBooks), ctx.params, 20))

  api.get('/api/v1/word/my_plan_list', 'required', (ctx) =>
    paged([plan(wordState(ctx.state, ctx.now))], ctx.params, 20),
  )

  api.get('/api/v1/word/test_record', 'required', (ctx) => {
    // Papers are stored in order of issue, so reversing puts the latest issued first. The reversal
    // acts on the new array made by `map` and leaves the stored order alone.
    const mine = wordState(ctx.state, ctx.now)
      .papers.filter((p) => p.done && p.owner === ctx.user.record.id)
      .map((p) => {
        // Computed per paper with the formula `record_test` uses, so older tests keep their own
        // result: 2 right of 3 gives 1500 + 2666.7, rounded to 4167.
        const right = p.wordIds.length - p.wrong.length - p.unsure.length
        return {
          id: p.id,
          right,
          total: p.wordIds.length,
          getCount: Math.round(1500 + (right / p.wordIds.length) * 4000),
          createdTime: Math.floor((p.doneAt ?? ctx.now) / 1000),
        }
      })
      .reverse()
    return paged(mine, ctx.params, 20)
  })

  api.post('/api/v1/word/report_error', 'required', (ctx) => {
    const wordId = Number(ctx.params.wordId)
    const type = str(ctx.params.type).trim()
    // The type is checked before the word, so an empty or blank type is a bad request even when
    // the word is unknown too.
    if (!type) return fail(ERRNO.badParams, MSG.badParams)
    if (!words.some((w) => Number(w.id) === wordId)) return fail(ERRNO.notFound, '单词不存在')
    reports.push({ wordId, type, content: str(ctx.params.content).slice(0, 500), user: ctx.user.record.id })
    return ok(null)
  })

  api.get('/api/v1/camp/my_camp', 'required', (ctx) =>
    paged(
      campRecords(ctx.now)
        .filter((c) => isMember(ctx, c.id))
        .map((c) => ({ ...c, haveJoin: 1 })),
      ctx.params,
      20,
    ),
  )

  api.get('/api/v1/camp/learn_calendar', 'required', (ctx) => {
    const id = Number(ctx.params.campId)
    // The camp must exist before membership is looked at: an unknown id is an error, while a camp
    // the learner is not in gives an empty list.
    if (!Object.values(CAMP).some((c) => c === id)) return fail(ERRNO.notFound, '训练营不存在')
    if (!isMember(ctx, id)) return ok([])
    const days = campLearnDays[id] ?? []
    // Each pair holds how many days ago and the time learnt, so the dates move along with the
    // current time.
    return ok(days.map(([ago, learnDuration]) => ({ date: dayText(ctx.now - ago * DAY), learnDuration })))
  })

  // An empty `groupId` becomes 0 and a missing one NaN, so neither needs a check of its own before
  // the lookup.
  const groupOf = (ctx: ApiContext<'required'>) => PROMOTE_GROUPS.includes(Number(ctx.params.groupId))

  api.get('/api/reseller/coupon_list', 'required', (ctx) =>
    paged(groupOf(ctx) ? promoteCoupons(ctx.now) : [], ctx.params, 20),
  )

  api.get('/api/reseller/wepage_list', 'required', (ctx) =>
    paged(groupOf(ctx) ? promoteWepages(ctx.now) : [], ctx.params, 20),
  )
}

export default wordCampPromotionRoutes
