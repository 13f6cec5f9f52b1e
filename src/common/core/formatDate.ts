/**
 * Dates as display text: a pattern of the local time's parts, and a moment without its year inside
 * the current year. Apart from the other display texts (`formatText`, which re-exports these):
 * the home's lists show dates and need nothing else of them.
 */

export const pad = (n: number): string => String(n).padStart(2, '0')

export function toMs(time: unknown): number {
  if (time instanceof Date) return time.getTime()
  if (typeof time === 'number') return time
  if (typeof time === 'string' && time.trim() !== '') return Number(time)
  return NaN
}

/**
 * The pattern with yyyy, MM, dd, hh (24-hour), mm and ss replaced by the local time's parts; every
 * other character stays. "" for a time that cannot be read.
 */
export function dateFormat(time: unknown, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const ms = toMs(time)
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()).padStart(4, '0'),
    MM: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return String(pattern).replace(/yyyy|MM|dd|hh|mm|ss/g, (key) => parts[key]!)
}

/**
 * A moment without its year inside the year of `now`: "MM-dd hh:mm", else "yyyy-MM-dd hh:mm".
 * `pattern` is the form with the year ("yyyy-MM-dd", "yyyy - MM - dd hh : mm"); the year and what
 * follows it up to the month go inside the year. `now` is the device clock unless a screen counts by
 * the server's.
 */
export function dateInYear(
  time: unknown,
  now: number | Date = Date.now(),
  pattern = 'yyyy-MM-dd hh:mm',
): string {
  const ms = toMs(time)
  if (!Number.isFinite(ms)) return ''
  const sameYear = new Date(ms).getFullYear() === new Date(now).getFullYear()
  return dateFormat(ms, sameYear ? pattern.replace(/^yyyy[^M]*/, '') : pattern)
}
