/*
 * Fixes the shop's decisions as tables: the page and label of a product kind, the cart's caps and
 * totals, and what the bargain page offers. Cart entries start as a factory record run through
 * `normaliseCartGood`, so the rules meet parsed fields such as cents and text ids. The bargain
 * cases pass just the fields their rule reads.
 */
import { describe, expect, it } from 'vitest'
import { normaliseCartGood, type CartGood } from '@/api/cart'
import { makeCartGood } from '../../../server/factories/cart'
import {
  allTicked,
  cartMax,
  cartTotal,
  clampCount,
  haggleButton,
  productRoute,
  showAddressRow,
} from './saleRules'
import { goodsTypeText } from '@/common/product/goodsTypes'

describe('product kinds', () => {
  it.each([
    ['course', 'pages/course/index', '课程'],
    ['questions', 'pages/qbank/index', '题库'],
    ['q_bank', 'pages/qbank/index', '题库'],
    ['qBank', 'pages/qbank/index', '题库'],
    ['resource', 'pages/class/index', '班级'],
    ['goods', 'pages/shop/product/index', '商品'],
    ['filepacket', 'pages/filepacket/pointsExchange', '资料'],
    ['camp', 'pages/camp/detail', '打卡'],
    ['vip', 'pages/user/vip', 'VIP'],
    ['unknown', '', ''],
  ])('%s opens %s and reads %s', (type, route, label) => {
    // Route and label come from separate modules; comparing them as a pair keeps both in step for
    // every kind listed, including '' for an unknown one.
    expect([productRoute(type), goodsTypeText(type, 'sale')]).toEqual([route, label])
  })
})

/**
 * `over` replaces top-level fields whole, so a `sku` given here drops the factory's instead of
 * merging with it.
 */
const entry = (over: Record<string, unknown>): CartGood => normaliseCartGood({ ...makeCartGood(), ...over })

describe('the cart', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['the smaller of limit and stock', { sku: { limit: 5, stock: 3 } }, 3],
    ['no limit: the stock', { sku: { limit: 0, stock: 7 } }, 7],
    ['neither: 999', { sku: {} }, 999],
  ])('stepper cap: %s', (_name, over, max) => {
    expect(cartMax(entry(over))).toBe(max)
  })

  it.each([
    [0, 1],
    [-3, 1],
    [2, 2],
    [9, 5],
    [2.7, 2],
  ])('a quantity of %d is kept at %d', (n, kept) => {
    // The cap is min(5, 120) = 5, so 9 becomes 5. A fraction is cut, not rounded: 2.7 gives 2.
    expect(clampCount(n, entry({ sku: { limit: 5, stock: 120 } }))).toBe(kept)
  })

  const list = [
    entry({ id: 1, price: 29.9, num: 2 }),
    entry({ id: 2, goodsType: 'course', price: 100, num: 3 }),
    entry({ id: 3, price: 15, num: 1, invalid: 1 }),
  ]

  it('the total counts ticked valid entries, goods by quantity, in cents', () => {
    // 29.90 twice is 5980 cents. The course counts once in spite of its `num` of 3, and entry 3 is
    // ticked but invalid, so it adds nothing.
    expect(cartTotal(list, new Set(['1', '2', '3']))).toBe(5980 + 10000)
    expect(cartTotal(list, new Set(['3']))).toBe(0)
  })

  it('all ticked means every valid entry; an invalid one never counts', () => {
    expect(allTicked(list, new Set(['1', '2']))).toBe(true)
    expect(allTicked(list, new Set(['1']))).toBe(false)
    // An empty cart needs its own check, as `every` on an empty list is true.
    expect(allTicked([], new Set())).toBe(false)
  })
})

describe('the bargain', () => {
  it.each<[boolean, -1 | 1 | 2 | 3 | 4, string, string]>([
    [false, -1, '首砍一刀，试试你的运气', 'cutByMyself'],
    [true, 2, '已砍价成功，查看该商品', 'goProduct'],
    [true, 4, '已支付成功，查看该商品', 'goProduct'],
    [true, 3, '砍价已过期，重新发起', 'again'],
    [true, 1, '最多再邀请5人，直接免费拿', 'sharePage'],
  ])('cut %s, state %i: %s', (iHaveCut, myJoinState, text, action) => {
    // The missing first cut is tested before the state. `friendCount` shows only in the sharing
    // text.
    expect(haggleButton({ iHaveCut, myJoinState, friendCount: 5 })).toEqual({ text, action })
  })

  it.each<[boolean, -1 | 1 | 2 | 3 | 4, boolean, boolean]>([
    [false, -1, true, true],
    [true, 1, true, false],
    [true, 3, true, true],
    [true, 2, true, false],
    [false, -1, false, false],
  ])('cut %s, state %i, delivered %s: address row %s', (iHaveCut, myJoinState, needAddress, shown) => {
    // The first and last rows differ only in `needAddress`, which hides the row by itself. After a
    // cut, state 3 brings it back, matching the button that then starts the bargain again.
    expect(showAddressRow({ iHaveCut, myJoinState, needAddress })).toBe(shown)
  })
})
