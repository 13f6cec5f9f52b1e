/**
 * Each way's steps once the payment holds a trade: the provider apps, their mobile-web pages, the
 * wallet and points. Each answers how it ended; a provider's "paid" is only a claim the payment
 * confirms with the server, the wallet and points are paid by the server itself.
 */
import { fetchAliAppBill, fetchWapBill, fetchWxAppBill, payByWallet, verifyIapReceipt } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { isAllowedPayPage, isWeixinPayLink, type PayPageRules } from '@/common/purchase/payAddress'
import {
  openChildWebView,
  openPaymentOutside,
  requestAliPay,
  requestWxPay,
} from '@/platform/providers/payment'
import { logError } from '@/platform/log'
import { addReceipt, dropReceipts } from './iapReceipts'

const $api = createApi()

/** How a way ended. */
export type WayEnd =
  /** the server has the payment */
  | { way: 'paid' }
  /** the provider says paid: the server is still to confirm it */
  | { way: 'claimed' }
  /** the provider reported a cancel */
  | { way: 'cancelled' }
  /** the learner was sent to the provider's web page: the trade is asked about on the return */
  | { way: 'away' }
  /** declined before paying, or failed (the failure told as it came) */
  | { way: 'stopped' }

const STOPPED: WayEnd = { way: 'stopped' }

const confirmDialog = (title: string, content: string, confirmText: string): Promise<boolean> =>
  new Promise((resolve) =>
    $api.showModal({ title, content, confirmText, success: (res) => resolve(Boolean(res.confirm)) }),
  )

export async function payWxApp(tradeNum: string, note: string): Promise<WayEnd> {
  $api.toast('正在打开微信')
  const bill = await fetchWxAppBill(tradeNum, note)
  if (bill.errno !== ReplyCode.OK) return STOPPED
  const res = await requestWxPay(bill.data)
  if (res.ok) return { way: 'claimed' }
  if (res.errMsg.includes('canceled') || res.errMsg.includes('微信:-2')) return { way: 'cancelled' }
  $api.error(res.errMsg)
  return STOPPED
}

export async function payAliApp(tradeNum: string, note: string): Promise<WayEnd> {
  const bill = await fetchAliAppBill(tradeNum, note)
  if (bill.errno !== ReplyCode.OK) return STOPPED
  const res = await requestAliPay(bill.data)
  if (res.ok) return { way: 'claimed' }
  if (res.errMsg.includes('用户中途取消支付操作')) return { way: 'cancelled' }
  $api.error(res.errMsg)
  return STOPPED
}

/**
 * WeChat's mobile-web payment: the bill is an address the client does not scrape and sends no
 * forged Referer to; it opens only as WeChat's strict hand-over link or an allow-listed pay page.
 * Once it is asked for, the trade is the host's to ask about when it shows again.
 */
export async function payWxWap(tradeNum: string, note: string, payPages: PayPageRules): Promise<WayEnd> {
  $api.toast('正在打开微信')
  const bill = await fetchWapBill('WX_WAP', tradeNum, note)
  if (bill.errno !== ReplyCode.OK) return { way: 'away' }
  if (isWeixinPayLink(bill.data) || isAllowedPayPage(bill.data, payPages)) {
    if (!openPaymentOutside(bill.data)) $api.error('无法打开支付页面')
    return { way: 'away' }
  }
  logError('payment', 'refused a WeChat pay address outside the payment hosts')
  $api.error('支付地址无效')
  return { way: 'away' }
}

export async function payAliWap(tradeNum: string, note: string, payPages: PayPageRules): Promise<WayEnd> {
  $api.toast('正在打开支付宝')
  const bill = await fetchWapBill('ALI_WAP', tradeNum, note)
  if (bill.errno !== ReplyCode.OK) return { way: 'away' }
  if (!isAllowedPayPage(bill.data, payPages)) {
    logError('payment', 'refused an Alipay pay address outside the payment hosts')
    $api.error('支付地址无效')
    return { way: 'away' }
  }
  const view = openChildWebView(bill.data, { onLoaded: () => setTimeout(() => view.close(), 3500) })
  return { way: 'away' }
}

/** The wallet or points way asks first; no trade is made when the learner declines. */
export function confirmWallet(point: boolean): Promise<boolean> {
  const what = point ? '积分' : '账户余额'
  const unit = point ? '相应积分' : '相应额度'
  return confirmDialog('确认支付', `将从你的${what}中扣除${unit}，用来支付该商品？`, '确认')
}

export async function payFromWallet(tradeNum: string, note: string, point: boolean): Promise<WayEnd> {
  const res = await payByWallet(tradeNum, note, point)
  if (res.errno === ReplyCode.OK) {
    if (!point) $api.toast('支付成功')
    return { way: 'paid' }
  }
  if (res.errno === 1) {
    if (point) {
      $api.showModal({
        title: '积分不足',
        content: '你的账户积分不足以支付当前商品',
        confirmText: '确定',
        showCancel: false,
      })
      return STOPPED
    }
    if (await confirmDialog('余额不足', '你的账户余额不足以支付当前商品，是否充值？', '充值'))
      $api.openWin({ url: 'pages/user/purse/purse' })
    return STOPPED
  }
  $api.alert(`支付失败，失败原因：${res.errmsg}`)
  return STOPPED
}

/**
 * Verifies one App Store receipt. Only errno 0 counts: the entry then leaves the pending list;
 * any other answer keeps it for the next try. True when verified.
 */
export async function verifyReceipt(userId: string, sn: string, receipt: string): Promise<boolean> {
  $api.showLoading('验证中，请勿关闭应用哦…')
  const res = await verifyIapReceipt(sn, receipt)
  $api.hideLoading()
  if (res.errno !== ReplyCode.OK) return false
  $api.toast('充值成功!')
  dropReceipts(userId, sn)
  return true
}

export { addReceipt }
