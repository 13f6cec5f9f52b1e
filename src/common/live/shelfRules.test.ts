/*
 * Pins down the shelf rules on plain lists, with no screen involved. Items come from the server
 * factories and pass through the API readers, so the rules get the shapes and units that the
 * readers produce. The notice and ticker tests change entries in place and read them back, so the
 * order of steps inside them matters. The coupon, link and height tests are mostly tables that
 * pair an input with its expected result.
 */
import { describe, expect, it } from 'vitest'
import { readLiveCouponItem, readLiveGoodsItem } from '@/api/liveSell'
import { makeCouponEntry, makeGoodsEntry, makeShelfCoupon } from '../../../server/factories/liveSell'
import {
  applyNotice,
  couponButton,
  couponNote,
  detailTarget,
  expireExplained,
  getAmount,
  goodsMatcher,
  linkTarget,
  secondsLeft,
  shelfHeight,
  takeStep,
  validity,
} from './shelfRules'

const goods = (over = {}) => readLiveGoodsItem(makeGoodsEntry(over))
const coupon = (over = {}) => readLiveCouponItem(makeCouponEntry(over)).goods

describe('explaining notices', () => {
  it('a start ends every other explained item; a look changes only the look', () => {
    const list = [goods({ goodsId: 1, introduceState: 1, endTime: 99 }), goods({ goodsId: 2 })]
    // The notice carries its id as a number and the entries hold strings, so the matcher compares
    // both as strings. Entry 1 does not match but was being explained, so it drops to 2 and keeps
    // its old end of 99.
    applyNotice(
      list,
      { id: 2, type: 'course', introduceState: 1, endTime: 5000 },
      goodsMatcher({ id: 2, type: 'course' }),
    )
    expect(list.map((g) => [g.introduceState, g.endTime])).toEqual([
      [2, 99],
      [1, 5000],
    ])
    const n = { id: 1, type: 'course', goodsStateForIntroduceState2: 'sellout', introduceState: 1 }
    // A look is tested before the state, so introduceState 1 has no effect here: entry 1 gains
    // 'sellout' and stays at 2, while entry 2 goes on being explained.
    applyNotice(list, n, goodsMatcher(n))
    expect(list.map((g) => [g.introduceState, g.goodsStateForIntroduceState2])).toEqual([
      [2, 'sellout'],
      [1, ''],
    ])
  })

  it.each([
    [{ introduceState: 2 }, 2],
    [{ introduceState: 0 }, 0],
    [{}, 0],
    [{ introduceState: -1 }, -1],
  ])('a notice %j leaves the item in state %i', (notice, state) => {
    // Starting from 1 makes a fall to 0 visible. A notice without introduceState yields NaN, which
    // is stored as 0, whereas -1 is finite and kept as it is.
    const list = [goods({ goodsId: 7, introduceState: 1 })]
    applyNotice(list, { id: 7, type: 'course', ...notice }, goodsMatcher({ id: 7, type: 'course' }))
    expect(list[0]!.introduceState).toBe(state)
  })

  it('matches goods by id and type: the same id of another type stays', () => {
    const list = [goods({ goodsId: 7, goodsType: 'resource' })]
    applyNotice(list, { id: 7, type: 'course', introduceState: 1 }, goodsMatcher({ id: 7, type: 'course' }))
    expect(list[0]!.introduceState).toBe(0)
  })

  it('the ticker ends an explaining past its end, never one without an end', () => {
    // An endTime of 0 means no end, so the second item is never expired. The first one survives
    // 999 and ends at 1001, because its end must lie strictly before now.
    const list = [goods({ introduceState: 1, endTime: 1000 }), goods({ introduceState: 1, endTime: 0 })]
    expect(secondsLeft(list[0]!, 0)).toBe(1)
    expect(expireExplained(list, 999)).toBe(false)
    expect(expireExplained(list, 1001)).toBe(true)
    expect(list.map((g) => g.introduceState)).toEqual([2, 1])
    expect(secondsLeft(list[1]!, 5000)).toBe(-1)
  })
})

