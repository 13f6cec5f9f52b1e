/**
 * The order confirmation's savings: campaign entries, coupons, the points deduction and postage,
 * chosen automatically after every SKU or count change and by hand within the same limits. The
 * rules are the pure ones of `@/common/purchase/pricing`; this keeps their state.
 */
import { computed, reactive, ref, watch, type Ref } from 'vue'
import {
  fetchMyCoupons,
  fetchOrderCoupons,
  fetchPostageTemp,
  fetchVipDiscounts,
  type Address,
  type BuyProduct,
  type Coupon,
  type PostageTemplate,
  type Sku,
} from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import { _getNowTime } from '@/common/core/mixin'
import {
  autoChoice,
  couponLimit,
  couponSetCount,
  firstPoints,
  maxPoints,
  notEnoughPoint,
  optionSaving,
  payPrice,
  pointRule,
  pointsDown,
  pointsToCents,
  pointsUp,
  postageFor,
  savePrice,
  skuPointPrice,
  tapCoupon,
  timeDiscountOptions,
  typedPoints,
  usableCoupons,
  vipOption,
  cartPostage,
  keepsCoupons,
  type DiscountOption,
  type Focus,
} from '@/common/purchase/pricing'

/**
 * Everything is passed as refs, so the computed values below follow a change of SKU, count,
 * address or cart without being told.
 */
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

/** The one rule that says a product's points may pay part of it. */
export const POINT_ORDER_TYPES = ['questions', 'course', 'lesson', 'resource', 'goods', 'camp']

/**
 * Amounts are kept in cents and points apart from them. The computed chain runs from originalPrice
 * and rule to saving, then maxPoint, and ends in pay; saving must not read points, or the chain
 * would become circular.
 */
