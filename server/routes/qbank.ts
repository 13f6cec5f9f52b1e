/*
 * Answers a question bank's calls: its chapters, the learner's counts in it, joining it, the
 * rankings and the banks an account holds. The learner's counts are worked out again on each
 * request from the kept answers, favourites and notes, so the statistics and the filtered chapter
 * lists rest on the same tallies. Both paper ranking calls read one board, which keeps a learner's
 * rank in step with the list. The clock arrives in milliseconds and is divided by 1000 for the
 * question helpers, while the bank fixtures take it as it is.
 */
import type { RouteModule } from '../api'
import {
  chapters,
  demoBanks,
  findChapter,
  bankQuestionCount,
  joinBank,
  leafChapters,
} from '../fixtures/qbank'
import type { QbankChapterWire, StatisticsWire } from '../../src/api/qbank'
import { ERRNO, MSG, fail, ok, paged } from '../reply'
import { paperFixtures } from '../fixtures/question'
import type { DemoUser } from '../fixtures/users'
import { settleGroupOrders } from './sale'
import { learnerTallies, paperResult, storeOf, type ChapterTally } from './questionState'

// other learners' results on every paper, as parts of its full score
const RIVALS: [string, number][] = [
  ['张三', 0.9],
  ['李四', 0.8],
  ['王五', 0.6],
  ['赵六', 0.4],
]

/**
 * Each row holds the request flag, the count's field in the reply and the tally it reads. The rows
 * are tried in order, so a request with two flags set gets the earlier one.
 */
const KINDS = [
  ['wrongQChapter', 'wrongCount', 'wrong'],
  ['favoriteChapter', 'favoriteCount', 'favorite'],
  ['noteChapter', 'noteCount', 'notes'],
] as const

/** the learner's rows of a list kind: the bank's chapters holding some of theirs, with the count */
function learnerRows(
  bankId: number,
  tallies: Map<number, ChapterTally>,
  [, field, tally]: (typeof KINDS)[number],
): QbankChapterWire[] {
  // The tallies are keyed by number, so the chapter id is converted before the lookup; a string
  // key would find nothing.
  return leafChapters(bankId)
    .map((c) => ({ c, n: tallies.get(Number(c.id))?.[tally] ?? 0 }))
    .filter(({ n }) => n > 0)
    .map(({ c, n }) => ({ id: c.id, title: c.title, qBankId: c.qBankId, [field]: n }))
}

/** The learner's counts in one bank: the sums over its chapters. */
function bankStatistics(bankId: number, tallies: Map<number, ChapterTally>): StatisticsWire {
  // These keys also drive the loop below, so each must be a field of the chapter tally.
  const sum = { wrong: 0, favorite: 0, notes: 0, did: 0, right: 0 }
  for (const c of leafChapters(bankId)) {
    const t = tallies.get(Number(c.id))
    if (t) for (const k of Object.keys(sum) as (keyof ChapterTally)[]) sum[k] += t[k]
  }
  // One right out of four answered gives a rate of 25; with nothing answered the rate is 0 instead
  // of a division by zero.
  return {
    wrong_question: sum.wrong,
    favorite: sum.favorite,
    notes: sum.notes,
    didQStatistics: {
      didCount: sum.did,
      rightCount: sum.right,
      questionNum: bankQuestionCount(bankId),
      rightRate: sum.did ? Math.round((sum.right / sum.did) * 100) : 0,
    },
  }
}

