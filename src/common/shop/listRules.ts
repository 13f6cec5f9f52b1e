/** The goods list's rules: the sort bar's cycle and the order it sends, columns and page size. */

export type SortDirection = '' | 'desc' | 'asc'

export interface SortEntry {
  text: string
  type: 'default' | 'member' | 'price' | 'publishTime'
  twoWay: boolean
  direction: SortDirection
}

const SORT_ENTRIES: readonly SortEntry[] = [
  { text: '综合排序', type: 'default', twoWay: false, direction: '' },
  { text: '销量', type: 'member', twoWay: true, direction: '' },
  { text: '价格', type: 'price', twoWay: true, direction: '' },
  { text: '最新', type: 'publishTime', twoWay: false, direction: '' },
]

export interface SortState {
  active: number
  entries: SortEntry[]
}

export const initialSort = (): SortState => ({ active: 0, entries: SORT_ENTRIES.map((e) => ({ ...e })) })

/**
 * A tap on entry `i`: the next state, and whether the list loads again. Another entry clears every
 * direction; a two-way entry turns (desc first, then each tap reverses); a one-way entry already
 * active does nothing.
 */
export function tapSort(s: SortState, i: number): { state: SortState; reload: boolean } {
  const entry = s.entries[i]
  if (!entry) return { state: s, reload: false }
  const switching = i !== s.active
  const entries = s.entries.map((e) => (switching ? { ...e, direction: '' as SortDirection } : { ...e }))
  if (entry.twoWay) {
    const current = entries[i]!
    current.direction = current.direction === 'desc' ? 'asc' : 'desc'
    return { state: { active: i, entries }, reload: true }
  }
  if (!switching) return { state: s, reload: false }
  return { state: { active: i, entries }, reload: true }
}

const FIELDS: Record<SortEntry['type'], string> = {
  default: '',
  member: 'haveSale',
  price: 'price',
  publishTime: 'updatedTime',
}

/** The `order` the active entry sends, as plain text (the request layer encodes the "+"). */
export function orderOf(s: SortState): string {
  const entry = s.entries[s.active]
  if (!entry || entry.type === 'default') return ''
  if (entry.type === 'publishTime') return '-updatedTime'
  if (entry.direction === 'desc') return '-' + FIELDS[entry.type]
  if (entry.direction === 'asc') return '+' + FIELDS[entry.type]
  return ''
}

/** Card columns by window width: 2, 3 from 768, 4 from 1024. */
export const columnsFor = (width: number): number => (width >= 1024 ? 4 : width >= 768 ? 3 : 2)

/** Page size: 30 on a tablet (at least 768 wide), else 12. */
export const pageSizeFor = (width: number): number => (width >= 768 ? 30 : 12)

export interface ListQuery {
  from: string
  categoryId: string
  keyword: string
  point: boolean
}

/** The page's query: a category of 0 (or "0") is none. */
export function readListQuery(o: Record<string, string | undefined>): ListQuery {
  const cid = o.cid ?? ''
  return {
    from: o.from ?? '',
    categoryId: cid === '0' ? '' : cid,
    keyword: o.keyword ?? '',
    point: o.point === '1',
  }
}

export function listTitle(q: ListQuery): string {
  if (q.from === 'im') return '选择商品'
  return q.point ? '积分商品' : ''
}

/** The footer at the last page: hidden for 5 or fewer items, else "no more". */
export const lastPageFooter = (count: number): 0 | 3 => (count <= 5 ? 0 : 3)
