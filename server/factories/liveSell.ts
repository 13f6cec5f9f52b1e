// Wire records of live-room selling, for unit tests and the sandbox's fixtures: a plausible record,
// with `over` replacing whatever a case is about.
import type { ShelfCouponWire, ShelfEntryWire, ShelfGoodsWire } from '../../src/api/liveSell'

const picture = (name: string) => `/sandbox-images/${name}.svg`

export function makeShelfGoods(over: ShelfGoodsWire = {}): ShelfGoodsWire {
  return {
    id: 103,
    title: '前端工程化实战',
    description: '从脚手架到上线的完整流程',
    price: 199,
    marketPrice: 299,
    smallPicture: picture('course-103'),
    originPicture: picture('course-103'),
    ...over,
  }
}

/**
 * `goodsId` and the id inside `goods` are both 103 but are set separately. A case about other
 * goods must override both, or the entry points at one id and carries another.
 */
export function makeGoodsEntry(over: ShelfEntryWire = {}): ShelfEntryWire {
  return {
    goodsId: 103,
    goodsType: 'course',
    roomId: 520,
    goods: makeShelfGoods(),
    introduceState: 0,
    endTime: 0,
    ...over,
  }
}

export function makeShelfCoupon(over: ShelfCouponWire = {}): ShelfCouponWire {
  return {
    id: 8301,
    name: '直播专享立减',
    type: 'normal',
    amount: 50,
    thresholdAmount: 0,
    buyPrice: 0,
    point: 0,
    isHave: 0,
    canTakeCount: 1,
    oneUserCanTakeCount: 1,
    deadlineType: 'expiryDay',
    expiryDay: 7,
    ...over,
  }
}

export function makeCouponEntry(coupon: ShelfCouponWire = {}, over: ShelfEntryWire = {}): ShelfEntryWire {
  // The coupon is built first so that the entry can take its id: `{ id: 9 }` gives 9 in both
  // `goodsId` and `goods.id`, and no argument gives 8301.
  const goods = makeShelfCoupon(coupon)
  // `over` is spread after `goods`, so an entry override can still replace the coupon or its id.
  return { goodsId: goods.id, goodsType: 'coupon', introduceState: 0, endTime: 0, goods, ...over }
}
