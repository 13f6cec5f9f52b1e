/**
 * The one way an answer reaches a question: what the learner did, written into the question the
 * saves later read (`studentAnswer`, `isDid`, `didTime`, `isRight`). In a paper an answer is only
 * marked (`isDid` 0) and judged by the server; in practice a single choice, a confirmed multiple
 * choice and a written answer are judged or opened at once (`isDid` 1).
 */
import { checkIsRight } from '../data/records'
import type { AnswerValue, Question } from '../data/types'

export type AnswerInput =
  /** the options now chosen: a single choice's one, or a multiple choice's set in order */
  | { kind: 'choose'; values: AnswerValue[] }
  /** a practice's multiple choice confirmed: judged now */
  | { kind: 'confirm' }
  /** the editor's confirmed essay or fill-in answer */
  | { kind: 'write'; values: AnswerValue[] }
  /** the learner's own verdict on a written answer in practice */
  | { kind: 'selfCheck'; right: 0 | 1 }

export interface AnswerContext {
  isPaper: boolean
  now: number
}

function judge(q: Question, now: number): void {
  q.showAnalysis = true
  q.isDid = 1
  q.didTime = now
  q.isRight = checkIsRight(q.studentAnswer, q.answer)
}

export function answerQuestion(q: Question, input: AnswerInput, ctx: AnswerContext): void {
  const { isPaper, now } = ctx
  switch (input.kind) {
    case 'choose':
      q.studentAnswer = [...input.values]
      if (q.type === 1 || q.type === 4) {
        q.didTime = now
        if (isPaper) q.isDid = 0
        else judge(q, now)
        return
      }
      // a multiple choice waits for its confirmation in practice
      q.isDid = q.studentAnswer.length ? 0 : -1
      if (isPaper) q.didTime = now
      return
    case 'confirm':
      judge(q, now)
      return
    case 'write':
      q.didTime = now
      q.studentAnswer = [...input.values]
      q.isDid = isPaper ? 0 : 1
      if (!isPaper) q.showAnalysis = true
      return
    case 'selfCheck':
      q.isRight = input.right
      q.userCheckAnswer = input.right
      q.isDid = 1
      q.didTime = now
  }
}
