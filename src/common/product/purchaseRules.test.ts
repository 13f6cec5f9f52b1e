/*
 * Walks the purchase rules in the order a product page needs them: the ways to obtain a product
 * and its SKUs, the flags drawn from its campaigns, then the button shown, the action behind it
 * and the query or share link that results. Small builders supply a neutral product, offer, SKU
 * and flag input, and a test overrides only what it examines. Times are set around one fixed NOW
 * passed in as the clock, and prices are in hundredths of a yuan. The closing block runs the same
 * rules for a question bank, whose flags and wording differ.
 */
import { describe, expect, it } from 'vitest'
import type { CampaignOffer, Sku } from '@/api/courseTypes'
import { readKlass } from '@/api/klass'
import type { BarProduct, PayGiftOffer } from '@/api/product'
import { makeKlass } from '../../../server/factories/product'
import {
  barFlags,
  barSkus,
  bottomButton,
  buyQuery,
  cartSkuWithoutAsking,
  crowdRule,
  giftLists,
  mainAction,
  pickPayGift,
  productShareInfo,
  shortName,
  waysToObtain,
  type ActionInput,
  type BarFlags,
  type FlagInput,
} from './purchaseRules'

const NOW = 1_800_000_000_000
const DAY = 86_400_000

/**
 * An offer that is running but grants nothing: the window is open and all amounts are 0. Overrides
 * come last, so a case can close the window or add a price.
 */
const offer = (over: Partial<CampaignOffer> = {}): CampaignOffer => ({
  id: '',
  setId: '',
  startTime: NOW - DAY,
  endTime: NOW + DAY,
  discount: 0,
  reduce: 0,
  price: 0,
  captainPrice: 0,
  count: 0,
  stock: 0,
  discountSetType: 0,
  joinCrowd: false,
  skus: [],
  ...over,
})

/**
 * The override is shallow. A test that changes one campaign must spread product().activity around
 * it, or the other campaigns are lost; the same goes for optional.
 */
const product = (over: Partial<BarProduct> = {}): BarProduct => ({ ...readKlass(makeKlass()), ...over })
const sku = (id: string, price: number, over: Partial<Sku> = {}): Sku => ({
  id,
  price,
  expiryDay: 0,
  learnDeadline: 0,
  ...over,
})

/**
 * The starting point is a visitor who does not own a class, sees its price and can pay for it. In
 * priceProbe an empty string stands for the iOS mode and null for prices hidden on detail pages;
 * both count as no visible price.
 */
function flagsOf(over: Partial<FlagInput> = {}): BarFlags {
  return barFlags({
    product: product(),
    type: 'resource',
    isHave: false,
    priceProbe: '¥1.00',
    sellOut: false,
    ways: ['pay'],
    useCart: false,
    agentCoupon: false,
    now: NOW,
    ...over,
  })
}

describe('waysToObtain', () => {
  // Null and an empty list differ: null means no settings and yields the usual three ways, while
  // an empty list is the school's own choice and stays empty. With payment off, "pay" is taken out
  // of either source.
  it.each([
    ['the record’s own ways', ['key', 'pay'], true, ['key', 'pay']],
    ['a record with settings but no list', [], true, []],
    ['a record without settings', null, true, ['pay', 'key', 'password']],
    ['payment switched off', ['pay'], false, []],
    ['payment off keeps the others', null, false, ['key', 'password']],
  ])('%s', (_n, ways, paySwitch, expected) => {
    expect(waysToObtain(ways, paySwitch)).toEqual(expected)
  })

  it('reads a class sent without settings as open to the usual ways', () => {
    // A class without settings still reads with an optional object, so hasOptional is what tells
    // the two cases apart and must be turned into null before the call.
    const k = readKlass(makeKlass({ optional: null }))
    expect(waysToObtain(k.hasOptional === false ? null : k.optional.allowPayType, true)).toEqual([
      'pay',
      'key',
      'password',
    ])
  })
})

