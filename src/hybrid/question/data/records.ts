/**
 * The question page's normalisers: the one pass that turns a list reply into the page's questions
 * (the list settings and the paper are read in paperRecords).
 */
import { flag, idOf, isRaw, num, rec, text, type Raw } from '@/api/readers'
import type { PageType, SubSubType, SubType } from './params'
import {
  isChoice,
  isMaterial,
  TYPE_NAMES,
  type AnswerValue,
  type ListSettings,
  type Paper,
  type QOption,
  type Question,
} from './types'
import { readListSettings, readPaper } from './paperRecords'

export * from './types'
export { defaultListSettings, emptyPaper, readListSettings, readPaper } from './paperRecords'

/**
 * One answer entry: an all-digit text becomes a number ("2" gives 2), other text stays as it is,
 * and anything else, NaN and infinities included, gives null.
 */
const answerValue = (v: unknown): AnswerValue | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string') return /^\d+$/.test(v) ? Number(v) : v
  return null
}

/**
 * Reads an answer array; a value that is not an array gives an empty list, and unusable entries
 * are left out.
 */
function answerList(v: unknown, choice: boolean): AnswerValue[] {
  if (!Array.isArray(v)) return []
  const out: AnswerValue[] = []
  for (const item of v) {
    // Digits are turned into numbers only for choice questions, where they are option indexes. A
    // written answer such as "007" must keep its text.
    const value = choice ? answerValue(item) : typeof item === 'string' ? item : answerValue(item)
    // The test is against null because 0, the first option's index, is a valid answer.
    if (value !== null) out.push(value)
  }
  return out
}

/**
 * Right or wrong: more chosen than right is 0; as many, 1 for the same set; fewer, 2 when every
 * chosen one is right. Nothing chosen is 0 (it is not "partly right").
 */
export function checkIsRight(chosen: readonly AnswerValue[], answer: readonly AnswerValue[]): 0 | 1 | 2 {
  // Without this an empty choice would pass `every` below and come out as 2.
  if (chosen.length === 0) return 0
  // Comparing as text lets "1" match 1, and the sets make order and duplicates irrelevant.
  const right = new Set(answer.map(String))
  const picked = new Set(chosen.map(String))
  if (picked.size > right.size) return 0
  const allRight = [...picked].every((v) => right.has(v))
  if (picked.size === right.size) return allRight ? 1 : 0
  // Fewer were chosen than are right: [0] against [0, 2] gives 2, [1] against [0, 2] gives 0.
  return allRight ? 2 : 0
}

/** What decides how a list is read into questions. */
export interface FormatContext {
  type: PageType
  subType: SubType
  subsubType: SubSubType
  /** `fl`: "wrong" or "fav" */
  filter: string
  /** restored draft answers by question id (papers and chapter practice) */
  unsubmitAnswers: Readonly<Record<string, AnswerValue[]>>
  /** restored draft used time, s */
  unsubmitUsedTime: number
  /** seconds on the corrected clock (device time + the server offset) */
  nowSeconds: number
  /** opens an enciphered list with its enciphered key; null when it cannot */
  decipher: (questions: string, key: string) => string | null
  /** random source for shuffled options */
  random?: () => number
}

/**
 * What the page receives for one list. `settings` is null when the reply has no `optional`, and
 * `paper` is null outside papers.
 */
export interface FormattedList {
  questions: Question[]
  /**
   * Counts answerable questions, so a material question adds its sub-questions and not itself.
   */
  questionsCount: number
  titleBarText: string
  settings: ListSettings | null
  paper: Paper | null
  /**
   * In minutes, while `paperUsedTime` is in seconds. It may be fractional.
   */
  paperLimitedTime: number
  paperUsedTime: number
  /**
   * Set for course papers only, and 0 for every other list.
   */
  coursePaperStatus: number
  /** a single question names its bank and chapter */
  qBankId: string
  chapterId: string
}

/**
 * The settings shared by all questions of one list, built once after the paper has been read.
 */
