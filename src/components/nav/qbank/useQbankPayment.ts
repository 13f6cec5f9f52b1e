/** After a join or a payment: the study group becomes due and the bank reloads quietly. */
import { ref } from 'vue'
import { fetchOrderState } from '@/api/purchase'

export function useQbankPayment(getQbank: (quiet: boolean) => Promise<void>) {
  /** after a join or a payment the study group is offered once the bank reads owned */
  const groupDue = ref(false)

  /** After a purchase or a join: the study group becomes due and the bank reloads quietly. */
  function paymentSuccess(): void {
    groupDue.value = true
    void getQbank(true)
  }

  /** the trade a web payment took out of the app, asked about when the tab shows again */
  let refreshTradeNum = ''
  const paymentRefresh = (tradeNum: string) => void (refreshTradeNum = tradeNum)
  async function recheckPayment(): Promise<void> {
    const tradeNum = refreshTradeNum
    if (!tradeNum) return
    refreshTradeNum = ''
    const r = await fetchOrderState(tradeNum)
    if (r.errno === 0 && r.data.state === 2) paymentSuccess()
    else void getQbank(true)
  }

  return { groupDue, paymentSuccess, paymentRefresh, recheckPayment }
}
