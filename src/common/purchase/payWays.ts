/**
 * Which ways of obtaining a product the payment sheet offers: the money channels the school enabled
 * for this platform (as far as this device can pay through them), the wallet, points, keys, join
 * passwords and the assistant, filtered by what the product allows.
 */
import type { PayPlatform } from '@/api/purchaseTypes'

export type PayWayType = 'card' | 'password' | 'weixin' | 'alipay' | 'iap' | 'balance' | 'assistant' | 'point'

export interface PayWay {
  type: PayWayType
  text: string
  /** pay through the provider's mobile-web page rather than its app */
  isWap: boolean
}

/** What this device can pay through: a browser has no provider app and no App Store. */
export interface DeviceChannels {
  wxApp: boolean
  aliApp: boolean
  iap: boolean
}

const LABELS: Record<PayWayType, string> = {
  card: '激活码兑换',
  password: '密码加入',
  weixin: '微信支付',
  alipay: '支付宝支付',
  iap: 'App Store',
  balance: '钱包支付',
  assistant: '添加助教',
  point: '积分支付',
}

/** The `allowPayType` value each way needs; the App Store needs none. */
const NEEDS: Record<PayWayType, string | null> = {
  card: 'key',
  password: 'password',
  weixin: 'pay',
  alipay: 'pay',
  iap: null,
  balance: 'pay',
  assistant: 'assistant',
  point: 'point',
}

const way = (type: PayWayType, isWap = false): PayWay => ({ type, text: LABELS[type], isWap })

const NO_KEY_TYPES = new Set(['virtualCurrency', 'filepacket', 'coupon', 'goods', 'room'])
const POINT_TYPES = new Set(['questions', 'course', 'lesson', 'resource', 'goods', 'filepacket', 'camp'])

/**
 * The money channels of this platform (`appPaymentWay`). When both channels of a provider are on,
 * its mobile-web channel is used; a provider whose only channel is its app is left out on a device
 * that cannot reach that app.
 */
export function appPaymentWays(
  platform: PayPlatform | null,
  os: 'ios' | 'android',
  productType: string,
  device: DeviceChannels,
): PayWay[] {
  const section = platform ? (os === 'ios' ? platform.iOS : platform.Android) : null
  const wx = section ? section.wxApp || section.wxWap : os !== 'ios'
  const ali = section ? section.aliApp || section.aliWap : os !== 'ios'
  const iap = section ? section.iap : os === 'ios'
  const wxWap = section?.wxWap ?? false
  const aliWap = section?.aliWap ?? false
  const out: PayWay[] = []
  // the wallet's currency is bought in the App Store on iOS, never through another channel
  if (os === 'ios' && productType === 'virtualCurrency') return iap && device.iap ? [way('iap')] : []
  if (wx && (wxWap || device.wxApp)) out.push(way('weixin', wxWap))
  if (ali && (aliWap || device.aliApp)) out.push(way('alipay', aliWap))
  if (iap && productType === 'virtualCurrency' && device.iap) out.push(way('iap'))
  return out
}

export interface WayListInput {
  productType: string
  /** an existing unpaid order is paid: no key ways */
  sn: string
  appPaymentWay: PayWay[]
  /** the school's wallet (`virtualCurrencySwitch`) */
  walletSwitch: boolean
  /** `$readLocalConfig` */
  iosMode: boolean
  /** absent: ["pay"] */
  allowPayType: string[] | null | undefined
}

/** The visible ways, in list order. */
export function payWayList(input: WayListInput): PayWay[] {
  const { productType } = input
  if (productType === 'landingpage') return [way('weixin')]
  let list: PayWay[] = []
  if (!input.sn && !NO_KEY_TYPES.has(productType)) list.push(way('card'), way('password'))
  list.push(...input.appPaymentWay.map((w) => ({ ...w })))
  if (input.walletSwitch && productType !== 'virtualCurrency') list.push(way('balance'))
  list.push(way('assistant'))
  if (POINT_TYPES.has(productType)) list.push(way('point'))
  if (input.iosMode && input.walletSwitch) {
    // a top-up on iOS goes through the App Store only: the wallet cannot top itself up
    list = productType === 'virtualCurrency' ? list.filter((w) => w.type === 'iap') : [way('balance')]
  }
  const allowed = input.allowPayType ?? ['pay']
  if (allowed.length === 0) return list
  return list.filter((w) => {
    const need = NEEDS[w.type]
    return need === null || allowed.includes(need)
  })
}
