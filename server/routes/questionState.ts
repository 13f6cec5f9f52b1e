// The question family's per-learner state (answers, favourites, notes) and the helpers its routes share.
import { randomBytes } from 'node:crypto'
import type { Sandbox } from '../api'
import { defaultSettings } from '../../src/config/settings'
import type { DemoUser } from '../fixtures/users'
import type { QuestionWire } from '../../src/hybrid/question/data/types'
import type { NoteWire } from '../../src/hybrid/question/data/noteRecords'
import { chapters, dayPractice, LOCKED_BANK, lockedSingle, paperFixtures } from '../fixtures/question'
import { leafChapters } from '../fixtures/qbank'
import { opensslEncrypt } from '../openssl'
import { fail, type Envelope } from '../reply'
import type { SandboxState } from '../state'

/**
 * Values may mix numbers and strings, so compare them as text; isRightOf does this with String on
 * both sides.
 */
export type Answer = (number | string)[]

/**
 * One learner's saved sitting of one paper. The answers are keyed by question id as text, the same
 * form questionIndex uses.
 */
export interface PaperSave {
  answers: Record<string, Answer>
  status: number
  usedTime: number
  endTime: number
}

/**
 * Everything the learners of one sandbox have stored. Outer number keys are user ids; question ids
 * are text made with String(q.id), because a Map would not find a numeric 7 under '7'.
 */
export interface QuestionState {
  /** user → question id → the latest practice answer */
  history: Map<number, Map<string, Answer>>
  wrong: Map<number, Set<string>>
  favorite: Map<number, Set<string>>
  notes: Map<number, Map<string, string>>
  /** question id → notes of every learner (public ones shown to all, private ones to their writer) */
  comments: Map<string, (NoteWire & { gId: string; userId: number })[]>
  fixes: { userId: number; questionId: string; errDesc: string }[]
  /**
   * Keyed by user id and paper id joined with a hyphen: user 5 on paper 12 is '5-12'. paperResult
   * builds the same key to read it.
   */
  papers: Map<string, PaperSave>
  dayDone: Set<string>
}

/**
 * Keyed weakly by the state object, so a new SandboxState starts with nothing stored and the old
 * entry can be collected along with its state.
 */
export const stores = new WeakMap<SandboxState, QuestionState>()
export function storeOf(sandbox: Sandbox): QuestionState {
  let s = stores.get(sandbox.state)
  if (!s) {
    s = {
      history: new Map(),
      wrong: new Map(),
      favorite: new Map(),
      notes: new Map(),
      comments: new Map(),
      fixes: [],
      papers: new Map(),
      dayDone: new Set(),
    }
    stores.set(sandbox.state, s)
  }
  return s
}

/**
 * Returns the user's own collection, making and storing it on first use, so a change to the
 * returned value stays in the map. Since it writes on a miss, code that only reads uses map.get
 * with a fallback instead, as learnerTallies does.
 */
export function mine<T>(map: Map<number, T>, user: DemoUser, make: () => T): T {
  let v = map.get(user.record.id)
  if (v === undefined) {
    v = make()
    map.set(user.record.id, v)
  }
  return v
}

/** Every question the sandbox knows, sub-questions included, by id. */
export function questionIndex(nowSeconds: number): Map<string, QuestionWire> {
  const index = new Map<string, QuestionWire>()
  const add = (list: QuestionWire[] | string | undefined) => {
    // The wire type lets subQuestion be a string or be absent; stopping here ends the recursion
    // and keeps a string from being walked character by character.
    if (!Array.isArray(list)) return
    for (const q of list) {
      // A later list replaces an earlier entry with the same id, so the order of the calls below
      // decides which copy is used for marking.
      index.set(String(q.id), q)
      add(q.subQuestion)
    }
  }
  for (const list of Object.values(chapters)) add(list)
  for (const f of Object.values(paperFixtures(nowSeconds))) add(f.paper.questions)
  add(dayPractice)
  add([lockedSingle])
  return index
}

