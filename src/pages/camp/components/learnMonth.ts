/** The cells of a month for the learning calendar: blanks before the first, then each day. */
import { dayText } from '@/common/core/formatText'

export interface LearnDay<T> {
  time: Date
  day: string
  show: boolean
  isToday: boolean
  info: T | null
}

export const dayKey = (d: Date): string => dayText(d)

export function monthDays<T>(year: number, month: number, today: Date, info: Map<string, T>): LearnDay<T>[] {
  const first = new Date(year, month, 1)
  const out: LearnDay<T>[] = []
  for (let i = 0; i < first.getDay(); i++)
    out.push({
      time: new Date(year, month, i - first.getDay() + 1),
      day: '',
      show: false,
      isToday: false,
      info: null,
    })
  const count = new Date(year, month + 1, 0).getDate()
  const todayKey = dayKey(today)
  for (let n = 1; n <= count; n++) {
    const time = new Date(year, month, n)
    const day = dayKey(time)
    out.push({ time, day, show: true, isToday: day === todayKey, info: info.get(day) ?? null })
  }
  return out
}

/** The month `step` months from the given one. */
export function shiftMonth(year: number, month: number, step: number): { year: number; month: number } {
  const d = new Date(year, month + step, 1)
  return { year: d.getFullYear(), month: d.getMonth() }
}
