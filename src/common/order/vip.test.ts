// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { makeVip } from '../../../server/factories/member'
import { vipFrom, type VipWire } from '@/api/member'
import { focusIndex, offerLine, priceEveryDay, vipButton, vipCardDesc, vipRightList } from './vip'

/**
 * The fixed clock passed as now, so deadlines such as NOW - 2 * DAY give the same result on any
 * day the tests run.
 */
const NOW = Date.UTC(2027, 0, 1, 4)
const DAY = 86_400_000
/**
 * Overrides pass through vipFrom, so they are in wire form: a price of 199 there becomes 19900
 * cents before the card functions see it.
 */
const vip = (over: VipWire) => vipFrom(makeVip(over) as never)

describe('validity and price lines', () => {
  it.each([
    ['never held, a year', {}, '¥199.00开通，有效期：365天', '原价:¥299.00 ¥199.00 立即开通'],
    ['never held, forever', { expiryDay: 0, marketPrice: 0 }, '¥199.00开通，永久有效', '¥199.00 立即开通'],
    [
      'a fixed end two days ago',
      { expiryDay: 0, learnDeadline: NOW - 2 * DAY },
      '该会员卡已过期，暂不支持购买',
      '暂停购买',
    ],
    [
      'a fixed end three hours ago',
      { expiryDay: 0, learnDeadline: NOW - 3 * 3_600_000 },
      '该会员卡已过期，暂不支持购买',
      '暂停购买',
    ],
    ['held forever', { isHave: 1, userLearnDeadline: 0 }, '已开通 永久有效', '已开通，返回个人中心'],
    ['held before, ran out', { userLearnDeadline: NOW - DAY }, '您的会员使用权限已过期，请续费', '立即续费'],
    [
      'ran out, card ended too',
      { userLearnDeadline: NOW - DAY, expiryDay: 0, learnDeadline: NOW - DAY },
      '您的会员使用权限已过期，请续费',
      '暂停购买',
    ],
  ])('%s', (_n, over, desc, button) => {
    // The two texts test in different orders: vipCardDesc looks at the buyer's lapsed membership
    // before the card's own end, vipButton the other way round. That is why the last row asks for
    // renewal in the description while its button is paused.
    const v = vip(over)
    expect([vipCardDesc(v, NOW, '¥'), vipButton(v, NOW, '¥').text]).toEqual([desc, button])
  })

  // The first row rounds 19900 / 365 = 54.5 cents to 55, giving 0.55. Two hours round to 0 days,
  // so the whole price of 50 stands, and a deadline equal to NOW already counts as over.
  it.each([
    [{ expiryDay: 365, price: 199 }, 0.55],
    [{ expiryDay: 0, learnDeadline: NOW + 2 * 3_600_000, price: 50 }, 50],
    [{ expiryDay: 0, learnDeadline: NOW + 10 * DAY, price: 100 }, 10],
    [{ expiryDay: 0, learnDeadline: NOW, price: 100 }, -1],
    [{ expiryDay: 0, learnDeadline: 0 }, 0],
  ])('per day %j', (over, want) => expect(priceEveryDay(vip(over), NOW)).toBe(want))
})

describe('offer and rights', () => {
  it.each([
    [{ goodsSet: 'all', discount: 8 }, '全场资源免费，更有多项特权', ['mark', 'allFree', 'coupon', 'kefu']],
    [
      { goodsSet: 'some', discount: 8.5 },
      '限时8.5折起，更有多项特权',
      ['mark', 'discount', 'partFree', 'coupon', 'kefu'],
    ],
    [
      { goodsSet: 'some', discount: 10, benefit: [], giveCoupon: 0 },
      '部分资源免费，更有多项特权',
      ['partFree'],
    ],
  ])('%j', (over, offer, rights) => {
    // The mark and kefu rights both hang on the logo benefit, so an empty benefit list removes the
    // two together. A discount of 10 is no discount, which leaves the offer to goodsSet.
    const v = vip(over)
    expect([offerLine(v), vipRightList(v).map((r) => r.key)]).toEqual([offer, rights])
  })

  it('sanitises the rich texts and colours the built-in backgrounds', () => {
    const v = vip({ introduction: '<p>a</p><script>x()</script>', originPicture: 'https://x/vip-bg-3.png' })
    expect(v.introduction).toBe('<p>a</p>')
    expect(v.color).toBe('#AC6007')
    expect(vip({ originPicture: '' }).color).toBe('')
  })

  it.each([
    ['9', 1],
    ['3', 2],
    ['1', 0],
  ])('focus for id %j', (wanted, want) => {
    // Ids go in as numbers and are matched against strings. '9' is absent and falls back to the
    // held card at index 1, while '3' wins over that held card.
    const list = [vip({ id: 1 }), vip({ id: 2, isHave: 1 }), vip({ id: 3 })]
    expect(focusIndex(list, wanted)).toBe(want)
  })
})
