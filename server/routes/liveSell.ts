/*
 * Runs the selling activities of a live room: goods notices, lucky bags, votes and questionnaires.
 * Handlers fetch their tables through sellState, which builds them once per sandbox state, and
 * change them in place, so a later read sees an earlier join, draw or ballot. Helpers such as
 * fukuFor and voteFor turn the stored rows into the reply for one user. A bag moves from status 1
 * (waiting) to 2 (running) to 3 (drawn), and the handlers check the status before each move. Goods
 * notices and the teacher's announcements go out through postAs into the room's chat.
 */
import type { RouteModule } from '../api'
import type { DemoUser } from '../fixtures/users'
import type { SandboxState } from '../state'
import { demoRooms } from '../fixtures/live'
import { TEACHER, managersOf } from '../fixtures/liveChat'
import {
  EXPLAIN_MS,
  SELL_CHAT,
  fukuWinnerNames,
  sellFukus,
  sellQuestionnaires,
  sellVotes,
  type SandboxFuku,
  type SandboxVote,
} from '../fixtures/liveSell'
import { ERRNO, fail, ok } from '../reply'
import { postAs } from './chatRooms'

// Live-room selling: the viewers' buy clicks, the managers' explaining of goods (announced in the
// room's chat as every client's notice). Coupons are taken through the coupon family's take_coupon.

const identity = (user: DemoUser) => `u${user.record.id}`
/**
 * Managers are matched by chat account, so the user id needs its "u" prefix first: user 7 is
 * looked up as "u7".
 */
const isManager = (user: DemoUser) => managersOf().some((m) => m.Member_Account === identity(user))

/**
 * What the users have changed in the selling room. Questionnaires themselves are not held here,
 * only their answers, because their definitions are built anew on each request.
 */
interface SellState {
  fukus: SandboxFuku[]
  /** user:bag → join attempts */
  attempts: Map<string, number>
  votes: SandboxVote[]
  /** vote id → user id → chosen indexes */
  ballots: Map<number, Map<number, number[]>>
  /** questionnaire id → user id → answers */
  answers: Map<number, Map<number, Record<string, string>>>
}
/**
 * Keyed by the state object itself: another state object starts with fresh tables, and the old
 * ones can be collected together with their state.
 */
const tables = new WeakMap<SandboxState, SellState>()
/**
 * The time passed matters only on the first call for a state, when the bags and votes are built
 * from it. Later calls return the same tables, so start times do not drift as the clock moves.
 */
function sellState(state: SandboxState, now: number): SellState {
  let t = tables.get(state)
  if (!t) {
    t = {
      fukus: sellFukus(now),
      attempts: new Map(),
      votes: sellVotes(now),
      ballots: new Map(),
      answers: new Map(),
    }
    tables.set(state, t)
  }
  return t
}

/**
 * The room's running lucky bag as the bag itself has it: the room record and the bag's own detail
 * name one draw time, however far apart they are asked.
 */
export function joiningFukuOf(
  state: SandboxState,
  now: number,
  fukuId: unknown,
): { fukuId: number; endTime: number } | null {
  const b = sellState(state, now).fukus.find((f) => f.id === Number(fukuId))
  // Only a running bag has a draw to wait for; an unknown, waiting or drawn one gives null.
  if (!b || b.status !== 2) return null
  // continue_time has two forms: above 99 999 it is already the draw time in ms, otherwise it is
  // minutes after the start. A bag started at 1 000 000 with 10 minutes draws at 1 600 000.
  const endTime =
    b.continue_time > 99_999 ? b.continue_time : (b.start_time ?? now) + b.continue_time * 60_000
  return { fukuId: b.id, endTime }
}

/**
 * Shapes a bag for one user. The joined and winners lists are taken out of the reply and replaced
 * by a count, the user's own flag and, if the user won, a bingo entry. The list of winners is
 * added only once the bag is drawn.
 */
function fukuFor(b: SandboxFuku, user: DemoUser | null, users: SandboxState['users'] = []) {
  const { joined, winners, ...rest } = b
  const uid = user?.record.id ?? 0
  // A winner is a pair of user id and index into prize_content, so the second number picks the
  // prize.
  const won = winners.find(([u]) => u === uid)
  return {
    ...rest,
    join_count: joined.length,
    is_join: joined.includes(uid) ? 1 : 0,
    prize_content: JSON.stringify(b.prize_content),
    ...(won ? { bingo: { prize_content: JSON.stringify(b.prize_content[won[1]]) } } : {}),
    ...(b.status === 3 ? { bingoList: winnersOf(b, users) } : {}),
  }
}
/**
 * The nickname comes from the sandbox users first, then from the fixture's names, and last from
 * the id itself. A caller that passes no users gets the latter two.
 */
