/*
 * Checks the lottery from the prize list to the record rows. Replies go through the API's own
 * normalisers first, so the cells and records tested have the shape the pages get. Fixed random
 * functions make the shuffle repeatable, and the cells are then looked up by slot, because their
 * place in the grid depends on the shuffle. The remaining cases pin down what follows a draw, good
 * or failed, and what a record row shows and opens.
 */
import { describe, expect, it } from 'vitest'
import { normaliseLuckdrawDetail, normaliseLuckdrawRecord } from '@/api/pointsLottery'
import { luckdrawPrizes } from '../../../server/fixtures/points'
import {
  addressText,
  buildCells,
  drawFailure,
  drawOutcome,
  lotteryPictures,
  positionOf,
  recordLabel,
  recordPrize,
  recordTarget,
} from './lottery'

/**
 * An empty host is not undefined, so it overrides the default from the settings and the built-in
 * pictures are used whatever is configured.
 */
const pics = lotteryPictures('')
const detail = normaliseLuckdrawDetail({ count: 3, point: 10, prizeData: luckdrawPrizes('https://s.test') })

describe('cells', () => {
  it('builds eight slot cells around the start cell, each keeping its slot', () => {
    const cells = buildCells(detail, () => 0.3, pics)
    expect(cells).toHaveLength(9)
    // The start cell sits at position 4 after any shuffle and has no index; its name is the price
    // of one draw.
    expect(cells[4]).toEqual({ image: pics.start, name: '10积分/次', percentage: -1 })
    expect(
      cells
        .filter((c) => c.index !== undefined)
        .map((c) => c.index)
        .sort(),
    ).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    // Keyed by slot, so the checks below hold in whatever order the shuffle leaves the cells.
    const bySlot = Object.fromEntries(cells.filter((c) => c.index !== undefined).map((c) => [c.index, c]))
    expect(bySlot[0]).toMatchObject({ name: '5元券', image: pics.coupon, percentage: 0 })
    expect(bySlot[1]).toMatchObject({ name: '20积分', image: pics.point })
    expect(bySlot[2]).toMatchObject({ name: '定制水杯', type: 'custom', isDeliver: 1 })
    expect(bySlot[3]).toMatchObject({ name: '答疑一次', type: 'custom', isDeliver: 0 })
    expect(bySlot[4]).toMatchObject({ name: '英语口语课', image: 'https://s.test/__points/images/prize.png' })
    // an unknown kind is no prize, in its own slot
    expect(bySlot[5]).toMatchObject({ name: '下次中奖', image: pics.none })
  })

  it('fills holes and missing slots with no-prize cells and ignores slots past the eighth', () => {
    // Eleven entries go in, the first of them a hole; the normaliser keeps eight.
    const d = normaliseLuckdrawDetail({
      point: 5,
      prizeData: [null, { type: 'point', ext: 3 }, ...Array(9).fill({ type: 'point', ext: 1 })],
    })
    expect(d.prizeData).toHaveLength(8)
    // One prize for eight slots: the other seven must come out as no-prize cells.
    const short = normaliseLuckdrawDetail({ point: 5, prizeData: [{ type: 'point', ext: 3 }] })
    const names = buildCells(short, () => 0, pics).map((c) => c.name)
    expect(names.filter((n) => n === '下次中奖')).toHaveLength(7)
  })

  it('finds the stop position by slot, a number and its text alike, even among equal names', () => {
    // Eight prizes with the same name: a search by name would stop at the first of them, so only
    // the slot can tell the right cell.
    const cells = buildCells(
      normaliseLuckdrawDetail({ prizeData: Array(8).fill({ type: 'point', ext: 5 }) }),
      () => 0.7,
      pics,
    )
    const at = positionOf(cells, '6')
    expect(cells[at]!.index).toBe(6)
    expect(positionOf(cells, 6)).toBe(at)
    // Slot 9 does not exist, and the answer is -1 instead of some nearby cell.
    expect(positionOf(cells, 9)).toBe(-1)
  })
})