interface PushContext {
  isPaper: boolean
  subType: SubType
  subsubType: SubSubType
  coursePaperStatus: number
  unsubmitAnswers: Readonly<Record<string, AnswerValue[]>>
  shuffle: boolean
  random: () => number
}

function readOptions(o: Raw, type: number, ctx: PushContext): QOption[] {
  if (type === 4)
    return [
      { trueIndex: 1, content: '正确', isExclude: 0 },
      { trueIndex: 0, content: '错误', isExclude: 0 },
    ]
  // Only types 1 to 3 take their options from the reply; other types get none.
  if (type < 1 || type > 3 || !Array.isArray(o.options)) return []
  // `trueIndex` records the server's position before any shuffle, so answers keep pointing at the
  // right text whatever order is shown.
  const options: QOption[] = o.options.map((content, trueIndex) => ({
    trueIndex,
    content: text(content),
    isExclude: 0,
  }))
  if (ctx.shuffle) {
    // Fisher–Yates shuffle from the end; `random` must return a value from 0 up to but not
    // including 1, or `j` would fall outside the range.
    for (let i = options.length - 1; i > 0; i--) {
      const j = Math.floor(ctx.random() * (i + 1))
      ;[options[i], options[j]] = [options[j]!, options[i]!]
    }
  }
  return options
}

/** One answerable question, normalised (`pushQuestionKey`). */
function pushQuestionKey(raw: unknown, qNo: string, ctx: PushContext): Question {
  const o = rec(raw)
  const type = num(o.type)
  const id = idOf(o.id)
  const choice = isChoice(type)
  let studentAnswer = answerList(o.studentAnswer, choice)
  // Only a real number counts. A missing or textual mark becomes -1, not done.
  let isDid = typeof o.isDid === 'number' && Number.isFinite(o.isDid) ? o.isDid : -1
  // Null is kept apart from 0 because "no verdict" and "wrong" are treated differently below.
  let isRight: number | null = o.isRight === null || o.isRight === undefined ? null : num(o.isRight)
  let unsent = false
  // The paper steps run in order and later ones win: a draft is laid over first, then judged marks
  // are lowered to 0, and course status 2 finally clears everything, a draft included.
  if (ctx.isPaper) {
    const restored = ctx.unsubmitAnswers[id]
    if (restored) {
      // Copied so that changes to the question's answer do not reach the stored draft.
      studentAnswer = [...restored]
      isDid = 0
    }
    if (ctx.subType === 'continue' && isDid === 1) isDid = 0
    if (ctx.coursePaperStatus === 1 && isDid === 1) isDid = 0
    if (ctx.coursePaperStatus === 2) {
      isDid = -1
      studentAnswer = []
    }
  } else if (ctx.subType === 'chapter' && ctx.unsubmitAnswers[id]) {
    // a chapter practice's own draft: the answer comes back judged, as the learner left it
    studentAnswer = [...ctx.unsubmitAnswers[id]]
    isDid = 1
    // Only choice questions can be judged here; for others the server's verdict, possibly null,
    // stands.
    isRight = choice ? checkIsRight(studentAnswer, answerList(o.answer, choice)) : isRight
    unsent = true
  } else if (ctx.subsubType === 'viewWrong') {
    isDid = 1
    // A missing verdict counts as wrong, while one the server sent is kept.
    isRight = isRight ?? 0
  } else if (ctx.subsubType === 'doWrong') {
    isDid = -1
    isRight = 0
    studentAnswer = []
  }
  const parentId = idOf(o.parentId)
  return {
    id,
    parentId: parentId === '' ? '0' : parentId,
    type,
    kind: text(o.kind) || TYPE_NAMES[type] || '练习题',
    score: num(o.score),
    stem: text(o.stem),
    stemMedia: text(o.stemMedia),
    isDidPersistent: num(o.isDidPersistent, 1) === 0 ? 0 : 1,
    analysis: text(o.analysis),
    isExistTextAnalysis: flag(o.isExistTextAnalysis),
    analysisMediaId: idOf(o.analysisMediaId),
    options: readOptions(o, type, ctx),
    answer: answerList(o.answer, choice),
    studentAnswer,
    isDid,
    isRight,
    didTime: 0,
    ...(unsent ? { unsent } : {}),
    showAnalysis: isDid === 1,
    isfavorite: num(o.isfavorite) === 1 ? 1 : -1,
    note: text(o.noteContent),
    noteCounts: num(o.noteCounts),
    isDelete: false,
    ischecked: num(o.ischecked) === 1,
    haveAccess: o.haveAccess === undefined ? true : flag(o.haveAccess),
    studCount: num(o.studCount),
    rightCount: num(o.rightCount),
    subQuestion: [],
    childIndex: 0,
    qNo,
    areaTitle: text(o.areaTitle),
    qBankId: idOf(o.qBankId),
    chapterId: idOf(o.chapterId),
    isHaveTranslation: false,
    showTranslation: false,
    userCheckAnswer: null,
  }
}

