/*
 * Checks the goods page's rules on wire records that a factory builds and `normaliseGoodsRecord`
 * converts, so the cases also cover how wire fields reach the rules. Campaign flags are computed
 * against a fixed clock and then passed to the footer's choice of buttons; the SKU cases carry the
 * SKUs on sale on into the purchase matrix. The rest covers the banner, the short wordings and the
 * purchase query.
 */
import { describe, expect, it } from 'vitest'
import { normaliseGoodsRecord } from '@/api/shop'
import type { GoodsWire } from '@/api/shopWire'
import { goodsMatrix } from '@/common/purchase/skuMatrix'
import { makeGoods, makeGoodsSku } from '../../../server/factories/shop'
import {
  bannerOf,
  cartInUse,
  couponChip,
  footerButtons,
  giftWord,
  goodsBuyQuery,
  goodsFlags,
  priceFrom,
  skuMode,
  skusOnSale,
  soldText,
} from './goodsRules'

/**
 * Campaign windows are written relative to this fixed time in milliseconds, so no case depends on
 * the real clock.
 */
const NOW = 1_800_000_000_000
const DAY = 86_400_000
/**
 * Overrides are in wire form, where prices are yuan: a price of 39 here is expected as 3900 cents
 * below.
 */
const goods = (over: Partial<GoodsWire> = {}) => normaliseGoodsRecord(makeGoods(over))

describe('campaign conditions of goods', () => {
  // Each row lists only the flags it is about, since `toMatchObject` ignores the others. A group
  // buy or discount shows as soon as its end lies ahead, even before its start; using a discount
  // also needs the start to have passed and either a count of 0 (no limit) or stock left.
  it.each<[string, GoodsWire['activity'], Partial<ReturnType<typeof goodsFlags>>]>([
    ['nothing runs', null, { isHaveTuan: false, isHaveDiscount: false, isCanUseDiscount: false }],
    [
      'a group buy before its end',
      { joinbuy: { startTime: NOW + DAY, endTime: NOW + 2 * DAY, price: 29 } },
      { isHaveTuan: true },
    ],
    [
      'a group buy that ended',
      { joinbuy: { startTime: 0, endTime: NOW - 1, price: 29 } },
      { isHaveTuan: false },
    ],
    [
      'a discount not started: shown, not usable',
      { discount: { startTime: NOW + DAY, endTime: NOW + 2 * DAY, discount: 8, count: 0 } },
      { isHaveDiscount: true, isCanUseDiscount: false },
    ],
    [
      'a running discount without limit',
      { discount: { startTime: NOW - DAY, endTime: NOW + DAY, discount: 8, count: 0, stock: 0 } },
      { isHaveDiscount: true, isCanUseDiscount: true },
    ],
    [
      'a running discount sold out',
      { discount: { startTime: NOW - DAY, endTime: NOW + DAY, discount: 8, count: 10, stock: 0 } },
      { isCanUseDiscount: false },
    ],
    [
      'an end time of 0 shows no discount and no bargain',
      {
        discount: { startTime: 0, endTime: 0, reduce: 5 },
        price_cut: { setId: 1, startTime: 0, endTime: 0 },
      },
      { isHaveDiscount: false, isCanUseDiscount: false, isHaveCut: false },
    ],
    [
      'a first flash sale out of stock hides it, whatever follows',
      {
        seckill: [
          { id: 1, stock: 0 },
          { id: 2, stock: 5 },
        ],
      },
      { isHaveSeckill: false },
    ],
    ['a flash sale in stock', { seckill: [{ id: 1, stock: 1 }] }, { isHaveSeckill: true }],
  ])('%s', (_name, activity, expected) => {
    expect(goodsFlags(goods({ activity }), NOW)).toMatchObject(expected)
  })

  // With no gift both running and in stock, `choosePayGift` falls back to the first, which ended a
  // day ago, so the flag is false.
  it('a pay-gift list without a running record yields its first, whose times hide the row', () => {
    const activity = {
      payGift: [
        { startTime: NOW - 3 * DAY, endTime: NOW - DAY, stock: 5, joinCrowd: 'all' },
        { startTime: NOW - DAY, endTime: NOW + DAY, stock: 0, joinCrowd: 'all' },
      ],
    }
    expect(goodsFlags(goods({ activity }), NOW).isHavePayGift).toBe(false)
    // Stock on the second gift makes it the first running one in stock, so it is chosen over the
    // ended one. `goods()` is called again below because the record has to be normalised from the
    // changed activity.
    activity.payGift[1]!.stock = 2
    expect(goodsFlags(goods({ activity }), NOW).isHavePayGift).toBe(true)
  })
})

