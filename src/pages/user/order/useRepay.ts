/** Paying an unpaid order again: the prescription comes first, then the order's own pay ways. */
import { nextTick, ref, type Ref } from 'vue'
import type { Order } from '@/api/order'
import { createApi } from '@/common/core/api'
import { repayWays } from '@/common/order/rules'
import type { PaymentHandle } from './useListRepay'

export function useRepay(
  order: Ref<Order | null>,
  inquiry: Ref<{ status: number }>,
  payment: Ref<PaymentHandle | null>,
) {
  const api = createApi()
  const sn = ref('')
  const productAllowPayType = ref<string[]>(['pay'])

  /** False when the prescription still stands in the way (and the user has been told). */
  function prescriptionReady(o: Order): boolean {
    const status = o.patientInquiryId ? inquiry.value.status : -1
    if (status === -1) {
      api.confirm({
        content: '订单中包含处方药，请先补充处方信息',
        success: ({ confirm }) => {
          if (confirm) api.openWin({ url: 'pages/shop/prescription/index', params: { sn: o.tradeNum } })
        },
      })
      return false
    }
    if (status === 1) api.toast('医生开方中，请稍后重试')
    else if (status === 99) api.toast('医生拒绝开方，无法支付')
    return status === 5
  }

  async function continuePay(): Promise<void> {
    const o = order.value
    if (!o) return
    sn.value = o.tradeNum
    if (o.note === 'goods' && o.lines[0]?.isPrescription && !prescriptionReady(o)) return
    productAllowPayType.value = repayWays(o)
    await nextTick()
    payment.value?.open()
  }

  return { sn, productAllowPayType, continuePay }
}
