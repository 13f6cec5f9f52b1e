/**
 * The answers a submission carries, the used time it reports, the bodies of the three submissions
 * and the drafts of unfinished papers in the page's own storage.
 */
import { answerable, type AnswerValue, type Question } from '../data/records'
import type { PageParams, PageType, SubType } from '../data/params'

export type AnswerMap = Record<string, AnswerValue[]>
export type CheckMap = Record<string, number>

export interface Collected {
  data: AnswerMap
  userCheck: CheckMap
}

/**
 * Which answers go: in a paper every unjudged answer, in course practice every answer, in other
 * practice the judged answers given since `initTime` and those its draft brought back unsent; in
 * practice also every self check.
 */
export function collectAnswers(
  questions: readonly Question[],
  kind: { type: PageType; subType: SubType },
  initTime: number,
): Collected {
  const data: AnswerMap = {}
  const userCheck: CheckMap = {}
  const practice = kind.type === 'practice'
  for (const q of answerable(questions)) {
    if (kind.type === 'paper') {
      if (q.isDid === 0) data[q.id] = [...q.studentAnswer]
    } else if (practice && kind.subType === 'course') {
      if (q.isDid > -1) data[q.id] = [...q.studentAnswer]
    } else if (practice && q.isDid === 1 && (q.didTime > initTime || q.unsent)) {
      data[q.id] = [...q.studentAnswer]
    }
    if (practice && q.userCheckAnswer !== null) userCheck[q.id] = q.userCheckAnswer
  }
  return { data, userCheck }
}

/** Every answer a practice holds, judged or written, whenever it was given (what its draft keeps). */
export function practiceAnswers(questions: readonly Question[]): Collected {
  const data: AnswerMap = {}
  for (const q of answerable(questions)) if (q.isDid === 1) data[q.id] = [...q.studentAnswer]
  return { data, userCheck: {} }
}

export interface ClockReading {
  /** the paper's allowance in minutes; 0 for none */
  paperLimitedTime: number
  /** the time used before this opening, s */
  paperUsedTime: number
  /** the clock's value, s; null when it never ran */
  clock: number | null
  /** ms the page has been open */
  openFor: number
}

/**
 * Seconds used: a running clock gives the allowance minus what is left (or the rising count); a
 * clock that never ran gives the time used before plus the time this page has been open, not the
 * whole allowance.
 */
export function usedTimeOf(r: ClockReading): number {
  if (r.clock === null) {
    const spent = r.paperUsedTime + Math.floor(r.openFor / 1000)
    return r.paperLimitedTime > 0 ? Math.min(spent, Math.round(60 * r.paperLimitedTime)) : spent
  }
  if (r.paperLimitedTime > 0) return Math.max(0, Math.round(60 * r.paperLimitedTime - r.clock))
  return r.clock
}

export interface BodyContext {
  params: PageParams
  dayPractiseId: string
  mentalPractise: boolean
}

/** POST /api/history_answer of a practice (the caller adds `app` and `token`). */
export function practiceBody(c: Collected, ctx: BodyContext): Record<string, string> {
  const body: Record<string, string> = { qBankId: ctx.params.q, answers: JSON.stringify(c.data) }
  if (ctx.params.c) body.chapterId = ctx.params.c
  if (ctx.mentalPractise) body.mentalAnswers = JSON.stringify(c.userCheck)
  return body
}

/** POST /api/history_answer of a day practice. */
export function dayPracticeBody(c: Collected, ctx: BodyContext): Record<string, string> {
  return { qBankId: ctx.params.q, answers: JSON.stringify(c.data), dayPractiseId: ctx.dayPractiseId }
}

/** POST /api/paper/save_answer. */
export function paperBody(
  c: Collected,
  ctx: BodyContext,
  opts: { temporary: boolean; usedTime: number; now: number },
): Record<string, string | number> {
  const body: Record<string, string | number> = {
    id: ctx.params.p,
    endTime: opts.now,
    usedTime: opts.usedTime,
    status: opts.temporary ? 1 : 2,
    answers: JSON.stringify(c.data),
  }
  if (ctx.params.sl) body.scheduleId = ctx.params.sl
  return body
}

/** Which submission a kind uses. */
export function submitRoute(kind: {
  type: PageType
  subType: SubType
}): 'dayPractice' | 'paper' | 'practice' {
  if (kind.type === 'paper' && kind.subType === 'dayPractice') return 'dayPractice'
  if (kind.type === 'paper' || kind.subType === 'course') return 'paper'
  return 'practice'
}

// ---------------------------------------------------------------- drafts

const DRAFT_PAPER = 'unsubmitPaper-p-'
const DRAFT_RULE = 'unsubmitPaper-r-'
/** a chapter practice's answers, kept until the learner starts the chapter again */
const DRAFT_CHAPTER = 'unsubmitPractice-c-'

/**
 * The draft key: common and continued papers by paper id, rule papers by rule id, chapter practice
 * by chapter id.
 */
export function draftKey(kind: { type: PageType; subType: SubType }, params: PageParams): string {
  if (kind.type === 'practice') return kind.subType === 'chapter' && params.c ? DRAFT_CHAPTER + params.c : ''
  if (kind.type !== 'paper') return ''
  if (kind.subType === 'rule') return params.ruleId ? DRAFT_RULE + params.ruleId : ''
  if ((kind.subType === 'common' || kind.subType === 'continue') && params.p) return DRAFT_PAPER + params.p
  return ''
}

export interface Draft {
  paperId: string
  answers: AnswerMap
  usedTime: number
}

export interface DraftStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function answerMapOf(v: unknown): AnswerMap | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const out: AnswerMap = {}
  for (const [id, list] of Object.entries(v as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue
    out[id] = list.filter((x): x is AnswerValue => typeof x === 'number' || typeof x === 'string')
  }
  return out
}

/** The stored draft, or null when there is none or it cannot be read. */
export function readDraft(storage: DraftStorage, key: string): Draft | null {
  if (!key) return null
  try {
    const raw = storage.getItem(key)
    if (!raw) return null
    const parsed = JSON.parse(raw) as { paperId?: unknown; answers?: { data?: unknown }; usedTime?: unknown }
    const answers = answerMapOf(parsed?.answers?.data)
    if (!answers) return null
    const usedTime = Number(parsed.usedTime)
    return {
      paperId:
        typeof parsed.paperId === 'string' || typeof parsed.paperId === 'number'
          ? String(parsed.paperId)
          : '',
      answers,
      usedTime: Number.isFinite(usedTime) && usedTime > 0 ? Math.floor(usedTime) : 0,
    }
  } catch {
    return null
  }
}

/**
 * Writes the draft; with no answer and no time used it is removed (the learner cleared every
 * answer). A timed paper with nothing answered yet still keeps its time. Storage that is full or
 * closed keeps the answers on the page: nothing is thrown.
 */
export function writeDraft(
  storage: DraftStorage,
  key: string,
  paperId: string,
  collected: Collected,
  usedTime: number,
): void {
  if (!key) return
  try {
    if (Object.keys(collected.data).length === 0 && !(usedTime > 0)) {
      storage.removeItem(key)
      return
    }
    storage.setItem(
      key,
      JSON.stringify({
        paperId,
        answers: { data: collected.data, userCheck: collected.userCheck, usedTime },
        usedTime,
      }),
    )
  } catch {
    // the answers stay on the page and go with the next save
  }
}

export function removeDraft(storage: DraftStorage, key: string): void {
  if (!key) return
  try {
    storage.removeItem(key)
  } catch {
    // nothing to do: a draft that stays is restored and sent once more
  }
}
