/*
 * Checks the coupon page's rules on plain objects, with no platform or requests. Both builders
 * start from the same coupon that a user may take once and override single fields, so a case shows
 * just what decides it. The current time is passed in as a number, which keeps the deadlines
 * exact.
 */
import { describe, expect, it } from 'vitest'
import { couponFrom, type Coupon } from '@/api/coupon'
import { normaliseGoodsType, pageButton, singleCopy, takenCopy } from './couponPageRules'

const coupon = (over: Partial<Coupon> = {}): Coupon => ({
  ...couponFrom({ id: 9, name: '券', oneUserCanTakeCount: 1 }),
  ...over,
})
const copy = (useState: number) => coupon({ isHave: true, useState, deadlineTime: 123 })

describe('the coupon page button', () => {
  // Each row gives the name, the coupon, whether it is held, the held copies, then the expected
  // text, small type and disabled flag. The first coupon has a price and points: the price wins,
  // and 500 shows as 5.00.
  it.each([
    ['not held, bought', coupon({ buyPrice: 500, point: 10 }), false, [], '立即购买', '（¥5.00）', false],
    ['not held, points', coupon({ point: 10 }), false, [], '立即兑换', '（10积分）', false],
    ['not held, free', coupon(), false, [], '免费领取', '', false],
    ['held with copies left', coupon({ canTakeCount: 2 }), true, [], '继续领取(2)', '', false],
    ['a single expired copy', coupon(), true, [copy(4)], '已过期', '', true],
    ['a single locked copy', coupon(), true, [copy(2)], '暂时锁定', '', true],
    [
      'a single locked gift copy is written off',
      coupon({ type: 'gift' }),
      true,
      [copy(2)],
      '立即核销',
      '',
      false,
    ],
    ['held', coupon(), true, [copy(1)], '立即使用', '', false],
  ])('%s', (_, c, isHave, copies, text, small, disabled) =>
    expect(pageButton(c, isHave, singleCopy(c, copies), '¥')).toEqual({ text, small, disabled }),
  )

  it('looks at a single copy only when one may be held', () => {
    expect(singleCopy(coupon({ oneUserCanTakeCount: 2 }), [copy(4)])).toBeNull()
    // Two held copies give null even where one may be taken, so neither copy's state can disable
    // the button.
    expect(singleCopy(coupon(), [copy(4), copy(1)])).toBeNull()
  })

  it('ends a copy taken here by the coupon rule', () => {
    const now = Date.UTC(2027, 0, 1)
    expect(takenCopy(coupon({ deadlineType: 'expiryDay', expiryDay: 7 }), '88', now)).toMatchObject({
      id: '88',
      deadlineType: 'time',
      deadlineTime: now + 7 * 86_400_000,
      useState: 1,
    })
    // A coupon with a fixed deadline keeps it, here 5, whatever the time of taking.
    expect(takenCopy(coupon({ deadlineType: 'time', deadlineTime: 5 }), '', now).deadlineTime).toBe(5)
  })

  it.each([
    ['question', 'questions'],
    ['q_bank', 'questions'],
    ['shop', 'goods'],
    ['course', 'course'],
  ])('reads the kind %s as %s', (kind, read) => expect(normaliseGoodsType(kind)).toBe(read))
})
