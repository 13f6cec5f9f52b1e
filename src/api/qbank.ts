/**
 * Question banks: the bank record with the learner's counts, its chapters and statistics, the
 * bank lists, and the bank calls the tab and the bank pages make.
 */
import { getHost } from '@/config/host'
import { encodeToken } from '@/common/token'
import { request } from '@/platform/http'
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { sanitizeHtml, type SafeHtml } from './html'
import { readRulePaper, type RulePaperOutcome } from './question'
import { flag, idOf, int, isRaw, listOf, num, rec, text, textsOf, cents, type Raw } from './readers'

// ---------------------------------------------------------------- wire types

type Id = number | string
type Count = number | string
type Flag = number | string | boolean

export interface QbankChildWire {
  id?: Id
  title?: string | null
  actionType?: string | null
}

export interface QbankOptionalWire {
  allowPayType?: string[] | null
  assistantQrcode?: string | null
  hook?: { anchor?: Count | null; beforeJoinShow?: Flag | null; entryTitle?: string | null } | null
  renewalNoticeTime?: Count | null
  examDayTime?: Count | null
  showAllQCount?: boolean | null
}

export interface DayStatWire {
  didCount?: Count | null
  rightRate?: Count | null
  /** seconds */
  usedTime?: Count | null
}

export interface QbankWire {
  id?: Id
  pId?: Id | null
  title?: string | null
  category?: string | null
  categoryId?: Id | null
  status?: Count | null
  actionType?: string | null
  isAuthorized?: Flag | null
  joinType?: string | null
  userExpiryDay?: Count | null
  price?: Count | null
  marketPrice?: Count | null
  smallPicture?: string | null
  originPicture?: string | null
  description?: string | null
  content?: string | null
  questionNum?: Count | null
  didCount?: Count | null
  rightCount?: Count | null
  rightRate?: Count | null
  rightRankRate?: Count | null
  sumMember?: Count | null
  examTime?: { examTime?: Count | null } | null
  todayStat?: DayStatWire | null
  open_dayPractise?: Count | null
  children?: QbankChildWire[] | null
  examPointQbank?: { id?: Id; isAuthorized?: Flag | null } | null
  campIdArr?: Id[] | null
  optional?: QbankOptionalWire | null
}

export interface QbankChapterWire {
  id?: Id
  title?: string | null
  type?: string | null
  children?: QbankChapterWire[] | null
  free?: Flag | null
  questionCount?: Count | null
  examQueCount?: Count | null
  qBankId?: Id | null
  wrongCount?: Count | null
  favoriteCount?: Count | null
  noteCount?: Count | null
  didCount?: Count | null
  rightCount?: Count | null
}

export interface StatisticsWire {
  wrong_question?: Count | null
  favorite?: Count | null
  notes?: Count | null
  didQStatistics?: { didCount?: Count; questionNum?: Count; rightCount?: Count; rightRate?: Count } | null
}

// ---------------------------------------------------------------- records

export interface QbankChild {
  id: string
  title: string
  actionType: string
}

export interface QbankHook {
  /** 0 none, 1 the entry block, 2 the card after joining, 3 both */
  anchor: number
  beforeJoinShow: boolean
  entryTitle: string
}

export interface QbankOptional {
  /** null: the record has no settings at all, so the default ways apply */
  allowPayType: string[] | null
  assistantQrcode: string
  hook: QbankHook
  /** days before the end of access from which the renewal strip shows; 0 never */
  renewalNoticeTime: number
  /** ms; 0 none */
  examDayTime: number
  showAllQCount: boolean
}

export interface DayStat {
  didCount: number
  rightRate: number
  usedTime: number
}

export interface Qbank {
  id: string
  pId: string
  title: string
  category: string
  categoryId: string
  open: boolean
  actionType: string
  isAuthorized: boolean
  joinType: string
  userExpiryDay: number
  /** cents */
  price: number
  marketPrice: number
  smallPicture: string
  originPicture: string
  description: string
  /** the sales page's introduction */
  content: SafeHtml
  questionNum: number
  didCount: number
  rightCount: number
  rightRate: number
  /** -1 when the server has none yet ("--") */
  rightRankRate: number
  sumMember: number
  /** the learner's own exam day, ms; 0 none */
  examTime: number
  todayStat: DayStat | null
  dayPractice: boolean
  children: QbankChild[]
  examPointQbank: { id: string; isAuthorized: boolean } | null
  campIdArr: string[]
  optional: QbankOptional
}

