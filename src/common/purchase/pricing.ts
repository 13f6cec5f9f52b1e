/**
 * What a buyer pays, worked out before the order: one campaign saving (time, renewal or VIP
 * discount), coupons within the product's limit, a deduction in points and postage. Money is in
 * integer cents and rounds half up once per step; points are whole numbers and the money they stand
 * for is derived from them. The server recomputes every price; these numbers are what the buyer
 * sees and what tells a free order from a paid one.
 */
import type { Coupon, DiscountCampaign, PostageTemplate, Sku, VipDiscount } from '@/api/purchaseTypes'
import { discountedCents, roundCents } from '@/common/core/activity'
import { skuTerms, termsUsable } from '@/common/core/campaignTerms'

// ---------------------------------------------------------------- coupon limit

/** The product's coupon limit (`productSetCouponCount`) from `couponUseSet.onceCount`; null: no rule. */
export function couponSetCount(onceCount: number | null): number {
  if (onceCount === null) return 1
  if (onceCount === -1) return 10000
  return Math.max(0, onceCount)
}

/** A count cap, a cap on the coupons' sum (in cents) or no limit. */
export type CouponLimit = { kind: 'count'; cap: number } | { kind: 'sum'; cap: number } | { kind: 'none' }

export function couponLimit(setCount: number): CouponLimit {
  if (setCount === 10000) return { kind: 'none' }
  // the sum above 10000 is money
  if (setCount > 10000) return { kind: 'sum', cap: (setCount - 10000) * 100 }
  return { kind: 'count', cap: setCount }
}

// ---------------------------------------------------------------- campaign entries

export interface DiscountOption {
  type: 'discount' | 'reduce'
  text: string
  /** tenths for a discount, cents for a reduction */
  value: number
  id: string
  timeDiscount: boolean
  vip: boolean
  shareWithOptions: string
}

/** The time or renewal discount that applies now (`now` on the server's clock), as entries. */
export function timeDiscountOptions(
  campaign: DiscountCampaign | null,
  skuId: string,
  now: number,
  owned: boolean,
): DiscountOption[] {
  if (!campaign) return []
  // the terms and their window are the product pages' own rule
  const record = skuTerms(campaign, skuId)
  if (!termsUsable(campaign, record, now, owned)) return []
  const renewal = campaign.discountSetType === 2
  const base = {
    id: campaign.id,
    timeDiscount: true,
    vip: false,
    shareWithOptions: campaign.shareWithOptions,
  }
  if (record.discount)
    return [
      { ...base, type: 'discount', text: renewal ? '限时续费折扣' : '限时折扣', value: record.discount },
    ]
  if (record.reduce)
    return [{ ...base, type: 'reduce', text: renewal ? '限时续费立减' : '限时立减', value: record.reduce }]
  return []
}

/** The best membership discount, when it is one (goods only where the card allows it). */
export function vipOption(vips: VipDiscount[], isGoods: boolean): DiscountOption | null {
  const rates = vips.map((v) => (isGoods && !v.goodsAllowDiscount ? 10 : v.discount)).sort((a, b) => a - b)
  const best = rates[0]
  if (best === undefined || best >= 10) return null
  return {
    type: 'discount',
    text: 'VIP折扣',
    value: best,
    id: '',
    timeDiscount: false,
    vip: true,
    shareWithOptions: '',
  }
}

/** Money saved by one entry: the list price less the rate's price, rounded once as the lists do. */
export function optionSaving(option: DiscountOption, originalPrice: number): number {
  if (option.type === 'reduce') return option.value
  // a rate of 0 is a free entry here, where the lists' rule reads it as no rate
  if (option.value === 0) return originalPrice
  return originalPrice - roundCents(discountedCents(originalPrice, { discount: option.value, reduce: 0 }))
}

// ---------------------------------------------------------------- coupons

/** Coupons the buyer can use on this order: usable state and a threshold the basis reaches. */
export function usableCoupons(coupons: Coupon[], originalPrice: number): Coupon[] {
  return coupons.filter(
    (c) => c.state === 1 && (c.thresholdAmount === 0 || c.thresholdAmount <= originalPrice),
  )
}

/** The best set of coupons under the limit: a stack against the best exclusive one (ties: exclusive). */
export function pickCoupons(usable: Coupon[], limit: CouponLimit): string[] {
  const sorted = [...usable].sort((a, b) => b.amount - a.amount)
  const exclusive = sorted.filter((c) => c.useType === 1)
  const stackable = sorted.filter((c) => c.useType !== 1)
  let stack: Coupon[] = []
  if (limit.kind === 'count') stack = stackable.slice(0, limit.cap)
  else if (limit.kind === 'none') stack = stackable
  else {
    let sum = 0
    for (const c of stackable) {
      if (sum + c.amount <= limit.cap) {
        stack.push(c)
        sum += c.amount
      }
    }
  }
  const candidates = limit.kind === 'sum' ? exclusive.filter((c) => c.amount <= limit.cap) : exclusive
  const best = candidates[0]
  const stackSum = stack.reduce((s, c) => s + c.amount, 0)
  if (stack.length && stackSum > (best?.amount ?? 0)) return stack.map((c) => c.id)
  return best ? [best.id] : []
}

