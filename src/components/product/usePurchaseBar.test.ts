// @vitest-environment jsdom
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref, shallowRef } from 'vue'
import type { Course } from '@/api/course'
import { readKlass, type KlassWire } from '@/api/klass'
import type { BarProduct } from '@/api/product'
import { TimerGroup } from '@/platform/runtime'
import { useBed } from '@/testing/bed'
import { makeKlass } from '../../../server/factories/product'
import type { SkusOpenOptions } from './handles'
import { usePurchaseBar } from './usePurchaseBar'

const bed = useBed({ storage: { 'qv-token': 'tok' } })
// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Builds a class's bar with its settings and record already applied. `isHave` goes into both the
 * page's ref and the record, so the two agree. `afterLoad` is not called, so no coupon, inviter or
 * campaign request mixes with those a test counts.
 */
function setUp(over: KlassWire = {}, isHave = false) {
  const product = shallowRef<BarProduct | null>(null)
  const owned = ref(isHave)
  const payment = {
    open: vi.fn(),
    joinProductByPassword: vi.fn(),
    joinProductByKey: vi.fn(),
    joinProductByAssistant: vi.fn(),
  }
  const sheet = { open: vi.fn<(o: SkusOpenOptions) => void>() }
  // The login gate is open by default; a test that needs it shut overrides `ensure`.
  const gate = { ensure: vi.fn(() => true), goLogin: vi.fn() }
  const reload = vi.fn()
  const bar = usePurchaseBar({
    type: 'resource',
    product,
    isHave: owned,
    // '0' counts as not given, so there is no agent coupon and no inviter.
    params: () => ({ agentId: '0', couponId: '0', inviterId: '0', roomId: '' }),
    gate,
    reload,
    joinFree: vi.fn(async () => ({ errno: 100143 })),
    timers: new TimerGroup(),
    refs: {
      payment: () => payment,
      skus: () => sheet,
      payGiftModal: () => null,
      giftList: () => null,
      share: () => null,
    },
  })
  // Set before the record, because `applyRecord` reads `paySwitch` when it works out the ways to
  // obtain.
  bar.state.adminConfig.value = { loaded: true, paySwitch: true }
  bar.load.applyRecord(readKlass(makeKlass({ isHave: isHave ? 1 : 0, ...over })))
  return { bar, product, payment, sheet, gate, reload }
}

/**
 * The addresses opened so far, in order; a navigation without a url counts as an empty string.
 */
const opened = () => bed.current.runtime!.navigations.map((n) => ('url' in n ? n.url : ''))

describe('the course record fits the bar', () => {
  // Checked by the type checker alone; at run time this expectation does nothing.
  it('is a bar product as it is', () => {
    expectTypeOf<Course>().toMatchTypeOf<BarProduct>()
  })
})

describe('the main action', () => {
  it('carries a renewal once: the next ordinary purchase goes without it', () => {
    const { bar } = setUp({ optional: { allowPayType: ['pay', 'key'] } }, true)
    bar.actions.clickBottomButton({ renew: true })
    // An owner's ordinary tap opens nothing here, so a renewal still remembered from the first tap
    // would show up as a second address.
    bar.actions.clickBottomButton()
    expect(opened()).toEqual(['/pages/buy/index?type=resource&id=503&renew=1'])
  })

  it('carries a flash sale once', () => {
    const { bar } = setUp()
    bar.actions.goSeckill('55')
    // The product is not owned, so this tap opens the purchase page as well, and its address shows
    // that the flash sale id is gone.
    bar.actions.tapMain()
    expect(opened()).toEqual([
      '/pages/buy/index?type=resource&id=503&seckillId=55',
      '/pages/buy/index?type=resource&id=503',
    ])
  })

  it('hands a key-only product to the payment sheet’s key dialog', () => {
    const { bar, payment } = setUp({ optional: { allowPayType: ['key'] } })
    bar.actions.tapMain()
    expect(payment.joinProductByKey).toHaveBeenCalledOnce()
    expect(opened()).toEqual([])
  })

  it('shakes the membership button for 3 s, with one timer however often it is tapped', () => {
    // Must come before the first tap, or the shake would run on a real timer that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers()
    const { bar } = setUp({ vipInfo: { id: 31 }, optional: { allowPayType: [] } })
    bar.actions.tapMain()
    vi.advanceTimersByTime(10)
    expect(bar.state.vipShake.value).toBe(true)
    vi.advanceTimersByTime(2000)
    // This tap comes at 2010 ms and the last check at 3010 ms. The shake has ended by then, so it
    // still runs from the first tap; a restart here would have kept it going until 5010 ms.
    bar.actions.tapMain()
    vi.advanceTimersByTime(1000)
    expect(bar.state.vipShake.value).toBe(false)
  })

  it('stops at the login gate without a login', () => {
    const { bar, gate } = setUp()
    // The same default product opens the purchase page when the gate is open, so the empty list is
    // due to the gate alone.
    gate.ensure.mockReturnValue(false)
    bar.actions.tapMain()
    expect(opened()).toEqual([])
  })

  it('asks for a login again when a free join finds it lost', async () => {
    // Price 0 leads to the free join, which `setUp` answers with errno 100143; the bar then drops
    // its token and shows the dialog.
    const { bar } = setUp({ price: 0 })
    bar.actions.tapMain()
    await flushPromises()
    const modal = bed.current.platform.dialogs.find((d) => d.kind === 'modal')
    expect(modal).toMatchObject({ title: '报名失败', content: '您当前登录态失效，请登录后重新报名' })
    expect(bar.state.token.value).toBe('')
  })
})

