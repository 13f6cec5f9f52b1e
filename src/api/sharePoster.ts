/** The share pictures drawn by the poster engine: the app's invitation and a camp check-in's picture. */
import { call, tokenOptions, type Reply } from './call'
import { readTemplateNodes, type PosterNode } from './poster'
import { idOf, rec } from './readers'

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

export const sharePosterFrom = (data: unknown): SharePoster => ({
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