export interface Focus {
  activity: boolean
  coupon: boolean
}

export interface Choice {
  /** index of the chosen campaign entry, -1 none */
  active: number
  /** ids of the chosen coupons */
  chosen: string[]
  focus: Focus
}

/** The automatic choice of savings, keeping the buyer's preference between campaign and coupons. */
export function autoChoice(
  options: DiscountOption[],
  current: Choice,
  usable: Coupon[],
  limit: CouponLimit,
): Choice {
  const focus = { ...current.focus }
  if (options.length === 0) focus.activity = false
  if (usable.length === 0) focus.coupon = false
  let active = current.active >= options.length ? -1 : current.active
  if (focus.activity) {
    if (active < 0) active = 0
    const entry = options[active]!
    const share =
      focus.coupon && entry.timeDiscount && entry.shareWithOptions === 'coupon' && usable.length > 0
    return { active, chosen: share ? pickCoupons(usable, limit) : [], focus }
  }
  if (focus.coupon && usable.length > 0) return { active: -1, chosen: pickCoupons(usable, limit), focus }
  return { active: -1, chosen: [], focus }
}

export interface CouponMarks {
  chosen: string[]
  disabled: string[]
  focusCoupon: boolean
}

/**
 * A tap on a coupon: exclusive ones replace every other choice, stackable ones add up within the
 * limit; what can no longer fit is disabled. `remaining` is the basis less the points deduction.
 */
export function tapCoupon(
  usable: Coupon[],
  marks: CouponMarks,
  tapped: Coupon,
  limit: CouponLimit,
  remaining: number,
  otherSaving: number,
): CouponMarks {
  if (marks.disabled.includes(tapped.id)) return marks
  let chosen = [...marks.chosen]
  let focusCoupon = marks.focusCoupon
  const exclusiveIds = new Set(usable.filter((c) => c.useType === 1).map((c) => c.id))
  if (tapped.useType === 1) {
    const was = chosen.includes(tapped.id)
    chosen = was ? [] : [tapped.id]
    focusCoupon = !was
  } else if (chosen.includes(tapped.id)) chosen = chosen.filter((id) => id !== tapped.id)
  else {
    chosen = chosen.filter((id) => !exclusiveIds.has(id)).concat(tapped.id)
    focusCoupon = true
  }
  if (chosen.length === 0) return { chosen, disabled: [], focusCoupon: false }
  const byId = new Map(usable.map((c) => [c.id, c]))
  const saving = otherSaving + chosen.reduce((s, id) => s + (byId.get(id)?.amount ?? 0), 0)
  const open = usable.filter((c) => c.useType !== 1 && !chosen.includes(c.id))
  let disabled: string[] = []
  if (limit.kind === 'count') {
    if (chosen.length >= limit.cap || saving >= remaining) disabled = open.map((c) => c.id)
    else disabled = open.filter((c) => saving + c.amount > remaining).map((c) => c.id)
  } else if (limit.kind === 'sum') {
    if (saving >= limit.cap || saving >= remaining) disabled = open.map((c) => c.id)
    else
      disabled = open
        .filter((c) => saving + c.amount > limit.cap || saving + c.amount > remaining)
        .map((c) => c.id)
  } else if (saving >= remaining) disabled = open.map((c) => c.id)
  return { chosen, disabled, focusCoupon }
}

/**
 * Coupons count beside the chosen entry: none chosen, or a time discount that shares with coupons.
 * Otherwise a coupon chosen by hand replaces the entry and choosing the entry drops the coupons, so
 * what the buyer sees chosen is what the order sends and what the school charges.
 */
export const keepsCoupons = (option: DiscountOption | null): boolean =>
  !option || (option.timeDiscount && option.shareWithOptions === 'coupon')

/** The saving of the chosen campaign entry and coupons, never above the basis. */
export function savePrice(
  option: DiscountOption | null,
  couponSaving: number,
  originalPrice: number,
  onlyPoint: boolean,
): number {
  if (onlyPoint) return 0
  let saving = couponSaving
  if (option) {
    saving = optionSaving(option, originalPrice)
    if (option.timeDiscount && option.shareWithOptions === 'coupon') saving += couponSaving
  }
  return Math.min(Math.max(0, saving), originalPrice)
}

// ---------------------------------------------------------------- points

export interface PointRule {
  /** a part of the price may be paid in points */
  isPoint: boolean
  /** the whole price is paid in points */
  isOnlyPoint: boolean
  /** the buyer chooses how many points to use */
  allowPartPoint: boolean
  /** points per money unit (never 0) */
  exchangeRate: number
  /** -1: the percent rule applies */
  maxUsePoint: number
  pointRate: number
}

