import type { PayGiftOffer } from '@/api/product'
import type { PayGift } from '@/api/purchaseTypes'

/** The pay-gift panel's record of a product's pay gift: the product record carries no coupon detail. */
export function payGiftOf(offer: PayGiftOffer): PayGift {
  return {
    giftType: 1,
    coupons: [],
    codes: [],
    grantLimit: '',
    overlap: 1,
    startTime: Number.isFinite(offer.startTime) ? offer.startTime : 0,
    endTime: Number.isFinite(offer.endTime) ? offer.endTime : 0,
    stock: offer.stock,
    joinCrowd: offer.crowd || 'all',
  }
}
