// The school's own price of an order: what the learner is charged for an order body, worked out
// from the product record the product's own route answers (the one the confirmation showed), the
// learner's coupons, points, memberships and address. An order body that does not add up is refused
// with the school's reason. Money is in integer cents.
import type { Api } from '../api'
import type { BuyProductWire, PurchaseSkuWire } from '../../src/api/purchaseTypes'
import type { SandboxCoupon } from '../fixtures/coupon'
import { expired, fitsProduct } from '../fixtures/couponLedger'

/** The route that answers each kind of product, as a confirmation loads it. */
export const PRODUCT_PATHS: Readonly<Record<string, string>> = {
  course: '/api/course',
  lesson: '/api/lesson',
  questions: '/api/q_bank',
  analysisvideo: '/api/q_bank',
  analysistext: '/api/q_bank',
  resource: '/api/resource',
  goods: '/api/goods/get_goods',
  room: '/api/v1/room/stream_info',
  filepacket: '/api/filepacket',
  camp: '/api/v1/camp/get_info',
  coupon: '/api/coupon/get_coupon_info',
  vip: '/api/v1/vip/vip_config_info',
  group: '/api/community/get_group_detail',
}

/** GET one of the sandbox's own routes as a user; the data on errno 0 (or on `alsoOn`), else null. */
export async function readRoute<T>(
  api: Api,
  path: string,
  params: Record<string, string | number>,
  userId: number | null,
  alsoOn?: number,
): Promise<T | null> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
  const reply = await api.app.inject({
    method: 'GET',
    url: `${path}?${query}`,
    headers: { 'x-sandbox-internal': api.sandbox.internalKey, 'x-sandbox-user': String(userId ?? 0) },
  })
  try {
    const body = JSON.parse(reply.body) as { errno?: number; data?: T }
    return body.errno === 0 || (alsoOn !== undefined && body.errno === alsoOn) ? (body.data ?? null) : null
  } catch {
    return null
  }
}

/** The product an order names, read as the buyer's confirmation read it. */
export async function readProduct(api: Api, type: string, id: string, userId: number) {
  const path = PRODUCT_PATHS[type]
  if (!path || !id) return null
  type Read = BuyProductWire & { isHave?: unknown; single?: unknown }
  if (type !== 'lesson') return readRoute<Read>(api, path, { id }, userId)
  // a lesson not yet the learner's is answered as for sale (10010), as its confirmation reads it;
  // only a lesson sold alone is
  const lesson = await readRoute<Read>(api, path, { id }, userId, LESSON_FOR_SALE)
  return lesson && Number(lesson.single) === 1 ? lesson : null
}

const LESSON_FOR_SALE = 10010

const cents = (v: unknown): number => Math.round(Number(v ?? 0) * 100) || 0
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const flag = (v: unknown): boolean => v === 1 || v === '1' || v === true

export function skuList(p: BuyProductWire): PurchaseSkuWire[] {
  return p.qBankSku ?? p.courseSku ?? p.lessonSku ?? p.skus ?? p.sku ?? []
}

/** The kinds whose price points may pay in part. */
const POINT_TYPES = ['questions', 'course', 'lesson', 'resource', 'goods', 'camp']

export interface CheckoutInput {
  /** the order's `note` */
  type: string
  product: BuyProductWire
  skuId: string
  num: number
  /** how many of the SKU the buyer holds already in paid and unpaid orders */
  held?: number
  discountId: string
  vip: boolean
  couponIds: string[]
  usePoint: number
  /** the buyer holds the product already (a renewal price applies outside its window) */
  owned: boolean
  now: number
  /** the buyer's coupon copies */
  coupons: SandboxCoupon[]
  /** the buyer's membership discounts, in tenths */
  vipRates: number[]
  pointBalance: number
  /** postage to the chosen address in cents, -1 not sent there, null nothing to send */
  postage: number | null
  /** a flash-sale price in cents replaces every saving */
  seckillPrice?: number
}

export interface Charge {
  /** the price before savings */
  base: number
  campaign: number
  couponOff: number
  pointsOff: number
  postage: number
  /** what is paid in money */
  amount: number
  coupons: SandboxCoupon[]
  sku: PurchaseSkuWire | null
  /** the membership or time-discount rate applied, in tenths (0 none) */
  rate: number
}

export type Priced = { ok: true; charge: Charge } | { ok: false; errmsg: string }

const refuse = (errmsg: string): Priced => ({ ok: false, errmsg })

/** A price no saving touches (a flash sale, the cart), with its postage. */
export const fixedCharge = (base: number, postage: number): Charge => ({
  base,
  campaign: 0,
  couponOff: 0,
  pointsOff: 0,
  postage,
  amount: base + postage,
  coupons: [],
  sku: null,
  rate: 0,
})

/** A rate in tenths of a price, half up to the cent. */
const rated = (base: number, rate: number) => Math.floor((base * rate) / 10 + 0.5 + 1e-9)

