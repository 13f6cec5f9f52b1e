/**
 * The campaign rules (`@/common/core/activity`) over card records. Those rules read amounts in yuan,
 * as every list of the client hands them over; the cards hold cents, so they are handed over in yuan
 * and the result read back into cents.
 */
import { applyActivityPrice, goodsTags, productTags, type ActivityTag } from '@/common/core/activity'
import { _getNowTime } from '@/common/core/mixin'
import { centsOfYuan } from '@/common/core/money'
import type { Activity, Campaign, GoodsCard, ProductCard } from '@/api/decorate'

const inYuan = (amount: number): number => amount / 100

function campaignInYuan(c: Campaign | null) {
  return c && { ...c, reduce: inYuan(c.reduce), skus: c.skus.map((s) => ({ ...s, price: inYuan(s.price) })) }
}

const activityInYuan = (a: Activity) => ({
  discount: campaignInYuan(a.discount),
  joinbuy: campaignInYuan(a.joinbuy),
})

/**
 * The card with its time-discount price: `price` the discounted one, `marketPrice` the one before.
 * A new record: the delivered one keeps its own price, so showing it again never discounts twice.
 */
export function withCampaignPrice<T extends ProductCard>(card: T, now: number = _getNowTime()): T {
  if (!card.activity.discount || !Number.isFinite(card.price)) return card
  const before = inYuan(card.price)
  const priced = applyActivityPrice(
    { price: before, marketPrice: null as number | null, activity: activityInYuan(card.activity) },
    now,
  )
  if (priced.price === before && priced.marketPrice === null) return card
  return { ...card, price: centsOfYuan(priced.price), marketPrice: centsOfYuan(priced.marketPrice ?? before) }
}

export function cardTags(card: ProductCard, now: number = _getNowTime()): ActivityTag[] {
  return productTags({ activity: activityInYuan(card.activity) }, now)
}

export function goodsCardTags(goods: GoodsCard, now: number = _getNowTime()): ActivityTag[] {
  return goodsTags(
    {
      activity: activityInYuan(goods.activity),
      canUsePoint: goods.canUsePoint,
      pointRate: goods.pointRate,
      exchangeRate: goods.exchangeRate,
      maxUsePoint: goods.maxUsePoint,
      price: inYuan(goods.price),
    },
    now,
  )
}
