/*
 * Runs the shop's readers and requests against factory records and a faked HTTP platform. The
 * first group feeds raw records to `normaliseGoodsRecord` and checks units, defaults and
 * sanitising. The second covers list cards, then looks at the query that was really sent, since
 * the choice of filter, the encoding and the token only show there.
 */
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { makeEvaluation, makeGoods, makeGoodsSku } from '../../server/factories/shop'
import { getGoodsCoupons, getGoodsList, normaliseGoodsRecord, normaliseShopCard } from './shop'

/**
 * The stored token is what lets the coupon case find `token` in its query, as that request sends
 * one only when it is there.
 */
const bed = useBed({ storage: { 'qv-token': 'tok' } })

describe('normaliseGoodsRecord', () => {
  it('reads the goods page fields: money in cents, the first review, the SKU regular prices', () => {
    const g = normaliseGoodsRecord(
      makeGoods({
        postage: '8',
        haveSale: '1200',
        resellerId: 0,
        picture: ['a.png', null as unknown as string, 'b.png'],
        comment: [makeEvaluation({ id: 1 }), makeEvaluation({ id: 2 })],
        sku: [makeGoodsSku({ id: 9, price: 19.9, marketPrice: '29.9' }), makeGoodsSku({ id: 10 })],
        activity: { joinbuy: { startTime: 1, endTime: 2, price: '29', captainPrice: 19.99 } },
      }),
    )
    // Money turns from units into cents, so postage "8" gives 800 and "29.9" gives 2990, while
    // `haveSale` is a count and stays 1200. A reseller id of 0 means none and becomes "".
    // `priceCut` is null because `activity` holds no `price_cut`.
    expect(g).toMatchObject({
      postage: 800,
      haveSale: 1200,
      resellerId: '',
      pictures: ['a.png', 'b.png'],
      skuMarketPrices: { '9': 2990, '10': 0 },
      joinbuy: { price: 2900, captainPrice: 1999 },
      priceCut: null,
    })
    expect(g.firstComment?.id).toBe('1')
    expect(g.skus.map((s) => s.price)).toEqual([1990, 8900])
  })

  it.each<[string, Record<string, unknown>, { state: number; showSold: boolean }]>([
    ['no state: on sale', { state: undefined }, { state: 1, showSold: true }],
    ['state 0: not on sale', { state: '0' }, { state: 0, showSold: true }],
    ['showMember exactly 0 hides the sold count', { showMember: 0 }, { state: 1, showSold: false }],
    ['showMember "0" too', { showMember: '0' }, { state: 1, showSold: false }],
    ['any other showMember shows it', { showMember: null }, { state: 1, showSold: true }],
  ])('%s', (_name, over, expected) => {
    // The spread comes last, so an explicit `undefined` overwrites the factory's state and reaches
    // the default of 1.
    expect(normaliseGoodsRecord({ ...makeGoods(), ...over })).toMatchObject(expected)
  })

  it('the detail is sanitised; a review stays text', () => {
    const g = normaliseGoodsRecord(
      makeGoods({
        content: '<p onclick="x()">好<img src=x onerror=alert(1)></p><script>alert(1)</script>',
        comment: [makeEvaluation({ content: '<b>不错</b>' })],
      }),
    )
    expect(g.content).not.toMatch(/script|onerror|onclick/)
    expect(g.content).toContain('<p>好')
    // Reviews pass through `text()` alone, so their tags survive as characters and must be shown
    // as text, not as markup.
    expect(g.firstComment?.content).toBe('<b>不错</b>')
  })

  it('a record of the wrong shape is an empty goods item, never a crash', () => {
    const g = normaliseGoodsRecord('oops')
    expect(g).toMatchObject({ id: '', skus: [], pictures: [], firstComment: null, joinbuy: null })
    // a rate of 0 counts as 1, as on the purchase page
    expect(g.exchangeRate).toBe(1)
  })
})

describe('the goods list', () => {
  it('a card whose price is no number keeps the text it came with', () => {
    expect(normaliseShopCard({ id: 1, price: '面议', mainPicture: 'm.png' })).toMatchObject({
      priceText: '面议',
      mainPicture: 'm.png',
    })
    // 5 reads as a finite 500 cents, which leaves `priceText` empty; "面议" gives no finite price,
    // so the raw text is kept for display.
    expect(normaliseShopCard({ id: 1, price: 5 })).toMatchObject({ price: 500, priceText: '' })
  })

  it.each<[string, Parameters<typeof getGoodsList>[0], Record<string, string>]>([
    [
      'a category wins over the keyword and the points filter',
      { page: 1, pageSize: 12, categoryId: '3', keyword: 'x', point: true },
      { categoryId: '3' },
    ],
    [
      'a keyword wins over the points filter',
      { page: 1, pageSize: 12, keyword: '杯', point: true },
      { keyword: '杯' },
    ],
    [
      'the points filter alone',
      { page: 2, pageSize: 30, point: true },
      { point: 'true', page: '2', pageSize: '30' },
    ],
  ])('%s', async (_name, q, expected) => {
    bed.current.platform.http.on('/api/goods/get_goods_list', { body: { errno: 0, data: [] } })
    await getGoodsList(q)
    const { query } = bed.current.platform.http.requests[0]!
    expect(query).toMatchObject(expected)
    // `toMatchObject` ignores extra keys, so this count is what proves the losing filters were
    // left out.
    const filters = ['categoryId', 'keyword', 'point'].filter((k) => k in query)
    expect(filters).toHaveLength(1)
  })

  it('an ascending order reaches the server with its "+", encoded once', async () => {
    bed.current.platform.http.on('/api/goods/get_goods_list', { body: { errno: 0, data: [] } })
    await getGoodsList({ page: 1, pageSize: 12, order: '+price' })
    const req = bed.current.platform.http.requests[0]!
    // A bare "+" in a query is commonly decoded as a space, and encoding twice would give "%252B";
    // checking both the URL and the decoded value rules out either.
    expect(req.url).toContain('order=%2Bprice')
    expect(req.query.order).toBe('+price')
  })

  it('the coupons of goods are asked with the token when one is stored, as coupon records', async () => {
    bed.current.platform.http.on('/api/coupon/get_coupon_list', {
      body: { errno: 0, data: [{ id: 1, name: '券', amount: 10, thresholdAmount: 80 }], count: 4 },
    })
    const res = await getGoodsCoupons('310', 3)
    // The count is the server's total of 4, not the length of the page, which holds one coupon.
    expect(res.count).toBe(4)
    expect(res.data[0]).toMatchObject({ name: '券', amount: 1000, thresholdAmount: 8000 })
    expect(bed.current.platform.http.requests[0]!.query).toMatchObject({
      goodsId: '310',
      goodsType: 'goods',
      pageSize: '3',
      state: '1',
      class: '0',
      token: expect.any(String),
    })
  })
})
