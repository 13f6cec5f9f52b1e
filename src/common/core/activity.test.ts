/*
 * Checks the campaign rules from several sides: the list price rewritten in place, the tags shown
 * beside it, the conditions asked of typed campaign records, and the arithmetic in cents
 * underneath. Small builders make the records, and most calls pass a fixed time so that a window's
 * edge can be hit to the millisecond. One block leaves the time out and sets the store's clock
 * difference instead. An item object is priced once in its life, so a test that needs an unpriced
 * item has to build a new one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useGlobalStore } from '@/store/index'
import { applyActivityPrice, applyActivityPrices, goodsTags, productTags } from './activity'
import { discountedCents, roundCents, type DiscountCampaignTerms } from './activity'
import {
  isCanUseDiscount,
  isHaveCut,
  isHaveDiscount,
  isHavePayGift,
  isHaveSeckill,
  isHaveTuan,
  isHaveXuDiscount,
  skuTerms,
  termsUsable,
} from './campaignTerms'

/**
 * A fixed instant handed to the rules as `now`, so the window cases do not depend on when the
 * tests run.
 */
const NOW = Date.UTC(2027, 0, 1, 12)
const H = 3_600_000
/**
 * Runs from an hour before NOW to an hour after it. Spread it first in a record, so that a case
 * can still replace its times.
 */
const open = { startTime: NOW - H, endTime: NOW + H }

/**
 * Builds a new object on each call. That matters because `applyActivityPrice` remembers the
 * objects it has priced, and a shared item would carry its state from one case into the next. A
 * null discount leaves `activity` out altogether.
 */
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
    // The return value can be ignored, since the item itself is changed.
    applyActivityPrice(product, NOW)
    // Amounts are worked out in cents and divided back: 19.9 less 5.1 is 1990 - 510 = 1480 cents,
    // so 14.8. The loose comparison allows for the floating point of that division.
    expect(product.price).toBeCloseTo(price as number, 10)
    // `marketPrice` keeps the incoming value with its type: the text '100' stays a text, although
    // the new price is the number 90.
    expect((product as Record<string, unknown>).marketPrice).toBe(marketPrice)
  })

  // Both bounds are exclusive, so a start or an end equal to NOW is outside the window. Absent
  // times read as NaN, which fails each comparison and closes the window too.
  it.each([
    ['the window starting right now', { startTime: NOW, endTime: NOW + H, discount: 8 }],
    ['the window ending right now', { startTime: NOW - H, endTime: NOW, discount: 8 }],
    ['a window starting tomorrow', { startTime: NOW + 24 * H, endTime: NOW + 48 * H, discount: 8 }],
    ['a window without times', { discount: 8 }],
  ])('%s leaves the price alone and sets no marketPrice', (_, discount) => {
    const product = item(100, discount)
    applyActivityPrice(product, NOW)
    // Compared with a newly built item, because `product` is the object that would have been
    // changed.
    expect(product).toEqual(item(100, discount))
  })

  it('discounts an item once, however often the list is worked out again', () => {
    const list = [item(100, { ...open, discount: 8 })]
    applyActivityPrices(list, NOW)
    applyActivityPrices(list, NOW)
    // The single call shares the memory of the list calls. Without it the price would go on
    // falling from 80 to 64 and then to 51.2.
    applyActivityPrice(list[0], NOW)
    expect(list[0]).toMatchObject({ price: 80, marketPrice: 100 })
  })

  // Both items have id 1, yet each gets its discount: the memory goes by object identity, not by
  // id. A reloaded list therefore shows 80 again instead of the undiscounted 100.
  it('treats a new delivery of the same product as new', () => {
    const first = applyActivityPrice(item(100, { ...open, discount: 8 }), NOW)
    const again = applyActivityPrice(item(100, { ...open, discount: 8 }), NOW)
    expect([first.price, again.price]).toEqual([80, 80])
  })

  it.each([null, undefined, 'x', 3])('passes %j through and lists of nothing as empty', (v) => {
    // What is not a record comes back unchanged, while the list function turns whatever is not an
    // array, the text 'x' included, into an empty list.
    expect(applyActivityPrice(v, NOW)).toBe(v)
    expect(applyActivityPrices(v, NOW)).toEqual([])
  })
})

describe('productTags', () => {
  // Joins type and text into one string and keeps the order of the tags, so the expectations also
  // fix that group buying comes before the discount.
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
    // In the SKU case the order by price is 30, 50, 80. The 30 one has neither rate nor amount and
    // drops out, so the 50 one decides with its `reduce`, even though the campaign itself carries
    // a rate of 8.
    expect(tags(activity)).toEqual(expected)
  })
})

