/**
 * The savings an order confirmation offers: the campaign entries (a time discount, membership)
 * and the coupons, chosen automatically after every load and by hand within the same limits.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import type { Coupon } from '@/api/purchase'
import {
  autoChoice,
  keepsCoupons,
  optionSaving,
  savePrice,
  tapCoupon,
  usableCoupons,
  type CouponLimit,
  type DiscountOption,
  type Focus,
} from '@/common/purchase/pricing'
import { shownCouponSaving } from './buyRules'

export interface OffersSource {
  originalPrice: Ref<number>
  onlyPoint: Ref<boolean>
  /** how many coupons one order takes */
  limit: Ref<CouponLimit>
  /** what is left to pay once the points are taken off */
  payable: () => number
  /** nothing to choose for until a SKU (or a cart) is there */
  ready: () => boolean
}

/**
 * The lists and the selection are plain refs that are filled from outside (the pricing part sets
 * `coupons` and `options`); the savings, the discount id and the membership flag are computed from
 * them. Replacing a list therefore updates the money at once, while `chosen` and `active` change
 * only through the functions below or a direct write.
 */
export function useBuyOffers(src: OffersSource) {
  const coupons = ref<Coupon[]>([])
  const options = ref<DiscountOption[]>([])
  // Index into `options`; -1 means that no campaign entry is chosen.
  const active = ref(-1)
  const chosen = ref<string[]>([])
  const disabled = ref<string[]>([])
  const focus = reactive<Focus>({ activity: true, coupon: true })

  const usable = computed(() => usableCoupons(coupons.value, src.originalPrice.value))
  // An index of -1, or one past the end of a shorter reloaded list, reads as null instead of
  // failing.
  const activeOption = computed(() => options.value[active.value] ?? null)
  // A chosen id that is no longer among the usable coupons adds 0: with chosen a and b worth 500
  // and 300, and b no longer usable, the sum is 500. That sum goes through `shownCouponSaving`
  // with the price and the active entry before it counts.
  const couponSavePrice = computed(() => {
    const byId = new Map(usable.value.map((c) => [c.id, c.amount]))
    const sum = chosen.value.reduce((s, id) => s + (byId.get(id) ?? 0), 0)
    return shownCouponSaving(sum, src.originalPrice.value, activeOption.value)
  })
  const saving = computed(() =>
    savePrice(activeOption.value, couponSavePrice.value, src.originalPrice.value, src.onlyPoint.value),
  )
  const timeDiscountId = computed(() => (activeOption.value?.timeDiscount ? activeOption.value.id : ''))
  const useVip = computed(() => Boolean(activeOption.value?.vip))

  function clearCoupons(): void {
    chosen.value = []
    disabled.value = []
  }

  // Hands the present choice and a copy of the focus flags to `autoChoice` and writes back what it
  // returns. Without a SKU or a cart nothing changes, so an earlier choice stays.
  function autoUse(): void {
    if (!src.ready()) return
    const next = autoChoice(
      options.value,
      { active: active.value, chosen: chosen.value, focus: { ...focus } },
      usable.value,
      src.limit.value,
    )
    active.value = next.active
    chosen.value = next.chosen
    disabled.value = []
    // `focus` is one reactive object, so its fields are written one by one; replacing the object
    // would cut off whoever holds it.
    focus.activity = next.focus.activity
    focus.coupon = next.focus.coupon
  }

  // Tapping the active entry again switches it off, and any other index takes its place. With no
  // entries the choice is simply emptied.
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
      // `activeOption` is computed, so here it already gives the entry just set. One that does not
      // go together with coupons drops them all.
      if (!keepsCoupons(activeOption.value)) {
        clearCoupons()
        focus.coupon = false
      }
    }
  }

  function selectCoupon(coupon: Coupon): void {
    const price = src.originalPrice.value
    // What the active entry saves at the present price; it is passed on to `tapCoupon` only for an
    // entry shared with coupons, otherwise 0 goes in.
    const other = activeOption.value ? optionSaving(activeOption.value, price) : 0
    const next = tapCoupon(
      usable.value,
      { chosen: chosen.value, disabled: disabled.value, focusCoupon: focus.coupon },
      coupon,
      src.limit.value,
      src.payable(),
      activeOption.value?.shareWithOptions === 'coupon' ? other : 0,
    )
    chosen.value = next.chosen
    disabled.value = next.disabled
    focus.coupon = next.focusCoupon
    // The coupon just tapped wins over an entry that cannot be combined with it. When the tap
    // leaves no coupon chosen, the entry stays active.
    if (next.chosen.length && !keepsCoupons(activeOption.value)) {
      active.value = -1
      focus.activity = false
    }
  }

  return {
    coupons,
    usable,
    options,
    active,
    chosen,
    disabled,
    couponSavePrice,
    saving,
    timeDiscountId,
    useVip,
    clearCoupons,
    autoUse,
    selectActivity,
    selectCoupon,
  }
}

export type BuyOffers = ReturnType<typeof useBuyOffers>
