/** The product tags over a camp card, from its campaigns, on the given clock. */
import type { CampListEntry } from '@/api/campList'

/**
 * A card carries at most one tag of each kind, the group buy first.
 */
export interface CampTag {
  text: string
  kind: 'tuan' | 'discount'
}

/**
 * The start counts as running and the end as over: at exactly the end time there is no group buy
 * tag.
 */
export function campTags(c: Pick<CampListEntry, 'joinbuy' | 'discount'>, now: number): CampTag[] {
  const tags: CampTag[] = []
  const jb = c.joinbuy
  if (jb) {
    if (now < jb.startTime) tags.push({ text: '即将开团', kind: 'tuan' })
    else if (now < jb.endTime) tags.push({ text: '拼团中', kind: 'tuan' })
  }
  const d = c.discount
  // A discount without an end time gives no tag.
  if (d && d.endTime && now < d.endTime) {
    // Filtering makes a new array, so the sort leaves the entry's own sku order untouched.
    const skus = (d.skus ?? []).filter((s) => s.discount || s.reduce).sort((a, b) => a.price - b.price)
    const first = skus[0]
    // A sku with both a discount and a reduction is shown as a discount.
    if (first) tags.push({ text: first.discount ? '限时折扣' : '限时立减', kind: 'discount' })
    else if (d.discount) tags.push({ text: '限时折扣', kind: 'discount' })
    else if (d.reduce) tags.push({ text: '限时立减', kind: 'discount' })
  }
  return tags
}

export function emptyText(goodsType: string): string {
  if (goodsType === 'course') return '该课程暂未关联打卡活动～'
  if (goodsType === 'qbank') return '该题库暂未关联打卡活动～'
  return '暂无打卡活动～'
}