describe('goodsTags', () => {
  // Both campaigns are running, so an empty tag list in these cases can only come from the points
  // rule.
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
    // 1000 points at 10 to the unit pay 100, which covers a price of 100 but not one of 120. A
    // rate of 0 must be refused before the division, or 1000 / 0 would be Infinity and cover every
    // price. A `pointRate` of 100 decides without looking at the rate.
    expect(texts(g)).toEqual(expected)
  })
})

describe('the clock of the windows', () => {
  let kit: FakePlatform | null = null
  afterEach(() => kit?.restore())

  it('is the server clock: a device two hours behind still sees the running discount', () => {
    kit = installFakePlatform()
    setActivePinia(createPinia())
    // The window opens an hour after the device's time, so on the uncorrected clock it is still
    // closed. Two hours of difference put the time in the middle of it.
    useGlobalStore().differTime = 2 * H
    const now = Date.now()
    const product = item(100, { startTime: now + H, endTime: now + 3 * H, discount: 8 })
    // No time is passed here, so that both functions fall back on their default clock.
    expect(productTags(product).map((t) => t.text)).toEqual(['限时折扣'])
    expect(applyActivityPrice(product).price).toBe(80)
  })
})

/**
 * A running campaign at rate 8 with no limit on its count; a case states just the fields in which
 * it differs.
 */
const terms = (over: Partial<DiscountCampaignTerms> = {}): DiscountCampaignTerms => ({
  ...open,
  discount: 8,
  reduce: 0,
  count: 0,
  stock: 0,
  discountSetType: 1,
  skus: [],
  ...over,
})

describe('the campaign conditions', () => {
  const before = { startTime: NOW + H, endTime: NOW + 2 * H }
  // A renewal price without times: both bounds are 0, which the plain condition takes for an ended
  // campaign.
  const standing = { startTime: 0, endTime: 0, discountSetType: 2 }
  it.each([
    // name, record, isHaveDiscount plain / type2 / standing, isCanUseDiscount plain / type2 / standing
    ['a running discount', terms(), [true, true, true], [true, true, true]],
    ['before its start: shown, not usable', terms(before), [true, true, true], [false, false, false]],
    [
      'end 0 outside the renewal variants',
      terms({ startTime: 0, endTime: 0 }),
      [false, false, false],
      [false, false, false],
    ],
    ['a limited count sold out', terms({ count: 5, stock: 0 }), [true, true, true], [false, false, false]],
    [
      'count 0 sells whatever stock says',
      terms({ count: 0, stock: 0 }),
      [true, true, true],
      [true, true, true],
    ],
    ['a standing renewal price', terms(standing), [false, true, true], [false, true, true]],
    [
      'an ended renewal price with times',
      terms({ startTime: NOW - 3 * H, endTime: NOW - H, discountSetType: 2 }),
      [false, true, false],
      [false, true, false],
    ],
    [
      'a sold-out standing renewal price',
      terms({ ...standing, count: 2, stock: 0 }),
      [false, true, true],
      [false, false, false],
    ],
  ] as const)('%s', (_, d, have, canUse) => {
    // Each row is asked three times, in the order plain, type2, standing. This condition does not
    // look at the start or the stock, so an upcoming or a sold-out campaign still counts.
    expect((['plain', 'type2', 'standing'] as const).map((v) => isHaveDiscount(d, NOW, v))).toEqual(have)
    // Being usable also needs a started window and, for a count above 0, stock left. The renewal
    // variants lift the window for type 2 records but not the stock check.
    expect((['plain', 'type2', 'standing'] as const).map((v) => isCanUseDiscount(d, NOW, v))).toEqual(canUse)
  })

  it('has no plain renewal condition: only its widenings', () => {
    // No time is passed: "type2" goes by the record's type even with times set, whereas "standing"
    // also wants both times to be 0.
    expect(isHaveXuDiscount(terms({ discountSetType: 2 }), 'type2')).toBe(true)
    expect(isHaveXuDiscount(terms({ discountSetType: 2 }), 'standing')).toBe(false)
    expect(isHaveXuDiscount(terms({ startTime: 0, endTime: 0, discountSetType: 2 }), 'standing')).toBe(true)
    // absent counts as a time-limited discount
    expect(isHaveXuDiscount(terms({ discountSetType: 0 }), 'type2')).toBe(false)
  })

  // Each row holds a closure, because the four checks take different arguments. Group buying and
  // bargaining look at the end alone, a flash sale at its first entry alone, and a pay gift at
  // both its window and its stock.
  it.each([
    [
      'group buy until its end, also before its start',
      () => isHaveTuan({ startTime: NOW + H, endTime: NOW + 2 * H }, NOW),
      true,
    ],
    ['group buy after its end', () => isHaveTuan({ startTime: 0, endTime: NOW - 1 }, NOW), false],
    ['bargain with end 0', () => isHaveCut({ startTime: 0, endTime: 0 }, NOW), false],
    ['bargain before its end', () => isHaveCut(open, NOW), true],
    [
      'a first flash sale out of stock hides the later ones',
      () => isHaveSeckill([{ stock: 0 }, { stock: 9 }]),
      false,
    ],
    ['a first flash sale in stock', () => isHaveSeckill([{ stock: 1 }]), true],
    ['no flash sale', () => isHaveSeckill([]), false],
    ['pay gift running in stock', () => isHavePayGift({ ...open, stock: 1 }, NOW), true],
    ['pay gift without stock', () => isHavePayGift({ ...open, stock: 0 }, NOW), false],
    [
      'pay gift outside its window',
      () => isHavePayGift({ startTime: NOW + H, endTime: NOW + 2 * H, stock: 3 }, NOW),
      false,
    ],
  ])('%s', (_, check, expected) => expect(check()).toBe(expected))
})

