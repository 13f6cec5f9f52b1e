/** The plan report's title and calendar marks, and the rank rows. */
import type { LearnDay, LearnStatis } from '@/api/wordPlan'
import { dayText } from '@/common/core/formatText'

export function planTitle(s: Pick<LearnStatis, 'scheduleComplete' | 'todayLearnCount'>): string {
  if (s.scheduleComplete === 1) return '今日计划已完成'
  return s.todayLearnCount > 0 ? '今日计划尚未完成' : '今日计划未开始'
}

export interface DayMark {
  date: string
  /** the theme colour for a day learnt (`state` 1); empty for a day marked without colour */
  color: string
}

export interface PlanCalendar {
  start: string
  end: string
  marks: DayMark[]
}

/** From the first learning day (or today) to today, one mark per learning day. */
export function planCalendar(days: readonly LearnDay[], today: string, themeColor: string): PlanCalendar {
  const first = days[0]?.date
  return {
    start: first && first < today ? first : today,
    end: today,
    marks: days.map((d) => ({ date: d.date, color: d.state === 1 ? themeColor : '' })),
  }
}

/** "yyyy-MM-dd" of a moment in local time: the report's days are keyed by it. */
export { dayText }

/** The start of the local day of `ms`, in seconds. */
export function startOfDaySeconds(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

/** A rank row's place: a medal for the first three rows, else the position. */
export function rankPlace(index: number): { medal: 1 | 2 | 3 | null; text: string } {
  const medal = index < 3 ? ((index + 1) as 1 | 2 | 3) : null
  return { medal, text: String(index + 1) }
}

export const myRankText = (rank: number): string => (rank > 0 ? `第${rank}名` : '暂未排名')

/** A name cut to fit its column. */
export function shortName(name: string, max = 6): string {
  const chars = [...name]
  return chars.length > max ? chars.slice(0, max).join('') + '…' : name
}

/** The rough study time of one word, for the plan adjustment's daily estimate. */
const SECONDS_PER_WORD = 30

export interface PlanRow {
  onesCount: number
  needDay: number
}

/** One picker row per words-per-day choice, with the days the words left then take. */
export function planRows(counts: readonly number[], left: number): PlanRow[] {
  return counts.map((n) => ({ onesCount: n, needDay: left > 0 ? Math.ceil(left / n) : 0 }))
}

/** The day the plan ends when it takes `needDay` study days from today (today is the first). */
export function finishDate(nowMs: number, needDay: number): string {
  const d = new Date(nowMs)
  d.setDate(d.getDate() + Math.max(0, needDay - 1))
  return dayText(d.getTime())
}

export const dailyMinutes = (onesCount: number): number => Math.ceil((onesCount * SECONDS_PER_WORD) / 60)
