import type { RouteModule } from '../api'
import { chapters, statistics } from '../fixtures/qbank'
import { fail, ok } from '../reply'

/** The bank tab's and bank pages' own calls (the bank record is answered with the account's). */
const qbankRoutes: RouteModule = (api) => {
  api.get('/api/chapter', 'optional', ({ params }) => {
    const list = chapters[Number(params.qBankId)]
    return list ? ok(structuredClone(list)) : fail(404, '题库不存在')
  })

  api.get('/api/q_bank/statistics', 'required', ({ params }) =>
    ok(structuredClone(statistics[Number(params.qBankId)] ?? { wrong_question: 0, favorite: 0, notes: 0 })),
  )
}

export default qbankRoutes