describe('barSkus', () => {
  // SKU b is the cheapest but its deadline passed a millisecond ago, so a sort without the filter
  // would put it first.
  const skus = [
    sku('a', 2999, { expiryDay: 365 }),
    sku('b', 1999, { expiryDay: 180, learnDeadline: NOW - 1 }),
    sku('c', 2599, { expiryDay: 180 }),
  ]

  it('drops the SKUs whose learning deadline passed and sorts the rest by price', () => {
    expect(barSkus(skus, 9900, false, NOW).map((s) => s.id)).toEqual(['c', 'a'])
  })

  it('keeps a deadline not yet reached on the server clock', () => {
    expect(barSkus([sku('x', 100, { learnDeadline: NOW + 1 })], 0, false, NOW).map((s) => s.id)).toEqual([
      'x',
    ])
  })

  it('makes one SKU of the record’s price when none is left', () => {
    expect(barSkus([sku('b', 1, { learnDeadline: NOW - 1 })], 4900, false, NOW)).toEqual([
      { id: '', price: 4900, expiryDay: 0, learnDeadline: 0 },
    ])
  })

  // Price plays no part in this mode. An expiryDay of 0 means unlimited, so u at 900 beats d at
  // 100; without an unlimited one, 365 days beat 30.
  it.each([
    ['an unlimited one wins', [sku('d', 100, { expiryDay: 30 }), sku('u', 900)], 'u'],
    ['else the longest', [sku('s', 100, { expiryDay: 30 }), sku('l', 900, { expiryDay: 365 })], 'l'],
  ])('keeps one SKU in the iOS mode: %s', (_n, list, id) => {
    const kept = barSkus(list, 0, true, NOW)
    expect(kept.map((s) => s.id)).toEqual([id])
  })

  // The flag knows nothing of the number of SKUs, so the mark needs both: a visible price and more
  // than one SKU.
  it.each([
    ['several SKUs', 2, '¥1.00', true],
    ['one SKU', 1, '¥1.00', false],
    ['the iOS mode', 2, '', false],
    ['prices hidden on detail pages', 2, null, false],
  ])('"起" follows the price with %s', (_n, count, probe, shown) => {
    const f = flagsOf({ priceProbe: probe })
    expect(!f.hiddenQi && count > 1).toBe(shown)
  })
})

describe('the pay gift', () => {
  // Stock is 3 here because a gift, unlike a discount with a count of 0, needs stock to be
  // offered.
  const gift = (over: Partial<PayGiftOffer>): PayGiftOffer => ({
    ...offer({ stock: 3 }),
    crowd: 'all',
    ...over,
  })

  it('takes the first running one in stock and keeps its own crowd', () => {
    // The first gift is over and the second out of stock, so the third is kept. Its crowd differs
    // from theirs, which shows that the rule comes from the chosen gift and not from the head of
    // the list.
    const list = [
      gift({ endTime: NOW - 1, crowd: 'all' }),
      gift({ stock: 0, crowd: 'all' }),
      gift({ crowd: '["7","8"]' }),
    ]
    expect(pickPayGift(list, NOW)?.crowd).toBe('["7","8"]')
  })

  // A gift that has ended may thus be the one kept, so having one is no proof that it runs.
  it('falls back to the first entry when none runs', () => {
    expect(pickPayGift([gift({ endTime: NOW - 1, crowd: '[1]' })], NOW)?.crowd).toBe('[1]')
  })

  // Ids come out as strings whether they were quoted or not, and a bare 9 becomes a list of one.
  // Text that cannot be parsed gives null instead of throwing, the same as an empty or absent
  // crowd.
  it.each([
    ['everyone', 'all', 'all'],
    ['crowd ids', '["7",8]', ['7', '8']],
    ['one id', '9', ['9']],
    ['broken text', '[7', null],
    ['nothing', '', null],
    ['no crowd field', undefined, null],
  ])('reads the crowd rule of %s', (_n, crowd, rule) => {
    expect(crowdRule(gift({ crowd }))).toEqual(rule)
  })

  // Because the pick falls back to an entry that does not run, the flag has to check the window
  // and the stock again. The last two cases hand in just such gifts.
  it('shows the tag only while the kept gift runs and is in stock', () => {
    const p = (g: PayGiftOffer) => product({ activity: { ...product().activity, payGift: [g] } })
    expect(flagsOf({ product: p(gift({})) }).isHavePayGift).toBe(true)
    expect(flagsOf({ product: p(gift({ stock: 0 })) }).isHavePayGift).toBe(false)
    expect(flagsOf({ product: p(gift({ startTime: NOW + 1 })) }).isHavePayGift).toBe(false)
  })
})

