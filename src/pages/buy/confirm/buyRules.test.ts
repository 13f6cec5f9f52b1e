/*
 * Exercises the confirmation's pure rules: what an order needs, how it may be paid, which gifts it
 * brings, what the payment sheet opens with and how much the coupon row may show. Raw products,
 * SKUs and cart entries pass through the API normalisers first, so the tables also pin how wire
 * fields are read. Small builders supply a neutral order, and a case overrides only what matters
 * to it. Amounts in the coupon cases are in hundredths.
 */
import { describe, expect, it } from 'vitest'
import { normaliseBuyCartEntry, normaliseBuyProduct, normaliseSku } from '@/api/purchase'
import {
  allowedPayWays,
  gateTarget,
  needsAddress,
  needsPickup,
  orderGifts,
  shownCouponSaving,
  type OrderShape,
} from './buyRules'
import type { DiscountOption } from '@/common/purchase/pricing'
import { orderOptions, type OrderFields } from './orderOptions'

/**
 * Has to land in the normalised `gifts` rather than `virtualGifts`, because only `gifts` makes
 * `needsAddress` true.
 */
const gift = { goodsId: 9, goodsType: 'goods', title: '挂件' }
/**
 * The defaults describe an order with no product and an empty cart, which needs neither an address
 * nor a pick-up point.
 */
const shape = (over: Partial<OrderShape>): OrderShape => ({
  type: 'course',
  product: null,
  sku: null,
  cart: [],
  isAnalysis: false,
  ...over,
})
/**
 * The id is given as a number but comes out as the string '3', which the gate test relies on.
 */
const product = (raw: object) => normaliseBuyProduct({ id: 3, ...raw })
const entry = (raw: object) => normaliseBuyCartEntry({ id: 1, goodsId: 3, checked: 1, ...raw })

describe('what an order confirmation needs', () => {
  // The last two columns are the expected address and pick-up answers. `needDelivery` reads
  // differently by record: on goods 0 is sent and 2 is picked up, while on a course SKU 1 means
  // books are posted. A cart of picked-up goods gets false twice, since `needsPickup` accepts only
  // an order of type 'goods'.
  it.each<[string, Partial<OrderShape>, boolean, boolean]>([
    ['goods sent', { type: 'goods', product: product({ needDelivery: 0 }) }, true, false],
    ['goods picked up', { type: 'goods', product: product({ needDelivery: 2 }) }, false, true],
    ['a course with gifts', { product: product({ marketStrategy: { gift: [gift] } }) }, true, false],
    [
      'a course SKU with books',
      { product: product({}), sku: normaliseSku({ needDelivery: 1 }) },
      true,
      false,
    ],
    ['a plain course', { product: product({}) }, false, false],
    [
      'an analysis, gifts or not',
      { product: product({ marketStrategy: { gift: [gift] } }), isAnalysis: true },
      false,
      false,
    ],
    [
      'a cart of goods sent',
      { type: 'cart', cart: [entry({ goodsType: 'goods', needDelivery: 0 })] },
      true,
      false,
    ],
    [
      'a cart course with gifts',
      { type: 'cart', cart: [entry({ goodsType: 'course', marketStrategy: { gift: [gift] } })] },
      true,
      false,
    ],
    [
      'a cart of goods picked up',
      { type: 'cart', cart: [entry({ goodsType: 'goods', needDelivery: 2 })] },
      false,
      false,
    ],
  ])('%s', (_name, over, address, pickup) => {
    const o = shape(over)
    expect(needsAddress(o)).toBe(address)
    // The address answer is passed in, as `useBuy` does, because posting anything rules out
    // pick-up.
    expect(needsPickup(o, needsAddress(o))).toBe(pickup)
  })

  // A third-party pay page replaces the product's list with 'pay', even where the product allowed
  // only 'key'. The pay switch is applied after that and acts only on a strict `false`, so an
  // empty config leaves the list alone.
  it.each<[string, string, object, object | null, string[]]>([
    ['a cart pays', 'cart', { optional: { allowPayType: ['key'] } }, null, ['pay']],
    [
      'the product lists its ways',
      'course',
      { optional: { allowPayType: ['pay', 'key'] } },
      {},
      ['pay', 'key'],
    ],
    [
      'a third-party pay page leaves paying',
      'course',
      { optional: { allowPayType: ['key'] } },
      { payThreeUrl: 'x' },
      ['pay'],
    ],
    [
      'paying switched off',
      'course',
      { optional: { allowPayType: ['pay', 'key'] } },
      { paySwitch: false },
      ['key'],
    ],
  ])('%s', (_name, type, raw, config, ways) => {
    expect(allowedPayWays(type, product(raw), config)).toEqual(ways)
  })

  it("a cart's goods entry brings its SKU's gift goods, other entries their own gifts", () => {
    const cart = [
      entry({ id: 1, goodsType: 'goods' }),
      entry({ id: 2, goodsType: 'course', marketStrategy: { gift: [gift] } }),
    ]
    // Keyed by the cart entry's id as a string, not by goods id: entry 1 finds its gift here,
    // while entry 2 brings its own. The result follows the order of the cart.
    const found = orderGifts(shape({ type: 'cart', cart }), {
      '1': { goodsId: '7', goodsType: 'goods', title: '书', originPicture: '', smallPicture: '', skuId: '' },
    })
    expect(found.map((g) => g.title)).toEqual(['书', '挂件'])
  })

  // With no product, the type passed in ('cart') is ignored and the first entry's type is used,
  // with 'class' renamed to 'resource'.
  it('the gates ask about the product, else the first cart entry, by the name they know', () => {
    expect(gateTarget(product({}), 'qbank', [])).toEqual({ goodsId: '3', goodsType: 'qBank' })
    expect(gateTarget(null, 'cart', [entry({ goodsId: 8, goodsType: 'class' })])).toEqual({
      goodsId: '8',
      goodsType: 'resource',
    })
  })
})

