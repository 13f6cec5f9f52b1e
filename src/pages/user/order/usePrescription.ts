/** The prescription check before an order of prescription goods is paid from the list. */
import { _cancelOrder, getInquiry, type Order } from '@/api/order'
import { createApi } from '@/common/core/api'

export function useCheckPrescription() {
  const api = createApi()

  /** True when the order may be paid now. */
  async function checkPrescription(order: Order): Promise<boolean> {
    if (!order.patientInquiryId) {
      api.confirm({
        content: '订单中包含处方药，请先补充处方信息',
        success: ({ confirm }) => {
          if (confirm) api.openWin({ url: 'pages/shop/prescription/index', params: { sn: order.tradeNum } })
        },
      })
      return false
    }
    const res = await getInquiry(order.patientInquiryId)
    if (res.errno !== 0) return false
    const status = res.data.status
    if (status === 1) api.toast('医生开方中，请稍后重试')
    else if (status === 99) {
      api.toast('已被拒方，订单将关闭')
      void _cancelOrder(order.tradeNum)
    }
    return status === 5
  }

  return { checkPrescription }
}
