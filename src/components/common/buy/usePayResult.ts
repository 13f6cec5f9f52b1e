/**
 * What follows a payment on the order confirmation: the result with its countdown, or a reported
 * payment the server has not confirmed yet, asked about again when the page shows.
 */
import { ref, type Ref } from 'vue'
import { fetchOrderState } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import type { createApi } from '@/common/core/api'
import { usePageCountdown } from '@/common/core/countdown'
import { sendEvent } from '@/common/core/pageBus'

const RESULT_SECONDS = 5

export function usePayResult($api: ReturnType<typeof createApi>, type: Ref<string>, unlock: () => void) {
  const showPayResult = ref(false)
  // the result's seconds before "返回上一页": the page's countdown, paused while the page hides
  const countdown = usePageCountdown()
  const showPayTime = countdown.left
  /** a reported payment the server has not confirmed yet */
  const pendingTradeNum = ref('')
  let needRefreshTradeNum = ''
  const stopCountdown = (): void => countdown.stop()

  function paySuccess(): void {
    unlock()
    pendingTradeNum.value = ''
    showPayResult.value = true
    countdown.start(RESULT_SECONDS)
    sendEvent({ name: 'paymented', extra: { type: type.value } })
  }

  function payPending(tradeNum: string): void {
    unlock()
    pendingTradeNum.value = tradeNum
  }

  /** Asks the server about a trade; paid leads to the result. */
  async function checkTradeNum(tradeNum: string): Promise<boolean> {
    const res = await fetchOrderState(tradeNum)
    if (res.errno === ReplyCode.OK && res.data.state === 2) {
      paySuccess()
      return true
    }
    return false
  }

  async function recheckPending(): Promise<void> {
    const tradeNum = pendingTradeNum.value
    if (!tradeNum) return
    $api.showLoading('支付确认中')
    const paid = await checkTradeNum(tradeNum)
    $api.hideLoading()
    if (!paid) $api.toast('暂未收到支付结果，请稍后再试')
  }

  function goPendingOrder(): void {
    $api.openWin({ url: 'pages/user/order/index', params: { tradeNum: pendingTradeNum.value } })
  }

  /** The payment sheet left the app for a web payment of this trade. */
  function onRefresh(tradeNum: string): void {
    needRefreshTradeNum = tradeNum
  }

  /** The page shows again: the trade it left for, or the pending one, is asked about. */
  async function recheckOnShow(): Promise<void> {
    const tradeNum = needRefreshTradeNum
    if (tradeNum && !showPayResult.value) {
      needRefreshTradeNum = ''
      if (!(await checkTradeNum(tradeNum))) pendingTradeNum.value = tradeNum
    } else if (pendingTradeNum.value && !showPayResult.value) await checkTradeNum(pendingTradeNum.value)
  }

  function reset(): void {
    stopCountdown()
    showPayResult.value = false
    pendingTradeNum.value = ''
    needRefreshTradeNum = ''
  }

  return {
    showPayResult,
    showPayTime,
    pendingTradeNum,
    stopCountdown,
    paySuccess,
    payPending,
    checkTradeNum,
    recheckPending,
    goPendingOrder,
    onRefresh,
    recheckOnShow,
    reset,
  }
}

export type PayResult = ReturnType<typeof usePayResult>
