/*
 * Runs the purchase price functions with literal inputs and compares their results, mostly through
 * tables of cases. The cases follow the path of a price: a coupon limit and the coupons it admits,
 * the campaign or membership entry, the choice between them, the saving and payable amount, then
 * points and postage. Some feed one call's result into the next, as when the marks from one coupon
 * tap go into the following tap, or a capped saving goes into the final price. Amounts are in
 * cents and discount rates in tenths, so 8 means paying 80 %. Fixtures are shared between cases,
 * which works because the functions return new values and leave their arguments unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon, DiscountCampaign } from '@/api/purchaseTypes'
import { normalisePostageTemplate } from '@/api/purchaseRead'
import { makePostageTemplate } from '../../../server/factories/purchase'
import {
  autoChoice,
  couponLimit,
  couponSetCount,
  firstPoints,
  maxPoints,
  optionSaving,
  payPrice,
  pickCoupons,
  pointRule,
  pointsDown,
  pointsUp,
  postageFor,
  savePrice,
  skuPointPrice,
  tapCoupon,
  timeDiscountOptions,
  typedPoints,
  usableCoupons,
  vipOption,
  keepsCoupons,
  type DiscountOption,
} from './pricing'
import { splitCents, yuan } from './payAmount'

/**
 * `yuan` here is an amount in whole money units that becomes cents, and it hides the imported
 * `yuan` function inside this builder. The defaults give a stackable coupon that passes
 * `usableCoupons` at any price; a `useType` of 1 makes it exclusive. `over` is spread last so that
 * it wins.
 */
const coupon = (id: string, yuan: number, useType = 2, over: Partial<Coupon> = {}): Coupon => ({
  id,
  name: id,
  amount: yuan * 100,
  thresholdAmount: 0,
  useType,
  deadlineTime: 0,
  deadlineType: 'time',
  expiryDay: 0,
  state: 1,
  type: 'common',
  isHave: true,
  ...over,
})
/**
 * Chains both steps from the raw setting to a limit, so the tables can state `onceCount` itself.
 * For example, 10060 passes `couponSetCount` unchanged and becomes a sum cap of (10060 - 10000) *
 * 100 = 6000 cents.
 */
const limitOf = (onceCount: number | null) => couponLimit(couponSetCount(onceCount))

describe('the coupon limit and the best coupons', () => {
  // -1 and 10000 end at the same limit because -1 is first turned into 10000. 0 stays a real cap
  // that admits no stackable coupon, while null falls back to 1.
  it.each([
    [null, { kind: 'count', cap: 1 }],
    [-1, { kind: 'none' }],
    [0, { kind: 'count', cap: 0 }],
    [3, { kind: 'count', cap: 3 }],
    [10000, { kind: 'none' }],
    [10060, { kind: 'sum', cap: 6000 }],
  ])('onceCount %s reads as %j', (onceCount, limit) => {
    expect(limitOf(onceCount)).toEqual(limit)
  })

  // In the first row 5000 cents fit under 6000, but adding 3000 or 2000 would not, so the stack
  // stays at 5000 and loses to the exclusive 5500. In the second, 5000 + 1000 meets the cap
  // exactly and is accepted. A stack must be strictly larger than the exclusive coupon to win,
  // which settles the tie at 6000.
  it.each([
    [
      'a sum cap of 60 takes 50, skips 30; an exclusive 55 beats it',
      [coupon('50', 50), coupon('30', 30), coupon('20', 20), coupon('x55', 55, 1)],
      10060,
      ['x55'],
    ],
    [
      'the sum cap skips one that does not fit and takes a smaller one',
      [coupon('50', 50), coupon('30', 30), coupon('10', 10)],
      10060,
      ['50', '10'],
    ],
    [
      'no limit: 30 and 30 tie with an exclusive 60, which wins',
      [coupon('a', 30), coupon('b', 30), coupon('x', 60, 1)],
      -1,
      ['x'],
    ],
    [
      'no limit takes every stackable coupon',
      [coupon('a', 30), coupon('b', 20), coupon('c', 10)],
      -1,
      ['a', 'b', 'c'],
    ],
    [
      'a count cap of 2 takes the two highest',
      [coupon('c', 10), coupon('a', 30), coupon('b', 20)],
      2,
      ['a', 'b'],
    ],
    ['a cap of 0 takes no stackable coupon', [coupon('a', 30)], 0, []],
    [
      'under a sum cap an exclusive above it does not count',
      [coupon('x', 80, 1), coupon('a', 10)],
      10060,
      ['a'],
    ],
  ] as const)('%s', (_, coupons, onceCount, ids) => {
    // The spread gives `pickCoupons` a mutable array, since `as const` makes the table's arrays
    // readonly. The order of ids counts too: a stack is listed from the highest amount down,
    // whatever the input order.
    expect(pickCoupons([...coupons], limitOf(onceCount))).toEqual(ids)
  })

  it('leaves out coupons whose threshold the price does not reach', () => {
    const list = [
      coupon('t100', 10, 1, { thresholdAmount: 10000 }),
      coupon('t0', 5, 1),
      coupon('used', 50, 1, { state: 3 }),
    ]
    expect(usableCoupons(list, 9900).map((c) => c.id)).toEqual(['t0'])
  })
})

