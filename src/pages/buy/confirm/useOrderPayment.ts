/**
 * The confirmation's payment: the order it pays (or why the order cannot go yet), and `pay()`,
 * which awaits the payment's outcome: a free order, a single way that skips the sheet, or the
 * sheet's ways. The payment is the confirmation's own; its sheet is only the view.
 */
import { computed } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { usePayment } from '@/components/payment/usePayment'
import {
  CANCELLED,
  FAILED,
  type PayOpenOptions,
  type PaymentProps,
  type PayOutcome,
} from '@/components/payment/paymentProps'
import { orderOptions } from './orderOptions'
import type { BuyState } from './useBuy'
import { REMARK_PHONE_KEY } from './useBuyDelivery'

export function useOrderPayment(buy: BuyState) {
  const { $api, q, pricing, delivery, skuChoice } = buy
  const { deduction, offers } = pricing

  /** What the payment is for: the product, its SKU and the savings chosen. */
  const paying = computed<PaymentProps>(() => {
    const query = q.value
    return {
      productId: query.type === 'cart' ? '' : query.id,
      productType: query.isAnalysisVideo || query.isAnalysisText ? 'questions' : query.type,
      allowPayType: buy.facts.productAllowPayType.value,
      skuId: skuChoice.sku.value?.id ?? '',
      vip: offers.useVip.value,
      timeDiscountId: offers.timeDiscountId.value,
      userCouponArrId: offers.chosen.value,
      useNewCoupon: buy.useNewCoupon.value,
      agentId: query.agentId,
      roomId: query.roomId,
      resourceId: query.resourceId,
      landingpageId: query.landingpageId,
      isAnalysisVideo: query.isAnalysisVideo,
      isAnalysisText: query.isAnalysisText,
      parentQbankId: buy.type.value === 'questions' ? (buy.product.value?.pId ?? '') : '',
      assistantQrcode: buy.product.value?.assistantQrcode ?? '',
    }
  })
  const payment = usePayment(() => paying.value)

  /** The order's own fields; null (with the reason shown) when it cannot go yet. */
  function order(): PayOpenOptions | null {
    const made = orderOptions({
      type: buy.type.value,
      needAddress: delivery.needAddress.value,
      addressId: delivery.address.value?.id ?? null,
      needPickup: delivery.needPickup.value,
      storeId: delivery.pickupStore.value?.id ?? null,
      remarkPhone: delivery.remarkPhone.value,
      buyCount: skuChoice.buyCount.value,
      isPrescription: Boolean(buy.product.value?.isPrescription),
      cartIds: buy.cartOrder.cart.value.map((e) => e.id),
      points: deduction.pointOffered.value ? deduction.points.value : null,
      orderMark: buy.orderMark.value,
      seckillId: skuChoice.useSeckill.value ? q.value.seckillId : null,
    })
    if ('options' in made) {
      if (delivery.needPickup.value) setStorageSync(REMARK_PHONE_KEY, delivery.remarkPhone.value)
      return made.options
    }
    if (made.problem === 'address')
      $api.showModal({
        title: '填写收货地址',
        content: '该订单包含需要邮寄的物品，请先设置您的收货地址',
        success: (res) => res.confirm && delivery.goAddressList(),
      })
    else $api.alert(made.problem === 'noStore' ? '暂无可用自提点，该商品无法购买' : '请添加您的提货手机号')
    return null
  }

  /** Pays the order by the product's ways and answers how it ended. */
  async function pay(): Promise<PayOutcome> {
    if (pricing.pay.value.price === 0) {
      // the free order's trade comes first; one that still needs paying shows the sheet
      const free = order()
      return free ? payment.payFree(free) : FAILED
    }
    const ways = buy.facts.productAllowPayType.value
    const only = ways.length === 1 ? ways[0] : ''
    if (ways.length === 0) {
      $api.toast('暂不支持购买')
      return FAILED
    }
    if (only === 'key') return payment.byKey()
    if (only === 'password') return payment.byPassword()
    if (only === 'assistant') {
      if (buy.product.value?.assistantQrcode) payment.joinProductByAssistant()
      return CANCELLED
    }
    const paid = order()
    return paid ? payment.pay(paid) : FAILED
  }

  return { payment, pay }
}

export type OrderPayment = ReturnType<typeof useOrderPayment>
