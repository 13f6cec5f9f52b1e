// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { joinbuyFrom, joinbuySetFrom } from '@/api/sale'
import { money } from '@/common/order/rules'
import {
  gateKind,
  listedTuan,
  mainButton,
  orderNote,
  originalPriceOf,
  showAgainBuyButton,
  showAloneBuyButton,
  tuanShareInfo,
  type TuanState,
} from './tuanRules'

/**
 * The defaults describe a user in no group looking at a running set: the id '0' counts as no
 * group, and joinState 0 sends mainButton on to the rows for users without their own group.
 */
const state = (over: Partial<TuanState> = {}): TuanState => ({
  joinbuyId: '0',
  isJoin: 0,
  joinState: 0,
  setState: 1,
  isHaveGoods: false,
  isHaveProduct: false,
  goodsType: 'course',
  joinbuyInfo: joinbuyFrom({}),
  ...over,
})
/**
 * The joinState here belongs to the friend's group inside joinbuyInfo. The user's own joinState
 * stays 0, otherwise mainButton would answer before looking at the friend's group.
 */
const friend = (joinState: number) => joinbuyFrom({ id: 5, joinState, isJoin: 0 })

describe('the main button', () => {
  // The last two columns are the expected text and tap. The user's own joinState of 1, 2 or 3
  // decides first; at 0, ownership comes before the group id, and the group id before the friend's
  // state. An ended set changes the text of a restart but leaves its tap at 'again'. With isJoin 1
  // the text is kept and the tap becomes 'otherGroup'.
  it.each([
    ['owned, in no group', state({ isHaveGoods: true }), '您已拥有该资源，无法参与拼团', 'none'],
    ['no group id: open one', state(), '我要开团', 'order'],
    ['a friend group that is open', state({ joinbuyId: '5', joinbuyInfo: friend(1) }), '加入拼团', 'order'],
    [
      'a friend group that succeeded',
      state({ joinbuyId: '5', joinbuyInfo: friend(2) }),
      '好友团已拼成，我也要开团',
      'again',
    ],
    [
      'a friend group that succeeded, set ended',
      state({ joinbuyId: '5', setState: 2, joinbuyInfo: friend(2) }),
      '好友团已拼成，活动已结束',
      'again',
    ],
    [
      'a friend group that expired',
      state({ joinbuyId: '5', joinbuyInfo: friend(3) }),
      '好友团已过期，我也要开团',
      'again',
    ],
    ['in another group of the set: same text, a dialog', state({ isJoin: 1 }), '我要开团', 'otherGroup'],
    ['own group open', state({ joinState: 1 }), '已开团，邀请好友参团', 'poster'],
    ['own group succeeded (course)', state({ joinState: 2 }), '拼团成功，开始学习', 'product'],
    [
      'own group succeeded (goods)',
      state({ joinState: 2, goodsType: 'goods' }),
      '拼团成功，查看订单',
      'product',
    ],
    ['own group succeeded (vip)', state({ joinState: 2, goodsType: 'vip' }), '拼团成功，查看订单', 'product'],
    ['own group expired', state({ joinState: 3 }), '拼团过期，再次开团', 'again'],
    ['own group expired, set ended', state({ joinState: 3, setState: 0 }), '拼团过期，活动已结束', 'again'],
  ] as const)('%s', (_, s, text, tap) => expect(mainButton(s)).toEqual({ text, tap }))

  it('offers "再来一单" after a success unless the product is owned (goods always)', () => {
    expect(showAgainBuyButton(state({ joinState: 2 }))).toBe(true)
    expect(showAgainBuyButton(state({ joinState: 2, isHaveProduct: true }))).toBe(false)
    expect(showAgainBuyButton(state({ joinState: 2, isHaveProduct: true, goodsType: 'goods' }))).toBe(true)
    // Buying alone is offered next to a group id while the user's own joinState is 0; the default
    // id '0' on the next line therefore gives false.
    expect(showAloneBuyButton(state({ joinbuyId: '5' }))).toBe(true)
    expect(showAloneBuyButton(state())).toBe(false)
  })
})

describe('the set and its groups', () => {
  it('counts free places never below 0 and finds the captain', () => {
    const member = (isAdmin: number, n: string) => ({ nickname: n, smallAvatar: `/a/${n}.jpg`, isAdmin })
    // Three members against a target of 2 would give -1 places, which is raised to 0. The captain
    // is the second member, found by the admin flag and not by position, and the avatar is the
    // resized small one.
    const g = listedTuan(
      {
        id: '1',
        targetCount: 2,
        endTime: 0,
        member: joinbuyFrom({ member: [member(0, 'b'), member(1, 'a'), member(0, 'c')] }).member,
      },
      (u) => `${u}?200`,
    )
    expect(g.emptyCount).toBe(0)
    expect(g.captain).toMatchObject({ nickname: 'a', avatar: '/a/a.jpg?200' })
    expect(listedTuan({ id: '2', targetCount: 3, endTime: 0, member: [] }, (u) => u)).toMatchObject({
      emptyCount: 3,
      captain: null,
    })
  })

  it('takes the regular price from the SKU of the group price', () => {
    // SKU 2 matches both ways: its member price 39 equals the set's price and its captain price 35
    // the set's captain price. Its own 59 is returned as 5900 cents, ahead of the set's 80.
    const set = joinbuySetFrom({
      price: 39,
      captainPrice: 35,
      originalPrice: 80,
      skus: [
        { id: 1, price: 69, memberPrice: 45, captainPrice: 40 },
        { id: 2, price: 59, memberPrice: 39, captainPrice: 35 },
      ],
    })
    expect(originalPriceOf(set, false)).toBe(5900)
    expect(originalPriceOf(set, true)).toBe(5900)
    // With no SKU to match, the set's own original price is used.
    expect(originalPriceOf(joinbuySetFrom({ originalPrice: 80, skus: [] }), true)).toBe(8000)
  })

  it('shares the missing count of at least one, and the group link when there is one', () => {
    const set = joinbuySetFrom({
      name: '口语班',
      targetCount: 3,
      price: 99,
      originalPrice: 199,
      goodsId: 103,
      goodsType: 'course',
    })
    // Five members against a target of 3 give -2, raised to 1 in the title. The id '0' is no
    // group, so the link names the product; the summary is the default text because the set has no
    // shareWord.
    expect(tuanShareInfo(set, 5, '0', '¥', money, '')).toMatchObject({
      title: '还差1人成团！口语班',
      summary: '千万别错过，原价¥199.00，现¥99.00拼到手～',
      link: '/pages/sale/tuan?goodsId=103&goodsType=course',
    })
    expect(tuanShareInfo(set, 1, '42', '¥', money, '').link).toBe('/pages/sale/tuan?id=42')
  })

  it('reads the rules with line breaks, safely', () => {
    // Both the return-arrow character and the newline have to become a line break, and the handler
    // must be gone from the notice. This happens while the set is parsed, before any of the page's
    // rules see it.
    const set = joinbuySetFrom({ notice: '一\u21b5二\n<img src=x onerror=alert(1)>' })
    expect(set.notice).toContain('一<br>二<br>')
    expect(set.notice).not.toContain('onerror')
  })

  // The two mappings are independent: q_bank is renamed by both, to different names, class is
  // renamed for the gate alone, and course passes through both unchanged.
  it.each([
    ['q_bank', 'questions', 'qBank'],
    ['course', 'course', 'course'],
    ['class', 'class', 'resource'],
  ])('kind %s is ordered as %s and gated as %s', (kind, note, gate) => {
    expect(orderNote(kind)).toBe(note)
    expect(gateKind(kind)).toBe(gate)
  })
})
