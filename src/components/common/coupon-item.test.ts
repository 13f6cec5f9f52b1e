/*
 * Clicks the coupon card's one button in each of its roles and checks what follows: a request, a
 * dialog, an emitted event or a navigation. The fake platform records requests and dialogs, the
 * fake runtime records navigations, and each test picks the role through the raw coupon fields it
 * passes to card. Replies and modal answers have to be set before the click that uses them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { couponFrom } from '@/api/coupon'
import type { FakePlatform, FakeRuntime } from '@/platform/testing'
import CouponItem from './coupon-item.vue'
import { useBed } from '@/testing/bed'

/**
 * The arrow function reads logins only when it is called, so declaring the variable further down
 * and resetting it before each test both work.
 */
const bed = useBed({ runtime: { pages: { 'pages/sale/list': { exposed: { login: () => logins++ } } } } })
let kit: FakePlatform
let rt: FakeRuntime
let logins: number
beforeEach(() => {
  kit = bed.current.platform
  kit.storage.set('qv-token', 'tok')
  logins = 0
  rt = bed.current.runtime!
})
/**
 * The raw fields are spread after the defaults, so a case can override id, name or amount, and the
 * item passes through couponFrom as a wire record would.
 */
const card = (raw: Record<string, unknown>, props: Record<string, unknown> = {}) =>
  mount(CouponItem, {
    props: { item: couponFrom({ id: 7, name: '满100减20', amount: 20, ...raw }), ...props },
  })
const button = (w: ReturnType<typeof card>) => w.find('[data-testid="coupon-item-button"]')
const take = (body: Record<string, unknown>) => kit.http.on('/api/coupon/take_coupon', { body })
/**
 * Modals and toasts share one log, so each helper filters by kind.
 */
const modals = () => kit.dialogs.filter((d) => d.kind === 'modal')
const toasts = () => kit.dialogs.filter((d) => d.kind === 'toast')

describe('taking a coupon on its card', () => {
  it('takes a free coupon: the card and its record follow at once, and the parent hears of it', async () => {
    take({ errno: 0, data: 55 })
    const w = card({})
    expect(button(w).text()).toBe('立即领取')
    await button(w).trigger('click')
    // The click resolves before the reply has been handled; flushing lets the request and its
    // follow-up finish.
    await flushPromises()
    // The id 7 goes out as the string '7'.
    expect(kit.http.requests[0]!.data).toMatchObject({ couponId: '7' })
    expect(button(w).text()).toBe('立即使用')
    // The test never replaces the prop, so this reads the very record it passed in.
    expect((w.props('item') as { isHave: boolean; canTakeCount: number }).canTakeCount).toBe(-1)
    expect(w.emitted('takeCoupon')).toHaveLength(1)
    expect(toasts().map((t) => (t as { title?: string }).title)).toContain('领取成功')
  })

  it('a further copy counts down', async () => {
    // The reply carries no id here; errno 0 alone makes it a success, and the count drops from 2
    // to 1.
    take({ errno: 0, data: null })
    const w = card({ isHave: 1, canTakeCount: 2, state: 1 })
    expect(button(w).text()).toBe('继续领取(2)')
    await button(w).trigger('click')
    await flushPromises()
    expect(button(w).text()).toBe('继续领取(1)')
  })

  // Refusal 1 shows the card's own wording in place of the server's message, while 3 is shown with
  // its code and message joined. In both the button still offers the coupon and the parent hears
  // nothing.
  it.each([
    ['already held: an alert, nothing changes', { errno: 1, errmsg: '代金券已领取' }, '您已领取过'],
    ['another refusal: its code and message', { errno: 3, errmsg: '已领完' }, '错误码:3，已领完'],
  ])('%s', async (_, body, content) => {
    take(body)
    const w = card({})
    await button(w).trigger('click')
    await flushPromises()
    expect(modals().map((m) => (m as { content?: string }).content)).toContain(content)
    expect(button(w).text()).toBe('立即领取')
    expect(w.emitted('takeCoupon')).toBeUndefined()
  })

  it('a stale login sends the user to the login of the page on top', async () => {
    take({ errno: 100143, errmsg: '未登录' })
    const w = card({})
    await button(w).trigger('click')
    await flushPromises()
    // The page given to the bed exposes login, so the counter shows it was called exactly once.
    expect(logins).toBe(1)
  })

  it('asks before spending points; a cancel sends nothing', async () => {
    take({ errno: 0, data: 1 })
    // Answers the modal with a cancel; the later call swaps in a confirm for the same card.
    kit.answerModals(() => ({ confirm: false, cancel: true }))
    const w = card({ point: 100 })
    expect(button(w).text()).toBe('100积分兑换')
    await button(w).trigger('click')
    await flushPromises()
    expect(modals()[0]).toMatchObject({
      title: '兑换优惠券',
      content: '将消耗100积分兑换该优惠券，是否确定？',
    })
    // The empty list proves that the question comes before the request. The second click then
    // sends exactly one, so a cancel leaves the button usable.
    expect(kit.http.requests).toEqual([])
    kit.answerModals(() => ({ confirm: true, cancel: false }))
    await button(w).trigger('click')
    await flushPromises()
    expect(kit.http.requests).toHaveLength(1)
  })
})

