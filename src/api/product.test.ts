// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setHost } from '@/common/core/globals'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { makeProductCoupon } from '../../server/factories/product'
import {
  existCrowd,
  getProductCoupons,
  pushManyToCart,
  pushToCart,
  readActivity,
  readBarOptional,
  readMarketStrategy,
  readProductCoupon,
  readSkus,
  recordInvite,
  takeCoupon,
} from './product'
import type { Raw } from './readers'

describe('the bar’s readers', () => {
  // Prices come in yuan and leave in cents, so 19.9 and "19.9" both give 1990. A deadline of
  // "1800000000" is taken as seconds and multiplied by 1000, while 1800000000000 is kept as
  // milliseconds.
  it.each([
    [
      'numbers',
      [{ id: 1, price: 19.9, expiryDay: 30, learnDeadline: 1_800_000_000_000 }],
      [{ id: '1', price: 1990, expiryDay: 30, learnDeadline: 1_800_000_000_000 }],
    ],
    [
      'text',
      [{ id: '1', price: '19.9', expiryDay: '30', learnDeadline: '1800000000' }],
      [{ id: '1', price: 1990, expiryDay: 30, learnDeadline: 1_800_000_000_000 }],
    ],
    [
      'labels of the sheet',
      [{ id: 2, price: 1, alias: '一年卡', isDefault: 1, textbook: '1', description: '含纸质讲义' }],
      [
        {
          id: '2',
          price: 100,
          expiryDay: 0,
          learnDeadline: 0,
          alias: '一年卡',
          isDefault: true,
          textbook: true,
          description: '含纸质讲义',
        },
      ],
    ],
    ['a missing list', null, []],
    ['entries that are no records', ['x', 3, null], []],
  ])('reads SKUs as %s', (_n, wire, skus) => {
    // The whole SKU is compared, so the first two rows also prove that labels the school left out
    // are not added as "" or false.
    expect(readSkus(wire)).toEqual(skus)
  })

  // A list of ids is turned into the same JSON text the server may send itself, so [7, '8'] and
  // '["7","8"]' end as one string and later code has a single form to parse.
  it.each([
    ['"all"', 'all', 'all'],
    ['the crowd ids as JSON text', '["7","8"]', '["7","8"]'],
    ['a list of ids', [7, '8'], '["7","8"]'],
    ['nothing', null, ''],
  ])('keeps a pay gift’s crowd rule of %s', (_n, joinCrowd, crowd) => {
    expect(readActivity({ payGift: { joinCrowd, stock: '2' } }).payGift[0]).toMatchObject({ crowd, stock: 2 })
  })

  // The entry "x" is no record and is dropped, which leaves one gift. An unreadable start stays
  // NaN rather than 0, because NaN fails every comparison with the clock, whereas 0 would read as
  // a window long open.
  it('reads a single pay gift as a list of one and an unreadable window as closed', () => {
    const a = readActivity({ payGift: [{ startTime: 'soon' }, 'x'], discount: { reduce: '0.5' } })
    expect(a.payGift).toHaveLength(1)
    expect(a.payGift[0]!.startTime).toBeNaN()
    expect(a.discount?.reduce).toBe(50)
  })

  // The flag `present` separates settings that list no pay ways from settings that could not be
  // read: the last row has an empty list yet is present, broken text is not. An anchor other than
  // 1, 2 or 3 falls back to 0.
  it.each([
    ['a record', { allowPayType: ['pay', 3, 'key'], hook: { anchor: '3' } }, true, ['pay', '3', 'key'], 3],
    ['JSON text', JSON.stringify({ allowPayType: ['key'] }), true, ['key'], 0],
    ['broken text', '{', false, [], 0],
    ['nothing', undefined, false, [], 0],
    ['an anchor out of range', { hook: { anchor: 9 } }, true, [], 0],
  ])('reads the settings from %s', (_n, wire, present, ways, anchor) => {
    const o = readBarOptional(wire)
    expect([o.present, o.allowPayType, o.hook.anchor]).toEqual([present, ways, anchor])
  })

  // The fallbacks are name for title and picture for originPicture; a gift without a number counts
  // as 1, and a missing virtual list becomes an empty one.
  it('reads gifts by either name and picture', () => {
    const m = readMarketStrategy({ gift: [{ id: 1, name: '讲义', picture: 'p.png' }], giftAlias: '教材' })
    expect(m).toEqual({
      gift: [{ id: '1', title: '讲义', thumb: 'p.png', num: 1 }],
      virtualGift: [],
      giftAlias: '教材',
    })
  })

  it.each([
    ['yuan in text', makeProductCoupon({ amount: '19.9', full: '100' }), { amount: 1990, full: 10000 }],
    ['taken as "1"', makeProductCoupon({ isHave: '1' }), { isHave: true }],
    [
      'markup in a title stays text',
      makeProductCoupon({ title: '<script>x</script>' }),
      { title: '<script>x</script>' },
    ],
    ['nulls', { id: 1, amount: null, title: null }, { amount: 0, title: '' }],
  ])('reads a coupon with %s', (_n, wire, expected) => {
    expect(readProductCoupon(wire as Raw)).toMatchObject(expected)
  })
})

