/** What the user tab decides without a screen: its modules, badges, order counts and lesson targets. */
import type { LearnRecord, LessonOpen } from '@/api/user'
import { num, rec } from '@/api/readers'

const MODULE_KEYS = [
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

/** Servers from this version on answer the order-count request. */
const ORDER_COUNT_SINCE = 1681782900000

export function serverCountsOrders(adminConfig: unknown): boolean {
  const updateTime = num(rec(rec(rec(adminConfig).apiVersion)).updateTime, NaN)
  return Number.isFinite(updateTime) && updateTime >= ORDER_COUNT_SINCE
}

export interface PageTarget {
  url: string
  params: Record<string, string | number>
}

/** Where "continue" leads for the kinds that need no request; null for papers and unknown kinds. */
export function lessonTarget(record: LearnRecord): PageTarget | null {
  const { pId, gId } = record
  switch (record.contentType) {
    case 'video':
      return { url: 'pages/course/index', params: { id: pId, lid: gId } }
    case 'live':
      return { url: 'pages/cast/video', params: { id: gId, record: record.recorded ? 1 : 0 } }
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
export function paperTarget(kind: 'practice' | 'exam', lesson: LessonOpen): PageTarget | null {
  const { paper } = lesson
  if (!paper.id) return null
  const params: Record<string, string | number> = {
    type: kind === 'practice' ? 'practice' : 'paper',
    subType: 'course',
    pid: paper.id,
    title: paper.name,
  }
  if (kind === 'exam') params.time = paper.limitedTime || 120
  return { url: 'pages/question/index', params }
}

/** The order list for a state; the after-sale state has a list of its own. */
export function orderTarget(type?: string): PageTarget {
  if (type === 'afterSale') return { url: 'pages/user/order/afterSale', params: {} }
  return { url: 'pages/user/order', params: { type: type || 'all' } }
}
