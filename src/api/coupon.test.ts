/*
 * Checks how wire coupons become records, each case overriding a few fields of the factory's
 * coupon. Amounts come out in hundredths, so '19.9' gives 1990, while absent fields fall back to a
 * default.
 */
import { describe, expect, it } from 'vitest'
import { makeCoupon } from '../../server/factories/coupon'
import { couponFrom, ownedCoupon, type CouponWire } from './coupon'

const read = (over: CouponWire) => couponFrom(makeCoupon(over) as never)

describe('couponFrom', () => {
  it.each([
    [{ amount: '19.9' }, 'amount', 1990],
    [{ amount: 5 }, 'amount', 500],
    [{ thresholdAmount: undefined }, 'thresholdAmount', 0],
    [{ useType: undefined }, 'exclusive', true],
    [{ useType: '2' }, 'exclusive', false],
    [{ state: '3', useState: undefined }, 'useState', 3],
    [{ id: 9 }, 'id', '9'],
    [{ name: '<script>x</script>' }, 'name', '<script>x</script>'],
  ])('%j', (over, key, want) => expect(read(over)[key as keyof ReturnType<typeof read>]).toEqual(want))

  it('an owned coupon takes its state as the card state and ends at its fixed time', () => {
    // The wire says isHave 0, yet ownedCoupon reports the coupon as held, and 'expiryDay' becomes
    // 'time'.
    const c = ownedCoupon(read({ state: 3, isHave: 0, deadlineType: 'expiryDay' }))
    expect([c.isHave, c.useState, c.deadlineType]).toEqual([true, 3, 'time'])
  })
})
