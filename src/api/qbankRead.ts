/**
 * Question-bank normalisers: the server's bank, chapter, statistics, layout, exam-point and history
 * shapes read into the records.
 */
import { readCourseActivity } from './courseRead'
import { sanitizeHtml } from './html'
import { readLessonWatermark } from './lessonPage'
import { flag, idOf, int, isRaw, listOf, num, picture, rec, text, textsOf, cents, type Raw } from './readers'
import type {
  ExamPointCard,
  ExamPointList,
  HistoryItem,
  MultipleQbank,
  Qbank,
  QbankBlock,
  QbankChapter,
  QbankIcon,
  QbankOptional,
  Statistics,
} from './qbankTypes'

// ---------------------------------------------------------------- normalisers

const noneAsEmpty = (v: unknown) => (idOf(v) === '0' ? '' : idOf(v))

/**
 * An allowPayType that isn't a list becomes [], meaning no way to obtain the bank. Null, meaning
 * the default ways, is set only in NO_OPTIONAL, for banks that have no settings record.
 */
function readOptional(raw: Raw): QbankOptional {
  const hook = rec(raw.hook)
  return {
    allowPayType: Array.isArray(raw.allowPayType) ? textsOf(raw.allowPayType) : [],
    assistantQrcode: picture(raw.assistantQrcode),
    hook: {
      anchor: int(hook.anchor),
      beforeJoinShow: flag(hook.beforeJoinShow),
      entryTitle: text(hook.entryTitle),
    },
    renewalNoticeTime: int(raw.renewalNoticeTime),
    examDayTime: num(raw.examDayTime),
    // only an explicit false hides the total
    showAllQCount: raw.showAllQCount !== false,
    interstitial: isRaw(raw.interstitial)
      ? {
          // a missing base switch leaves the advert on
          baseSwitch: raw.interstitial.baseSwitch === undefined || flag(raw.interstitial.baseSwitch),
          switch: flag(raw.interstitial.switch),
          item: raw.interstitial,
        }
      : null,
  }
}

/** The several-banks settings; absent or broken: off. */
export function readMultipleQbank(raw: unknown): MultipleQbank {
  // Custom entries whose id reads as empty are dropped after reading, so a kept entry has an id to
  // select it by; its title may still be empty.
  const r = rec(raw)
  return {
    switch: flag(r.switch),
    family: flag(r.family),
    purchased: flag(r.purchased),
    custom: flag(r.custom),
    customData: listOf(r.customData, (e) => ({ id: idOf(e.id), title: text(e.title) })).filter((e) => e.id),
  }
}

/**
 * Built by reading an empty record, so its defaults follow readOptional when that changes.
 * readQbank spreads it for each bank, which copies the top level only: the hook object is shared
 * between those banks and must not be modified.
 */
const NO_OPTIONAL: QbankOptional = { ...readOptional({}), allowPayType: null }

