import type { OrderGoodsWire, OrderWire } from '../../src/api/orderTypes'

let next = 0

/** A goods snapshot of an order line. */
export function makeOrderGoods(over: OrderGoodsWire = {}): OrderGoodsWire {
  return { id: 101, title: 'Vue 3 从入门到实战', originPicture: '', goodsType: 'course', ...over }
}

/** An order as the server sends it: a paid course order unless told otherwise. */
export function makeOrder(over: OrderWire = {}): OrderWire {
  next += 1
  return {
    id: 9000 + next,
    tradeNum: `T2027${String(100000 + next)}`,
    note: 'course',
    goodsId: 101,
    goodsData: makeOrderGoods(),
    sku: {},
    amount: '99.00',
    totalPrice: '99.00',
    state: 2,
    deliverState: 0,
    afterSale: 0,
    haveStar: 1,
    payment: 'WX_APP',
    orderTime: 1_798_700_000_000,
    payTime: 1_798_700_060_000,
    ...over,
  }
}