export interface QbankChapter {
  id: string
  title: string
  classify: boolean
  children: QbankChapter[]
  free: boolean
  questionCount: number
  examQueCount: number
  qBankId: string
  wrongCount: number
  favoriteCount: number
  noteCount: number
  /** the learner's answered and right questions in the chapter */
  didCount: number
  rightCount: number
}

export interface Statistics {
  wrongQuestion: number
  favorite: number
  notes: number
  /** fields laid over the bank record */
  did: Partial<Pick<Qbank, 'didCount' | 'questionNum' | 'rightCount' | 'rightRate'>>
}

// ---------------------------------------------------------------- normalisers

const noneAsEmpty = (v: unknown) => (idOf(v) === '0' ? '' : idOf(v))

export function readOptional(raw: Raw): QbankOptional {
  const hook = rec(raw.hook)
  return {
    allowPayType: Array.isArray(raw.allowPayType) ? textsOf(raw.allowPayType) : [],
    assistantQrcode: text(raw.assistantQrcode),
    hook: {
      anchor: int(hook.anchor),
      beforeJoinShow: flag(hook.beforeJoinShow),
      entryTitle: text(hook.entryTitle),
    },
    renewalNoticeTime: int(raw.renewalNoticeTime),
    examDayTime: num(raw.examDayTime),
    // only an explicit false hides the total
    showAllQCount: raw.showAllQCount !== false,
  }
}

const NO_OPTIONAL: QbankOptional = { ...readOptional({}), allowPayType: null }

export function readQbank(raw: Raw): Qbank {
  const ep = isRaw(raw.examPointQbank) ? raw.examPointQbank : null
  const rank = raw.rightRankRate
  const today = isRaw(raw.todayStat) ? raw.todayStat : null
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
    smallPicture: text(raw.smallPicture),
    originPicture: text(raw.originPicture),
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
    optional: isRaw(raw.optional) ? readOptional(raw.optional) : { ...NO_OPTIONAL },
  }
  // an exam-point bank is its own exam-point bank
  if (bank.actionType === 'examPoint') bank.examPointQbank = { id: bank.id, isAuthorized: bank.isAuthorized }
  return bank
}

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
  const did: Statistics['did'] = {}
  for (const key of ['didCount', 'questionNum', 'rightCount', 'rightRate'] as const)
    if (d[key] !== undefined && d[key] !== null) did[key] = num(d[key])
  return { wrongQuestion: int(raw.wrong_question), favorite: int(raw.favorite), notes: int(raw.notes), did }
}

/** The bank with the statistics' own counts laid over it (they win). */
export const withStatistics = (bank: Qbank, stats: Statistics): Qbank => ({ ...bank, ...stats.did })

/** The learner's exam day: their own date, else the bank's default; 0 none. */
export const examDayOf = (bank: Qbank): number => bank.examTime || bank.optional.examDayTime

// ---------------------------------------------------------------- requests

/** GET /api/q_bank: the bank with the learner's counts and today's statistics; works for guests. */
export function _getQbankDetail(id: string, todayStat = true): Promise<Reply<Qbank>> {
  return call(
    {
      path: '/api/q_bank',
      params: todayStat ? { id } : { id, todayStat: false },
      ...tokenOptions('optional'),
    },
    (data) => readQbank(rec(data)),
  )
}

/** GET /api/chapter: the bank's top-level chapters (exam-points for an exam-point bank). */
export function _getQbankChapter(qBankId: string): Promise<Reply<QbankChapter[]>> {
  return call({ path: '/api/chapter', params: { qBankId }, ...tokenOptions('optional') }, (data) =>
    listOf(data, readChapter),
  )
}

export interface QbankListQuery {
  page: number
  pageSize: number
  status?: number
  categoryId?: string
  keyword?: string
  idArr?: string[]
  order?: string
}