describe('giftLists', () => {
  const m = {
    gift: [{ id: '1', title: '讲义', thumb: '', num: 1 }],
    virtualGift: [{ id: '2', title: '会员', thumb: '', num: 1 }],
  }
  // With an alias the two kinds part: the virtual gift 2 stays in giftList and the real gift 1
  // moves to giftList2. Without one they share giftList, real gifts first.
  it('counts the virtual gifts as gifts and the real ones under the alias', () => {
    const lists = giftLists({ ...m, giftAlias: '教材' })
    expect([lists.giftList.map((g) => g.id), lists.giftList2.map((g) => g.id)]).toEqual([['2'], ['1']])
  })
  it('lists real then virtual gifts without an alias', () => {
    expect(giftLists({ ...m, giftAlias: '' }).giftList.map((g) => g.id)).toEqual(['1', '2'])
  })
})

describe('campaign flags', () => {
  const withDiscount = (d: Partial<CampaignOffer>) =>
    product({ activity: { ...product().activity, discount: offer(d) } })

  // Stock counts only when count is set: 0 of 0 is usable, 0 of 5 is not. A discountSetType of 2
  // marks a renewal price. A class takes it even outside its window, while a course takes it only
  // when both times are 0.
  it.each([
    ['a running discount', { count: 0 }, 'resource', true],
    ['a running discount out of stock', { count: 5, stock: 0 }, 'resource', false],
    ['a discount not started yet', { startTime: NOW + 1 }, 'resource', false],
    ['a class renewal price out of its window', { discountSetType: 2, startTime: NOW + 1 }, 'resource', true],
    ['a course renewal price with a window', { discountSetType: 2, startTime: NOW + 1 }, 'course', false],
    [
      'a course renewal price without times',
      { discountSetType: 2, startTime: 0, endTime: 0 },
      'course',
      true,
    ],
  ] as const)('isCanUseDiscount with %s', (_n, d, type, expected) => {
    expect(flagsOf({ product: withDiscount(d), type }).isCanUseDiscount).toBe(expected)
  })

  it('hides the campaign area from owners, agents’ coupons, the iOS mode and sold-out products', () => {
    // A running group buy is enough to open the campaign area, so each check below changes one
    // condition and shows that it alone closes the area.
    const tuan = product({ activity: { ...product().activity, joinbuy: offer({}) } })
    expect(flagsOf({ product: tuan }).isShowActivity).toBe(true)
    expect(flagsOf({ product: tuan, isHave: true }).isShowActivity).toBe(false)
    expect(flagsOf({ product: tuan, priceProbe: '' }).isShowActivity).toBe(false)
    expect(flagsOf({ product: tuan, sellOut: true }).isShowActivity).toBe(false)
    // The coupon case has to use a course, since a class ignores the agent's coupon and would keep
    // its campaigns.
    expect(flagsOf({ product: tuan, type: 'course', agentCoupon: true }).isShowActivity).toBe(false)
    // a class never takes an agent's coupon
    expect(flagsOf({ product: tuan, agentCoupon: true }).isAgentCoupon).toBe(false)
  })

  it('reminds of a renewal only inside the notice days', () => {
    // With a notice of 7 days, 5 days left reminds and 9 does not. The case of 0 days left is
    // inside the notice too, yet gives no reminder.
    const p = (days: number, notice: number) =>
      product({ userExpiryDay: days, optional: { ...product().optional, renewalNoticeTime: notice } })
    expect([flagsOf({ product: p(5, 7) }).isTipRenew, flagsOf({ product: p(9, 7) }).isTipRenew]).toEqual([
      true,
      false,
    ])
    expect(flagsOf({ product: p(0, 7) }).isTipRenew).toBe(false)
  })
})

