/** What the campaign boxes take from their page. */
import type { DiscountCampaignTerms } from '@/common/core/activity'
import { settings } from '@/config/settings'

/** The product a box stands under, as far as a box reads it. */
export interface BoxGoodsInfo {
  /** the tips strip's colour */
  color?: string
  /** cents */
  price?: number
}

/** A time discount or renewal price as the discount boxes read it (cents, ms). */
export type DiscountBoxInfo = DiscountCampaignTerms

/** The first flash sale of a product. */
export interface SeckillBoxInfo {
  id: string
  /** cents */
  price: number
  stock: number
  /** days of access, 0 none */
  expiryDay?: number
}

/** A campaign picture on the school's image host; "" without a host (the box draws its own). */
export const salePicture = (path: string): string =>
  settings.saleImageHost ? `${settings.saleImageHost.replace(/\/$/, '')}/${path}` : ''