export function readQbank(raw: Raw): Qbank {
  // Anything but a record counts as no linked bank, and below a record without an id does too.
  const ep = isRaw(raw.examPointQbank) ? raw.examPointQbank : null
  // null, missing and '' are caught before the conversion, since JavaScript itself turns null and
  // '' into 0, which would pass for a real rate. They give -1 instead.
  const rank = raw.rightRankRate
  // Null keeps "no figures sent" apart from a day with zero answers; _getQbankDetail can ask for
  // the bank without them.
  const today = isRaw(raw.todayStat) ? raw.todayStat : null
  // Only content is sanitised as HTML; title and description stay plain text and must be shown as
  // such. dayPractice is on when the server sends nothing and off only for a value that reads as
  // 0. examPointQbank is provisional here: the step after the literal replaces it for an
  // exam-point bank, whatever the server sent.
  const bank: Qbank = {
    id: idOf(raw.id),
    pId: noneAsEmpty(raw.pId),
    title: text(raw.title),
    category: text(raw.category),
    categoryId: noneAsEmpty(raw.categoryId),
    open: int(raw.status) === 1,
    actionType: text(raw.actionType),
    isAuthorized: flag(raw.isAuthorized),
    joinType: text(raw.joinType),
    userExpiryDay: int(raw.userExpiryDay),
    price: cents(raw.price),
    marketPrice: cents(raw.marketPrice),
    smallPicture: picture(raw.smallPicture),
    originPicture: picture(raw.originPicture),
    description: text(raw.description),
    content: sanitizeHtml(text(raw.content)),
    questionNum: int(raw.questionNum),
    didCount: int(raw.didCount),
    rightCount: int(raw.rightCount),
    rightRate: num(raw.rightRate),
    rightRankRate: rank === null || rank === undefined || rank === '' ? -1 : num(rank, -1),
    sumMember: int(raw.sumMember),
    examTime: num(rec(raw.examTime).examTime),
    todayStat: today
      ? { didCount: int(today.didCount), rightRate: num(today.rightRate), usedTime: int(today.usedTime) }
      : null,
    dayPractice:
      raw.open_dayPractise === undefined || raw.open_dayPractise === null
        ? true
        : int(raw.open_dayPractise) !== 0,
    children: listOf(raw.children, (c) => ({
      id: idOf(c.id),
      title: text(c.title),
      actionType: text(c.actionType),
    })),
    examPointQbank: ep && idOf(ep.id) ? { id: idOf(ep.id), isAuthorized: flag(ep.isAuthorized) } : null,
    campIdArr: Array.isArray(raw.campIdArr) ? raw.campIdArr.map(idOf).filter(Boolean) : [],
    activity: readCourseActivity(raw.activity),
    optional: isRaw(raw.optional) ? readOptional(raw.optional) : { ...NO_OPTIONAL },
  }
  // an exam-point bank is its own exam-point bank
  if (bank.actionType === 'examPoint') bank.examPointQbank = { id: bank.id, isAuthorized: bank.isAuthorized }
  return bank
}

/**
 * Calls itself for the children, so the tree comes out as deep as the server sent it, and a row
 * without children ends with an empty list. free needs exactly 1: '1' is free, 2 is not.
 */
export function readChapter(raw: Raw): QbankChapter {
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    classify: text(raw.type) === 'classify',
    children: listOf(raw.children, readChapter),
    free: int(raw.free) === 1,
    questionCount: int(raw.questionCount),
    examQueCount: int(raw.examQueCount),
    qBankId: noneAsEmpty(raw.qBankId),
    wrongCount: int(raw.wrongCount),
    favoriteCount: int(raw.favoriteCount),
    noteCount: int(raw.noteCount),
    didCount: int(raw.didCount),
    rightCount: int(raw.rightCount),
  }
}

export function readStatistics(raw: Raw): Statistics {
  const d = rec(raw.didQStatistics)
  // Starts empty and takes only the keys the server really sent, because withStatistics spreads it
  // over the bank and any key present would win. With { didCount: '20' } it becomes { didCount: 20
  // } and the bank keeps its other counts. A sent 0 is kept and wins; null is skipped.
  const did: Statistics['did'] = {}
  for (const key of ['didCount', 'questionNum', 'rightCount', 'rightRate'] as const)
    if (d[key] !== undefined && d[key] !== null) did[key] = num(d[key])
  return { wrongQuestion: int(raw.wrong_question), favorite: int(raw.favorite), notes: int(raw.notes), did }
}

/** The bank with the statistics' own counts laid over it (they win). */
export const withStatistics = (bank: Qbank, stats: Statistics): Qbank => ({ ...bank, ...stats.did })

/** The learner's exam day: their own date, else the bank's default; 0 none. */
export const examDayOf = (bank: Qbank): number => bank.examTime || bank.optional.examDayTime

/**
 * An empty alias falls back to the name, and an empty icon to image. params.fields is the server's
 * record itself, not a copy, and still includes methods, tap and type.
 */
export function readIcon(raw: Raw): QbankIcon {
  const p = isRaw(raw.params) ? raw.params : null
  return {
    name: text(raw.name),
    label: text(raw.alias) || text(raw.name),
    icon: picture(raw.icon) || picture(raw.image),
    type: text(raw.type),
    params: p ? { methods: text(p.methods), tap: text(p.tap), type: text(p.type), fields: p } : null,
  }
}

