/**
 * One page of a room's history: from the chat service for our own room ("qv"), else from the
 * school's saved chat, oldest first, without what the room never shows (learners' notices, likes).
 */
import { getSaveList, type SavedMessage } from '@/api/live'
import { formatMessageList, post, type ChatMessage } from '@/sdk/tim/qv-im'
import { isLearnerTip, parsePayload } from './routing'
import type { ImType, RoomLesson } from './useChatCore'

export interface PageQuery {
  count: number
  fromRole?: string
  isQuestion?: 1
  /** the oldest loaded seq; none for the newest page */
  before?: string
}

function savedToMessage(m: SavedMessage, roomId: string): ChatMessage {
  return {
    ID: m.ID,
    seq: m.seq,
    type: m.type,
    from: m.from,
    to: roomId,
    status: 'success',
    payload: { data: m.payload },
    isQuestion: m.isQuestion,
    nick: m.nick,
    avatar: m.avatar,
    time: m.time,
  }
}

export interface PageContext {
  imType: ImType
  lesson: RoomLesson
  roomId: string
  /** the account is one of the room's managers */
  isManager(account: string): boolean
}

/**
 * One page, oldest first, without learners' notices (as the router leaves them out live) and
 * without likes (counted, never shown as messages).
 */
export async function historyPage(
  q: PageQuery,
  ctx: PageContext,
): Promise<{ list: ChatMessage[]; more: boolean } | null> {
  const got = await rawPage(q, ctx)
  if (!got) return null
  const shown = (m: ChatMessage) => {
    const payload = parsePayload(m)
    return payload.type !== 'dianzan' && !isLearnerTip(payload, ctx.isManager(m.from))
  }
  const list = got.list.filter(shown)
  return { list, more: got.more }
}

/** One page as the service gave it; null when the reply could not be read (the list then stays as it is). */
async function rawPage(
  q: PageQuery,
  ctx: PageContext,
): Promise<{ list: ChatMessage[]; more: boolean } | null> {
  if (ctx.imType === 'qv') {
    const fields: Record<string, unknown> = {
      chatroomId: ctx.roomId,
      mode: 'reverse',
      seq: 'asc',
      count: q.count,
    }
    if (q.fromRole) fields.fromRole = q.fromRole
    if (q.isQuestion) fields.isQuestion = 1
    if (q.before) fields.lastMessageId = q.before
    try {
      const res = await post('/message/history', fields, true)
      // a reply that is not a list is an empty page
      const list = Array.isArray(res.data) ? formatMessageList(res.data) : []
      return { list, more: list.length >= q.count }
    } catch {
      return null
    }
  }
  if (ctx.lesson.saveChat === 0) return { list: [], more: false }
  const res = await getSaveList({
    seq: q.before ?? 0,
    pageSize: q.count,
    fromRole: q.fromRole,
    isQuestion: q.isQuestion,
    // the live room page's record is a room's: its saved chat is asked by room
    roomId: ctx.lesson.id,
  })
  if (res.errno !== 0) return null
  return { list: res.data.list.map((m) => savedToMessage(m, ctx.roomId)), more: !res.data.isEmpty }
}
