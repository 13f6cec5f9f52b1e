// A new order as the school takes it: the product read from its own route, the body priced by the
// checkout rules, and the order record carrying what the order screens show (SKU, address,
// postage, the savings).
import type { Api, ApiContext } from '../api'
import type { BuyProductWire, PurchaseSkuWire } from '../../src/api/purchaseTypes'
import type { OrderSkuWire } from '../../src/api/orderTypes'
import type { SandboxOrder, TradeLine } from '../fixtures/orders'
import type { SandboxState } from '../state'
import { copiesOf, couponLedger } from '../fixtures/couponLedger'
import { purchaseTables } from '../fixtures/purchase'
import { ERRNO } from '../reply'
import { fixedCharge, priceOrder, readProduct, readRoute, skuList, type Charge } from './checkout'
import { postageTo, provinceOf, str, toCents } from './purchaseTrades'
import { bargainToBuy } from './shop'
import { BAD_COUNT, BAD_POINTS, countOf, heldBy, pointsOf } from './holdings'

export type Delivery = 'post' | 'pickup' | undefined

/** How goods (or a course's textbook SKU) reach the buyer. */
export function deliveryOf(product: BuyProductWire, sku: PurchaseSkuWire | undefined | null): Delivery {
  const need = sku?.needDelivery ?? product.needDelivery
  if (Number(product.needDelivery) === 2) return 'pickup'
  if (sku && Number(sku.needDelivery) === 1 && Number(sku.textbook) === 1) return 'post'
  if (product.needDelivery !== undefined && Number(need) === 0 && product.postageTempId) return 'post'
  return undefined
}

/** Postage in cents to the order's address, null when nothing is sent; a text when it cannot be. */
export async function postageFor(
  state: SandboxState,
  owner: number,
  product: BuyProductWire,
  sku: PurchaseSkuWire | undefined | null,
  addressId: string,
  num: number,
): Promise<number | null | string> {
  if (deliveryOf(product, sku) !== 'post') return null
  const template = str(sku?.postageTempId || product.postageTempId)
  if (!template) return null
  if (!addressId) return '请选择收货地址'
  const province = provinceOf(state, owner, addressId)
  if (province === null) return '收货地址不存在'
  return postageTo(template, province, num)
}

const couponIdsOf = (params: Record<string, unknown>): string[] => {
  const ids: string[] = []
  try {
    const list = params.userCouponIdArr ? (JSON.parse(str(params.userCouponIdArr)) as unknown) : []
    if (Array.isArray(list)) ids.push(...list.map(str))
  } catch {
    // an unreadable list names no coupon
  }
  if (params.userCouponId !== undefined && params.userCouponId !== '') ids.push(str(params.userCouponId))
  return ids
}

interface Membership {
  discount?: unknown
  goodsAllowDiscount?: unknown
}

export interface Placed {
  note: string
  goodsId: string
  title: string
  charge: Charge
  delivery: Delivery
  product: BuyProductWire
  /** the count the order is for (1 but for goods) */
  num: number
  /** the whole points the order was priced with, locked to it */
  points: number
  /** a cart order's goods and the entries it came from */
  lines?: TradeLine[]
  cartIds?: string[]
}

type Refusal = { errno?: number; errmsg: string }

/** Prices an order body, or says why the school refuses it. */
export async function placeOrder(api: Api, ctx: ApiContext<'required'>): Promise<Placed | Refusal> {
  const { params, user, now, state } = ctx
  const owner = user.record.id
  const t = purchaseTables(state)
  let note = str(params.note)
  const count = countOf(params.num)
  if (count === null) return { errno: ERRNO.badParams, errmsg: BAD_COUNT }
  const usePoint = pointsOf(params.usePoint)
  if (usePoint === null) return { errno: ERRNO.badParams, errmsg: BAD_POINTS }

  if (note === 'cart') return placeCart(api, ctx)
  let id = note === 'coupon' ? str(params.flakeId) : str(params.id)
  let bargainPrice: number | undefined
  if (note === 'cut') {
    const cut = bargainToBuy(state, user, str(params.id))
    if (!cut) return { errmsg: '砍价不存在或已结束' }
    note = cut.set.goodsType === 'q_bank' ? 'questions' : cut.set.goodsType
    id = str(cut.set.goodsId)
    bargainPrice = cut.cents
  }
  const product = await readProduct(api, note, id, owner)
  if (!product) return { errno: ERRNO.notFound, errmsg: '商品不存在' }
  const owned = Boolean(Number(product.isHave)) || t.owned.has(`${owner}:${note}:${id}`)
  // a bargain's price is for a first purchase: an owned course would only be "bought" again for nothing
  if (bargainPrice !== undefined && note !== 'goods' && owned)
    return { errmsg: '您已拥有该商品，无需砍价购买' }
  const num = note === 'goods' ? count : 1
  const sku = skuList(product).find((s) => str(s.id) === str(params.skuId))
  const postage = await postageFor(state, owner, product, sku, str(params.addressId), num)
  if (typeof postage === 'string') return { errmsg: postage }
  const me = await readRoute<{ vip?: Membership | Membership[] }>(api, '/api/user/my_info', {}, owner)
  const cards = me?.vip ? (Array.isArray(me.vip) ? me.vip : [me.vip]) : []
  const vipRates = cards
    .map((c) => (note === 'goods' && Number(c.goodsAllowDiscount) !== 1 ? 10 : Number(c.discount) || 10))
    .filter((r) => r > 0)
  const priced = priceOrder({
    type: note,
    product,
    skuId: str(params.skuId),
    num,
    held: note === 'goods' && sku ? heldBy(state, now, owner, id, str(sku.id)) : 0,
    discountId: str(params.discountId),
    vip: params.vip === true || params.vip === 'true',
    couponIds: couponIdsOf(params),
    usePoint,
    owned,
    now,
    coupons: copiesOf(couponLedger(state, now), owner),
    vipRates,
    pointBalance: t.points.get(owner) ?? 0,
    postage,
    seckillPrice: bargainPrice,
  })
  if (!priced.ok) return { errmsg: priced.errmsg }
  return {
    note,
    goodsId: id,
    title: String(product.title || product.name || ''),
    charge: priced.charge,
    delivery: deliveryOf(product, sku),
    product,
    num,
    points: priced.charge.pointsOff > 0 ? usePoint : 0,
  }
}

