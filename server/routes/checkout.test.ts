/*
 * Checks priceOrder with tables of cases: one expects an amount in cents, the other a refusal
 * message. Each case overrides a few fields of a default order for one course, so its row shows
 * just what matters to it. The fixtures give prices and coupon amounts in yuan, while postage,
 * flash-sale prices and expected totals are in cents.
 */
import { describe, expect, it } from 'vitest'
import type { BuyProductWire } from '../../src/api/purchaseTypes'
import type { SandboxCoupon } from '../fixtures/coupon'
import { priceOrder, type CheckoutInput } from './checkout'

/**
 * A fixed present, passed in as now, keeps discount windows and coupon deadlines independent of
 * the real clock.
 */
const NOW = 1_800_000_000_000
const DAY = 86_400_000

/**
 * By default usable, without a threshold, and exclusive, since useType 1 cannot be combined with
 * another coupon. useType 2 makes it stackable.
 */
const coupon = (id: number, amount: number, over: Partial<SandboxCoupon> = {}): SandboxCoupon => ({
  id,
  owner: 1,
  state: 1,
  name: `券${id}`,
  amount,
  thresholdAmount: 0,
  useType: 1,
  type: 'common',
  goodsType: 'common',
  deadlineTime: NOW + DAY,
  ...over,
})

const course: BuyProductWire = {
  id: 110,
  title: '课程',
  price: 99,
  activity: { discount: { id: 9, startTime: NOW - DAY, endTime: NOW + DAY, discount: 8 } },
}
/**
 * onceCount -1 passes both stacking limits, and shareWithOptions lets coupons join the time
 * discount. Here 9900 at 8 tenths is 7920, less 500 and 1000 gives 6420.
 */
const shared: BuyProductWire = {
  ...course,
  couponUseSet: { onceCount: -1 },
  activity: { discount: { ...course.activity!.discount, shareWithOptions: 'coupon' } },
}
/**
 * onceCount 10060 means stacked coupons may total 60 yuan. Points convert at 10 a yuan, and
 * pointRate 10 lets them pay a tenth of the price: one piece at 59 allows 59 points, so 60 is
 * refused.
 */
const goods: BuyProductWire = {
  id: 301,
  title: '帆布包',
  price: 59,
  exchangeRate: 10,
  canUsePoint: 1,
  couponUseSet: { onceCount: 10060 },
  sku: [
    { id: 3011, price: 59, stock: 10, limit: 2, pointRate: 10 },
    { id: 3013, price: 69, stock: 0 },
  ],
}

/**
 * Overrides replace whole fields, so a case that passes coupons loses the three defaults. Those
 * coupons save nothing until couponIds names them.
 */
const input = (over: Partial<CheckoutInput>): CheckoutInput => ({
  type: 'course',
  product: course,
  skuId: '',
  num: 1,
  discountId: '',
  vip: false,
  couponIds: [],
  usePoint: 0,
  owned: false,
  now: NOW,
  coupons: [coupon(1, 20), coupon(2, 5, { useType: 2 }), coupon(3, 10, { useType: 2 })],
  vipRates: [],
  pointBalance: 500,
  postage: null,
  ...over,
})

describe('what the school charges for an order body', () => {
  it.each([
    ['the list price', {}, 9900],
    ['a time discount', { discountId: '9' }, 7920],
    ['an exclusive coupon alone', { couponIds: ['1'] }, 7900],
    [
      'a discount shared with stacked coupons',
      { product: shared, discountId: '9', couponIds: ['2', '3'] },
      6420,
    ],
    ['the membership rate', { vip: true, vipRates: [8.5, 9] }, 8415],
    [
      'goods: two of a SKU, points, a coupon and postage',
      {
        type: 'goods',
        product: goods,
        skuId: '3011',
        num: 2,
        usePoint: 100,
        couponIds: ['2'],
        postage: 1000,
      },
      // 118 less 5 less 10 (100 points at 10 a yuan), then 10 postage
      11300,
    ],
    [
      'a flash sale ignores every saving but adds postage',
      { type: 'goods', product: goods, skuId: '3011', seckillPrice: 3900, postage: 800 },
      4700,
    ],
  ] as [string, Partial<CheckoutInput>, number][])('%s', (_name, over, amount) => {
    // A refused order makes this expression false, which equals no expected amount, so an
    // unexpected refusal fails the case.
    const priced = priceOrder(input(over))
    expect(priced.ok && priced.charge.amount).toBe(amount)
  })

  it.each([
    [
      'a discount that does not share with an exclusive coupon',
      { discountId: '9', couponIds: ['1'] },
      '该限时折扣不可与优惠券同时使用',
    ],
    ['an exclusive coupon beside another', { couponIds: ['1', '2'] }, '该优惠券不可与其他优惠券同时使用'],
    ['a used coupon', { couponIds: ['1'], coupons: [coupon(1, 20, { state: 3 })] }, '优惠券已使用或不可用'],
    [
      'a coupon locked by another order',
      { couponIds: ['1'], coupons: [coupon(1, 20, { state: 2 })] },
      '优惠券已使用或不可用',
    ],
    ['a coupon of someone else', { couponIds: ['99'] }, '优惠券不存在'],
    [
      'a threshold the price misses',
      { couponIds: ['1'], coupons: [coupon(1, 20, { thresholdAmount: 100 })] },
      '未满足优惠券使用门槛',
    ],
    [
      'a coupon for another product',
      { couponIds: ['1'], coupons: [coupon(1, 20, { type: 'forgoods', goodsType: 'course', goodsId: 103 })] },
      '该优惠券不适用于此商品',
    ],
    ['a discount that has ended', { discountId: '9', now: NOW + 2 * DAY }, '限时折扣已结束'],
    ['a sold-out SKU', { type: 'goods', product: goods, skuId: '3013' }, '该规格已售罄'],
    ['more than the limit', { type: 'goods', product: goods, skuId: '3011', num: 3 }, '每人限购2件'],
    [
      'one more than the limit leaves beside what is held',
      { type: 'goods', product: goods, skuId: '3011', num: 1, held: 2 },
      '每人限购2件',
    ],
    [
      'more points than the rule allows',
      { type: 'goods', product: goods, skuId: '3011', usePoint: 60 },
      '积分抵扣超出上限',
    ],
    [
      'more points than the coupon leaves to pay',
      {
        type: 'goods',
        product: goods,
        skuId: '3011',
        usePoint: 50,
        couponIds: ['1'],
        coupons: [coupon(1, 58)],
      },
      '积分抵扣超出上限',
    ],
    [
      'more points than the buyer holds',
      { type: 'goods', product: goods, skuId: '3011', usePoint: 50, pointBalance: 10 },
      '积分不足',
    ],
    [
      'an address the goods are not sent to',
      { type: 'goods', product: goods, skuId: '3011', postage: -1 },
      '该地区暂不支持发货',
    ],
    ['the membership rate without a membership', { vip: true }, '您暂无可用的会员折扣'],
  ] as [string, Partial<CheckoutInput>, string][])('refuses %s', (_name, over, errmsg) => {
    // Refusals come in a fixed order, so a case must pass every earlier check to reach its own
    // message. With the 58 yuan coupon, 50 points fit the rule's 59 but exceed the 10 that the
    // remaining yuan can take.
    expect(priceOrder(input(over))).toEqual({ ok: false, errmsg })
  })
})
