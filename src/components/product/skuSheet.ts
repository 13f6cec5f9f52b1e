/** The SKU a product's SKU sheet opens on; its labels are the purchase rules' `skuLabel`. */
import type { Sku } from '@/api/courseTypes'

/** The SKU chosen when the sheet opens: the school's default, else the first (the cheapest). */
export function initialSku(skus: readonly Sku[]): number {
  if (!skus.length) return -1
  const preset = skus.findIndex((s) => s.isDefault)
  return preset >= 0 ? preset : 0
}
