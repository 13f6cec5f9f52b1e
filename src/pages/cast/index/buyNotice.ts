/** The buyer notice over the chat: the buyer's masked name, what they do, and the goods to buy too. */
import { ref } from 'vue'
import type { TimerGroup } from '@/platform/runtime/timers'
import type { ChatMessage } from '@/sdk/tim/qv-im'
import { recordPicture } from '@/common/core/pictures'
import { shortName } from '../components/message-list/masks'

export interface BuyNotice {
  avatar: string
  name: string
  text: string
  goods: { id: string; type: string } | null
}

/**
 * Gives null for a message with no payload, and for data that is not JSON or parses to a bare
 * value such as 5; missing text or goods still make a notice.
 */
export function buyNotice(message: unknown): BuyNotice | null {
  const m = message as Partial<ChatMessage> | null
  if (!m || typeof m !== 'object' || !m.payload) return null
  let p: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(String(m.payload.data ?? ''))
    if (!parsed || typeof parsed !== 'object') return null
    p = parsed as Record<string, unknown>
  } catch {
    return null
  }
  const g = p.goods as { id?: unknown; type?: unknown } | undefined
  // An id of 7 becomes '7'; goods lacking a usable id or a string type become null.
  const goods =
    g && (typeof g.id === 'string' || typeof g.id === 'number') && typeof g.type === 'string'
      ? { id: String(g.id), type: g.type }
      : null
  return {
    avatar: recordPicture(m.avatar),
    name: shortName(String(m.nick ?? '')),
    text: typeof p.text === 'string' ? p.text : '',
    goods,
  }
}

/** The two notices and how long each stays (a newer one replaces the one on screen). */
export function useDanmuNotices(timers: TimerGroup, buyModal: (o: { type: string; id: string }) => void) {
  const joinRoomDanmu = ref<{ text: string } | null>(null)
  const buyGoodsDanmu = ref<BuyNotice | null>(null)
  // Each notice has its own timer, so a join and a purchase do not cut each other short.
  let joinTimer: ReturnType<TimerGroup['setTimeout']> | null = null
  let buyTimer: ReturnType<TimerGroup['setTimeout']> | null = null

  function setMsgDanmu(payload: unknown): void {
    const p = (payload ?? {}) as Record<string, unknown>
    if (p.operationType === 'joinGroup') {
      joinRoomDanmu.value = { text: String(p.text ?? '') }
      // Without this, a join arriving 2 s after another would vanish 1 s later, on the older
      // timer.
      if (joinTimer) timers.clearTimeout(joinTimer)
      joinTimer = timers.setTimeout(() => (joinRoomDanmu.value = null), 3000)
      return
    }
    const notice = buyNotice(payload)
    // A message that yields no notice leaves the one on screen and its timer as they are.
    if (!notice) return
    buyGoodsDanmu.value = notice
    if (buyTimer) timers.clearTimeout(buyTimer)
    buyTimer = timers.setTimeout(() => (buyGoodsDanmu.value = null), 4000)
  }

  function goBuyGoods(notice: BuyNotice): void {
    // A notice without goods opens nothing; 'qBank' goes to the panel as 'questions', other types
    // unchanged.
    if (notice.goods)
      buyModal({ type: notice.goods.type === 'qBank' ? 'questions' : notice.goods.type, id: notice.goods.id })
  }

  return { joinRoomDanmu, buyGoodsDanmu, setMsgDanmu, goBuyGoods }
}
