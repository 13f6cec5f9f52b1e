/**
 * Handing an order confirmation's order to the payment sheet: the options it opens with (or why
 * the order cannot go yet), the free order, and the single ways that skip the sheet.
 */
import type { Ref } from 'vue'
import { setStorageSync } from '@/platform/storage'
import type { PayOpenOptions } from '@/components/payment/paymentProps'
import { orderOptions } from './orderOptions'
import type { BuyState } from './useBuy'
import { REMARK_PHONE_KEY } from './useBuyDelivery'

/** What the confirmation needs of its payment sheet. */
export interface PaymentHandle {
  open(options: PayOpenOptions): void
  showSheet(): void
  getTradeNum(callback?: (tradeNum: string) => void): Promise<void>
  joinProductByKey(keyType?: string, callback?: (data: unknown) => void): void
  joinProductByPassword(): void
  joinProductByAssistant(): void
}

/**
 * The sheet is read from its ref at each call and may be null, in which case the flow ends with
 * unlock. Only finalStep is handed out; the helpers below rely on it for the order of the checks.
 */
export function useBuyPay(
  buy: BuyState,
  payment: Ref<PaymentHandle | null>,
  unlock: () => void,
  showPayResult: Ref<boolean>,
) {
  const { $api, q, pricing, delivery, skuChoice } = buy
  const { deduction } = pricing

  function openOptions(): PayOpenOptions | null {
    // The result holds either options or a problem, and the branches below tell the two apart by
    // the presence of the options key.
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
      // The pickup phone is remembered only once the order's options are accepted, so a refused
      // phone is not stored.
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

  // False means that there is no sheet or that openOptions refused and has already told the user;
  // the caller then releases the lock. Fields in extra win over the order's options because they
  // are spread last.
  function openPayment(extra: PayOpenOptions = {}): boolean {
    const sheet = payment.value
    const options = openOptions()
    if (!sheet || !options) return false
    sheet.open({ ...options, ...extra })
    return true
  }

  /** The free order: the trade is created without the sheet; one that still needs paying opens it. */
  function freeOrder(): void {
    const sheet = payment.value
    if (!sheet) return unlock()
    const started = openPayment({
      isOpen: false,
      callback: () => {
        // Set once the trade needs the sheet. If the promise settles with neither the sheet nor
        // the payment result shown, the lock is released here, as nothing else is left on screen
        // to end the flow.
        let shown = false
        void sheet
          .getTradeNum(() => {
            shown = true
            sheet.showSheet()
          })
          .then(() => {
            if (!shown && !showPayResult.value) unlock()
          })
      },
    })
    if (!started) unlock()
  }

  function finalStep(): void {
    const sheet = payment.value
    if (!sheet) return unlock()
    // Zero price is settled before the payment ways are looked at, so a free order goes through
    // even when the product lists none.
    if (pricing.pay.value.price === 0) return freeOrder()
    const ways = buy.facts.productAllowPayType.value
    // Stays empty when there are several ways, so those orders fall through to the sheet at the
    // end.
    const only = ways.length === 1 ? ways[0] : ''
    if (ways.length === 0) {
      $api.toast('暂不支持购买')
      return unlock()
    }
    if (only === 'key') return sheet.joinProductByKey()
    if (only === 'password') {
      sheet.joinProductByPassword()
      return unlock()
    }
    if (only === 'assistant') {
      if (buy.product.value?.assistantQrcode) sheet.joinProductByAssistant()
      return unlock()
    }
    if (!openPayment()) unlock()
  }

  return { finalStep }
}