describe('the bar’s calls', () => {
  let kit: FakePlatform
  // Reads `kit` when called, not when defined, so it follows the platform that is installed at
  // that moment.
  const seen = () =>
    kit.http.requests.map((r) => ({ method: r.method, path: r.path, query: r.query, body: r.data }))

  beforeEach(() => {
    // The stored token is what lets the calls below go out as logged in. The fresh pinia keeps
    // store state of one test from reaching the next.
    kit = installFakePlatform({ storage: { 'qv-token': 'tok' } })
    setActivePinia(createPinia())
    setHost('https://school.test')
  })
  afterEach(() => kit.restore())

  // Array lengths must match, so exactly two requests are proved; the expected goods entry leaves
  // out attributeValId and num, so those two are not checked.
  it('sends the cart pushes with the login', async () => {
    kit.http.on('/api/cart/push', { body: { errno: 0, data: null } })
    kit.http.on('/api/cart/pushMany', { body: { errno: 0, data: null } })
    await pushToCart({ goodsId: '503', goodsType: 'resource', num: 1, skuId: '5033' })
    await pushManyToCart('504', [{ goodsId: '1', goodsType: 'q_bank', attributeValId: '11', num: 1 }])
    expect(seen()).toMatchObject([
      {
        method: 'POST',
        path: '/api/cart/push',
        body: { goodsId: '503', goodsType: 'resource', num: 1, skuId: '5033' },
      },
      {
        method: 'POST',
        path: '/api/cart/pushMany',
        body: { resourceId: '504', goods: [{ goodsId: '1', goodsType: 'q_bank' }] },
      },
    ])
  })

  // Query values are compared as text, so 1 is expected as "1" and true as "true". The second call
  // passes no takeState and must lack the key altogether. The count is sent beside `data` in the
  // body, not inside it.
  it('asks for a class’s coupons with the take state and a course’s count only', async () => {
    kit.http.on('/api/coupon/get_coupon_list', { body: { errno: 0, data: [makeProductCoupon()], count: 4 } })
    await getProductCoupons({ goodsId: '503', goodsType: 'resource', pageSize: 10, takeState: true })
    const course = await getProductCoupons({ goodsId: '101', goodsType: 'course', pageSize: 1 })
    expect(course.count).toBe(4)
    expect(seen()[0]!.query).toMatchObject({
      state: '1',
      noExpire: 'true',
      goodsId: '503',
      goodsType: 'resource',
      pageSize: '10',
      class: '0',
      getTakeState: '1',
    })
    expect(seen()[1]!.query).not.toHaveProperty('getTakeState')
  })

  // The answers keep the order of the ids asked: false, 1 and "x" read as false, true and false,
  // so an unknown text does not count as membership.
  it('asks for the crowds joined by "," and reads each answer as a flag', async () => {
    kit.http.on('/api/member_group/exist_crowd', { body: { errno: 0, data: [false, 1, 'x'] } })
    expect((await existCrowd(['7', '8', '9'])).data).toEqual([false, true, false])
    expect(seen()[0]!.query).toMatchObject({ crowd: '7,8,9' })
  })

  // The platform from beforeEach holds a token, so it is restored and replaced by one with empty
  // storage; afterEach then restores this second one. Each call resolves with errno 100143 instead
  // of rejecting, and no request leaves.
  it('sends nothing that needs a login without one', async () => {
    kit.restore()
    kit = installFakePlatform()
    setActivePinia(createPinia())
    setHost('https://school.test')
    const replies = [
      await takeCoupon('1'),
      await recordInvite('resource', '503', '9'),
      await existCrowd(['7']),
    ]
    expect(replies.map((r) => r.errno)).toEqual([100143, 100143, 100143])
    expect(kit.http.requests).toEqual([])
  })
})
