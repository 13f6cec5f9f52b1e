/*
 * Builds group-buy sets and their skus from fixed defaults, with `over` winning over them.
 */
import type { JoinbuySetWire, JoinbuySkuWire } from '../../src/api/sale'

/** A group-buy set as the server sends it, without its group (the routes add that). */
export function makeJoinbuySet(over: JoinbuySetWire = {}): JoinbuySetWire {
  // The two sentences of `notice` are parted by a literal `↵` character, not by a newline.
  return {
    id: 1,
    state: 1,
    goodsType: 'course',
    goodsId: 103,
    name: '英语口语拼团班',
    picture: '/static/demo/cover-3.jpg',
    shareWord: '',
    notice: '1. 开团后邀请好友参团，满员即拼团成功↵2. 超时未满员自动退款',
    price: 99,
    captainPrice: 89,
    originalPrice: 199,
    targetCount: 3,
    expiryTime: 24,
    deadlineType: 'expiryDay',
    deadlineTime: 0,
    expiryDay: 365,
    ...over,
  }
}

export function makeJoinbuySku(over: JoinbuySkuWire = {}): JoinbuySkuWire {
  // The four prices all differ, so a test can tell from the number which one was used.
  return {
    id: 1,
    skuName: '默认',
    stock: 10,
    limit: 0,
    price: 59,
    memberPrice: 39,
    captainPrice: 35,
    marketPrice: 69,
    picture: '',
    ...over,
  }
}