/** question id (a material's sub-questions too) → the chapter that holds it */
let chapterIndex: Map<string, number> | null = null
/**
 * Builds its index on the first call and keeps it for the life of the module. It covers the
 * chapter lists only, so a question found solely in a paper gives undefined.
 */
function chapterOfQuestion(id: string): number | undefined {
  if (!chapterIndex) {
    const index = new Map<string, number>()
    const add = (chapter: number, list: QuestionWire[]) => {
      for (const q of list) {
        index.set(String(q.id), chapter)
        if (q.subQuestion?.length) add(chapter, q.subQuestion)
      }
    }
    for (const [chapter, list] of Object.entries(chapters)) add(Number(chapter), list)
    chapterIndex = index
  }
  return chapterIndex.get(id)
}

/**
 * Whether a question lies in what a clearing call names: one chapter (`chapterId`) or a whole bank
 * (`qBankId`); with neither, nothing.
 */
export function inScope(id: string, params: Record<string, unknown>): boolean {
  const chapter = chapterOfQuestion(id)
  if (chapter === undefined) return false
  // A given chapterId decides alone and qBankId is then ignored. An empty string counts as not
  // given, and both sides are compared as text, so 12 and '12' match.
  if (params.chapterId !== undefined && params.chapterId !== '')
    return String(chapter) === String(params.chapterId)
  if (params.qBankId === undefined || params.qBankId === '') return false
  return leafChapters(Number(params.qBankId)).some((c) => Number(c.id) === chapter)
}

export interface ChapterTally {
  wrong: number
  favorite: number
  notes: number
  did: number
  right: number
}

/** What one learner answered, got wrong, kept and wrote, counted by the chapter of each question. */
export function learnerTallies(
  s: QuestionState,
  userId: number,
  nowSeconds: number,
): Map<number, ChapterTally> {
  // A chapter gets an entry only once something is counted in it, so callers must expect chapters
  // to be absent.
  const out = new Map<number, ChapterTally>()
  const tally = (id: string): ChapterTally | null => {
    const chapter = chapterOfQuestion(id)
    // Questions outside every chapter have no row to count in, so they are skipped here and in the
    // answer loop below.
    if (chapter === undefined) return null
    let t = out.get(chapter)
    if (!t) {
      t = { wrong: 0, favorite: 0, notes: 0, did: 0, right: 0 }
      out.set(chapter, t)
    }
    return t
  }
  const marks: [keyof ChapterTally, Iterable<string>][] = [
    ['wrong', s.wrong.get(userId) ?? []],
    ['favorite', s.favorite.get(userId) ?? []],
    ['notes', s.notes.get(userId)?.keys() ?? []],
  ]
  for (const [field, ids] of marks)
    for (const id of ids) {
      const t = tally(id)
      if (t) t[field]++
    }
  const index = questionIndex(nowSeconds)
  for (const [id, answer] of s.history.get(userId) ?? []) {
    const t = tally(id)
    if (!t) continue
    t.did++
    // Adds 0 or 1 after did has gone up by one, so right can't exceed did.
    t.right += isRightOf(index.get(id), answer)
  }
  return out
}

/**
 * Gives 1 when the chosen values equal the right ones as sets, else 0; order, repeats and number
 * or string form don't matter. For a right answer [1, 3], the choice ['3', 1] gives 1 and [1]
 * gives 0 because the sizes differ. An unknown question, a non-array answer or a type above 4
 * gives 0, and a missing type is read as 0.
 */
export function isRightOf(q: QuestionWire | undefined, answer: Answer): number {
  if (!q || !Array.isArray(q.answer) || Number(q.type ?? 0) > 4) return 0
  const right = new Set(q.answer.map(String))
  const chosen = new Set(answer.map(String))
  return right.size === chosen.size && [...chosen].every((v) => right.has(v)) ? 1 : 0
}

