/*
 * Pins the exact wire form of the trade requests, then the rule that a changed field changes the
 * fingerprint. Each table row lays a few fields over a blank input, runs it through tradeRequest
 * and compares the request kind and the body's entries as an ordered list. Field order is
 * therefore part of what is checked, just as it is part of what tradeFingerprint serialises. The
 * cases share no state, so rows may be added or moved freely.
 */
import { describe, expect, it } from 'vitest'
import { emptyOrderInput, tradeFingerprint, tradeRequest, type OrderInput } from './orderBody'

/**
 * The overrides are spread last, so a row may replace even the product id and type set here.
 * Whatever a row leaves out keeps the blank value, which is why the pick-up store row expects a
 * num of 1: emptyOrderInput starts buyCount at 1.
 */
const input = (over: Partial<OrderInput>): OrderInput => ({
  ...emptyOrderInput(),
  productId: '9',
  productType: 'course',
  ...over,
})
/** the body as sent: its fields in order */
const sent = (over: Partial<OrderInput>) => {
  const req = tradeRequest(input(over))
  // Entries are compared instead of the body object because toEqual ignores key order on objects
  // but not in arrays. Reassigning an existing key keeps its place: the bargain row first gets id
  // "9", then "66", and id still comes first. A deleted key leaves no entry at all, so the cart
  // row shows neither id nor skuId although skuId "3" was given.
  return [req.kind, Object.entries(req.body)]
}

/** each order's request kind and its body's fields, in order */
const CASES = [
  [
    'a plain order',
    {},
    [
      'order',
      [
        ['id', '9'],
        ['note', 'course'],
      ],
    ],
  ],
  [
    'a SKU, a time discount and a coupon list',
    { skuId: '3', timeDiscountId: '5', userCouponArrId: ['7', '8'], useNewCoupon: true },
    [
      'order',
      [
        ['id', '9'],
        ['note', 'course'],
        ['skuId', '3'],
        ['discountId', '5'],
        ['userCouponIdArr', '[7,8]'],
      ],
    ],
  ],
  [
    'coupon ids that are not plain numbers stay texts',
    { userCouponArrId: ['c7', '07', '90071992547409930'], useNewCoupon: true },
    [
      'order',
      [
        ['id', '9'],
        ['note', 'course'],
        ['userCouponIdArr', '["c7","07","90071992547409930"]'],
      ],
    ],
  ],
  [
    'an older server takes the first coupon',
    { userCouponArrId: ['7', '8'] },
    [
      'order',
      [
        ['id', '9'],
        ['note', 'course'],
        ['userCouponId', '7'],
      ],
    ],
  ],
  [
    'the VIP price sends no other saving',
    { vip: true, timeDiscountId: '5', userCouponArrId: ['7'], useNewCoupon: true },
    [
      'order',
      [
        ['id', '9'],
        ['note', 'course'],
        ['vip', true],
      ],
    ],
  ],
  [
    'a coupon sold for money',
    { productType: 'coupon', productId: '951' },
    [
      'order',
      [
        ['id', 123],
        ['note', 'coupon'],
        ['flakeId', '951'],
      ],
    ],
  ],
  [
    'goods: count, address, points and remark',
    { productType: 'goods', buyCount: 2, addressId: '1', usePoint: 59, orderMark: '轻放' },
    [
      'order',
      [
        ['id', '9'],
        ['note', 'goods'],
        ['addressId', '1'],
        ['num', 2],
        ['usePoint', 59],
        ['userMark', '轻放'],
      ],
    ],
  ],
  [
    'a pick-up store and its phone',
    { productType: 'goods', storeId: '4', remarkPhone: '13800138000' },
    [
      'order',
      [
        ['id', '9'],
        ['note', 'goods'],
        ['storeAddressId', '4'],
        ['remarkPhone', '13800138000'],
        ['num', 1],
      ],
    ],
  ],
  [
    'the cart: ids, no product',
    { productType: 'cart', skuId: '3', cartIds: ['1', '2'], userCouponArrId: ['7'], useNewCoupon: true },
    [
      'order',
      [
        ['note', 'cart'],
        ['userCouponId', '7'],
        ['cartIds', '["1","2"]'],
      ],
    ],
  ],
  [
    'a bargain overrides id and note in place',
    { cutId: '66' },
    [
      'order',
      [
        ['id', '66'],
        ['note', 'cut'],
      ],
    ],
  ],
  [
    'points on a type without points are not sent',
    { productType: 'vip', usePoint: 10 },
    [
      'order',
      [
        ['id', '9'],
        ['note', 'vip'],
      ],
    ],
  ],
  [
    'room, class and parent bank',
    { productType: 'questions', roomId: '801', resourceId: '601', parentQbankId: '500', agentId: '0' },
    [
      'order',
      [
        ['id', '9'],
        ['note', 'questions'],
        ['roomId', '801'],
        ['resourceId', '601'],
        ['pId', '500'],
      ],
    ],
  ],
  [
    'an analysis module: the bank and the module only',
    { productType: 'questions', isAnalysisVideo: true, skuId: '2', addressId: '1' },
    [
      'order',
      [
        ['id', '9'],
        ['note', 'analysisvideo'],
        ['skuId', '2'],
      ],
    ],
  ],
  [
    'text wins over video',
    { productType: 'questions', isAnalysisVideo: true, isAnalysisText: true },
    [
      'order',
      [
        ['id', '9'],
        ['note', 'analysistext'],
      ],
    ],
  ],
  [
    'a flash sale: its own request, no store',
    { productType: 'goods', seckillId: '31', addressId: '1', storeId: '4', buyCount: 2 },
    [
      'seckill',
      [
        ['id', '31'],
        ['addressId', '1'],
        ['num', 2],
      ],
    ],
  ],
  [
    'a top-up',
    { productType: 'virtualCurrency', productId: 'coin_6', skuId: '1' },
    [
      'cash',
      [
        ['productId', 'coin_6'],
        ['note', 'virtualCurrency'],
      ],
    ],
  ],
] as const

describe('the trade request', () => {
  // Two rows turn on less visible conditions. Of the coupon ids, "07" fails the pattern on its
  // leading zero and "90071992547409930" lies above the largest safe integer, so both stay texts
  // where "7" becomes the number 7. The cart row sets useNewCoupon, yet its coupon goes out as the
  // single userCouponId, because the list form is refused for carts.
  it.each(CASES)('%s', (_, over, expected) => {
    // The cast is needed because "as const" makes the arrays in a row readonly, while OrderInput
    // declares mutable ones.
    expect(sent(over as Partial<OrderInput>)).toEqual(expected)
  })

  it('fingerprints every field: another coupon or address is another order', () => {
    const print = (over: Partial<OrderInput>) => tradeFingerprint(tradeRequest(input(over)))
    // The two calls build separate inputs and bodies, so equality here has to come from the
    // content and not from a shared object.
    expect(print({ userCouponArrId: ['7'] })).toBe(print({ userCouponArrId: ['7'] }))
    expect(print({ userCouponArrId: ['7'] })).not.toBe(print({ userCouponArrId: ['8'] }))
    expect(print({ productType: 'goods', addressId: '1' })).not.toBe(
      print({ productType: 'goods', addressId: '2' }),
    )
    // An empty remark adds no userMark entry, so the second print has one entry fewer rather than
    // an empty one.
    expect(print({ orderMark: 'a' })).not.toBe(print({}))
  })
})