describe('the footer', () => {
  const running = { startTime: NOW - DAY, endTime: NOW + DAY }
  // The rows follow the precedence in `footerButtons`: group buy, usable discount, cart, plain
  // purchase. The captain price is taken with `||`, so an absent or zero one gives way to the
  // group price: 29 yuan becomes 2900, while a captain price of 19.9 becomes 1990.
  it.each<[string, Partial<GoodsWire>, boolean, ReturnType<typeof footerButtons>]>([
    [
      'a group buy wins over the cart; no captain price shows the member price',
      { price: 39, activity: { joinbuy: { ...running, price: 29 } } },
      true,
      { kind: 'tuan', direct: 3900, tuan: 2900 },
    ],
    [
      'the opener pays the captain price',
      { activity: { joinbuy: { ...running, price: 29, captainPrice: 19.9 } } },
      true,
      { kind: 'tuan', direct: 8900, tuan: 1990 },
    ],
    [
      'a usable discount: one button',
      { activity: { discount: { ...running, discount: 8, count: 0 } } },
      true,
      { kind: 'discount' },
    ],
    ['the cart in use', {}, true, { kind: 'cart' }],
    ['the school without a cart', {}, false, { kind: 'buy', text: '立即购买' }],
    ['pick-up goods have no cart', { needDelivery: 2 }, true, { kind: 'buy', text: '立即购买' }],
    [
      'prescription goods are booked, without a cart',
      { isPrescription: 1 },
      true,
      { kind: 'buy', text: '预约' },
    ],
  ])('%s', (_name, over, useCart, expected) => {
    const g = goods(over)
    // The flags must come from the same goods and clock, as the footer relies on them and does not
    // check the campaign times itself.
    expect(footerButtons(g, goodsFlags(g, NOW), useCart)).toEqual(expected)
  })

  it('the cart is in use only for goods sent by post without prescription', () => {
    expect(cartInUse(goods(), true)).toBe(true)
    expect(cartInUse(goods({ needDelivery: 2 }), true)).toBe(false)
    expect(cartInUse(goods({ isPrescription: 1 }), true)).toBe(false)
  })
})

