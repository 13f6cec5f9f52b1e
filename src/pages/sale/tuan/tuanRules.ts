/**
 * The group-buy page's rules as pure functions: the main button by state, the derived values, the
 * listed groups, the share card, dates and the kinds of the product.
 */
import type { Joinbuy, JoinbuyMember, JoinbuySetInfo, JoinbuySku, OtherTuan } from '@/api/sale'
import { dateInYear } from '@/common/core/formatText'
import { yuanParts, type YuanParts } from '@/common/core/money'

export interface TuanState {
  joinbuyId: string
  isJoin: number
  joinState: number
  setState: number
  isHaveGoods: boolean
  isHaveProduct: boolean
  goodsType: string
  /** the group in question as received */
  joinbuyInfo: Joinbuy
}

export const hasGroupId = (id: string): boolean => id !== '' && id !== '0'

const isDisabledJoin = (s: TuanState): boolean => s.isJoin === 0 && s.isHaveGoods

export const showAgainBuyButton = (s: TuanState): boolean =>
  s.joinState === 2 && (s.goodsType === 'goods' || !s.isHaveProduct)

export const showAloneBuyButton = (s: TuanState): boolean =>
  s.joinState === 0 && !isDisabledJoin(s) && hasGroupId(s.joinbuyId)

/** What the main button does; the text goes with it. */
export type MainTap = 'none' | 'order' | 'again' | 'poster' | 'product' | 'otherGroup'

export interface MainButton {
  text: string
  tap: MainTap
}

const restartText = (setState: number, yes: string): string => (setState === 1 ? yes : '活动已结束')

/** The main button by state; a user in another group of the set gets the same text and a dialog. */
export function mainButton(s: TuanState): MainButton {
  if (s.joinState === 1) return { text: '已开团，邀请好友参团', tap: 'poster' }
  if (s.joinState === 2)
    return {
      text: '拼团成功，' + (s.goodsType === 'goods' || s.goodsType === 'vip' ? '查看订单' : '开始学习'),
      tap: 'product',
    }
  if (s.joinState === 3) return { text: '拼团过期，' + restartText(s.setState, '再次开团'), tap: 'again' }
  const row = zeroRow(s)
  return s.isJoin === 1 && row.tap !== 'none' ? { ...row, tap: 'otherGroup' } : row
}

function zeroRow(s: TuanState): MainButton {
  if (isDisabledJoin(s)) return { text: '您已拥有该资源，无法参与拼团', tap: 'none' }
  if (!hasGroupId(s.joinbuyId)) return { text: '我要开团', tap: 'order' }
  const friend = s.joinbuyInfo.joinState
  if (friend === 2) return { text: '好友团已拼成，' + restartText(s.setState, '我也要开团'), tap: 'again' }
  if (friend === 3) return { text: '好友团已过期，' + restartText(s.setState, '我也要开团'), tap: 'again' }
  return { text: '加入拼团', tap: 'order' }
}

/** The SKU shown first: the first in stock, else the first. */
export const firstActiveSku = (skus: readonly JoinbuySku[]): number =>
  Math.max(
    0,
    skus.findIndex((s) => s.stock > 0),
  )

/**
 * The regular price of the set: the price of the SKU whose group price is the set's (the member
 * price with a group id, else the captain price), else the set's own.
 */
export function originalPriceOf(set: JoinbuySetInfo, withGroup: boolean): number {
  const ref = (set.skus ?? []).find((s) =>
    withGroup ? s.memberPrice === set.price : s.captainPrice === set.captainPrice,
  )
  return ref ? ref.price : set.originalPrice
}

/** The SKU's price for this order: a member's when joining, the captain's when opening. */
export const truePrice = (sku: JoinbuySku, joining: boolean): number =>
  joining ? sku.memberPrice : sku.captainPrice

/** "12.30" as its whole part and its two decimals (a price below 0 shows as 0). */
export const priceParts = (cents: number): YuanParts => yuanParts(cents)

export const captainOf = (members: readonly JoinbuyMember[]): JoinbuyMember | undefined =>
  members.find((m) => m.isAdmin)

export interface ListedTuan extends OtherTuan {
  /** null when the group names no captain */
  captain: JoinbuyMember | null
  emptyCount: number
}

/** A listed group with its captain (avatar resized) and the places still free (never below 0). */
export function listedTuan(g: OtherTuan, resize: (url: string) => string): ListedTuan {
  const c = captainOf(g.member)
  return {
    ...g,
    captain: c ? { ...c, avatar: resize(c.smallAvatar) } : null,
    emptyCount: Math.max(g.targetCount - g.member.length, 0),
  }
}

/** Dates of the page: without the year inside the current one. */
export function tuanDate(ms: number, now: number): string {
  return ms ? dateInYear(ms, now) : ''
}

/** The order's `note`: the set's kind, with the bank kind under its order name. */
export const orderNote = (goodsType: string): string => (goodsType === 'q_bank' ? 'questions' : goodsType)

/** The kind the purchase gates ask with. */
export function gateKind(goodsType: string): string {
  if (['qbank', 'questions', 'q_bank'].includes(goodsType)) return 'qBank'
  if (goodsType === 'class') return 'resource'
  return goodsType
}

const PRODUCT_PAGES: Record<string, string> = {
  q_bank: '/pages/qbank/detail',
  course: '/pages/course/index',
  resource: '/pages/class/index',
  goods: '/pages/shop/product/index',
  camp: '/pages/camp/detail',
  vip: '/pages/user/vip',
}

export const productPage = (goodsType: string): string => PRODUCT_PAGES[goodsType] ?? ''

export interface TuanShare {
  title?: string
  summary?: string
  link?: string
  imageUrl?: string
}

/** The share card of the page: the places still missing (at least one), the offer and the link. */
export function tuanShareInfo(
  set: JoinbuySetInfo | null,
  members: number,
  joinbuyId: string,
  BI: string,
  money: (cents: number) => string,
  image: string,
): TuanShare {
  if (!set) return {}
  const missing = Math.max(set.targetCount - members, 1)
  return {
    title: `还差${missing}人成团！${set.name}`,
    summary:
      set.shareWord || `千万别错过，原价${BI}${money(set.originalPrice)}，现${BI}${money(set.price)}拼到手～`,
    link: hasGroupId(joinbuyId)
      ? `/pages/sale/tuan?id=${joinbuyId}`
      : `/pages/sale/tuan?goodsId=${set.goodsId}&goodsType=${set.goodsType}`,
    imageUrl: image,
  }
}
