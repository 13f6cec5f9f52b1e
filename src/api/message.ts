/** The learner's notices: whether unread ones wait, for the badge on the message entry. */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { isNotLoggedIn, ReplyCode } from './codes'
import { flag, idOf, int, listOf, rec, text } from './readers'
import type { NoticeCheckWire } from '@/store/records'

export type { NoticeCheckWire }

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
  if (isNotLoggedIn(reply)) return {}
  return undefined
}

/** One notice of GET /api/notification as the server sends it. */
export interface NoticeWire {
  id?: number | string
  title?: string
  content?: string
  /** ms */
  createTime?: number | string
  isRead?: number | string | boolean
}

export interface Notice {
  id: string
  title: string
  /** plain text: shown as text */
  content: string
  /** ms, 0 when unknown */
  createTime: number
  isRead: boolean
}

export function normaliseNotice(data: unknown): Notice {
  const raw = rec(data)
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    content: text(raw.content),
    createTime: Math.max(0, int(raw.createTime)),
    isRead: flag(raw.isRead),
  }
}

/** GET /api/notification: one page of the learner's notices, newest first (login needed). */
export function getNotices(page: number): Promise<PagedReply<Notice>> {
  return callPage(
    { path: '/api/notification', params: { page, pageSize: 20 }, ...tokenOptions('required') },
    (d) => listOf(d, normaliseNotice).filter((n) => n.id !== ''),
  )
}

/** POST /api/notification/read: marks one notice read, or every notice when `id` is "all". */
export function readNotice(id: string): Promise<Reply<null>> {
  return call(
    { path: '/api/notification/read', method: 'POST', params: { id }, ...tokenOptions('required') },
    ignoreData,
  )
}
