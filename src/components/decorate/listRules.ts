/** Rules of the decoration lists: which kind a list shows, where its cards lead, what they read. */
import { dateInYear } from '@/common/core/formatDate'
import { _getNowTime } from '@/common/core/mixin'
import {
  asNode,
  normalisePreview,
  type ClassWire,
  type DecorNode,
  type NodeInput,
  type NodeStyleWire,
  type Preview,
  type ProductWire,
} from '@/api/decorate'
import { isRaw, listOf, num, rec, text } from '@/api/readers'

/** A node as hosts and blocks hand it over: delivered or already read. */
export type DecorationNode = NodeInput

/** The node's record; nothing (or something that is no node) reads as an empty node. */
export function nodeOf(node: NodeInput | null | undefined): DecorNode {
  return asNode(node)
}

/** The node's style. */
export function styleOf(node: NodeInput | null | undefined): DecorNode['style'] {
  return asNode(node).style
}

/** "liveCourse", a course kind, "lesson-list" or "qbank-list": the kind of product in a list. */
export function sectionTypeOf(node: NodeInput | null | undefined): string {
  if (!node) return ''
  const n = asNode(node)
  return n.type === 'list' ? n.subtype : n.type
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
export function productRoute(
  sectionType: string,
  item: { readonly id?: unknown },
  style: NodeStyleWire,
): Route {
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
  style: NodeStyleWire,
  opts: { middleCards?: boolean } = {},
): string {
  if (style.subtitleLink) return text(style.subtitleLink)
  if (family === 'class') return 'pages/class/list'
  if (family === 'goods') return 'pages/shop/product/list'
  if (sectionType === 'liveCourse') return 'pages/cast/list'
  if (sectionType === 'qbank-list')
    return opts.middleCards && isOne(style.goDetail) ? '/pages/qbank/list?goDetail=1' : 'pages/qbank/list'
  if (sectionType === 'lesson-list') return 'pages/lesson/list'
  return 'pages/course/list'
}

/** "正在直播", the next start ("MM-dd hh:mm开播", with the year outside the current one) or "". */
export function liveStateText(
  item: Pick<ProductWire, 'nowLiveLessonInfo' | 'nextLivelessonInfo'>,
  sectionType: string,
  now: number = _getNowTime(),
): string {
  if (sectionType !== 'liveCourse') return ''
  if (isRaw(item.nowLiveLessonInfo) && isSet(item.nowLiveLessonInfo.id)) return '正在直播'
  const next = item.nextLivelessonInfo
  if (!isRaw(next) || !isSet(next.id) || !isSet(next.startTime)) return ''
  const start = Number(next.startTime)
  if (!Number.isFinite(start)) return ''
  return `${dateInYear(start, now)}开播`
}

/** Up to five previews of a class: course and bank taken in turns by position. */
export function itemProducts(courses: unknown, questions: unknown): Preview[] {
  const c = listOf(courses, normalisePreview)
  const q = listOf(questions, normalisePreview)
  const out: Preview[] = []
  for (let i = 0; out.length < 5 && (i < c.length || i < q.length); i++) {
    if (c[i]) out.push(c[i]!)
    if (q[i] && out.length < 5) out.push(q[i]!)
  }
  return out
}

/** "共3门课·4题库"; "" for a class with neither. */
export function classCount(
  item: Pick<ClassWire, 'courses' | 'questions'> | { courses?: unknown; questions?: unknown },
): string {
  const courses = listOf(item.courses, rec).length
  const banks = listOf(item.questions, rec).length
  if (!courses && !banks) return ''
  return `共${courses ? `${courses}门课` : ''}${courses && banks ? '·' : ''}${banks ? `${banks}题库` : ''}`
}

/** The learner count shown: `sumMember`, else `member`. */
export function memberCount(item: { readonly sumMember?: unknown; readonly member?: unknown }): number {
  const sum = num(item.sumMember, NaN)
  if (Number.isFinite(sum) && sum > 0) return sum
  const member = num(item.member, NaN)
  return Number.isFinite(member) && member > 0 ? member : 0
}

/** Title font size and weight from the list's style. */
export function itemTitleStyle(style: NodeStyleWire): Record<string, string> {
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
