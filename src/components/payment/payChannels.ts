/**
 * Each way's steps once the sheet holds a trade: the provider apps, their mobile-web pages, the
 * wallet, points and the App Store. A provider's "paid" is a claim the sheet confirms with the
 * server (`claim`); the wallet and points are paid by the server itself.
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

/** What a way needs of its sheet. */
export interface ChannelContext {
  note: string
  /** the trade to pay: created, or the held one reused; null stops the way */
  trade(): Promise<string | null>
  /** the server has the payment: the sheet's success report */
  paid(): void
  /** the provider says paid: confirm with the server before reporting */
  claim(tradeNum: string): Promise<void>
  /** the provider reported a cancel */
  cancelled(tradeNum: string): void
  refresh(tradeNum: string): void
  payPages: PayPageRules
}

const confirmDialog = (title: string, content: string, confirmText: string): Promise<boolean> =>
  new Promise((resolve) =>
    $api.showModal({ title, content, confirmText, success: (res) => resolve(Boolean(res.confirm)) }),
  )

export async function payWxApp(ctx: ChannelContext): Promise<void> {
  const tradeNum = await ctx.trade()
  if (!tradeNum) return
  $api.toast('正在打开微信')
  const bill = await fetchWxAppBill(tradeNum, ctx.note)
  if (bill.errno !== ReplyCode.OK) return
  const res = await requestWxPay(bill.data)
  if (res.ok) return ctx.claim(tradeNum)
  if (res.errMsg.includes('canceled') || res.errMsg.includes('微信:-2')) return ctx.cancelled(tradeNum)
  $api.error(res.errMsg)
}

export async function payAliApp(ctx: ChannelContext): Promise<void> {
  const tradeNum = await ctx.trade()
  if (!tradeNum) return
  const bill = await fetchAliAppBill(tradeNum, ctx.note)
  if (bill.errno !== ReplyCode.OK) return
  const res = await requestAliPay(bill.data)
  if (res.ok) return ctx.claim(tradeNum)
  if (res.errMsg.includes('用户中途取消支付操作')) return ctx.cancelled(tradeNum)
  $api.error(res.errMsg)
}

/**
 * WeChat's mobile-web payment: the bill is an address the client does not scrape and sends no
 * forged Referer to; it opens only as WeChat's strict hand-over link or an allow-listed pay page.
 */
export async function payWxWap(ctx: ChannelContext): Promise<void> {
  const tradeNum = await ctx.trade()
  if (!tradeNum) return
  $api.toast('正在打开微信')
  ctx.refresh(tradeNum)
  const bill = await fetchWapBill('WX_WAP', tradeNum, ctx.note)
  if (bill.errno !== ReplyCode.OK) return
  if (isWeixinPayLink(bill.data) || isAllowedPayPage(bill.data, ctx.payPages)) {
    if (!openPaymentOutside(bill.data)) $api.error('无法打开支付页面')
    return
  }
  logError('payment', 'refused a WeChat pay address outside the payment hosts')
  $api.error('支付地址无效')
}

export async function payAliWap(ctx: ChannelContext): Promise<void> {
  const tradeNum = await ctx.trade()
  if (!tradeNum) return
  $api.toast('正在打开支付宝')
  ctx.refresh(tradeNum)
  const bill = await fetchWapBill('ALI_WAP', tradeNum, ctx.note)
  if (bill.errno !== ReplyCode.OK) return
  if (!isAllowedPayPage(bill.data, ctx.payPages)) {
    logError('payment', 'refused an Alipay pay address outside the payment hosts')
    $api.error('支付地址无效')
    return
  }
  const view = openChildWebView(bill.data, { onLoaded: () => setTimeout(() => view.close(), 3500) })
}

export async function payFromWallet(ctx: ChannelContext, point: boolean): Promise<void> {
  const what = point ? '积分' : '账户余额'
  const unit = point ? '相应积分' : '相应额度'
  if (!(await confirmDialog('确认支付', `将从你的${what}中扣除${unit}，用来支付该商品？`, '确认'))) return
  const tradeNum = await ctx.trade()
  if (!tradeNum) return
  const res = await payByWallet(tradeNum, ctx.note, point)
  if (res.errno === ReplyCode.OK) {
    if (!point) $api.toast('支付成功')
    ctx.paid()
    return
  }
  if (res.errno === 1) {
    if (point) {
      $api.showModal({
        title: '积分不足',
        content: '你的账户积分不足以支付当前商品',
        confirmText: '确定',
        showCancel: false,
      })
      return
    }
    if (await confirmDialog('余额不足', '你的账户余额不足以支付当前商品，是否充值？', '充值'))
      $api.openWin({ url: 'pages/user/purse/purse' })
    return
  }
  $api.alert(`支付失败，失败原因：${res.errmsg}`)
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
