/*
 * Mounts the payment sheet on a scripted platform and checks its requests, provider calls,
 * storage, navigation and events. A test installs a payment adapter and HTTP replies first, then
 * mounts, because the sheet may already send requests while mounting. It then drives the exposed
 * methods or clicks in the document, and moves fake time forward where the confirmation schedule
 * matters. The adapter, the trade counter, the clock and the document body are shared between
 * tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useBed } from '@/testing/bed'
import { usePaymentAdapter, browserPayment, type PaymentAdapter } from '@/platform/providers/payment'
import { getStorageSync } from '@/platform/storage'
import { makePayPlatform } from '../../../server/factories/purchase'
import Payment from './payment.vue'
import { verifyReceipt } from './payChannels'
import type { PaymentProps } from './paymentProps'

/**
 * The user id decides the storage key of pending receipts: id 10001 gives `iapOrders-u10001`, the
 * key the receipt tests fill and read.
 */
const bed = useBed(() => ({
  storage: { 'qv-token': 'tok', userInfo: { id: 10001, phone: '13800138000' } },
  runtime: { stack: ['pages/buy/index?type=course&id=9'] },
}))

/** The provider apps as a test scripts them. */
function providers(over: Partial<PaymentAdapter> = {}) {
  const calls: string[] = []
  // Overrides are spread last, so they win. A test that passes its own `wxpay` therefore no longer
  // records into `calls`.
  const adapter: PaymentAdapter = {
    ...browserPayment,
    channels: () => ({ wxApp: true, aliApp: true, iap: true }),
    wxpay: async (order) => {
      calls.push(`wxpay ${order.prepayid}`)
      return { ok: true }
    },
    ...over,
  }
  usePaymentAdapter(adapter)
  return calls
}

/**
 * Raised before use, so the first created order of a test is T1 and the next T2. The expected
 * numbers hold only because it is reset before each test.
 */
let trades = 0
/** The school: orders get numbers, bills are made, the trade's state is scripted. */
function school(state: () => number) {
  const http = bed.current.platform.http
  http.on('/api/config/pay_platform', { body: { errno: 0, data: makePayPlatform() } })
  http.on(
    '/api/orders',
    () => ({ body: { errno: 0, data: { tradeNum: `T${++trades}`, isHave: false } } }),
    'POST',
  )
  // `state()` runs on each request, so a test can change its variable halfway and the next
  // question sees it. State 2 is the one the confirmation takes as paid.
  http.on(
    '/api/orders',
    (req) => ({ body: { errno: 0, data: { tradeNum: req.query.tradeNum, state: state() } } }),
    'GET',
  )
  // Confirmation asks here when the order itself is not at state 2, so both routes share one
  // state; otherwise an unpaid trade could still be confirmed by this second answer.
  http.on('/api/payment/query_pay', (req) => ({
    body: { errno: 0, data: { tradeNum: req.query.tradeNum, state: state() } },
  }))
  http.on('/api/payment/bill', (req) => ({ body: { errno: 0, data: { prepay_id: `p-${req.query.sn}` } } }))
}

/**
 * Filtered by method because the same path also answers GET questions about a trade's state; only
 * a POST creates an order.
 */
const posts = () =>
  bed.current.platform.http.requests.filter((r) => r.path === '/api/orders' && r.method === 'POST')

async function sheet(props: PaymentProps) {
  // Attached to the body because the tests look up sheet items and dialogs through `document`, not
  // through the wrapper.
  const w = mount(Payment, {
    props: { productId: '9', productType: 'course', ...props },
    attachTo: document.body,
  })
  await flushPromises()
  return w
}
type Sheet = Awaited<ReturnType<typeof sheet>>
const exposed = (w: Sheet) =>
  w.vm as unknown as {
    open: (o?: Record<string, unknown>) => void
    getTradeNum: (cb?: (n: string) => void) => Promise<void>
    joinProductByKey: (t?: string, cb?: (d: unknown) => void) => void
  }