/** A learner's result on a paper: two points for each question answered right, out of two each. */
export function paperResult(
  s: QuestionState,
  userId: number,
  paper: { id?: unknown; questions?: unknown },
  nowSeconds: number,
): { save: PaperSave | undefined; rightCount: number; getScore: number; score: number } {
  const save = s.papers.get(`${userId}-${String(paper.id)}`)
  const index = questionIndex(nowSeconds)
  let rightCount = 0
  for (const [id, answer] of Object.entries(save?.answers ?? {}))
    rightCount += isRightOf(index.get(id), answer)
  const questions = (Array.isArray(paper.questions) ? paper.questions : []) as QuestionWire[]
  // A question with sub-questions counts as its sub-questions, not as itself. Three plain
  // questions and one with four subs make 7, so the full score is 14; five right answers then
  // score 10.
  const count = questions.flatMap((q) => (q.subQuestion?.length ? q.subQuestion : [q])).length
  return { save, rightCount, getScore: rightCount * 2, score: count * 2 }
}

/**
 * Reads the posted answers, or gives null for bad JSON, an empty value, or anything but an object
 * of arrays. One entry that isn't an array rejects the whole set, while odd items inside an array
 * are merely dropped: {"7":[1,null,"a"]} becomes [1,"a"] under 7.
 */
export function parseAnswers(value: unknown): Record<string, Answer> | null {
  try {
    const parsed: unknown = JSON.parse(String(value ?? ''))
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
    const out: Record<string, Answer> = {}
    for (const [id, list] of Object.entries(parsed as Record<string, unknown>)) {
      if (!Array.isArray(list)) return null
      out[id] = list.filter((v): v is number | string => typeof v === 'number' || typeof v === 'string')
    }
    return out
  } catch {
    return null
  }
}

/** A list with the learner's own state laid over each question (favourite, note, stored answer). */
export function personal(
  list: QuestionWire[],
  user: DemoUser | null,
  s: QuestionState,
  answers: Record<string, Answer> | null,
): QuestionWire[] {
  const fav = user ? s.favorite.get(user.record.id) : undefined
  const notes = user ? s.notes.get(user.record.id) : undefined
  const lay = (q: QuestionWire): QuestionWire => {
    const id = String(q.id)
    // The marks go on a deep copy, because the same question objects serve every learner.
    const out: QuestionWire = structuredClone(q)
    if (fav?.has(id)) out.isfavorite = 1
    if (notes?.has(id)) out.noteContent = notes.get(id)
    const answer = answers?.[id]
    // An empty array is truthy, so a stored empty answer still marks the question as done.
    if (answer) {
      out.studentAnswer = answer
      out.isDid = 1
      out.ischecked = 1
      out.isRight = isRightOf(q, answer)
    }
    // Lays the marks on the original sub-questions and replaces the plain copies that
    // structuredClone made.
    if (q.subQuestion) out.subQuestion = q.subQuestion.map(lay)
    return out
  }
  return list.map(lay)
}

export const OPTIONAL = { questionComment: 1, qBankCommentShow: 1, showStructure: 1 }

/**
 * A null result means the caller may go on; otherwise it returns this envelope as its reply.
 * Number() lets the id arrive as text.
 */
export function needsBank(bankId: unknown): Envelope | null {
  return Number(bankId) === LOCKED_BANK ? fail(10010, '请先开通题库', { qBankId: LOCKED_BANK }) : null
}

/** The list enciphered as the school's server sends it: the list key itself enciphered with the page's built-in key. */
export function encipher(questions: QuestionWire[]): { questions: string; key: string } {
  const builtIn = defaultSettings.questionKeyPieces.map((p) => String.fromCharCode(...p)).join('')
  // Twelve random bytes become 24 hex characters. The key is new on each call, so a reader must
  // decipher the key field first and then use the result on questions.
  const listKey = randomBytes(12).toString('hex')
  return {
    questions: opensslEncrypt(JSON.stringify(questions), listKey),
    key: opensslEncrypt(listKey, builtIn),
  }
}
