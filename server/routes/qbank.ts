import type { RouteModule } from '../api'
import {
  DEMO_QBANK,
  EXAM_POINT_QBANK,
  CHILD_QBANK,
  chapters,
  demoBanks,
  findChapter,
  joinedBanks,
  statistics,
} from '../fixtures/qbank'
import type { QbankChapterWire } from '../../src/api/qbank'
import { ERRNO, MSG, fail, ok, paged } from '../reply'

const KINDS = [
  ['wrongQChapter', 'wrongCount'],
  ['favoriteChapter', 'favoriteCount'],
  ['noteChapter', 'noteCount'],
] as const

/** the learner's rows of a list kind: the bank's leaf chapters with a count each */
function learnerRows(list: QbankChapterWire[], field: (typeof KINDS)[number][1]): QbankChapterWire[] {
  const leaves = list.flatMap((c) => (c.children?.length ? c.children : [c]))
  return leaves.map((c, i) => ({
    id: c.id,
    title: c.title,
    qBankId: c.qBankId,
    [field]: [120, 3, 2, 1][i % 4],
  }))
}

/** The bank tab's and bank pages' own calls (the bank record is answered with the account's). */
const qbankRoutes: RouteModule = (api) => {
  api.get('/api/chapter', 'optional', ({ params, user }) => {
    const list = chapters[Number(params.qBankId)]
    if (!list) return fail(ERRNO.notFound, '题库不存在')
    const kind = KINDS.find(([flag]) => params[flag] === 'true' || params[flag] === true)
    if (kind) return user ? ok(learnerRows(list, kind[1])) : fail(ERRNO.notLoggedIn, MSG.notLoggedIn)
    if (params.id) {
      const found = findChapter(list, String(params.id))
      return found ? ok([structuredClone(found)]) : fail(ERRNO.notFound, '章节不存在')
    }
    return ok(structuredClone(list))
  })

  api.get('/api/q_bank/statistics', 'required', ({ params }) =>
    ok(structuredClone(statistics[Number(params.qBankId)] ?? { wrong_question: 0, favorite: 0, notes: 0 })),
  )

  api.post('/api/questions_member', 'required', ({ params, state, now }) => {
    const id = Number(params.qBankId)
    const bank = demoBanks(now, state)[id]
    if (!bank) return fail(ERRNO.notFound, '题库不存在')
    if (Number(bank.price) > 0) return fail(ERRNO.badParams, '该题库需要购买')
    const joined = joinedBanks.get(state) ?? new Set<number>()
    joined.add(id)
    joinedBanks.set(state, joined)
    return ok(null)
  })

  // paper leaderboards: the sandbox's own paths
  api.get('/api/paper/rank', 'required', ({ params }) =>
    paged(
      ['张三', '李四', '王五', '赵六'].map((nickname, i) => ({
        nickname,
        smallAvatar: '',
        getScore: 98 - i * 7,
      })),
      params,
      20,
    ),
  )
  api.get('/api/paper/my_rank', 'required', () => ok({ paperTitle: '章节综合卷', rank: 3, getScore: 84 }))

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

  // the demo learner owns the demo bank, its exam-point bank and its child bank
  api.get('/api/user/q_bank', 'required', ({ params, now }) => {
    const banks = demoBanks(now)
    return paged([banks[DEMO_QBANK], banks[EXAM_POINT_QBANK], banks[CHILD_QBANK]], params, 20)
  })
}

export default qbankRoutes
