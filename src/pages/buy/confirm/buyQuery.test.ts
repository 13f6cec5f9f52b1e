/*
 * Checks how the confirmation's query strings turn into typed fields, and how a product's picture,
 * title, description and market price are picked by its type. A display case sends a wire product
 * through the normaliser and a query through `readBuyQuery` before `productView` sees either, so
 * the three are tested as one path. Expectations use `toMatchObject`, so a case pins just the
 * fields it lists.
 */
import { describe, expect, it } from 'vitest'
import { normaliseBuyProduct } from '@/api/purchaseRead'
import { makeBuyProduct } from '../../../../server/factories/purchase'
import type { BuyProductWire } from '@/api/purchaseTypes'
import { productView, readBuyQuery } from './buyQuery'

/**
 * Writes the requested size into the result, so a case can tell a formatted picture from an
 * untouched one: goods give `m.png@480x480`, a membership plain `v.png`.
 */
const fmt = (url: string, w: number, h: number) => `${url}@${w}x${h}`
const view = (type: string, wire: BuyProductWire, query: Record<string, string> = {}) =>
  productView(type, normaliseBuyProduct(wire), readBuyQuery(query), fmt)

describe('the query', () => {
  it('reads the page query as sent', () => {
    expect(
      readBuyQuery({
        type: 'goods',
        id: '3',
        count: '2',
        renew: '1',
        rid: '6',
        showNavBar: '0',
        analysisText: '1',
      }),
    ).toMatchObject({
      type: 'goods',
      id: '3',
      sku: '0',
      count: 2,
      renew: true,
      resourceId: '6',
      showNavBar: false,
      isAnalysisText: true,
      isHalfScreen: false,
    })
    // `Number('x')` is NaN, which falls back to 1; only the exact string '1' counts as renewing; a
    // `seckillId` of '0' means no flash sale.
    expect(readBuyQuery({ count: 'x', renew: 'true', seckillId: '0' })).toMatchObject({
      count: 1,
      renew: false,
      seckillId: '',
    })
  })
})

describe('how a product shows', () => {
  // The two discounts sit on either side of the limit: 8 is below 10 and is advertised, 10 is not
  // and falls through to the `goodsSet` text.
  it.each([
    ['goods: the main picture at 480', 'goods', { mainPicture: 'm.png' }, { picture: 'm.png@480x480' }],
    [
      'a course at 800 by 450, with its parent title',
      'course',
      { originPicture: 'c.png', title: '真题', pTitle: '英语' },
      { picture: 'c.png@800x450', title: '真题-英语' },
    ],
    [
      'a common coupon',
      'coupon',
      { name: '满100减20', goodsType: 'common' },
      { title: '满100减20', description: '全场通用优惠券' },
    ],
    ['a resource coupon', 'coupon', { name: '券', goodsType: 'course' }, { description: '资源优惠券' }],
    [
      'a membership for everything',
      'vip',
      { goodsSet: 'all', originPicture: 'v.png' },
      { picture: 'v.png', description: '全场资源免费，更有多项特权' },
    ],
    [
      'a membership with a discount',
      'vip',
      { goodsSet: 'some', discount: 8 },
      { description: '限时8折起，更有多项特权' },
    ],
    [
      'a membership for some products',
      'vip',
      { goodsSet: 'some', discount: 10 },
      { description: '部分资源免费，更有多项特权' },
    ],
    [
      'a live room: name and summary',
      'room',
      { name: '答疑', summary: '周三', description: 'x' },
      { title: '答疑', description: '周三' },
    ],
  ])('%s', (_, type, over, expected) => {
    expect(view(type, makeBuyProduct(over))).toMatchObject(expected)
  })

  it('an analysis module takes its market price', () => {
    // The wire price 19 is expected back as 1900, so amounts are in hundredths after normalising.
    const wire = makeBuyProduct({ analysisTextPrice: { price: 9.9, marketPrice: 19 } })
    expect(view('questions', wire, { analysisText: '1' }).marketPrice).toBe(1900)
  })
})
