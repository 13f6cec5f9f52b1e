/**
 * Payment providers of the device: WeChat app pay ("wxpay"), Alipay app pay ("alipay"), the App
 * Store, opening an address outside the app, a child web view over the page and a GET that sets
 * headers. A browser has none of the provider apps nor the App Store, and cannot set a Referer:
 * its adapter says so (`channels()`), refuses those calls and only opens web addresses. A native
 * shell, or the sandbox build's simulated adapter, gives the real ones through `usePaymentAdapter`.
 */
import { settings } from '@/config/settings'
import { simulatedPayment } from './simulatedPayment'
import type {
  ChildWebView,
  Iap,
  PaymentAdapter,
  PaymentChannels,
  PayResult,
  WxPayOrder,
} from './paymentTypes'

export type * from './paymentTypes'

const unavailable = (what: string): Promise<PayResult> =>
  Promise.resolve({ ok: false, errMsg: `${what}:fail not available in a browser` })

const isHttps = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url)

/** Opens a web address in a new browsing context; other schemes only through a real link hand-over. */
function browserOpen(url: string): boolean {
  if (isHttps(url)) {
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  }
  if (/^weixin:\/\//i.test(url)) {
    // the browser hands the scheme to the app that registered it, if any
    window.location.href = url
    return true
  }
  return false
}

function browserWebView(url: string, opts: { onLoaded?: () => void }): ChildWebView {
  const win = isHttps(url) ? window.open(url, '_blank', 'noopener,noreferrer') : null
  // a window in another context reports no load: the caller's timer still runs
  queueMicrotask(() => opts.onLoaded?.())
  return { close: () => win?.close() }
}

export const browserPayment: PaymentAdapter = {
  channels: () => ({ wxApp: false, aliApp: false, iap: false }),
  wxpay: () => unavailable('requestPayment wxpay'),
  alipay: () => unavailable('requestPayment alipay'),
  createIap: () => ({
    init: () => Promise.reject(new Error('App Store 不可用')),
    getProduct: () => Promise.resolve([]),
    requestPayment: () => Promise.reject(new Error('App Store 不可用')),
  }),
  openOutside: browserOpen,
  openChildWebView: browserWebView,
  getWithHeaders: () => Promise.resolve({ status: 0, text: '', unsupported: true }),
}

let adapter: PaymentAdapter | null = null

export function usePaymentAdapter(next: PaymentAdapter | null): void {
  adapter = next
}

function current(): PaymentAdapter {
  return adapter ?? (settings.simulatedProviders ? simulatedPayment : browserPayment)
}

export const paymentChannels = (): PaymentChannels => current().channels()
export const requestWxPay = (order: WxPayOrder): Promise<PayResult> =>
  current()
    .wxpay(order)
    .catch((e: unknown) => ({ ok: false as const, errMsg: String(e) }))
export const requestAliPay = (orderInfo: string): Promise<PayResult> =>
  current()
    .alipay(orderInfo)
    .catch((e: unknown) => ({ ok: false as const, errMsg: String(e) }))
export const createIap = (opts: { products: string[] }): Iap => current().createIap(opts)
export const openPaymentOutside = (url: string): boolean => current().openOutside(url)
export const openChildWebView = (url: string, opts: { onLoaded?: () => void } = {}): ChildWebView =>
  current().openChildWebView(url, opts)
