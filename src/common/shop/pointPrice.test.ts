/*
 * Checks how a price splits into cents and points, and how that split is worded. The texts are
 * built with the real `yuan`, so its two decimals are covered too.
 */
import { describe, expect, it } from 'vitest'
import { yuan } from '@/common/purchase/pricing'
import { goodsPointPrice, pointPriceText } from './pointPrice'

describe('goodsPointPrice', () => {
  it.each<[string, number, number, number, number, { money: number; points: number }]>([
    ['a limit worth the whole price: points only', 300, 500, 100, 0, { money: 0, points: 500 }],
    ['a limit worth part of it: the rest in money', 800, 500, 100, 0, { money: 300, points: 500 }],
    ['no limit: the share, half up both ways', 999, 0, 100, 50, { money: 500, points: 500 }],
    ['a rate of 0 counts as 1', 1000, 0, 0, 10, { money: 900, points: 1 }],
    ['a limit with a rate of 0: 1 point is a unit of money', 1000, 4, 0, 0, { money: 600, points: 4 }],
    ['no share at all: the price in money', 1990, 0, 10, 0, { money: 1990, points: 0 }],
    ['all in points by share', 1990, 0, 10, 100, { money: 0, points: 199 }],
    ['a free goods item', 0, 0, 100, 50, { money: 0, points: 0 }],
  ])('%s', (_name, price, limit, rate, share, expected) => {
    // A limit of 500 at 100 points per unit is worth 500 cents, so a price of 800 leaves 300.
    // Without a limit, 999 at 50% gives 499.5 cents and 999 * 100 * 50 / 10000 = 499.5 points;
    // each is rounded separately to 500.
    expect(goodsPointPrice(price, limit, rate, share)).toEqual(expected)
  })
})

describe('pointPriceText', () => {
  it.each<[{ money: number; points: number }, string]>([
    [{ money: 0, points: 0 }, '免费'],
    [{ money: 0, points: 500 }, '500积分'],
    [{ money: 300, points: 500 }, '¥3.00+500积分'],
    [{ money: 1692, points: 0 }, '¥16.92'],
  ])('%j reads %s', (p, text) => {
    expect(pointPriceText(p, '¥', yuan)).toBe(text)
  })
})
