/** The payable amount of an order and the text of amounts in cents. */
import { wholeCents, yuanParts } from '@/common/core/money'

export interface PayPrice {
  /** cents */
  price: number
  int: string
  float: string
}

export function splitCents(amount: number): PayPrice {
  // an amount that is no number counts as nothing rather than showing "NaN"
  const { int, dec } = yuanParts(amount)
  return { price: Math.max(0, wholeCents(amount)), int, float: dec }
}

/** The two-decimal text and the text without ".00" of an amount of cents (the shared forms). */
export { yuan, yuanTrim as shortYuan } from '@/common/core/money'

/**
 * The payable amount: the goods part (basis less saving and points, never below 0), then postage
 * on top; a flash-sale price ignores savings and points.
 */
export function payPrice(input: {
  originalPrice: number
  savePrice: number
  discountPrice: number
  postage: number
  seckill: boolean
}): PayPrice {
  const goods = input.seckill
    ? input.originalPrice
    : input.originalPrice - input.savePrice - input.discountPrice
  const postage = input.postage > 0 ? input.postage : 0
  return splitCents(Math.max(0, goods) + postage)
}
