/**
 * The order confirmation's state: the query, the loaded product (or the checked cart entries), its
 * SKUs, delivery (address or pick-up point) and the savings, each kept by its own part beside this
 * (`useBuySkus`, `useBuyCart`, `useBuyDelivery`, `useBuyPricing`, `useBuyLoad`). Submission and its
 * gates are in `useBuySubmit`; the screen only shows this state.
 */
import { computed, reactive, ref } from 'vue'
import type { BuyProduct } from '@/api/purchase'
import { createApi } from '@/common/core/api'
import { pageGlobals } from '@/common/core/globals'
import { useGlobalStore } from '@/store'
import { needsAddress, needsPickup, type OrderShape } from './buyRules'
import { readBuyQuery, type BuyQuery } from './buyQuery'
import { useBuyCart } from './useBuyCart'
import { useBuyDelivery } from './useBuyDelivery'
import { useBuyLoad } from './useBuyLoad'
import { useBuyPricing } from './useBuyPricing'
import { useBuySkus } from './useBuySkus'
import { useOrderFacts } from './useOrderFacts'

/** server versions from this date take several coupons per order */
const NEW_COUPON_SINCE = Date.UTC(2023, 0, 1)

export { REMARK_PHONE_KEY } from './useBuyDelivery'
export { productRoute, readBuyQuery, type BuyQuery } from './buyQuery'

/**
 * Wires the parts together by passing refs and getters, so later changes reach them without new
 * calls. The order of creation matters: SKUs and cart feed `shape`, `shape` decides `needAddress`,
 * delivery uses that, pricing uses the delivery address, and the loader receives the finished
 * parts. Each call builds its own state.
 */
export function useBuy() {
  const $api = createApi()
  const store = useGlobalStore()
  // An empty query yields usable defaults (type '', count 1), so the computed values below work
  // before `reset` brings the page's query.
  const q = ref<BuyQuery>(readBuyQuery({}))
  const product = ref<BuyProduct | null>(null)
  const dataHasBeenLoaded = ref(false)
  const loadFailure = ref<string | null>(null)
  const isDisabled = ref(false)
  const myPoint = ref(0)
  const orderMark = ref('')
  const view = reactive({ picture: '', title: '', description: '', marketPrice: 0 })

  const type = computed(() => q.value.type)
  /** the currency word before every amount */
  const bi = computed(() => (pageGlobals.$readLocalConfig ? '币' : String(store.adminConfig?.currency ?? '')))
  // Either flag is enough, and it makes `needsAddress` false whatever gifts the product has.
  const isAnalysis = computed(() => q.value.isAnalysisVideo || q.value.isAnalysisText)
  // A missing update time counts as 0, so such a server is treated as taking the older coupon
  // handling.
  const useNewCoupon = computed(
    () => Number(store.adminConfig?.apiVersion?.updateTime ?? 0) >= NEW_COUPON_SINCE,
  )

  const skus = useBuySkus()
  const cartOrder = useBuyCart()
  const shape = computed<OrderShape>(() => ({
    type: type.value,
    product: product.value,
    sku: skus.sku.value,
    cart: cartOrder.cart.value,
    isAnalysis: isAnalysis.value,
  }))
  const needAddress = computed(() => needsAddress(shape.value))
  const delivery = useBuyDelivery({
    $api,
    needAddress,
    needPickup: computed(() => needsPickup(shape.value, needAddress.value)),
    // A getter, because the product is still null when delivery is created; the id is read when
    // the pick-up points are requested.
    productId: () => product.value?.id ?? null,
  })
  const pricing = useBuyPricing({
    type,
    product,
    sku: skus.sku,
    buyCount: skus.buyCount,
    myPoint,
    useSeckill: skus.useSeckill,
    isAnalysis,
    seckillId: computed(() => q.value.seckillId),
    address: delivery.address,
    cart: cartOrder.forPricing,
    useNewCoupon,
  })
  const facts = useOrderFacts(shape, product, cartOrder.cartGiftGoods, () => q.value.renew)
  const loader = useBuyLoad({
    $api,
    q,
    product,
    view,
    isAnalysis,
    dataHasBeenLoaded,
    loadFailure,
    myPoint,
    skuChoice: skus,
    cartOrder,
    delivery,
    pricing,
  })
  const { deduction } = pricing

  // Choosing the active SKU again does nothing, unless `initial` is set: the first selection may
  // name the index already active and still has to run the steps below. A negative index is
  // ignored.
  function selectSku(index: number, initial = false): void {
    if (index < 0 || (index === skus.activeSku.value && !initial)) return
    // Set before anything else, since the address need and the postage template below are read for
    // the newly chosen SKU.
    skus.activeSku.value = index
    // A course SKU can itself switch posting on, whereas for goods the product decides, so only
    // courses load addresses and postage here. Neither request is awaited.
    if (type.value === 'course' && needAddress.value) {
      void delivery.loadAddresses()
      void pricing.shipping.loadPostage(skus.sku.value?.postageTempId ?? '')
    }
    if (deduction.pointOffered.value) deduction.setMaxPoints()
    void pricing.reload()
  }

  function changeCount(count: number): void {
    // Taken before the count changes, as the maximum may move with it. A buyer who was using the
    // maximum stays on it; one who chose fewer points keeps that number.
    const atMax = deduction.points.value === deduction.maxPoint.value
    // Zero and negative counts become 1.
    skus.buyCount.value = Math.max(1, count)
    if (atMax) {
      deduction.setMaxPoints()
      void pricing.reload()
    }
  }

  // Clears the previous order before a new query is loaded. The pick-up phone survives, because
  // `delivery.reset` leaves it alone.
  function reset(query: BuyQuery): void {
    q.value = query
    product.value = null
    cartOrder.cart.value = []
    skus.reset(query.count)
    dataHasBeenLoaded.value = false
    loadFailure.value = null
    delivery.reset()
    orderMark.value = ''
  }

  // `skuChoice` adds `selectSku` and `changeCount` to the SKU state; going through them, rather
  // than setting the refs directly, keeps postage, points and pricing in step.
  return {
    $api,
    store,
    q,
    type,
    bi,
    view,
    product,
    dataHasBeenLoaded,
    loadFailure,
    isDisabled,
    myPoint,
    orderMark,
    useNewCoupon,
    skuChoice: { ...skus, selectSku, changeCount },
    cartOrder,
    delivery,
    pricing,
    facts,
    loader,
    reset,
  }
}

export type BuyState = ReturnType<typeof useBuy>