describe('the pay gift and the cart', () => {
  it('checks the kept gift’s own crowds instead of showing it to everyone', async () => {
    const http = bed.current.platform.http
    // Registered before `setUp`, since `applyRecord` starts the crowd check straight away.
    http.on('/api/member_group/exist_crowd', { body: { errno: 0, data: [false, false] } })
    // The first gift ended 5 ms ago and is for everyone; the second runs for another 100 s and is
    // for crowds 7 and 8. Judging by the first would show the tag without a request; the right one
    // asks for '7,8' and, with both answers false, hides it.
    const now = Date.now()
    const { bar } = setUp({
      activity: {
        payGift: [
          { startTime: now - 10, endTime: now - 5, stock: 1, joinCrowd: 'all' },
          { startTime: now - 1000, endTime: now + 100_000, stock: 1, joinCrowd: '["7","8"]' },
        ],
      },
    })
    // `applyRecord` does not wait for the crowd check, so its reply has to be let through first.
    await flushPromises()
    expect(http.requests.map((r) => r.query.crowd)).toEqual(['7,8'])
    expect(bar.offerState.showPayGift.value).toBe(false)
  })

  it('adds a product with several SKUs by the one chosen on the sheet', async () => {
    const http = bed.current.platform.http
    http.on('/api/cart/push', { body: { errno: 0, data: null } })
    http.on('/api/cart/list', { body: { errno: 0, data: [] } })
    const { bar, sheet } = setUp({
      skus: [
        { id: 1, price: 20, expiryDay: 30 },
        { id: 2, price: 10, expiryDay: 60 },
      ],
    })
    // Not awaited yet: `joinCart` stays pending until the sheet's `success` is called, and the
    // stub never calls it by itself. It reaches `sheet.open` before its first pause, so the call
    // can be read on the next line.
    const adding = bar.actions.joinCart()
    const asked = sheet.open.mock.calls[0]![0]
    // The sheet gets the cheaper SKU first, though the record lists it second.
    expect(asked.skus.map((s) => s.id)).toEqual(['2', '1'])
    // Picks the dearer SKU at index 1, so a bar that took the first by itself would fail the check
    // on `skuId`.
    asked.success(asked.skus[1]!)
    await adding
    expect(http.requests.find((r) => r.path === '/api/cart/push')?.data).toMatchObject({
      goodsId: '503',
      goodsType: 'resource',
      num: 1,
      skuId: '1',
    })
    expect(
      bed.current.platform.dialogs.some((d) => d.kind === 'toast' && d.title === '已成功加入购物车'),
    ).toBe(true)
  })
})

describe('back from a web payment', () => {
  // Only errno 0 together with state 2 counts as paid. All three cases reload once, so the study
  // group flag is what tells the paid path from the others.
  it.each([
    ['a paid trade goes on as a purchase', { errno: 0, data: { state: 2 } }, true],
    ['an unpaid trade reloads the rights', { errno: 0, data: { state: 1 } }, false],
    ['a failed question reloads the rights', { errno: 500, data: null }, false],
  ])('%s, once', async (_n, body, paid) => {
    bed.current.platform.http.on('/api/orders', { body })
    const { bar, reload } = setUp()
    bar.actions.paymentRefresh('T-9')
    await bar.actions.recheckPayment()
    // The first call cleared the trade number, so this one returns without a request or a reload.
    await bar.actions.recheckPayment()
    expect(bed.current.platform.http.requests.filter((r) => r.path === '/api/orders')).toHaveLength(1)
    expect(reload).toHaveBeenCalledOnce()
    expect(bar.offerState.needCheckWechatGroupForJoin.value).toBe(paid)
  })

  it('asks nothing when no web payment left the page', async () => {
    const { bar, reload } = setUp()
    await bar.actions.recheckPayment()
    // The whole request list can be compared because the default record sends nothing while it is
    // applied.
    expect(bed.current.platform.http.requests).toEqual([])
    expect(reload).not.toHaveBeenCalled()
  })
})
