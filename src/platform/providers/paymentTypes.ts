/** The shapes of the payment providers: what a native shell or a stand-in must give. */
export type PayResult = { ok: true } | { ok: false; errMsg: string }

/** WeChat's app order, as the WeChat app takes it. */
export interface WxPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface IapProduct {
  productid: string
}

/** The App Store purchase object. */
export interface Iap {
  /** rejects with a message when the store is unavailable */
  init(): Promise<void>
  getProduct(ids: string[]): Promise<IapProduct[]>
  /** resolves once the purchase completes; rejects when it fails or is cancelled */
  requestPayment(opts: { productid: string }): Promise<{ transactionReceipt: string }>
}

export interface ChildWebView {
  close(): void
}

export interface HeaderGetResult {
  status: number
  text: string
  /** the device cannot send these headers (a browser sets its own Referer) */
  unsupported?: boolean
}

/** What this device can pay through. */
export interface PaymentChannels {
  wxApp: boolean
  aliApp: boolean
  iap: boolean
}

export interface PaymentAdapter {
  channels(): PaymentChannels
  wxpay(order: WxPayOrder): Promise<PayResult>
  alipay(orderInfo: string): Promise<PayResult>
  createIap(opts: { products: string[] }): Iap
  /** opens an address outside the app (`weixin:` hands over to WeChat); false when refused */
  openOutside(url: string): boolean
  /** a web view over the page; `onLoaded` once the page finished loading */
  openChildWebView(url: string, opts: { onLoaded?: () => void }): ChildWebView
  getWithHeaders(url: string, headers: Record<string, string>): Promise<HeaderGetResult>
}