describe('SKUs', () => {
  // Only the first SKU decides the mode, and an attribute record without keys counts as none.
  it.each<[string, GoodsWire['sku'], 'list' | 'attr']>([
    ['no SKUs', [], 'list'],
    ['SKUs by name', [makeGoodsSku({ skuName: '英语' })], 'list'],
    ['an empty attribute record', [makeGoodsSku({ attr: {} })], 'list'],
    ['attributes', [makeGoodsSku({ attr: { color: '红' } })], 'attr'],
  ])('%s: %s mode', (_name, sku, mode) => {
    expect(skuMode(goods({ sku }).skus)).toBe(mode)
  })

  it('only SKUs on sale are offered, each with the goods points switch', () => {
    const g = goods({
      canUsePoint: 1,
      sku: [
        makeGoodsSku({ id: 1 }),
        makeGoodsSku({ id: 2, state: 0 }),
        makeGoodsSku({ id: 3, canUsePoint: 0 }),
      ],
    })
    // SKU 2 is dropped for its state of 0. SKU 3 has its own points switch off, but the goods'
    // switch overwrites it, so it comes out true.
    expect(skusOnSale(g).map((s) => [s.id, s.canUsePoint])).toEqual([
      ['1', true],
      ['3', true],
    ])
  })

  // a value text that two attributes share names the SKU's own attribute only: the SKU in M must
  // not count as the one in the size "标准" when the picker rules out combinations
  it('a value text shared by two attributes gives each SKU the value id of its own attribute', () => {
    const g = goods({
      sku: [
        makeGoodsSku({ id: 1, attr: { color: '标准', size: 'M' } }),
        makeGoodsSku({ id: 2, attr: { color: '红', size: '标准' } }),
      ],
    })
    const { attrList, items } = goodsMatrix(g.id, skusOnSale(g))
    expect(attrList.map((a) => a.attribute)).toEqual(['颜色', '尺码'])
    // Value ids are numbered per attribute: "标准" is 1000 as a colour and 2001 as a size. The SKU
    // in M therefore gets 1000 and 2000, without the id of the size "标准".
    expect(items.map((it) => it.attributeId)).toEqual([
      [1000, 2000],
      [1001, 2001],
    ])
  })

  // Attribute state kept between calls would show here as a second copy of "红" or as shifted ids.
  it('a reload builds the attribute table afresh', () => {
    const g = goods({ sku: [makeGoodsSku({ id: 1, attr: { color: '红' } })] })
    const first = goodsMatrix(g.id, skusOnSale(g))
    const again = goodsMatrix(g.id, skusOnSale(g))
    expect(again.attrList[0]!.valueArr).toHaveLength(1)
    expect(again).toEqual(first)
  })

  // Equal prices give the same minimum and maximum, so two SKUs at 10 yuan do not count as a
  // range.
  it('"起" follows only when the SKUs on sale differ in price', () => {
    expect(priceFrom(goods({ sku: [makeGoodsSku({ price: 10 }), makeGoodsSku({ price: 10 })] }).skus)).toBe(
      false,
    )
    expect(priceFrom(goods({ sku: [makeGoodsSku({ price: 10 }), makeGoodsSku({ price: 12 })] }).skus)).toBe(
      true,
    )
  })
})

describe('the page around the goods', () => {
  it('the banner: the video first with its cover, then the main picture and the others', () => {
    const g = goods({ mainMediaUri: 'v.mp4', mainPicture: 'm.png', picture: ['a.png', 'b.png'] })
    expect(bannerOf(g).map((b) => [b.type, b.src])).toEqual([
      ['video', 'v.mp4'],
      ['image', 'm.png'],
      ['image', 'a.png'],
      ['image', 'b.png'],
    ])
    // The main picture serves as the video's poster and still keeps an image slide of its own.
    expect(bannerOf(g)[0]).toMatchObject({ poster: 'm.png' })
  })

  // The cap starts above 999, so 999 itself is still shown exactly.
  it.each([
    [999, '999'],
    [1000, '999+'],
  ])('%i sold reads %s', (n, text) => {
    expect(soldText(n)).toBe(text)
  })

  // A threshold of 0 selects the plain wording, the only one of the two that carries the currency
  // sign.
  it.each<[{ amount: number; thresholdAmount: number }, string]>([
    [{ amount: 1500, thresholdAmount: 8000 }, '满80.00减15.00'],
    [{ amount: 1000, thresholdAmount: 0 }, '立减¥10.00'],
  ])('coupon chip of %j', (c, text) => {
    expect(couponChip(c, '¥', (n) => (n / 100).toFixed(2))).toBe(text)
  })

  // Any string counts as the school's choice, even an empty one; a missing alias or a number falls
  // back to the default word.
  it.each<[unknown, string]>([
    [undefined, '赠'],
    [{ giftAlias: '加赠' }, '加赠'],
    [{ giftAlias: '' }, ''],
    [{ giftAlias: 3 }, '赠'],
  ])('gift word of %j', (settings, word) => {
    expect(giftWord(settings)).toBe(word)
  })

  // A flash sale id replaces the SKU in the query even when a `skuId` is given, and an empty room
  // id adds no key. The count is sent as text.
  it.each<[Parameters<typeof goodsBuyQuery>[0], Record<string, string>]>([
    [
      { id: '310', skuId: '3101', count: 2, roomId: '' },
      { type: 'goods', id: '310', sku: '3101', count: '2' },
    ],
    [
      { id: '310', skuId: '3101', count: 1, roomId: '8', seckillId: '31' },
      { type: 'goods', id: '310', seckillId: '31', count: '1', roomId: '8' },
    ],
  ])('the purchase query of %j', (input, query) => {
    expect(goodsBuyQuery(input)).toEqual(query)
  })
})
