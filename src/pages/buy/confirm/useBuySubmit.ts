/**
 * Submitting an order confirmation, one awaited step after another: the checks, the login and
 * phone gates, the purchase gates (`usePurchaseGates`), the payment (`useOrderPayment`, whose
 * outcome it awaits) and what follows it (`usePayResult`). The submit lock holds from the tap until
 * the payment has ended and is let go in one place, so a second tap never starts a second order.
 */
import { computed, ref, type Ref } from 'vue'
import { _getAdminConfig } from '@/common/core/configLoader'
import { getToken } from '@/token'
import { isPackageGoods, type SkuPickItem } from '@/common/purchase/skuMatrix'
import type { PayOutcome } from '@/components/payment/paymentProps'
import { buyLeave } from './buyLeave'
import type { InlineCollectionHandle } from './owedCollection'
import type { BuyState } from './useBuy'
import { useOrderPayment } from './useOrderPayment'
import { pendingMemoKey, usePayResult } from './usePayResult'
import { usePurchaseGates, type ModalProHandle } from './usePurchaseGates'

export { gateGoodsType } from './buyRules'
export type { ModalProHandle } from './usePurchaseGates'

export interface SubmitRefs {
  modalPro: Ref<ModalProHandle | null>
  openModal: Ref<{ open(o: { content: string; success: (r: { confirm: boolean }) => void }): void } | null>
  skus: Ref<{ open(o: Record<string, unknown>): void } | null>
  ensureLogin: () => boolean
  /** the half-screen host leaves without leaving the page */
  leave: () => void
  /** the form shown on the page, which the information gate submits */
  inline?: InlineCollectionHandle
}

export function useBuySubmit(buy: BuyState, refs: SubmitRefs) {
  const { $api, q, pricing, delivery, skuChoice } = buy
  const { deduction } = pricing
  const creatOrderIng = ref(false)
  const result = usePayResult($api, buy.type, () => pendingMemoKey(q.value))
  const ordering = useOrderPayment(buy)
  const gates = usePurchaseGates(buy, {
    modalPro: refs.modalPro,
    inline: refs.inline,
    resume: () => void locked(gatesThenPay),
  })
  const leave = buyLeave({ $api, q, stopCountdown: result.stopCountdown, leave: refs.leave })

  /** a points-only order goes with enough points chosen */
  const pointsBlock = () =>
    deduction.onlyPoint.value && (deduction.isNotEnoughPoint.value || deduction.points.value === 0)
  const canSubmit = computed(
    () => !pointsBlock() && (buy.type.value === 'cart' || Boolean(skuChoice.sku.value)),
  )

  /** One submission at a time: the lock holds while its steps run and is let go here only. */
  async function locked(steps: () => Promise<void>): Promise<void> {
    if (creatOrderIng.value) return
    creatOrderIng.value = true
    try {
      await steps()
    } finally {
      creatOrderIng.value = false
    }
  }

  /** The school may ask for a bound phone before any purchase. */
  async function phoneGate(): Promise<boolean> {
    const config = await _getAdminConfig()
    if (!config.needPhone || buy.store.userInfo?.phone) return true
    refs.openModal.value?.open({
      content: String(config.needPhoneTip || '购买前请先绑定手机号'),
      success: (res) => res.confirm && $api.openWin({ url: '/pages/user/phone' }),
    })
    return false
  }

  function settle(end: PayOutcome): void {
    if (end.outcome === 'paid') result.paySuccess()
    else if (end.outcome === 'pending') {
      // left for the provider's web page: the trade is asked about when the page shows again
      if (end.away) result.onRefresh(end.tradeNum)
      else result.payPending(end.tradeNum)
    }
  }

  async function gatesThenPay(): Promise<void> {
    if (!(await gates.run())) return
    settle(await ordering.pay())
  }

  async function joinProduct(): Promise<void> {
    if (creatOrderIng.value || pointsBlock()) return
    if (buy.type.value !== 'cart' && !skuChoice.sku.value) {
      if (buy.type.value === 'goods') openSkuPicker()
      else $api.toast('请选择规格')
      return
    }
    if (!getToken()) {
      refs.ensureLogin()
      return
    }
    await locked(async () => {
      if (await phoneGate()) await gatesThenPay()
    })
  }

  function openSkuPicker(): void {
    const p = buy.product.value
    if (!p) return
    const { matrix } = skuChoice
    const current = matrix.value.items.find(
      (it) => !isPackageGoods(it.relate_goods) && it.relate_goods.id === skuChoice.sku.value?.id,
    )
    refs.skus.value?.open({
      title: p.title,
      skuAttrList: matrix.value.attrList,
      skuList: matrix.value.items,
      goodsType: 'goods',
      product: p,
      currentSku: current ?? null,
      buyCount: skuChoice.buyCount.value,
      coupons: pricing.offers.coupons.value,
      success: (res: { confirmSku: SkuPickItem[]; buyCount: number }) => {
        const chosen = res.confirmSku[0]?.relate_goods
        if (!chosen || isPackageGoods(chosen)) return
        skuChoice.buyCount.value = res.buyCount
        skuChoice.selectSku(skuChoice.skus.value.findIndex((s) => s.id === chosen.id))
      },
    })
  }

  async function onShow(): Promise<void> {
    delivery.onShowAgain()
    await result.recheckOnShow()
  }

  function reset(): void {
    result.reset()
    gates.reset()
  }

  return {
    creatOrderIng,
    payment: ordering.payment,
    showPayResult: result.showPayResult,
    showPayTime: result.showPayTime,
    pendingTradeNum: result.pendingTradeNum,
    canSubmit,
    joinProduct,
    openSkuPicker,
    payPending: result.payPending,
    checkTradeNum: result.checkTradeNum,
    resumeKept: result.resumeKept,
    forgetPending: result.forget,
    recheckPending: result.recheckPending,
    goPendingOrder: result.goPendingOrder,
    onShow,
    backToProduct: leave.backToProduct,
    resultMain: leave.resultMain,
    leaveResult: leave.leaveResult,
    reset,
  }
}

export type BuySubmit = ReturnType<typeof useBuySubmit>
