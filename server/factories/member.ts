/*
 * Builds a membership record from fixed defaults, which `over` replaces key by key.
 */
import type { VipWire } from '../../src/api/member'

export function makeVip(over: VipWire = {}): VipWire {
  // Both prices are strings, while `discount` and `expiryDay` are numbers.
  return {
    id: 1,
    name: '年度会员',
    price: '199',
    marketPrice: '299',
    discount: 8,
    expiryDay: 365,
    learnDeadline: 0,
    isHave: 0,
    userLearnDeadline: -1,
    benefit: ['logo'],
    goodsSet: 'some',
    giveCoupon: 1,
    originPicture: '/static/vip/vip-bg-1.png',
    introduction: '<p>会员专享课程与题库</p>',
    ...over,
  }
}
