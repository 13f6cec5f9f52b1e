/** The member's feedback to the school (also reports of a post or user) and the school's answers. */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { idOf, listOf, num, text, textsOf, type Raw } from './readers'

export interface FeedbackWire {
  id?: number | string
  content?: string
  picture?: string[] | null
  createdTime?: number | string
  /** the school's answer; "" while it has none */
  reply?: string | null
}

export interface Feedback {
  id: string
  /** as the member wrote it: shown as text */
  content: string
  /** addresses of the pictures sent with it */
  pictures: string[]
  /** ms since the epoch; NaN when the server gave none */
  createdTime: number
  reply: string
}

export function readFeedback(raw: Raw): Feedback {
  return {
    id: idOf(raw.id),
    content: text(raw.content),
    pictures: textsOf(raw.picture),
    createdTime: num(raw.createdTime, NaN),
    reply: text(raw.reply),
  }
}

/** GET /api/appl_feedback/list: the member's feedback, newest first, 10 a page */
export function getFeedbackPage(page: number): Promise<PagedReply<Feedback>> {
  return callPage(
    { path: '/api/appl_feedback/list', params: { page, pageSize: 10 }, ...tokenOptions('required') },
    (data) => listOf(data, readFeedback),
  )
}

export interface NewFeedback {
  content: string
  /** upload keys of the pictures, in order */
  picture?: string[]
}

/** POST /api/appl_feedback/create: sends feedback from the app */
export function createFeedback(feedback: NewFeedback): Promise<Reply<null>> {
  const data: Record<string, unknown> = { content: feedback.content }
  if (feedback.picture) data.picture = feedback.picture
  data.appl_source = 'app'
  return call(
    { path: '/api/appl_feedback/create', method: 'POST', params: data, ...tokenOptions('required') },
    ignoreData,
  )
}
