/**
 * The coupon page's rules as pure functions: the query's goods kind, the state of a single held
 * copy, the main button, the validity line and the product page of a listed entry.
 */
import type { Coupon } from '@/api/coupon'
import { dateFormat } from '@/common/core/formatText'
import { money } from '@/common/order/rules'

/** "question" and "q_bank" are the bank kind "questions", "shop" the goods kind. */
export function normaliseGoodsType(kind: string): string {
  if (kind === 'question' || kind === 'q_bank') return 'questions'
  if (kind === 'shop') return 'goods'
  return kind
}

export interface SingleCopy {
  useState: number
  useDeadlineTime: number
  cannotUse: boolean
}

/** A user who may hold one copy and holds it: the page shows that copy's state. */
export function singleCopy(coupon: Coupon, copies: readonly Coupon[]): SingleCopy | null {
  if (coupon.oneUserCanTakeCount !== 1 || copies.length !== 1) return null
  const copy = copies[0]!
  const state = copy.useState
  const gift = coupon.type === 'gift'
  return {
    useState: state,
    useDeadlineTime: copy.deadlineTime,
    cannotUse: [3, 4, 5].includes(state) || (state === 2 && !gift),
  }
}

const STATE_TEXT: Record<number, string> = { 2: '暂时锁定', 3: '已使用', 4: '已过期', 5: '已作废' }

export interface PageButton {
  text: string
  /** small type after the text */
  small: string
  disabled: boolean
}

export function pageButton(
  coupon: Coupon,
  isHave: boolean,
  single: SingleCopy | null,
  BI: string,
): PageButton {
  if (single?.cannotUse) return { text: STATE_TEXT[single.useState] ?? '无法使用', small: '', disabled: true }
  if (!isHave) {
    if (coupon.buyPrice)
      return { text: '立即购买', small: `（${BI}${money(coupon.buyPrice)}）`, disabled: false }
    if (coupon.point) return { text: '立即兑换', small: `（${coupon.point}积分）`, disabled: false }
    return { text: '免费领取', small: '', disabled: false }
  }
  if (coupon.canTakeCount > 0) return { text: `继续领取(${coupon.canTakeCount})`, small: '', disabled: false }
  return { text: coupon.type === 'gift' ? '立即核销' : '立即使用', small: '', disabled: false }
}

/** The gift card's validity line. */
export function validityLine(coupon: Coupon, single: SingleCopy | null): string {
  if (single?.useDeadlineTime) return '优惠券有效期：截止' + dateFormat(single.useDeadlineTime)
  if (coupon.deadlineType === 'time') return '优惠券有效期：截止' + dateFormat(coupon.deadlineTime)
  return `优惠券有效期：自领取后${coupon.expiryDay}天内有效`
}

/** The copy a take on the page adds (the server's id for it), ending by the coupon's rule. */
export function takenCopy(coupon: Coupon, userCouponId: string, now: number): Coupon {
  return {
    ...coupon,
    id: userCouponId || String(now),
    userCouponId,
    getType: 0,
    useState: 1,
    state: 1,
    isHave: true,
    canTakeCount: 0,
    deadlineType: 'time',
    deadlineTime: coupon.deadlineType === 'time' ? coupon.deadlineTime : now + coupon.expiryDay * 86_400_000,
    gId: coupon.flakeId,
  }
}

const PRODUCT_PAGES: Record<string, string> = {
  course: 'pages/course/index',
  q_bank: 'pages/qbank/index',
  question: 'pages/qbank/index',
  questions: 'pages/qbank/index',
  resource: 'pages/class/index',
  goods: 'pages/shop/product/index',
  camp: 'pages/camp/detail',
  vip: 'pages/user/vip',
}

export const productPageOf = (type: string): string => PRODUCT_PAGES[type] ?? ''
