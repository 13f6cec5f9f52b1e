/** The buyer notice over the chat: the buyer's masked name, what they do, and the goods to buy too. */
import type { ChatMessage } from '@/sdk/tim/qv-im'
import { shortName } from '../components/message-list/masks'

export interface BuyNotice {
  avatar: string
  name: string
  text: string
  goods: { id: string; type: string } | null
}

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
  const goods =
    g && (typeof g.id === 'string' || typeof g.id === 'number') && typeof g.type === 'string'
      ? { id: String(g.id), type: g.type }
      : null
  return {
    avatar: typeof m.avatar === 'string' && /^(https?:)?\/\//.test(m.avatar) ? m.avatar : '',
    name: shortName(String(m.nick ?? '')),
    text: typeof p.text === 'string' ? p.text : '',
    goods,
  }
}
