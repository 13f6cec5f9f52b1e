/*
 * Answers the calls for rule papers, bank papers, attempts, question search and day practice out
 * of fixtures, keeping no state of its own. Each handler turns its parameters into text or numbers
 * first, then picks or filters fixture rows. Lists leave through paged, single results through ok
 * or fail.
 */
import type { RouteModule } from '../api'
import {
  RULES,
  RULE_PAPER,
  SHORT_OF_QUESTIONS,
  attempts,
  dayPracticeMonth,
  dayPracticeResult,
  papers,
  questionHits,
} from '../fixtures/lessonGates'
import { ERRNO, MSG, fail, ok, paged } from '../reply'

/**
 * Two digits are required for the month: "2026-01" passes, "2026-1" is refused.
 */
const MONTH = /^\d{4}-\d{2}$/
const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * What stands before a lesson (agreements, the information form, papers built from rules) and the
 * bank pages' papers, attempts, question search and day practice.
 */
const lessonGatesRoutes: RouteModule = (api) => {
  api.get('/api/paper/rule_to_paper', 'required', ({ params }) => {
    const rule = Number(params.ruleId)
    // The spread hands out a new top-level object, so setting a field on the reply leaves
    // RULE_PAPER as it was.
    if (rule === RULES.ok) return ok({ ...RULE_PAPER })
    if (rule === RULES.short) return fail(40001, SHORT_OF_QUESTIONS)
    return fail(ERRNO.notFound, '组卷规则不存在')
  })

  api.get('/api/paper/search_by_qbank', 'optional', ({ params }) =>
    paged(
      papers.filter((p) => String(p.qBankId) === String(params.qBankId ?? '')),
      params,
      20,
    ),
  )

  // A paper without attempts gives an empty list, not an error.
  api.get('/api/paper/answer_record', 'required', ({ params }) =>
    paged(attempts[String(params.paperId ?? '')] ?? [], params, 20),
  )

  api.get('/api/v1/question/search', 'required', ({ params }) => {
    const words = String(params.keyword ?? '').trim()
    // Every string includes the empty string, so without this exit a blank keyword would return
    // all questions.
    if (!words) return paged([], params, 20)
    return paged(
      questionHits.filter((q) => String(q.stem).includes(words)),
      params,
      20,
    )
  })

  api.get('/api/v1/question/day_practise_calendar', 'required', ({ params }) => {
    const month = String(params.month ?? '')
    if (!params.qBankId || !MONTH.test(month)) return fail(ERRNO.badParams, MSG.badParams)
    return ok(dayPracticeMonth(month))
  })

  api.get('/api/v1/question/day_practise_result', 'required', ({ params }) => {
    const date = String(params.date ?? '')
    if (!params.qBankId || !DAY.test(date)) return fail(ERRNO.badParams, MSG.badParams)
    return ok(dayPracticeResult(date))
  })
}

export default lessonGatesRoutes
