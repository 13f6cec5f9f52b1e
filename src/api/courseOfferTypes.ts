/** The SKUs and campaign offers of a product: wire types and records. */
import type { Amount, Count, Flag, Id } from './wireScalars'

// ---------------------------------------------------------------- wire types

export interface SkuWire {
  id?: Id
  price?: Amount | null
  expiryDay?: Count | null
  /** seconds below 10,000,000,000, else ms */
  learnDeadline?: Count | null
  alias?: string | null
  isDefault?: Flag | null
  textbook?: Flag | null
  description?: string | null
}

export interface CampaignOfferWire {
  id?: Id
  setId?: Id
  startTime?: Count | null
  endTime?: Count | null
  /** tenths: 8 is "20% off" */
  discount?: Count | null
  /** yuan */
  reduce?: Amount | null
  price?: Amount | null
  captainPrice?: Amount | null
  count?: Count | null
  stock?: Count | null
  /** 2: a renewal price */
  discountSetType?: Count | null
  /** a pay gift: "all", or the ids of the crowds it is for */
  joinCrowd?: Flag | string | (string | number)[] | null
  skus?: { price?: Amount | null; discount?: Count | null; reduce?: Amount | null }[] | null
}

export interface CourseActivityWire {
  joinbuy?: CampaignOfferWire | null
  discount?: CampaignOfferWire | null
  price_cut?: CampaignOfferWire | null
  seckill?: CampaignOfferWire[] | CampaignOfferWire | null
  payGift?: CampaignOfferWire[] | CampaignOfferWire | null
}

// ---------------------------------------------------------------- records

export interface Sku {
  id: string
  /** cents */
  price: number
  expiryDay: number
  /** ms; 0 none */
  learnDeadline: number
  /** the school's label, shown instead of the period */
  alias?: string
  /** preselected on the SKU sheet */
  isDefault?: boolean
  /** comes with a textbook */
  textbook?: boolean
  /** shown under the choice */
  description?: string
}

/** One campaign offer; a field the campaign does not use is 0 or "". */
export interface CampaignOffer {
  id: string
  setId: string
  /** ms; NaN when unreadable, which closes the window */
  startTime: number
  endTime: number
  /** tenths; 0 when none */
  discount: number
  /** cents */
  reduce: number
  price: number
  captainPrice: number
  count: number
  stock: number
  discountSetType: number
  joinCrowd: boolean
  skus: { price: number; discount: number; reduce: number }[]
}

/** A pay gift: `crowd` is "all", a JSON list of crowd ids, or "" for none. */
export interface PayGiftOffer extends CampaignOffer {
  crowd?: string
}

export interface CourseActivity {
  joinbuy: CampaignOffer | null
  discount: CampaignOffer | null
  price_cut: CampaignOffer | null
  /** the flash sales; the boxes read the first */
  seckill: CampaignOffer[]
  /** a single offer arrives as a list of one */
  payGift: PayGiftOffer[]
}
