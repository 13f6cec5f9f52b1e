/**
 * Paying an unpaid order from the order list: the payment sheet opens for it, and a paid (or
 * reported) order leaves the tab shown.
 */
import { nextTick, ref, type Ref } from 'vue'
import type { Order } from '@/api/order'
import { createApi } from '@/common/core/api'
import { _getNowTime } from '@/common/core/mixin'
import { isCheckingPayment } from '@/common/order/mark'
import { repayWays } from '@/common/order/rules'
import type { TimerGroup } from '@/platform/runtime'
import type { Paginator } from '@/common/paginator'
import type { PayOpenOptions } from '@/components/payment/paymentProps'
import { useCheckPrescription } from './usePrescription'

/** What the order screens use of the payment sheet. */
export interface PaymentHandle {
  open: (options?: PayOpenOptions) => void
}

export function useListRepay(deps: {
  tabs: Ref<{ list: Paginator<Order> }[]>
  current: Ref<number>
  payment: Ref<PaymentHandle | null>
  timers: TimerGroup
}) {
  const api = createApi()
  const { tabs, current, timers } = deps
  const sn = ref('')
  const productType = ref('')
  const productAllowPayType = ref<string[]>(['pay'])
  const { checkPrescription } = useCheckPrescription()

  async function openPayment(order: Order): Promise<void> {
    if (isCheckingPayment(order.tradeNum, _getNowTime())) {
      api.showModal({
        title: '订单校验中',
        content: '您已支付成功，请勿重复支付，耐心等待系统同步订单...',
        showCancel: false,
        confirmText: '我知道了',
      })
      return
    }
    sn.value = order.tradeNum
    productType.value = order.note
    if (order.note === 'goods' && order.lines[0]?.isPrescription && !(await checkPrescription(order))) return
    productAllowPayType.value = repayWays(order)
    timers.setTimeout(() => deps.payment.value?.open(), 100)
  }

  /** The paid order leaves the tab shown; the second tab is loaded afresh. */
  function leaveTab(announce: boolean): void {
    const tab = tabs.value[current.value]
    if (!tab) return
    const paid = tab.list.items.value.find((o) => o.tradeNum === sn.value)
    if (paid) {
      tab.list.items.value = tab.list.items.value.filter((o) => o.tradeNum !== sn.value)
      if (announce) api.sendEvent({ name: 'paymented', extra: { type: paid.note } })
    }
    void nextTick(() => {
      current.value = 1
      timers.setTimeout(() => void tabs.value[1]?.list.refresh(), 300)
    })
  }

  return {
    sn,
    productType,
    productAllowPayType,
    openPayment,
    paySuccess: (): void => leaveTab(true),
    /**
     * The channel reported the payment but the server has not confirmed it: the sheet has marked
     * the order, which now reads "being checked" wherever it is listed and is polled from there.
     */
    payPending: (): void => leaveTab(false),
  }
}
