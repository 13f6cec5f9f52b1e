// The purchase family's shared parts: what an order is charged, trades and the pay simulator's
// page.
import type { BuyProductWire } from '../../src/api/purchaseTypes'
import { addressBook } from '../fixtures/address'
import { courses } from '../fixtures/catalogue'
import { addTrade, orderStore, type SandboxOrder } from '../fixtures/orders'
import { couponLedger, settleCoupons } from '../fixtures/couponLedger'
import {
  DEMO_KEY,
  DEMO_PASSWORD,
  payOrder,
  postageTemplates,
  purchaseProducts,
  purchaseTables,
} from '../fixtures/purchase'
import type { SandboxState } from '../state'
import { fail, ok, type Envelope } from '../reply'

export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
export const toCents = (v: unknown): number => Math.round(Number(v ?? 0) * 100) || 0

// the question bank record is the bank family's (GET /api/q_bank), the live room's the live
// family's (GET /api/v1/room/stream_info), the camp the camp family's (GET /api/v1/camp/get_info)
export const PRODUCT_ROUTES: [string, string][] = [
  ['resource', '/api/resource'],
  ['goods', '/api/goods/get_goods'],
  ['filepacket', '/api/filepacket'],
  ['coupon', '/api/coupon/get_coupon_info'],
  ['group', '/api/community/get_group_detail'],
]

export function productOf(type: string, id: string, now: number): BuyProductWire | undefined {
  if (type === 'course') {
    const card = courses(now).find((c) => String(c.id) === id)
    return card ? { id: card.id, title: String(card.title ?? ''), price: card.price ?? 0 } : undefined
  }
  const base = type === 'analysisvideo' || type === 'analysistext' ? 'questions' : type
  return purchaseProducts(now)[base]?.[id]
}

export interface NewTrade {
  owner: number
  note: string
  goodsId: string
  skuId: string
  title: string
  cents: number
  num: number
  body: Record<string, unknown>
  /** the receiving address of a goods order, copied into the order as the order screens show it */
  addressId?: string
}

/** Creates an unpaid trade in the one order store, where the order screens find it too. */
export function createTrade(state: SandboxState, now: number, o: NewTrade): SandboxOrder {
  const t = purchaseTables(state)
  t.serial += 1
  const address = o.addressId
    ? addressBook(state).list.find((a) => a.owner === o.owner && String(a.id) === o.addressId)
    : undefined
  const { owner: _owner, isDefault: _default, ...shown } = address ?? { owner: 0, isDefault: 0 }
  return addTrade(orderStore(state, now), {
    ...o,
    tradeNum: `SBX${now}${String(t.serial).padStart(3, '0')}`,
    now,
    ...(address ? { address: shown } : {}),
  })
}

/** A trade of this run's purchases, as the control endpoint lists it. */
export function tradeView(o: SandboxOrder) {
  const cents = o.trade?.cents ?? 0
  return {
    tradeNum: o.tradeNum,
    state: o.state,
    note: o.note ?? '',
    goodsId: o.trade?.goodsId ?? '',
    skuId: o.trade?.skuId ?? '',
    price: (cents / 100).toFixed(2),
    payment: o.payment ?? '',
    createTime: Math.floor(Number(o.orderTime ?? 0) / 1000),
  }
}

/** What a trade costs in cents: what the purchase charged, or the seeded order's amount. */
export const centsOf = (o: SandboxOrder): number => o.trade?.cents ?? toCents(o.amount)

export const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`

export const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Postage of `num` items to a province by a template, in cents; -1 not sent there; null no template. */
export function postageTo(templateId: string, province: string, num: number): number | null {
  const temp = postageTemplates[templateId]
  if (!temp) return null
  const rules = temp.data ?? []
  const rule =
    rules.find((r) => (r.area ?? []).includes(province)) ?? rules.find((r) => !(r.area ?? []).length)
  if (!rule || Number(rule.first_postage) < 0) return -1
  const extra = Math.max(0, num - (Number(rule.first_num) || 1))
  const step = Number(rule.increase_num) || 1
  return toCents(rule.first_postage) + Math.ceil(extra / step) * toCents(rule.increase_postage)
}

/** The province of one of the user's addresses, "" when it is not theirs. */
export function provinceOf(state: SandboxState, owner: number, addressId: string): string | null {
  const a = addressBook(state).list.find((x) => x.owner === owner && String(x.id) === addressId)
  return a ? String(a.province ?? '') : null
}

/**
 * Marks a trade paid as the school does: the product owned (or the wallet credited), the coupons
 * it locked used, a cart order's entries out of the cart, and a delivery awaited for goods that
 * are sent or picked up.
 */
export function settleTrade(state: SandboxState, order: SandboxOrder, payment: string, now: number): void {
  if (order.state === 2) return
  const t = purchaseTables(state)
  payOrder(t, order, payment, now)
  settleCoupons(couponLedger(state, now), order.tradeNum, true)
  // the points were taken when the order was placed; paid, the cart lets go of the entries
  const cartIds = order.trade?.cartIds
  if (cartIds?.length)
    state.carts.set(
      order.owner,
      (state.carts.get(order.owner) ?? []).filter((e) => !cartIds.includes(str(e.id))),
    )
  const delivery = order.trade?.delivery
  if (delivery === 'post') order.deliverState = 1
  else if (delivery === 'pickup') {
    order.deliverState = 11
    order.verifyCodeInfo = { verifyCode: `8${String(order.id).padStart(11, '0')}`, status: 1 }
  }
}

/** A redemption key or join password for a product: the product becomes the user's, or the refusal. */
export function redeemKey(
  state: SandboxState,
  owner: number,
  type: string,
  id: string,
  key: string,
): Envelope {
  if (key !== DEMO_KEY && key !== DEMO_PASSWORD)
    return fail(1, /^\d{6}$/.test(key) ? '密码错误' : '激活码无效')
  purchaseTables(state).owned.add(`${owner}:${type}:${id}`)
  return ok({ goodsType: type, goodsId: id })
}