describe('campaign entries', () => {
  // A fixed instant keeps the window cases independent of the time at which the tests run.
  const now = 1_000_000
  // With `discount` and `reduce` both 0 a campaign yields no entry, so a row expecting one has to
  // set a rate or an amount, on the campaign or on a SKU. A `count` of 0 leaves the campaign
  // usable although `stock` is 0 as well; stock matters once a count is set.
  const campaign = (over: Partial<DiscountCampaign>): DiscountCampaign => ({
    id: '5',
    startTime: now - 10,
    endTime: now + 10,
    discount: 0,
    reduce: 0,
    count: 0,
    stock: 0,
    skus: [],
    discountSetType: 1,
    shareWithOptions: '',
    ...over,
  })
  it.each([
    ['a time discount in its window', campaign({ discount: 8 }), '', false, [['discount', '限时折扣', 8]]],
    ['a reduction', campaign({ reduce: 500 }), '', false, [['reduce', '限时立减', 500]]],
    ['outside the window', campaign({ discount: 8, endTime: now - 1 }), '', false, []],
    [
      'a renewal reaches an owner outside the window',
      campaign({ reduce: 500, discountSetType: 2, endTime: now - 1 }),
      '',
      true,
      [['reduce', '限时续费立减', 500]],
    ],
    ['a counted campaign without stock', campaign({ discount: 8, count: 10, stock: 0 }), '', false, []],
    [
      'the SKU entry wins over the campaign',
      campaign({ discount: 9, skus: [{ id: '3', discount: 7, reduce: 0 }] }),
      '3',
      false,
      [['discount', '限时折扣', 7]],
    ],
    [
      'another SKU takes the campaign',
      campaign({ discount: 9, skus: [{ id: '3', discount: 7, reduce: 0 }] }),
      '4',
      false,
      [['discount', '限时折扣', 9]],
    ],
  ] as const)('%s', (_, c, skuId, owned, expected) => {
    expect(timeDiscountOptions(c, skuId, now, owned).map((o) => [o.type, o.text, o.value])).toEqual(expected)
  })

  it('takes the lowest membership discount; goods only where the card allows', () => {
    // For goods, a card that does not allow them counts as 10, the full price. The rates then sort
    // as 9 and 10 and the answer is 9, although the other card has the lower rate of 8. A best
    // rate of 10 saves nothing and gives null.
    const vips = [
      { discount: 9, goodsAllowDiscount: true },
      { discount: 8, goodsAllowDiscount: false },
    ]
    expect(vipOption(vips, false)?.value).toBe(8)
    expect(vipOption(vips, true)?.value).toBe(9)
    expect(vipOption([{ discount: 10, goodsAllowDiscount: true }], false)).toBeNull()
  })
})

