/**
 * What the campaign boxes show, as pure functions: the stock line, the countdown's target, the
 * campaign price of a time discount and the renewal wording. Money is in cents; the campaign price
 * is the list rule's, rounded once, half up.
 */
import { discountedCents, roundCents, type CampaignWindow, type DiscountTerms } from '@/common/core/activity'
import { yuan } from '@/common/core/money'

/** The stock line of a time discount: what is left of a limited offer, or that it is unlimited. */
export function stockLine(t: Pick<DiscountTerms, 'count' | 'stock'>): string {
  if (t.count === 0) return '数量有限，先到先得'
  return t.stock > 0 ? `仅剩${t.stock}/${t.count}份` : '已被抢光，下次赶早哦'
}

export interface CountdownTarget {
  label: string
  /** ms on the server clock */
  target: number
}

/** Before the start the box counts down to it; after it, to the end. */
export function countdownTarget(w: CampaignWindow, now: number): CountdownTarget {
  if (now < w.startTime) return { label: '距离限时活动开始：', target: w.startTime }
  return { label: '距离恢复原价还剩：', target: w.endTime }
}

/** The campaign price in cents (`timePrice`): the list rule on the box's terms, rounded once. */
export const timePriceCents = (price: number, t: Pick<DiscountTerms, 'discount' | 'reduce'>): number =>
  roundCents(discountedCents(price, t))

/** The renewal line (`xfDiscountText`): a rate in tenths, or the amount taken off. */
export function renewalText(t: Pick<DiscountTerms, 'discount' | 'reduce'>, BI: string): string {
  if (t.discount) return `老学员续费享${t.discount}折优惠`
  if (t.reduce) return `老学员续费立减${BI}${yuan(t.reduce)}`
  return '老学员专享续费价'
}
