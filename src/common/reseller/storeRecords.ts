/**
 * What the store's list pages share: the state text and masked code of a line, the date filter and
 * the spreadsheet export.
 */
import type { WriteoffRecord } from '@/api/resellerStoreRecords'
import { dateFormat } from '@/common/core/formatText'
import { getHost } from '@/common/core/globals'
import { util } from '@/common/core/util'
import { encodeToken } from '@/token'
import { saveToDownloads } from '@/platform/browserDownload'
import { setClipboardData } from '@/platform/device'
import { showToast } from '@/platform/dialogs'

export function formatState(line: WriteoffRecord): string {
  if (line.isGiftCoupon) return '礼品券'
  if (line.isRefund) return '已退款'
  switch (line.cashOutState) {
    case 0:
      return '待结算'
    case 1:
      if (!line.verifyCode) return '待收货'
      return line.isGuanfangHeXiao ? '待官方核销' : '待核销'
    case 2:
      return '已结算'
    default:
      return ''
  }
}

/** The first run of twelve digits keeps its first and last four; other characters stay. */
export const formatCode = (code: string): string => code.replace(/(\d{4})\d{4}(\d{4})/, '$1****$2')

export type DateType = 'all' | 'today' | 'yesterday' | 'last7days' | 'custom'

export interface DateItem {
  type: DateType
  text: string
  start: number
  end: number
}

const DAY = 86400000

/** Midnight of the phone's own day (the device clock: date filters are the user's local days). */
function localMidnight(now: number = Date.now()): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * The five date items. "今天" and "近七天" end at the next midnight (exclusive) while a custom range
 * ends one ms before it (inclusive): the server reads both as the same last day.
 */
export function dateList(
  now: number = Date.now(),
  custom: { start: number; end: number } = { start: 0, end: 0 },
): DateItem[] {
  const midnight = localMidnight(now)
  return [
    { type: 'all', text: '全部时间', start: 0, end: 0 },
    { type: 'today', text: '今天', start: midnight, end: midnight + DAY },
    { type: 'yesterday', text: '昨天', start: midnight - DAY, end: midnight },
    { type: 'last7days', text: '近七天', start: midnight - 6 * DAY, end: midnight + DAY },
    { type: 'custom', text: '自定义', start: custom.start, end: custom.end },
  ]
}

/** The custom range of the picker's chosen days (their starts, ms). */
export const customRange = (firstDay: number, lastDay: number): { start: number; end: number } => ({
  start: firstDay,
  end: lastDay + DAY - 1,
})

/** The latest day the picker offers: today. */
export const maxTimestamp = (now: number = Date.now()): number => localMidnight(now) + DAY

/** The date filter of a list request; nothing for "全部时间". */
export function dateParams(item: DateItem): { orderStartTime?: number; orderEndTime?: number } {
  return item.type === 'all' ? {} : { orderStartTime: item.start, orderEndTime: item.end }
}

/** The date box's text. */
export function dateText(item: DateItem): string {
  if (item.type !== 'custom') return item.text
  return `${dateFormat(item.start, 'yyyy-MM-dd')}至${dateFormat(item.end, 'yyyy-MM-dd')}`
}

/**
 * The export address: the list's path with its filters, `exportData` 1, `app` true and the token.
 * The token rides in the query only because the server reads it there; every key and value is
 * percent-encoded so a keyword with "&", "#" or "+" stays one value.
 */
export async function exportAddress(
  path: string,
  filters: Record<string, string | number | boolean>,
): Promise<string> {
  const query = util.parsePageParams({ ...filters, exportData: 1, app: true, token: await encodeToken() })
  return `${getHost()}${path}?${query}`
}

const exportFileName = (now: Date = new Date()): string =>
  `${dateFormat(now.getTime(), 'yyyy-MM-dd-hh-mm-ss')}.xlsx`

/**
 * Fetches the spreadsheet of a list into the downloads (not a navigation: the address, token
 * included, stays out of the history). An empty list sends nothing.
 */
export async function exportData(
  path: string,
  filters: Record<string, string | number | boolean>,
  listLength: number,
): Promise<boolean> {
  if (!listLength) return false
  // a token that cannot be sealed fails like the download: nothing is fetched
  const address = await exportAddress(path, filters).catch(() => null)
  const status = address === null ? 0 : await saveToDownloads(address, exportFileName())
  if (status === 200) return true
  showToast({ title: '导出失败，请稍后重试', icon: 'none' })
  return false
}

/** Copies a line's text ("空" for an empty one) and says so. */
export async function copyText(value: string): Promise<void> {
  const res = await setClipboardData(value || '空')
  if (res.ok) showToast({ title: '已复制', icon: 'none' })
}
