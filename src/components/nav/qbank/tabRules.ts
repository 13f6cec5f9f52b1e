/** The bank tab's rules that need no screen: the bank choice, ranges, countdown and timings. */

/** The bank to load: the one asked for, else the page's, else the stored one; '' none. */
export function chooseBankId(asked: string, urlId: string, stored: string): string {
  for (const id of [asked, urlId, stored]) if (id && id !== '0') return id
  return ''
}

export interface Range {
  /** "1-100" */
  label: string
  /** from 1 */
  page: number
}

/** A wrong set larger than the range size, cut into ranges; none when it fits in one. */
export function wrongRanges(count: number, size: number): Range[] {
  if (size <= 0 || count <= size) return []
  const out: Range[] = []
  for (let start = 1, page = 1; start <= count; start += size, page++)
    out.push({ label: `${start}-${Math.min(start + size - 1, count)}`, page })
  return out
}

/** The stored range size, 100 when unset or unusable. */
export const rangeSize = (stored: unknown): number => (Number(stored) > 0 ? Math.floor(Number(stored)) : 100)

/** The stored random count, 20 when unset or unusable. */
export const randomCount = (stored: unknown): number => (Number(stored) > 0 ? Math.floor(Number(stored)) : 20)

const DAY = 86_400_000

/** Days from today's local midnight to the exam day, rounded up; 0 on the day and after; null none. */
export function examCountDown(examMs: number, now: number): number | null {
  if (!examMs) return null
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const exam = new Date(examMs)
  exam.setHours(0, 0, 0, 0)
  return Math.max(0, Math.ceil((exam.getTime() - today.getTime()) / DAY))
}

export interface RenewInput {
  userExpiryDay: number
  renewalNoticeTime: number
  closedHere: boolean
  /** ms the learner last closed the strip; 1 when never */
  lastClosed: number
  now: number
}

export const renewStripShows = (i: RenewInput): boolean =>
  i.userExpiryDay > 0 &&
  i.renewalNoticeTime > 0 &&
  i.renewalNoticeTime >= i.userExpiryDay &&
  !i.closedHere &&
  i.now - (i.lastClosed || 1) > DAY

/** A run at most once per `gap` ms: the dialog's callback and the page event both arrive. */
export function debounceLead(gap: number, now: () => number = Date.now) {
  let last = -Infinity
  return (): boolean => {
    const t = now()
    if (t - last <= gap) return false
    last = t
    return true
  }
}

/** The answered share in whole percent. */
export const progressPercent = (did: number, total: number): number =>
  total > 0 ? Math.min(100, Math.round((did / total) * 100)) : 0

/** The bank page's share link; without a bank id it is the bank tab alone. */
export const bankShareLink = (bankId: string): string =>
  bankId ? `/pages/index?tabType=qbank&qbankId=${bankId}` : '/pages/index?tabType=qbank'

export interface RankPeriodTexts {
  /** the settlement line */
  settle: string
  /** the points line, '' when the ranking awards none */
  points: string
  current: string
  previous: string
}

/** The practice leaderboard's period texts for "week", "month" or a number of days. */
export function rankPeriodTexts(interval: string, pointVisible: boolean, rewarded: number): RankPeriodTexts {
  const period =
    interval === 'week'
      ? { each: '每周', settleAt: '每周一零点', last: '上周', current: '本周榜单', previous: '上周榜单' }
      : interval === 'month'
        ? { each: '每月', settleAt: '每月一日零点', last: '上月', current: '本月榜单', previous: '上月榜单' }
        : {
            each: `每${interval}天`,
            settleAt: `每${interval}天零点`,
            last: '上次',
            current: '本次榜单',
            previous: '上次榜单',
          }
  return {
    settle: pointVisible ? `#${period.settleAt}结算积分#` : `#${period.settleAt}结算${period.last}排名#`,
    points: pointVisible ? `#${period.each}排名前${rewarded}名可获得积分#` : '',
    current: period.current,
    previous: period.previous,
  }
}
