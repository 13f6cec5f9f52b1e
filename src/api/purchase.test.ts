/*
 * Checks the readers that turn purchase records from the server into records with one type per
 * field, then the function that chooses the request for redeeming a key. Many rows lay a few
 * fields over a complete record from a factory, so what a row shows comes from those fields alone.
 * Amounts go in as yuan and are expected in cents.
 */
import { describe, expect, it } from 'vitest'
import {
  makeAddress,
  makeBuyProduct,
  makeCoupon,
  makePayPlatform,
  makePickupStore,
  makeSku,
} from '../../server/factories/purchase'
import {
  normaliseAddress,
  normaliseBuyCartEntry,
  normaliseBuyProduct,
  normaliseCoupon,
  normaliseOrderState,
  normalisePayPlatform,
  normalisePickupStore,
  normalisePostageTemplate,
  normaliseSku,
  normaliseTrade,
  normaliseVipDiscounts,
  normaliseWallet,
  normaliseWxAppBill,
} from './purchaseRead'
import { redeemRequest } from './purchase'

describe('SKU normalisation', () => {
  // A missing points cap reads -1 because 0 is a real cap that allows no points. A postage
  // template id works the other way: 0 means none and becomes "". The attribute keys keep the
  // order they were sent in once img and first are taken out. A gift without a goodsId gives null
  // instead of a half-filled record.
  it.each([
    ['a price as text', { price: '19.9' }, { price: 1990 }],
    ['a price as a number', { price: 19.9 }, { price: 1990 }],
    ['a deadline in seconds', { learnDeadline: 1_800_000_000 }, { learnDeadline: 1_800_000_000_000 }],
    ['a deadline in ms', { learnDeadline: 1_800_000_000_000 }, { learnDeadline: 1_800_000_000_000 }],
    ['flags as text', { isDefault: '1', textbook: '0' }, { isDefault: true, textbook: false }],
    ['no points cap', { maxUsePoint: null }, { maxUsePoint: -1 }],
    ['a cap of 0 is a cap', { maxUsePoint: '0' }, { maxUsePoint: 0 }],
    ['a template id of 0 is none', { postageTempId: 0 }, { postageTempId: '' }],
    [
      'attributes without img and first, in order',
      { attr: { size: 'M', img: 'x', color: '红', first: '1' } },
      { attr: { keys: ['size', 'color'], values: { size: 'M', color: '红' } } },
    ],
    [
      'a gift goods of the SKU',
      { relateGoods: { goodsId: 5, skuId: '7', goods: { title: '挂件' } } },
      {
        relateGoods: {
          goodsId: '5',
          goodsType: 'goods',
          skuId: '7',
          title: '挂件',
          originPicture: '',
          smallPicture: '',
        },
      },
    ],
    ['a malformed gift gives none', { relateGoods: { goods: { title: 'x' } } }, { relateGoods: null }],
    ['a wrong type for the id', { id: { x: 1 } }, { id: '' }],
  ] as const)('%s', (_, over, expected) => {
    // The row is spread last so its fields replace the factory's. The cast lets rows hold values
    // the wire type forbids, such as an object for an id.
    expect(normaliseSku({ ...makeSku(), ...over } as never)).toMatchObject(expected)
  })
})

describe('the product of an order', () => {
  // For allowPayType, null and an empty list differ: null means no settings came, so the default
  // ways apply, while [] means settings came and allow none. Broken JSON text falls on the null
  // side. The coupon rule uses null in the same manner, since -1 is a value it can hold.
  it.each([
    ['no optional: the default ways', { optional: undefined }, { allowPayType: null }],
    [
      'optional as JSON text',
      { optional: '{"allowPayType":["pay","point"],"assistantQrcode":"q.png","hook":{"anchor":"2"}}' },
      { allowPayType: ['pay', 'point'], assistantQrcode: 'q.png', hookAnchor: 2 },
    ],
    ['optional without a list allows none', { optional: { assistantQrcode: '' } }, { allowPayType: [] }],
    ['broken JSON text counts as no optional', { optional: '{oops' }, { allowPayType: null }],
    ['an exchange rate of 0 reads 1', { exchangeRate: 0 }, { exchangeRate: 1 }],
    ['a record without isHave is owned', { isHave: undefined }, { isHave: true }],
    [
      'the first SKU list present',
      { courseSku: undefined, qBankSku: [makeSku({ id: 4 })], skus: [makeSku({ id: 5 })] },
      { skus: [{ id: '4' }] },
    ],
    ['a coupon rule', { couponUseSet: { onceCount: '-1' } }, { onceCount: -1 }],
    ['no coupon rule', { couponUseSet: null }, { onceCount: null }],
    [
      'a pay gift alone or in a list',
      { activity: { payGift: { giftType: 2, giftCode: ['A1', { code: 'B2' }], overlap: 0 } } },
      { payGifts: [{ giftType: 2, codes: ['A1', 'B2'], overlap: 0 }] },
    ],
    [
      'a script in the title stays text',
      { title: '<script>alert(1)</script>' },
      { title: '<script>alert(1)</script>' },
    ],
    [
      'gifts of the marketing strategy',
      { marketStrategy: { gift: [{ id: 9, title: '教材' }], virtualGift: 'x' as never } },
      { gifts: [{ goodsId: '9', title: '教材' }], virtualGifts: [] },
    ],
  ] as const)('%s', (_, over, expected) => {
    // Spreading a field set to undefined overwrites the factory's value, which is how rows such as
    // the one for isHave test a missing field.
    expect(normaliseBuyProduct({ ...makeBuyProduct(), ...over })).toMatchObject(expected)
  })

  // A list is an object to JavaScript, so [1] is tried beside null and a string to show that it is
  // not read as a record.
  it('reads null and a wrong type as an empty product', () => {
    for (const wire of [null, 'x', [1]])
      expect(normaliseBuyProduct(wire)).toMatchObject({ id: '', price: 0, skus: [] })
  })
})

