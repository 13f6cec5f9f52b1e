/** The class page's pure rules: its tabs, the goods-type words, the price parts. */
import type { Klass, KlassItem, KlassTabType } from '@/api/klass'
import { yuanParts } from '@/common/core/money'

export type TabType = 'detail' | KlassTabType

export interface KlassTab {
  text: string
  type: TabType
  content: KlassItem[]
  page: number
}

/** servers from this version on page a class's items and list its categories */
export const PAGED_SINCE = 1712541600000

const TAB_TEXTS: Record<TabType, string> = {
  detail: '详情',
  qbank: '题库',
  course: '课程',
  filepacket: '资料包',
  camp: '打卡',
  room: '直播',
  category: '科目',
}

const ITEM_ORDER: readonly KlassTabType[] = ['qbank', 'course', 'filepacket', 'camp', 'room']

const itemsOf = (k: Klass, type: KlassTabType): KlassItem[] => {
  switch (type) {
    case 'qbank':
      return k.questions
    case 'course':
      return k.courses
    case 'filepacket':
      return k.filepackets
    case 'camp':
      return k.camps
    case 'room':
      return k.rooms
    default:
      return []
  }
}

const isItemType = (t: string): t is Exclude<KlassTabType, 'category'> =>
  (ITEM_ORDER as readonly string[]).includes(t)

export interface TabsInput {
  klass: Klass
  /** the class has a study-group entry */
  groupEntry: boolean
  /** the server's `apiVersion.updateTime` */
  updateTime: number
}

/**
 * The tabs filled from the record: the detail first when there is something to show, then the
 * item tabs by the school's order (or the usual one). The category tab comes from its own request
 * and is appended after these; `wantsCategory` says whether to ask for it.
 */
export function recordTabs(i: TabsInput): { tabs: KlassTab[]; wantsCategory: boolean } {
  const tabs: KlassTab[] = []
  if (String(i.klass.content) || i.groupEntry)
    tabs.push({ text: TAB_TEXTS.detail, type: 'detail', content: [], page: 1 })
  const sort = i.klass.goodsModuleSort
  const order: string[] = sort.length
    ? sort
    : [...ITEM_ORDER, ...(i.updateTime >= PAGED_SINCE ? ['category'] : [])]
  for (const type of order) {
    if (!isItemType(type)) continue
    const content = itemsOf(i.klass, type)
    if (content.length) tabs.push({ text: TAB_TEXTS[type], type, content, page: 1 })
  }
  return { tabs, wantsCategory: order.includes('category') }
}

/** The tab the page opens on: the second when the school puts the contents before the detail. */
export function firstTab(tabs: readonly KlassTab[], detailFirst: boolean): number {
  return detailFirst && tabs[0]?.type === 'detail' && tabs.length > 1 ? 1 : 0
}

/** A price in cents as its whole part and its two decimals (0 for a whole price). */
export function getAmount(price: number): { price: number; int: string; float: string | 0 } {
  const { int, dec } = yuanParts(price)
  return { price, int, float: dec === '00' ? 0 : dec }
}

export type ItemTarget = { url: string; params: Record<string, string> } | { chooseKind: true } | null

/** Where a tapped item leads, by the tab it is in. */
export function itemTarget(tab: TabType, item: KlassItem): ItemTarget {
  const id = { id: item.id }
  switch (tab) {
    case 'qbank':
      return { url: 'pages/qbank/index', params: id }
    case 'course':
      return { url: 'pages/course/index', params: id }
    case 'filepacket':
      return { url: 'pages/filepacket/pointsExchange', params: id }
    case 'camp':
      return { url: 'pages/camp/detail', params: id }
    case 'room':
      return { url: 'pages/cast/index', params: id }
    case 'category':
      if (item.type === 'filepacket') return { url: 'pages/filepacket/index', params: { cid: item.id } }
      if (item.type === 'course') return { url: 'pages/course/list', params: { cid: item.id } }
      if (item.type === 'qBank') return { url: 'pages/qbank/list', params: { cid: item.id } }
      if (item.type === 'all') return { chooseKind: true }
      return null
    default:
      return null
  }
}

/** The kinds offered for a category of every kind, in the sheet's order. */
export const ALL_KINDS: readonly { name: string; type: string }[] = [
  { name: '课程', type: 'course' },
  { name: '题库', type: 'qBank' },
  { name: '资料包', type: 'filepacket' },
]
