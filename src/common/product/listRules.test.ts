/*
 * Checks the list rules on rows that go the way real data does: a factory makes the raw record,
 * the reader turns it into a ListProduct, and the rule under test gets that. Fixtures give prices
 * in yuan, while the read row holds hundredths, so a price of 100 is expected back as 10000.
 * Campaign windows are set around one fixed NOW that is handed to the rules as an argument, which
 * keeps the results independent of the machine's clock.
 */
import { describe, expect, it } from 'vitest'
import type { CampaignOffer } from '@/api/courseTypes'
import { readListProduct, type ListProduct } from '@/api/lists'
import type { Raw } from '@/api/readers'
import { makeListProduct } from '../../../server/factories/product'
import {
  listFilters,
  listFooter,
  listOrder,
  listTags,
  nextDirection,
  pickPayload,
  tabFilters,
  tabOrder,
  withRunningDiscount,
  type Direction,
} from './listRules'

const NOW = 1_800_000_000_000
const DAY = 86_400_000
const row = (over: Parameters<typeof makeListProduct>[0] = {}): ListProduct =>
  readListProduct(makeListProduct(over) as Raw)
/**
 * A window open for a day on either side of NOW; spread it into a campaign to make it run.
 */
const running = { startTime: NOW - DAY, endTime: NOW + DAY }

describe('sort filters and orders', () => {
  // A null payment setting means the settings are not known yet, so even the newest filter stays
  // away; false brings it back without the sales and price filters.
  it.each([
    ['course', null, ['综合排序']],
    ['course', true, ['综合排序', '销量优先', '最新课程', '价格']],
    ['course', false, ['综合排序', '最新课程']],
    ['lesson', true, ['综合排序', '销量优先', '最新发布', '价格']],
    ['resource', false, ['综合排序', '最新班级']],
  ] as const)('a %s list with payment %s', (kind, pay, texts) => {
    expect(listFilters(kind, pay).map((f) => f.text)).toEqual(texts)
  })

  // Anything but "desc" turns to "desc", so the empty start goes to descending first. The third
  // tap is needed to see it come back from ascending.
  it('turns the price direction: descending, ascending, descending again', () => {
    const seen: string[] = []
    let d: Direction = ''
    for (let i = 0; i < 3; i++) {
      d = nextDirection(d)
      seen.push(listOrder('course', 'price', d))
    }
    expect(seen).toEqual(['-price', '+price', '-price'])
  })

  // The direction is empty because these sorts ignore it; only the newest sort depends on the kind
  // of list.
  it.each([
    ['course', 'default', '-recommend'],
    ['course', 'member', '-sumMember'],
    ['course', 'publishTime', '-publishTime'],
    ['lesson', 'publishTime', '-createdTime'],
    ['resource', 'publishTime', '-publishedTime'],
  ] as const)('a %s list sends %s as %s', (kind, type, order) => {
    expect(listOrder(kind, type, '')).toBe(order)
  })

  // Unlike a list page, the tab sends nothing for a price sort without a direction, where
  // listOrder would send "-price".
  it.each([
    ['default', '', ''],
    ['publishTime', '', '-publishedTime'],
    ['member', 'desc', '-sumMember'],
    ['member', 'asc', '+sumMember'],
    ['price', 'asc', '+price'],
    ['price', '', ''],
  ] as const)('the class tab sends %s %s as "%s"', (type, d, order) => {
    expect(tabOrder(type, d)).toBe(order)
  })

  it('gives the class tab its short filters before the settings and with payment', () => {
    // Only a strict false gives the short pair, so null must fall through to the full set here,
    // the opposite of listFilters.
    expect(tabFilters(null).map((f) => f.text)).toEqual(['综合', '最新', '销量', '价格'])
    expect(tabFilters(false).map((f) => f.text)).toEqual(['综合排序', '最新班级'])
  })
})

