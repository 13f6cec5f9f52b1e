/** Display texts of the reseller lists: protection period, masked names, state and type words. */
import type { Amount, CommissionOrder } from '@/api/reseller'
import { yuan } from '@/common/core/money'
import { dateFormat, dateInYear } from '@/common/core/formatText'
import { goodsTypeText } from '@/common/product/goodsTypes'
import { msOf } from '@/api/readers'

/** "抢客保护期" of a customer; seconds and ms both read. `now` is the device clock. */
export function protectText(deadline: number | null, now: Date = new Date()): string {
  if (deadline === null) return '—'
  const time = msOf(deadline)
  const limit = new Date(now.getFullYear() + 10, now.getMonth(), now.getDate()).getTime()
  if (!time || time < now.getTime()) return '已过保护期，随时可被抢客'
  if (time > limit) return '永久保护，不可抢客'
  return `${dateFormat(time, 'yyyy-MM-dd hh:mm:ss')}后可被抢客`
}

/** The list's masked user name: first and last character around "****". */
export function shortName(name: string): string {
  const chars = [...name]
  if (!chars.length) return '******'
  if (chars.length === 1) return name
  return `${chars[0]}****${chars[chars.length - 1]}`
}

export const timeText = (ms: number): string => (ms ? dateFormat(ms, 'yyyy-MM-dd hh:mm:ss') : '')

/** An amount with two decimals when the server sent a number, else as sent. */
export const amountText = (a: Amount | null): string => (!a ? '' : 'cents' in a ? yuan(a.cents) : a.text)

/** The customer detail's order state. */
export function customerOrderState(o: Pick<CommissionOrder, 'isRefund' | 'cashOutState'>): string {
  if (o.isRefund) return '已退款'
  return ['待收(提)货', '待结算', '已结算'][o.cashOutState] ?? ''
}

/** The promoted orders page's order state. */
export function promotedOrderState(o: Pick<CommissionOrder, 'cashOutState' | 'verifyCode'>): string {
  if (o.cashOutState === 0) return '待结算'
  if (o.cashOutState === 1) return o.verifyCode ? '待核销' : '待收货'
  if (o.cashOutState === 2) return '已结算'
  return ''
}

/** The goods kind word; the application page names no live rooms. */
export const goodsTypeWord = (type: string, withRoom = true): string =>
  goodsTypeText(type, withRoom ? 'resellerGoods' : 'resellerApply')

const PRODUCT_PAGES: Record<string, string> = {
  course: 'pages/course/index',
  questions: 'pages/qbank/detail',
  q_bank: 'pages/qbank/detail',
  qBank: 'pages/qbank/detail',
  resource: 'pages/class/index',
  vip: 'pages/user/vip',
  camp: 'pages/camp/detail',
  goods: 'pages/shop/product/index',
  room: 'pages/cast/index',
  group: 'pages/community/group/index',
  filepacket: 'pages/filepacket/pointsExchange',
}

/** The product page of a listed goods; null for a kind that has none. */
export function productPage(type: string, id: string): string | null {
  if (type === 'coupon') return '/pages/user/coupon/list'
  const route = PRODUCT_PAGES[type]
  return route ? `/${route}?id=${encodeURIComponent(id)}` : null
}

/** A profit entry's time: the year only when it is not this year (device clock). */
export function profitTime(ms: number, now: Date = new Date()): string {
  if (!ms) return ''
  return dateInYear(ms, now)
}
