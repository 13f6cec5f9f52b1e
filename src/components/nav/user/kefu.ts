/** A contact way of the school's customer service (an item of `kefuArr`). */
export interface KefuItem {
  /** "third", "qq", "tel", "weixin" or "qyweixin" */
  type?: string
  /** the link, QQ number, phone number or WeChat id; {corpId, link} for "qyweixin" */
  value?: unknown
  qrcode?: string
  hasValue?: unknown
  image?: string
  [k: string]: unknown
}
