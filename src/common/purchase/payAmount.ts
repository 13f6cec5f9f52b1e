/** The payable amount of an order and the text of amounts in cents. */

export interface PayPrice {
  /** cents */
  price: number
  int: string
  float: string
}

export function splitCents(amount: number): PayPrice {
  // an amount that is no number counts as nothing rather than showing "NaN"
  const c = Number.isFinite(amount) ? Math.max(0, Math.round(amount)) : 0
  return { price: c, int: String(Math.floor(c / 100)), float: String(c % 100).padStart(2, '0') }
}

/** The two-decimal text of an amount of cents. */
export const yuan = (amount: number): string => {
  const sign = amount < 0 ? '-' : ''
  const p = splitCents(Math.abs(amount))
  return `${sign}${p.int}.${p.float}`
}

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

/** An amount with its cents only when it has any: 1000 → "10", 1050 → "10.50". */
export const shortYuan = (amount: number): string =>
  amount % 100 === 0 ? String(amount / 100) : yuan(amount)
