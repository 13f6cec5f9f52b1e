/** The prescription of an order being written: polled until the doctor has answered. */
import { ref } from 'vue'
import { _cancelOrder, getInquiry, type Order } from '@/api/order'
import { createApi } from '@/common/core/api'
import { createTicker, type Ticker, type TickTimers } from '@/common/core/countdown'
import { usePageContext } from '@/platform/runtime'

export function useInquiryPoll(timers: TickTimers) {
  // the poll waits while the page is hidden
  const page = usePageContext()
  const inquiry = ref<{ status: number; orderFileUrl: string }>({ status: 0, orderFileUrl: '' })
  let poll: Ticker | null = null

  function stop(): void {
    poll?.release()
    poll = null
  }

  function start(inquiryId: string, status: number): void {
    stop()
    const ask = async () => {
      const res = await getInquiry(inquiryId)
      if (res.errno !== 0) return
      inquiry.value = {
        status: res.data.status,
        orderFileUrl: res.data.orderFileUrl || inquiry.value.orderFileUrl,
      }
      if (res.data.status !== 1) stop()
    }
    poll = createTicker(timers, () => void ask(), { page, ms: 1000 / status })
    poll.start()
  }

  /** A loaded order: follow its prescription while it is written, close it when refused. */
  function follow(next: Order): void {
    if (!next.patientInquiryId) return
    inquiry.value = { status: next.patientInquiryStatus, orderFileUrl: '' }
    if (next.patientInquiryStatus === 1 || next.patientInquiryStatus === 5)
      start(next.patientInquiryId, next.patientInquiryStatus)
    else if (next.patientInquiryStatus === 99 && next.state === 1) {
      createApi().alert('医生拒绝开方，订单将关闭')
      void _cancelOrder(next.tradeNum)
    }
  }

  return { inquiry, stop, follow }
}
