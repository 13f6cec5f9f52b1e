/**
 * The product lists' rules: their sort filters and the order each sends, the running discount and
 * the campaign tags of a row, and what a picked product hands back to the page that asked for it.
 * Campaign windows are read on the server's clock.
 */
import type { ListProduct } from '@/api/lists'
import { running } from './purchaseRules'

export type ListKind = 'course' | 'lesson' | 'resource' | 'qbank'
export type Direction = '' | 'desc' | 'asc'

export interface SortFilter {
  text: string
  type: 'default' | 'member' | 'publishTime' | 'price' | 'tag'
  /** the filter turns its direction on each tap */
  order?: boolean
}

const NEWEST: Record<ListKind, string> = {
  course: '最新课程',
  lesson: '最新发布',
  resource: '最新班级',
  qbank: '最新题库',
}
const NEWEST_ORDER: Record<ListKind, string> = {
  course: '-publishTime',
  lesson: '-createdTime',
  resource: '-publishedTime',
  qbank: '-publishTime',
}

/** A list page's filters: only the first until the school's settings are known. */
export function listFilters(kind: ListKind, paySwitch: boolean | null): SortFilter[] {
  const first: SortFilter = { text: '综合排序', type: 'default' }
  if (paySwitch === null) return [first]
  const newest: SortFilter = { text: NEWEST[kind], type: 'publishTime' }
  if (!paySwitch) return [first, newest]
  return [first, { text: '销量优先', type: 'member' }, newest, { text: '价格', type: 'price', order: true }]
}

/**
 * The `order` a list page sends. An ascending price goes as "+price": the request layer encodes
 * each value once, so it reaches the server as %2Bprice and the plus sign survives.
 */
export function listOrder(kind: ListKind, type: SortFilter['type'], direction: Direction): string {
  switch (type) {
    case 'default':
      return '-recommend'
    case 'member':
      return '-sumMember'
    case 'publishTime':
      return NEWEST_ORDER[kind]
    case 'price':
      return direction === 'asc' ? '+price' : '-price'
    default:
      return ''
  }
}

/** A direction turns to descending, and from descending to ascending. */
export const nextDirection = (d: Direction): Direction => (d === 'desc' ? 'asc' : 'desc')

/** The class tab's filters: the short names with directions, or the two of a school without payment. */
export function tabFilters(paySwitch: boolean | null): SortFilter[] {
  if (paySwitch === false)
    return [
      { text: '综合排序', type: 'default' },
      { text: '最新班级', type: 'publishTime' },
    ]
  return [
    { text: '综合', type: 'default' },
    { text: '最新', type: 'publishTime' },
    { text: '销量', type: 'member', order: true },
    { text: '价格', type: 'price', order: true },
  ]
}

/** The class tab's `order`: none for "综合" or a sort without a direction. */
export function tabOrder(type: SortFilter['type'], direction: Direction): string {
  if (type === 'publishTime') return '-publishedTime'
  if (type === 'member' && direction) return direction === 'asc' ? '+sumMember' : '-sumMember'
  if (type === 'price' && direction) return direction === 'asc' ? '+price' : '-price'
  return ''
}

/**
 * A row's price while its time discount runs: the price before it becomes the market price, the
 * discount takes tenths off, or a reduction takes an amount off (never below 0).
 */
export function withRunningDiscount(p: ListProduct, now: number): ListProduct {
  const d = p.activity.discount
  if (!d || !running(d, now)) return p
  if (d.discount) return { ...p, marketPrice: p.price, price: Math.round((p.price * d.discount) / 10) }
  if (d.reduce) return { ...p, marketPrice: p.price, price: Math.max(0, p.price - d.reduce) }
  return { ...p, marketPrice: p.price }
}

export interface ListTag {
  kind: 'tuan' | 'discount'
  text: string
}

/**
 * A row's campaign tags: the group buy before its start and until its end, then the time discount
 * while it runs (a discount not started yet promises a price the row does not show).
 */
export function listTags(p: ListProduct, now: number): ListTag[] {
  const tags: ListTag[] = []
  const jb = p.activity.joinbuy
  if (jb) {
    if (now < jb.startTime) tags.push({ kind: 'tuan', text: '即将开团' })
    else if (now < jb.endTime) tags.push({ kind: 'tuan', text: '拼团中' })
  }
  const d = p.activity.discount
  if (d && running(d, now)) {
    const cheapest = d.skus
      .map((s, i) => ({ s, i }))
      .sort((a, b) => a.s.price - b.s.price || a.i - b.i)
      .map((x) => x.s)
      .find((s) => s.discount || s.reduce)
    const source = cheapest ?? d
    if (source.discount) tags.push({ kind: 'discount', text: '限时折扣' })
    else if (source.reduce) tags.push({ kind: 'discount', text: '限时立减' })
  }
  return tags
}

/** The footer after a page: hidden for a short list, "no more" for a longer one, more while pages remain. */
export function listFooter(count: number, hasMore: boolean, shortUpTo = 5): 0 | 1 | 3 {
  if (hasMore) return 1
  return count <= shortUpTo ? 0 : 3
}

export interface PickPayload {
  id: string
  thumb: string
  title: string
  /** yuan, as shown (the discounted price while a discount runs) */
  price: number
  type?: string
}

const PICK_TYPES: Record<ListKind, string> = {
  course: 'course',
  lesson: 'lesson',
  resource: 'resource',
  qbank: 'q_bank',
}

/**
 * What a picked product hands back: to the post editor always with its type, to a live room's chat
 * a course without one and a lesson as "lesson".
 */
export function pickPayload(kind: ListKind, from: 'community' | 'im', p: ListProduct): PickPayload {
  const base = { id: p.id, thumb: p.originPicture, title: p.title, price: p.price / 100 }
  if (from === 'community') return { ...base, type: PICK_TYPES[kind] }
  return kind === 'lesson' ? { ...base, type: 'lesson' } : base
}
