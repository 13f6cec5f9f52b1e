/**
 * Running one way of the payment to its end: the trade it pays (created, reused, or owned
 * already), the way's own steps, and what its end means (a provider's claim confirmed with the
 * server, a cancel leading to the unpaid order).
 */
import { fetchOrderState, queryPay } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import type { createApi } from '@/common/core/api'
import { _getNowTime } from '@/common/core/mixin'
import { writePayMark } from '@/common/order/mark'
import type { PayPageRules } from '@/common/purchase/payAddress'
import { settings } from '@/config/settings'
import { currentPage } from '@/platform/runtime'
import { pageOrigin } from '@/platform/system'
import type { PayWay } from '@/common/purchase/payWays'
import {
  confirmWallet,
  payAliApp,
  payAliWap,
  payFromWallet,
  payWxApp,
  payWxWap,
  type WayEnd,
} from './payChannels'
import type { useAppStoreWay } from './useAppStoreWay'
import type { KeyEnd, usePaymentKeys } from './usePaymentKeys'
import { str, type PaymentTrade, type TradeStep } from './usePaymentTrade'
import {
  CANCELLED,
  CONFIRM_SCHEDULE,
  CONFIRMING_TEXT,
  FAILED,
  type PaymentProps,
  type PayOutcome,
} from './paymentProps'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Asks the server whether the trade is paid: the order's state, then the channel's answer. */
async function serverSaysPaid(number: string): Promise<boolean> {
  const order = await fetchOrderState(number)
  if (order.errno === ReplyCode.OK && order.data.state === 2) return true
  const channel = await queryPay(number)
  return channel.errno === ReplyCode.OK && channel.data.state === 2
}

/**
 * A provider reported the payment: marked, then confirmed by the server. True once the server
 * says paid; false when the schedule ends first, or when the payment's holder has gone (`alive`).
 */
async function confirmClaim(
  $api: ReturnType<typeof createApi>,
  number: string,
  alive: () => boolean,
): Promise<boolean | 'gone'> {
  writePayMark(number, _getNowTime())
  $api.showLoading(CONFIRMING_TEXT)
  let last = 0
  for (const at of CONFIRM_SCHEDULE) {
    await wait(at - last)
    last = at
    if (!alive()) return 'gone'
    if (await serverSaysPaid(number)) {
      $api.hideLoading()
      return true
    }
  }
  $api.hideLoading()
  return false
}

/** A cancelled payment: the unpaid order's detail replaces the page, except where it makes no sense. */
function openCancelledOrder(
  $api: ReturnType<typeof createApi>,
  number: string,
  productType: string,
  landingpageId: string,
): void {
  if (productType === 'virtualCurrency' || landingpageId) return
  if ((currentPage()?.route ?? '').includes('pages/user/order')) return
  $api.openWin({ url: 'pages/user/order/index', params: { tradeNum: number }, type: 'redirectTo' })
}

/** The pay pages a mobile-web bill may open. */
const payPages = (): PayPageRules => ({
  hosts: settings.paymentHosts,
  ownOrigin: settings.simulatedProviders ? pageOrigin() : '',
})

export const WEIXIN: PayWay = { type: 'weixin', text: '微信支付', isWap: false }

export interface WayParts {
  source: () => Readonly<PaymentProps>
  $api: ReturnType<typeof createApi>
  trade: PaymentTrade
  keys: ReturnType<typeof usePaymentKeys>
  appStore: ReturnType<typeof useAppStoreWay>
  /** the payment's holder is still there */
  alive: () => boolean
}

export function useWayRun({ source, $api, trade, keys, appStore, alive }: WayParts) {
  const paid = (): PayOutcome => ({ outcome: 'paid', tradeNum: trade.settlePaid() })

  /** The trade a way pays; owned already is paid, no trade ends the way. */
  async function tradeFor(): Promise<TradeStep | PayOutcome> {
    const step = await trade.ensureTrade()
    if (!step) return FAILED
    return step.owned ? paid() : step
  }

  /** What a way's end means for the trade it paid. */
  async function settle(tradeNum: string, end: WayEnd): Promise<PayOutcome> {
    switch (end.way) {
      case 'paid':
        return paid()
      case 'claimed': {
        const confirmed = await confirmClaim($api, tradeNum, alive)
        if (confirmed === 'gone') return CANCELLED
        return confirmed ? paid() : { outcome: 'pending', tradeNum, away: false }
      }
      case 'cancelled': {
        const props = source()
        openCancelledOrder($api, tradeNum, str(props.productType), str(props.landingpageId))
        return CANCELLED
      }
      case 'away':
        return { outcome: 'pending', tradeNum, away: true }
      case 'stopped':
        return FAILED
    }
  }

  function keyOutcome(end: KeyEnd): PayOutcome {
    if (end.end === 'closed') return CANCELLED
    if (end.end === 'refused') return FAILED
    $api.toast('已开通')
    return paid()
  }

  /** The key dialog: redeemed is paid. */
  const byKey = async (keyType?: string): Promise<PayOutcome> => keyOutcome(await keys.byKey(keyType))
  /** The password keyboard: the password's product is paid. */
  const byPassword = async (): Promise<PayOutcome> => keyOutcome(await keys.byPassword())

  /** Runs one way to its end. */
  async function runWay(w: PayWay): Promise<PayOutcome> {
    switch (w.type) {
      case 'card':
        return byKey()
      case 'password':
        return byPassword()
      case 'assistant':
        keys.joinProductByAssistant()
        return CANCELLED
      case 'balance':
      case 'point':
        if (!(await confirmWallet(w.type === 'point'))) return CANCELLED
    }
    const step = await tradeFor()
    if ('outcome' in step) return step
    const note = str(source().productType)
    const number = step.tradeNum
    switch (w.type) {
      case 'weixin':
        return settle(number, await (w.isWap ? payWxWap(number, note, payPages()) : payWxApp(number, note)))
      case 'alipay':
        return settle(number, await (w.isWap ? payAliWap(number, note, payPages()) : payAliApp(number, note)))
      case 'balance':
        return settle(number, await payFromWallet(number, note, false))
      case 'point':
        return settle(number, await payFromWallet(number, note, true))
      case 'iap': {
        const end = await appStore.buy(number)
        return end === 'paid'
          ? paid()
          : end === 'pending'
            ? { outcome: 'pending', tradeNum: number, away: false }
            : FAILED
      }
    }
    return FAILED
  }

  return { runWay, tradeFor, byKey, byPassword }
}
