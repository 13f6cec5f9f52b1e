/**
 * Submitting an order confirmation: the checks, the login and phone gates, the purchase gates
 * (agreements, information collection), the payment sheet and what follows a payment. The submit
 * lock holds from the tap until the payment flow has ended, so a second tap never starts a second
 * order.
 */
import { computed, ref, type Ref } from 'vue'
import { fetchNeedAgreements, fetchOrderState, type AgreementNeed } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import { _getAdminConfig } from '@/common/core/configLoader'
import { sendEvent } from '@/common/core/pageBus'
import { getToken } from '@/common/core/tokenUtil'
import { getCurrentPages, navigateBack } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import type { PayOpenOptions } from '@/components/payment/paymentProps'
import { isPackageGoods, type SkuPickItem } from '@/common/purchase/skuMatrix'
import { POINT_ORDER_TYPES } from './useBuyPricing'
import { REMARK_PHONE_KEY, productRoute, type BuyState } from './useBuy'
import { loadOwedCollection, type InlineCollectionHandle, type OwedCollection } from './owedCollection'

/** What the confirmation needs of its payment sheet. */
export interface PaymentHandle {
  open(options: PayOpenOptions): void
  showSheet(): void
  getTradeNum(callback?: (tradeNum: string) => void): Promise<void>
  joinProductByKey(keyType?: string, callback?: (data: unknown) => void): void
  joinProductByPassword(): void
  joinProductByAssistant(): void
}

export interface ModalProHandle {
  open(options: {
    type: 'agreement' | 'info_collection'
    data: unknown
    skip?: () => void
    success?: () => void
  }): void
  close(): void
}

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

const RESULT_SECONDS = 5

/** The product type the gates ask about. */
export const gateGoodsType = (type: string): string =>
  ['questions', 'q_bank', 'qbank'].includes(type) ? 'qBank' : type === 'class' ? 'resource' : type

