/** What the user tab decides without a screen: its modules, badges, order counts and lesson targets. */
import { logError } from '@/platform/log'

export const MODULE_KEYS = [
  'order',
  'vip',
  'course',
  'courseHistory',
  'qbank',
  'qbankHistory',
  'class',
  'camp',
  'useCard',
  'myPrize',
  'myAgreement',
  'filepacket',
  'point',
  'purse',
  'coupon',
  'myCart',
  'commission',
  'kefu',
  'about',
  'setting',
] as const

export type ModuleKey = (typeof MODULE_KEYS)[number]
export type ModuleMap = Record<ModuleKey, boolean>

/** Every key on when the tab record names no modules; keys outside the twenty are ignored. */
export function moduleMap(userModules?: unknown): ModuleMap {
  const listed = Array.isArray(userModules) ? new Set(userModules.map(String)) : null
  return Object.fromEntries(MODULE_KEYS.map((key) => [key, listed ? listed.has(key) : true])) as ModuleMap
}

export function badgeText(count: unknown): string {
  const n = Number(count) || 0
  return n > 99 ? '99+' : String(n)
}

export interface OrderCount {
  afterSale: number
  paid: number
  unpaid: number
  delivered?: number
  waitVerifyOrdersCount?: number
  [k: string]: unknown
}

export const emptyOrderCount = (): OrderCount => ({ afterSale: 0, paid: 0, unpaid: 0 })

/** Pick-up orders awaiting write-off count among the delivered ones. */
export function orderCountFrom(data: unknown): OrderCount {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return {
    ...(record as Partial<OrderCount>),
    afterSale: num(record.afterSale),
    paid: num(record.paid),
    unpaid: num(record.unpaid),
    delivered: num(record.delivered) + num(record.waitVerifyOrdersCount),
  }
}

/** Servers from this version on answer the order-count request. */
export const ORDER_COUNT_SINCE = 1681782900000

export function serverCountsOrders(adminConfig: unknown): boolean {
  const updateTime = Number((adminConfig as any)?.apiVersion?.updateTime)
  return Number.isFinite(updateTime) && updateTime >= ORDER_COUNT_SINCE
}

export interface LearnRecord {
  contentType?: string
  pId?: number | string
  gId?: number | string
  mediaId?: number | string
  [k: string]: unknown
}

/** The first record of the first entry of a recent-learning reply, or null when there is none. */
export function lastLearnFrom(data: unknown): LearnRecord | null {
  const first = Array.isArray(data) ? data[0] : undefined
  const record = Array.isArray(first?.record) ? first.record[0] : undefined
  return record && typeof record === 'object' ? record : null
}

export interface PageTarget {
  url: string
  params: Record<string, string | number>
}

/** Where "continue" leads for the kinds that need no request; null for papers and unknown kinds. */
export function lessonTarget(record: LearnRecord): PageTarget | null {
  const { pId = '', gId = '' } = record
  switch (record.contentType) {
    case 'video':
      return { url: 'pages/course/index', params: { id: pId, lid: gId } }
    case 'live':
      return { url: 'pages/cast/video', params: { id: gId, record: record.mediaId ? 1 : 0 } }
    case 'live-audio':
      return { url: 'pages/cast/audio', params: { id: gId } }
    case 'audio':
      return { url: 'pages/course/audio', params: { id: gId } }
    case 'doc':
      return { url: 'pages/course/doc', params: { id: gId, cid: pId } }
    default:
      return null
  }
}

export const isPaperKind = (kind: unknown): kind is 'practice' | 'exam' =>
  kind === 'practice' || kind === 'exam'

/** The question page for a paper lesson; null when the lesson has no paper. */
export function paperTarget(kind: 'practice' | 'exam', lesson: unknown): PageTarget | null {
  const paper = (lesson as any)?.paper
  if (!paper || paper.id === undefined || paper.id === null || paper.id === '') return null
  const params: Record<string, string | number> = {
    type: kind === 'practice' ? 'practice' : 'paper',
    subType: 'course',
    pid: paper.id,
    title: String(paper.name ?? ''),
  }
  if (kind === 'exam') params.time = Number(paper.limitedTime) || 120
  return { url: 'pages/question/index', params }
}

/** The order list for a state; the after-sale state has a list of its own. */
export function orderTarget(type?: string): PageTarget {
  if (type === 'afterSale') return { url: 'pages/user/order/afterSale', params: {} }
  return { url: 'pages/user/order', params: { type: type || 'all' } }
}

// ---------------------------------------------------------------- login entry

export interface LoginOptions {
  component?: boolean
  openComponent?: (record: { reload?: boolean }) => void
  success?: () => void
  fail?: (err: { errCode?: unknown; [k: string]: unknown }) => void
  univerify?: boolean
  univerifyStyle?: Record<string, unknown>
}

export type LoginEntry = (options: LoginOptions) => unknown

// The login entry is its own module; until it is part of the build, the tab falls back to the login page.
const loginModules = import.meta.glob<{ default?: LoginEntry }>('../../../common/core/login.ts')
let injected: LoginEntry | null | undefined

/** Tests put a login entry of their own in place; null goes back to the module's. */
export function useLoginEntry(entry: LoginEntry | null | undefined): void {
  injected = entry
}

export async function loadLoginEntry(): Promise<LoginEntry | null> {
  if (injected !== undefined) return injected
  const load = Object.values(loginModules)[0]
  if (!load) return null
  try {
    const mod = await load()
    return typeof mod.default === 'function' ? mod.default : null
  } catch (e) {
    logError('components/nav/user', 'login entry failed to load', e)
    return null
  }
}
