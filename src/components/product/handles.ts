/**
 * What the purchase bar asks of the sheets it places by ref: the payment sheet, the SKU sheets and
 * the gift sheets, and the campaign boxes.
 */
import type { Sku } from '@/api/courseTypes'
import type { Gift, PackageSku, ProductCoupon, SkuAttribute } from '@/api/product'
import type { PayGift } from '@/api/purchaseTypes'

export type { PackageSku, RelatedGoods, SkuAttribute } from '@/api/product'

/** `payment`: the pay-way sheet and the joins by password, key or assistant. */
export interface PaymentHandle {
  open(): void
  joinProductByPassword(): void
  joinProductByKey(): void
  joinProductByAssistant(): void
}

export interface SkusOpenOptions {
  skus: Sku[]
  thumb: string
  success: (sku: Sku) => void
}

/** `skus`: a product's SKU sheet. */
export interface SkusHandle {
  open(options: SkusOpenOptions): void
}

export interface SkusNewOpenOptions {
  title: string
  skuAttrList: SkuAttribute[]
  skuList: PackageSku[]
  coupons: ProductCoupon[]
  success: (list: PackageSku[]) => void
}

/** `skusNew`: the attribute picker of a class package (the shared picker, through `packagePicker`). */
export interface SkusNewHandle {
  open(options: SkusNewOpenOptions): void
}

/** `payGiftModal`: a product's pay gift. */
export interface PayGiftModalHandle {
  open(options: { gift: PayGift }): void
}

/** `giftList`: the purchase gifts. */
export interface GiftListHandle {
  open(options: { list: Gift[]; title: string }): void
}

/** `pintuan` (ref `tuan`) and `priceCut`: campaign boxes the page refreshes and hands taps to. */
export interface CampaignBoxHandle {
  getInfo(): void
  clickButton(): void
}

/** The share sheet. */
export interface ShareSheetHandle {
  open(): unknown
}
