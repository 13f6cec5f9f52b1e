/**
 * The points deduction of an order confirmation: the chosen points, their limits and the money
 * they stand for. Points never pay more than what is left once the discount and the coupons are
 * taken off.
 */
import { computed, ref, watch, type Ref } from 'vue'
import {
  firstPoints,
  maxPoints,
  notEnoughPoint,
  pointsDown,
  pointsToCents,
  pointsUp,
  skuPointPrice,
  typedPoints,
  type PointRule,
} from '@/common/purchase/pricing'
import type { Sku } from '@/api/purchase'

/** The one rule that says a product's points may pay part of it. */
export const POINT_ORDER_TYPES = ['questions', 'course', 'lesson', 'resource', 'goods', 'camp']

export interface PointsSource {
  type: Ref<string>
  sku: Ref<Sku | null>
  myPoint: Ref<number>
  useSeckill: Ref<boolean>
  rule: Ref<PointRule>
  originalPrice: Ref<number>
  count: Ref<number>
  /** the campaign entry's and the coupons' saving */
  saving: Ref<number>
}

export function useBuyPoints(src: PointsSource) {
  const { rule, originalPrice, count, myPoint } = src
  /** the deduction in points */
  const points = ref(0)

  const maxPoint = computed(() => {
    const max = maxPoints(rule.value, myPoint.value, originalPrice.value, count.value)
    if (rule.value.isOnlyPoint) return max
    const left = Math.max(0, originalPrice.value - src.saving.value)
    return Math.min(max, Math.floor((left * rule.value.exchangeRate) / 100))
  })
  const isNotEnoughPoint = computed(() =>
    notEnoughPoint(rule.value, myPoint.value, originalPrice.value, count.value),
  )
  const discountPrice = computed(() =>
    Math.min(pointsToCents(points.value, rule.value.exchangeRate), originalPrice.value),
  )
  /** points offered as a deduction on this order */
  const pointOffered = computed(() => rule.value.isPoint && !src.useSeckill.value)
  const onlyPoint = computed(() => rule.value.isOnlyPoint)
  const usePoint = computed(() => (POINT_ORDER_TYPES.includes(src.type.value) ? points.value : 0))
  const skuPoint = computed(() => {
    const sku = src.sku.value
    if (!sku) return { price: 0, points: 0 }
    return rule.value.isPoint ? skuPointPrice(sku.price, rule.value) : { price: sku.price, points: 0 }
  })
  watch(maxPoint, (max) => {
    if (points.value > max) points.value = max
  })

  function setFirstPoints(): void {
    points.value = firstPoints(rule.value, myPoint.value, originalPrice.value, count.value)
  }
  const setMaxPoints = (): void => {
    points.value = maxPoint.value
  }
  const changeDiscountPrice = (dir: 'jian' | 'jia'): void => {
    points.value =
      dir === 'jian'
        ? pointsDown(rule.value, points.value)
        : pointsUp(rule.value, points.value, maxPoint.value, isNotEnoughPoint.value)
  }
  const typePoints = (typed: number): void => {
    points.value = typedPoints(typed, maxPoint.value)
  }

  return {
    points,
    rule,
    maxPoint,
    isNotEnoughPoint,
    discountPrice,
    pointOffered,
    onlyPoint,
    usePoint,
    skuPoint,
    setFirstPoints,
    setMaxPoints,
    changeDiscountPrice,
    typePoints,
  }
}

export type BuyPoints = ReturnType<typeof useBuyPoints>
