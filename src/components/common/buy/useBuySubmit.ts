/**
 * Submitting an order confirmation: the checks, the login and phone gates, the purchase gates
 * (`usePurchaseGates`), the payment sheet and what follows a payment (`usePayResult`). The submit
 * lock holds from the tap until the payment flow has ended, so a second tap never starts a second
 * order.
 */
import { computed, ref, type Ref } from 'vue'
import { _getAdminConfig } from '@/common/core/configLoader'
import { getToken } from '@/common/token'
import { isPackageGoods, type SkuPickItem } from '@/common/purchase/skuMatrix'
import { buyLeave } from './buyLeave'
import type { InlineCollectionHandle } from './owedCollection'
import type { BuyState } from './useBuy'
import { useBuyPay, type PaymentHandle } from './useBuyPay'
import { pendingMemoKey, usePayResult } from './usePayResult'
import { usePurchaseGates, type ModalProHandle } from './usePurchaseGates'

export { gateGoodsType } from './buyRules'
export type { ModalProHandle } from './usePurchaseGates'
export type { PaymentHandle } from './useBuyPay'

export interface SubmitRefs {
  payment: Ref<PaymentHandle | null>
  modalPro: Ref<ModalProHandle | null>
  openModal: Ref<{ open(o: { content: string; success: (r: { confirm: boolean }) => void }): void } | null>
  skus: Ref<{ open(o: Record<string, unknown>): void } | null>
  ensureLogin: () => boolean
  /** the half-screen host leaves without leaving the page */
  leave: () => void
  /** the form shown on the page, which the information gate submits */
  inline?: InlineCollectionHandle
}

/**
 * The parts are built in order of need: the payment step reads the result's showPayResult, and the
 * gates end in the payment step's finalStep.
 */
export function useBuySubmit(buy: BuyState, refs: SubmitRefs) {
  const { $api, q, pricing, delivery, skuChoice } = buy
  const { deduction } = pricing
  // The submit lock. It is released through unlock, which the gates, the payment step and the
  // payment result all receive.
  const creatOrderIng = ref(false)
  const unlock = (): void => {
    creatOrderIng.value = false
  }
  const result = usePayResult($api, buy.type, unlock, () => pendingMemoKey(q.value))
  const pay = useBuyPay(buy, refs.payment, unlock, result.showPayResult)
  const gates = usePurchaseGates(buy, {
    modalPro: refs.modalPro,
    inline: refs.inline,
    // A stopping gate has released the lock by the time the user fills in its form, so it is taken
    // again before the remaining gates run.
    relock: () => (creatOrderIng.value = true),
    unlock,
    done: pay.finalStep,
  })
  // Leaving gets the means to stop the result's countdown, so that it need not run on after the
  // page is left.
  const leave = buyLeave({ $api, q, stopCountdown: result.stopCountdown, leave: refs.leave })

  /** a points-only order goes with enough points chosen */
  const pointsBlock = () =>
    deduction.onlyPoint.value && (deduction.isNotEnoughPoint.value || deduction.points.value === 0)
  // A cart needs no SKU, since its entries carry their own; any other order does.
  const canSubmit = computed(
    () => !pointsBlock() && (buy.type.value === 'cart' || Boolean(skuChoice.sku.value)),
  )

  async function joinProduct(): Promise<void> {
    // The button's state alone is not relied on: the lock and the points check are repeated here.
    if (creatOrderIng.value || pointsBlock()) return
    // Goods open the picker so the user can choose at once; other types only get a hint.
    if (buy.type.value !== 'cart' && !skuChoice.sku.value) {
      if (buy.type.value === 'goods') openSkuPicker()
      else $api.toast('请选择规格')
      return
    }
    // The login check comes before the lock is taken, so this exit has nothing to release.
    if (!getToken()) {
      refs.ensureLogin()
      return
    }
    // Taken before the first await; a second tap during the config request would otherwise get
    // through.
    creatOrderIng.value = true
    const config = await _getAdminConfig()
    if (config.needPhone && !buy.store.userInfo?.phone) {
      // The submission ends here, and after binding a phone the user has to tap again, so the lock
      // must not stay held.
      unlock()
      refs.openModal.value?.open({
        content: String(config.needPhoneTip || '购买前请先绑定手机号'),
        success: (res) => res.confirm && $api.openWin({ url: '/pages/user/phone' }),
      })
      return
    }
    // Returns when a gate stops or after the last one has called finalStep; the lock is then the
    // business of whoever ended the flow.
    await gates.run()
  }

  // Does nothing until the product is loaded. The picker works on the SKU matrix, and its choice
  // is written back to skuChoice.
  function openSkuPicker(): void {
    const p = buy.product.value
    if (!p) return
    const { matrix } = skuChoice
    // Package entries are skipped because their relate_goods is not a single SKU whose id could be
    // compared.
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
        // An empty confirmation or a package leaves both the count and the SKU untouched.
        if (!chosen || isPackageGoods(chosen)) return
        skuChoice.buyCount.value = res.buyCount
        // selectSku takes a position in skuChoice.skus, so the picked SKU is looked up there by id
        // rather than by its place in the picker.
        skuChoice.selectSku(skuChoice.skus.value.findIndex((s) => s.id === chosen.id))
      },
    })
  }

  // Delivery is refreshed first, without waiting on the server's answer about a trade.
  async function onShow(): Promise<void> {
    delivery.onShowAgain()
    await result.recheckOnShow()
  }

  // Returns the gates to the first one and clears the result with its countdown, so a new order
  // inherits neither passed gates nor an old trade.
  function reset(): void {
    result.reset()
    creatOrderIng.value = false
    gates.reset()
  }

  return {
    creatOrderIng,
    showPayResult: result.showPayResult,
    showPayTime: result.showPayTime,
    pendingTradeNum: result.pendingTradeNum,
    canSubmit,
    joinProduct,
    openSkuPicker,
    paySuccess: result.paySuccess,
    payPending: result.payPending,
    unlock,
    checkTradeNum: result.checkTradeNum,
    resumeKept: result.resumeKept,
    forgetPending: result.forget,
    recheckPending: result.recheckPending,
    goPendingOrder: result.goPendingOrder,
    onRefresh: result.onRefresh,
    onShow,
    backToProduct: leave.backToProduct,
    resultMain: leave.resultMain,
    leaveResult: leave.leaveResult,
    reset,
  }
}

export type BuySubmit = ReturnType<typeof useBuySubmit>
