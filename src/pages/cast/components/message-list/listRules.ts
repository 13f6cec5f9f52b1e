/** The message list's rules: what kind each message shows as, its name, and its long-press menu. */
import type { ChatMessage } from '@/sdk/tim/qv-im'
import { recordPicture } from '@/common/core/pictures'
import { hideNick } from './masks'

export const DEFAULT_WELCOME =
  '欢迎进入直播间：<br>①.直播中如遇到问题，请在页面下方输入您的问题向讲师提问。<br>②.如果您觉得课程不错，欢迎分享给您的好友们~'

/** the recall window of a student's own message */
const RECALL_MS = 120_000

export interface ShownItem {
  key: string
  seq: string
  kind: string
  payload: Record<string, unknown>
  message: ChatMessage
  name: string
  nameCard: string
  avatar: string
}

function parse(data: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(data)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function imagePayload(message: ChatMessage): Record<string, unknown> | null {
  const data = message.payload?.data
  if (typeof data !== 'string' || !data.includes('imageInfoArray')) return null
  const parsed = parse(data)
  const first = Array.isArray(parsed?.imageInfoArray) ? (parsed!.imageInfoArray as unknown[])[0] : null
  if (!parsed || !first || typeof first !== 'object') return null
  return { ...parsed, imageUrl: recordPicture((first as { imageUrl?: unknown }).imageUrl) }
}

/**
 * The shown items, oldest first: messages without a sequence and recalled ones are left out (the
 * web list hides a recalled message), and so is a picture whose address cannot be read.
 */
export function shownItems(
  list: readonly ChatMessage[],
  opts: { customer: string; onBadImage?: (m: ChatMessage) => void },
): ShownItem[] {
  const out: ShownItem[] = []
  for (const message of list) {
    const seq = String(message.seq ?? message.sequence ?? '')
    if (!seq || message.isRevoked) continue
    let kind: string
    let payload: Record<string, unknown>
    if (message.type === 'TIMImageElem') {
      const p = imagePayload(message)
      if (!p) {
        opts.onBadImage?.(message)
        continue
      }
      kind = 'image'
      payload = p
    } else if (message.type === 'TIMCustomElem') {
      const p = parse(message.payload?.data ?? '')
      if (!p) continue
      kind = typeof p.type === 'string' ? p.type : 'unknow'
      payload = p
    } else if (message.type === 'TIMTextElem') {
      kind = 'text'
      payload = { text: message.payload?.data ?? '' }
    } else {
      kind = message.type
      payload = {}
    }
    const nameCard = String(message.nameCard ?? '')
    out.push({
      key: `${message.ID}-${seq}`,
      seq,
      kind,
      payload,
      message,
      name: hideNick(String(message.nick ?? ''), nameCard, opts.customer),
      nameCard,
      // anything but an http(s) address draws the built-in avatar
      avatar: recordPicture(message.avatar),
    })
  }
  return out
}

export interface MenuItem {
  key: 'shutup' | 'quote' | 'copy' | 'revoke'
  label: string
}

export function menuItems(
  item: Pick<ShownItem, 'kind' | 'message'>,
  ctx: { isMaster: boolean; isVertical: boolean; userId: string; now: number },
): MenuItem[] {
  const menu: MenuItem[] = []
  if (ctx.isVertical && ctx.isMaster) menu.push({ key: 'shutup', label: '禁言' })
  if (item.kind === 'text') menu.push({ key: 'quote', label: '引用' }, { key: 'copy', label: '复制' })
  const own = !!ctx.userId && item.message.from === ctx.userId
  const sent = Number(item.message.time ?? item.message.addtime ?? 0) * 1000
  // the window runs on the server's clock (device time + its offset), as the sending time does
  if (ctx.isMaster || (own && sent > 0 && ctx.now - sent < RECALL_MS))
    menu.push({ key: 'revoke', label: '撤回' })
  return menu
}

/** The tip of a recalled message (the list itself hides them; kept for the natively drawn list). */
export function revokedTip(item: Pick<ShownItem, 'message' | 'name'>, userId: string): string {
  const own = item.message.from === userId
  const by = String(item.message._revoker ?? '')
  if (by) return own ? `${by}撤回了你的消息` : `${by}撤回了${item.name}的消息`
  return own ? '你撤回了一条消息' : `${item.name}撤回了一条消息`
}
