/*
 * Drives the whole coupon page through its composable, from the query to the dialogs, requests and
 * navigations it leaves behind. Each test starts with app information and a stored token in place,
 * then creates the page, opens it and waits for its reads. The coupon's reply has to be registered
 * before opening; registering another one later changes what the next reading finds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageGlobals } from '@/common/core/globals'
import type { FakePlatform, FakeRuntime } from '@/platform/testing'
import { TimerGroup } from '@/platform/runtime'
import { useCouponPage } from './useCouponPage'
import { useBed } from '@/testing/bed'

/**
 * `pageGlobals` is shared by the tests, so the former value is kept here and put back after each
 * one.
 */
const savedAbout = pageGlobals.$aboutApp
const bed = useBed({ runtime: { pages: { 'pages/sale/coupon': {} } } })
let kit: FakePlatform
let rt: FakeRuntime
beforeEach(() => {
  kit = bed.current.platform
  pageGlobals.$aboutApp = {
    loaded: true,
    appInfo_title: '演示学堂',
    appIcon: '',
    kefuConfig: { kefuSwitch: 0, kefuArr: [] },
  }
  kit.storage.set('qv-token', 'tok')
  rt = bed.current.runtime!
})
afterEach(() => {
  pageGlobals.$aboutApp = savedAbout
})

/**
 * The basis is a free coupon, not held, with one copy to take; a test overrides the fields it is
 * about.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  errno: 0,
  data: {
    id: 901,
    name: '满100减10',
    amount: 10,
    type: 'common',
    goodsType: 'common',
    oneUserCanTakeCount: 1,
    canTakeCount: 1,
    isHave: 0,
    haveCoupons: [],
    ...over,
  },
})
const open = async (query: Record<string, unknown>) => {
  // Login does nothing and there is no canvas, as no test here expects a login or draws a
  // write-off code.
  const page = useCouponPage({ goLogin: () => undefined, timers: new TimerGroup(), canvas: () => null })
  page.open(query)
  await flushPromises()
  return page
}
/**
 * Counts the readings of the detail: one for opening, two when a take made the page read it again.
 */
const infos = () => kit.http.requests.filter((r) => r.path === '/api/coupon/get_coupon_info')

describe('taking on the coupon page', () => {
  it('an answer of "already held" alerts and reads the copies again: no copy is made up', async () => {
    kit.http.on('/api/coupon/get_coupon_info', { body: detail() })
    kit.http.on('/api/coupon/take_coupon', { body: { errno: 1, errmsg: '代金券已领取' } }, 'POST')
    const page = await open({ id: 'CP00000000000901' })
    expect(page.button.value?.text).toBe('免费领取')
    // Takes the place of the first reply, so the second reading finds copy 5 held and nothing left
    // to take.
    kit.http.on('/api/coupon/get_coupon_info', {
      body: detail({ isHave: 1, canTakeCount: 0, haveCoupons: [{ id: 5, state: 1, deadlineTime: 9 }] }),
    })
    await page.takeCoupon()
    await flushPromises()
    expect(
      kit.dialogs.some((d) => d.kind === 'modal' && (d as { content?: string }).content === '您已领取过'),
    ).toBe(true)
    expect(infos()).toHaveLength(2)
    expect(page.haveCoupons.value.map((c) => c.id)).toEqual(['5'])
    expect(page.button.value?.text).toBe('立即使用')
  })

  it('a take adds the copy the server made and sends the share code as the agent', async () => {
    kit.http.on('/api/coupon/get_coupon_info', { body: detail({ deadlineType: 'expiryDay', expiryDay: 7 }) })
    kit.http.on('/api/coupon/take_coupon', { body: { errno: 0, data: 77 } }, 'POST')
    const page = await open({ id: 'CP00000000000901', agentId: '3', couponResellerId: 'share_x' })
    await page.takeCoupon()
    // With both ids in the query, `couponResellerId` is sent and the agent 3 is passed over.
    expect(kit.http.requests.find((r) => r.path === '/api/coupon/take_coupon')!.data).toMatchObject({
      couponId: 'CP00000000000901',
      agentId: 'share_x',
    })
    // The copy's id is the 77 of the take reply, as text. The copies left fall from 1 to 0, which
    // turns the button from taking to using.
    expect(page.haveCoupons.value.map((c) => c.id)).toEqual(['77'])
    expect(page.button.value?.text).toBe('立即使用')
  })

  it('a coupon taken only through an agent is refused without one', async () => {
    // `class: 1` makes the coupon agent-only. Without an agent or reseller id the goods step
    // disables taking, so the press ends in a toast before any request.
    kit.http.on('/api/coupon/get_coupon_info', { body: detail({ class: 1 }) })
    const page = await open({ id: '906' })
    await page.takeCoupon()
    expect(
      kit.dialogs.some((d) => d.kind === 'toast' && (d as { title?: string }).title === '该优惠券无效'),
    ).toBe(true)
    expect(kit.http.requests.filter((r) => r.path === '/api/coupon/take_coupon')).toEqual([])
  })

  it('a listed-goods coupon opened from a product it does not list has no goods, and its use leads nowhere', async () => {
    // Held with nothing left to take, so the press goes to using the coupon instead of taking it.
    kit.http.on('/api/coupon/get_coupon_info', {
      body: detail({ type: 'goods', goodsType: 'course', isHave: 1, canTakeCount: 0 }),
    })
    kit.http.on('/api/coupon/coupon_goods_list', {
      body: { errno: 0, data: [{ type: 'course', id: 103, title: 'x' }] },
    })
    // The list has course 103 and the query names 999, so the filter leaves nothing. `isAllGoods`
    // stays false, and using the coupon returns without opening a page.
    const page = await open({ id: 'CP00000000000902', goodsType: 'course', goodsId: '999' })
    expect(page.goodsList.value).toEqual([])
    await page.takeCoupon()
    expect(rt.navigations).toEqual([])
  })

  it('an all-goods coupon opened from a product buys that product', async () => {
    kit.http.on('/api/coupon/get_coupon_info', { body: detail({ isHave: 1, canTakeCount: 0 }) })
    kit.http.on('/api/course', { body: { errno: 0, data: { id: 103, title: '口语班', price: 199 } } })
    // The product from the query becomes the single entry of the goods list, so using the coupon
    // goes straight to its purchase, with the agent passed along.
    const page = await open({ id: '901', goodsType: 'course', goodsId: '103', agentId: '8' })
    await page.takeCoupon()
    expect(rt.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/buy/index?type=course&id=103&agentId=8' },
    ])
  })
})