/** The points rule of the chosen SKU (else the product); `exchangeRate` is the product's. */
export function pointRule(
  record: Pick<Sku, 'maxUsePoint' | 'pointRate' | 'canUsePoint'>,
  exchangeRate: number,
  isGoods: boolean,
): PointRule {
  const rated = record.maxUsePoint > 0 || record.pointRate > 0
  const isPoint = rated && (!isGoods || record.canUsePoint)
  const isOnlyPoint = isPoint && record.maxUsePoint < 0 && record.pointRate >= 100
  return {
    isPoint,
    isOnlyPoint,
    // a fixed points price ("¥3+500") is taken whole or not at all; a share of the price may be chosen
    allowPartPoint: isPoint && !isOnlyPoint && record.maxUsePoint < 0,
    exchangeRate: exchangeRate > 0 ? exchangeRate : 1,
    maxUsePoint: record.maxUsePoint,
    pointRate: record.pointRate,
  }
}

/** Points worth an amount of cents, half up. */
const centsToPoints = (amount: number, rate: number): number => Math.round((amount * rate) / 100)
/** Cents a number of points stands for, half up. */
export const pointsToCents = (points: number, rate: number): number => Math.round((points * 100) / rate)

/** The most points the order may use, before the balance: never worth more than the basis. */
function pointCap(rule: PointRule, originalPrice: number, count: number): number {
  if (!rule.isPoint) return 0
  const capByBasis = centsToPoints(originalPrice, rule.exchangeRate)
  const cap =
    rule.maxUsePoint >= 0
      ? rule.maxUsePoint * Math.max(1, count)
      : centsToPoints(Math.round((originalPrice * rule.pointRate) / 100), rule.exchangeRate)
  return Math.min(cap, capByBasis)
}

export const notEnoughPoint = (
  rule: PointRule,
  myPoint: number,
  originalPrice: number,
  count: number,
): boolean => rule.isPoint && myPoint < pointCap(rule, originalPrice, count)

/** The maximum deduction, in points (`maxDiscountPrice` in money is derived from it). */
export function maxPoints(rule: PointRule, myPoint: number, originalPrice: number, count: number): number {
  const cap = pointCap(rule, originalPrice, count)
  if (rule.isOnlyPoint || !rule.allowPartPoint) return myPoint < cap ? 0 : cap
  return Math.min(cap, Math.max(0, myPoint))
}

/** The deduction after the product loads. */
export function firstPoints(rule: PointRule, myPoint: number, originalPrice: number, count: number): number {
  if (!rule.isPoint) return 0
  const max = maxPoints(rule, myPoint, originalPrice, count)
  if (rule.allowPartPoint) return max
  return myPoint >= pointCap(rule, originalPrice, count) ? max : 0
}

/** "-": one money unit less, or straight to 0 where the buyer cannot choose the amount. */
export function pointsDown(rule: PointRule, points: number): number {
  if (points <= 0) return 0
  if (rule.isOnlyPoint || !rule.allowPartPoint) return 0
  const next = points - rule.exchangeRate
  return next <= 0 ? 0 : next
}

/** "+": one money unit more up to the maximum, or straight to it. */
export function pointsUp(rule: PointRule, points: number, max: number, notEnough: boolean): number {
  if (points >= max) return points
  if ((rule.allowPartPoint && !rule.isOnlyPoint) || notEnough)
    return Math.min(points + rule.exchangeRate, max)
  return max
}

/** The typed number of points, rounded and kept between 0 and the maximum. */
export function typedPoints(typed: number, max: number): number {
  const n = Math.round(Number.isFinite(typed) ? typed : 0)
  if (n <= 0) return 0
  return Math.min(n, max)
}

/** The price of a SKU under its points rule: money left and points. */
export function skuPointPrice(price: number, rule: PointRule): { price: number; points: number } {
  if (rule.maxUsePoint >= 0) {
    const worth = pointsToCents(rule.maxUsePoint, rule.exchangeRate)
    if (worth >= price) return { price: 0, points: rule.maxUsePoint }
    return { price: price - worth, points: rule.maxUsePoint }
  }
  const share = Math.round((price * rule.pointRate) / 100)
  const points = centsToPoints(share, rule.exchangeRate)
  if (points === 0) return { price, points: 0 }
  return { price: price - share, points }
}

// ---------------------------------------------------------------- postage

export interface PostageAddress {
  province: string
}

/** Postage of `count` items to the address, in cents; -1: not sent there. No address: 0. */
export function postageFor(
  template: PostageTemplate | null,
  address: PostageAddress | null,
  count: number,
): number {
  if (!template || !address) return 0
  const own = template.rules.find((r) => r.area.includes(address.province))
  const rule = own ?? template.rules.find((r) => r.area.length === 0 || r.area.includes('all'))
  if (!rule || rule.firstPostage < 0) return -1
  const extra = Math.max(0, count - rule.firstNum)
  return rule.firstPostage + Math.ceil(extra / rule.increaseNum) * rule.increasePostage
}

/** The cart's postage: -1 when any entry cannot be sent, else the sum. */
export const cartPostage = (perEntry: number[]): number =>
  perEntry.some((p) => p === -1) ? -1 : perEntry.reduce((s, p) => s + p, 0)

// the payable amount and its text, in cents
export * from './payAmount'
