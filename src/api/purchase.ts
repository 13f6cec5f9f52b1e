/**
 * Purchases: the product an order confirmation loads, its coupons, postage, addresses and pick-up
 * points, the trade it creates, the bills of each pay channel, the wallet, key redemption and the
 * trade look-ups that confirm a payment.
 */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { cents, idOf, int, listOf, num, rec, text, type Raw } from './readers'
import {
  normaliseAddresses,
  normaliseAgreementNeeds,
  normaliseBuyProduct,
  normaliseCoupons,
  normaliseOrderState,
  normalisePayPlatform,
  normalisePickupStores,
  normalisePostageTemplate,
  normaliseTrade,
  normaliseVipDiscounts,
  normaliseWallet,
  normaliseWxAppBill,
} from './purchaseRead'
import type {
  Address,
  AgreementNeed,
  BuyProduct,
  Coupon,
  OrderState,
  PayPlatform,
  PickupStore,
  PostageTemplate,
  Trade,
  VipDiscount,
  Wallet,
  WxAppBill,
} from './purchaseTypes'

export * from './purchaseTypes'
export * from './purchaseRead'

type Params = Record<string, string | number | boolean>

const REQUIRED = tokenOptions('required')
const OPTIONAL = tokenOptions('optional')
const NONE = tokenOptions('none')

/** The product request of each loader type. */
export const PRODUCT_PATHS: Readonly<Record<string, string>> = {
  course: '/api/course',
  lesson: '/api/lesson',
  questions: '/api/q_bank',
  resource: '/api/resource',
  goods: '/api/goods/get_goods',
  room: '/api/v1/room/stream_info',
  filepacket: '/api/filepacket',
  camp: '/api/v1/camp/get_info',
  coupon: '/api/coupon/get_coupon_info',
  vip: '/api/v1/vip/vip_config_info',
  group: '/api/community/get_group_detail',
}

/** GET (the type's path) {id, renew}: the product to confirm, with its SKUs and campaigns. */
export function fetchBuyProduct(type: string, id: string, renew: boolean): Promise<Reply<BuyProduct>> {
  const params: Params = { id }
  if (renew) params.renew = 1
  // a lesson's failure is the sheet's to show
  return call(
    { path: PRODUCT_PATHS[type] ?? '', params, silent: type === 'lesson', ...REQUIRED },
    normaliseBuyProduct,
  )
}

/**
 * GET /api/goods/get_goods {id}: the goods record (the prescription check after an order, the gift
 * goods of a cart entry). `quiet` keeps a failure off the screen.
 */
export const fetchGoods = (id: string, quiet = false): Promise<Reply<BuyProduct>> =>
  call({ path: '/api/goods/get_goods', params: { id }, ...OPTIONAL, noErr: quiet }, normaliseBuyProduct)

/** GET /api/point: the user's point balance. */
export const fetchMyPoint = (): Promise<Reply<number>> =>
  call({ path: '/api/point', ...REQUIRED }, (data) => int(rec(data).point))

/** GET /api/user/my_info: the memberships of the signed-in user, for the VIP discount. */
export const fetchVipDiscounts = (): Promise<Reply<VipDiscount[]>> =>
  call({ path: '/api/user/my_info', params: { app: true }, ...REQUIRED }, (data) =>
    normaliseVipDiscounts(rec(data).vip),
  )

/** GET /api/address/get_address_list: the user's receiving addresses. */
export const fetchAddressList = (): Promise<Reply<Address[]>> =>
  call({ path: '/api/address/get_address_list', ...REQUIRED }, normaliseAddresses)

/** GET /api/reseller/get_goods_store_list {goodsId}: the pick-up points of a goods item. */
export const fetchGoodsStores = (goodsId: string): Promise<Reply<PickupStore[]>> =>
  call(
    { path: '/api/reseller/get_goods_store_list', params: { goodsId }, ...REQUIRED },
    normalisePickupStores,
  )

export interface OrderCouponQuery {
  goodsType: string
  goodsId: string
  num: number
  usePoint: number
  skuId: string
}

/** GET /api/coupon/my_orders_coupon: the coupons usable on this order (several per order). */
export const fetchOrderCoupons = (q: OrderCouponQuery): Promise<Reply<Coupon[]>> =>
  call(
    {
      path: '/api/coupon/my_orders_coupon',
      params: {
        goodsType: q.goodsType,
        goodsId: q.goodsId,
        num: Math.max(1, q.num),
        usePoint: q.usePoint,
        skuId: q.skuId || 0,
      },
      ...REQUIRED,
    },
    normaliseCoupons,
  )

