// The purchase family's shared parts: what an order is charged, trades and the pay simulator's
// page.
import type { BuyProductWire, PurchaseSkuWire } from '../../src/api/purchaseTypes'
import type { DemoUser } from '../fixtures/users'
import { addressBook } from '../fixtures/address'
import { courses } from '../fixtures/catalogue'
import { addTrade, orderStore, type SandboxOrder } from '../fixtures/orders'
import { purchaseProducts, purchaseTables, userCoupons } from '../fixtures/purchase'
import type { SandboxState } from '../state'

export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
export const toCents = (v: unknown): number => Math.round(Number(v ?? 0) * 100) || 0

// the question bank record is the bank family's (GET /api/q_bank), the live room's the live
// family's (GET /api/v1/room/stream_info), the camp the camp family's (GET /api/v1/camp/get_info)
export const PRODUCT_ROUTES: [string, string][] = [
  ['resource', '/api/resource'],
  ['goods', '/api/goods/get_goods'],
  ['filepacket', '/api/filepacket'],
  ['coupon', '/api/coupon/get_coupon_info'],
  ['vip', '/api/v1/vip/vip_config_info'],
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

export function skuListOf(p: BuyProductWire): PurchaseSkuWire[] {
  return p.qBankSku ?? p.courseSku ?? p.lessonSku ?? p.skus ?? p.sku ?? []
}

/** What the server charges for an order body: the SKU (or product) price, less coupons and points. */
export function chargeOf(
  body: Record<string, unknown>,
  user: DemoUser,
  now: number,
): { amount: number; title: string } | null {
  const note = str(body.note)
  if (note === 'cart') return { amount: 1000, title: '购物车商品' }
  const id = note === 'coupon' ? str(body.flakeId) : str(body.id)
  const product = productOf(note, id, now)
  if (!product) return null
  let base =
    note === 'coupon'
      ? toCents(product.buyPrice)
      : note === 'analysisvideo'
        ? toCents(product.analysisVideoPrice?.price)
        : note === 'analysistext'
          ? toCents(product.analysisTextPrice?.price)
          : toCents(skuListOf(product).find((s) => str(s.id) === str(body.skuId))?.price ?? product.price)
  if (note === 'goods') base *= Math.max(1, Number(body.num) || 1)
  const mine = userCoupons[user.record.id] ?? []
  let ids: string[] = []
  try {
    if (body.userCouponIdArr) ids = (JSON.parse(str(body.userCouponIdArr)) as unknown[]).map(str)
  } catch {
    ids = []
  }
  if (body.userCouponId) ids.push(str(body.userCouponId))
  const off = mine.filter((c) => ids.includes(str(c.id))).reduce((s, c) => s + toCents(c.amount), 0)
  const rate = Number(product.exchangeRate) || 1
  const points = Math.round(((Number(body.usePoint) || 0) * 100) / rate)
  return { amount: Math.max(0, base - off - points), title: String(product.title || product.name || '') }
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
