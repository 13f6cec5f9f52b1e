/*
 * Checks the campaign box rules with small literal clocks and cent amounts: stock wording,
 * countdown target, discounted price and renewal wording.
 */
import { describe, expect, it } from 'vitest'
import { countdownTarget, renewalText, stockLine, timePriceCents } from './boxes'

describe('the time-discount box', () => {
  // A count of 0 means no limit, so the stock of 0 beside it does not read as sold out.
  it.each([
    [{ count: 0, stock: 0 }, '数量有限，先到先得'],
    [{ count: 20, stock: 3 }, '仅剩3/20份'],
    [{ count: 20, stock: 0 }, '已被抢光，下次赶早哦'],
  ])('stock %j reads %j', (t, line) => expect(stockLine(t)).toBe(line))

  it('counts down to the start before it, then to the end', () => {
    const w = { startTime: 1000, endTime: 5000 }
    expect(countdownTarget(w, 500)).toEqual({ label: '距离限时活动开始：', target: 1000 })
    expect(countdownTarget(w, 2000)).toEqual({ label: '距离恢复原价还剩：', target: 5000 })
  })

  // 1990 at 8.5 tenths is 1691.5 cents, which becomes 1692; taking 800 off 500 stops at 0.
  it.each([
    ['a rate rounds once, half up', 1990, { discount: 8.5, reduce: 0 }, 1692],
    ['an amount above the price is 0', 500, { discount: 0, reduce: 800 }, 0],
    ['neither keeps the price', 1990, { discount: 0, reduce: 0 }, 1990],
  ])('%s', (_, price, t, cents) => expect(timePriceCents(price, t)).toBe(cents))

  it('words the renewal price by its rate or amount', () => {
    expect(renewalText({ discount: 8, reduce: 0 }, '¥')).toBe('老学员续费享8折优惠')
    expect(renewalText({ discount: 0, reduce: 1050 }, '¥')).toBe('老学员续费立减¥10.50')
  })
})