export function useBuySubmit(buy: BuyState, refs: SubmitRefs) {
  const { $api, q, pricing } = buy
  const creatOrderIng = ref(false)
  const showPayResult = ref(false)
  const showPayTime = ref(0)
  /** a reported payment the server has not confirmed yet */
  const pendingTradeNum = ref('')
  let needRefreshTradeNum = ''
  let pluginArrIndex = 0
  let countdown: ReturnType<typeof setInterval> | null = null
  const agreements = ref<AgreementNeed[]>([])
  const collection = ref<OwedCollection | null>(null)

  const pluginArr = computed(() =>
    buy.type.value === 'cart' ? ['goodsAgreement', 'infoCollection'] : (buy.product.value?.pluginArr ?? []),
  )
  const canSubmit = computed(() => {
    if (pricing.onlyPoint.value && (pricing.isNotEnoughPoint.value || pricing.points.value === 0))
      return false
    return buy.type.value === 'cart' || Boolean(buy.sku.value)
  })

  function unlock(): void {
    creatOrderIng.value = false
  }

  function stopCountdown(): void {
    if (countdown !== null) clearInterval(countdown)
    countdown = null
  }

  function paySuccess(): void {
    unlock()
    pendingTradeNum.value = ''
    showPayResult.value = true
    showPayTime.value = RESULT_SECONDS
    stopCountdown()
    countdown = setInterval(() => {
      showPayTime.value -= 1
      if (showPayTime.value <= 0) stopCountdown()
    }, 1000)
    sendEvent({ name: 'paymented', extra: { type: buy.type.value } })
  }

  function payPending(tradeNum: string): void {
    unlock()
    pendingTradeNum.value = tradeNum
  }

  /** Asks the server about a trade; paid leads to the result. */
  async function checkTradeNum(tradeNum: string): Promise<boolean> {
    const res = await fetchOrderState(tradeNum)
    if (res.errno === ReplyCode.OK && res.data.state === 2) {
      paySuccess()
      return true
    }
    return false
  }

  async function recheckPending(): Promise<void> {
    const tradeNum = pendingTradeNum.value
    if (!tradeNum) return
    $api.showLoading('支付确认中')
    const paid = await checkTradeNum(tradeNum)
    $api.hideLoading()
    if (!paid) $api.toast('暂未收到支付结果，请稍后再试')
  }

  function goPendingOrder(): void {
    $api.openWin({ url: 'pages/user/order/index', params: { tradeNum: pendingTradeNum.value } })
  }

  function onRefresh(tradeNum: string): void {
    needRefreshTradeNum = tradeNum
  }

  async function onShow(): Promise<void> {
    buy.onShowAgain()
    const tradeNum = needRefreshTradeNum
    if (tradeNum && !showPayResult.value) {
      needRefreshTradeNum = ''
      if (!(await checkTradeNum(tradeNum))) pendingTradeNum.value = tradeNum
    } else if (pendingTradeNum.value && !showPayResult.value) await checkTradeNum(pendingTradeNum.value)
  }

  function openOptions(): PayOpenOptions | null {
    if (buy.needAddress.value && !buy.address.value) {
      $api.showModal({
        title: '填写收货地址',
        content: '该订单包含需要邮寄的物品，请先设置您的收货地址',
        success: (res) => res.confirm && buy.goAddressList(),
      })
      return null
    }
    const options: PayOpenOptions = {}
    if (buy.needPickup.value) {
      if (!buy.pickupStore.value) {
        $api.alert('暂无可用自提点，该商品无法购买')
        return null
      }
      if (!/^1\d{10}$/.test(buy.remarkPhone.value)) {
        $api.alert('请添加您的提货手机号')
        return null
      }
      setStorageSync(REMARK_PHONE_KEY, buy.remarkPhone.value)
      options.storeId = buy.pickupStore.value.id
      options.remarkPhone = buy.remarkPhone.value
    }
    if (buy.needAddress.value && buy.address.value) options.addressId = buy.address.value.id
    if (buy.type.value === 'goods') {
      options.buyCount = buy.buyCount.value
      options.isPrescription = buy.product.value?.isPrescription ? 1 : 0
    }
    if (buy.type.value === 'cart') options.cartIds = buy.cart.value.map((e) => e.id)
    if (pricing.pointOffered.value && POINT_ORDER_TYPES.includes(buy.type.value))
      options.usePoint = pricing.points.value
    if (buy.orderMark.value.trim()) options.orderMark = buy.orderMark.value.trim()
    if (buy.useSeckill.value) options.seckillId = q.value.seckillId
    return options
  }

  function openPayment(extra: PayOpenOptions = {}): boolean {
    const payment = refs.payment.value
    const options = openOptions()
    if (!payment || !options) return false
    payment.open({ ...options, ...extra })
    return true
  }

  /** The free order: the trade is created without the sheet; one that still needs paying opens it. */
  function freeOrder(): void {
    const payment = refs.payment.value
    if (!payment) return unlock()
    const started = openPayment({
      isOpen: false,
      callback: () => {
        let shown = false
        void payment
          .getTradeNum(() => {
            shown = true
            payment.showSheet()
          })
          .then(() => {
            if (!shown && !showPayResult.value) unlock()
          })
      },
    })
    if (!started) unlock()
  }

  function finalStep(): void {
    const payment = refs.payment.value
    if (!payment) return unlock()
    if (pricing.pay.value.price === 0) return freeOrder()
    const ways = buy.productAllowPayType.value
    if (ways.length === 0) {
      $api.toast('暂不支持购买')
      return unlock()
    }
    if (ways.length === 1 && ways[0] === 'key') return payment.joinProductByKey()
    if (ways.length === 1 && ways[0] === 'password') {
      payment.joinProductByPassword()
      return unlock()
    }
    if (ways.length === 1 && ways[0] === 'assistant') {
      if (buy.product.value?.assistantQrcode) payment.joinProductByAssistant()
      return unlock()
    }
    if (!openPayment()) unlock()
  }

  async function agreementGate(): Promise<boolean> {
    const p = buy.product.value
    const goodsId = p?.id ?? buy.cart.value[0]?.goodsId ?? ''
    const goodsType = gateGoodsType(p ? buy.type.value : (buy.cart.value[0]?.goodsType ?? 'goods'))
    $api.showLoading('请稍候')
    const res = await fetchNeedAgreements(goodsId, goodsType)
    $api.hideLoading()
    if (res.errno !== ReplyCode.OK) return true
    const toSign = res.data.filter((a) => a.anchor === 'beforePurchase')
    if (!toSign.length) return true
    agreements.value = toSign
    // the dialog reads the list as the server sends it
    const data = toSign.map((a) => ({
      id: a.id,
      title: a.title,
      anchor: a.anchor,
      goods: { goodsId: a.goodsId, goodsType: a.goodsType },
    }))
    refs.modalPro.value?.open({ type: 'agreement', data })
    return false
  }

  function collectionGate(next: () => void): Promise<boolean> {
    const p = buy.product.value
    const goodsId = p?.id ?? buy.cart.value[0]?.goodsId ?? ''
    const goodsType = gateGoodsType(p ? buy.type.value : (buy.cart.value[0]?.goodsType ?? 'goods'))
    return loadOwedCollection(goodsId, goodsType).then(({ owed }) => {
      if (!owed || owed.anchor !== 'beforePurchase') return true
      collection.value = owed
      // the form on the page is submitted as it stands; otherwise the dialog asks for it
      if (refs.inline?.submit(owed, next)) return false
      refs.modalPro.value?.open({
        type: 'info_collection',
        data: owed.requirement,
        skip: owed.skip ? () => next() : undefined,
        success: () => next(),
      })
      return false
    })
  }

  /** Runs the gates from the first not yet passed; a gate that stops ends the submission. */
  async function interceptPlugin(): Promise<void> {
    while (pluginArrIndex < pluginArr.value.length) {
      const gate = pluginArr.value[pluginArrIndex]
      const advance = () => {
        pluginArrIndex += 1
        refs.modalPro.value?.close()
        void interceptPlugin()
      }
      let passed = true
      if (gate === 'goodsAgreement') passed = await agreementGate()
      else if (gate === 'infoCollection') {
        passed = await collectionGate(() => {
          creatOrderIng.value = true
          advance()
        })
      }
      if (!passed) return unlock()
      pluginArrIndex += 1
    }
    finalStep()
  }

  async function joinProduct(): Promise<void> {
    if (creatOrderIng.value) return
    if (pricing.onlyPoint.value && (pricing.isNotEnoughPoint.value || pricing.points.value === 0)) return
    if (buy.type.value !== 'cart' && !buy.sku.value) {
      if (buy.type.value === 'goods') openSkuPicker()
      else $api.toast('请选择规格')
      return
    }
    if (!getToken()) {
      refs.ensureLogin()
      return
    }
    creatOrderIng.value = true
    const config = await _getAdminConfig()
    const phone = buy.store.userInfo?.phone
    if (config.needPhone && !phone) {
      unlock()
      refs.openModal.value?.open({
        content: String(config.needPhoneTip || '购买前请先绑定手机号'),
        success: (res) => res.confirm && $api.openWin({ url: '/pages/user/phone' }),
      })
      return
    }
    await interceptPlugin()
  }

  function openSkuPicker(): void {
    const p = buy.product.value
    if (!p) return
    const current = buy.matrix.value.items.find(
      (it) => !isPackageGoods(it.relate_goods) && it.relate_goods.id === buy.sku.value?.id,
    )
    refs.skus.value?.open({
      title: p.title,
      skuAttrList: buy.matrix.value.attrList,
      skuList: buy.matrix.value.items,
      goodsType: 'goods',
      product: p,
      currentSku: current ?? null,
      buyCount: buy.buyCount.value,
      coupons: pricing.coupons.value,
      success: (res: { confirmSku: SkuPickItem[]; buyCount: number }) => {
        const chosen = res.confirmSku[0]?.relate_goods
        if (!chosen || isPackageGoods(chosen)) return
        buy.buyCount.value = res.buyCount
        buy.selectSku(buy.skus.value.findIndex((s) => s.id === chosen.id))
      },
    })
  }

  function backToProduct(): void {
    stopCountdown()
    if (q.value.isHalfScreen) return refs.leave()
    const route = productRoute(buy.type.value)
    const pages = getCurrentPages()
    const previous = pages[pages.length - 2]
    if (previous && route && previous.route.includes(route)) {
      void navigateBack({ delta: 1 })
      return
    }
    if (route) $api.openWin({ url: route, params: { id: q.value.id }, type: 'redirectTo' })
    else void navigateBack({ delta: 1 })
  }

  function goOrder(): void {
    stopCountdown()
    $api.openWin({ url: 'pages/user/order', params: { type: 'all' }, type: 'redirectTo' })
  }

  function resultMain(): void {
    if (buy.type.value === 'coupon') {
      stopCountdown()
      $api.openWin({ url: '/pages/user/coupon/list', type: 'redirectTo' })
    } else if (buy.type.value === 'goods' || buy.type.value === 'cart') goOrder()
    else backToProduct()
  }

  function leaveResult(): void {
    stopCountdown()
    if (q.value.isHalfScreen) return refs.leave()
    void navigateBack({ delta: 1 })
  }

  function reset(): void {
    stopCountdown()
    creatOrderIng.value = false
    showPayResult.value = false
    pendingTradeNum.value = ''
    needRefreshTradeNum = ''
    pluginArrIndex = 0
    agreements.value = []
    collection.value = null
  }

  return {
    creatOrderIng,
    showPayResult,
    showPayTime,
    pendingTradeNum,
    agreements,
    collection,
    canSubmit,
    joinProduct,
    openSkuPicker,
    paySuccess,
    payPending,
    unlock,
    checkTradeNum,
    recheckPending,
    goPendingOrder,
    onRefresh,
    onShow,
    backToProduct,
    goOrder,
    resultMain,
    leaveResult,
    stopCountdown,
    reset,
  }
}

export type BuySubmit = ReturnType<typeof useBuySubmit>
