/**
 * What a pay channel gets from the payment sheet: the trade, success, and the server's word on a
 * payment a provider reported, asked on a schedule until it says paid or the schedule ends.
 */
import { onBeforeUnmount } from 'vue'
import { fetchOrderState, queryPay } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import type { createApi } from '@/common/core/api'
import { _getNowTime } from '@/common/core/mixin'
import { writePayMark } from '@/common/order/mark'
import type { PayPageRules } from '@/common/purchase/payAddress'
import { settings } from '@/config/settings'
import { currentPage } from '@/platform/runtime'
import { pageOrigin } from '@/platform/system'
import type { ChannelContext } from './payChannels'
import { CONFIRM_SCHEDULE, CONFIRMING_TEXT, type PaymentProps } from './paymentProps'
import { str, type PaymentEmit, type PaymentTrade } from './usePaymentTrade'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Asks the server whether the trade is paid: the order's state, then the channel's answer. */
async function serverSaysPaid(number: string): Promise<boolean> {
  const order = await fetchOrderState(number)
  if (order.errno === ReplyCode.OK && order.data.state === 2) return true
  const channel = await queryPay(number)
  return channel.errno === ReplyCode.OK && channel.data.state === 2
}

export function usePayChannel(
  props: Readonly<PaymentProps>,
  emit: PaymentEmit,
  $api: ReturnType<typeof createApi>,
  trade: PaymentTrade,
) {
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  const payPages = (): PayPageRules => ({
    hosts: settings.paymentHosts,
    ownOrigin: settings.simulatedProviders ? pageOrigin() : '',
  })

  /** A provider reported the payment: marked, then confirmed by the server before success. */
  async function claim(number: string): Promise<void> {
    writePayMark(number, _getNowTime())
    $api.showLoading(CONFIRMING_TEXT)
    let last = 0
    for (const at of CONFIRM_SCHEDULE) {
      await wait(at - last)
      last = at
      if (!alive) return
      if (await serverSaysPaid(number)) {
        $api.hideLoading()
        trade.reportSuccess()
        return
      }
    }
    $api.hideLoading()
    emit('pending', { tradeNum: number })
  }

  function cancelled(number: string): void {
    if (props.productType === 'virtualCurrency' || str(props.landingpageId)) return
    if ((currentPage()?.route ?? '').includes('pages/user/order')) return
    $api.openWin({ url: 'pages/user/order/index', params: { tradeNum: number }, type: 'redirectTo' })
  }

  const channel = (): ChannelContext => ({
    note: str(props.productType),
    trade: trade.ensureTrade,
    paid: trade.reportSuccess,
    claim,
    cancelled,
    refresh: (n) => emit('refresh', n),
    payPages: payPages(),
  })

  return { channel, alive: () => alive }
}