/** GET /api/coupon/my_coupon {thresholdAmount, goodsType, goodsId}: the coupons of older servers. */
export const fetchMyCoupons = (
  thresholdAmount: string,
  goodsType: string,
  goodsId: string,
): Promise<Reply<Coupon[]>> =>
  call(
    { path: '/api/coupon/my_coupon', params: { thresholdAmount, goodsType, goodsId }, ...REQUIRED },
    normaliseCoupons,
  )

/** GET /api/region/get_postage_temp {temp_id}: a postage template. */
export const fetchPostageTemp = (tempId: string): Promise<Reply<PostageTemplate>> =>
  call(
    { path: '/api/region/get_postage_temp', params: { temp_id: tempId }, ...REQUIRED },
    normalisePostageTemplate,
  )

/** GET /api/agreement/need_sign_agreement_list {goodsId, goodsType}: agreements still to sign. */
export const fetchNeedAgreements = (goodsId: string, goodsType: string): Promise<Reply<AgreementNeed[]>> =>
  call(
    { path: '/api/agreement/need_sign_agreement_list', params: { goodsId, goodsType }, ...REQUIRED },
    normaliseAgreementNeeds,
  )

/** GET /api/config/pay_platform: the pay channels the school enabled per platform (no token). */
export const fetchPayPlatform = (): Promise<Reply<PayPlatform>> =>
  call({ path: '/api/config/pay_platform', ...NONE }, normalisePayPlatform)

/** POST /api/orders (the order body, in its field order): a new order and its trade number. */
export const createOrder = (body: Params): Promise<Reply<Trade>> =>
  call({ path: '/api/orders', method: 'POST', params: body, ...REQUIRED }, normaliseTrade)

/** POST /api/cash_trade {productId, note "virtualCurrency"}: a new top-up trade. */
export const createCashTrade = (productId: string): Promise<Reply<Trade>> =>
  call(
    { path: '/api/cash_trade', method: 'POST', params: { productId, note: 'virtualCurrency' }, ...REQUIRED },
    normaliseTrade,
  )

/** POST /api/seckill/order {id, addressId?, num}: a flash-sale order. */
export const createSeckillOrder = (body: Params): Promise<Reply<Trade>> =>
  call({ path: '/api/seckill/order', method: 'POST', params: body, ...REQUIRED }, normaliseTrade)

export type Channel = 'WX_APP' | 'WX_WAP' | 'ALI_APP' | 'ALI_WAP'

const billParams = (channel: Channel, sn: string, note: string): Params =>
  channel === 'WX_WAP' || channel === 'ALI_WAP' ? { channel, sn, app: true, note } : { channel, sn, note }

/** GET /api/payment/bill {channel "WX_APP", sn, note} (no token): WeChat's app order. */
export const fetchWxAppBill = (sn: string, note: string): Promise<Reply<WxAppBill>> =>
  call({ path: '/api/payment/bill', params: billParams('WX_APP', sn, note), ...NONE }, normaliseWxAppBill)

/** GET /api/payment/bill {channel "ALI_APP", sn, note} (token): Alipay's signed order text. */
export const fetchAliAppBill = (sn: string, note: string): Promise<Reply<string>> =>
  call({ path: '/api/payment/bill', params: billParams('ALI_APP', sn, note), ...REQUIRED }, (d) =>
    typeof d === 'string' ? d : '',
  )

/** GET /api/payment/bill {channel "WX_WAP"|"ALI_WAP", sn, app true, note} (no token): the pay page address. */
export const fetchWapBill = (
  channel: 'WX_WAP' | 'ALI_WAP',
  sn: string,
  note: string,
): Promise<Reply<string>> =>
  call({ path: '/api/payment/bill', params: billParams(channel, sn, note), ...NONE }, (d) =>
    typeof d === 'string' ? d : '',
  )

/**
 * PUT /api/wallet {tradeNum, note, point?}: pays the trade from the wallet or with points.
 * errno 1: the balance (or the points) is too low.
 */
export const payByWallet = (tradeNum: string, note: string, point: boolean): Promise<Reply<null>> =>
  call(
    {
      path: '/api/wallet',
      silent: true,
      method: 'PUT',
      params: point ? { tradeNum, note, point: true } : { tradeNum, note },
      ...REQUIRED,
    },
    ignoreData,
  )

/** PUT /api/cash_trade {note, tradeNum, appleTradeKey, state 2}: verifies an App Store receipt. */
export const verifyIapReceipt = (tradeNum: string, receipt: string): Promise<Reply<null>> =>
  call(
    {
      path: '/api/cash_trade',
      method: 'PUT',
      params: { note: 'virtualCurrency', tradeNum, appleTradeKey: receipt, state: 2 },
      ...REQUIRED,
    },
    ignoreData,
  )

