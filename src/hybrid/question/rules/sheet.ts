/**
 * The answer grid's rules, shared by the answer sheet and the report: the type labels, the ball
 * class of each answer state, section titles and the first-100 window.
 */
import { isMaterial, TYPE_NAMES, type Question } from '../data/records'

/** The grid draws this many top-level items until it is scrolled to its end. */
export const SHEET_INIT_COUNT = 100

export type BallClass = '' | 'active' | 'correct' | 'miss' | 'wrong'

export const LEGEND: { cls: BallClass; text: string }[] = [
  { cls: 'correct', text: '答对' },
  { cls: 'wrong', text: '答错' },
  { cls: 'miss', text: '漏选/不全对' },
  { cls: 'active', text: '主观题' },
  { cls: '', text: '未答' },
]

export function questionType(type: number): string {
  return TYPE_NAMES[type] ?? '练习题'
}

/** A score to one decimal, halves up, no trailing zeros: 2 → "2", 1.25 → "1.3". */
export function scoreText(score: number): string {
  if (!Number.isFinite(score)) return '0'
  return String(Math.round(score * 10 + 1e-9) / 10)
}

/** The stem's label: "(单选题 2分)" in a paper, "(单选题)" elsewhere; a question's own kind wins. */
export function labelText(q: Pick<Question, 'kind' | 'type' | 'score'>, inPaper: boolean): string {
  const label = q.kind || questionType(q.type)
  return inPaper ? `(${label} ${scoreText(q.score)}分)` : `(${label})`
}

const isWritten = (type: number) => type === 5 || type === 7

export function ballClass(
  q: Pick<Question, 'type' | 'isDid' | 'isRight'>,
  mentalPractise: boolean,
): BallClass {
  if (q.isDid === -1) return ''
  const byRight = (): BallClass =>
    q.isRight === 0 ? 'wrong' : q.isRight === 1 ? 'correct' : q.isRight === 2 ? 'miss' : 'active'
  if (isWritten(q.type)) return mentalPractise ? byRight() : 'active'
  if (q.isDid === 0) return 'active'
  return q.isDid === 1 ? byRight() : 'active'
}

export interface SheetBall {
  qNo: string
  cls: BallClass
  index: number
  sub?: number
  key: string
}

export interface SheetGroup {
  title: string
  balls: SheetBall[]
}

/**
 * The grid's groups: the first `initCount` top-level items in order, a material item giving one ball
 * per sub-question. With section titles on (practice), a new group starts at every change of kind.
 */
export function sheetGroups(
  questions: readonly Question[],
  opts: { initCount: number; showType: boolean; mentalPractise: boolean },
): SheetGroup[] {
  const groups: SheetGroup[] = []
  let lastKind: string | null = null
  const count = Math.min(questions.length, opts.initCount)
  for (let index = 0; index < count; index++) {
    const q = questions[index]
    const kind = q.kind || questionType(q.type)
    const title = opts.showType && (lastKind === null || kind !== lastKind) ? q.areaTitle || kind : ''
    lastKind = kind
    if (!groups.length || title) groups.push({ title, balls: [] })
    const balls = groups[groups.length - 1].balls
    if (isMaterial(q))
      q.subQuestion.forEach((s, sub) =>
        balls.push({ qNo: s.qNo, cls: ballClass(s, opts.mentalPractise), index, sub, key: s.id }),
      )
    else balls.push({ qNo: q.qNo, cls: ballClass(q, opts.mentalPractise), index, key: q.id })
  }
  return groups
}

/** Whether a scrolled box has reached its end (a few px of rounding allowed). */
export function atEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 4
}
