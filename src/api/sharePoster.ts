/** Sharing: the pictures drawn by the poster engine (the app's invitation, a check-in's picture) and the learner's shares. */
import { call, callPage, tokenOptions, type PagedReply, type Reply } from './call'
import { readTemplateNodes, type PosterNode } from './poster'
import { idOf, int, listOf, picture, rec, text, type Raw } from './readers'

export interface SharePosterWire {
  /** the drawing nodes, as in a day card's template */
  context?: unknown[]
  /** the camp a check-in picture links to */
  campId?: number | string
}

export interface SharePoster {
  nodes: PosterNode[]
  campId: string
}

const sharePosterFrom = (data: unknown): SharePoster => ({
  nodes: readTemplateNodes(data),
  campId: idOf(rec(data).campId),
})

/** GET /api/v1/share/app_poster: the school's app invitation card (login needed). */
export function getAppPoster(): Promise<Reply<SharePoster>> {
  return call({ path: '/api/v1/share/app_poster', params: {}, ...tokenOptions('required') }, sharePosterFrom)
}

/** GET /api/v1/share/sign_poster: the share picture of one camp check-in (login needed). */
export function getSignPoster(scheduleId: string): Promise<Reply<SharePoster>> {
  return call(
    { path: '/api/v1/share/sign_poster', params: { scheduleId }, ...tokenOptions('required') },
    sharePosterFrom,
  )
}

/** One thing the learner shared, as GET /api/v1/share/my_list sends it. */
export interface ShareRecordWire {
  id?: number | string
  goodsType?: string
  goodsId?: number | string
  title?: string
  picture?: string
  /** ms */
  shareTime?: number | string
  /** visits through the learner's link */
  visits?: number | string
}

export interface ShareRecord {
  id: string
  goodsType: string
  goodsId: string
  title: string
  picture: string
  shareTime: number
  visits: number
}

const shareRecordFrom = (raw: Raw): ShareRecord => ({
  id: idOf(raw.id),
  goodsType: text(raw.goodsType),
  goodsId: idOf(raw.goodsId),
  title: text(raw.title),
  picture: picture(raw.picture),
  shareTime: Math.max(0, int(raw.shareTime)),
  visits: Math.max(0, int(raw.visits)),
})

/** GET /api/v1/share/my_list: one page of what the learner shared, newest first (login needed). */
export function getMyShares(page: number): Promise<PagedReply<ShareRecord>> {
  return callPage(
    { path: '/api/v1/share/my_list', params: { page, pageSize: 20 }, ...tokenOptions('required') },
    (d) => listOf(d, shareRecordFrom).filter((r) => r.id !== ''),
  )
}
