/*
 * Covers what an order shows (state texts, gifts, pick-up codes, attribute line, prices) and how a
 * reported payment is followed up. The display tests are tables whose orders are built by the
 * factory and passed through orderFrom, with each row overriding the fields it is about. The mark
 * and poll tests depend on time: the mark functions take the current time as an argument, while
 * the poll runs on fake timers that a test moves forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeOrder, makeOrderGoods } from '../../../server/factories/orders'
import { orderFrom, type OrderWire } from '@/api/order'
import { useBed } from '@/testing/bed'
import { formatJoinbuyState, formatOrderState, formatState, afterSaleHeading } from './states'
import { MARK_LIFE, isCheckingPayment, payMarkState, settlePayMark, writePayMark } from './mark'
import { startPaymentPoll } from './poll'
import { setStorageSync } from '@/platform/storage'
import {
  formatPickupCode,
  formatSkuTitle,
  listPriceText,
  orderPayGift,
  payDeadlineSeconds,
  pointPriceText,
  pointShow,
} from './rules'

const order = (over: OrderWire) => orderFrom(makeOrder(over))

describe('state texts', () => {
  // Each row gives the order fields, the checking flag, the heading and the short label. With
  // joinbuyId set, the group buy state picks the texts, and an unknown value leaves both empty. An
  // after-sale replaces the label but not the heading, even while the payment is being checked.
  it.each([
    [{ state: 1 }, false, '等待买家付款', '待支付'],
    [{ state: 1 }, true, '订单校验中...', '校验中'],
    [{ state: 2, joinbuyId: 3, joinbuyState: 1 }, false, '订单待拼团', '待拼团'],
    [{ state: 2, joinbuyId: 3, joinbuyState: 2 }, false, '订单已成团', '已成团'],
    [{ state: 2, joinbuyId: 3, joinbuyState: 3 }, false, '拼团已过期', '已过期'],
    [{ state: 2, joinbuyId: 3, joinbuyState: 0 }, false, '', ''],
    [{ state: 2, deliverState: undefined }, false, '订单已完成', '已完成'],
    [{ state: 2, deliverState: 1 }, false, '订单待发货', '待发货'],
    [{ state: 2, deliverState: 2 }, false, '订单待收货', '待收货'],
    [{ state: 2, deliverState: 3 }, false, '订单已收货', '已收货'],
    [{ state: 2, deliverState: 11 }, false, '订单待提货', '待提货'],
    [{ state: 2, deliverState: 12 }, false, '订单已提货', '已提货'],
    [{ state: 2, deliverState: 7 }, false, '', ''],
    [{ state: 3 }, false, '订单已关闭', '已取消'],
    [{ state: 10 }, false, '', '已关闭'],
    [{ state: 4 }, false, '', ''],
    [{ state: 2, afterSale: 1 }, false, '订单已完成', '售后中'],
    [{ state: 1, afterSale: 2 }, true, '订单校验中...', '售后完成'],
  ])('%j (checking %s)', (over, checking, heading, label) => {
    const o = order(over)
    expect([formatState(o, checking), formatOrderState(o, checking)]).toEqual([heading, label])
  })

  // An unknown group buy state has a text of its own here, whereas the order heading and label
  // above stay empty for it.
  it.each([
    [1, '尚未成团'],
    [2, '拼团成功'],
    [3, '拼团已过期'],
    [0, '未知'],
  ])('group buy %s', (state, want) => expect(formatJoinbuyState(state)).toBe(want))

  it.each([
    [9, false, '售后进度：'],
    [2, true, '售后进度：售后已结束，商家处理退款(积分)申请中'],
    [6, false, '售后进度：待买家退货，请点击底部“退货”按钮'],
  ])('after-sale heading %s', (status, finished, want) =>
    expect(afterSaleHeading(status, finished)).toBe(want),
  )
})

describe('gifts, codes, deadline', () => {
  // A mark that is broken JSON, or JSON other than a list, must give empty lists rather than
  // throw. Among payGift lines, type 1 fills coupon and type 2 fills code; the malformed 'bad'
  // line is skipped, and the cast gets it past the type checker.
  it.each([
    [
      'codes from the mark, duplicates dropped',
      { adminMark: '支付有礼赠送优惠码 ["A1","A1","B2"]' },
      [],
      ['A1', 'B2'],
    ],
    ['a mark that is not a list', { adminMark: '支付有礼赠送优惠码 {"a":1}' }, [], []],
    ['an unreadable mark', { adminMark: '支付有礼赠送优惠码 [A1' }, [], []],
    [
      'payGift lines',
      {
        adminMark: 'payGift',
        note: 'cart',
        goodsData: [
          makeOrderGoods({ payGift: { type: 1, code: ['C1', 'C1'] } }),
          makeOrderGoods({ payGift: { type: 2, code: ['K9'] } }),
          makeOrderGoods({ payGift: 'bad' as never }),
        ],
      },
      ['C1'],
      ['K9'],
    ],
  ])('%s', (_n, over, coupon, code) => {
    expect(orderPayGift(order(over as OrderWire))).toEqual({ coupon, code })
  })

  // A payDelayDuration of 0 falls back to one hour, hence 3600. With 60,000 the sum is (1000 +
  // 60,000 - 31,000) / 1000 = 30. The result is neither rounded nor held at 0, so half a second
  // late reads -0.5.
  it.each([
    [{ orderTime: 1000, payDelayDuration: 0 }, 1000, 3600],
    [{ orderTime: 1000, payDelayDuration: 60_000 }, 31_000, 30],
    [{ orderTime: 1000 }, 3_601_500, -0.5],
  ])('deadline %j at %s', (over, now, want) => expect(payDeadlineSeconds(order(over), now)).toBe(want))

  // Status 2 masks the middle four digits and status 1 groups the code in fours. Letters around
  // the twelve digits stay in place, and a shorter code comes back unchanged.
  it.each([
    ['123456789012', 2, '1234****9012'],
    ['123456789012', 1, '1234 5678 9012'],
    ['A123456789012B', 1, 'A1234 5678 9012B'],
    ['12345', 1, '12345'],
  ])('pick-up code %s status %s', (code, status, want) => expect(formatPickupCode(code, status)).toBe(want))
})

describe('attribute line and prices', () => {
  it.each([
    [
      'goods sku',
      { note: 'goods', goodsData: makeOrderGoods({ goodsType: 'goods', sku: { skuName: '红色' }, num: 2 }) },
      '红色  x2',
    ],
    ['goods without sku', { note: 'goods', goodsData: makeOrderGoods({ goodsType: 'goods' }) }, ''],
    ['camp', { note: 'camp' }, ''],
    ['group buy unlimited', { joinbuyId: 4, joinbuyExpiryDay: 0 }, '长期'],
    ['group buy days', { joinbuyId: 4, joinbuyExpiryDay: 30 }, '30天'],
    ['vip 365 days', { note: 'vip', goodsData: makeOrderGoods({ expiryDay: 365 }) }, '365天'],
    [
      'vip without end',
      { note: 'vip', goodsData: makeOrderGoods({ expiryDay: 0, learnDeadline: 0 }) },
      '长期',
    ],
    ['alias', { sku: { id: 3, alias: '年卡' } }, '年卡'],
    ['no sku', { sku: {} }, '长期'],
    [
      'textbook on the line',
      { sku: { id: 3, expiryDay: 90 }, goodsData: makeOrderGoods({ sku: { id: 3, textbook: 1 } }) },
      '90天（含教材）',
    ],
    ['textbook on the order only', { sku: { id: 3, expiryDay: 90, textbook: 1 } }, '90天'],
  ])('%s', (_n, over, want) => expect(formatSkuTitle(order(over as OrderWire))).toBe(want))

  it.each([
    [{ amount: '9.9' }, '¥9.90'],
    [{ amount: 0, goodsData: makeOrderGoods({ canUsePoint: 1, usePoint: 0 }) }, '¥0.00'],
    [{ amount: 0, goodsData: makeOrderGoods({ canUsePoint: 1, pointType: 1, usePoint: 300 }) }, '300积分'],
    [
      { amount: '5', goodsData: makeOrderGoods({ canUsePoint: 1, usePoint: 200, maxUsePoint: 500 }) },
      '¥5.00+200积分',
    ],
  ])('list price %j', (over, want) => expect(listPriceText(order(over), '¥')).toBe(want))

  // The points come from the deducted price times the rate: 2 * 100 = 200. pointType 1 drops the
  // money part, and with no deduction the price stands alone.
  it.each([
    [
      {
        amount: '5',
        goodsData: makeOrderGoods({ canUsePoint: 1, pointType: 1, pointDeductPrice: 2, exchangeRate: 100 }),
      },
      '200积分',
    ],
    [
      { amount: '5', goodsData: makeOrderGoods({ canUsePoint: 1, pointDeductPrice: 2, exchangeRate: 100 }) },
      '¥5.00+200积分',
    ],
    [{ amount: 0, goodsData: makeOrderGoods({ canUsePoint: 1 }) }, '¥0.00'],
  ])('points form %j', (over, want) => expect(pointPriceText('¥', pointShow(order(over)))).toBe(want))
})

describe('the sn- mark and the poll', () => {
  useBed()
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('lives about twenty minutes; a plain mark counts from when it is first seen', () => {
    expect(payMarkState('T1', 0)).toBe('none')
    writePayMark('T1', 1000)
    expect(isCheckingPayment('T1', 1000 + MARK_LIFE - 1)).toBe(true)
    expect(payMarkState('T1', 1000 + MARK_LIFE)).toBe('expired')
    setStorageSync('sn-T2', 1)
    // Reading has a side effect here: the stored 1 has no time, so this call rewrites the mark
    // with 5000. Its life runs from there, which is why the next line finds it expired at 5000 +
    // MARK_LIFE.
    expect(payMarkState('T2', 5000)).toBe('fresh')
    expect(payMarkState('T2', 5000 + MARK_LIFE)).toBe('expired')
  })

  // The third number is the delay since the mark was written at 0. An unpaid order keeps a fresh
  // mark and loses it once MARK_LIFE has passed, while states 2 and 3 drop it at once.
  it.each([
    [2, 0, 'none'],
    [3, 0, 'none'],
    [1, 0, 'fresh'],
    [1, MARK_LIFE, 'none'],
  ])('a load with state %s after %s ms leaves the mark %s', (state, later, want) => {
    writePayMark('T3', 0)
    settlePayMark({ tradeNum: 'T3', state }, later)
    expect(payMarkState('T3', later)).toBe(want === 'none' ? 'none' : 'fresh')
  })

  it('asks on ticks 0, 3, 10 and 30 and stops at the first success', async () => {
    const asked: number[] = []
    let t = 0
    const query = vi.fn(async () => {
      asked.push(t)
      return { errno: 0, errmsg: '', data: asked.length === 3 ? 'SUCCESS' : 'NOTPAY' }
    })
    const onPaid = vi.fn()
    // The timers object is built inside the test, after beforeEach has installed the fake clock,
    // so setInterval here is the fake one.
    startPaymentPoll({
      tradeNum: 'T',
      query,
      onPaid,
      timers: { setInterval, clearInterval: (id) => clearInterval(id as number) },
    })
    // The loop drives the outer t that query records. Tick 0 fires after the first second, so
    // ticks 0, 3 and 10 show up as 1, 4 and 11; running on to 40 proves that tick 30 is not asked
    // after the success.
    for (t = 1; t <= 40; t++) await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([1, 4, 11])
    expect(onPaid).toHaveBeenCalledOnce()
  })

  it('sends at most four queries, failed ones included, and still takes the last answer', async () => {
    let n = 0
    // The three failed replies also carry 'SUCCESS', so onPaid running once shows that data counts
    // only when errno is 0. The fourth reply is the first valid one.
    const query = vi.fn(async () => ({ errno: ++n < 4 ? 500 : 0, errmsg: '', data: 'SUCCESS' }))
    const onPaid = vi.fn()
    const poll = startPaymentPoll({
      tradeNum: 'T',
      query,
      onPaid,
      timers: { setInterval, clearInterval: (id) => clearInterval(id as number) },
    })
    // Sixty seconds reach well past tick 30, so a fifth query would have shown up by now.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(query).toHaveBeenCalledTimes(4)
    expect(onPaid).toHaveBeenCalledOnce()
    expect(poll.running).toBe(false)
  })
})