describe('the options the payment sheet opens with', () => {
  // Left as they are, these defaults raise no problem and add no options, so whatever appears in a
  // result comes from the overrides.
  const fields = (over: Partial<OrderFields>): OrderFields => ({
    type: 'course',
    needAddress: false,
    addressId: null,
    needPickup: false,
    storeId: null,
    remarkPhone: '',
    buyCount: 1,
    isPrescription: false,
    cartIds: [],
    points: null,
    orderMark: '',
    seckillId: null,
    ...over,
  })

  // The store is checked before the phone, so the second case gives a valid phone to isolate the
  // missing store. A valid phone is 1 followed by ten digits; '1380000' has only seven.
  it.each<[string, Partial<OrderFields>, string]>([
    ['no address to send to', { needAddress: true }, 'address'],
    ['no pick-up point', { needPickup: true, remarkPhone: '13800000000' }, 'noStore'],
    ['no valid pick-up phone', { needPickup: true, storeId: '4', remarkPhone: '1380000' }, 'phone'],
  ])('%s stops the order', (_name, over, problem) => {
    expect(orderOptions(fields(over))).toEqual({ problem })
  })

  it('goods picked up carry the point, the phone, the count, the points and the trimmed note', () => {
    const made = orderOptions(
      fields({
        type: 'goods',
        needPickup: true,
        storeId: '4',
        remarkPhone: '13800000000',
        buyCount: 2,
        points: 300,
        orderMark: '  放门口 ',
        seckillId: '6',
      }),
    )
    // `isPrescription` goes out as 0 or 1, not as a boolean, and no address or cart ids appear
    // because this order has neither.
    expect(made).toEqual({
      options: {
        storeId: '4',
        remarkPhone: '13800000000',
        buyCount: 2,
        isPrescription: 0,
        usePoint: 300,
        orderMark: '放门口',
        seckillId: '6',
      },
    })
  })

  it('points go only on the kinds of order that take them', () => {
    // A membership is not among the types that take points, so the 300 is dropped without a
    // problem being reported.
    expect(orderOptions(fields({ type: 'vip', points: 300 }))).toEqual({ options: {} })
  })
})

describe('the coupon row never shows more off than is left to pay', () => {
  // By default the entry is a timed discount that goes with coupons; both conditions must hold
  // before its saving is taken off the price.
  const entry = (over: Partial<DiscountOption>): DiscountOption => ({
    type: 'discount',
    text: '限时折扣',
    value: 8,
    id: '1',
    timeDiscount: true,
    vip: false,
    shareWithOptions: 'coupon',
    ...over,
  })
  // At 8折 the entry saves 2,580 of 12,900, so at most 10,320 is left for the coupon. When the
  // entry does not combine with coupons, the full 12,900 is the limit. A reduction of 20,000
  // exceeds the price, and the result stops at 0 instead of going negative.
  it.each<[string, number, DiscountOption | null, number]>([
    ['a hostile ¥19999 coupon off a ¥129 course', 1_999_900, null, 12_900],
    ['a coupon below the price, as it is', 2_000, null, 2_000],
    ['after an 8折 entry that goes with coupons (¥103.20 left)', 1_999_900, entry({}), 10_320],
    [
      'an entry that does not go with coupons leaves the price',
      1_999_900,
      entry({ shareWithOptions: '' }),
      12_900,
    ],
    ['a reduction larger than the price leaves nothing', 500, entry({ type: 'reduce', value: 20_000 }), 0],
  ])('%s', (_name, sum, option, shown) => {
    expect(shownCouponSaving(sum, 12_900, option)).toBe(shown)
  })
})