/** The order kind of a cart entry's goods type. */
const kindOf = (goodsType: string) =>
  ['q_bank', 'qBank', 'qbank'].includes(goodsType) ? 'questions' : goodsType

/**
 * The cart's checked entries, each priced and sent as its product's own record says (what the cart
 * stored is only what the cart screen shows), within the stock and the per-person limit.
 */
async function placeCart(api: Api, ctx: ApiContext<'required'>): Promise<Placed | Refusal> {
  const { params, state, user, now } = ctx
  const owner = user.record.id
  let ids: string[] = []
  try {
    const raw: unknown = typeof params.cartIds === 'string' ? JSON.parse(params.cartIds) : params.cartIds
    if (Array.isArray(raw)) ids = raw.map(str)
  } catch {
    ids = []
  }
  const entries = (state.carts.get(owner) ?? []).filter((e) => ids.includes(str(e.id)))
  if (!entries.length) return { errmsg: '请选择要结算的商品' }
  let base = 0
  let postage = 0
  let delivery: Delivery
  const lines: TradeLine[] = []
  for (const e of entries) {
    const count = countOf(e.num)
    if (count === null) return { errno: ERRNO.badParams, errmsg: BAD_COUNT }
    const kind = kindOf(str(e.goodsType))
    const goodsId = str(e.goodsId)
    const product = await readProduct(api, kind, goodsId, owner)
    if (!product) return { errno: ERRNO.notFound, errmsg: '商品不存在' }
    const list = skuList(product)
    const sku = list.find((s) => str(s.id) === str(e.skuId)) ?? null
    if (list.length && !sku) return { errmsg: '请选择规格' }
    const isGoods = kind === 'goods'
    const num = isGoods ? count : 1
    if (isGoods && sku) {
      const inThisOrder = lines.filter((l) => l.goodsId === goodsId && l.skuId === str(sku.id))
      const held =
        heldBy(state, now, owner, goodsId, str(sku.id)) + inThisOrder.reduce((n, l) => n + l.num, 0)
      if (Number(sku.stock ?? 0) <= 0) return { errmsg: '该规格已售罄' }
      if (num > Number(sku.stock)) return { errmsg: '库存不足' }
      if (Number(sku.limit ?? 0) > 0 && held + num > Number(sku.limit))
        return { errmsg: `每人限购${sku.limit}件` }
      lines.push({ goodsId, skuId: str(sku.id), num })
    }
    base += toCents(sku ? sku.price : product.price) * num
    const p = await postageFor(state, owner, product, sku, str(params.addressId), num)
    if (typeof p === 'string') return { errmsg: p }
    if (p === null) continue
    if (p < 0) return { errmsg: '该地区暂不支持发货' }
    postage += p
    delivery = 'post'
  }
  return {
    note: 'cart',
    goodsId: '',
    title: '购物车商品',
    charge: fixedCharge(Math.max(0, base), postage),
    delivery,
    product: {},
    num: 1,
    points: 0,
    lines,
    cartIds: entries.map((e) => str(e.id)),
  }
}

const yuan = (c: number) => (c / 100).toFixed(2)

/** Writes into the order what the order screens show of it: the SKU, the address, the amounts. */
export function describeTrade(
  order: SandboxOrder,
  charge: Charge,
  product: BuyProductWire,
  params: Record<string, unknown>,
  delivery: Delivery,
): void {
  if (order.trade) order.trade.delivery = delivery
  order.totalPrice = yuan(charge.base)
  order.amount = yuan(charge.amount)
  if (charge.couponOff) {
    order.couponAmount = yuan(charge.couponOff)
    order.userCouponId = Number(charge.coupons[0]?.id ?? 0)
  }
  if (params.discountId) order.discountId = Number(params.discountId)
  if (charge.rate) order.discount = charge.rate
  else if (charge.campaign) order.reduceAmount = yuan(charge.campaign)
  const picture = product.originPicture || product.mainPicture || product.picture || ''
  const goods = { ...(order.goodsData as Record<string, unknown>) }
  if (picture) goods.originPicture = picture
  if (delivery) goods.needDelivery = delivery === 'post' ? 0 : 2
  if (charge.postage) goods.postage = yuan(charge.postage)
  if (charge.pointsOff) {
    goods.usePoint = Number(params.usePoint)
    goods.pointDeductPrice = yuan(charge.pointsOff)
    goods.canUsePoint = 1
  }
  const s = charge.sku
  if (s) goods.sku = structuredClone(s)
  const sku: OrderSkuWire = { ...order.sku }
  if (s) {
    sku.id = str(s.id)
    sku.skuName = str(s.skuName)
    sku.alias = str(s.alias)
    sku.expiryDay = Number(s.expiryDay ?? 0)
    sku.learnDeadline = Number(s.learnDeadline ?? 0)
    sku.textbook = Number(s.textbook ?? 0)
    sku.needDelivery = Number(s.needDelivery ?? 0)
  }
  if (charge.postage) sku.postage = yuan(charge.postage)
  order.sku = sku
  order.goodsData = goods
}
