/**
 * The pick-up store's server family: write-off by code, the customer's own batch write-off, the
 * store's write-off records, order and goods statistics, and the live statistics of its customers.
 */
import { call, callPage, tokenOptions, type PagedReply, type Reply } from './call'
import { cents, idOf, int, isRaw, listOf, num, picture, rec, text, type Raw } from './readers'

// ---------------------------------------------------------------- write-off by code

export interface WriteoffProduct {
  title: string
  picture: string
  skuName: string
  num: number
  canUsePoint: boolean
  pointType: number
  /** money covered by points, cents */
  pointDeductPrice: number
  /** points per unit of money */
  exchangeRate: number
}

export interface WriteoffOrder {
  /** false before the first look-up */
  found: boolean
  tradeNum: string
  /** "goods", "group", … : decides the picture's shape */
  goodsType: string
  products: WriteoffProduct[]
  /** goodsData came as one record, not a list */
  single: boolean
  /** cents */
  amount: number
  verifyCode: string
  /** 2 once written off */
  status: number
  createdTime: number
}

function writeoffProductFrom(raw: Raw): WriteoffProduct {
  return {
    title: text(raw.title) || text(raw.name),
    picture: picture(raw.originPicture) || picture(raw.mainPicture),
    skuName: text(raw.skuName),
    num: int(raw.num, 1),
    canUsePoint: int(raw.canUsePoint) === 1,
    pointType: int(raw.pointType),
    pointDeductPrice: cents(raw.pointDeductPrice),
    exchangeRate: num(raw.exchangeRate),
  }
}

export function writeoffOrderFrom(data: unknown): WriteoffOrder {
  const raw = rec(data)
  const goods = raw.goodsData
  const info = rec(raw.verifyCodeInfo)
  return {
    found: isRaw(data),
    tradeNum: text(raw.tradeNum),
    goodsType: text(raw.goodsType) || text(raw.note),
    products: Array.isArray(goods)
      ? listOf(goods, writeoffProductFrom)
      : isRaw(goods)
        ? [writeoffProductFrom(goods)]
        : [],
    single: isRaw(goods),
    amount: cents(raw.amount),
    verifyCode: text(info.verifyCode),
    status: int(info.status),
    createdTime: num(raw.createdTime),
  }
}

export const EMPTY_WRITEOFF_ORDER: WriteoffOrder = Object.freeze(writeoffOrderFrom(null))

export interface StoreCentre {
  /** the manager's user id when the user is one of the store's staff */
  pId: string
}

/** GET /api/reseller/centre: the reseller record; the store pages read only the staff's manager. */
export const getStoreCentre = (): Promise<Reply<StoreCentre>> =>
  call({ path: '/api/reseller/centre', ...tokenOptions('required') }, (d) => ({
    pId: int(rec(d).pId) ? idOf(rec(d).pId) : '',
  }))

/** POST /api/reseller/get_ordersverifycode: the order or gift coupon behind a write-off code. */
export const getOrderByVerifyCode = (code: string): Promise<Reply<WriteoffOrder>> =>
  call(
    {
      path: '/api/reseller/get_ordersverifycode',
      method: 'POST',
      params: { code },
      ...tokenOptions('optional'),
    },
    writeoffOrderFrom,
  )

/** POST /api/reseller/verify_orders_code: marks the code as used. */
export const verifyOrderCode = (code: string): Promise<Reply<null>> =>
  call(
    {
      path: '/api/reseller/verify_orders_code',
      method: 'POST',
      params: { code },
      ...tokenOptions('optional'),
    },
    () => null,
  )

// ---------------------------------------------------------------- the customer's batch write-off

export interface StoreInfo {
  name: string
}

/** GET /api/reseller/store: the store of a manager's user id. */
export const getStore = (resellerId: string): Promise<Reply<StoreInfo>> =>
  call({ path: '/api/reseller/store', params: { resellerId }, ...tokenOptions('required') }, (d) => ({
    name: text(rec(d).name),
  }))

export type UnverifyKind = 'buy' | 'giftCoupon'

export interface UnverifyEntry {
  kind: UnverifyKind
  /** order entries: the trade; gift coupons: empty */
  tradeNum: string
  verifyCode: string
  /** gift coupons: the user coupon id */
  id: string
  couponName: string
  goodsType: string
  goodsId: string
  /** cents */
  amount: number
  picture: string
  title: string
  skuName: string
  skuId: string
  num: number
}

function unverifyOrderFrom(raw: Raw): UnverifyEntry {
  const goods = rec(raw.goodsData)
  return {
    kind: 'buy',
    tradeNum: text(raw.tradeNum),
    verifyCode: text(raw.verifyCode),
    id: idOf(raw.id),
    couponName: '',
    goodsType: text(raw.goodsType),
    goodsId: idOf(raw.goodsId),
    amount: cents(raw.amount),
    picture: picture(goods.originPicture),
    title: text(goods.title) || text(goods.name),
    skuName: text(goods.skuName),
    skuId: idOf(goods.skuId),
    num: int(goods.num, 1),
  }
}

/** A gift coupon in the shape of an order entry: one piece of its goods, at no price. */
function unverifyCouponFrom(raw: Raw): UnverifyEntry {
  const goods = rec(raw.goodInfo)
  const sku = rec(raw.skuInfo)
  return {
    kind: 'giftCoupon',
    tradeNum: '',
    verifyCode: '',
    id: idOf(raw.id),
    couponName: text(raw.name),
    goodsType: 'goods',
    goodsId: idOf(raw.goodsId),
    amount: 0,
    picture: picture(sku.picture) || picture(goods.mainPicture),
    title: text(goods.title),
    skuName: text(sku.skuName),
    skuId: idOf(sku.id),
    num: 1,
  }
}

/** GET /api/reseller/unverify_list or unverify_gift_coupon: the user's entries waiting at the store. */
export function getUnverifyList(
  kind: UnverifyKind,
  resellerId: string,
  page: number,
): Promise<PagedReply<UnverifyEntry>> {
  const path = kind === 'buy' ? '/api/reseller/unverify_list' : '/api/reseller/unverify_gift_coupon'
  return callPage({ path, params: { page, pageSize: 100, resellerId }, ...tokenOptions('optional') }, (d) =>
    listOf(d, kind === 'buy' ? unverifyOrderFrom : unverifyCouponFrom),
  )
}

export interface BatchVerified {
  codes: string[]
  userCouponIds: string[]
}

function batchVerifiedFrom(data: unknown): BatchVerified {
  const list = Array.isArray(data) ? data.filter(isRaw) : []
  return {
    codes: list.map((r) => text(r.code)).filter(Boolean),
    userCouponIds: list.map((r) => idOf(r.userCouponId)).filter(Boolean),
  }
}

/** POST /api/reseller/batch_verify: writes off the chosen codes or gift coupons; `data` lists those done. */
export function batchVerify(
  resellerId: string,
  chosen: { codes: string[] } | { userCouponIds: string[] },
): Promise<Reply<BatchVerified>> {
  return call(
    {
      path: '/api/reseller/batch_verify',
      method: 'POST',
      params: { resellerId, ...chosen },
      ...tokenOptions('optional'),
    },
    batchVerifiedFrom,
  )
}
