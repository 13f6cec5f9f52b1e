/*
 * Checks the reseller lists' display texts: protection period, masked names, order states, amounts
 * and product links. Orders are read by the real API reader, so number parsing and fallbacks are
 * covered too.
 */
import { describe, expect, it } from 'vitest'
import { commissionOrderFrom } from '@/api/reseller'
import {
  amountText,
  customerOrderState,
  productPage,
  promotedOrderState,
  protectText,
  shortName,
} from './texts'

/**
 * A fixed clock (month 5 is June) is passed in, so the results do not depend on the day the tests
 * run.
 */
const now = new Date(2026, 5, 15, 12, 0, 0)
const at = (y: number, m = 5, d = 15) => new Date(y, m, d, 12, 0, 0).getTime()

describe('reseller texts', () => {
  // The permanent limit is ten years ahead, at midnight of 15 June 2036, so 2037 lies past it.
  it.each([
    ['one year ahead in ms', at(2027), '2027-06-15 12:00:00后可被抢客'],
    ['the same moment in seconds', at(2027) / 1000, '2027-06-15 12:00:00后可被抢客'],
    ['eleven years ahead', at(2037), '永久保护，不可抢客'],
    ['yesterday', at(2026, 5, 14), '已过保护期，随时可被抢客'],
    ['zero', 0, '已过保护期，随时可被抢客'],
  ])('protection %s', (_n, deadline, expected) => {
    expect(protectText(deadline, now)).toBe(expected)
  })

  it.each([
    ['abcdef', 'a****f'],
    ['ab', 'a****b'],
    ['a', 'a'],
    ['', '******'],
    ['张三丰', '张****丰'],
  ])('masks %j as %j', (name, expected) => {
    expect(shortName(name)).toBe(expected)
  })

  // The two pages word the same state differently, and only the customer text looks at the refund
  // flag.
  it.each([
    [{ cashOutState: 0 }, '待结算', '待收(提)货'],
    [{ cashOutState: 1 }, '待收货', '待结算'],
    [{ cashOutState: 1, verifyCode: 'V1' }, '待核销', '待结算'],
    [{ cashOutState: 2 }, '已结算', '已结算'],
    [{ cashOutState: 2, isRefund: 1 }, '已结算', '已退款'],
    [{ cashOutState: 9 }, '', ''],
  ])('order %j: promoted %s, customer %s', (raw, promoted, customer) => {
    const o = commissionOrderFrom(raw)
    expect(promotedOrderState(o)).toBe(promoted)
    expect(customerOrderState(o)).toBe(customer)
  })

  // The numeric string "9.9" is read as a number and gets two decimals; text that is no number is
  // shown unchanged.
  it('shows numbers with two decimals and other amounts as sent', () => {
    const o = commissionOrderFrom({
      consumeAmount: 12.5,
      commissionAmount: '待定',
      goodsData: { price: '9.9' },
    })
    expect([amountText(o.consumeAmount), amountText(o.commissionAmount), amountText(o.goods!.price)]).toEqual(
      ['12.50', '待定', '9.90'],
    )
    expect(commissionOrderFrom({}).consumeAmount).toBeNull()
  })

  // Coupons open a common list, so their link carries no id.
  it.each([
    ['course', '/pages/course/index?id=3'],
    ['q_bank', '/pages/qbank/detail?id=3'],
    ['coupon', '/pages/user/coupon/list'],
    ['unknown', null],
  ])('product page of %s', (type, expected) => {
    expect(productPage(type, '3')).toBe(expected)
  })
})
