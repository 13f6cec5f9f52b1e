/*
 * Checks the price and tag rules that cards get from their campaigns, in both cases with a fixed
 * clock passed in as `now`. Each wire record goes through a factory and a normaliser first, so
 * amounts written here in yuan reach the rules in cents. The price cases also look at the record
 * that went in, because `withCampaignPrice` must answer with a new one and leave its input alone.
 */
import { describe, expect, it } from 'vitest'
import { makeCourse, makeGoods } from '../../../server/factories/decorate'
import { normaliseGoods, normaliseProduct, type CampaignWire, type ProductWire } from '@/api/decorate'
import { rec } from '@/api/readers'
import { cardTags, goodsCardTags, withCampaignPrice } from './campaign'

const now = 1_700_000_000_000
/**
 * The window is open one second to either side of `now`. `over` is spread last, so a case could
 * also replace the bounds.
 */
const running = (over: CampaignWire): CampaignWire => ({
  startTime: now - 1000,
  endTime: now + 1000,
  ...over,
})
const card = (over: ProductWire) => normaliseProduct(rec(makeCourse(over)))

describe('the campaign price of a card, in cents', () => {
  // Prices go in as yuan, numbers or strings, and come out as cents. 19.99 at 8 tenths is 15.992
  // yuan, so 1599; 19.95 at 9 tenths is 17.955, so 1796. The last row changes no price, yet the
  // card still gets a struck price equal to its own.
  it.each([
    ['8 tenths of 19.9', '19.9', { discount: 8 }, 1592, 1990],
    ['8 tenths of 19.99, rounded as the till does', 19.99, { discount: '8' }, 1599, 1999],
    ['9 tenths of 19.95, half a cent up', 19.95, { discount: 9 }, 1796, 1995],
    ['5.5 off 19.9', '19.9', { reduce: '5.5' }, 1440, 1990],
    ['30 off 20, never below 0', 20, { reduce: 30 }, 0, 2000],
    ['a window with neither: the price struck beside itself', 20, {}, 2000, 2000],
  ])('%s', (_, price, discount, shown, struck) => {
    const delivered = card({ price, marketPrice: 0, activity: { discount: running(discount) } })
    expect(withCampaignPrice(delivered, now)).toMatchObject({ price: shown, marketPrice: struck })
    // the delivered record keeps its own price: showing it again never discounts twice
    expect(delivered).toMatchObject({ price: Math.round(Number(price) * 100), marketPrice: 0 })
  })

  it.each([
    ['before the start', { activity: { discount: { startTime: now + 1, endTime: now + 2, discount: 8 } } }],
    ['after the end', { activity: { discount: { startTime: now - 2, endTime: now - 1, discount: 8 } } }],
    ['without bounds', { activity: { discount: { discount: 8 } } }],
    ['without a discount', { activity: { joinbuy: running({}) } }],
    ['with an unreadable price', { price: 'x', activity: { discount: running({ discount: 8 }) } }],
  ])('leaves the card as it is %s', (_, over) => {
    // `toBe` asks for the very same object: with nothing to apply, no copy is made.
    const delivered = card(over)
    expect(withCampaignPrice(delivered, now)).toBe(delivered)
  })
})

describe('campaign tags of cards', () => {
  // The order of the tags counts: group buying comes before the discount. Group buying is
  // announced before its start. In the third row the tag follows the discount of the sku at 5, not
  // the reduction of the one at 9.
  it.each([
    [{ joinbuy: running({}), discount: running({ reduce: 3 }) }, ['拼团中', '限时立减']],
    [{ joinbuy: { startTime: now + 1, endTime: now + 2 } }, ['即将开团']],
    [
      {
        discount: running({
          skus: [
            { price: '9', reduce: 1 },
            { price: '5', discount: 8 },
          ],
        }),
      },
      ['限时折扣'],
    ],
    [{}, []],
  ])('a product with %j carries %j', (activity, tags) => {
    expect(cardTags(card({ activity }), now).map((t) => t.text)).toEqual(tags)
  })

  // 1000 points at a rate of 10 match a price of 100, and such goods carry no tags; one cent more
  // brings both back.
  it.each([
    [{ canUsePoint: 1, maxUsePoint: 1000, exchangeRate: 10, price: 100 }, []],
    [{ canUsePoint: 1, maxUsePoint: 1000, exchangeRate: 10, price: '100.01' }, ['限时折扣', '拼团中']],
    [{ canUsePoint: 1, pointRate: '100', price: 999 }, []],
  ])('goods %j carry %j', (over, tags) => {
    const goods = normaliseGoods(
      rec(makeGoods({ ...over, activity: { discount: running({ discount: 9 }), joinbuy: running({}) } })),
    )
    expect(goodsCardTags(goods, now).map((t) => t.text)).toEqual(tags)
  })
})
