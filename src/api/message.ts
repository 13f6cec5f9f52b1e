/** The learner's notices: whether unread ones wait, for the badge on the message entry. */
import { call, tokenOptions, type Reply } from './call'
import { ReplyCode } from './codes'
import { flag, int, rec } from './readers'

/** The reply of GET /api/notification?check=1. */
export interface NoticeCheckWire {
  hasNew?: boolean | number | string
  count?: number | string
}

export interface NoticeCheck {
  hasNew: boolean
  /** unread notices */
  count: number
}

export function normaliseNoticeCheck(data: unknown): NoticeCheck {
  const raw = rec(data)
  return { hasNew: flag(raw.hasNew), count: Math.max(0, int(raw.count)) }
}

/** GET /api/notification?check=1: whether unread notices wait, and how many (login needed). */
export function checkNotices(): Promise<Reply<NoticeCheck>> {
  return call(
    { path: '/api/notification', params: { check: 1 }, ...tokenOptions('required') },
    normaliseNoticeCheck,
  )
}

/** The store's badge record: the check, {} once the login is gone, undefined on another failure. */
export async function loadNewNotice(): Promise<NoticeCheck | Record<string, never> | undefined> {
  const reply = await checkNotices()
  if (reply.errno === ReplyCode.OK) return reply.data
  if (reply.errno === ReplyCode.NOT_LOGGED_IN) return {}
  return undefined
}