describe('the running discount', () => {
  // Each pair is the price and the market price in hundredths. 19.9 reads as 1990, and 1990 * 8 /
  // 10 gives 1592. Taking 30 off 20 would go negative and is held at 0. Without a running discount
  // the row keeps its own market price, even one of 0.
  it.each([
    [
      'a discount of 8 on 100',
      { price: 100, activity: { discount: { ...running, discount: 8 } } },
      [8000, 10000],
    ],
    ['a reduction of 30 on 20', { price: 20, activity: { discount: { ...running, reduce: 30 } } }, [0, 2000]],
    [
      '19.9 at 8 tenths',
      { price: '19.9', activity: { discount: { ...running, discount: '8' } } },
      [1592, 1990],
    ],
    [
      'a discount not started',
      {
        price: 100,
        marketPrice: 0,
        activity: { discount: { startTime: NOW + 1, endTime: NOW + DAY, discount: 8 } },
      },
      [10000, 0],
    ],
    ['no campaign', { price: 100, marketPrice: 120 }, [10000, 12000]],
  ])('%s', (_n, over, [price, market]) => {
    const p = withRunningDiscount(row(over), NOW)
    expect([p.price, p.marketPrice]).toEqual([price, market])
  })
})

describe('campaign tags', () => {
  // Joins kind and text so that one comparison covers the wording, the kind and the order of the
  // tags. The cast lets a case name only the campaign fields it needs.
  const tagged = (activity: Record<string, Partial<CampaignOffer> | unknown>) =>
    listTags(row({ activity: activity as never }), NOW).map((t) => `${t.kind}:${t.text}`)

  // For the SKU case the order by price is 10, 50, 90. The one at 10 carries no offer and is
  // passed over, so the reduction at 50 names the tag, although the campaign itself says discount
  // 8.
  it.each([
    ['a group buy to come', { joinbuy: { startTime: NOW + 1, endTime: NOW + DAY } }, ['tuan:即将开团']],
    ['a running group buy', { joinbuy: running }, ['tuan:拼团中']],
    ['a group buy over', { joinbuy: { startTime: NOW - 2 * DAY, endTime: NOW - 1 } }, []],
    ['a running discount', { discount: { ...running, discount: 8 } }, ['discount:限时折扣']],
    ['a running reduction', { discount: { ...running, reduce: 5 } }, ['discount:限时立减']],
    // the tag would promise a price the row does not show yet
    ['a discount not started', { discount: { startTime: NOW + 1, endTime: NOW + DAY, discount: 8 } }, []],
    [
      'the cheapest SKU on offer decides',
      {
        discount: {
          ...running,
          discount: 8,
          skus: [{ price: 50, reduce: 5 }, { price: 90, discount: 8 }, { price: 10 }],
        },
      },
      ['discount:限时立减'],
    ],
    [
      'both, group buy first',
      { joinbuy: running, discount: { ...running, discount: 9 } },
      ['tuan:拼团中', 'discount:限时折扣'],
    ],
  ])('%s', (_n, activity, tags) => {
    expect(tagged(activity)).toEqual(tags)
  })
})

describe('footers and picks', () => {
  // Five rows is the last count that hides the footer. More pages win over a short list, so 3 rows
  // still give 1.
  it.each([
    [5, false, 0],
    [6, false, 3],
    [3, true, 1],
  ])('%i rows, more pages %s: footer %i', (count, more, status) => {
    expect(listFooter(count, more)).toBe(status)
  })

  it('hands the post editor the shown price with the type, the live room a course without one', () => {
    // 10000 at 8 tenths is 8000, which the payload turns back into 80 yuan.
    const p = withRunningDiscount(
      row({ id: 7, price: 100, activity: { discount: { ...running, discount: 8 } } }),
      NOW,
    )
    expect(pickPayload('course', 'community', p)).toEqual({
      id: '7',
      thumb: p.originPicture,
      title: p.title,
      price: 80,
      type: 'course',
    })
    expect(pickPayload('resource', 'community', p).type).toBe('resource')
    // Asks for the key to be absent, since toEqual would also accept a type of undefined.
    expect(pickPayload('course', 'im', p)).not.toHaveProperty('type')
    expect(pickPayload('lesson', 'im', p).type).toBe('lesson')
  })
})