describe('the automatic choice', () => {
  const vip: DiscountOption = {
    type: 'discount',
    text: 'VIP折扣',
    value: 8,
    id: '',
    timeDiscount: false,
    vip: true,
    shareWithOptions: '',
  }
  // `share` is what decides whether coupons survive beside this entry: only the exact text
  // 'coupon' on a time discount keeps them.
  const time = (share: string): DiscountOption => ({
    type: 'reduce',
    text: '限时立减',
    value: 1000,
    id: '5',
    timeDiscount: true,
    vip: false,
    shareWithOptions: share,
  })
  // With `activity` in focus and no active entry, `autoChoice` takes index 0, so the order of the
  // options decides. When there are no options it drops that focus in its own copy and falls
  // through to the coupons.
  const fresh = { active: -1, chosen: [], focus: { activity: true, coupon: true } }
  const coupons = [coupon('x', 20, 1)]

  it.each([
    ['the VIP entry comes first and clears coupons', [vip, time('coupon')], 0, []],
    ['a time discount shared with coupons keeps them', [time('coupon')], 0, ['x']],
    ['a time discount not shared drops them', [time('')], 0, []],
    ['no campaign: the coupons', [], -1, ['x']],
  ] as const)('%s', (_, options, active, chosen) => {
    const next = autoChoice([...options], fresh, coupons, limitOf(-1))
    expect([next.active, next.chosen]).toEqual([active, chosen])
  })

  it('keeps the buyer who dropped the campaign on coupons', () => {
    const next = autoChoice(
      [time('')],
      { active: -1, chosen: [], focus: { activity: false, coupon: true } },
      coupons,
      limitOf(-1),
    )
    expect([next.active, next.chosen]).toEqual([-1, ['x']])
  })
})

describe('choosing coupons by hand', () => {
  const list = [coupon('x', 20, 1), coupon('a', 30), coupon('b', 20), coupon('c', 10)]
  const none = { chosen: [], disabled: [], focusCoupon: false }
  // The second tap works on the marks returned by the first. It is accepted because the exclusive
  // coupon saves 2000 of 10000 with no limit, which leaves nothing disabled; a tap on a disabled
  // coupon would return the marks unchanged.
  it('an exclusive coupon replaces the others; a stackable one drops the exclusive', () => {
    const exclusive = tapCoupon(list, none, list[0]!, limitOf(-1), 10000, 0)
    expect(exclusive.chosen).toEqual(['x'])
    const stacked = tapCoupon(list, exclusive, list[1]!, limitOf(-1), 10000, 0)
    expect(stacked.chosen).toEqual(['a'])
  })
  // The exclusive coupon is missing from `disabled` because only unchosen stackable ones are ever
  // put there, so the buyer can still switch to it.
  it('a count cap of 1 disables the other stackable coupons', () => {
    expect(tapCoupon(list, none, list[1]!, limitOf(1), 10000, 0).disabled).toEqual(['b', 'c'])
  })
  it('under a count cap what would save more than the price is disabled', () => {
    // Coupon a saves 3000. Adding b would make 5000, above the 4500 left to pay, while c makes
    // 4000 and stays open.
    expect(tapCoupon(list, none, list[1]!, limitOf(3), 4500, 0).disabled).toEqual(['b'])
    // without a limit only a saving that reaches the price stops the others
    expect(tapCoupon(list, none, list[1]!, limitOf(-1), 4500, 0).disabled).toEqual([])
    expect(tapCoupon(list, none, list[1]!, limitOf(-1), 3000, 0).disabled).toEqual(['b', 'c'])
  })
  const entry = (over: Partial<DiscountOption>): DiscountOption => ({
    type: 'discount',
    text: '限时折扣',
    value: 8,
    id: '1',
    timeDiscount: true,
    vip: false,
    shareWithOptions: '',
    ...over,
  })
  it.each([
    ['no entry', null, true],
    ['a time discount shared with coupons', entry({ shareWithOptions: 'coupon' }), true],
    ['a time discount of its own', entry({}), false],
    ['the membership discount', entry({ timeDiscount: false, vip: true, text: 'VIP折扣' }), false],
  ])('coupons chosen beside %s count: %s', (_name, option, keeps) => {
    expect(keepsCoupons(option)).toBe(keeps)
  })
  it('dropping the last coupon enables every coupon', () => {
    // The tapped coupon is not among those it disables, so a second tap can release it. The empty
    // choice returns before the limit is looked at, which clears the disabled list.
    const one = tapCoupon(list, none, list[1]!, limitOf(1), 10000, 0)
    expect(tapCoupon(list, one, list[1]!, limitOf(1), 10000, 0)).toEqual({
      chosen: [],
      disabled: [],
      focusCoupon: false,
    })
  })
})

