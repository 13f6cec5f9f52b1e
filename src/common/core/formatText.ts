/**
 * Display texts without HTML: times, durations, ratios, sizes, counts, phone numbers and colours.
 * Apart from `formatUtil` (which adds server HTML), so that what imports only these never
 * downloads the HTML sanitiser.
 */
import { serverNow } from '@/store/index'
import { dateFormat, dateInYear, toMs } from './formatDate'

export {
  dateFormat,
  dateInYear,
  durationChinese,
  durationClock,
  durationText,
  formatTime,
} from './formatDate'

/** "yyyy-MM-dd" of a moment in local time; "" for a time that cannot be read. */
export const dayText = (time: unknown): string => dateFormat(time, 'yyyy-MM-dd')

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * The time of a list item: "刚刚" within a minute, minutes or hours ago within a day, then the date
 * and time, without the year inside the current year.
 */
export function dateFormat2(time: unknown, now: number = serverNow()): string {
  const ms = toMs(time)
  if (!Number.isFinite(ms)) return ''
  const ago = now - ms
  if (Math.abs(ago) < MINUTE) return '刚刚'
  if (ago > 0 && ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago > 0 && ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  return dateInYear(ms, now)
}

/** part ÷ whole × 100 with up to `decimals` decimals, without "%"; "0" for a zero whole. */
export function formartPercent(part: unknown, whole: unknown, decimals: unknown = 0): string {
  const p = Number(part)
  const w = Number(whole)
  if (!Number.isFinite(p) || !Number.isFinite(w) || w === 0) return '0'
  const digits = Math.min(10, Math.max(0, Math.floor(Number(decimals) || 0)))
  const scale = 10 ** digits
  // scaled before dividing, so halves of whole counts round as written, not as binary fractions
  const value = Math.round((p * 100 * scale) / w) / scale
  return String(value)
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB']

/** "512B", "1.5KB", "2.25MB": binary steps, up to two decimals. */
export function formatByte(bytes: unknown): string {
  const n = Number(bytes)
  if (!Number.isFinite(n) || n <= 0) return '0B'
  let value = n
  let unit = 0
  while (unit < BYTE_UNITS.length - 1 && Number(value.toFixed(2)) >= 1024) {
    value /= 1024
    unit++
  }
  return `${unit === 0 ? Math.round(value) : Number(value.toFixed(2))}${BYTE_UNITS[unit]}`
}

/** One decimal, cut rather than rounded, so 99,999 never shows as "10万". */
const oneDecimal = (v: number): string => String(Math.floor(v * 10) / 10)

/** "9999", "1.2万", "3.4亿". */
export function formatCount(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return '0'
  if (n < 10_000) return String(Math.floor(n))
  if (n < 100_000_000) return `${oneDecimal(n / 10_000)}万`
  return `${oneDecimal(n / 100_000_000)}亿`
}

/** Digits only, at least seven: first three, "****", last four; other texts unchanged. */
export function formatPhone(phone: unknown): string {
  if (phone === undefined || phone === null) return ''
  const text = String(phone)
  if (!/^\d{7,}$/.test(text)) return text
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

const NAMED_COLORS: Record<string, string> = {
  white: '#ffffff',
  black: '#000000',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  yellow: '#ffff00',
  orange: '#ffa500',
  purple: '#800080',
  pink: '#ffc0cb',
  gray: '#808080',
  grey: '#808080',
}

// the text mark's own default colour: unreadable input must not make the mark invisible
const FALLBACK_COLOR = '#ffffff'

const channel = (v: string): string =>
  Math.round(Math.min(255, Math.max(0, Number(v))))
    .toString(16)
    .padStart(2, '0')

/** "#rrggbb" from "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", rgb()/rgba() or a basic colour name. */
export function normalizeColorToHex(color: unknown): string {
  const text = String(color ?? '')
    .trim()
    .toLowerCase()
  const hex = /^#?([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1]
  if (hex) {
    const six = hex.length <= 4 ? [...hex.slice(0, 3)].map((c) => c + c).join('') : hex.slice(0, 6)
    return `#${six}`
  }
  const rgb = /^rgba?\(\s*(\d+(?:\.\d+)?)\s*[,\s]\s*(\d+(?:\.\d+)?)\s*[,\s]\s*(\d+(?:\.\d+)?)/.exec(text)
  if (rgb) return `#${channel(rgb[1]!)}${channel(rgb[2]!)}${channel(rgb[3]!)}`
  return NAMED_COLORS[text] ?? FALLBACK_COLOR
}