describe('bottomButton', () => {
  // Left alone, this input reaches the last row, 11, so any other row in the table is due to what
  // its case overrides.
  const base = {
    isHave: false,
    sellOut: false,
    ways: ['pay'],
    configLoaded: true,
    BI: '¥',
    agentCouponAmount: 0,
  }
  // Flags are set by hand, so a row can be tested without building the campaign that would raise
  // them. A product passed beside them does not change them.
  const flags = (over: Partial<BarFlags> = {}): BarFlags => ({ ...flagsOf(), ...over })
  // The direct price is the product's own 2990, shown as ¥29.9. The group price shown is the
  // captain's 1590 and not the member's 1990.
  const tuanProduct = product({
    price: 2990,
    activity: { ...product().activity, joinbuy: offer({ price: 1990, captainPrice: 1590 }) },
  })

  // The number in a name is the row expected, and a lower row wins over a higher one: the free
  // product also has a usable discount, yet gives row 2 and not row 7. Amounts lose trailing
  // zeros, so a coupon of 500 shows as ¥5.
  it.each([
    ['1: owned', { isHave: true }, {}, product({ buttonText: '' }), { row: 1, text: '开始学习' }],
    [
      '1: owned, the school’s text',
      { isHave: true },
      {},
      product({ buttonText: '去上课' }),
      { row: 1, text: '去上课' },
    ],
    ['2: free', {}, { isCanUseDiscount: true }, product({ price: 0 }), { row: 2, text: '立即报名' }],
    [
      '3: agent coupon',
      { agentCouponAmount: 500 },
      { isAgentCoupon: true },
      product(),
      { row: 3, amount: '¥5' },
    ],
    ['4: settings not loaded', { configLoaded: false }, {}, product(), { row: 4 }],
    ['5: iOS mode', {}, { hiddenPrice: true }, product(), { row: 5, text: '专享课程' }],
    ['6: sold out', { sellOut: true }, {}, product(), { row: 6, text: '已售罄' }],
    ['7: a discount', {}, { isCanUseDiscount: true }, product(), { row: 7, text: '立即抢购' }],
    [
      '7: a renewal price',
      {},
      { isCanUseDiscount: true },
      product({ activity: { ...product().activity, discount: offer({ discountSetType: 2 }) } }),
      { row: 7, text: '立即续费' },
    ],
    [
      '8: a group buy',
      {},
      { isHaveTuan: true },
      tuanProduct,
      { row: 8, direct: '¥29.9', tuan: '¥15.9', cut: '' },
    ],
    ['8: a bargain', {}, { isHaveCut: true }, product({ price: 100 }), { row: 8, cut: '¥0', tuan: '' }],
    ['9: the cart', {}, { useCart: true }, product(), { row: 9, text: '立即加入' }],
    [
      '10: no way, membership',
      { ways: [] },
      { showBuyVip: true },
      product(),
      { row: 10, text: '会员专属课程' },
    ],
    ['10: no way at all', { ways: [] }, {}, product(), { row: 10, text: '暂不支持购买' }],
    ['11: otherwise', {}, {}, product({ beforeBuyButtonText: '马上报名' }), { row: 11, text: '马上报名' }],
  ])('row %s', (_n, over, f, p, expected) => {
    // Matches only the fields a case names, so a row may carry more than is listed.
    expect(bottomButton({ ...base, ...over, product: p, flags: flags(f) })).toMatchObject(expected)
  })
})

