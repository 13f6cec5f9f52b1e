/**
 * Campaign rules of listed items: the time-discount price and the campaign tags. Every list of
 * products (decoration lists, search results, list pages and tabs) applies these same rules.
 *
 * Windows are compared on the server's clock (`_getNowTime`): a device whose clock is off must not
 * show a discount or its tag outside the window the school set.
 */
import { toRaw } from 'vue'
import type { ActivityWire, CampaignWire, GoodsWire } from '@/api/decorate'
import { isRaw } from '@/api/readers'
import { _getNowTime } from './mixin'

export interface ActivityTag {
  /** "tuan": group buying; "discount": a time discount */
  type: 'tuan' | 'discount'
  text: string
}

/**
 * A wire record as these rules meet it: the wire type's fields, each unread yet. The lists hand over
 * what the server sent or what they made of it (amounts in yuan), so nothing is trusted.
 */
type Unread<T> = { [K in keyof T]?: unknown }

type Campaign = Unread<CampaignWire>
type Activity = Unread<ActivityWire>
type Goods = Unread<GoodsWire>
/** what the time discount rewrites in place */
type Priced = { price?: unknown; marketPrice?: unknown; activity?: unknown }

/** A number the server sent as a number or a numeric text; NaN otherwise. */
function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

export const nonZero = (v: unknown): boolean => {
  const n = num(v)
  return Number.isFinite(n) && n !== 0
}

/** Strictly inside the campaign window; an unreadable bound closes it. */
function inWindow(campaign: Campaign, now: number): boolean {
  return now > num(campaign.startTime) && now < num(campaign.endTime)
}

const cents = (amount: number): number => Math.round(amount * 100)

/** The rate and amount of a time discount: tenths, and cents taken off. */
export interface DiscountRate {
  discount: number
  reduce: number
}

/**
 * The campaign price rule on an amount in cents: the rate when there is one, else the amount taken
 * off (never below 0), else the price. A rate may leave a fraction of a cent (19.90 at 8.5 is
 * 1691.5): callers round it once, half up, with `roundCents`, or leave that to the display.
 */
export function discountedCents(price: number, terms: DiscountRate): number {
  if (nonZero(terms.discount)) return (price * terms.discount) / 10
  if (nonZero(terms.reduce)) return Math.max(0, price - terms.reduce)
  return price
}

/** The one rounding of a campaign amount: half up to the cent. */
export const roundCents = (c: number): number => Math.floor(c + 0.5 + 1e-9)

// Items already given their campaign price: showing a list again must not discount twice.
const priced = new WeakSet<object>()

/**
 * Gives an item its time-discount price once, in place: `marketPrice` takes the price before the
 * discount, `price` the discounted one (never below 0). Returns the item.
 */
export function applyActivityPrice<T>(item: T, now: number = _getNowTime()): T {
  if (!isRaw(item)) return item
  // the raw record: a list may hand over the same item plain once and reactive the next time
  const raw = toRaw(item)
  if (priced.has(raw)) return item
  priced.add(raw)
  const target: Priced = item
  const discount = isRaw(target.activity) ? target.activity.discount : undefined
  if (!isRaw(discount) || !inWindow(discount, now)) return item
  const price = num(target.price)
  if (!Number.isFinite(price)) return item
  target.marketPrice = target.price
  const terms = { discount: num(discount.discount), reduce: cents(num(discount.reduce)) }
  // neither rate nor amount: the price stays as it came
  if (nonZero(terms.discount) || nonZero(terms.reduce))
    target.price = discountedCents(cents(price), terms) / 100
  return item
}

/** `applyActivityPrice` over a delivered list; anything that is not a list is no items. */
export function applyActivityPrices<T>(items: T[] | unknown, now: number = _getNowTime()): T[] {
  if (!Array.isArray(items)) return []
  for (const item of items) applyActivityPrice(item, now)
  return items as T[]
}

function tuanTag(activity: Activity, now: number): ActivityTag | null {
  const joinbuy = activity.joinbuy
  if (!isRaw(joinbuy)) return null
  if (now < num(joinbuy.startTime)) return { type: 'tuan', text: '即将开团' }
  if (now < num(joinbuy.endTime)) return { type: 'tuan', text: '拼团中' }
  return null
}

const DISCOUNT_TEXT = '限时折扣'
const REDUCE_TEXT = '限时立减'

function discountTag(activity: Activity, now: number): ActivityTag | null {
  const discount: unknown = activity.discount
  // only while the discount runs: a tag before the start would promise a price the card does not show
  if (!isRaw(discount) || !inWindow(discount, now)) return null
  if (Array.isArray(discount.skus) && discount.skus.length) {
    const skus: unknown[] = discount.skus
    const offers = skus
      .filter(isRaw)
      .map((sku, index) => ({ sku, index, price: num(sku.price) }))
      .sort((a, b) => a.price - b.price || a.index - b.index || 0)
      .filter(({ sku }) => nonZero(sku.discount) || nonZero(sku.reduce))
    const first = offers[0]?.sku
    if (first) return { type: 'discount', text: nonZero(first.discount) ? DISCOUNT_TEXT : REDUCE_TEXT }
  }
  if (nonZero(discount.discount)) return { type: 'discount', text: DISCOUNT_TEXT }
  if (nonZero(discount.reduce)) return { type: 'discount', text: REDUCE_TEXT }
  return null
}

/** Campaign tags of a product or class: group buying first, then the time discount. */
export function productTags(item: unknown, now: number = _getNowTime()): ActivityTag[] {
  if (!isRaw(item) || !isRaw(item.activity)) return []
  return [tuanTag(item.activity, now), discountTag(item.activity, now)].filter(
    (t): t is ActivityTag => t !== null,
  )
}

/** Points can pay the whole price: such goods carry no campaign tags. */
function paidByPoints(goods: Goods): boolean {
  if (!goods.canUsePoint) return false
  if (num(goods.pointRate) === 100) return true
  const rate = num(goods.exchangeRate)
  if (!Number.isFinite(rate) || rate <= 0) return false
  return num(goods.maxUsePoint) / rate >= num(goods.price)
}

/** Campaign tags of shop goods: the time discount first, then group buying. */
export function goodsTags(goods: unknown, now: number = _getNowTime()): ActivityTag[] {
  if (!isRaw(goods) || !isRaw(goods.activity) || paidByPoints(goods)) return []
  return [discountTag(goods.activity, now), tuanTag(goods.activity, now)].filter(
    (t): t is ActivityTag => t !== null,
  )
}

// ---------------------------------------------------------------- campaign conditions

/**
 * The campaign fields the conditions read, from a typed record (ms and cents). Product pages,
 * their boxes and the purchase page decide with these (`campaignTerms.ts`), on the same clock as
 * the list price.
 */
export interface CampaignWindow {
  startTime: number
  endTime: number
}

export interface DiscountTerms extends DiscountRate {
  count: number
  stock: number
}

export interface DiscountCampaignTerms extends CampaignWindow, DiscountTerms {
  /** 1 a time-limited discount, 2 a renewal price; 0 (absent) counts as 1 */
  discountSetType: number
  skus: readonly (Partial<DiscountTerms> & { id?: string })[]
}

/**
 * How a page widens the discount conditions for products that are renewed: "type2" lets a renewal
 * price count whatever its times, "standing" only a renewal price without times (both 0).
 */
export type RenewalVariant = 'plain' | 'type2' | 'standing'