/**
 * The tab's blocks in order: "icon" read as "qbank-icon", hidden ones dropped, and coupons dropped
 * in the iOS mode.
 */
export function readQbankLayout(nodes: readonly unknown[], iosMode: boolean): QbankBlock[] {
  const out: QbankBlock[] = []
  for (const n of nodes) {
    // hidden is a plain truth test: 1 or true drops the block, while 0, null or a missing value
    // keeps it.
    if (!isRaw(n) || n.hidden) continue
    const type = text(n.type) === 'icon' ? 'qbank-icon' : text(n.type)
    // A block without a type is dropped in both modes.
    if (!type || (iosMode && type === 'coupon-list')) continue
    const style = rec(n.style)
    // The server's node is passed on as it is when its type is unchanged. A renamed one is copied
    // with the new type, so the input list isn't altered.
    out.push({ type, pt: num(style.pt), style, data: n.data, node: type === n.type ? n : { ...n, type } })
  }
  return out
}

function readExamPointCard(raw: Raw): ExamPointCard {
  // A missing mark must not pass for 0, which means not mastered, so it becomes -1. Values other
  // than 0 and 1 end as -1 too: 2 gives -1.
  const master = raw.isMaster === undefined || raw.isMaster === null ? -1 : int(raw.isMaster)
  return {
    id: idOf(raw.id),
    stem: sanitizeHtml(text(raw.stem)),
    analysis: sanitizeHtml(text(raw.analysis)),
    mediaId: noneAsEmpty(raw.mediaId),
    analysisVideoThumb: picture(raw.analysisVideoThumb),
    hasAnalysisVideo: int(raw.isHaveAnalysisVideo, 1) !== 0,
    isMaster: [0, 1].includes(master) ? master : -1,
    favorite: int(raw.isfavorite) === 1,
    subCount: int(raw.subCount),
  }
}

/** The list as sent, its cards deciphered when they come as text (`open` turns text and key into JSON). */
export function readExamPointList(
  v: unknown,
  open: (text: string, key: string) => string | null,
): ExamPointList {
  const raw = rec(v)
  let cards: unknown = raw.questions
  // A list goes straight to listOf further down; only text needs opening with the key that comes
  // in the same reply.
  if (typeof cards === 'string') {
    const key = text(rec(rec(raw.optional).qEncrypt).key)
    // Without a key, open isn't called. This call stands outside the try, so open has to report
    // failure by returning null; an exception from it would leave this function.
    const plain = key ? open(cards, key) : null
    try {
      cards = plain ? JSON.parse(plain) : []
    } catch {
      // Text that opens but isn't valid JSON costs only the cards: title, resume position and
      // watermark are still read.
      cards = []
    }
  }
  // The id only confirms that there is a place to resume and isn't returned. Id '12' with number 3
  // gives resumeAt 3; id 0 or number 0 gives -1.
  const id = noneAsEmpty(raw.lastNomasterQId)
  const no = int(raw.lastNomasterQNo)
  return {
    title: text(raw.title),
    cards: listOf(cards, readExamPointCard),
    resumeAt: id && no > 0 ? no : -1,
    watermark: readLessonWatermark(rec(raw.optional).watermark),
  }
}

export function readHistoryItem(raw: Raw): HistoryItem {
  // Any value other than 2 is treated as 1, chapter practice, and this choice decides below where
  // the title and the question count are read from.
  const type = int(raw.type) === 2 ? 2 : 1
  // Keeps the first two chapter titles at most: A, B and C give 'A / B', and no chapters give an
  // empty path.
  const path = listOf(raw.chapters, (c) => text(c.title)).slice(0, 2)
  return {
    type,
    title: type === 2 ? text(raw.paperName) : text(rec(raw.q_bank).title),
    chapterPath: path.join(' / '),
    questionCount: type === 2 ? int(raw.itemCount) : int(raw.questionCount),
    didCount: int(raw.didCount),
    status: int(raw.status),
    addTime: num(raw.addTime),
  }
}