/** GET /api/q_bank/list: one page of banks by category, keyword or chosen ids. */
export function _getQbankList(q: QbankListQuery): Promise<PagedReply<Qbank>> {
  const params: Record<string, unknown> = { page: q.page, pageSize: q.pageSize }
  if (q.status !== undefined) params.status = q.status
  if (q.categoryId) params.categoryId = q.categoryId
  if (q.keyword) params.keyword = q.keyword
  if (q.idArr) params.idArr = JSON.stringify(q.idArr)
  // the request layer encodes every query value, so the ascending sort's plus sign arrives as such
  else if (q.order) params.order = q.order
  return callPage({ path: '/api/q_bank/list', params, ...tokenOptions('optional') }, (data) =>
    listOf(data, readQbank),
  )
}

/** GET /api/user/q_bank: one page of the learner's own banks (child banks carry `pId`). */
export function _getUserQbank(page: number, pageSize = 20): Promise<PagedReply<Qbank>> {
  return callPage(
    { path: '/api/user/q_bank', params: { myQBank: true, page, pageSize }, ...tokenOptions('required') },
    (data) => listOf(data, readQbank),
  )
}

/** GET /api/q_bank/statistics: the learner's wrong, favourite and note counts in a bank. */
export function _getStatistics(qBankId: string): Promise<Reply<Statistics>> {
  return call({ path: '/api/q_bank/statistics', params: { qBankId }, ...tokenOptions('required') }, (data) =>
    readStatistics(rec(data)),
  )
}

/** DELETE /api/wrong_question: clears the bank's (or one chapter's) wrong questions. */
export function _deleteWrongQuestions(
  target: { qBankId: string } | { chapterId: string },
): Promise<Reply<null>> {
  return call(
    { path: '/api/wrong_question', method: 'DELETE', params: { ...target }, ...tokenOptions('required') },
    ignoreData,
  )
}

/** POST /api/questions_member: joins a free bank. */
export function _joinFreeQbank(qBankId: string): Promise<Reply<null>> {
  return call(
    { path: '/api/questions_member', method: 'POST', params: { qBankId }, ...tokenOptions('required') },
    ignoreData,
  )
}