/**
 * The material's own entry, built by the same normaliser with a neutral context so that drafts,
 * paper status and shuffling cannot touch it. The caller adds sub-questions and number.
 */
function materialShell(o: Raw): Question {
  const shell = pushQuestionKey({ ...o, options: [], answer: [], studentAnswer: [] }, '', {
    isPaper: false,
    subType: '',
    subsubType: '',
    coursePaperStatus: 0,
    unsubmitAnswers: {},
    shuffle: false,
    random: Math.random,
  })
  // Forced after normalising, so a done mark on the raw material cannot open its analysis.
  return { ...shell, type: 6, isDid: -1, showAnalysis: false }
}

/** Keeps what a course list's filter keeps; a material question without such sub-questions goes. */
function filterCourse(items: Raw[], filter: string): Raw[] {
  // For "wrong", a question must be checked and not fully right, so a partly right one (2) stays.
  // Otherwise the favourite mark decides.
  const keep = (q: Raw) =>
    filter === 'wrong' ? num(q.ischecked) === 1 && num(q.isRight) !== 1 : num(q.isfavorite) === 1
  const out: Raw[] = []
  for (const item of items) {
    if (num(item.type) === 6) {
      const subs = (Array.isArray(item.subQuestion) ? item.subQuestion : []).filter(isRaw).filter(keep)
      // A copy with the reduced list, which leaves the reply's own object unchanged.
      if (subs.length) out.push({ ...item, subQuestion: subs })
    } else if (keep(item)) out.push(item)
  }
  return out
}

/**
 * The list reply made into the page's questions, in one pass: settings, paper time, deciphering,
 * filters, numbering and normalising (`formatQuestions`).
 */