describe('draw replies', () => {
  // Code 1001 comes twice with different messages: only the exact "积分不足" means too few points, any
  // other text is shown as it is. An empty message falls back to "未知错误".
  it.each([
    [{ errno: 1001, errmsg: '积分不足' }, { kind: 'short' }],
    [
      { errno: 1001, errmsg: '今日次数已用完' },
      { kind: 'dialog', text: '今日次数已用完' },
    ],
    [{ errno: 100143, errmsg: '' }, { kind: 'login' }],
    [
      { errno: 500, errmsg: '' },
      { kind: 'dialog', text: '未知错误' },
    ],
  ])('%o', (reply, failure) => expect(drawFailure(reply)).toEqual(failure))

  // A custom prize asks for an address when isDeliver is 1 and sends the winner to customer
  // service when it is 0. Cells without a type just show their name.
  it.each([
    [
      { name: '水杯', type: 'custom' as const, isDeliver: 1 },
      { kind: 'address', content: '恭喜获得：水杯，请选择您的收货地址' },
    ],
    [
      { name: '答疑', type: 'custom' as const, isDeliver: 0 },
      { kind: 'kefu', content: '恭喜获得：答疑，请联系客服兑奖' },
    ],
    [{ name: '下次中奖' }, { kind: 'toast', text: '恭喜获得：下次中奖' }],
  ])('the result of %o', (cell, outcome) =>
    expect(drawOutcome({ image: '', percentage: 0, index: 0, ...cell })).toEqual(outcome),
  )
})

describe('records', () => {
  // over is spread last, so a case can add an address or replace extra altogether, even with null.
  const rec = (extra: Record<string, unknown>, over: Record<string, unknown> = {}) =>
    normaliseLuckdrawRecord({ id: 1, extra, tradeTime: 0, ...over })

  // A custom prize has no label of its own, and without a name its prize text is empty too, not
  // "undefined".
  it.each([
    [{ type: 'coupon', ext: { amount: 5 } }, '优惠券', '5元优惠券'],
    [{ type: 'point', ext: 20 }, '积分', '20积分'],
    [{ type: 'custom', ext: { name: '水杯' } }, '', '水杯'],
    [{ type: 'custom' }, '', ''],
    [{ type: 'qBank', title: '题库A' }, '题库', '题库A'],
  ])('%o', (extra, label, prize) => {
    const r = rec(extra)
    expect(recordLabel(r.extra!.type)).toBe(label)
    expect(recordPrize(r.extra!)).toBe(prize)
  })

  it('writes the address, or asks for one', () => {
    const a = {
      name: '张三',
      phone: '138',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      detail: '1号',
    }
    expect(addressText(rec({ type: 'custom' }, { address: a }))).toBe('张三[138]广东省深圳市南山区1号')
    expect(addressText(rec({ type: 'custom' }))).toBe('点击填写地址')
    // A record without extra keeps null, so pages have to check for it before asking for label,
    // prize or target.
    expect(rec({ type: 'x' }, { extra: null }).extra).toBeNull()
  })

  // These are all taps on the row itself. Ids go in as numbers and come out as text, and coupon
  // and point lists open without an id.
  it.each([
    [{ type: 'coupon' }, { url: 'pages/user/coupon/list' }],
    [{ type: 'point' }, { url: 'pages/user/point/index' }],
    [
      { type: 'q_bank', id: 9 },
      { url: 'pages/qbank/index', params: { id: '9' } },
    ],
    [
      { type: 'camp', id: 3 },
      { url: 'pages/camp/detail', params: { id: '3' } },
    ],
    [{ type: 'custom', isDeliver: 0 }, { kefu: true }],
    // without the field, only the line opens customer service
    [{ type: 'custom' }, null],
    [{ type: 'custom', isDeliver: 1 }, null],
    [{ type: 'goods', id: 1 }, null],
  ])('a row of %o opens %o', (extra, target) => expect(recordTarget(rec(extra).extra!, true)).toEqual(target))
})
