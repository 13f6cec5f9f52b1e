/** Gift banners and the like queue: the list rules, apart from timers and the screen. */
import { cents, idOf, int, picture, rec, text } from '@/api/readers'
import type { Gift } from '@/api/liveGifts'

export interface GiftBanner {
  id: string
  name: string
  /** cents */
  price: number
  picture: string
  type: 1 | 2
  uid: string
  userName: string
  userAvatar: string
  giftCount: number
  keyName: string
  time: number
  className: '' | 'in' | 'out'
}

const BANNER_LIFE_MS = 5000
export const BANNER_TICK_MS = 1000
export const BANNER_LEAVE_MS = 300
export const LIKE_TICK_MS = 300

/**
 * Whether a chat identity names the user `uid`: the same text, or the id behind a letter prefix
 * (chat services often prefix user ids).
 */
export function isSender(uid: string, from: string): boolean {
  if (!uid || !from) return false
  if (uid === from) return true
  return from.endsWith(uid) && /^[A-Za-z_]+$/.test(from.slice(0, from.length - uid.length))
}

/** A gift message's data as a banner record, or null when it is not one or not its sender's own. */
export function readGiftMessage(
  data: unknown,
  from: string | null,
): Omit<GiftBanner, 'keyName' | 'time' | 'className'> | null {
  const d = rec(typeof data === 'string' ? safeParse(data) : data)
  const uid = idOf(d.uid)
  const id = idOf(d.id)
  if (!uid || !id) return null
  // a banner names its sender: a message claiming somebody else's gift is not shown
  if (from !== null && !isSender(uid, from)) return null
  const type = Number(d.type) === 2 ? 2 : 1
  return {
    id,
    name: text(d.name),
    price: cents(d.price),
    picture: picture(d.picture),
    type,
    uid,
    userName: text(d.userName),
    userAvatar: picture(d.userAvatar),
    giftCount: Math.max(1, int(d.giftCount, 1)),
  }
}

function safeParse(s: string): unknown {
  try {
    return JSON.parse(s)
  } catch {
    return null
  }
}

/** The gift message data the sender builds: the user, one gift, the gift's fields winning. */
export function giftMessageData(
  user: { id?: unknown; nickname?: unknown; username?: unknown; smallAvatar?: unknown },
  gift: Gift,
): Record<string, unknown> {
  return {
    uid: String(user.id ?? ''),
    userName: text(user.nickname) || text(user.username),
    userAvatar: picture(user.smallAvatar),
    giftCount: 1,
    ...gift,
    price: gift.price / 100,
  }
}

/** The banners after one more gift: merged with its own banner, at most the two newest. */
export function addBanner(
  list: readonly GiftBanner[],
  record: Omit<GiftBanner, 'keyName' | 'time' | 'className'>,
  now: number,
): GiftBanner[] {
  const keyName = `user${record.uid}-gift${record.id}`
  const same = list.find((b) => b.keyName === keyName)
  const rest = list.filter((b) => b.keyName !== keyName)
  const entry: GiftBanner = same
    ? { ...same, giftCount: same.giftCount + 1, time: now, className: 'in' }
    : { ...record, keyName, time: now, className: 'in' }
  const next = [...rest, entry].slice(-2)
  return next.map((b, i) =>
    i === next.length - 1 ? b : { ...b, className: b.className === 'out' ? 'out' : '' },
  )
}

/** One tick: banners untouched for more than 5 s are marked to leave; returns their keys. */
export function expireBanners(list: GiftBanner[], now: number): { list: GiftBanner[]; leaving: string[] } {
  const leaving: string[] = []
  const next = list.map((b) => {
    if (b.className !== 'out' && now - b.time > BANNER_LIFE_MS) {
      leaving.push(b.keyName)
      return { ...b, className: 'out' as const }
    }
    return b
  })
  return { list: next, leaving }
}
