/**
 * Simulated payment providers for the sandbox build: every channel asks the sandbox what happens
 * (success, cancel, failure or pending, preset through its control API) and answers as the real
 * provider would. A success or a pending payment answers "paid" to the client: the provider's word
 * is only a claim, the school's server decides.
 */
import type {
  ChildWebView,
  HeaderGetResult,
  Iap,
  PaymentAdapter,
  PayResult,
  WxPayOrder,
} from './paymentTypes'

export type SimulatedOutcome = 'success' | 'cancel' | 'failure' | 'pending'

const CANCEL_TEXT: Record<string, string> = {
  WX_APP: 'requestPayment:fail canceled',
  ALI_APP: '用户中途取消支付操作',
  IAP: 'paymentCancelled',
}

async function ask(channel: string, ref: string): Promise<SimulatedOutcome> {
  try {
    const res = await fetch('/__sandbox/pay/simulate', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel, ref }),
    })
    const body: unknown = await res.json()
    const outcome = body && typeof body === 'object' ? (body as { outcome?: unknown }).outcome : undefined
    return outcome === 'cancel' || outcome === 'failure' || outcome === 'pending' ? outcome : 'success'
  } catch {
    return 'failure'
  }
}

async function pay(channel: string, ref: string): Promise<PayResult> {
  const outcome = await ask(channel, ref)
  if (outcome === 'success' || outcome === 'pending') return { ok: true }
  if (outcome === 'cancel') return { ok: false, errMsg: CANCEL_TEXT[channel] ?? 'canceled' }
  return { ok: false, errMsg: `${channel} 模拟支付失败` }
}

function simulatedIap(): Iap {
  return {
    init: () => Promise.resolve(),
    getProduct: (ids) => Promise.resolve(ids.map((productid) => ({ productid }))),
    async requestPayment({ productid }) {
      const outcome = await ask('IAP', productid)
      if (outcome === 'cancel') throw new Error(CANCEL_TEXT.IAP)
      if (outcome === 'failure') throw new Error('IAP 模拟支付失败')
      // a pending purchase hands over a receipt the server cannot verify yet
      return { transactionReceipt: `sbx-receipt-${outcome}-${productid}-${Date.now()}` }
    },
  }
}

function webView(url: string, opts: { onLoaded?: () => void }): ChildWebView {
  const win = /^https?:\/\//i.test(url) ? window.open(url, '_blank') : null
  queueMicrotask(() => opts.onLoaded?.())
  return { close: () => win?.close() }
}

export const simulatedPayment: PaymentAdapter = {
  channels: () => ({ wxApp: true, aliApp: true, iap: true }),
  wxpay: (order: WxPayOrder) => pay('WX_APP', order.prepayid),
  alipay: (orderInfo: string) => pay('ALI_APP', orderInfo),
  createIap: () => simulatedIap(),
  openOutside(url: string) {
    if (/^https?:\/\//i.test(url)) {
      window.open(url, '_blank')
      return true
    }
    return false
  },
  openChildWebView: webView,
  async getWithHeaders(url: string): Promise<HeaderGetResult> {
    const res = await fetch(url)
    return { status: res.status, text: await res.text() }
  },
}
