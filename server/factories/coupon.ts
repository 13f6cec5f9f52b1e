/*
 * Builds a coupon whose amounts are text; overriding them leaves the name unchanged.
 */
import type { CouponWire } from '../../src/api/coupon'

export function makeCoupon(over: CouponWire = {}): CouponWire {
  return {
    id: 1,
    name: '满100减20',
    amount: '20',
    thresholdAmount: '100',
    useType: 1,
    deadlineTime: 1_830_000_000_000,
    state: 1,
    type: 'common',
    ...over,
  }
}
