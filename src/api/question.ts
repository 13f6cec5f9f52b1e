/**
 * Papers, attempts, question search and day practice as the app's own pages show them, and the
 * paper a course lesson builds from a rule. The answering itself happens in the question web page,
 * which sends its own requests.
 */
import { getHost } from '@/config/host'
import { encodeToken } from '@/token'
import { request } from '@/platform/http'
import { call, callPage, tokenOptions, type PagedReply, type Reply } from './call'
import { plainText } from './html'
import { flag, idOf, int, isRaw, listOf, num, rec, text, type Raw } from './readers'

// ---------------------------------------------------------------- wire types

type Id = number | string
type Count = number | string
type Flag = number | string | boolean

export interface PaperWire {
  id?: Id
  name?: string | null
  qBankId?: Id | null
  practiseType?: string | null
  showAnswer?: Flag | null
  checkStatus?: Count | null
  /** seconds */
  startTime?: Count | null
  /** minutes */
  limitedTime?: Count | null
  allowTimes?: Count | null
  haveDone?: Count | null
  free?: Flag | null
  note?: string | null
  ruleId?: Id | null
  openCert?: Flag | null
}

export interface PaperAttemptWire {
  id?: Id
  score?: Count | null
  totalScore?: Count | null
  /** seconds */
  usedTime?: Count | null
  /** ms */
  endTime?: Count | null
  /** 1 saved for later, 2 submitted */
  status?: Count | null
}

export interface QuestionHitWire {
  id?: Id
  /** rich text */
  stem?: string | null
  qBankName?: string | null
}

export interface DayPracticeDayWire {
  /** "yyyy-MM-dd" */
  date?: string | null
  isDid?: Flag | null
  count?: Count | null
  rightCount?: Count | null
}

export interface DayPracticeResultWire {
  date?: string | null
  count?: Count | null
  doneCount?: Count | null
  rightCount?: Count | null
  /** seconds */
  usedTime?: Count | null
}

// ---------------------------------------------------------------- records

export interface Paper {
  id: string
  name: string
  qBankId: string
  practiseType: string
  showAnswer: boolean
  checkStatus: number
  /** seconds; 0 when it may start at once */
  startTime: number
  /** minutes; 0 is no limit */
  limitedTime: number
  /** 0 is no limit */
  allowTimes: number
  haveDone: number
  free: boolean
  note: string
  /** "" when not built from a rule */
  ruleId: string
  openCert: boolean
}

export interface PaperAttempt {
  id: string
  score: number
  totalScore: number
  usedTime: number
  endTime: number
  /** saved to be finished later */
  temporary: boolean
}

export interface QuestionHit {
  id: string
  /** the stem as plain text */
  stem: string
  qBankName: string
}

export interface DayPracticeDay {
  date: string
  isDid: boolean
  count: number
  rightCount: number
}

export interface DayPracticeResult {
  date: string
  count: number
  doneCount: number
  rightCount: number
  usedTime: number
}

