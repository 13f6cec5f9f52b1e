// What the learners' orders hold: the goods a learner has bought or is paying for (the per-person
// limit counts them), what a stock or a flash sale has left once the unpaid and paid orders took
// theirs, and what an unpaid order gives back when it is cancelled or closes. A stock is worked
// out from the orders each time, so a cancelled order gives its items back with no bookkeeping.
import type { BuyProductWire } from '../../src/api/purchaseTypes'
import type { SandboxState } from '../state'
import { orderStore, type SandboxOrder, type TradeLine } from '../fixtures/orders'
import { couponLedger, settleCoupons } from '../fixtures/couponLedger'
import { purchaseTables } from '../fixtures/purchase'

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** An order holds its items while it waits for payment and once it is paid. */
const holds = (o: SandboxOrder): boolean => o.state === 1 || o.state === 2

/** The goods lines of an order: a cart order's entries, or the one goods item of an order. */
export function linesOf(o: SandboxOrder): TradeLine[] {
  if (o.trade?.lines) return o.trade.lines
  if (o.note !== 'goods') return []
  const goods = (o.goodsData ?? {}) as Record<string, unknown>
  return [
    {
      goodsId: o.trade?.goodsId ?? str(goods.id ?? o.goodsId),
      skuId: o.trade?.skuId ?? str(o.sku?.id),
      num: Number(goods.num) || 1,
    },
  ]
}

const sameItem = (l: TradeLine, goodsId: string, skuId: string) =>
  str(l.goodsId) === goodsId && str(l.skuId) === skuId

/** How many of a SKU a learner holds in paid and unpaid orders. */
export function heldBy(state: SandboxState, now: number, owner: number, goodsId: string, skuId: string) {
  return orderStore(state, now)
    .orders.filter((o) => o.owner === owner && holds(o))
    .flatMap(linesOf)
    .filter((l) => sameItem(l, goodsId, skuId))
    .reduce((n, l) => n + l.num, 0)
}

/** How many of a SKU this run's orders have taken from its stock (the seeded stock counts the rest). */
function taken(state: SandboxState, now: number, goodsId: string, skuId: string): number {
  return orderStore(state, now)
    .orders.filter((o) => o.trade && holds(o))
    .flatMap(linesOf)
    .filter((l) => sameItem(l, goodsId, skuId))
    .reduce((n, l) => n + l.num, 0)
}

/** How many of a flash sale's stock its orders have taken. */
function seckillTaken(state: SandboxState, now: number, seckillId: string): number {
  return orderStore(state, now)
    .orders.filter((o) => holds(o) && o.trade?.seckillId === seckillId)
    .reduce((n, o) => n + linesOf(o).reduce((m, l) => m + l.num, 0), 0)
}

/** A goods record with its SKUs' and flash sales' stock as the orders have left it. */
export function withStockLeft(state: SandboxState, now: number, product: BuyProductWire): BuyProductWire {
  const id = str(product.id)
  const left = structuredClone(product)
  for (const sku of left.sku ?? [])
    if (sku.stock !== undefined)
      sku.stock = Math.max(0, Number(sku.stock) - taken(state, now, id, str(sku.id)))
  for (const sale of left.activity?.seckill ?? [])
    if (sale.stock !== undefined)
      sale.stock = Math.max(0, Number(sale.stock) - seckillTaken(state, now, str(sale.id)))
  return left
}

/**
 * An unpaid order that ends unpaid (cancelled, or closed by the school): its coupons and locked
 * points go back to the learner; its items go back to their stock with its state.
 */
export function releaseOrder(state: SandboxState, now: number, order: SandboxOrder): void {
  settleCoupons(couponLedger(state, now), order.tradeNum, false)
  const points = order.trade?.points ?? 0
  if (points > 0) {
    const t = purchaseTables(state)
    t.points.set(order.owner, (t.points.get(order.owner) ?? 0) + points)
    order.trade!.points = 0
  }
}

/** A count a learner sends: a positive whole number (absent is one), else null. */
export function countOf(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return 1
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** Points a learner offers on an order: a whole number from 0 (absent is none), else null. */
export function pointsOf(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return 0
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

export const BAD_COUNT = '购买数量须为正整数'
export const BAD_POINTS = '积分数量须为整数'
