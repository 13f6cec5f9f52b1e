/**
 * The live shelf's rules, apart from any screen: explaining notices and their ticker, what a coupon
 * card and a goods row show, where an item leads.
 */
import { pageRoutes } from '@/config/pages'
import { yuanParts } from '@/common/core/money'
import type { LiveCouponItem, LiveGoodsItem, ShelfCoupon } from '@/api/liveSell'

export type ShelfEntry = LiveGoodsItem | LiveCouponItem

/** An explaining notice as the chat hands it on (outside input: every field is checked). */
export interface ExplainNotice {
  id?: unknown
  type?: unknown
  introduceState?: unknown
  endTime?: unknown
  goodsStateForIntroduceState2?: unknown
  isShowCoupon?: unknown
  isShowGoods?: unknown
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * Applies a notice to a list in place; returns the position (from 0) of the last matching entry,
 * -1 when none matched. A start ends every other entry being explained.
 */
export function applyNotice(
  list: ShelfEntry[],
  notice: ExplainNotice,
  matches: (e: ShelfEntry) => boolean,
): number {
  let at = -1
  const state = Number(notice.introduceState)
  const look = isSet(notice.goodsStateForIntroduceState2) ? String(notice.goodsStateForIntroduceState2) : ''
  list.forEach((entry, i) => {
    const hit = matches(entry)
    if (hit) at = i
    if (look) {
      if (hit) entry.goodsStateForIntroduceState2 = look
    } else if (state === 1) {
      if (hit) {
        entry.introduceState = 1
        entry.endTime = Number(notice.endTime) || 0
      } else if (entry.introduceState === 1) entry.introduceState = 2
    } else if (hit) entry.introduceState = state === 2 ? 2 : Number.isFinite(state) ? state : 0
  })
  return at
}

export const goodsMatcher = (n: ExplainNotice) => (e: ShelfEntry) =>
  e.goodsId === String(n.id ?? '') && e.goodsType === String(n.type ?? '')
export const couponMatcher = (n: ExplainNotice) => (e: ShelfEntry) => e.goodsId === String(n.id ?? '')

/** One tick: entries explained past their end are done. True when anything changed. */
export function expireExplained(list: ShelfEntry[], now: number): boolean {
  let changed = false
  for (const e of list)
    if (e.introduceState === 1 && e.endTime && e.endTime < now) {
      e.introduceState = 2
      changed = true
    }
  return changed
}

/** Seconds left of an explaining, or -1 when it shows no time. */
export function secondsLeft(e: ShelfEntry, now: number): number {
  if (e.introduceState !== 1 || !e.endTime || e.endTime - now < 0) return -1
  return Math.floor((e.endTime - now) / 1000)
}

export const isHidden = (e: ShelfEntry): boolean =>
  e.introduceState === -1 || (e.introduceState === 2 && e.goodsStateForIntroduceState2 === 'hide')
export const isSoldOut = (e: ShelfEntry): boolean =>
  e.introduceState === 2 && e.goodsStateForIntroduceState2 === 'sellout'

/** The scrolling area's height for a window height. */
export const shelfHeight = (windowHeight: number): number => (windowHeight < 500 ? windowHeight - 130 : 467)

/** An amount in cents for the coupon card: its whole part, and its two decimals (0 when whole). */
export function getAmount(amount: number): { amount: number; int: string; float: string | 0 } {
  const { int, dec } = yuanParts(amount)
  return { amount, int, float: dec === '00' ? 0 : dec }
}

export type CouponButton = '继续领取' | '已经领取' | '立即购买' | '立即兑换' | '立即领取'

export function couponButton(c: ShelfCoupon): CouponButton {
  if (c.isHave) return c.canTakeCount > 0 ? '继续领取' : '已经领取'
  if (c.buyPrice) return '立即购买'
  if (c.point) return '立即兑换'
  return '立即领取'
}

/** The line under a coupon's button, as its parts: what it costs or how many are taken. */
export function couponNote(
  c: ShelfCoupon,
): { kind: 'price'; cents: number } | { kind: 'point' | 'count'; text: string } | null {
  if (c.buyPrice) return { kind: 'price', cents: c.buyPrice }
  if (c.point) return { kind: 'point', text: `需${c.point}积分` }
  if (c.oneUserCanTakeCount)
    return {
      kind: 'count',
      text: `已领${c.oneUserCanTakeCount - c.canTakeCount}/${c.oneUserCanTakeCount}张`,
    }
  return null
}

/** The validity line; the date comes formatted by the caller's date formatter. */
export function validity(c: ShelfCoupon, formatDate: (ms: number) => string): string {
  if ((c.isHave && c.deadlineTime) || c.deadlineType === 'time')
    return `有效期至${c.deadlineTime ? formatDate(c.deadlineTime) : ''}`
  if (c.deadlineType === 'expiryDay') return `自领取后${c.expiryDay}天内有效`
  return ''
}

/** How taking a coupon goes before any request. */
export function takeStep(c: ShelfCoupon): 'held' | 'buy' | 'take' {
  if (c.isHave && c.canTakeCount <= 0) return 'held'
  if (c.buyPrice) return 'buy'
  return 'take'
}

/** The purchase type of a goods type ("qBank" is bought as "questions"). */
export const buyType = (goodsType: string): string => (goodsType === 'qBank' ? 'questions' : goodsType)

const DETAIL_ROUTES: Record<string, string> = {
  qBank: '/pages/qbank/detail',
  course: '/pages/course/index',
  resource: '/pages/class/index',
  goods: '/pages/shop/product/index',
}

export type LinkTarget =
  | { kind: 'webview'; url: string }
  | { kind: 'route'; url: string }
  | { kind: 'page'; url: string; params: Record<string, string> }
  | { kind: 'refused' }
  | null

/**
 * Where a link from the server may lead: a web view for http(s) only, else a page of this app
 * (the path part must be one of its routes); anything else is refused.
 */
export function linkTarget(link: string): LinkTarget {
  const address = link.trim()
  if (!address) return { kind: 'refused' }
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) {
    let url: URL | null = null
    try {
      url = new URL(address)
    } catch {}
    return url && (url.protocol === 'http:' || url.protocol === 'https:')
      ? { kind: 'webview', url: url.href }
      : { kind: 'refused' }
  }
  const path = address.replace(/^\/+/, '').split(/[?#]/)[0] ?? ''
  return (pageRoutes as readonly string[]).includes(path)
    ? { kind: 'route', url: '/' + address.replace(/^\/+/, '') }
    : { kind: 'refused' }
}

/** The detail route of an item; null for types that open nothing. */
export function detailTarget(item: LiveGoodsItem, roomId: string, withRoom: boolean): LinkTarget {
  if (item.goodsType === 'custom') return linkTarget(item.goods?.link ?? '')
  const url = DETAIL_ROUTES[item.goodsType]
  if (!url) return null
  return { kind: 'page', url, params: withRoom ? { id: item.goodsId, roomId } : { id: item.goodsId } }
}