describe('using a coupon from its card', () => {
  it('a gift opens its write-off code', async () => {
    kit.http.on('/api/coupon/use_coupon', {
      body: { errno: 0, data: { verifyCodeInfo: { verifyCode: 'V1' } } },
    })
    const w = card({ type: 'gift', isHave: 1, state: 1, userCouponId: 31 })
    expect(button(w).text()).toBe('立即核销')
    await button(w).trigger('click')
    await flushPromises()
    // The user's own copy, 31, is sent and not the coupon id 7.
    expect(kit.http.requests[0]!.data).toMatchObject({ userCouponId: '31' })
    expect(w.find('[data-testid="coupon-gift-qr"]').exists()).toBe(true)
  })

  // The two kinds take their target from different fields: goodsId with goodsType for the purchase
  // page, gId for the goods list.
  it.each([
    [
      'a one-product coupon of a bank opens its purchase',
      { type: 'forgoods', goodsType: 'questions', goodsId: 9 },
      '/pages/buy/index?type=questions&id=9',
    ],
    [
      'a listed-goods coupon opens its goods',
      { type: 'goods', gId: 'CP0000000000000A' },
      '/pages/sale/coupon?id=CP0000000000000A&product=1',
    ],
  ])('%s', async (_, raw, url) => {
    const w = card({ isHave: 1, state: 1, ...raw })
    await button(w).trigger('click')
    await flushPromises()
    expect(rt.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  // Here goodsType is 'goods' where the case above has 'questions'; the click ends in a toast and
  // no navigation.
  it('a one-product coupon of another kind is refused', async () => {
    const w = card({ isHave: 1, state: 1, type: 'forgoods', goodsType: 'goods', goodsId: 9 })
    await button(w).trigger('click')
    expect(toasts().map((t) => (t as { title?: string }).title)).toContain('优惠券关联商品类型无效')
    expect(rt.navigations).toEqual([])
  })

  it('a locked coupon explains itself and offers the orders', async () => {
    // Confirm is the button labelled 查看订单, so this answer leads to the orders page.
    kit.answerModals(() => ({ confirm: true, cancel: false }))
    const w = card({ isHave: 1, state: 2 })
    await button(w).trigger('click')
    await flushPromises()
    expect(modals()[0]).toMatchObject({ title: '锁定原因', cancelText: '我知道了', confirmText: '查看订单' })
    expect(rt.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/user/order' }])
  })

  it('a live-room pick sends the coupon to the room and goes back', async () => {
    kit.answerModals(() => ({ confirm: true, cancel: false }))
    // fromIm turns the button into a pick; once the modal is confirmed, the card goes back one
    // page.
    const w = card({ thresholdAmount: 100 }, { fromIm: true })
    expect(button(w).text()).toBe('选择')
    await button(w).trigger('click')
    await flushPromises()
    expect(rt.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
