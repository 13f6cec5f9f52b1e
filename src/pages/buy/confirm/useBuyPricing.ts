/**
 * The order confirmation's savings: campaign entries, coupons, the points deduction and postage,
 * chosen automatically after every SKU or count change and by hand within the same limits. The
 * rules are the pure ones of `@/common/purchase/pricing`; the parts beside this keep their state
 * (`useBuyOffers`, `useBuyPoints`, `useBuyPostage`) and this loads what they choose from.
 */
import { computed, type Ref } from 'vue'
import {
  fetchMyCoupons,
  fetchOrderCoupons,
  fetchVipDiscounts,
  type Address,
  type BuyProduct,
  type Sku,
} from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import { _getNowTime } from '@/common/core/mixin'
import {
  couponLimit,
  couponSetCount,
  payPrice,
  timeDiscountOptions,
  vipOption,
} from '@/common/purchase/pricing'
import { orderPointRule } from './buyRules'
import { useBuyOffers } from './useBuyOffers'
import { useBuyPoints } from './useBuyPoints'
import { useBuyPostage } from './useBuyPostage'

export { POINT_ORDER_TYPES } from './useBuyPoints'

export interface PricingSource {
  type: Ref<string>
  product: Ref<BuyProduct | null>
  sku: Ref<Sku | null>
  buyCount: Ref<number>
  myPoint: Ref<number>
  useSeckill: Ref<boolean>
  isAnalysis: Ref<boolean>
  seckillId: Ref<string>
  address: Ref<Address | null>
  /** cart: entries with their templates and counts */
  cart: Ref<{ unikey: string; price: number; count: number; postageTempId: string }[]>
  useNewCoupon: Ref<boolean>
}

export function useBuyPricing(src: PricingSource) {
  // Number of the latest `reload`, by which an overtaken one recognises itself.
  let round = 0
  const isGoods = computed(() => src.type.value === 'goods')
  const setCount = computed(() => couponSetCount(src.product.value?.onceCount ?? null))
  // Without the new coupons the limit is worked out for a single coupon, whatever the product's
  // own count says.
  const limit = computed(() => couponLimit(src.useNewCoupon.value ? setCount.value : 1))
  // Only goods have a count, and it is at least 1; a course or a lesson is always one piece.
  const count = computed(() => (isGoods.value ? Math.max(1, src.buyCount.value) : 1))
  // The price before any saving, in cents. Two entries of 1500 and one of 800 in a cart give 3800;
  // a product takes its SKU's price times the count, and 0 while no SKU is chosen.
  const originalPrice = computed(() => {
    if (src.type.value === 'cart') return src.cart.value.reduce((s, e) => s + e.price * e.count, 0)
    const sku = src.sku.value
    return sku ? sku.price * count.value : 0
  })
  const rule = computed(() => orderPointRule(src.type.value, src.product.value, src.sku.value))

  // the offers come first: the points' limit reads their saving
  const offers = useBuyOffers({
    originalPrice,
    onlyPoint: computed(() => rule.value.isOnlyPoint),
    limit,
    // `deduction` is declared further down. The arrow reads it only when a coupon is tapped, by
    // which time it exists, so the offers and the points can depend on each other.
    payable: () => originalPrice.value - deduction.discountPrice.value,
    ready: () => Boolean(src.sku.value) || src.type.value === 'cart',
  })
  const deduction = useBuyPoints({
    type: src.type,
    sku: src.sku,
    myPoint: src.myPoint,
    useSeckill: src.useSeckill,
    rule,
    originalPrice,
    count,
    saving: offers.saving,
  })
  const shipping = useBuyPostage({ type: src.type, address: src.address, count, cart: src.cart })
  const pay = computed(() =>
    payPrice({
      originalPrice: originalPrice.value,
      savePrice: offers.saving.value,
      discountPrice: deduction.discountPrice.value,
      postage: shipping.postage.value,
      seckill: src.useSeckill.value,
    }),
  )

  // Fills the coupon list for the present price, count and points. It makes no choice itself:
  // `reload` does that once the discounts are there too.
  async function loadCoupons(): Promise<void> {
    const product = src.product.value
    const type = src.type.value
    // These cases return with the list untouched, whereas an order with nothing left to pay, just
    // below, empties it.
    if (src.isAnalysis.value || originalPrice.value === 0 || (src.seckillId.value && src.useSeckill.value))
      return
    // Points that already cover the whole price leave nothing for a coupon: 2000 less a deduction
    // of 2000 is 0, so no request is made.
    if (originalPrice.value - deduction.discountPrice.value <= 0) {
      offers.coupons.value = []
      return
    }
    if (type === 'cart' || !product) return
    if (src.useNewCoupon.value && type === 'coupon') return
    const res = src.useNewCoupon.value
      ? await fetchOrderCoupons({
          goodsType: type,
          goodsId: product.id,
          num: count.value,
          usePoint: deduction.usePoint.value,
          skuId: src.sku.value?.id ?? '',
        })
      : await fetchMyCoupons(String(originalPrice.value / 100), type, product.id)
    if (res.errno !== ReplyCode.OK) {
      offers.coupons.value = []
      return
    }
    // Coupons from the older request are all given `useType` 1; those of the newer one keep their
    // own.
    const list = res.data.map((c) => (src.useNewCoupon.value ? c : { ...c, useType: 1 }))
    // Largest amount first. The earlier choice belonged to the previous list, so it is cleared
    // right after.
    offers.coupons.value = list.sort((a, b) => b.amount - a.amount)
    offers.clearCoupons()
  }

  // Builds the campaign entries: the product's time discounts for the chosen SKU, with membership
  // placed in front. A cart without a product ends up with none.
  async function loadDiscounts(): Promise<void> {
    const product = src.product.value
    if (!product || src.isAnalysis.value) {
      offers.options.value = []
      return
    }
    const list = timeDiscountOptions(
      product.discountCampaign,
      src.sku.value?.id ?? '',
      _getNowTime(),
      product.isHave,
    )
    // Membership is not offered on the purchase of a membership itself. A failed reply only leaves
    // that entry out; the time discounts remain.
    if (src.type.value !== 'vip' && src.type.value !== 'cart') {
      const res = await fetchVipDiscounts()
      const vip = res.errno === ReplyCode.OK ? vipOption(res.data, isGoods.value) : null
      if (vip) list.unshift(vip)
    }
    offers.options.value = list
    if (!list.length) offers.active.value = -1
  }

  /** Coupons and campaign entries together, then the automatic choice; the last round wins. */
  async function reload(withCoupons = true): Promise<void> {
    // If a second call starts while the first waits, `round` is 2 and the first still holds 1, so
    // it stops before the automatic choice. With `withCoupons` false the coupon list stays and
    // only the discounts are fetched.
    const mine = ++round
    await Promise.all([withCoupons ? loadCoupons() : Promise.resolve(), loadDiscounts()])
    if (mine !== round) return
    offers.autoUse()
  }

  return { originalPrice, setCount, deduction, offers, shipping, pay, reload }
}

export type BuyPricing = ReturnType<typeof useBuyPricing>