describe('mainAction', () => {
  const base: ActionInput = {
    isHave: false,
    renew: false,
    price: 100,
    sellOut: false,
    ways: ['pay'],
    showBuyVip: false,
    assistantQrcode: '',
  }
  // Order matters here. Ownership comes first unless the owner is renewing, and a price of 0 comes
  // before sold out, so a free product can still be joined. A single way opens its own dialog, but
  // the assistant needs a code to show and otherwise falls back to buying. Several ways go to
  // buying when "pay" is among them, and to a sheet of choices when it is not.
  it.each([
    ['an owner', { isHave: true }, 'owned'],
    ['an owner renewing', { isHave: true, renew: true }, 'buy'],
    ['a free product, sold out or not', { price: 0, sellOut: true }, 'join'],
    ['sold out', { sellOut: true }, 'soldOut'],
    ['no way, membership on offer', { ways: [], showBuyVip: true }, 'vipShake'],
    ['no way', { ways: [] }, 'unsupported'],
    ['a password only', { ways: ['password'] }, 'password'],
    ['a key only', { ways: ['key'] }, 'key'],
    ['the assistant with a code', { ways: ['assistant'], assistantQrcode: 'qr.png' }, 'assistant'],
    ['the assistant without a code', { ways: ['assistant'] }, 'buy'],
    ['points only', { ways: ['point'] }, 'buy'],
    ['several with pay', { ways: ['key', 'pay'] }, 'buy'],
    ['several without pay', { ways: ['key', 'password'] }, 'sheet'],
  ])('%s', (_n, over, kind) => {
    expect(mainAction({ ...base, ...over }).kind).toBe(kind)
  })

  it('carries the renewal, the room and the flash sale only when set', () => {
    // An id of "0" counts as not set, just like an empty room, so neither the agent nor the flash
    // sale reaches the query. A renewal is written as "1".
    const q = { type: 'resource' as const, id: '503', agentId: '0', renew: false, roomId: '', seckillId: '0' }
    expect(buyQuery(q)).toEqual({ type: 'resource', id: '503' })
    expect(buyQuery({ ...q, agentId: '77', renew: true, roomId: '9', seckillId: '5' })).toEqual({
      type: 'resource',
      id: '503',
      agentId: '77',
      renew: '1',
      roomId: '9',
      seckillId: '5',
    })
  })
})

describe('sharing and the cart', () => {
  // The prefix makes it visible that the picture went through the image function handed in.
  const image = (url: string) => `img:${url}`
  // The first case has both an agent and a reseller, and only the agent ends up in the link: a
  // link carries one of the two at most.
  it.each([
    ['an agent', '88', { resellerId: '5' }, '/pages/class/index?id=503&agentId=88'],
    ['a reseller’s product', '', { resellerId: '5' }, '/pages/class/index?id=503&resellerId=5'],
    ['a plain product', '', { resellerId: '' }, '/pages/class/index?id=503'],
  ])('links %s', (_n, agent, over, link) => {
    expect(productShareInfo(product(over), 'resource', agent, image).link).toBe(link)
  })

  it('shares the small picture, the description or the default summary', () => {
    // With no small picture the original one is used, and an empty description gives way to the
    // default summary. A product not loaded yet yields an empty card rather than a link without an
    // id.
    const info = productShareInfo(product({ description: '', smallPicture: '' }), 'course', '', image)
    expect(info).toMatchObject({ summary: '点击跟我一起学习', imageUrl: `img:${product().originPicture}` })
    expect(info.link).toBe('/pages/course/index?id=503')
    expect(productShareInfo(null, 'course', '', image)).toEqual({})
  })

  // "ask" means the buyer has to choose, which the iOS mode never does as it takes the first. The
  // SKU made from the record's price has an empty id, so null is returned and no SKU id goes to
  // the cart.
  it.each([
    ['several SKUs', [sku('a', 1), sku('b', 2)], false, 'ask'],
    ['several SKUs in the iOS mode', [sku('a', 1), sku('b', 2)], true, 'a'],
    ['one SKU', [sku('a', 1)], false, 'a'],
    ['the pseudo SKU', [sku('', 1)], false, null],
  ])('takes the cart SKU of %s', (_n, list, ios, expected) => {
    expect(cartSkuWithoutAsking(list, ios)).toBe(expected)
  })

  // Characters are counted by code point, so the emoji stays whole instead of being cut into half
  // a surrogate pair. A name of one character shows it at both ends.
  it.each([
    ['张三丰', '张****丰'],
    ['A', 'A****A'],
    ['', '******'],
    ['😀ab', '😀****b'],
  ])('masks %s', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })
})