/** What the school charges for an order body, or why it refuses it. */
export function priceOrder(o: CheckoutInput): Priced {
  const p = o.product
  const list = skuList(p)
  let sku: PurchaseSkuWire | null = null
  if (o.type === 'coupon') sku = null
  else if (list.length) {
    sku = list.find((s) => str(s.id) === o.skuId) ?? null
    if (!sku) return refuse('请选择规格')
  }
  const isGoods = o.type === 'goods'
  const num = isGoods ? Math.max(1, Math.floor(o.num) || 1) : 1
  if (sku && isGoods) {
    if (Number(sku.stock ?? 0) <= 0) return refuse('该规格已售罄')
    if (num > Number(sku.stock)) return refuse('库存不足')
    if (Number(sku.limit ?? 0) > 0 && (o.held ?? 0) + num > Number(sku.limit))
      return refuse(`每人限购${sku.limit}件`)
  }
  if (sku && Number(sku.learnDeadline ?? 0) > 0) {
    const deadline = Number(sku.learnDeadline)
    if ((deadline < 1e11 ? deadline * 1000 : deadline) < o.now) return refuse('该规格已过期')
  }
  const unit =
    o.type === 'coupon'
      ? cents(p.buyPrice)
      : o.type === 'analysisvideo'
        ? cents(p.analysisVideoPrice?.price)
        : o.type === 'analysistext'
          ? cents(p.analysisTextPrice?.price)
          : cents(sku ? sku.price : p.price)
  const postage = o.postage ?? 0
  if (postage < 0) return refuse('该地区暂不支持发货')

  if (o.seckillPrice !== undefined) {
    return { ok: true, charge: { ...fixedCharge(o.seckillPrice * num, postage), sku } }
  }
  const base = unit * num

  // one campaign saving: a time (or renewal) discount, or the membership discount
  let campaign = 0
  let rate = 0
  if (o.vip && o.discountId) return refuse('会员折扣不可与限时折扣同时使用')
  if (o.vip) {
    const best = [...o.vipRates].sort((a, b) => a - b)[0]
    if (best === undefined || best >= 10) return refuse('您暂无可用的会员折扣')
    if (o.couponIds.length) return refuse('会员折扣不可与优惠券同时使用')
    rate = best
    campaign = base - rated(base, best)
  } else if (o.discountId) {
    const d = p.activity?.discount
    if (!d || str(d.id) !== o.discountId) return refuse('限时折扣不存在')
    const renewal = Number(d.discountSetType ?? 1) === 2
    const running = Number(d.startTime ?? 0) < o.now && o.now < Number(d.endTime ?? 0)
    const entry = d.skus?.find((s) => str(s.id) === o.skuId && (Number(s.discount) || Number(s.reduce)))
    const terms = entry ?? d
    const soldOut = Number(d.count ?? 0) !== 0 && Number(d.stock ?? 0) <= 0
    if (!(running || (renewal && o.owned)) || soldOut) return refuse('限时折扣已结束')
    if (Number(terms.discount)) {
      rate = Number(terms.discount)
      campaign = base - rated(base, rate)
    } else campaign = Math.min(base, cents(terms.reduce))
    if (d.shareWithOptions !== 'coupon' && o.couponIds.length) return refuse('该限时折扣不可与优惠券同时使用')
  }

  // coupons: the buyer's own, usable, fitting the product and its threshold, within the limit
  const chosen: SandboxCoupon[] = []
  for (const id of o.couponIds) {
    const c = o.coupons.find((x) => str(x.id) === id || str(x.userCouponId) === id)
    if (!c) return refuse('优惠券不存在')
    if (chosen.includes(c)) return refuse('优惠券不可重复使用')
    if (expired(c, o.now)) return refuse('优惠券已过期')
    if (c.state !== 1) return refuse('优惠券已使用或不可用')
    if (!fitsProduct(c, o.type, str(p.id))) return refuse('该优惠券不适用于此商品')
    if (cents(c.thresholdAmount) > base) return refuse('未满足优惠券使用门槛')
    chosen.push(c)
  }
  const exclusive = chosen.filter((c) => Number(c.useType ?? 1) === 1)
  if (exclusive.length && chosen.length > 1) return refuse('该优惠券不可与其他优惠券同时使用')
  const onceCount = p.couponUseSet ? Number(p.couponUseSet.onceCount ?? 1) : 1
  const couponSum = chosen.reduce((s, c) => s + cents(c.amount), 0)
  if (!exclusive.length && chosen.length) {
    if (onceCount > 10000 && couponSum > (onceCount - 10000) * 100) return refuse('优惠券超出可叠加金额')
    if (onceCount >= 0 && onceCount < 10000 && chosen.length > Math.max(onceCount, 1))
      return refuse('优惠券超出可叠加张数')
  }
  const couponOff = Math.min(couponSum, base - campaign)

  // points pay part of the price by the SKU's (else the product's) rule
  let pointsOff = 0
  if (o.usePoint > 0) {
    if (!POINT_TYPES.includes(o.type)) return refuse('该商品不支持积分抵扣')
    const record = sku && (Number(sku.maxUsePoint ?? -1) >= 0 || Number(sku.pointRate ?? 0) > 0) ? sku : p
    const exchange = Number(p.exchangeRate) > 0 ? Number(p.exchangeRate) : 1
    if (isGoods && !flag(p.canUsePoint) && !flag(sku?.canUsePoint)) return refuse('该商品不支持积分抵扣')
    const maxUse = Number(record.maxUsePoint ?? -1)
    const pointRate = Number(record.pointRate ?? 0)
    const byBasis = Math.round((base * exchange) / 100)
    const cap =
      maxUse >= 0 ? maxUse * num : Math.round((Math.round((base * pointRate) / 100) * exchange) / 100)
    // points pay at most what the savings leave: the learner never gives points for nothing
    const byRest = Math.floor(((base - campaign - couponOff) * exchange) / 100)
    if (o.usePoint > Math.min(cap, byBasis, byRest)) return refuse('积分抵扣超出上限')
    if (o.usePoint > o.pointBalance) return refuse('积分不足')
    pointsOff = Math.min(Math.round((o.usePoint * 100) / exchange), base - campaign - couponOff)
  }
  const amount = Math.max(0, base - campaign - couponOff - pointsOff) + postage
  return {
    ok: true,
    charge: { base, campaign, couponOff, pointsOff, postage, amount, coupons: chosen, sku, rate },
  }
}