/** The paper a practice lesson builds from its rule. */
export interface BuiltPaper {
  id: string
  name: string
  /** "1" when it grants a certificate, else "" */
  openCert: string
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
const dateText = (v: unknown) => (DATE.test(text(v)) ? text(v) : '')
const noneAsEmpty = (v: unknown) => (idOf(v) === '0' ? '' : idOf(v))

export const readPaper = (raw: Raw): Paper => ({
  id: idOf(raw.id),
  name: text(raw.name),
  qBankId: noneAsEmpty(raw.qBankId),
  practiseType: text(raw.practiseType),
  showAnswer: flag(raw.showAnswer),
  checkStatus: int(raw.checkStatus),
  startTime: num(raw.startTime),
  limitedTime: int(raw.limitedTime),
  allowTimes: int(raw.allowTimes),
  haveDone: int(raw.haveDone),
  free: flag(raw.free),
  note: text(raw.note),
  ruleId: noneAsEmpty(raw.ruleId),
  openCert: flag(raw.openCert),
})

export const readPaperAttempt = (raw: Raw): PaperAttempt => ({
  id: idOf(raw.id),
  score: num(raw.score),
  totalScore: num(raw.totalScore),
  usedTime: int(raw.usedTime),
  endTime: num(raw.endTime),
  temporary: int(raw.status) === 1,
})

export const readQuestionHit = (raw: Raw): QuestionHit => ({
  id: idOf(raw.id),
  stem: plainText(raw.stem),
  qBankName: text(raw.qBankName),
})

export const readDayPracticeDay = (raw: Raw): DayPracticeDay => ({
  date: dateText(raw.date),
  isDid: flag(raw.isDid),
  count: int(raw.count),
  rightCount: int(raw.rightCount),
})

const readDayPracticeResult = (raw: Raw): DayPracticeResult => ({
  date: dateText(raw.date),
  count: int(raw.count),
  doneCount: int(raw.doneCount),
  rightCount: int(raw.rightCount),
  usedTime: int(raw.usedTime),
})

// ---------------------------------------------------------------- paper from a rule

const SHORT_OF_QUESTIONS = '题库中题目数量不够，无法创建试卷'

export type RulePaperOutcome =
  | { kind: 'paper'; paper: BuiltPaper }
  /** the server's own message, to be shown as it is */
  | { kind: 'message'; text: string }
  | { kind: 'failed' }
  /** no answer at all: nothing is shown */
  | { kind: 'transport' }

/** Reads the answer of the rule-to-paper request, the body as the HTTP client gave it. */
export function readRulePaper(body: unknown): Exclude<RulePaperOutcome, { kind: 'transport' }> {
  if (!isRaw(body)) return { kind: 'failed' }
  const errno = Number(body.errno)
  const errmsg = text(body.errmsg)
  if (errno === 0 && isRaw(body.data)) {
    const id = idOf(body.data.id)
    if (!id) return { kind: 'failed' }
    return {
      kind: 'paper',
      paper: { id, name: text(body.data.name), openCert: flag(body.data.openCert) ? '1' : '' },
    }
  }
  if ((errno === 1 && errmsg) || errmsg === SHORT_OF_QUESTIONS) return { kind: 'message', text: errmsg }
  return { kind: 'failed' }
}

/**
 * GET HOST/api/paper/rule_to_paper: builds a paper from a rule for a lesson. Sent straight through
 * the HTTP client, not the request layer: its errors are the caller's toasts, not the layer's dialog.
 */
export async function _ruleToPaper(ruleId: string, lessonId: string): Promise<RulePaperOutcome> {
  try {
    const res = await request({
      url: `${getHost()}/api/paper/rule_to_paper`,
      data: { ruleId, lessonId, app: true, token: await encodeToken() },
    })
    return readRulePaper(res.data)
  } catch {
    return { kind: 'transport' }
  }
}

// ---------------------------------------------------------------- requests

/** GET /api/paper/search_by_qbank: one page (20) of a bank's papers. */
export function _getPapersOfBank(qBankId: string, page: number): Promise<PagedReply<Paper>> {
  return callPage(
    {
      path: '/api/paper/search_by_qbank',
      params: { qBankId, page, pageSize: 20 },
      ...tokenOptions('optional'),
    },
    (data) => listOf(data, readPaper),
  )
}

/** GET /api/paper/answer_record: one page (20) of the learner's attempts at a paper, newest first. */
export function _getPaperAttempts(paperId: string, page: number): Promise<PagedReply<PaperAttempt>> {
  return callPage(
    {
      path: '/api/paper/answer_record',
      params: { paperId, page, pageSize: 20 },
      ...tokenOptions('required'),
    },
    (data) => listOf(data, readPaperAttempt),
  )
}

/** GET /api/v1/question/search: one page (20) of questions matching the words. */
export function _searchQuestions(keyword: string, page: number): Promise<PagedReply<QuestionHit>> {
  return callPage(
    { path: '/api/v1/question/search', params: { keyword, page, pageSize: 20 }, ...tokenOptions('required') },
    (data) => listOf(data, readQuestionHit),
  )
}

/** GET /api/v1/question/day_practise_calendar: the bank's practice days of a month ("yyyy-MM"). */
export function _getDayPracticeMonth(qBankId: string, month: string): Promise<Reply<DayPracticeDay[]>> {
  return call(
    {
      path: '/api/v1/question/day_practise_calendar',
      params: { qBankId, month },
      ...tokenOptions('required'),
    },
    (data) => listOf(data, readDayPracticeDay).filter((d) => d.date !== ''),
  )
}

/** GET /api/v1/question/day_practise_result: how a day's practice went. */
export function _getDayPracticeResult(qBankId: string, date: string): Promise<Reply<DayPracticeResult>> {
  return call(
    { path: '/api/v1/question/day_practise_result', params: { qBankId, date }, ...tokenOptions('required') },
    (data) => readDayPracticeResult(rec(data)),
  )
}
