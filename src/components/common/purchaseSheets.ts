/** The purchase bar's handles on the sheets of a page's `<purchase-sheets>`. */
import type { Ref } from 'vue'
import type { BarRefs } from '@/components/product/usePurchaseBar'
import type {
  GiftListHandle,
  PayGiftModalHandle,
  PaymentHandle,
  ShareSheetHandle,
  SkusHandle,
} from '@/components/product/handles'
import type { SkuPicker } from '@/components/product/packagePicker'

/** What `<purchase-sheets>` exposes (each null until its sheet has rendered). */
export interface PurchaseSheetsHandle {
  payment: PaymentHandle | null
  skus: SkusHandle | null
  skusNew: SkuPicker | null
  payGiftModal: PayGiftModalHandle | null
  giftList: GiftListHandle | null
  share: ShareSheetHandle | null
}

export function sheetRefs(sheets: Ref<PurchaseSheetsHandle | null>): BarRefs {
  return {
    payment: () => sheets.value?.payment ?? null,
    skus: () => sheets.value?.skus ?? null,
    payGiftModal: () => sheets.value?.payGiftModal ?? null,
    giftList: () => sheets.value?.giftList ?? null,
    share: () => sheets.value?.share ?? null,
  }
}