export function useBuyPricing(src: PricingSource) {
  const coupons = ref<Coupon[]>([])
  const couponHasBeenLoaded = ref(false)
  const options = ref<DiscountOption[]>([])
  // An index into options, with -1 for no campaign entry.
  const active = ref(-1)
  const chosen = ref<string[]>([])
  const disabled = ref<string[]>([])
  const focus = reactive<Focus>({ activity: true, coupon: true })
  /** the deduction in points */
  const points = ref(0)
  const postageTemp = ref<PostageTemplate | null>(null)
  const cartTemps = ref<Record<string, PostageTemplate>>({})
  // Number of the latest reload, compared after its requests to drop a late automatic choice.
  let round = 0

  const isGoods = computed(() => src.type.value === 'goods')
  const setCount = computed(() => couponSetCount(src.product.value?.onceCount ?? null))
  // Without the new coupons the limit is worked out from a set count of 1, whatever the product
  // allows.
  const limit = computed(() => couponLimit(src.useNewCoupon.value ? setCount.value : 1))

  const originalPrice = computed(() => {
    if (src.type.value === 'cart') return src.cart.value.reduce((s, e) => s + e.price * e.count, 0)
    const sku = src.sku.value
    if (!sku) return 0
    // Only goods multiply by the count, and a count of 0 is priced as 1: 1500 cents with a count
    // of 3 gives 4500, while a course at 1500 stays 1500.
    return sku.price * (isGoods.value ? Math.max(1, src.buyCount.value) : 1)
  })

  const rule = computed(() => {
    const sku = src.sku.value
    const product = src.product.value
    // A SKU with a points rule of its own overrides the product. A maxUsePoint of 0 counts as such
    // a rule; only a negative one together with no pointRate falls back to the product.
    const record = sku && (sku.maxUsePoint >= 0 || sku.pointRate > 0) ? sku : product
    // A missing or zero rate becomes 1, so the conversions never work with a rate of zero.
    const rate = product?.exchangeRate || 1
    if (!record || src.type.value === 'cart')
      return pointRule({ maxUsePoint: -1, pointRate: 0, canUsePoint: false }, rate, false)
    // Goods need the permission from the product or from the record in use; the other types are
    // always permitted here.
    const canUse = isGoods.value ? Boolean(product?.canUsePoint) || record.canUsePoint : true
    return pointRule(
      { maxUsePoint: record.maxUsePoint, pointRate: record.pointRate, canUsePoint: canUse },
      rate,
      isGoods.value,
    )
  })
  const count = computed(() => (isGoods.value ? Math.max(1, src.buyCount.value) : 1))
  // points never pay more than what is left once the discount and the coupons are taken off
  const maxPoint = computed(() => {
    // The first bound comes from the rule, the user's balance and the full price; a points-only
    // order stops there, since nothing is left to split with cash.
    const max = maxPoints(rule.value, src.myPoint.value, originalPrice.value, count.value)
    if (rule.value.isOnlyPoint) return max
    const left = Math.max(0, originalPrice.value - saving.value)
    // The rate is points per 100 cents, rounded down so that points never exceed the rest: 1999
    // cents left at a rate of 10 gives 199 points, not 200.
    return Math.min(max, Math.floor((left * rule.value.exchangeRate) / 100))
  })
  const isNotEnoughPoint = computed(() =>
    notEnoughPoint(rule.value, src.myPoint.value, originalPrice.value, count.value),
  )
  // Capped at the price, because converted points could otherwise be worth more than the order.
  const discountPrice = computed(() =>
    Math.min(pointsToCents(points.value, rule.value.exchangeRate), originalPrice.value),
  )
  const maxDiscountPrice = computed(() =>
    Math.min(pointsToCents(maxPoint.value, rule.value.exchangeRate), originalPrice.value),
  )
  /** points offered as a deduction on this order */
  const pointOffered = computed(() => rule.value.isPoint && !src.useSeckill.value)
  const onlyPoint = computed(() => rule.value.isOnlyPoint)
  // Types outside POINT_ORDER_TYPES, such as the cart, report 0 even if points holds a value.
  const usePoint = computed(() => (POINT_ORDER_TYPES.includes(src.type.value) ? points.value : 0))

  // Usability is judged on the full price, before the campaign entry and the points are taken off.
  const usable = computed(() => usableCoupons(coupons.value, originalPrice.value))
  const activeOption = computed(() => options.value[active.value] ?? null)
  const couponSavePrice = computed(() => {
    // Chosen ids that are no longer usable add nothing: with 500 and 300 chosen, losing the second
    // leaves 500.
    const byId = new Map(usable.value.map((c) => [c.id, c.amount]))
    return chosen.value.reduce((s, id) => s + (byId.get(id) ?? 0), 0)
  })
  const saving = computed(() =>
    savePrice(activeOption.value, couponSavePrice.value, originalPrice.value, onlyPoint.value),
  )
  // Points follow the maximum only downwards: 300 chosen points become 199 when the maximum falls
  // to 199, and stay 199 when it rises again.
  watch(maxPoint, (max) => {
    if (points.value > max) points.value = max
  })
  const postage = computed(() => {
    // Each cart entry is charged by its own template and count. One without a template id costs 0;
    // one whose template has not arrived is worked out with null.
    if (src.type.value === 'cart')
      return cartPostage(
        src.cart.value.map((e) =>
          e.postageTempId
            ? postageFor(cartTemps.value[e.postageTempId] ?? null, src.address.value, e.count)
            : 0,
        ),
      )
    return postageFor(postageTemp.value, src.address.value, count.value)
  })
  // The postage of a single entry, by the same rule as in the cart total; the two must change
  // together.
  const cartEntryPostage = (e: { postageTempId: string; count: number }): number =>
    e.postageTempId ? postageFor(cartTemps.value[e.postageTempId] ?? null, src.address.value, e.count) : 0
  const pay = computed(() =>
    payPrice({
      originalPrice: originalPrice.value,
      savePrice: saving.value,
      discountPrice: discountPrice.value,
      postage: postage.value,
      seckill: src.useSeckill.value,
    }),
  )
  const timeDiscountId = computed(() => (activeOption.value?.timeDiscount ? activeOption.value.id : ''))
  const useVip = computed(() => Boolean(activeOption.value?.vip))
  // The SKU's price split into cash and points; without a points rule the whole price stays in
  // cash.
  const skuPoint = computed(() => {
    const sku = src.sku.value
    if (!sku) return { price: 0, points: 0 }
    return rule.value.isPoint ? skuPointPrice(sku.price, rule.value) : { price: sku.price, points: 0 }
  })

  async function loadCoupons(): Promise<void> {
    const product = src.product.value
    if (src.isAnalysis.value || originalPrice.value === 0 || (src.seckillId.value && src.useSeckill.value))
      return
    // Once points cover the whole price there is nothing left for a coupon to pay, so the list is
    // emptied.
    if (originalPrice.value - discountPrice.value <= 0) {
      coupons.value = []
      return
    }
    if (src.type.value === 'cart' || !product) return
    if (src.useNewCoupon.value && src.type.value === 'coupon') return
    // The two sources differ in what they are told: the order's coupons depend on count, points
    // and SKU, the older list only on price, type and product. The older one takes the price
    // divided by 100 as text, so 1990 goes out as "19.9".
    const res = src.useNewCoupon.value
      ? await fetchOrderCoupons({
          goodsType: src.type.value,
          goodsId: product.id,
          num: count.value,
          usePoint: usePoint.value,
          skuId: src.sku.value?.id ?? '',
        })
      : await fetchMyCoupons(String(originalPrice.value / 100), src.type.value, product.id)
    if (res.errno !== ReplyCode.OK) {
      coupons.value = []
      return
    }
    // Entries of the older list all get useType 1, so the code after this handles both sources
    // alike.
    const list = res.data.map((c) => (src.useNewCoupon.value ? c : { ...c, useType: 1 }))
    coupons.value = list.sort((a, b) => b.amount - a.amount)
    // A new list drops the choice made on the old one; reload then chooses afresh through autoUse.
    chosen.value = []
    disabled.value = []
    couponHasBeenLoaded.value = true
  }

  async function loadDiscounts(): Promise<void> {
    const product = src.product.value
    if (!product || src.isAnalysis.value) {
      options.value = []
      return
    }
    const list = timeDiscountOptions(
      product.discountCampaign,
      src.sku.value?.id ?? '',
      _getNowTime(),
      product.isHave,
    )
    // Membership and cart orders do not ask for the member discount.
    if (src.type.value !== 'vip' && src.type.value !== 'cart') {
      const res = await fetchVipDiscounts()
      const vip = res.errno === ReplyCode.OK ? vipOption(res.data, isGoods.value) : null
      // The member discount goes in front of the timed ones, which shifts their indexes by one.
      if (vip) list.unshift(vip)
    }
    options.value = list
    if (!list.length) active.value = -1
  }

  /** Coupons and campaign entries together, then the automatic choice; the last round wins. */
  async function reload(withCoupons = true): Promise<void> {
    // If a second reload starts while the first is waiting, round is 2 and the first still holds
    // 1, so it returns without choosing.
    const mine = ++round
    await Promise.all([withCoupons ? loadCoupons() : Promise.resolve(), loadDiscounts()])
    if (mine !== round) return
    autoUse()
  }

  function autoUse(): void {
    // Without a SKU there is no price to choose for; only a cart goes without one.
    if (!src.sku.value && src.type.value !== 'cart') return
    // The focus is copied, so autoChoice gets a plain object and the state changes only through
    // the assignments below.
    const next = autoChoice(
      options.value,
      { active: active.value, chosen: chosen.value, focus: { ...focus } },
      usable.value,
      limit.value,
    )
    active.value = next.active
    chosen.value = next.chosen
    disabled.value = []
    focus.activity = next.focus.activity
    focus.coupon = next.focus.coupon
  }

  // A tap on the active entry turns it off, and a tap on another switches to it. The focus flags
  // record this and are passed to the next automatic choice.
  function selectActivity(index: number): void {
    if (!options.value.length) {
      active.value = -1
      focus.activity = false
      return
    }
    if (active.value === index) {
      active.value = -1
      focus.activity = false
    } else {
      active.value = index
      focus.activity = true
      // activeOption already reflects the index set just above, as a computed value is worked out
      // anew when read. An entry that cannot be combined clears the coupons.
      if (!keepsCoupons(activeOption.value)) {
        chosen.value = []
        disabled.value = []
        focus.coupon = false
      }
    }
  }

  function selectCoupon(coupon: Coupon): void {
    // What the active entry saves, handed to tapCoupon only when the entry is shared with coupons;
    // otherwise 0 is passed.
    const other = activeOption.value ? optionSaving(activeOption.value, originalPrice.value) : 0
    const next = tapCoupon(
      usable.value,
      { chosen: chosen.value, disabled: disabled.value, focusCoupon: focus.coupon },
      coupon,
      limit.value,
      originalPrice.value - discountPrice.value,
      activeOption.value?.shareWithOptions === 'coupon' ? other : 0,
    )
    chosen.value = next.chosen
    disabled.value = next.disabled
    focus.coupon = next.focusCoupon
    // The mirror of selectActivity: choosing a coupon drops an entry that cannot be combined with
    // it, so the last tap decides which of the two stays.
    if (next.chosen.length && !keepsCoupons(activeOption.value)) {
      active.value = -1
      focus.activity = false
    }
  }

  function setFirstPoints(): void {
    points.value = firstPoints(rule.value, src.myPoint.value, originalPrice.value, count.value)
  }
  const setMaxPoints = (): void => {
    points.value = maxPoint.value
  }
  // Both directions step by the rule; only the upward one needs the maximum and the shortage of
  // points.
  const changeDiscountPrice = (dir: 'jian' | 'jia'): void => {
    points.value =
      dir === 'jian'
        ? pointsDown(rule.value, points.value)
        : pointsUp(rule.value, points.value, maxPoint.value, isNotEnoughPoint.value)
  }
  const typePoints = (typed: number): void => {
    points.value = typedPoints(typed, maxPoint.value)
  }

  async function loadPostage(tempId: string): Promise<void> {
    if (!tempId) {
      postageTemp.value = null
      return
    }
    const res = await fetchPostageTemp(tempId)
    // A failed request clears the template, so the postage of an earlier product is not carried
    // over.
    postageTemp.value = res.errno === ReplyCode.OK ? res.data : null
  }

  async function loadCartPostage(tempIds: string[]): Promise<void> {
    // Blank and repeated ids are dropped first: "a", "", "a", "b" leads to two requests.
    await Promise.all(
      [...new Set(tempIds.filter(Boolean))].map(async (id) => {
        const res = await fetchPostageTemp(id)
        // The map is read after the reply has arrived, so parallel replies add to each other
        // instead of overwriting. A failed one adds no entry.
        if (res.errno === ReplyCode.OK) cartTemps.value = { ...cartTemps.value, [id]: res.data }
      }),
    )
  }

  return {
    coupons,
    couponHasBeenLoaded,
    usable,
    options,
    active,
    chosen,
    disabled,
    focus,
    points,
    originalPrice,
    rule,
    maxPoint,
    isNotEnoughPoint,
    discountPrice,
    maxDiscountPrice,
    pointOffered,
    onlyPoint,
    usePoint,
    couponSavePrice,
    saving,
    postage,
    cartEntryPostage,
    pay,
    timeDiscountId,
    useVip,
    skuPoint,
    setCount,
    reload,
    autoUse,
    selectActivity,
    selectCoupon,
    setFirstPoints,
    setMaxPoints,
    changeDiscountPrice,
    typePoints,
    loadPostage,
    loadCartPostage,
  }
}

export type BuyPricing = ReturnType<typeof useBuyPricing>
