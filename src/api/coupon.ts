/** The user's coupons: the owned ones by state, and redeeming a coupon code. */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { cents, idOf, isRaw, listOf, picture, rec, text, type Raw } from './readers'
import { couponFrom, ownedCoupon, type Coupon } from './couponRecord'

export { couponFrom, ownedCoupon, type Coupon, type CouponWire } from './couponRecord'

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
    {
      path: '/api/coupon/use_key',
      silent: true,
      method: 'POST',
      params: { key },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

// ---------------------------------------------------------------- taking and using

export interface TakeReply {
  /** the user's new copy, when the server names it */
  userCouponId: string
}

/**
 * POST /api/coupon/take_coupon: takes a coupon (free, for points, or a further copy). A silent path:
 * the caller shows every answer itself.
 */
export function takeCouponFor(couponId: string, agentId?: string): Promise<Reply<TakeReply>> {
  const params: Record<string, unknown> = { couponId }
  if (agentId) params.agentId = agentId
  return call(
    { path: '/api/coupon/take_coupon', silent: true, method: 'POST', params, ...tokenOptions('required') },
    (d) => ({ userCouponId: isRaw(d) ? idOf(d.id ?? d.userCouponId) : idOf(d) }),
  )
}

/** POST /api/coupon/use_coupon: turns a held gift coupon into its write-off code. */
export function useGiftCoupon(userCouponId: string): Promise<Reply<string>> {
  return call(
    {
      path: '/api/coupon/use_coupon',
      method: 'POST',
      params: { userCouponId },
      ...tokenOptions('required'),
    },
    (d) => text(rec(rec(d).verifyCodeInfo).verifyCode),
  )
}

// ---------------------------------------------------------------- the coupon page

/** A product a coupon applies to, as the coupon page lists it. */
export interface CouponGoods {
  type: string
  id: string
  title: string
  originPicture: string
  /** cents; 0 is free */
  price: number
  description: string
}

export interface CouponDetail {
  coupon: Coupon
  /** the user's copies, each marked held with its own state */
  haveCoupons: Coupon[]
  /** the product of a one-product coupon */
  goods: CouponGoods | null
}

const BANK_KINDS = ['q_bank', 'question', 'questions']

function couponGoodsFrom(r: Raw, kind?: string): CouponGoods {
  const type = kind ?? text(r.type)
  return {
    type: BANK_KINDS.includes(type) ? 'questions' : type,
    id: idOf(r.id),
    title: text(r.title) || text(r.name),
    originPicture: picture(r.originPicture) || picture(r.mainPicture),
    price: cents(r.price),
    description: text(r.description),
  }
}

function couponDetailFrom(d: unknown): CouponDetail {
  const r = rec(d)
  const coupon = couponFrom(r)
  return {
    coupon,
    haveCoupons: listOf(r.haveCoupons, couponFrom).map((c) => ({
      ...ownedCoupon(c),
      getType: 0,
    })),
    goods: isRaw(r.goods) ? couponGoodsFrom(r.goods, coupon.goodsType) : null,
  }
}

/** GET /api/coupon/get_coupon_info {id, getTakeState 1}: the coupon with the user's copies. */
export function getCouponInfo(id: string): Promise<Reply<CouponDetail>> {
  return call(
    { path: '/api/coupon/get_coupon_info', params: { id, getTakeState: 1 }, ...tokenOptions('required') },
    couponDetailFrom,
  )
}

/** GET /api/coupon/coupon_goods_list: the goods of a listed-goods coupon, by public or numeric id. */
export function getCouponGoodsList(couponId: string): Promise<Reply<CouponGoods[]>> {
  const params = couponId.length === 16 ? { id: couponId } : { gid: couponId }
  return call({ path: '/api/coupon/coupon_goods_list', params, ...tokenOptions('none') }, (d) =>
    listOf(d, (r) =>
      text(r.type) === 'goods'
        ? { ...couponGoodsFrom(r), originPicture: picture(r.mainPicture) || picture(r.originPicture) }
        : couponGoodsFrom(r),
    ),
  )
}

const PRODUCT_PATHS: Record<string, string> = {
  course: '/api/course',
  questions: '/api/q_bank',
  resource: '/api/resource',
  goods: '/api/goods/get_goods',
}

export const isCouponProductKind = (kind: string): boolean => kind in PRODUCT_PATHS

/** GET the product an all-goods coupon was opened from, as its single entry. */
export function getCouponProduct(kind: string, id: string): Promise<Reply<CouponGoods>> {
  return call({ path: PRODUCT_PATHS[kind] ?? '', params: { id }, ...tokenOptions('optional') }, (d) =>
    couponGoodsFrom(rec(d), kind),
  )
}

/**
 * GET /api/coupon/get_coupon_list: one page of the coupons on offer, those of one product when
 * `goodsType` and `goodsId` are given (the coupon centre otherwise), with the user's take state.
 */
export function getOfferedCoupons(
  page: number,
  product?: { goodsType: string; goodsId: string },
): Promise<PagedReply<Coupon>> {
  const params: Record<string, unknown> = { page, pageSize: 20, state: 1, noExpire: true, getTakeState: 1 }
  if (product) Object.assign(params, product)
  return callPage({ path: '/api/coupon/get_coupon_list', params, ...tokenOptions('optional') }, (d) =>
    listOf(d, couponFrom),
  )
}
