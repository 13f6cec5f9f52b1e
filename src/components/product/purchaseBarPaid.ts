/**
 * The purchase bar after a payment: the product is loaded again, and a web payment that took the
 * user out of the app is asked about when the page shows again.
 */
import { fetchOrderState } from '@/api/purchase'
import type { BarState } from './purchaseBarState'

export function useBarPaid(s: BarState) {
  const { o, type, needCheckWechatGroupForJoin } = s
  /** the trade a mobile-web payment took out of the app; asked about when the page shows again */
  let refreshTradeNum = ''

  function paymentSuccess(): void {
    needCheckWechatGroupForJoin.value = true
    void o.reload()
  }

  /** The payment sheet is about to leave the app for a web payment of this trade. */
  function paymentRefresh(tradeNum: string): void {
    refreshTradeNum = tradeNum
  }

  /**
   * Back from a web payment: a paid trade goes on like every other purchase; otherwise the product is loaded
   * again, since the rights may have changed all the same.
   */
  async function recheckPayment(): Promise<void> {
    const tradeNum = refreshTradeNum
    if (!tradeNum) return
    refreshTradeNum = ''
    const reply = await fetchOrderState(tradeNum)
    if (reply.errno === 0 && reply.data.state === 2) paymentSuccess()
    else void o.reload()
  }

  /** Page-bus events the bar answers; true when it took the event. */
  function busEvent(name: string, data: unknown): boolean {
    const t = data !== null && typeof data === 'object' ? (data as { type?: unknown }).type : undefined
    if (name !== 'paymented' || t !== type) return false
    paymentSuccess()
    return true
  }

  return { paymentSuccess, paymentRefresh, recheckPayment, busEvent }
}