/** GET /api/orders {tradeNum}: the order of a trade number; `state` 2 is paid. Quiet: it is polled. */
export const fetchOrderState = (tradeNum: string): Promise<Reply<OrderState>> =>
  call({ path: '/api/orders', params: { tradeNum }, ...REQUIRED, noErr: true }, normaliseOrderState)

/** GET /api/payment/query_pay {tradeNum}: the pay channel's own answer on a trade; `state` 2 is paid. */
export const queryPay = (tradeNum: string): Promise<Reply<OrderState>> =>
  call(
    { path: '/api/payment/query_pay', params: { tradeNum }, ...REQUIRED, noErr: true },
    normaliseOrderState,
  )

/** GET /api/wallet: the wallet's balance and the top-up items. */
export const fetchWallet = (): Promise<Reply<Wallet>> =>
  call({ path: '/api/wallet', silent: true, ...REQUIRED }, normaliseWallet)

export interface RedeemTarget {
  productType: string
  productId: string
  key: string
  landingpageId?: string
  isAnalysisVideo?: boolean
  isAnalysisText?: boolean
  /** "resourceCard": the account-wide activation */
  keyType?: string
}

interface RedeemRequest {
  path: string
  method: 'GET' | 'POST' | 'PUT'
  params: Params
}

/** The redemption request of a key, by product type; null for types without a key endpoint. */
export function redeemRequest(t: RedeemTarget): RedeemRequest | null {
  const landing: Params = t.landingpageId ? { landingpageId: t.landingpageId } : {}
  if (t.keyType === 'resourceCard')
    return { path: '/api/user/activate_key', method: 'POST', params: { key: t.key } }
  switch (t.productType) {
    case 'questions':
      if (t.isAnalysisText)
        return {
          path: '/api/v1/qbank_member/check_analysis_key',
          method: 'GET',
          params: { qBankId: t.productId, key: t.key, goodsType: 'text' },
        }
      if (t.isAnalysisVideo)
        return {
          path: '/api/v1/qbank_member/check_analysis_key',
          method: 'GET',
          params: { qBankId: t.productId, key: t.key },
        }
      return {
        path: '/api/group',
        method: 'PUT',
        params: { operateType: '4', qBankId: t.productId, key: t.key, ...landing },
      }
    case 'course':
      return {
        path: '/api/course_member',
        method: 'POST',
        params: { checkKey: true, courseId: t.productId, key: t.key, ...landing },
      }
    case 'lesson':
      return {
        path: '/api/lesson_member/add',
        method: 'POST',
        params: { checkKey: true, lessonId: t.productId, key: t.key, ...landing },
      }
    case 'resource':
      return {
        path: '/api/resource',
        method: 'PUT',
        params: { operateType: '9', id: t.productId, key: t.key, ...landing },
      }
    case 'camp':
      return { path: '/api/v1/camp/check_key', method: 'POST', params: { id: t.productId, key: t.key } }
    case 'room':
      return { path: '/api/v1/room/use_key', method: 'POST', params: { roomId: t.productId, key: t.key } }
    case 'vip':
      return { path: '/api/v1/vip/check_key', method: 'POST', params: { id: t.productId, key: t.key } }
    default:
      return null
  }
}

/** The redemption request of the table above; the reply's data goes to the key callback unread. */
export function redeemKey(t: RedeemTarget): Promise<Reply<unknown>> {
  const req = redeemRequest(t)
  if (!req) return Promise.resolve({ errno: 400, errmsg: '该商品不支持激活码', data: null })
  return call({ path: req.path, method: req.method, params: req.params, ...REQUIRED }, (d) => d)
}

/** One line of the wallet's bill. */
export interface PurseBill {
  id: string
  remark: string
  /** cents: what came in, or 0 */
  income: number
  /** cents: what went out, or 0 */
  outlay: number
  tradeTime: number
}

function purseBillFrom(raw: Raw): PurseBill {
  return {
    id: idOf(raw.id),
    remark: text(raw.remark),
    income: Math.max(0, cents(raw.income)),
    outlay: Math.max(0, cents(raw.outlay)),
    tradeTime: num(raw.tradeTime),
  }
}

/** GET /api/purse/bill_list: one page of the wallet's income and spending, the latest first. */
export function fetchPurseBill(page: number): Promise<PagedReply<PurseBill>> {
  return callPage({ path: '/api/purse/bill_list', params: { page, pageSize: 20 }, ...REQUIRED }, (d) =>
    listOf(d, purseBillFrom),
  )
}
