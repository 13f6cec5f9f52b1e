/** The day-practice calendar's month arithmetic, in the device's own days. */
import { dateFormat, dayText } from '@/common/core/formatText'

export const monthText = (d: Date) => dateFormat(d, 'yyyy-MM')

/** "yyyy-MM" moved by a number of months. */
export function shiftMonth(month: string, by: number): string {
  const [y, m] = month.split('-').map(Number) as [number, number]
  return monthText(new Date(y, m - 1 + by, 1))
}

/** The month's days as "yyyy-MM-dd", led by nulls for the weekdays before the 1st (weeks from Sunday). */
export function monthGrid(month: string): (string | null)[] {
  const [y, m] = month.split('-').map(Number) as [number, number]
  const first = new Date(y, m - 1, 1)
  const days = new Date(y, m, 0).getDate()
  const cells: (string | null)[] = Array.from({ length: first.getDay() }, () => null)
  for (let d = 1; d <= days; d++) cells.push(dayText(new Date(y, m - 1, d)))
  return cells
}
