/**
 * Dates and durations as display text, in one pattern alphabet (yyyy, MM, dd, hh, mm, ss): a
 * pattern of the local time's parts, a moment without its year inside the current year, and
 * seconds as a clock or in words. Apart from the other display texts (`formatText`, which
 * re-exports these) and importing nothing: the home's lists show dates and need nothing else of
 * them, and the question page, which has no store, borrows the durations.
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

/** Whole seconds of a duration; a fraction is dropped, anything unreadable or negative is 0. */
function wholeSeconds(seconds: unknown): number {
  const n = Number(seconds)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

const DURATION_UNITS: readonly (readonly [string, number])[] = [
  ['d', 86_400],
  ['h', 3600],
  ['m', 60],
  ['s', 1],
]

/**
 * Seconds written in a pattern of `dd` (days), `hh` (hours), `mm` (minutes) and `ss` (seconds),
 * each at least two digits, or `d`, `h`, `m`, `s` for the bare number: the letters of
 * `dateFormat`, so no other d, h, m or s may stand in the pattern. A unit the pattern leaves out
 * is counted in the next smaller one it has: without `dd` the hours run past 24, without `hh` the
 * minutes hold the hours ("75:30").
 */
export function durationText(seconds: unknown, pattern: string): string {
  let rest = wholeSeconds(seconds)
  const text = String(pattern)
  const value: Record<string, number> = {}
  for (const [unit, size] of DURATION_UNITS) {
    if (!text.includes(unit)) continue
    value[unit] = Math.floor(rest / size)
    rest %= size
  }
  return text.replace(/dd?|hh?|mm?|ss?/g, (key) => {
    const n = value[key[0]!] ?? 0
    return key.length === 2 ? pad(n) : String(n)
  })
}

/**
 * "mm:ss"; minutes keep counting past an hour ("75:30"), so callers that split at ":" still read
 * minutes and seconds. With unit words ["分", "秒"] they take the colon's place: "05分09秒".
 */
export function formatTime(seconds: unknown, units?: readonly string[]): string {
  const clock = durationText(seconds, 'mm:ss')
  if (!units || units.length < 2) return clock
  // the words go round the numbers, never into the pattern (a letter there would be read as a unit)
  const [minutes, secs] = clock.split(':')
  return `${minutes}${units[0]}${secs}${units[1]}`
}

/** A player's position: "mm:ss", or "hh:mm:ss" from an hour on. */
export const durationClock = (seconds: unknown): string =>
  durationText(seconds, wholeSeconds(seconds) >= 3600 ? 'hh:mm:ss' : 'mm:ss')

/** "01时05分09秒": hours, minutes and seconds in words, the hours keeping every digit. */
export const durationChinese = (seconds: unknown): string => durationText(seconds, 'hh时mm分ss秒')