/** The bank tab's and bank pages' own calls (the bank record is answered with the account's). */
const qbankRoutes: RouteModule = (api) => {
  const tallies = (userId: number, now: number) => learnerTallies(storeOf(api.sandbox), userId, now / 1000)

  /**
   * A paper's ranking: the other learners and, once they have handed it in, the learner with their
   * own score, best first; null for a paper the sandbox does not have.
   */
  function paperBoard(paperId: unknown, user: DemoUser, now: number) {
    const fixture = paperFixtures(now / 1000)[Number(paperId)]
    if (!fixture) return null
    const result = paperResult(storeOf(api.sandbox), user.record.id, fixture.paper, now / 1000)
    // For a paper scored out of 100 the rows are 90, 80, 60 and 40, already best first, which the
    // insertion below relies on.
    const rows = RIVALS.map(([nickname, part]) => ({
      nickname,
      getScore: Math.round(result.score * part),
      mine: false,
    }))
    // A temporary save has status 1 and leaves the learner off the board. On a tie the learner
    // goes below the other: 80 out of 100 lands at index 2, before the 60. A score below
    // everyone's finds no index and is appended.
    if (result.save?.status === 2) {
      const row = { nickname: String(user.record.nickname ?? ''), getScore: result.getScore, mine: true }
      const at = rows.findIndex((r) => r.getScore < row.getScore)
      rows.splice(at < 0 ? rows.length : at, 0, row)
    }
    return { title: String(fixture.paper.name ?? ''), rows }
  }

  api.get('/api/chapter', 'optional', ({ params, user, now }) => {
    const bankId = Number(params.qBankId)
    const list = chapters[bankId]
    if (!list) return fail(ERRNO.notFound, '题库不存在')
    // The flag may come as query text or as a real boolean. A list kind is looked at before a
    // chapter id, and it needs a learner although the route itself lets guests in.
    const kind = KINDS.find(([flag]) => params[flag] === 'true' || params[flag] === true)
    if (kind)
      return user
        ? ok(learnerRows(bankId, tallies(user.record.id, now), kind))
        : fail(ERRNO.notLoggedIn, MSG.notLoggedIn)
    if (params.id) {
      const found = findChapter(list, String(params.id))
      return found ? ok([structuredClone(found)]) : fail(ERRNO.notFound, '章节不存在')
    }
    return ok(structuredClone(list))
  })

  api.get('/api/q_bank/statistics', 'required', ({ params, user, now }) =>
    ok(bankStatistics(Number(params.qBankId), tallies(user.record.id, now))),
  )

  api.post('/api/questions_member', 'required', ({ params, state, user, now }) => {
    const id = Number(params.qBankId)
    const bank = demoBanks(now)[id]
    if (!bank) return fail(ERRNO.notFound, '题库不存在')
    // A bank without a price passes as free, since a missing price is not above zero.
    if (Number(bank.price) > 0) return fail(ERRNO.badParams, '该题库需要购买')
    joinBank(state, user.record.id, id)
    return ok(null)
  })

  // paper leaderboards: the sandbox's own paths
  api.get('/api/paper/rank', 'required', ({ params, user, now }) => {
    const board = paperBoard(params.id, user, now)
    if (!board) return fail(ERRNO.notFound, '试卷不存在')
    return paged(
      board.rows.map(({ nickname, getScore }) => ({ nickname, smallAvatar: '', getScore })),
      params,
      20,
    )
  })
  api.get('/api/paper/my_rank', 'required', ({ params, user, now }) => {
    const board = paperBoard(params.id, user, now)
    if (!board) return fail(ERRNO.notFound, '试卷不存在')
    // Without a handed-in paper the index is -1, so the reply carries rank 0 and score 0.
    const at = board.rows.findIndex((r) => r.mine)
    return ok({
      paperTitle: board.title,
      rank: at + 1,
      getScore: at >= 0 ? board.rows[at]!.getScore : 0,
    })
  })

  api.get('/api/q_bank/rank', 'required', ({ params }) =>
    ok({
      rankInterval: 'week',
      pointVisible: 1,
      pointSwitch: { addqBankRankPointRule: [{ point: 30 }, { point: 20 }, { point: 10 }] },
      rankList: (String(params.lastWeekRank) === '1' ? ['李四', '张三'] : ['张三', '李四', '王五']).map(
        (nickname, i) => ({
          userInfo: { nickname, smallAvatar: '' },
          point: [30, 20, 10][i],
          weekRightCount: 120 - i * 25,
        }),
      ),
      myRank: { rank: 0, weekRightCount: 12 },
    }),
  )

  api.get('/api/q_bank/history', 'required', ({ now }) =>
    ok([
      {
        month: new Date(now).getMonth() + 1,
        historys: [
          {
            type: 1,
            q_bank: { title: '初级会计实务题库' },
            chapters: [{ title: '第一章 总论' }, { title: '第一节 会计概念' }],
            questionCount: 20,
            didCount: 12,
            addTime: now - 3_600_000,
          },
          { type: 2, paperName: '章节综合卷', itemCount: 50, status: 2, addTime: now - 7_200_000 },
        ],
      },
    ]),
  )

  // the banks this account holds, as their own records say
  api.get('/api/user/q_bank', 'required', ({ params, state, user, now }) => {
    // Runs before the banks are read, so that what it changes in the state counts in this reply.
    settleGroupOrders(state, now)
    const banks = Object.values(demoBanks(now, state, user.record.id))
    return paged(
      banks.filter((b) => Number(b.isAuthorized) === 1),
      params,
      20,
    )
  })
}

export default qbankRoutes