describe('savings and the payable amount', () => {
  const discount = (value: number): DiscountOption => ({
    type: 'discount',
    text: '',
    value,
    id: '',
    timeDiscount: true,
    vip: false,
    shareWithOptions: 'coupon',
  })
  // The discounted price is rounded, not the saving: 1990 at 8.5 is 1691.5, rounded up to 1692,
  // which leaves 298. Rounding the saving of 298.5 instead would give 299.
  it.each([
    ['8.5 off 19.90 pays 16.92', 1990, 8.5, 298],
    ['9 off 0.05 pays 0.05', 5, 9, 0],
    ['8.8 off 19.90 pays 17.51', 1990, 8.8, 239],
    ['8 off 99', 9900, 8, 1980],
  ])('%s', (_, price, value, saving) => {
    expect(optionSaving(discount(value), price)).toBe(saving)
  })

  it('never saves more than the price, and postage comes on top of the capped amount', () => {
    // The rate saves 100 and, being shared with coupons, adds their 5000; the sum of 5100 is cut
    // to the price of 1000.
    const saving = savePrice(discount(9), 5000, 1000, false)
    expect(saving).toBe(1000)
    expect(
      payPrice({ originalPrice: 1000, savePrice: saving, discountPrice: 0, postage: 800, seckill: false }),
    ).toEqual({
      price: 800,
      int: '8',
      float: '00',
    })
  })

  // The plain row is 19990 - 2000 - 590 = 17400 cents, and the flash-sale row is 3900 + 800 =
  // 4700. Postage of -1 is the "not sent there" mark from `postageFor`, so it must not be
  // subtracted as a cent.
  it.each([
    [
      'a plain price',
      { originalPrice: 19990, savePrice: 2000, discountPrice: 590, postage: 0, seckill: false },
      '174.00',
    ],
    [
      'a flash-sale price ignores savings and points',
      { originalPrice: 3900, savePrice: 2000, discountPrice: 590, postage: 800, seckill: true },
      '47.00',
    ],
    [
      'postage -1 adds nothing',
      { originalPrice: 100, savePrice: 0, discountPrice: 0, postage: -1, seckill: false },
      '1.00',
    ],
    [
      'a price that is no number is nothing',
      { originalPrice: NaN, savePrice: 0, discountPrice: 0, postage: 0, seckill: false },
      '0.00',
    ],
  ])('%s', (_, input, text) => {
    const p = payPrice(input)
    expect(`${p.int}.${p.float}`).toBe(text)
  })

  // A negative amount keeps its sign as text, but the payable price stops at 0.
  it.each([
    [1050, '10.50', 1050],
    [-250, '-2.50', 0],
    [NaN, '0.00', 0],
    [Infinity, '0.00', 0],
  ])('%s cents read %s', (cents, text, price) => {
    expect(yuan(cents)).toBe(text)
    expect(splitCents(cents).price).toBe(price)
  })

  it('an only-points purchase saves nothing', () => {
    expect(savePrice(discount(8), 1000, 9900, true)).toBe(0)
  })
})

