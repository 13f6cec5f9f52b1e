import type { RouteModule } from '../api'
import { DEMO_QBANK, EXAM_POINT_QBANK, CHILD_QBANK, chapters, demoBanks, statistics } from '../fixtures/qbank'
import { fail, ok, paged } from '../reply'

/** The bank tab's and bank pages' own calls (the bank record is answered with the account's). */
const qbankRoutes: RouteModule = (api) => {
  api.get('/api/chapter', 'optional', ({ params }) => {
    const list = chapters[Number(params.qBankId)]
    return list ? ok(structuredClone(list)) : fail(404, '题库不存在')
  })

  api.get('/api/q_bank/statistics', 'required', ({ params }) =>
    ok(structuredClone(statistics[Number(params.qBankId)] ?? { wrong_question: 0, favorite: 0, notes: 0 })),
  )

  // the demo learner owns the demo bank, its exam-point bank and its child bank
  api.get('/api/user/q_bank', 'required', ({ params, now }) => {
    const banks = demoBanks(now)
    return paged([banks[DEMO_QBANK], banks[EXAM_POINT_QBANK], banks[CHILD_QBANK]], params, 20)
  })
}

export default qbankRoutes
