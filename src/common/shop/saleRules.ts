/** Rules of the flash-sale list, the cart and the bargain page, as pure functions. */
import type { CartGood } from '@/api/cart'
import type { HaggleDetail } from '@/api/shopTypes'

/** The product page of a product kind; "" for a kind without one. */
export function productRoute(goodsType: string): string {
  switch (goodsType) {
    case 'course':
      return 'pages/course/index'
    case 'questions':
    case 'q_bank':
    case 'qBank':
      return 'pages/qbank/index'
    case 'resource':
      return 'pages/class/index'
    case 'goods':
      return 'pages/shop/product/index'
    case 'filepacket':
      return 'pages/filepacket/pointsExchange'
    case 'camp':
      return 'pages/camp/detail'
    case 'vip':
      return 'pages/user/vip'
    default:
      return ''
  }
}

// ---------------------------------------------------------------- cart

/** The most a goods entry's stepper allows: the smaller of its limit and stock (either 0: unset). */
export function cartMax(e: Pick<CartGood, 'limit' | 'stock'>): number {
  const caps = [e.limit, e.stock].filter((n) => n > 0)
  return caps.length ? Math.min(...caps) : 999
}

/** The quantity kept within 1 and the entry's maximum. */
export const clampCount = (n: number, e: Pick<CartGood, 'limit' | 'stock'>): number =>
  Math.min(Math.max(1, Math.trunc(n) || 1), cartMax(e))

/** cents: the ticked valid entries, goods by their quantity. */
export function cartTotal(entries: readonly CartGood[], ticked: ReadonlySet<string>): number {
  return entries
    .filter((e) => !e.invalid && ticked.has(e.id))
    .reduce((sum, e) => sum + e.priceCents * (e.goodsType === 'goods' ? Math.max(1, e.count) : 1), 0)
}

/** Every valid entry ticked (and there is one). */
export function allTicked(entries: readonly CartGood[], ticked: ReadonlySet<string>): boolean {
  const valid = entries.filter((e) => !e.invalid)
  return valid.length > 0 && valid.every((e) => ticked.has(e.id))
}

// ---------------------------------------------------------------- bargain

export type HaggleAction = 'cutByMyself' | 'goProduct' | 'again' | 'sharePage'

/** The bargain's main button: the first rule that applies. */
export function haggleButton(d: Pick<HaggleDetail, 'iHaveCut' | 'myJoinState' | 'friendCount'>): {
  text: string
  action: HaggleAction
} {
  if (!d.iHaveCut) return { text: '首砍一刀，试试你的运气', action: 'cutByMyself' }
  if (d.myJoinState === 2) return { text: '已砍价成功，查看该商品', action: 'goProduct' }
  if (d.myJoinState === 4) return { text: '已支付成功，查看该商品', action: 'goProduct' }
  if (d.myJoinState === 3) return { text: '砍价已过期，重新发起', action: 'again' }
  return { text: `最多再邀请${d.friendCount}人，直接免费拿`, action: 'sharePage' }
}

/** The address row is offered before a first cut and after expiry, for delivered products. */
export const showAddressRow = (d: Pick<HaggleDetail, 'myJoinState' | 'needAddress' | 'iHaveCut'>): boolean =>
  d.needAddress && (!d.iHaveCut || d.myJoinState === -1 || d.myJoinState === 3)
