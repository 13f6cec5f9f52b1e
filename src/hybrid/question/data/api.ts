/**
 * The question page's data module: every call the page makes to the school, named by what it asks,
 * with its path, method and fields in this one place. Each gives the reply as the page's client
 * reads it (the envelope, or why there is none); the callers read the data.
 */
import { LIST_TIMEOUT, type Client, type Fields, type HttpResult } from './http'

// ---------------------------------------------------------------- the question lists

/** The question lists, by kind of list. */
export const LIST_PATHS = {
  sequence: '/api/v1/question/sequence_practise_nestification',
  random: '/api/v1/question/random_practise_nestification',
  wrong: '/api/v1/question/wrong_practise_nestification',
  favorite: '/api/v1/question/my_favorite_nestification',
  note: '/api/v1/question/my_note_nestification',
  day: '/api/v1/question/day_practise_nestification',
  paper: '/api/v1/paper/search_paper',
  single: '/api/question',
} as const

export type ListPath = (typeof LIST_PATHS)[keyof typeof LIST_PATHS]

export interface ListRequest {
  url: ListPath
  params: Record<string, string | number | boolean>
}

/** The page's question list (its reply headers carry the theme); a long list may take a minute. */
export const getQuestionList = (client: Client, request: ListRequest): Promise<HttpResult> =>
  client.request(request.url, { fields: request.params, auth: true, timeout: LIST_TIMEOUT })

// ---------------------------------------------------------------- the school and the bank

/** GET /api/config/app_index with every tab: the bank layout's icon entries name the page. */
export const getAppIndex = (client: Client): Promise<HttpResult> =>
  client.request('/api/config/app_index', { fields: { needAllTabs: 1 } })

/** GET /api/q_bank: the bank (a child bank has a parent `pId`). */
export const getQbank = (client: Client, id: string): Promise<HttpResult> =>
  client.request('/api/q_bank', { fields: { id } })

/** GET /api/config/mini_config: the school's configuration items. */
export const getMiniConfig = (client: Client): Promise<HttpResult> =>
  client.request('/api/config/mini_config')

/** GET /api/v1/camp/schedule_info: the camp day the paper belongs to. */
export const getScheduleInfo = (client: Client, scheduleId: string): Promise<HttpResult> =>
  client.request('/api/v1/camp/schedule_info', { fields: { scheduleId }, auth: true })

// ---------------------------------------------------------------- uploads

/** GET /api/v1/cloud_storage/upload?type=info: where the school's uploads go. */
export const getUploadInfo = (client: Client): Promise<HttpResult> =>
  client.request('/api/v1/cloud_storage/upload', { fields: { type: 'info' } })

/** GET /api/qiniu/uptoken: the static upload token (beside the envelope, as `uptoken`). */
export const getQiniuUptoken = (client: Client): Promise<HttpResult> =>
  client.request('/api/qiniu/uptoken', { fields: { tokenType: 'static' }, auth: true })

/** GET /api/qiniu/domain: the static domain of the uploads. */
export const getQiniuDomain = (client: Client): Promise<HttpResult> =>
  client.request('/api/qiniu/domain', { fields: { domainType: 'static' }, auth: true })

/** POST /api/v1/cloud_storage/upload?type=sign: a signed S3 policy (beside the envelope). */
export const signUpload = (client: Client, fields: Fields): Promise<HttpResult> =>
  client.request('/api/v1/cloud_storage/upload?type=sign', { method: 'POST', fields, auth: true })

// ---------------------------------------------------------------- answers

/** POST /api/history_answer: a practice's (or a day's practice's) answers. */
export const saveHistoryAnswer = (client: Client, fields: Fields): Promise<HttpResult> =>
  client.request('/api/history_answer', { method: 'POST', fields, auth: true })

/** DELETE /api/history_answer: the chapter's answers, for a fresh start. */
export const clearHistoryAnswer = (client: Client, chapterId: string): Promise<HttpResult> =>
  client.request('/api/history_answer', { method: 'DELETE', fields: { chapterId }, auth: true })

/** POST /api/paper/save_answer: a paper's answers, kept or handed in. */
export const savePaperAnswer = (client: Client, fields: Fields): Promise<HttpResult> =>
  client.request('/api/paper/save_answer', { method: 'POST', fields, auth: true })

// ---------------------------------------------------------------- one question

/** GET /api/question with `fields` (the analysis video of one question). */
export const getQuestion = (client: Client, fields: Fields): Promise<HttpResult> =>
  client.request('/api/question', { fields, auth: true })

/** POST /api/fix_question: a fault the learner found in a question. */
export const reportQuestionFault = (
  client: Client,
  questionId: string,
  errDesc: string,
): Promise<HttpResult> =>
  client.request('/api/fix_question', { method: 'POST', fields: { questionId, errDesc }, auth: true })

/** POST /api/favorite. */
export const addFavorite = (client: Client, fields: Fields): Promise<HttpResult> =>
  client.request('/api/favorite', { method: 'POST', fields, auth: true })

/** DELETE /api/favorite. */
export const removeFavorite = (client: Client, fields: Fields): Promise<HttpResult> =>
  client.request('/api/favorite', { method: 'DELETE', fields, auth: true })

/** GET /api/notes: the learner's note on a question. */
export const getNote = (client: Client, questionId: string): Promise<HttpResult> =>
  client.request('/api/notes', { fields: { questionId, isSel: true }, auth: true })

/** POST /api/notes. */
export const saveNote = (client: Client, questionId: string, content: string): Promise<HttpResult> =>
  client.request('/api/notes', { method: 'POST', fields: { questionId, content }, auth: true })

/** DELETE /api/notes. */
export const deleteNote = (client: Client, questionId: string): Promise<HttpResult> =>
  client.request('/api/notes', { method: 'DELETE', fields: { questionId }, auth: true })

/** DELETE /api/wrong_question: a question off the wrong-answer book. */
export const deleteWrongQuestion = (client: Client, id: string): Promise<HttpResult> =>
  client.request('/api/wrong_question', { method: 'DELETE', fields: { id }, auth: true })

// ---------------------------------------------------------------- the question's notes board

/** GET /api/question_comment/reply: the learner's own notes (`myNotes`) or a page of everyone's. */
export const getNoteReplies = (client: Client, fields: Fields): Promise<HttpResult> =>
  client.request('/api/question_comment/reply', { fields, auth: true })

/** POST /api/question_comment/reply_topic: a note or a comment on the question. */
export const addNoteTopic = (client: Client, fields: Fields): Promise<HttpResult> =>
  client.request('/api/question_comment/reply_topic', { method: 'POST', fields, auth: true })
