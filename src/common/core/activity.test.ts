import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useGlobalStore } from '@/store/index'
import { applyActivityPrice, applyActivityPrices, goodsTags, productTags } from './activity'

const NOW = Date.UTC(2027, 0, 1, 12)
const H = 3_600_000
const open = { startTime: NOW - H, endTime: NOW + H }

const item = (price: number | string, discount: Record<string, unknown> | null, extra = {}) => ({
  id: 1,
  price,
  ...(discount ? { activity: { discount } } : {}),
  ...extra,
})

describe('applyActivityPrice', () => {
  it.each([
    ['discount 8 of 100', item(100, { ...open, discount: 8 }), 80, 100],
    ['reduce 30 of 20 stops at 0', item(20, { ...open, reduce: 30 }), 0, 20],
    ['discount wins over reduce', item(100, { ...open, discount: 5, reduce: 10 }), 50, 100],
    ['an open window without either keeps the price, struck beside it', item(100, { ...open }), 100, 100],
    ['a price in cents stays exact', item(19.9, { ...open, reduce: 5.1 }), 14.8, 19.9],
    ['a numeric text price', item('100', { ...open, discount: '9' }), 90, '100'],
  ])('%s', (_, product, price, marketPrice) => {
    applyActivityPrice(product, NOW)
    expect(product.price).toBeCloseTo(price as number, 10)
    expect((product as Record<string, unknown>).marketPrice).toBe(marketPrice)
  })

  it.each([
    ['the window starting right now', { startTime: NOW, endTime: NOW + H, discount: 8 }],
    ['the window ending right now', { startTime: NOW - H, endTime: NOW, discount: 8 }],
    ['a window starting tomorrow', { startTime: NOW + 24 * H, endTime: NOW + 48 * H, discount: 8 }],
    ['a window without times', { discount: 8 }],
  ])('%s leaves the price alone and sets no marketPrice', (_, discount) => {
    const product = item(100, discount)
    applyActivityPrice(product, NOW)
    expect(product).toEqual(item(100, discount))
  })

  it('discounts an item once, however often the list is worked out again', () => {
    const list = [item(100, { ...open, discount: 8 })]
    applyActivityPrices(list, NOW)
    applyActivityPrices(list, NOW)
    applyActivityPrice(list[0], NOW)
    expect(list[0]).toMatchObject({ price: 80, marketPrice: 100 })
  })

  it('treats a new delivery of the same product as new', () => {
    const first = applyActivityPrice(item(100, { ...open, discount: 8 }), NOW)
    const again = applyActivityPrice(item(100, { ...open, discount: 8 }), NOW)
    expect([first.price, again.price]).toEqual([80, 80])
  })

  it.each([null, undefined, 'x', 3])('passes %j through and lists of nothing as empty', (v) => {
    expect(applyActivityPrice(v, NOW)).toBe(v)
    expect(applyActivityPrices(v, NOW)).toEqual([])
  })
})

describe('productTags', () => {
  const tags = (activity: unknown) => productTags({ activity }, NOW).map((t) => `${t.type}:${t.text}`)

  it.each([
    ['no activity', undefined, []],
    ['a group buy not started', { joinbuy: { startTime: NOW + H, endTime: NOW + 2 * H } }, ['tuan:即将开团']],
    ['a running group buy', { joinbuy: open }, ['tuan:拼团中']],
    ['an ended group buy', { joinbuy: { startTime: NOW - 2 * H, endTime: NOW - H } }, []],
    ['a running discount', { discount: { ...open, discount: 8 } }, ['discount:限时折扣']],
    ['a running reduction', { discount: { ...open, reduce: 5 } }, ['discount:限时立减']],
    ['a window without discount or reduction', { discount: { ...open } }, []],
    // the tag only shows while the price it announces is shown
    [
      'a discount starting tomorrow',
      { discount: { startTime: NOW + 24 * H, endTime: NOW + 48 * H, discount: 8 } },
      [],
    ],
    ['a discount ending right now', { discount: { startTime: NOW - H, endTime: NOW, discount: 8 } }, []],
    [
      'group buy before discount',
      { discount: { ...open, discount: 8 }, joinbuy: open },
      ['tuan:拼团中', 'discount:限时折扣'],
    ],
    [
      'the cheapest SKU with an offer decides',
      {
        discount: {
          ...open,
          discount: 8,
          skus: [
            { price: 80, discount: 9 },
            { price: 30, discount: 0, reduce: 0 },
            { price: 50, reduce: 5 },
          ],
        },
      },
      ['discount:限时立减'],
    ],
    [
      'SKUs without offers fall back to the discount itself',
      { discount: { ...open, discount: 8, skus: [{ price: 10 }, { price: 20, discount: 0 }] } },
      ['discount:限时折扣'],
    ],
  ])('%s', (_, activity, expected) => {
    expect(tags(activity)).toEqual(expected)
  })
})

describe('goodsTags', () => {
  const campaigns = { discount: { ...open, discount: 9 }, joinbuy: open }
  const goods = (over: Record<string, unknown>) => ({ id: 3, activity: campaigns, ...over })
  const texts = (g: unknown) => goodsTags(g, NOW).map((t) => t.text)

  it.each([
    [
      'points pay the whole price',
      goods({ canUsePoint: 1, maxUsePoint: 1000, exchangeRate: 10, price: 100 }),
      [],
    ],
    ['points pay the whole share', goods({ canUsePoint: 1, pointRate: 100, price: 100 }), []],
    [
      'points pay only part: discount before group buy',
      goods({ canUsePoint: 1, maxUsePoint: 1000, exchangeRate: 10, price: 120 }),
      ['限时折扣', '拼团中'],
    ],
    [
      'points not usable',
      goods({ canUsePoint: 0, maxUsePoint: 1000, exchangeRate: 10, price: 100 }),
      ['限时折扣', '拼团中'],
    ],
    [
      'an exchange rate of 0 pays nothing',
      goods({ canUsePoint: 1, maxUsePoint: 1000, exchangeRate: 0, price: 1 }),
      ['限时折扣', '拼团中'],
    ],
  ])('%s', (_, g, expected) => {
    expect(texts(g)).toEqual(expected)
  })
})

describe('the clock of the windows', () => {
  let kit: FakePlatform | null = null
  afterEach(() => kit?.restore())

  it('is the server clock: a device two hours behind still sees the running discount', () => {
    kit = installFakePlatform()
    setActivePinia(createPinia())
    useGlobalStore().differTime = 2 * H
    const now = Date.now()
    const product = item(100, { startTime: now + H, endTime: now + 3 * H, discount: 8 })
    expect(productTags(product).map((t) => t.text)).toEqual(['限时折扣'])
    expect(applyActivityPrice(product).price).toBe(80)
  })
})