describe('points', () => {
  // A negative `maxUsePoint` selects the percent rule: `rated` allows a part payment, and a rate
  // of 100 turns `only` into points alone. The positive caps of `capped` and `mall` are taken
  // whole or not at all. The second argument is points per money unit, so 500 points are worth
  // 5.00 under `mall`.
  const rated = pointRule({ maxUsePoint: -1, pointRate: 20, canUsePoint: true }, 10, false)
  const capped = pointRule({ maxUsePoint: 100, pointRate: 0, canUsePoint: true }, 10, true)
  const only = pointRule({ maxUsePoint: -1, pointRate: 100, canUsePoint: true }, 10, false)
  const mall = pointRule({ maxUsePoint: 500, pointRate: 0, canUsePoint: true }, 100, true)

  // The first row takes 20 % of 9900, which is 1980 cents or 198 points. In the fourth, 500 cents
  // are worth only 50 points, which is below the cap of 100.
  it.each([
    ['20 % of 99.00 at 10 points a unit, plenty of points', rated, 5000, 9900, 1, 198],
    ['the balance limits a part payment', rated, 50, 9900, 1, 50],
    ['a per-item cap times the count', capped, 5000, 5900 * 3, 3, 300],
    ['the cap never passes the price', capped, 5000, 500, 1, 50],
    ['only points, too few: nothing', only, 100, 9900, 1, 0],
    ['only points, enough: all of it', only, 1000, 9900, 1, 990],
    // a fixed points price ("¥3+500") is taken whole: 235 points of 500 pay nothing
    ['a fixed points price, too few points: nothing', mall, 235, 800, 1, 0],
    ['a fixed points price, enough points: the whole of it', mall, 600, 800, 1, 500],
  ] as const)('%s', (_, rule, myPoint, price, count, max) => {
    expect(maxPoints(rule, myPoint, price, count)).toBe(max)
  })

  it('goods without canUsePoint take no points', () => {
    expect(pointRule({ maxUsePoint: -1, pointRate: 20, canUsePoint: false }, 10, true).isPoint).toBe(false)
  })

  // A step is the exchange rate, 10 points here, and stops at the ends: 5 - 10 becomes 0.
  it('steps one money unit, or straight to the ends without a part payment', () => {
    expect(pointsDown(rated, 198)).toBe(188)
    expect(pointsDown(rated, 5)).toBe(0)
    expect(pointsUp(rated, 188, 198, false)).toBe(198)
    expect(pointsDown(only, 990)).toBe(0)
    expect(pointsUp(only, 0, 990, false)).toBe(990)
  })

  it('rounds typed points and keeps them within 0 and the maximum', () => {
    expect([
      typedPoints(12.6, 198),
      typedPoints(500, 198),
      typedPoints(-3, 198),
      typedPoints(Number.NaN, 198),
    ]).toEqual([13, 198, 0, 0])
  })

  it('starts at the maximum only where the balance allows', () => {
    expect(firstPoints(rated, 50, 9900, 1)).toBe(50)
    expect(firstPoints(only, 100, 9900, 1)).toBe(0)
  })

  // 20 % of 5900 is 1180 cents, or 118 points, leaving 4720. A fixed cap is shown in full even
  // when it is worth more than the price, so 500 cents still list 100 points, whereas `maxPoints`
  // would cut them to 50.
  it.each([
    ['the percent rule', 5900, rated, { price: 4720, points: 118 }],
    ['a cap worth more than the price', 500, capped, { price: 0, points: 100 }],
    ['a cap worth less', 5900, capped, { price: 4900, points: 100 }],
    ['points that round to 0 leave the price', 1, rated, { price: 1, points: 0 }],
  ] as const)('SKU price under points: %s', (_, price, rule, expected) => {
    expect(skuPointPrice(price, rule)).toEqual(expected)
  })
})

describe('postage', () => {
  // The raw amounts are in money units, one of them a string, and are read as cents after
  // normalising: '6.5' becomes 650. The rule with an empty area serves the provinces that no other
  // rule names.
  const template = normalisePostageTemplate(
    makePostageTemplate({
      data: [
        { area: ['新疆维吾尔自治区'], first_num: 1, first_postage: -1 },
        { area: ['广东省'], first_num: 2, first_postage: '6.5', increase_num: 2, increase_postage: 3 },
        { area: [], first_num: 1, first_postage: 8, increase_num: 1, increase_postage: 2 },
      ],
    }),
  )
  // Extra items are charged in whole steps: 5 items less the first 2 leave 3, which at 2 a step
  // makes 2 steps of 300.
  it.each([
    ['a region at -1 is not sent to', '新疆维吾尔自治区', 1, -1],
    ['its own rule, first items', '广东省', 2, 650],
    ['its own rule, extra items in steps', '广东省', 5, 650 + 2 * 300],
    ['the rule for every other region', '北京市', 3, 800 + 2 * 200],
  ])('%s', (_, province, count, postage) => {
    expect(postageFor(template, { province }, count)).toBe(postage)
  })
  // A missing template or address gives 0, not -1, so an address not yet chosen is not taken for a
  // place that cannot be served.
  it('no template or no address: no postage', () => {
    expect(postageFor(null, { province: '广东省' }, 1)).toBe(0)
    expect(postageFor(template, null, 1)).toBe(0)
  })
})