/** POST /api/user/record_invite: tells the school who invited the learner to a bank. */
export function _recordInvite(id: string, userId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/user/record_invite',
      method: 'POST',
      params: { note: 'questions', id, userId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/**
 * GET HOST/api/paper/rule_to_paper: builds a fresh paper from a bank's rule. Sent straight through
 * the HTTP client, not the request layer: its errors are the sheet's own toasts.
 */
export async function _ruleToPaperOfBank(ruleId: string): Promise<RulePaperOutcome> {
  try {
    const res = await request({
      url: `${getHost()}/api/paper/rule_to_paper`,
      data: { ruleId, app: true, token: encodeToken() },
    })
    return readRulePaper(res.data)
  } catch {
    return { kind: 'transport' }
  }
}

// ---------------------------------------------------------------- the tab's layout

export interface QbankIconParams {
  methods: string
  tap: string
  type: string
  /** the further fields, handed to the action */
  fields: Raw
}

export interface QbankIcon {
  name: string
  /** what shows: the alias, else the name */
  label: string
  icon: string
  type: string
  params: QbankIconParams | null
}

export interface QbankBlock {
  type: string
  /** the gap above, px in the 375 width */
  pt: number
  style: Raw
  data: unknown
  /** the block as sent, for the decoration components */
  node: Raw
}

export function readIcon(raw: Raw): QbankIcon {
  const p = isRaw(raw.params) ? raw.params : null
  return {
    name: text(raw.name),
    label: text(raw.alias) || text(raw.name),
    icon: text(raw.icon) || text(raw.image),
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
    if (!isRaw(n) || n.hidden) continue
    const type = text(n.type) === 'icon' ? 'qbank-icon' : text(n.type)
    if (!type || (iosMode && type === 'coupon-list')) continue
    const style = rec(n.style)
    out.push({ type, pt: num(style.pt), style, data: n.data, node: type === n.type ? n : { ...n, type } })
  }
  return out
}

// ---------------------------------------------------------------- the chapter page

export type ChapterKind = 'chapter' | 'wrong' | 'favorite' | 'note'

const KIND_FLAG: Record<Exclude<ChapterKind, 'chapter'>, string> = {
  wrong: 'wrongQChapter',
  favorite: 'favoriteChapter',
  note: 'noteChapter',
}

/**
 * GET /api/chapter: a kind's rows (the learner's wrong, favourite or note chapters), or one chapter
 * of the tree (`id`) whose children the page shows. `token` 'optional' lets a visitor see the tree.
 */
export function _getChapterRows(
  qBankId: string,
  kind: ChapterKind,
  chapterId: string,
  token: 'required' | 'optional' = 'required',
): Promise<Reply<QbankChapter[]>> {
  const params: Record<string, unknown> = { qBankId }
  if (kind !== 'chapter') params[KIND_FLAG[kind]] = true
  else if (chapterId && chapterId !== '0') params.id = chapterId
  return call({ path: '/api/chapter', params, ...tokenOptions(token) }, (data) => listOf(data, readChapter))
}

/** DELETE /api/favorite: clears the favourites of a bank or of one chapter. */
export function _deleteFavorites(target: { qBankId: string } | { chapterId: string }): Promise<Reply<null>> {
  return call(
    { path: '/api/favorite', method: 'DELETE', params: { type: 1, ...target }, ...tokenOptions('required') },
    ignoreData,
  )
}

export interface WrongExport {
  qBankId: string
  chapterId: string
  page: number
  pageSize: number
  exportType: 'xlsx' | 'docx'
}

/** GET HOST/api/v1/question/wrong_export_question: the address of the export file, every value encoded. */
export function wrongExportUrl(e: WrongExport): string {
  const query: [string, string][] = [
    ['qBankId', e.qBankId],
    ['chapterId', e.chapterId || '0'],
    ['page', String(e.page)],
    ['pageSize', String(e.pageSize)],
    ['exportType', e.exportType],
    ['app', 'true'],
    ['token', encodeToken()],
  ]
  return `${getHost()}/api/v1/question/wrong_export_question?${query
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`
}

// ---------------------------------------------------------------- exam points

export interface ExamPointCard {
  id: string
  stem: SafeHtml
  analysis: SafeHtml
  mediaId: string
  analysisVideoThumb: string
  hasAnalysisVideo: boolean
  /** -1 not marked, 0 not mastered, 1 mastered */
  isMaster: number
  favorite: boolean
  subCount: number
}

export interface ExamPointList {
  title: string
  cards: ExamPointCard[]
  /** the card to resume at, counted from 0; -1 none */
  resumeAt: number
}

export function readExamPointCard(raw: Raw): ExamPointCard {
  const master = raw.isMaster === undefined || raw.isMaster === null ? -1 : int(raw.isMaster)
  return {
    id: idOf(raw.id),
    stem: sanitizeHtml(text(raw.stem)),
    analysis: sanitizeHtml(text(raw.analysis)),
    mediaId: noneAsEmpty(raw.mediaId),
    analysisVideoThumb: text(raw.analysisVideoThumb),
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
  if (typeof cards === 'string') {
    const key = text(rec(rec(raw.optional).qEncrypt).key)
    const plain = key ? open(cards, key) : null
    try {
      cards = plain ? JSON.parse(plain) : []
    } catch {
      cards = []
    }
  }
  const id = noneAsEmpty(raw.lastNomasterQId)
  const no = int(raw.lastNomasterQNo)
  return { title: text(raw.title), cards: listOf(cards, readExamPointCard), resumeAt: id && no > 0 ? no : -1 }
}

/** GET /api/v1/question/sequence_practise_nestification (or my_favorite_…): a chapter's exam points. */
export function _getExamPoints(
  qBankId: string,
  chapterId: string,
  favourites: boolean,
  open: (text: string, key: string) => string | null,
): Promise<Reply<ExamPointList>> {
  return call(
    {
      path: favourites
        ? '/api/v1/question/my_favorite_nestification'
        : '/api/v1/question/sequence_practise_nestification',
      params: favourites ? { qBankId, chapterId } : { qBankId, chapterId, studentAnswer: 1 },
      ...tokenOptions('required'),
    },
    (data) => readExamPointList(data, open),
  )
}

/** POST /api/history_answer: marks an exam point mastered (1) or not (0). */
export function _markExamPoint(
  qBankId: string,
  chapterId: string,
  id: string,
  value: 0 | 1,
): Promise<Reply<null>> {
  return call(
    {
      path: '/api/history_answer',
      method: 'POST',
      params: { qBankId, chapterId, answers: JSON.stringify({ [id]: [value] }) },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** POST or DELETE /api/favorite: adds or removes an exam point from the favourites. */
export function _setFavorite(dataId: string, add: boolean): Promise<Reply<null>> {
  return call(
    {
      path: '/api/favorite',
      method: add ? 'POST' : 'DELETE',
      params: { dataId, type: 1 },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

// ---------------------------------------------------------------- leaderboards

export interface RankEntry {
  avatar: string
  name: string
  score: number
}

export interface PaperRank {
  title: string
  list: RankEntry[]
  /** the learner's place, 0 not ranked */
  myRank: number
  myScore: number
}

const entryOf = (raw: Raw): RankEntry => ({
  avatar: text(raw.smallAvatar),
  name: text(raw.nickname) || text(raw.username),
  score: num(raw.getScore),
})

/** GET /api/paper/rank: one page of a paper's score ranking, with the learner's own place. */
export function _getPaperRank(id: string, page: number): Promise<PagedReply<RankEntry>> {
  return callPage(
    { path: '/api/paper/rank', params: { id, page, pageSize: 20 }, ...tokenOptions('required') },
    (data) => listOf(data, entryOf),
  )
}

/** GET /api/paper/my_rank: the paper's title and the learner's own place and score. */
export function _getPaperMyRank(id: string): Promise<Reply<PaperRank>> {
  return call({ path: '/api/paper/my_rank', params: { id }, ...tokenOptions('required') }, (data) => {
    const r = rec(data)
    return { title: text(r.paperTitle), list: [], myRank: int(r.rank), myScore: num(r.getScore) }
  })
}

export interface PracticeRankEntry {
  avatar: string
  name: string
  point: number
  rightCount: number
}

export interface PracticeRank {
  /** "week", "month" or a number of days */
  interval: string
  pointVisible: boolean
  rewarded: number
  list: PracticeRankEntry[]
  myRank: number
  myRightCount: number
}

/** GET /api/q_bank/rank: a bank's learners by right answers in the current or the previous period. */
export function _getPracticeRank(qBankId: string, lastPeriod: boolean): Promise<Reply<PracticeRank>> {
  return call(
    {
      path: '/api/q_bank/rank',
      params: { qBankId, lastWeekRank: lastPeriod ? 1 : 0 },
      ...tokenOptions('required'),
    },
    (data) => {
      const r = rec(data)
      const mine = rec(r.myRank)
      return {
        interval: text(r.rankInterval, 'week'),
        pointVisible: flag(r.pointVisible),
        rewarded: listOf(rec(r.pointSwitch).addqBankRankPointRule, (x) => x).length,
        list: listOf(r.rankList, (e) => {
          const u = rec(e.userInfo)
          return {
            avatar: text(u.smallAvatar),
            name: text(u.nickname) || text(u.username),
            point: int(e.point),
            rightCount: int(e.weekRightCount),
          }
        }),
        myRank: int(mine.rank),
        myRightCount: int(mine.weekRightCount),
      }
    },
  )
}

export interface HistoryItem {
  /** 1 chapter practice, 2 a paper */
  type: number
  title: string
  /** the chapter path, first and second level */
  chapterPath: string
  questionCount: number
  didCount: number
  /** 0 not handed in, 1 saved for later, 2 handed in */
  status: number
  /** ms */
  addTime: number
}

export interface HistoryMonth {
  month: number
  items: HistoryItem[]
}

export function readHistoryItem(raw: Raw): HistoryItem {
  const type = int(raw.type) === 2 ? 2 : 1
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

/** GET /api/q_bank/history: the learner's chapter practice and papers, grouped by month. */
export function _getPracticeHistory(): Promise<Reply<HistoryMonth[]>> {
  return call({ path: '/api/q_bank/history', params: {}, ...tokenOptions('required') }, (data) =>
    listOf(data, (m) => ({ month: int(m.month), items: listOf(m.historys, readHistoryItem) })),
  )
}