describe('the bank’s sales page', () => {
  const withDiscount = (d: Partial<CampaignOffer>) =>
    product({ activity: { ...product().activity, discount: offer(d) } })
  const bankFlags = (over: Partial<FlagInput> = {}) => flagsOf({ type: 'questions', ...over })

  // A bank's renewal price is usable both with a window still to come and without times, where a
  // course refuses the first. Only the one without times raises isHaveXuDiscount.
  it.each([
    ['a running discount', { count: 0 }, [true, false, true, true]],
    ['an ended discount', { startTime: NOW - 2 * DAY, endTime: NOW - DAY }, [false, false, false, false]],
    ['a renewal price with a window', { discountSetType: 2, startTime: NOW + 1 }, [true, false, true, true]],
    [
      'a renewal price without times',
      { discountSetType: 2, startTime: 0, endTime: 0 },
      [true, true, true, true],
    ],
  ] as const)('%s: isHaveDiscount, isHaveXuDiscount, isCanUseDiscount, isShowActivity', (_n, d, expected) => {
    const f = bankFlags({ product: withDiscount(d) })
    expect([f.isHaveDiscount, f.isHaveXuDiscount, f.isCanUseDiscount, f.isShowActivity]).toEqual(expected)
  })

  it('has no flash sale, pay gift or renewal reminder, and shows no campaigns to an owner', () => {
    // The flash sale runs with stock 5 and 3 days left lie inside the notice of 7, so a class
    // could raise both flags; for a bank they stay false. The group buy is what keeps the campaign
    // area open until the product is owned.
    const p = product({
      userExpiryDay: 3,
      optional: { ...product().optional, renewalNoticeTime: 7 },
      activity: { ...product().activity, seckill: [offer({ stock: 5 })], joinbuy: offer({}) },
    })
    const f = bankFlags({ product: p })
    expect([f.isHaveSeckill, f.isHavePayGift, f.isTipRenew, f.isShowActivity]).toEqual([
      false,
      false,
      false,
      true,
    ])
    expect(bankFlags({ product: p, isHave: true }).isShowActivity).toBe(false)
  })

  // The same states as rows 1, 5 and 10 above, with wording for a bank in place of a course.
  it.each([
    ['owned', { isHave: true }, {}, '进入题库'],
    ['iOS mode', {}, { hiddenPrice: true }, '专享题库'],
    ['membership only', { ways: [] as string[] }, { showBuyVip: true }, '会员专属题库'],
  ])('words the %s button for a bank', (_n, over, f, text) => {
    const input = {
      isHave: false,
      sellOut: false,
      ways: ['pay'],
      configLoaded: true,
      BI: '¥',
      agentCouponAmount: 0,
    }
    // The text of the school is left empty in the call below, because it would otherwise replace
    // the default wording of an owned bank.
    const flags = { ...bankFlags(), ...f }
    expect(
      bottomButton({ ...input, ...over, product: product({ buttonText: '' }), flags, type: 'questions' }),
    ).toMatchObject({ text })
  })

  it('shares the sales page, under the agent or the reseller', () => {
    // The reseller stays on the product in both calls; naming agent 77 is enough to push it out of
    // the link.
    const p = product({ id: '321', resellerId: '8' })
    expect(productShareInfo(p, 'questions', '', (u) => u).link).toBe(
      '/pages/qbank/detail?id=321&resellerId=8',
    )
    expect(productShareInfo(p, 'questions', '77', (u) => u).link).toBe(
      '/pages/qbank/detail?id=321&agentId=77',
    )
  })
})
