/**
 * The coupon record and its normaliser. Apart from the coupon requests (`coupon.ts`, which
 * re-exports these): the home's layout reads coupon nodes with it, and needs none of the requests.
 */
import { cents, flag, idOf, int, num, rec, text, type Raw } from './readers'

export interface CouponWire {
  id?: number | string
  userCouponId?: number | string
  name?: string
  amount?: number | string
  thresholdAmount?: number | string
  useType?: number | string
  deadlineTime?: number | string
  deadlineType?: string
  expiryDay?: number | string
  state?: number | string
  useState?: number | string
  type?: string
  goodsType?: string
  goodsId?: number | string
  gId?: number | string
  isHave?: number | string
  canTakeCount?: number | string
  buyPrice?: number | string
  point?: number | string
  flakeId?: string
  trueId?: number | string
  note?: string
  tradeNum?: string
  verifyCode?: string
  oneUserCanTakeCount?: number | string
  class?: number | string
  goodInfo?: { title?: string } | null
  skuInfo?: { skuName?: string } | null
  getType?: number | string
}

export interface Coupon {
  id: string
  userCouponId: string
  name: string
  /** cents */
  amount: number
  thresholdAmount: number
  /** used alone */
  exclusive: boolean
  deadlineTime: number
  deadlineType: string
  expiryDay: number
  state: number
  /** 1 usable, 2 locked by an unfinished order, 3 used, 4 expired, 5 void */
  useState: number
  type: string
  goodsType: string
  goodsId: string
  gId: string
  isHave: boolean
  canTakeCount: number
  buyPrice: number
  point: number
  flakeId: string
  note: string
  /** the order that locks it (state 2) */
  tradeNum: string
  /** the write-off code of a gift coupon */
  verifyCode: string
  /** the numeric id beside the public `flakeId` */
  trueId: string
  oneUserCanTakeCount: number
  /** only taken through an agent (`class` 1) */
  agentOnly: boolean
  /** where a held copy came from, 0 unknown */
  getType: number
  /** a gift coupon's goods and SKU */
  giftTitle: string
  giftSkuName: string
}

export function couponFrom(raw: Raw): Coupon {
  const state = int(raw.state)
  return {
    id: idOf(raw.id),
    userCouponId: idOf(raw.userCouponId),
    name: text(raw.name),
    amount: cents(raw.amount),
    thresholdAmount: cents(raw.thresholdAmount),
    exclusive: raw.useType === undefined || int(raw.useType) === 1,
    deadlineTime: num(raw.deadlineTime),
    deadlineType: text(raw.deadlineType),
    expiryDay: int(raw.expiryDay),
    state,
    useState: int(raw.useState, state),
    type: text(raw.type),
    goodsType: text(raw.goodsType),
    goodsId: idOf(raw.goodsId),
    gId: idOf(raw.gId),
    isHave: flag(raw.isHave),
    canTakeCount: int(raw.canTakeCount),
    buyPrice: cents(raw.buyPrice),
    point: int(raw.point),
    flakeId: text(raw.flakeId),
    note: text(raw.note),
    tradeNum: text(raw.tradeNum),
    verifyCode: text(raw.verifyCode),
    trueId: idOf(raw.trueId),
    oneUserCanTakeCount: int(raw.oneUserCanTakeCount),
    agentOnly: int(raw.class) === 1,
    getType: int(raw.getType),
    giftTitle: text(rec(raw.goodInfo).title),
    giftSkuName: text(rec(raw.skuInfo).skuName),
  }
}

/** What "my coupons" shows: owned, its state as the card's, ending at its fixed time. */
export const ownedCoupon = (c: Coupon): Coupon => ({
  ...c,
  isHave: true,
  useState: c.state,
  deadlineType: 'time',
})
