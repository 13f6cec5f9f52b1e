/**
 * The vocabulary side pages: the word books to choose from, the learner's plans, the wrong-word
 * book a page at a time, the past word tests, and error reports on a word.
 */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { formatWordInfo, type WordInfo } from './word'
import { wordPlanFrom, type WordPlan } from './wordPlan'
import { idOf, int, listOf, msOf, picture, text, type Raw } from './readers'

const required = tokenOptions('required')
const PAGE_SIZE = 20

export interface WordBook {
  id: string
  title: string
  picture: string
  wordCount: number
  /** learners who study it */
  learnCount: number
}

export function wordBookFrom(r: Raw): WordBook {
  return {
    id: idOf(r.id),
    title: text(r.title),
    picture: picture(r.picture),
    wordCount: Math.max(0, int(r.wordCount)),
    learnCount: Math.max(0, int(r.learnCount)),
  }
}

/** GET /api/v1/word/book_list: the school's word books, a page. */
export function getWordBooks(page: number): Promise<PagedReply<WordBook>> {
  return callPage(
    { path: '/api/v1/word/book_list', params: { page, pageSize: PAGE_SIZE }, ...required },
    (d) => listOf(d, wordBookFrom).filter((b) => b.id),
  )
}

/** GET /api/v1/word/my_plan_list: the learner's plans, one per word book, a page. */
export function getMyPlans(page: number): Promise<PagedReply<WordPlan>> {
  return callPage(
    { path: '/api/v1/word/my_plan_list', params: { page, pageSize: PAGE_SIZE }, ...required },
    (d) => listOf(d, wordPlanFrom).filter((p) => p.wordSetId),
  )
}

/** GET /api/v1/word/my_wrong_words: the learner's wrong-word book, a page. */
export function getWrongWordPage(page: number): Promise<PagedReply<WordInfo>> {
  return callPage(
    { path: '/api/v1/word/my_wrong_words', params: { page, pageSize: PAGE_SIZE }, ...required },
    (d) => listOf(d, formatWordInfo).filter((w) => w.id && w.en),
  )
}

export interface WordTestRecord {
  /** the test paper, as the test report takes it */
  id: string
  /** estimated vocabulary */
  getCount: number
  right: number
  total: number
  /** ms */
  createdTime: number
}

export function wordTestRecordFrom(r: Raw): WordTestRecord {
  return {
    id: idOf(r.id),
    getCount: Math.max(0, int(r.getCount)),
    right: Math.max(0, int(r.right)),
    total: Math.max(0, int(r.total)),
    createdTime: msOf(r.createdTime),
  }
}

/** GET /api/v1/word/test_record: the learner's finished word tests, newest first, a page. */
export function getWordTestRecords(page: number): Promise<PagedReply<WordTestRecord>> {
  return callPage(
    { path: '/api/v1/word/test_record', params: { page, pageSize: PAGE_SIZE }, ...required },
    (d) => listOf(d, wordTestRecordFrom).filter((t) => t.id),
  )
}

/** The kinds of error a learner reports on a word. */
export const WORD_ERROR_TYPES = ['释义错误', '音标错误', '发音错误', '例句错误', '其他'] as const

/** POST /api/v1/word/report_error: an error the learner found in a word. */
export function reportWordError(wordId: string, type: string, content: string): Promise<Reply<null>> {
  return call(
    { path: '/api/v1/word/report_error', method: 'POST', params: { wordId, type, content }, ...required },
    ignoreData,
  )
}