const winnersOf = (b: SandboxFuku, users: SandboxState['users']) =>
  b.winners.map(([u, p]) => ({
    userInfo: {
      nickname: users.find((x) => x.record.id === u)?.record.nickname ?? fukuWinnerNames[u] ?? `学员${u}`,
      avatar: '',
    },
    prize_content: JSON.stringify(b.prize_content[p]),
  }))

/**
 * Builds a vote's result for one user. Options without votes are left out, so value carries the
 * option's index: counts of [3, 0, 5] give entries for 0 and 2 only.
 */
function voteFor(v: SandboxVote, t: SellState, uid: number) {
  const ballots = t.ballots.get(v.id) ?? new Map<number, number[]>()
  // The seeded counts are copied before the ballots are added. Adding to them directly would count
  // the same ballots again on each read.
  const counts = [...v.seeded]
  for (const chosen of ballots.values()) for (const i of chosen) counts[i] = (counts[i] ?? 0) + 1
  const mine = ballots.get(uid)
  return {
    id: v.id,
    title: v.title,
    component: v.component,
    end_time: v.end_time,
    options_state: counts.map((num, value) => ({ value, num })).filter((s) => s.num > 0),
    submit_data: mine ? { content: mine.join(',') } : {},
  }
}

const liveSellRoutes: RouteModule = (api) => {
  const { sandbox } = api
  // Gives the room's chat id, or an empty string for an unknown room, which the handlers below
  // answer as not found.
  const chatOf = (roomId: unknown, now: number) => demoRooms(now).get(String(roomId ?? ''))?.qvRoom ?? ''

  api.post('/api/v1/room/click_goods', 'required', ({ params, now }) => {
    if (!chatOf(params.roomId, now)) return fail(ERRNO.notFound, '直播间不存在')
    return ok(null)
  })

  // Starting and ending an explanation share their checks and differ only in the product posted.
  for (const way of ['send', 'finish'] as const)
    api.post(`/api/v1/room/${way}_goods`, 'required', ({ params, user, now }) => {
      const chat = chatOf(params.roomId, now)
      if (!chat) return fail(ERRNO.notFound, '直播间不存在')
      if (!isManager(user)) return fail(1, '仅直播间管理员可操作')
      const goodsId = String(params.goodsId ?? '')
      const type = String(params.goodsType ?? '')
      if (!goodsId || !type) return fail(ERRNO.badParams, '参数错误')
      // A start carries the time the explanation runs out, EXPLAIN_MS from now; an end carries a
      // finish flag instead. Nothing is stored here, so the chat message is the whole effect.
      const product =
        way === 'send'
          ? { id: goodsId, type, introduceState: 1, endTime: now + EXPLAIN_MS }
          : { id: goodsId, type, finish: 1 }
      postAs(
        sandbox,
        chat,
        { identifier: identity(user), nick: user.record.nickname },
        {
          type: 'send-goods',
          product,
        },
      )
      return ok(null)
    })

  // ---------------------------------------------------------------- lucky bags

  const bagOf = (t: SellState, id: unknown) => t.fukus.find((b) => String(b.id) === String(id ?? ''))

  api.get('/api/v1/room/list_fuku', 'required', ({ state, now, user }) =>
    ok(sellState(state, now).fukus.map((b) => fukuFor(b, user))),
  )
  api.get('/api/v1/room/content_fuku', 'required', ({ params, state, now, user }) => {
    const b = bagOf(sellState(state, now), params.id)
    return b ? ok(fukuFor(b, user, state.users)) : fail(ERRNO.notFound, '福袋不存在')
  })
  api.get('/api/v1/room/detail_fuku', 'required', ({ params, state, now }) => {
    const b = bagOf(sellState(state, now), params.id)
    return b
      ? ok({ join_count: b.joined.length, bingoList: winnersOf(b, state.users) })
      : fail(ERRNO.notFound, '福袋不存在')
  })
  api.post('/api/v1/room/send_fuku', 'required', ({ params, state, now, user }) => {
    const b = bagOf(sellState(state, now), params.id)
    if (!b) return fail(ERRNO.notFound, '福袋不存在')
    if (!isManager(user)) return fail(1, '仅直播间管理员可操作')
    // Only a waiting bag can be started, so a running bag's start time is not reset by a second
    // request.
    if (b.status !== 1) return fail(1, '该福袋不可发起')
    // open_time is a number of minutes, since it becomes continue_time. A missing value turns into
    // NaN and is refused here.
    const openTime = Number(params.open_time)
    if (!Number.isFinite(openTime) || openTime < 1) return fail(ERRNO.badParams, '参数错误')
    // The bag is changed in place, so joiningFukuOf reports it at once: an open_time of 5 puts the
    // draw 300 000 ms from now.
    Object.assign(b, { status: 2, start_time: now, continue_time: openTime })
    return ok(null)
  })
  api.post('/api/v1/room/join_fuku', 'required', ({ params, state, now, user }) => {
    const t = sellState(state, now)
    const b = bagOf(t, params.id)
    if (!b) return fail(ERRNO.notFound, '福袋不存在')
    if (b.status !== 2) return fail(1, '福袋已结束')
    const uid = user.record.id
    // Joining again succeeds without adding the user twice, which would give them two places among
    // the winners. It comes before the attempt count, so a repeat does not touch that either.
    if (b.joined.includes(uid)) return ok(null)
    const key = `${uid}:${b.id}`
    // Attempts are counted per user and bag, and a refused try counts as well; the rule below
    // depends on that.
    const tries = (t.attempts.get(key) ?? 0) + 1
    t.attempts.set(key, tries)
    // a comment bag is joined once the comment was made (the second try); a share bag never here
    if (b.join_type === 4 || ((b.join_type === 2 || b.join_type === 3) && tries < 2))
      return fail(1000, '未满足参与条件')
    b.joined.push(uid)
    return ok(null)
  })
  api.post('/api/v1/room/open_fuku', 'required', ({ params, state, now, user }) => {
    const b = bagOf(sellState(state, now), params.id)
    if (!b) return fail(ERRNO.notFound, '福袋不存在')
    if (!isManager(user)) return fail(1, '仅直播间管理员可操作')
    if (b.status !== 2) return fail(1, '福袋已开奖')
    // The status change closes the bag to joins and further draws, so the winners stay fixed.
    // Prizes go by join order and the last one repeats: with two prizes and four users the indexes
    // are 0, 1, 1, 1.
    b.status = 3
    // everybody who joined wins, the first prize for the first
    b.winners = b.joined.map((u, i) => [u, Math.min(i, b.prize_content.length - 1)] as [number, number])
    return ok(null)
  })

  // ---------------------------------------------------------------- votes and questionnaires

  const voteOf = (t: SellState, id: unknown) => t.votes.find((v) => String(v.id) === String(id ?? ''))
  api.get('/api/v1/room/vote_list', 'required', ({ state, now, user }) => {
    const t = sellState(state, now)
    return ok(t.votes.map((v) => voteFor(v, t, user.record.id)))
  })
  api.get('/api/v1/room/vote_detail', 'required', ({ params, state, now, user }) => {
    const t = sellState(state, now)
    const v = voteOf(t, params.id)
    return v ? ok(voteFor(v, t, user.record.id)) : fail(ERRNO.notFound, '投票不存在')
  })
  api.post('/api/v1/room/submit_vote', 'required', ({ params, state, now, user }) => {
    const t = sellState(state, now)
    const v = voteOf(t, params.id)
    if (!v) return fail(ERRNO.notFound, '投票不存在')
    // An end time of 1 marks a vote without an end, so it must not be compared with the clock.
    if (v.end_time !== 1 && v.end_time < now) return fail(1, '投票已结束')
    // component is JSON text holding an array; its first entry has the options and the number of
    // choices allowed.
    const options = (JSON.parse(v.component) as { list: string[]; multiple: number }[])[0]!
    const chosen = String(params.content ?? '')
      .split(',')
      .map(Number)
      .filter((n) => Number.isInteger(n) && n >= 0 && n < options.list.length)
    // A multiple below 1 sets no upper limit on the choices.
    if (!chosen.length || (options.multiple >= 1 && chosen.length > options.multiple))
      return fail(1, '选项不正确')
    const ballots = t.ballots.get(v.id) ?? new Map<number, number[]>()
    // The first ballot is final: a second one is refused, not merged or replaced.
    if (ballots.has(user.record.id)) return fail(1, '您已投过票')
    // Repeats are dropped so that one user adds at most one to an option, and the indexes are
    // sorted as numbers: "3,1" reads back as "1,3".
    ballots.set(
      user.record.id,
      [...new Set(chosen)].sort((a, b) => a - b),
    )
    // A first ballot creates a new map, which has to be put back or the vote would be lost.
    t.ballots.set(v.id, ballots)
    return ok(null)
  })

  // Puts the user's answers into the questionnaire's items. An unanswered item gets an empty
  // string, and submit_data stays empty until the user has submitted.
  const questionnaireFor = (q: ReturnType<typeof sellQuestionnaires>[number], t: SellState, uid: number) => {
    const mine = t.answers.get(q.id)?.get(uid)
    return {
      ...q,
      component: q.component.map((i) => ({ ...i, content: mine?.[i.id] ?? '' })),
      submit_data: mine ? JSON.stringify(mine) : '',
    }
  }
  // The questionnaire is rebuilt for the given time on each call, so changes made to the result
  // are not kept. Answers find it again by its id.
  const questionnaireOf = (now: number, id: unknown) =>
    sellQuestionnaires(now).find((q) => String(q.id) === String(id ?? ''))
  api.get('/api/v1/room/questionnaire_list', 'required', ({ state, now, user }) => {
    const t = sellState(state, now)
    return ok(sellQuestionnaires(now).map((q) => questionnaireFor(q, t, user.record.id)))
  })
  api.get('/api/v1/room/questionnaire_detail', 'required', ({ params, state, now, user }) => {
    const q = questionnaireOf(now, params.id)
    return q
      ? ok(questionnaireFor(q, sellState(state, now), user.record.id))
      : fail(ERRNO.notFound, '问卷不存在')
  })
  api.post('/api/v1/room/submit_questionnaire', 'required', ({ params, state, now, user }) => {
    const q = questionnaireOf(now, params.id)
    if (!q) return fail(ERRNO.notFound, '问卷不存在')
    if (q.end_time !== 1 && q.end_time < now) return fail(1, '问卷已结束')
    let list: unknown
    try {
      list = JSON.parse(String(params.content ?? ''))
    } catch {
      return fail(ERRNO.badParams, '参数错误')
    }
    if (!Array.isArray(list)) return fail(ERRNO.badParams, '参数错误')
    const answers: Record<string, string> = {}
    for (const a of list as { id?: unknown; content?: unknown }[])
      answers[String(a.id)] = String(a.content ?? '')
    // Some items have no necessary field, hence the "in" test. An answer of spaces counts as
    // empty, and the first missing item in the questionnaire's order is the one named.
    const missing = q.component.find((i) => 'necessary' in i && i.necessary === 1 && !answers[i.id]?.trim())
    if (missing) return fail(1, `请填写：${missing.title}`)
    const t = sellState(state, now)
    const byUser = t.answers.get(q.id) ?? new Map<number, Record<string, string>>()
    // Submitting again replaces the earlier answers as a whole, unlike a vote, which is refused
    // the second time.
    byUser.set(user.record.id, answers)
    t.answers.set(q.id, byUser)
    return ok(null)
  })

  // ---------------------------------------------------------------- the teacher's activity messages

  /** `/__sandbox/live-sell/announce` {kind: "vote" | "questionnaire" | "openfudai", id}: the teacher posts it */
  api.app.post('/__sandbox/live-sell/announce', async (request) => {
    const body = (request.body ?? {}) as { kind?: string; id?: unknown }
    const now = sandbox.now()
    const t = sellState(sandbox.state, now)
    const teacher = { identifier: TEACHER, nick: '王老师' }
    if (body.kind === 'vote') {
      const v = voteOf(t, body.id)
      if (!v) return { errno: ERRNO.notFound }
      postAs(sandbox, SELL_CHAT, teacher, {
        type: 'vote',
        data: { id: v.id, title: v.title, component: v.component, end_time: v.end_time },
      })
    } else if (body.kind === 'questionnaire') {
      const q = questionnaireOf(now, body.id)
      if (!q) return { errno: ERRNO.notFound }
      postAs(sandbox, SELL_CHAT, teacher, {
        type: 'questionnaire',
        data: { id: q.id, title: q.title, end_time: q.end_time },
      })
    } else if (body.kind === 'openfudai') {
      const b = bagOf(t, body.id)
      if (!b) return { errno: ERRNO.notFound }
      // A running bag is drawn here by the same rule as open_fuku, so the announcement finds its
      // winners in place. A bag already drawn keeps its winners and is only announced again.
      if (b.status === 2) {
        b.status = 3
        b.winners = b.joined.map((u, i) => [u, Math.min(i, b.prize_content.length - 1)] as [number, number])
      }
      postAs(sandbox, SELL_CHAT, teacher, { type: 'openfudai', data: { id: b.id, fuku_name: b.fuku_name } })
    } else return { errno: ERRNO.badParams }
    return { errno: 0 }
  })
}

export default liveSellRoutes
