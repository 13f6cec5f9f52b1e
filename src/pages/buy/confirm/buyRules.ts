/**
 * The order confirmation's own rules: what the order needs (an address, a pick-up point), which
 * ways may pay for it, which gifts come with it and the points rule of its SKU. Pure: the
 * composables beside this keep the state and call these.
 */
import {
  DEFAULT_ALLOW_PAY_TYPE,
  type BuyCartEntry,
  type BuyProduct,
  type GiftEntry,
  type PayGift,
  type RelateGoods,
  type Sku,
} from '@/api/purchase'
import { optionSaving, pointRule, type DiscountOption, type PointRule } from '@/common/purchase/pricing'

/** What the order is: its type, the loaded product (none for a cart), the chosen SKU, the cart. */
export interface OrderShape {
  type: string
  product: BuyProduct | null
  sku: Sku | null
  cart: BuyCartEntry[]
  isAnalysis: boolean
}

/** Whether something is posted: goods to deliver, a course SKU with books, a product's gifts. */
export function needsAddress(o: OrderShape): boolean {
  if (o.isAnalysis) return false
  if (o.type === 'cart')
    return o.cart.some(
      (e) =>
        (e.goodsType === 'goods' && e.needDelivery === 0) ||
        (e.goodsType === 'course' && e.skuNeedDelivery === 1) ||
        (e.goodsType !== 'goods' && e.gifts.length > 0),
    )
  const p = o.product
  if (!p) return false
  if (o.type === 'goods') return p.needDelivery === 0
  if (o.type === 'course' && o.sku?.needDelivery === 1) return true
  return p.gifts.length > 0
}

/** Goods picked up at a store, when nothing of the order is posted. */
export const needsPickup = (o: OrderShape, needAddress: boolean): boolean =>
  o.type === 'goods' && o.product?.needDelivery === 2 && !needAddress

/** The school's switches over the product's ways to pay. */
export function allowedPayWays(
  type: string,
  product: BuyProduct | null,
  config: { payThreeUrl?: unknown; paySwitch?: unknown } | null | undefined,
): string[] {
  if (type === 'cart') return ['pay']
  let list = product ? (product.allowPayType ?? DEFAULT_ALLOW_PAY_TYPE) : []
  if (config?.payThreeUrl) list = ['pay']
  if (config?.paySwitch === false) list = list.filter((w) => w !== 'pay')
  return list
}

/** A SKU's gift goods as a gift entry. */
export const relateGift = (g: RelateGoods): GiftEntry => ({
  goodsId: g.goodsId,
  goodsType: g.goodsType,
  title: g.title,
  originPicture: g.originPicture,
  smallPicture: g.smallPicture,
  skuId: g.skuId,
})

/** The gifts the order brings; a cart's goods entries bring their SKU's gift goods (by entry id). */
export function orderGifts(o: OrderShape, cartGiftGoods: Record<string, GiftEntry>): GiftEntry[] {
  if (o.isAnalysis) return []
  if (o.type === 'cart')
    return o.cart.flatMap((e) => {
      if (e.goodsType !== 'goods') return [...e.gifts, ...e.virtualGifts]
      const g = cartGiftGoods[e.id]
      return g ? [g] : []
    })
  const p = o.product
  if (!p) return []
  if (o.type === 'goods') {
    const g = o.sku?.relateGoods
    return g ? [relateGift(g)] : []
  }
  return [...p.gifts, ...p.virtualGifts]
}

/** The pay gift's entry shows for everyone's gift in stock while it runs. */
export function payGiftOpen(gift: PayGift | undefined, now: number): boolean {
  if (!gift) return false
  return gift.joinCrowd === 'all' && gift.stock > 0 && now > gift.startTime && now < gift.endTime
}

/** The product type a cart entry's information collection is asked for. */
export const collectionType = (goodsType: string): string =>
  goodsType === 'questions' || goodsType === 'qbank' ? 'qBank' : goodsType

/** The points rule of the order: the SKU's own when it sets one, else the product's. */
export function orderPointRule(type: string, product: BuyProduct | null, sku: Sku | null): PointRule {
  const isGoods = type === 'goods'
  const record = sku && (sku.maxUsePoint >= 0 || sku.pointRate > 0) ? sku : product
  const rate = product?.exchangeRate || 1
  if (!record || type === 'cart')
    return pointRule({ maxUsePoint: -1, pointRate: 0, canUsePoint: false }, rate, false)
  const canUse = isGoods ? Boolean(product?.canUsePoint) || record.canUsePoint : true
  return pointRule(
    { maxUsePoint: record.maxUsePoint, pointRate: record.pointRate, canUsePoint: canUse },
    rate,
    isGoods,
  )
}

/** The product type the gates ask about. */
export const gateGoodsType = (type: string): string =>
  ['questions', 'q_bank', 'qbank'].includes(type) ? 'qBank' : type === 'class' ? 'resource' : type

/** What the purchase gates ask about: the product, else the cart's first entry. */
export function gateTarget(
  product: BuyProduct | null,
  type: string,
  cart: BuyCartEntry[],
): { goodsId: string; goodsType: string } {
  const first = cart[0]
  return {
    goodsId: product?.id ?? first?.goodsId ?? '',
    goodsType: gateGoodsType(product ? type : (first?.goodsType ?? 'goods')),
  }
}

/**
 * The coupons' saving as the coupon row shows it: never more than is left to pay once a campaign
 * entry that goes with coupons has taken its part (a coupon worth more than the order takes only
 * the order; the server prices it so).
 */
export function shownCouponSaving(
  couponSum: number,
  originalPrice: number,
  option: DiscountOption | null,
): number {
  const other =
    option && option.timeDiscount && option.shareWithOptions === 'coupon'
      ? optionSaving(option, originalPrice)
      : 0
  return Math.max(0, Math.min(couponSum, originalPrice - other))
}
