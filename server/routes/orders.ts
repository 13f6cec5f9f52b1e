import type { ApiContext, RouteModule, TokenRule } from '../api'
import {
  orderCountsOf,
  orderStore,
  trackingOf,
  type OrdersState,
  type SandboxOrder,
} from '../fixtures/orders'
import { pointsTables } from '../fixtures/points'
import { releaseOrder } from './holdings'
import { settleGroupOrders } from './sale'
import { ERRNO, MSG, fail, ok, paged, type Envelope } from '../reply'

/** The one order store, which the purchase calls add their trades to. */
export const ordersOf = (ctx: ApiContext<TokenRule>): OrdersState => orderStore(ctx.state, ctx.now)

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function mine(ctx: ApiContext<'required'>): SandboxOrder[] {
  settleGroupOrders(ctx.state, ctx.now)
  return ordersOf(ctx).orders.filter((o) => o.owner === ctx.user.record.id)
}

/** An order as the order calls answer it: the sandbox's own notes left out. */
export function view(order: SandboxOrder) {
  const { owner: _owner, paidAfterQueries: _paid, trade: _trade, ...wire } = order
  return structuredClone(wire)
}

function find(ctx: ApiContext<'required'>, params: Record<string, unknown>): SandboxOrder | undefined {
  const id = str(params.id)
  const tradeNum = str(params.tradeNum)
  return mine(ctx).find((o) => (id && String(o.id) === id) || (tradeNum && o.tradeNum === tradeNum))
}

function matches(order: SandboxOrder, params: Record<string, unknown>): boolean {
  if (params.state !== undefined && Number(params.state) !== order.state) return false
  if (
    params.deliverState !== undefined &&
    (order.state !== 2 || Number(params.deliverState) !== Number(order.deliverState ?? 0))
  )
    return false
  if (str(params.waitStar) === '1' && !(order.state === 2 && Number(order.haveStar) === 0)) return false
  return true
}

const newestFirst = (list: SandboxOrder[]) =>
  [...list].sort((a, b) => Number(b.orderTime) - Number(a.orderTime))

const notFound = () => fail(ERRNO.notFound, '订单不存在')

/** POST /api/orders with `confirmOrder`: the buyer confirms receipt (trade creation shares the path). */
export function confirmReceipt(ctx: ApiContext<'required'>): Envelope {
  if (str(ctx.params.confirmOrder) !== 'true') return fail(ERRNO.badParams, MSG.badParams)
  const order = find(ctx, { tradeNum: ctx.params.tradeNum })
  if (!order) return notFound()
  if (order.state !== 2 || Number(order.deliverState) !== 2) return fail(ERRNO.badParams, '订单状态已变更')
  order.deliverState = 3
  return ok(null)
}

/**
 * Orders: the list (also one trade by `tradeNum`, and the counts), detail, cancel, pick-up,
 * tracking and after-sale. Creating trades, receipt confirmation's shared POST /api/orders, bills
 * and query_pay are the purchase family's, on the same store.
 */
const ordersRoutes: RouteModule = (api) => {
  api.get('/api/orders', 'required', (ctx) => {
    const { params } = ctx
    if (str(params.getMyOrderCount) === '1') return ok(orderCountsOf(mine(ctx)))
    if (params.tradeNum) {
      const order = find(ctx, { tradeNum: params.tradeNum })
      return order ? ok(view(order)) : notFound()
    }
    // a wallet top-up is a trade, not an order of the list
    const list = newestFirst(mine(ctx)).filter((o) => o.note !== 'virtualCurrency' && matches(o, params))
    return paged(list.map(view), params)
  })

  api.get('/api/orders/after_sale', 'required', (ctx) =>
    paged(
      newestFirst(mine(ctx))
        .filter((o) => Number(o.afterSale) === 1 || Number(o.afterSale) === 2)
        .map(view),
      ctx.params,
    ),
  )

  api.get('/api/orders/detail', 'required', (ctx) => {
    const order = find(ctx, ctx.params)
    return order ? ok(view(order)) : notFound()
  })

  api.post('/api/orders/cancel', 'required', (ctx) => {
    const order = find(ctx, { tradeNum: ctx.params.tradeNum })
    if (!order) return notFound()
    if (order.state !== 1) return fail(ERRNO.badParams, '订单状态已变更')
    order.state = 3
    // the coupons and points the order held are the buyer's to use again
    releaseOrder(ctx.state, ctx.now, order)
    return ok(null)
  })

  api.get('/api/orders/express', 'required', (ctx) => {
    // a lottery prize is tracked by its record, an order by its trade
    const recordId = str(ctx.params.luckdrawRecordId)
    const order =
      !str(ctx.params.tradeNum) && recordId
        ? pointsTables(ctx.state).records.find((r) => String(r.id) === recordId)
        : find(ctx, { tradeNum: ctx.params.tradeNum })
    if (!order || !order.trackingNumber) return fail(ERRNO.notFound, '暂无物流信息')
    return ok({
      deliverCompany: order.deliverCompany ?? '',
      trackingNumber: order.trackingNumber,
      list: trackingOf(order, ctx.now),
    })
  })

  // POST /api/reseller/verify_orders_code is the store family's: it writes off gift coupons too

  api.post('/api/lianou/get_inquiry', 'required', (ctx) => {
    const order = mine(ctx).find((o) => str(o.patientInquiryId) === str(ctx.params.inquiryId))
    if (!order) return notFound()
    return ok({
      status: order.patientInquiryStatus,
      callbackContent: JSON.stringify({ data: { orderFileUrl: '/static/demo/cover-4.jpg' } }),
    })
  })

  api.post('/api/wxserver/get_after_sale', 'required', (ctx) => {
    const record = ordersOf(ctx).afterSales.get(str(ctx.params.tradeNum))
    return record ? ok(structuredClone(record)) : fail(ERRNO.notFound, '无售后记录')
  })

  api.post('/api/wxserver/create_after_sale', 'required', (ctx) => {
    const all = ordersOf(ctx)
    const order = find(ctx, { tradeNum: ctx.params.tradeNum })
    if (!order || order.state !== 2) return notFound()
    if (all.afterSales.has(order.tradeNum)) return fail(ERRNO.badParams, '已申请过售后')
    if (Number(order.afterSale) === 3) return fail(ERRNO.badParams, '已过售后期')
    if (str(ctx.params.refund_reason).includes('失败')) return fail(ERRNO.badParams, '售后申请暂不可用')
    all.afterSales.set(order.tradeNum, { id: all.nextAfterSale++, status: 2 })
    order.afterSale = 1
    return ok(null)
  })

  api.post('/api/wxserver/ecaftersale_cancel', 'required', (ctx) => {
    const all = ordersOf(ctx)
    for (const [tradeNum, record] of all.afterSales) {
      if (String(record.id) !== str(ctx.params.afterSaleId)) continue
      record.status = 1
      const order = find(ctx, { tradeNum })
      if (order) order.afterSale = 2
      return ok(null)
    }
    return notFound()
  })

  api.post('/api/wxserver/ecaftersale_uploadreturninfo', 'required', (ctx) => {
    const { params } = ctx
    if (!params.delivery_id || !params.waybill_id) return fail(ERRNO.badParams, MSG.badParams)
    for (const record of ordersOf(ctx).afterSales.values()) {
      if (String(record.id) !== str(params.afterSaleId)) continue
      if (record.status !== 6) return fail(ERRNO.badParams, '当前状态不可退货')
      record.status = 8
      return ok(null)
    }
    return notFound()
  })
}

export default ordersRoutes
