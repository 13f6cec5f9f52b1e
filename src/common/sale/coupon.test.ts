/*
 * Checks the coupon card from one minimal coupon that each case overrides: the button's text
 * together with its action, the type and source labels, and the strings and routes handed to other
 * pages. Amounts are set in cents and read back as yuan text.
 */
import { describe, expect, it } from 'vitest'
import { couponFrom, type Coupon } from '@/api/coupon'
import {
  buttonText,
  commonCouponTarget,
  couponAction,
  shareCardUrl,
  shareRecord,
  sourceLabel,
  typeFormat,
  writeoffLink,
} from './coupon'

/**
 * The overrides are spread after `couponFrom` has filled the other fields, so they must already be
 * in the `Coupon` form, with money in cents.
 */
const coupon = (over: Partial<Coupon> = {}): Coupon => ({
  ...couponFrom({ id: 7, name: '满100减20' }),
  ...over,
})
/**
 * `isHave` has to be set with the state: for a coupon not held, `couponAction` returns before it
 * reads `useState`.
 */
const held = (useState: number, over: Partial<Coupon> = {}) => coupon({ isHave: true, useState, ...over })

describe('the coupon button: one precedence for its text and its action', () => {
  // The modes are tested first, so a used coupon (state 3) can still be shared. State 2 locks a
  // coupon but not a gift, while states 3 to 5 end both. State 9 lies outside that range and falls
  // through to use, as does a `canTakeCount` of -1, which is not above 0.
  it.each([
    [
      'a live-room pick wins over sharing',
      coupon({ point: 5 }),
      { fromIm: true, fromShare: true },
      '选择',
      'im',
    ],
    ['a promoter shares', held(3), { fromShare: true }, '立即分享', 'share'],
    ['points come before a price', coupon({ point: 100, buyPrice: 500 }), {}, '100积分兑换', 'exchange'],
    ['a price to buy', coupon({ buyPrice: 500 }), {}, '¥5.00购买', 'buy'],
    ['neither held nor takeable: a free take', coupon(), {}, '立即领取', 'take'],
    ['a further copy', held(1, { canTakeCount: 2 }), {}, '继续领取(2)', 'take'],
    ['usable', held(1), {}, '立即使用', 'use'],
    ['a usable gift', held(1, { type: 'gift' }), {}, '立即核销', 'use'],
    ['a locked gift is still written off', held(2, { type: 'gift' }), {}, '立即核销', 'use'],
    ['a locked coupon', held(2), {}, '暂时锁定', 'locked'],
    ['used', held(3), {}, '已使用', 'none'],
    ['expired', held(4, { type: 'gift' }), {}, '已过期', 'none'],
    ['void', held(5), {}, '已作废', 'none'],
    ['an unknown state', held(9), {}, '立即使用', 'use'],
    ['taken to its last copy follows its state', held(1, { canTakeCount: -1 }), {}, '立即使用', 'use'],
  ])('%s', (_, c, modes, text, kind) => {
    expect(buttonText(c, modes, '¥')).toBe(text)
    expect(couponAction(c, modes).kind).toBe(kind)
  })
})

describe('the card labels', () => {
  it.each([
    ['goods', '专属'],
    ['common', '通用'],
    ['gift', '礼品'],
    ['forgoods', ''],
  ])('type %s reads %j', (type, label) => expect(typeFormat(type)).toBe(label))
  // Source 0 hits the table's empty first entry; 9 is one past its last index, 8, and takes the
  // fallback.
  it.each([
    [0, ''],
    [1, '系统发放'],
    [3, '积分兑换'],
    [7, '支付有礼'],
    [8, '兑换获得'],
    [9, '其他渠道'],
  ])('source %i reads %j', (getType, label) => expect(sourceLabel(getType)).toBe(label))
})

describe('hand-offs', () => {
  it('the write-off link carries the code on the mobile origin, or is the bare code', () => {
    // The origin's trailing slash is dropped, so the path does not start with two.
    expect(writeoffLink('https://m.school.test/', 'AB12')).toBe(
      'https://m.school.test/pages/reseller/store/writeoff?code=AB12',
    )
    expect(writeoffLink('', 'AB12')).toBe('AB12')
  })

  it('the share record words the validity and the threshold', () => {
    // Months count from 0 in `Date.UTC`, so 5 is June; 04:00 UTC falls on 1 June in every zone
    // from UTC-4 to UTC+14.
    const fixed = coupon({
      amount: 2000,
      thresholdAmount: 10000,
      deadlineType: 'time',
      deadlineTime: Date.UTC(2027, 5, 1, 4),
    })
    expect(shareRecord(fixed, '¥')).toEqual({
      title: '优惠券：满100减20',
      expiryDay: '有效期至2027-06-01',
      amount: '¥20.00',
      threshold: '满100.00可用',
    })
    const days = coupon({ deadlineType: 'expiryDay', expiryDay: 7, thresholdAmount: 0 })
    expect(shareRecord(days, '¥')).toMatchObject({ expiryDay: '领取后7天内有效', threshold: '无门槛优惠券' })
    expect(shareCardUrl(coupon({ flakeId: 'CP01', trueId: '9' }))).toBe(
      '/pages/reseller/card?type=coupon&goodsId=CP01&goodsIdNum=9',
    )
  })

  // The rule's own order decides, not the list's: "course" wins although it comes last.
  it.each([
    [['shop', 'qbank', 'course'], 'pages/course/list'],
    [['shop', 'qbank'], 'pages/qbank/list'],
    [['user', 'shop'], 'pages/shop/product/list'],
    [['user'], null],
  ])('an all-goods coupon used with tabs %j opens %j', (tabs, target) =>
    expect(commonCouponTarget(tabs)).toBe(target),
  )
})
