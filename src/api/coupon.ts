/** The user's coupons: the owned ones by state, and redeeming a coupon code. */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { cents, flag, idOf, int, listOf, num, text, type Raw } from './readers'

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
  }
}

/** What "my coupons" shows: owned, its state as the card's, ending at its fixed time. */
export const ownedCoupon = (c: Coupon): Coupon => ({
  ...c,
  isHave: true,
  useState: c.state,
  deadlineType: 'time',
})

export type CouponTab = 0 | 1 | 2

const TAB_PARAMS: Record<CouponTab, Record<string, unknown>> = {
  0: { state: 1 },
  1: { state: 3 },
  2: { cannotUsed: true },
}

/** GET /api/coupon/my_all_coupon: the user's coupons of one tab (usable, used, unusable). */
export function getMyCoupons(tab: CouponTab): Promise<Reply<Coupon[]>> {
  return call(
    { path: '/api/coupon/my_all_coupon', params: { ...TAB_PARAMS[tab] }, ...tokenOptions('required') },
    (d) => listOf(d, couponFrom).map(ownedCoupon),
  )
}

/** POST /api/coupon/use_key: redeems a coupon code into the user's coupons. */
export function useCouponKey(key: string): Promise<Reply<null>> {
  return call(
    { path: '/api/coupon/use_key', method: 'POST', params: { key }, ...tokenOptions('required') },
    ignoreData,
  )
}
