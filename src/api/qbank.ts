/**
 * Question banks: the bank record with the learner's counts, its chapters and statistics, the
 * bank lists, and the bank calls the tab and the bank pages make.
 */
import { getHost } from '@/config/host'
import { encodeToken } from '@/token'
import { request } from '@/platform/http'
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { readListProduct, type ListProduct } from './lists'
import { readRulePaper, type RulePaperOutcome } from './question'
import { flag, int, listOf, num, picture, rec, text, type Raw } from './readers'
import type {
  ExamPointList,
  HistoryMonth,
  PaperRank,
  PracticeRank,
  Qbank,
  QbankChapter,
  RankEntry,
  Statistics,
} from './qbankTypes'
import { readChapter, readExamPointList, readHistoryItem, readQbank, readStatistics } from './qbankRead'

export type * from './qbankTypes'
export * from './qbankRead'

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

/** GET /api/q_bank/list as list rows: the bank list page's banks with their campaigns. */
export function getQbankListPage(q: QbankListQuery): Promise<PagedReply<ListProduct>> {
  const params: Record<string, unknown> = { page: q.page, pageSize: q.pageSize, status: 1 }
  if (q.categoryId) params.categoryId = q.categoryId
  else if (q.keyword) params.keyword = q.keyword
  if (q.idArr) params.idArr = JSON.stringify(q.idArr.map(String))
  else if (q.order) params.order = q.order
  return callPage({ path: '/api/q_bank/list', params, ...tokenOptions('optional') }, (data) =>
    listOf(data, readListProduct),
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
      silent: true,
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
      data: { ruleId, app: true, token: await encodeToken() },
    })
    return readRulePaper(res.data)
  } catch {
    return { kind: 'transport' }
  }
}

// ---------------------------------------------------------------- the tab's layout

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

/**
 * GET HOST/api/v1/question/wrong_export_question: the address of the export file, every value
 * encoded. Rejects when the token cannot be sealed.
 */
export async function wrongExportUrl(e: WrongExport): Promise<string> {
  const query: [string, string][] = [
    ['qBankId', e.qBankId],
    ['chapterId', e.chapterId || '0'],
    ['page', String(e.page)],
    ['pageSize', String(e.pageSize)],
    ['exportType', e.exportType],
    ['app', 'true'],
    ['token', await encodeToken()],
  ]
  return `${getHost()}/api/v1/question/wrong_export_question?${query
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`
}

// ---------------------------------------------------------------- exam points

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
      silent: !favourites,
      ...tokenOptions('required'),
    },
    (data) => readExamPointList(data, open),
  )
}

/** GET /api/question {id, analysisVideo}: the address of a question's video analysis ('' none). */
export function _getAnalysisVideoUrl(id: string): Promise<Reply<string>> {
  return call(
    { path: '/api/question', params: { id, analysisVideo: true }, ...tokenOptions('required') },
    (data) => text(rec(data).mediaUri),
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

const entryOf = (raw: Raw): RankEntry => ({
  avatar: picture(raw.smallAvatar),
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
            avatar: picture(u.smallAvatar),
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

/** GET /api/q_bank/history: the learner's chapter practice and papers, grouped by month. */
export function _getPracticeHistory(): Promise<Reply<HistoryMonth[]>> {
  return call({ path: '/api/q_bank/history', params: {}, ...tokenOptions('required') }, (data) =>
    listOf(data, (m) => ({ month: int(m.month), items: listOf(m.historys, readHistoryItem) })),
  )
}

/** A note on a question of a chapter. */
export interface ChapterNote {
  id: string
  questionId: string
  /** the question's stem, as text */
  title: string
  content: string
  createdTime: number
}

function chapterNoteFrom(raw: Raw): ChapterNote {
  return {
    id: text(raw.id),
    questionId: text(raw.questionId),
    title: text(raw.title),
    content: text(raw.content),
    createdTime: num(raw.createdTime),
  }
}

/** GET /api/qbank/chapter_notes: one page of the user's notes in a chapter of a bank. */
export function getChapterNotes(qid: string, cid: string, page: number): Promise<PagedReply<ChapterNote>> {
  return callPage(
    {
      path: '/api/qbank/chapter_notes',
      params: { qid, cid, page, pageSize: 20 },
      ...tokenOptions('required'),
    },
    (d) => listOf(d, chapterNoteFrom),
  )
}
