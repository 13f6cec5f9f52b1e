/*
 * Drives the payment with its sheet against a scripted server and a scripted WeChat app, and
 * checks the one outcome pay() resolves with. The replies are scripted before the host mounts,
 * because mounting already asks for the pay platform that the way list is built from. pay() then
 * stays open until the case chooses a way or leaves. The recorded requests tell whether a trade or
 * a bill was made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useBed } from '@/testing/bed'
import { usePaymentAdapter, browserPayment } from '@/platform/providers/payment'
import { makePayPlatform } from '../../../server/factories/purchase'
import { usePayment, type Payment } from './usePayment'
import PaymentView from './paymentView.vue'
import type { PayOutcome } from './paymentProps'

const bed = useBed(() => ({
  storage: { 'qv-token': 'tok', userInfo: { id: 10001, phone: '13800138000' } },
  runtime: { stack: ['pages/buy/index?type=course&id=9'] },
}))

/** A host that holds the payment and draws its sheet, as the confirmation does. */
async function host(): Promise<Payment> {
  // Setup runs inside mount, so this is filled before the host returns it.
  let held: Payment | null = null
  const Host = defineComponent({
    setup() {
      const pay = usePayment(() => ({ productId: '9', productType: 'course', allowPayType: ['pay', 'key'] }))
      held = pay
      return () => h(PaymentView, { pay })
    },
  })
  mount(Host, { attachTo: document.body })
  await flushPromises()
  return held!
}

/** The school and the WeChat app as a case scripts them. */
function school(o: { state: number; isHave?: boolean; wx?: { ok: boolean; errMsg?: string } }) {
  usePaymentAdapter({
    ...browserPayment,
    channels: () => ({ wxApp: true, aliApp: false, iap: false }),
    wxpay: async () => (o.wx ?? { ok: true }) as { ok: true },
  })
  const http = bed.current.platform.http
  http.on('/api/config/pay_platform', { body: { errno: 0, data: makePayPlatform() } })
  http.on('/api/orders', { body: { errno: 0, data: { tradeNum: 'T1', isHave: Boolean(o.isHave) } } }, 'POST')
  http.on('/api/orders', { body: { errno: 0, data: { tradeNum: 'T1', state: o.state } } }, 'GET')
  // Answers the same state as the order above: the server check falls back to this reply when the
  // order is not in state 2, so pending needs both to say unpaid.
  http.on('/api/payment/query_pay', { body: { errno: 0, data: { tradeNum: 'T1', state: o.state } } })
  http.on('/api/payment/bill', { body: { errno: 0, data: { prepay_id: 'p-T1' } } })
}

/**
 * A text that is not in the list gives -1, which select() answers as no way at all.
 */
const wayIndex = (pay: Payment, text: string) => pay.ways.value.findIndex((w) => w.text === text)

afterEach(() => {
  usePaymentAdapter(null)
  vi.useRealTimers()
  // The host is attached to the body and never unmounted, so its markup is cleared by hand.
  document.body.innerHTML = ''
})

describe('pay(order) answers how the payment ended', () => {
  it.each<[string, Parameters<typeof school>[0], PayOutcome]>([
    ['the server confirms the WeChat payment', { state: 2 }, { outcome: 'paid', tradeNum: 'T1' }],
    ['the server never confirms it', { state: 1 }, { outcome: 'pending', tradeNum: 'T1', away: false }],
    [
      'WeChat reports a cancel',
      { state: 1, wx: { ok: false, errMsg: 'requestPayment:fail canceled' } },
      { outcome: 'cancelled' },
    ],
    [
      'WeChat fails',
      { state: 1, wx: { ok: false, errMsg: 'requestPayment:fail 网络' } },
      { outcome: 'failed' },
    ],
    [
      'the product is owned already: no bill',
      { state: 1, isHave: true },
      { outcome: 'paid', tradeNum: 'T1' },
    ],
  ])('%s', async (_name, script, outcome) => {
    school(script)
    vi.useFakeTimers()
    const pay = await host()
    const ended = pay.pay({})
    await vi.advanceTimersByTimeAsync(0)
    pay.select(wayIndex(pay, '微信支付'))
    // The pending case ends only after the last entry of CONFIRM_SCHEDULE, so this stretch of fake
    // time has to cover the whole schedule.
    await vi.advanceTimersByTimeAsync(4000)
    expect(await ended).toEqual(outcome)
    const billed = bed.current.platform.http.requests.some((r) => r.path === '/api/payment/bill')
    // An owned trade is settled as paid before the WeChat step runs, so no bill is asked for.
    expect(billed).toBe(!script.isHave)
  })

  it.each([
    ['the sheet closes without a way', (pay: Payment) => pay.sheetClosed()],
    [
      'the key dialog is closed',
      async (pay: Payment) => {
        pay.select(wayIndex(pay, '激活码兑换'))
        // The chosen way starts in a later microtask; closing before it has opened the dialog
        // would find nothing to end, and pay() would stay open.
        await flushPromises()
        pay.closeKey()
      },
    ],
  ])('cancelled when %s, with no trade made', async (_name, leave) => {
    school({ state: 1 })
    const pay = await host()
    const ended = pay.pay({})
    await flushPromises()
    await leave(pay)
    expect(await ended).toEqual({ outcome: 'cancelled' })
    expect(bed.current.platform.http.requests.some((r) => r.path === '/api/orders')).toBe(false)
  })
})
