/**
 * What follows a payment on the order confirmation: the result with its countdown, or a reported
 * payment the server has not confirmed yet, asked about again when the page shows. The trade
 * waiting for the server's word is kept for a reload of the page, under the product.
 */
import { ref, type Ref } from 'vue'
import { fetchOrderState } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import type { createApi } from '@/common/core/api'
import { usePageCountdown } from '@/common/core/countdown'
import { sendEvent } from '@/common/core/pageBus'
import { forgetOnEntry, recallFromEntry, rememberOnEntry } from '@/platform/entryMemo'
import type { BuyQuery } from './buyQuery'

const RESULT_SECONDS = 5
/** the order's state once it is cancelled or closed: nothing is waiting any more */
const ORDER_CANCELLED = 3

/**
 * Where the confirmation keeps its waiting trade for a reload: under the product, so the same
 * product reloaded knows it and another one does not. The half-screen panel is not reloaded.
 */
export function pendingMemoKey(q: BuyQuery): string {
  if (q.isHalfScreen || q.sn) return ''
  const product = q.type === 'cart' ? q.resourceId : q.id
  const part = q.isAnalysisVideo ? ':analysisVideo' : q.isAnalysisText ? ':analysisText' : ''
  return `buyPending:${q.type}:${product}${part}`
}

export function usePayResult(
  $api: ReturnType<typeof createApi>,
  type: Ref<string>,
  memoKey: () => string = () => '',
) {
  const showPayResult = ref(false)
  // the result's seconds before "返回上一页": the page's countdown, paused while the page hides
  const countdown = usePageCountdown()
  const showPayTime = countdown.left
  /** a reported payment the server has not confirmed yet */
  const pendingTradeNum = ref('')
  let needRefreshTradeNum = ''
  const stopCountdown = (): void => countdown.stop()

  function keep(tradeNum: string): void {
    const key = memoKey()
    if (key) rememberOnEntry(key, tradeNum)
  }

  function forget(): void {
    const key = memoKey()
    if (key) forgetOnEntry(key)
  }

  function paySuccess(): void {
    forget()
    pendingTradeNum.value = ''
    showPayResult.value = true
    countdown.start(RESULT_SECONDS)
    sendEvent({ name: 'paymented', extra: { type: type.value } })
  }

  function payPending(tradeNum: string): void {
    keep(tradeNum)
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

  /**
   * After a reload: the trade the page was waiting for is shown waiting again (no second order for
   * the same product) and asked about; one the server has cancelled or closed is let go.
   */
  function resumeKept(): boolean {
    const key = memoKey()
    const kept = key ? recallFromEntry(key) : null
    if (!kept) return false
    pendingTradeNum.value = kept
    void fetchOrderState(kept).then((res) => {
      if (pendingTradeNum.value !== kept || res.errno !== ReplyCode.OK) return
      if (res.data.state === 2) paySuccess()
      else if (res.data.state === ORDER_CANCELLED) {
        forget()
        pendingTradeNum.value = ''
      }
    })
    return true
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

  /** The payment left the app for a web payment of this trade. */
  function onRefresh(tradeNum: string): void {
    needRefreshTradeNum = tradeNum
    // a reload on the way back from the pay page finds the trade, not a fresh order
    keep(tradeNum)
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
    resumeKept,
    forget,
    recheckPending,
    goPendingOrder,
    onRefresh,
    recheckOnShow,
    reset,
  }
}

export type PayResult = ReturnType<typeof usePayResult>