describe('the terms of a chosen SKU', () => {
  const d = terms({
    discount: 9,
    count: 0,
    skus: [
      { id: 'a', discount: 0, reduce: 500, count: 3, stock: 0 },
      { id: 'b', discount: 0, reduce: 0 },
    ],
  })
  it('take the SKU entry with a rate or an amount, else the campaign', () => {
    // SKU a has an amount, so its entry replaces the campaign's terms as a whole, with its own
    // count and stock. SKU b has neither rate nor amount and falls back to the campaign's 9, as
    // does an id that is not listed.
    expect(skuTerms(d, 'a')).toEqual({ discount: 0, reduce: 500, count: 3, stock: 0 })
    expect(skuTerms(d, 'b')).toEqual({ discount: 9, reduce: 0, count: 0, stock: 0 })
    expect(skuTerms(d, 'zzz').discount).toBe(9)
  })
  it('are usable in the window, or for an owner of a renewal price, while in stock', () => {
    // The window is open, but SKU a has a count of 3 and no stock left. SKU b takes the campaign's
    // count of 0, which sets no limit.
    expect(termsUsable(d, skuTerms(d, 'a'), NOW, false)).toBe(false)
    expect(termsUsable(d, skuTerms(d, 'b'), NOW, false)).toBe(true)
    // Ended an hour ago, so the last argument, ownership, is what makes the difference between the
    // two calls.
    const renewal = terms({ startTime: NOW - 3 * H, endTime: NOW - H, discountSetType: 2 })
    expect(termsUsable(renewal, skuTerms(renewal, ''), NOW, true)).toBe(true)
    expect(termsUsable(renewal, skuTerms(renewal, ''), NOW, false)).toBe(false)
  })
})

describe('the campaign price in cents', () => {
  // 1990 at 8.5 is 1691.5 cents, which `roundCents` lifts to 1692. The reduction of 3000 on 1000
  // stops at 0 instead of going to -2000.
  it.each([
    ['19.90 at 8.5 rounds half up once', 1990, { discount: 8.5, reduce: 0 }, 1692],
    ['a reduction above the price is 0', 1000, { discount: 0, reduce: 3000 }, 0],
    ['neither rate nor amount keeps the price', 1990, { discount: 0, reduce: 0 }, 1990],
    ['a rate wins over an amount', 10000, { discount: 5, reduce: 1000 }, 5000],
  ])('%s', (_, price, rate, expected) => expect(roundCents(discountedCents(price, rate))).toBe(expected))

  it('agrees with the list price of the same item', () => {
    const product = item(19.9, { ...open, discount: 8.5 })
    applyActivityPrice(product, NOW)
    // The list price is 16.915, still unrounded. Rounding to a tenth of a cent removes
    // floating-point noise but keeps the half cent, so both sides are 1691.5.
    expect(Math.round((product.price as number) * 100 * 10) / 10).toBe(
      discountedCents(1990, { discount: 8.5, reduce: 0 }),
    )
  })
})
