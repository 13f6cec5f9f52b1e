/** What the SKU sheet shows of a product's SKUs: each one's label and the one chosen at opening. */
import type { Sku } from '@/api/courseTypes'

/** The label: the school's alias, else the days, the deadline or "长期"; the textbook mark after it. */
export function skuSheetLabel(s: Sku, formatDate: (ms: number) => string): string {
  const period = s.alias
    ? s.alias
    : s.expiryDay
      ? `${s.expiryDay}天`
      : s.learnDeadline
        ? `截止日期:${formatDate(s.learnDeadline)}`
        : '长期'
  return s.textbook ? `${period}（含教材）` : period
}

/** The SKU chosen when the sheet opens: the school's default, else the first (the cheapest). */
export function initialSku(skus: readonly Sku[]): number {
  if (!skus.length) return -1
  const preset = skus.findIndex((s) => s.isDefault)
  return preset >= 0 ? preset : 0
}
