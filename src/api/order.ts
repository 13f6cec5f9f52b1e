/**
 * The order family: orders with their states, payment confirmation, pick-up write-off, the
 * prescription check, logistics and after-sale. Records and wire types are in `orderTypes.ts`,
 * normalisers in `orderRead.ts`.
 */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import {
  afterSaleFrom,
  expressFrom,
  inquiryFrom,
  orderDetailFrom,
  ordersFrom,
  tradeStateFrom,
} from './orderRead'
import type { AfterSale, Express, Inquiry, Order } from './orderTypes'

export * from './orderTypes'
export { orderFrom, orderDetailFrom, ordersFrom, afterSaleFrom, expressFrom, inquiryFrom } from './orderRead'

export interface OrderFilter {
  state?: number
  deliverState?: number
  waitStar?: number
}

/** GET /api/orders: one page of the user's orders under one filter (`state`, `deliverState` or `waitStar`). */
export function _getOrderList(
  params: { page: number; pageSize: number } & OrderFilter,
): Promise<PagedReply<Order>> {
  return callPage({ path: '/api/orders', params: { ...params }, ...tokenOptions('required') }, ordersFrom)
}

/** GET /api/orders/after_sale: one page of the user's orders under after-sale. */
export function getAfterSaleOrders(params: { page: number; pageSize: number }): Promise<PagedReply<Order>> {
  return callPage({ path: '/api/orders/after_sale', params, ...tokenOptions('required') }, ordersFrom)
}

/** GET /api/orders/detail: one order by `id` or `tradeNum` (and whatever else its opener gave). */
export function _getOrderDetail(params: Record<string, string>): Promise<Reply<Order>> {
  return call({ path: '/api/orders/detail', params, ...tokenOptions('required') }, orderDetailFrom)
}

/** POST /api/orders/cancel: cancels an unpaid order. */
export function _cancelOrder(tradeNum: string): Promise<Reply<null>> {
  return call(
    { path: '/api/orders/cancel', method: 'POST', params: { tradeNum }, ...tokenOptions('required') },
    ignoreData,
  )
}

/** POST /api/orders with `confirmOrder`: the buyer confirms receipt of a shipped order. */
export function confirmReceipt(tradeNum: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/orders',
      method: 'POST',
      params: { confirmOrder: true, tradeNum },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** GET /api/payment/query_pay: the pay channel's state of a trade ("SUCCESS" when paid). */
export function queryPay(tradeNum: string): Promise<Reply<string>> {
  return call(
    { path: '/api/payment/query_pay', params: { tradeNum }, ...tokenOptions('optional'), noErr: true },
    tradeStateFrom,
  )
}

/** POST /api/reseller/verify_orders_code: writes off a pick-up code. */
export function verifyOrdersCode(code: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/reseller/verify_orders_code',
      method: 'POST',
      params: { code },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** POST /api/lianou/get_inquiry: the prescription check of an order. */
export function getInquiry(inquiryId: string): Promise<Reply<Inquiry>> {
  return call(
    {
      path: '/api/lianou/get_inquiry',
      method: 'POST',
      params: { inquiryId },
      ...tokenOptions('required'),
    },
    inquiryFrom,
  )
}

/** GET /api/orders/express: the parcel's tracking of an order (`tradeNum`) or a prize (`luckdrawRecordId`). */
export function getExpress(
  params: { tradeNum: string } | { luckdrawRecordId: string },
): Promise<Reply<Express>> {
  return call({ path: '/api/orders/express', params, ...tokenOptions('required') }, expressFrom)
}

/** POST /api/wxserver/get_after_sale: the order's after-sale record; null when it has none. */
export function getAfterSale(tradeNum: string): Promise<Reply<AfterSale | null>> {
  return call(
    {
      path: '/api/wxserver/get_after_sale',
      silent: true,
      method: 'POST',
      params: { tradeNum },
      ...tokenOptions('required'),
    },
    afterSaleFrom,
  )
}

/** POST /api/wxserver/create_after_sale: files a refund (1) or refund-with-return (2) request. */
export function createAfterSale(params: {
  tradeNum: string
  type: 1 | 2
  refund_reason: string
}): Promise<Reply<null>> {
  return call(
    {
      path: '/api/wxserver/create_after_sale',
      method: 'POST',
      params: {
        tradeNum: params.tradeNum,
        type: params.type,
        status: 0,
        refund_reason: params.refund_reason,
      },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** POST /api/wxserver/ecaftersale_cancel: withdraws an after-sale request. */
export function cancelAfterSale(afterSaleId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/wxserver/ecaftersale_cancel',
      method: 'POST',
      params: { afterSaleId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** POST /api/wxserver/ecaftersale_uploadreturninfo: the return shipment of an after-sale request. */
export function uploadReturnInfo(params: {
  afterSaleId: string
  delivery_id: string
  delivery_name: string
  waybill_id: string
}): Promise<Reply<null>> {
  return call(
    {
      path: '/api/wxserver/ecaftersale_uploadreturninfo',
      method: 'POST',
      params,
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}
