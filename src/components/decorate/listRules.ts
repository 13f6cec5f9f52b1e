/** Rules of the decoration lists: which kind a list shows, where its cards lead, what they read. */
import { dateFormat } from '@/common/core/formatUtil'
import { _getNowTime } from '@/common/core/mixin'

type Rec = Record<string, any>

export interface DecorationNode {
  type?: string
  subtype?: string
  style?: Rec | null
  data?: unknown
  idArr?: unknown[]
  hidden?: unknown
  [k: string]: any
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The node's style; absent or of another kind it reads as empty. */
export function styleOf(node: DecorationNode | null | undefined): Rec {
  return isRecord(node?.style) ? node.style : {}
}

/** The node's items; anything that is not a list is no items. */
export function itemsOf<T = Rec>(node: DecorationNode | null | undefined): T[] {
  return Array.isArray(node?.data) ? (node.data.filter(isRecord) as T[]) : []
}

/** "liveCourse", a course kind, "lesson-list" or "qbank-list": the kind of product in a list. */
export function sectionTypeOf(node: DecorationNode | null | undefined): string {
  if (!node) return ''
  return String((node.type === 'list' ? node.subtype : node.type) ?? '')
}

const isSet = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '' && v !== 0 && v !== false && v !== '0'
/** Style switches are numbers tested for 1. */
export const isOne = (v: unknown): boolean => Number(v) === 1

export interface Route {
  url: string
  params?: Record<string, unknown>
}

/** Where a product card leads. */
export function productRoute(sectionType: string, item: Rec, style: Rec): Route {
  const params = { id: item.id }
  if (sectionType === 'qbank-list')
    return { url: isSet(style.goDetail) ? 'pages/qbank/detail' : 'pages/qbank/index', params }
  if (sectionType === 'lesson-list') return { url: 'pages/lesson/index', params }
  return { url: 'pages/course/index', params }
}

export type ListFamily = 'product' | 'class' | 'goods'

/** Where the title bar's link leads: the school's own link, else the list page of the kind. */
export function subtitleRoute(
  family: ListFamily,
  sectionType: string,
  style: Rec,
  opts: { middleCards?: boolean } = {},
): string {
  if (style.subtitleLink) return String(style.subtitleLink)
  if (family === 'class') return 'pages/class/list'
  if (family === 'goods') return 'pages/shop/product/list'
  if (sectionType === 'liveCourse') return 'pages/cast/list'
  if (sectionType === 'qbank-list')
    return opts.middleCards && isOne(style.goDetail) ? '/pages/qbank/list?goDetail=1' : 'pages/qbank/list'
  if (sectionType === 'lesson-list') return 'pages/lesson/list'
  return 'pages/course/list'
}

/** "正在直播", the next start ("MM-dd hh:mm开播", with the year outside the current one) or "". */
export function liveStateText(item: Rec, sectionType: string, now: number = _getNowTime()): string {
  if (sectionType !== 'liveCourse') return ''
  if (isRecord(item.nowLiveLessonInfo) && isSet(item.nowLiveLessonInfo.id)) return '正在直播'
  const next = item.nextLivelessonInfo
  if (!isRecord(next) || !isSet(next.id) || !isSet(next.startTime)) return ''
  const start = Number(next.startTime)
  if (!Number.isFinite(start)) return ''
  const sameYear = new Date(start).getFullYear() === new Date(now).getFullYear()
  return `${dateFormat(start, sameYear ? 'MM-dd hh:mm' : 'yyyy-MM-dd hh:mm')}开播`
}

const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** Up to five previews of a class: course and bank taken in turns by position. */
export function itemProducts(courses: unknown, questions: unknown): Rec[] {
  const c = list(courses)
  const q = list(questions)
  const out: Rec[] = []
  for (let i = 0; out.length < 5 && (i < c.length || i < q.length); i++) {
    if (c[i]) out.push(c[i]!)
    if (q[i] && out.length < 5) out.push(q[i]!)
  }
  return out
}

/** "共3门课·4题库"; "" for a class with neither. */
export function classCount(item: Rec): string {
  const courses = list(item.courses).length
  const banks = list(item.questions).length
  if (!courses && !banks) return ''
  return `共${courses ? `${courses}门课` : ''}${courses && banks ? '·' : ''}${banks ? `${banks}题库` : ''}`
}

/** The learner count shown: `sumMember`, else `member`. */
export function memberCount(item: Rec): number {
  const sum = Number(item.sumMember)
  if (Number.isFinite(sum) && sum > 0) return sum
  const member = Number(item.member)
  return Number.isFinite(member) && member > 0 ? member : 0
}

/** Title font size and weight from the list's style. */
export function itemTitleStyle(style: Rec): Record<string, string> {
  const size = Number(style.itemTitleSize)
  return {
    fontSize: `${Number.isFinite(size) && size > 0 ? size : 15}px`,
    fontWeight: isSet(style.itemTitleBold) ? 'bold' : 'normal',
  }
}

/** Two decimals (or `digits`); a value that is not a number passes unchanged. */
export function toFixed(value: unknown, digits = 2): unknown {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n.toFixed(digits) : value
}

export { isSet }
