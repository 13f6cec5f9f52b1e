/**
 * The payment's properties, the sheet's events and `open` options (what every host hands it), and
 * the outcome a host awaits.
 */
export interface PaymentProps {
  /** trade number of an existing unpaid order: no new order is created */
  sn?: string
  productId?: string | number
  productType?: string
  skuId?: string | number
  vip?: boolean
  timeDiscountId?: string | number
  userCouponId?: string | number
  userCouponArrId?: (string | number)[]
  useNewCoupon?: boolean
  allowPayType?: string[] | null
  agentId?: string | number
  roomId?: string | number
  miniRoomId?: string | number
  landingpageId?: string | number
  resourceId?: string | number
  parentQbankId?: string | number
  isAnalysisVideo?: boolean
  isAnalysisText?: boolean
  assistantQrcode?: string
  iapProductIds?: string[]
  cardText?: string
  mini_goods_status?: string | number
}

export interface PayOpenOptions {
  addressId?: string | number
  storeId?: string | number
  remarkPhone?: string
  buyCount?: number | string
  usePoint?: number
  cartIds?: (string | number)[]
  cutId?: string | number
  seckillId?: string | number
  orderMark?: string
  /** called with {tradeNum} on success instead of the `success` event */
  success?: (res: { tradeNum: string }) => void
  /** 1: goods that need a prescription go straight to the first way */
  isPrescription?: number
  /** false: the sheet stays hidden and `callback` runs */
  isOpen?: boolean
  callback?: () => void
}

export interface PaymentEvents {
  success: [res: { tradeNum: string }]
  /** a mobile-web payment is about to take the user out of the app */
  refresh: [tradeNum: string]
  /** the provider reported the payment, the server has not confirmed it yet */
  pending: [res: { tradeNum: string }]
  /** the wallet's balance changed without a purchase (pending App Store receipts verified) */
  balance: []
  /** the chosen way has run to its end (paid, failed, cancelled or closed) */
  end: []
}

/** Shown while the server is asked whether a reported payment arrived. */
export const CONFIRMING_TEXT = '支付确认中'

/** ms after the provider's report at which the trade is asked again. */
export const CONFIRM_SCHEDULE = [0, 800, 1500, 3000] as const

/**
 * How a payment ended, as its host awaits it: paid (the server has it), pending (the provider
 * reported it and the server has not confirmed it yet, or the learner left for the provider's web
 * page: `away`), cancelled (closed, declined or cancelled at the provider) or failed.
 */
export type PayOutcome =
  | { outcome: 'paid'; tradeNum: string }
  | { outcome: 'pending'; tradeNum: string; away: boolean }
  | { outcome: 'cancelled' }
  | { outcome: 'failed' }

export const CANCELLED: PayOutcome = { outcome: 'cancelled' }
export const FAILED: PayOutcome = { outcome: 'failed' }
