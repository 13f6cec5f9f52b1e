/** What the order confirmation shows of its order: the ways to pay, the gifts, the goods in it. */
import { computed, type Ref } from 'vue'
import type { BuyProduct, GiftEntry } from '@/api/purchase'
import { _getNowTime } from '@/common/core/mixin'
import { useGlobalStore } from '@/store'
import { allowedPayWays, orderGifts, payGiftOpen, type OrderShape } from './buyRules'

/**
 * Everything returned is computed, so it follows the order, the product and the school's
 * configuration without a reload. `renew` is a function so that it is asked at each evaluation.
 */
export function useOrderFacts(
  shape: Ref<OrderShape>,
  product: Ref<BuyProduct | null>,
  cartGiftGoods: Ref<Record<string, GiftEntry>>,
  renew: () => boolean,
) {
  const store = useGlobalStore()
  const type = computed(() => shape.value.type)
  const productAllowPayType = computed(() => allowedPayWays(type.value, product.value, store.adminConfig))
  const gifts = computed(() => orderGifts(shape.value, cartGiftGoods.value))
  // A single goods entry is enough for a mixed cart to count as having goods.
  const isHaveGoods = computed(
    () => type.value === 'goods' || shape.value.cart.some((e) => e.goodsType === 'goods'),
  )
  // A renewal and goods can be bought again, so neither counts as owned even when the product says
  // `isHave`.
  const owned = computed(() => Boolean(product.value?.isHave) && !renew() && type.value !== 'goods')
  // Only the first pay gift is looked at; without a product, undefined goes in.
  const showPayGift = computed(() => payGiftOpen(product.value?.payGifts[0], _getNowTime()))

  return { productAllowPayType, gifts, isHaveGoods, owned, showPayGift }
}