const choose = async (_w: Sheet, label: string) => {
  // Matches by visible label. If no item carries it, the click below throws and the test fails
  // there, not at a later assertion.
  const item = [...document.querySelectorAll('.van-action-sheet__item')].find((el) =>
    el.textContent?.includes(label),
  )
  ;(item as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  trades = 0
})
afterEach(() => {
  usePaymentAdapter(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the payment sheet', () => {
  it('goes straight to the only way after "请稍候"', async () => {
    providers()
    school(() => 1)
    vi.useFakeTimers()
    const w = await sheet({ allowPayType: ['key'] })
    exposed(w).open()
    expect(bed.current.platform.dialogs).toContainEqual(
      expect.objectContaining({ kind: 'loading', title: '请稍候' }),
    )
    await vi.advanceTimersByTimeAsync(300)
    expect(document.querySelector('[data-testid="payment-key"]')).not.toBeNull()
    expect(document.querySelector('.van-action-sheet__item')).toBeNull()
  })

  it('reports a WeChat payment only once the server confirms it, marking the trade', async () => {
    const calls = providers()
    let state = 1
    school(() => state)
    vi.useFakeTimers()
    const w = await sheet({ allowPayType: ['pay'] })
    exposed(w).open()
    await flushPromises()
    await choose(w, '微信支付')
    // Confirmation asks at 0, 800, 1500 and 3000 ms after the provider's report. At 900 ms two
    // rounds have run and both saw state 1, so there is a mark but no success yet.
    await vi.advanceTimersByTimeAsync(900)
    expect(calls).toEqual(['wxpay p-T1'])
    expect(w.emitted('success')).toBeUndefined()
    // the mark carries its time, so the order screens let it lapse
    expect(getStorageSync('sn-T1')).toEqual({ time: expect.any(Number) })
    state = 2
    // Brings the clock to 1900 ms, past the round at 1500, which is the first to see state 2 and
    // ends the schedule.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('success')).toEqual([[{ tradeNum: 'T1' }]])
  })

  it('stays pending when the server never confirms', async () => {
    providers()
    school(() => 1)
    vi.useFakeTimers()
    const w = await sheet({ allowPayType: ['pay'] })
    exposed(w).open()
    await flushPromises()
    await choose(w, '微信支付')
    // Runs past the last round at 3000 ms, so the schedule ends unconfirmed and the sheet must
    // report pending instead of success.
    await vi.advanceTimersByTimeAsync(4000)
    expect(w.emitted('success')).toBeUndefined()
    expect(w.emitted('pending')).toEqual([[{ tradeNum: 'T1' }]])
  })

  it.each([
    [
      'a product page is replaced by the order detail',
      'pages/buy/index?type=course&id=9',
      [{ kind: 'redirectTo', url: '/pages/user/order/index?tradeNum=T1' }],
    ],
    ['the order pages stay', 'pages/user/order/index?tradeNum=T1', []],
  ])('a cancel: %s', async (_, route, navigations) => {
    // Swaps the current page before the cancel, because the redirect is decided from its route:
    // one containing `pages/user/order` stays where it is.
    bed.current.runtime!.stack.splice(0, 1, {
      route: route.split('?')[0]!,
      options: {},
      fullPath: route,
      exposed: {},
      refs: {},
    })
    // The word `canceled` in the message is what makes this a cancel; a message without a known
    // cancel text would be shown as an error and lead nowhere.
    providers({ wxpay: async () => ({ ok: false, errMsg: 'requestPayment:fail canceled' }) })
    school(() => 1)
    const w = await sheet({ allowPayType: ['pay'] })
    exposed(w).open()
    await flushPromises()
    await choose(w, '微信支付')
    expect(bed.current.runtime!.navigations).toEqual(navigations)
  })

  it('pays the held trade again only for the identical order', async () => {
    providers({ wxpay: async () => ({ ok: false, errMsg: 'requestPayment:fail 网络' }) })
    school(() => 1)
    const w = await sheet({ allowPayType: ['pay'], userCouponArrId: ['7'], useNewCoupon: true })
    const numbers: string[] = []
    await exposed(w).getTradeNum((n) => numbers.push(n))
    await exposed(w).getTradeNum((n) => numbers.push(n))
    await w.setProps({ userCouponArrId: ['8'] })
    await exposed(w).getTradeNum((n) => numbers.push(n))
    expect(numbers).toEqual(['T1', 'T1', 'T2'])
    // Three calls but two orders: the second call reuses T1, and only the changed coupon creates
    // T2. The array match also checks the length, so an extra POST would fail here.
    expect(posts().map((r) => r.data)).toMatchObject([{ userCouponIdArr: '[7]' }, { userCouponIdArr: '[8]' }])
  })

  it('a free order with a single way asks for its trade, never a payment', async () => {
    const calls = providers()
    school(() => 1)
    bed.current.platform.http.on(
      '/api/orders',
      { body: { errno: 0, data: { tradeNum: 'F1', isHave: true } } },
      'POST',
    )
    vi.useFakeTimers()
    const w = await sheet({ allowPayType: ['point'] })
    // With `isOpen` false the sheet stays hidden and the callback runs instead, so the trade is
    // requested from there.
    exposed(w).open({ isOpen: false, callback: () => void exposed(w).getTradeNum() })
    await vi.advanceTimersByTimeAsync(400)
    expect(calls).toEqual([])
    expect(w.emitted('success')).toEqual([[{ tradeNum: 'F1' }]])
  })

  it('reports an owned or free product at once, with no bill', async () => {
    providers()
    school(() => 1)
    bed.current.platform.http.on(
      '/api/orders',
      { body: { errno: 0, data: { tradeNum: 'F1', isHave: true } } },
      'POST',
    )
    const w = await sheet({ allowPayType: ['pay'] })
    const callback = vi.fn()
    await exposed(w).getTradeNum(callback)
    // `isHave` ends the flow at the order reply: the number goes out through `success`, not to the
    // callback that would carry on to a payment.
    expect(callback).not.toHaveBeenCalled()
    expect(w.emitted('success')).toEqual([[{ tradeNum: 'F1' }]])
    expect(bed.current.platform.http.requests.some((r) => r.path === '/api/payment/bill')).toBe(false)
  })

  it('redeems a key without white space; a key callback takes the reply instead of success', async () => {
    providers()
    school(() => 1)
    bed.current.platform.http.on('/api/course_member', { body: { errno: 0, data: { ok: 1 } } })
    const w = await sheet({ allowPayType: ['key'] })
    const callback = vi.fn()
    exposed(w).joinProductByKey('', callback)
    await flushPromises()
    const input = document.querySelector('[data-testid="payment-key"] input') as HTMLInputElement
    input.value = ' AB C '
    // Setting `value` from code fires no event, so the input event is sent by hand for the
    // component to notice the text.
    input.dispatchEvent(new Event('input'))
    ;(document.querySelector('[data-testid="payment-key"] .van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    const sent = bed.current.platform.http.requests.find((r) => r.path === '/api/course_member')
    expect(sent?.data).toMatchObject({ checkKey: true, courseId: '9', key: 'ABC' })
    expect(callback).toHaveBeenCalledWith({ ok: 1 })
    expect(w.emitted('success')).toBeUndefined()
  })
})

describe('mobile-web payments', () => {
  // The third address carries an allowed host name only in its path, which shows that a mere
  // substring match is not enough to open a page.
  it.each([
    [
      'an allow-listed https pay page opens',
      'https://wx.tenpay.com/cgi-bin/pay?prepay_id=1',
      ['https://wx.tenpay.com/cgi-bin/pay?prepay_id=1'],
    ],
    [
      "WeChat's strict hand-over link opens",
      'weixin://wap/pay?prepayid%3D1&sign=2',
      ['weixin://wap/pay?prepayid%3D1&sign=2'],
    ],
    ['any other page is refused', 'https://evil.test/wx.tenpay.com', []],
    ['a script address is refused', 'javascript:alert(1)', []],
  ])('%s', async (_, address, opened) => {
    const seen: string[] = []
    // Records the address and returns true; a false return would make the payment show an error
    // that the page could not be opened.
    providers({ openOutside: (url) => (seen.push(url), true) })
    school(() => 1)
    bed.current.platform.http.on('/api/config/pay_platform', {
      body: {
        errno: 0,
        data: makePayPlatform({ WX: { WX_APP: 1, WX_WAP: 1 } }),
      },
    })
    bed.current.platform.http.on('/api/payment/bill', { body: { errno: 0, data: address } })
    const w = await sheet({ allowPayType: ['pay'] })
    exposed(w).open()
    await flushPromises()
    await choose(w, '微信支付')
    expect(seen).toEqual(opened)
    // the host learns to check the trade again when it shows
    expect(w.emitted('refresh')).toEqual([['T1']])
    const bill = bed.current.platform.http.requests.find((r) => r.path === '/api/payment/bill')
    expect(bill?.query).toMatchObject({ channel: 'WX_WAP', sn: 'T1', app: 'true', note: 'course' })
    // Storage holds a login token, and it must not travel in the bill's query.
    expect(bill?.query.token).toBeUndefined()
  })
})

describe('App Store receipts', () => {
  it.each([
    ['errno 0 verifies and drops the receipt', 0, true, []],
    ['any other answer keeps it pending', 1, false, [{ sn: 'C1', receipt: 'R1' }]],
  ])('%s', async (_, errno, verified, left) => {
    const { setStorageSync } = await import('@/platform/storage')
    setStorageSync('iapOrders-u10001', [{ sn: 'C1', receipt: 'R1' }])
    bed.current.platform.http.on('/api/cash_trade', { body: { errno, errmsg: '', data: null } }, 'PUT')
    expect(await verifyReceipt('10001', 'C1', 'R1')).toBe(verified)
    expect(getStorageSync('iapOrders-u10001')).toEqual(left)
    // No sheet is mounted here, so the first request recorded is the verification itself.
    expect(bed.current.platform.http.requests[0]!.data).toMatchObject({
      note: 'virtualCurrency',
      tradeNum: 'C1',
      appleTradeKey: 'R1',
      state: 2,
    })
  })

  it('verifies pending receipts one at a time at mount and refreshes the balance only', async () => {
    providers()
    school(() => 1)
    const order: string[] = []
    let release: () => void = () => {}
    bed.current.platform.http.on(
      '/api/cash_trade',
      (req) => {
        order.push(String((req.data as Record<string, unknown>).tradeNum))
        // The reply for A is held until `release` runs. Were the receipts sent together, B would
        // already be in `order` at the first check.
        return order.length === 1
          ? { body: { errno: 0, data: null }, until: new Promise<void>((r) => (release = r)) }
          : { body: { errno: 0, data: null } }
      },
      'PUT',
    )
    const { setStorageSync } = await import('@/platform/storage')
    setStorageSync('iapOrders-u10001', [
      { sn: 'A', receipt: 'ra' },
      { sn: 'B', receipt: 'rb' },
    ])
    bed.current.platform.answerModals(() => ({ confirm: true, cancel: false }))
    const w = await sheet({ productType: 'virtualCurrency', productId: 'coin_6' })
    await flushPromises()
    expect(order).toEqual(['A'])
    release()
    await flushPromises()
    await flushPromises()
    expect(order).toEqual(['A', 'B'])
    expect(getStorageSync('iapOrders-u10001')).toEqual([])
    // Two receipts were verified but the balance is announced once, after the run, and never as a
    // purchase.
    expect(w.emitted('balance')).toHaveLength(1)
    expect(w.emitted('success')).toBeUndefined()
  })
})