describe('coupon cards', () => {
  it.each([
    [{}, '立即领取', null],
    [{ buyPrice: 9.9 }, '立即购买', { kind: 'price', cents: 990 }],
    [{ point: 200 }, '立即兑换', { kind: 'point', text: '需200积分' }],
    [
      { isHave: 1, canTakeCount: 1, oneUserCanTakeCount: 3 },
      '继续领取',
      { kind: 'count', text: '已领2/3张' },
    ],
    [{ isHave: 1, canTakeCount: 0, oneUserCanTakeCount: 0 }, '已经领取', null],
  ])('%j reads %s', (over, button, note) => {
    // The limit is zeroed before the row's fields are spread over it, so a count note needs a row
    // that sets its own limit: 3 allowed less 1 still open reads 2/3.
    const c = coupon({ oneUserCanTakeCount: 0, ...over })
    expect(couponButton(c)).toBe(button)
    expect(couponNote(c)).toEqual(note)
  })

  it.each([
    [500, '5', 0],
    [550, '5', '50'],
    // money is read in cents: 5.999 is 6.00, a whole amount
    [600, '6', 0],
  ])('an amount of %i cents shows %s and %s', (cents, whole, float) => {
    expect(getAmount(cents)).toMatchObject({ int: whole, float })
  })

  it.each([
    [{ deadlineType: 'time', deadlineTime: 86_400_000 }, '有效期至D'],
    [{ isHave: 1, deadlineType: 'expiryDay', deadlineTime: 86_400_000 }, '有效期至D'],
    [{ deadlineType: 'expiryDay', expiryDay: 7 }, '自领取后7天内有效'],
    [{ deadlineType: '' }, ''],
  ])('validity of %j', (over, line) => {
    expect(validity(coupon(over), () => 'D')).toBe(line)
  })

  it.each([
    [{ isHave: 1, canTakeCount: 0 }, 'held'],
    [{ isHave: 1, canTakeCount: 1 }, 'take'],
    [{ buyPrice: '9.9' }, 'buy'],
    [{}, 'take'],
  ])('taking %j starts with %s', (over, step) => {
    expect(takeStep(readLiveCouponItem({ goods: makeShelfCoupon(over) }).goods)).toBe(step)
  })
})

describe('where items lead', () => {
  // A leading scheme is looked for first, and one other than http or https is refused. Without a
  // scheme, the query is cut off for the route check but kept in the returned url.
  it.each([
    ['https://example.com/a?b=1', { kind: 'webview', url: 'https://example.com/a?b=1' }],
    ['http://example.com', { kind: 'webview', url: 'http://example.com/' }],
    ['/pages/index', { kind: 'route', url: '/pages/index' }],
    ['pages/course/index?id=3', { kind: 'route', url: '/pages/course/index?id=3' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['weixin://dl/business', { kind: 'refused' }],
    ['/pages/nowhere', { kind: 'refused' }],
    ['', { kind: 'refused' }],
  ])('the link %s', (link, target) => {
    expect(linkTarget(link)).toEqual(target)
  })

  it('detail routes carry the room, except for a chat pick; unknown types open nothing', () => {
    expect(detailTarget(goods({ goodsType: 'qBank', goodsId: 5 }), '520', true)).toEqual({
      kind: 'page',
      url: '/pages/qbank/detail',
      params: { id: '5', roomId: '520' },
    })
    expect(detailTarget(goods({ goodsId: 5 }), '520', false)).toMatchObject({ params: { id: '5' } })
    expect(detailTarget(goods({ goodsType: 'q_bank' }), '520', true)).toBeNull()
    expect(detailTarget(goods({ goodsType: 'filepacket' }), '520', true)).toBeNull()
  })

  // The bound is strict: 480 gives 480 - 130 = 350, while 500 already gets the fixed 467.
  it.each([
    [480, 350],
    [500, 467],
    [844, 467],
  ])('a window %i high scrolls %i', (h, area) => expect(shelfHeight(h)).toBe(area))
})