export function formatQuestions(reply: unknown, ctx: FormatContext): FormattedList {
  const isPaper = ctx.type === 'paper'
  let data: Raw
  if (ctx.subType === 'single' && Array.isArray(reply) && isRaw(reply[0]) && num(reply[0].type) === 6) {
    // a material question replied with its sub-questions after it
    const [head, ...rest] = reply
    // Dropping `parentId` keeps the single-question branch below from wrapping this material in
    // another one.
    const { parentId: _drop, ...material } = head as Raw
    data = { ...material, subQuestion: rest.filter(isRaw).slice(0, 100) }
  } else {
    // Any other array reply is represented by its first element alone.
    data = rec(Array.isArray(reply) ? reply[0] : reply)
  }
  const out: FormattedList = {
    questions: [],
    questionsCount: 0,
    titleBarText: '',
    settings: data.optional !== undefined ? readListSettings(data.optional) : null,
    paper: null,
    paperLimitedTime: 0,
    paperUsedTime: 0,
    coursePaperStatus: 0,
    qBankId: '',
    chapterId: '',
  }

  let items: Raw[]
  if (ctx.subType === 'single') {
    out.titleBarText = text(data.qBank)
    out.qBankId = idOf(data.qBankId)
    out.chapterId = idOf(data.chapterId)
    const parentId = idOf(data.parentId)
    // A sub-question asked for on its own is put inside a material built from its `p` fields, so
    // the page handles it like one from a full list.
    items =
      parentId && parentId !== '0'
        ? [{ type: 6, id: data.parentId, stem: data.pStem, stemMedia: data.pStemMedia, subQuestion: [data] }]
        : [data]
  } else {
    out.titleBarText = text(data.title) || text(data.name)
    if (isPaper) {
      const paper = readPaper(data)
      out.paper = paper
      let allowance = paper.limitedTime
      // Corrected only when both a limit and a start time exist. With 30 minutes, a start 600
      // seconds ago and 300 seconds used, it is 30 - 10 + 5 = 25.
      if (paper.limitedTime && paper.startTime)
        allowance = paper.limitedTime - (ctx.nowSeconds - paper.startTime) / 60 + paper.usedTime / 60
      let usedTime = paper.usedTime
      if (ctx.subType === 'course' && paper.status === 2) usedTime = 0
      out.paperLimitedTime = allowance
      // A draft's used time wins whenever it is not 0, even over the reset for a submitted course
      // paper.
      out.paperUsedTime = ctx.unsubmitUsedTime || usedTime
      if (ctx.subType === 'course') out.coursePaperStatus = paper.status
    }
    let list: unknown = data.questions
    // A list sent as text is enciphered. No key, a failed decipher or invalid JSON each lead to an
    // empty list, so the page still gets a usable result.
    if (typeof list === 'string') {
      const key = text(rec(rec(data.optional).qEncrypt).key)
      let opened: unknown = []
      if (key) {
        try {
          opened = JSON.parse(ctx.decipher(list, key) ?? '[]')
        } catch {
          opened = []
        }
      }
      list = opened
    }
    // Also covers deciphered JSON that is not an array, and removes entries that are not objects
    // before their fields are read.
    items = (Array.isArray(list) ? list : []).filter(isRaw)
    if (ctx.subType === 'course' && (ctx.filter === 'wrong' || ctx.filter === 'fav'))
      items = filterCourse(items, ctx.filter)
  }

  const push: PushContext = {
    isPaper,
    subType: ctx.subType,
    subsubType: ctx.subsubType,
    coursePaperStatus: out.coursePaperStatus,
    unsubmitAnswers: ctx.unsubmitAnswers,
    shuffle: isPaper && out.paper?.optionMode === 'random',
    random: ctx.random ?? Math.random,
  }
  // One counter runs through the whole list, and only answerable questions advance it.
  let next = 1
  for (const item of items) {
    const topLevel = idOf(item.parentId) === '' || idOf(item.parentId) === '0'
    let question: Question
    if (num(item.type) === 6) {
      question = materialShell(item)
      const subs = Array.isArray(item.subQuestion) ? item.subQuestion.filter(isRaw) : []
      // Taken before the sub-questions advance the counter: three of them starting at 4 give
      // "4~6". A material without any shows no number.
      const first = next
      question.subQuestion = subs.map((sub) => pushQuestionKey(sub, String(next++), push))
      question.qNo = subs.length ? `${first}~${next - 1}` : ''
      question.childIndex = 0
    } else {
      question = pushQuestionKey(item, String(next++), push)
    }
    // An item that names a parent keeps both translation flags false.
    if (topLevel) {
      question.isHaveTranslation = question.stem.includes('</blockquote>')
      question.showTranslation = false
    }
    out.questions.push(question)
  }
  out.questionsCount = next - 1
  return out
}

/** Every answerable question: top-level ones and the sub-questions of material questions. */
export function* answerable(questions: readonly Question[]): Generator<Question> {
  for (const q of questions) {
    // Every sub-question is yielded whatever `childIndex` says, and a material without any yields
    // nothing.
    if (isMaterial(q)) yield* q.subQuestion
    else yield q
  }
}

/** The question shown for a top-level item: a material question's current sub-question. */
export function currentOf(item: Question | undefined): Question | null {
  if (!item) return null
  // Gives null when `childIndex` points at no sub-question, as with an empty material.
  if (isMaterial(item)) return item.subQuestion[item.childIndex] ?? null
  return item
}