describe('the other purchase records', () => {
  // Each row wraps its own call because these readers take different shapes. A postage of -1 is a
  // marker, not an amount: converted like "8", which gives 800, it would become -100 and lose its
  // meaning. A cart entry with num 0 is read as a count of 1, and the wallet drops the item "x",
  // which is no record.
  it.each([
    [
      'a coupon: holding id first, amounts in cents',
      () =>
        normaliseCoupon({
          ...makeCoupon(),
          userCouponId: 77,
          amount: '10.5',
          thresholdAmount: '100',
        } as never),
      { id: '77', amount: 1050, thresholdAmount: 10000 },
    ],
    [
      'a coupon without useType is exclusive',
      () => normaliseCoupon({ ...makeCoupon(), useType: undefined } as never),
      { useType: 1 },
    ],
    [
      'an address',
      () => normaliseAddress(makeAddress({ id: '3', isDefault: '1' }) as never),
      { id: '3', isDefault: true, province: '广东省' },
    ],
    [
      'a pick-up point joins its address',
      () => normalisePickupStore(makePickupStore() as never),
      { address: '广东省深圳市南山区科技园 2 号' },
    ],
    [
      'a trade',
      () => normaliseTrade({ tradeNum: 20270101001, isHave: '1' }),
      { tradeNum: '20270101001', isHave: true },
    ],
    [
      'an order state from a list of one',
      () => normaliseOrderState([{ tradeNum: 'T1', state: '2' }]),
      { tradeNum: 'T1', state: 2 },
    ],
    [
      'a WeChat bill',
      () => normaliseWxAppBill({ app_id: 'wx', prepay_id: 'p', pay_sign: 's', timestamp: 17 }),
      { appid: 'wx', prepayid: 'p', sign: 's', timestamp: '17' },
    ],
    [
      'a wallet',
      () => normaliseWallet({ balance: '12.3', items: [{ id: 'coin_6', price: 6 }, 'x'] }),
      { balance: 1230, items: [{ id: 'coin_6', price: 600 }] },
    ],
    [
      'postage -1 stays -1',
      () =>
        normalisePostageTemplate({
          data: [{ first_postage: '-1' }, { first_postage: '8', increase_postage: null }],
        }),
      { rules: [{ firstPostage: -1 }, { firstPostage: 800, increasePostage: 0 }] },
    ],
    [
      'memberships: one or a list',
      () => normaliseVipDiscounts({ discount: '8.5', goodsAllowDiscount: 1 }),
      [{ discount: 8.5, goodsAllowDiscount: true }],
    ],
    [
      'a cart entry',
      () =>
        normaliseBuyCartEntry({
          id: 1,
          goodsType: 'course',
          price: '9.9',
          num: 0,
          checked: 1,
          sku: { needDelivery: 1, postageTempId: 4, textbook: 1 },
        }),
      { price: 990, count: 1, checked: true, skuNeedDelivery: 1, postageTempId: '4', textbook: true },
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toMatchObject(expected)
  })

  // In the second case Android has a WX part with nothing in it and iOS is absent; both become
  // null, so an incomplete section is not mistaken for one with every way switched off.
  it('reads a pay platform section only when whole', () => {
    expect(normalisePayPlatform(makePayPlatform({ WX: { WX_APP: '1', WX_WAP: 0 } }))).toMatchObject({
      Android: { wxApp: true, wxWap: false, iap: false },
      iOS: { iap: true },
    })
    expect(normalisePayPlatform({ context: { app: { Android: { WX: {} } } } })).toEqual({
      iOS: null,
      Android: null,
    })
  })
})

describe('key redemption requests', () => {
  // The product type decides the method, the path and the name the id travels under: courseId,
  // qBankId, id or roomId. Two fields change that choice: isAnalysisText moves a question bank to
  // another path, and the keyType "resourceCard" sends the key alone, without the camp's id.
  it.each([
    [
      { productType: 'course', landingpageId: '4' },
      ['POST', '/api/course_member', { checkKey: true, courseId: '9', key: 'K', landingpageId: '4' }],
    ],
    [{ productType: 'questions' }, ['PUT', '/api/group', { operateType: '4', qBankId: '9', key: 'K' }]],
    [
      { productType: 'questions', isAnalysisText: true },
      ['GET', '/api/v1/qbank_member/check_analysis_key', { qBankId: '9', key: 'K', goodsType: 'text' }],
    ],
    [{ productType: 'resource' }, ['PUT', '/api/resource', { operateType: '9', id: '9', key: 'K' }]],
    [{ productType: 'room' }, ['POST', '/api/v1/room/use_key', { roomId: '9', key: 'K' }]],
    [{ productType: 'camp', keyType: 'resourceCard' }, ['POST', '/api/user/activate_key', { key: 'K' }]],
  ])('%j', (over, [method, path, params]) => {
    // The comparison is exact, so a parameter added to a request fails its row.
    expect(redeemRequest({ productId: '9', key: 'K', ...over } as never)).toEqual({ method, path, params })
  })
  // Goods have no redemption request, so a caller has to handle null before sending.
  it('has none for goods', () => {
    expect(redeemRequest({ productType: 'goods', productId: '9', key: 'K' })).toBeNull()
  })
})
