/**
 * The only code that touches raw replies. Normalisers read server JSON through these and never
 * trust a field: ids become text, flags accept 1/"1"/true, numbers may come as text, lists may be
 * missing, and money becomes integer cents.
 */

/** A raw server object: every field unknown until a reader has looked at it. */
export type Raw = Readonly<Record<string, unknown>>

const EMPTY: Raw = Object.freeze({})

export const isRaw = (v: unknown): v is Raw => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The value as a record; {} for anything else (null, a list, a string). */
export function rec(v: unknown): Raw {
  return isRaw(v) ? v : EMPTY
}

/** Text from a string or a finite number; the fallback for anything else. */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

/**
 * A picture address from a record: an http(s) one, a protocol-relative one (given "https:") or a
 * path without a scheme; "" for any other scheme (`javascript:`, `vbscript:`, `data:`, a file), so
 * a record can never put a script or a page into `img[src]`. Blanks and control characters around
 * it are dropped as the browser drops them; one inside makes it no address (the browser would drop
 * a tab or a line break inside the scheme and read what is left).
 */
export function picture(v: unknown): string {
  if (typeof v !== 'string') return ''
  // eslint-disable-next-line no-control-regex
  const address = v.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
  // eslint-disable-next-line no-control-regex
  if (!address || /[\u0000-\u001f\u007f\\]/.test(address)) return ''
  if (address.startsWith('//')) return /^\/\/[^\s/?#]/.test(address) ? `https:${address}` : ''
  if (/^https?:\/\/[^\s/?#]/i.test(address)) return address
  // any other scheme is refused; a path of the school's server or a relative name is drawn
  return /^[a-z][a-z\d+.-]*:/i.test(address) ? '' : address
}

/** An id as text: "7" for 7 or "7"; "" when missing or of another kind. */
export function idOf(v: unknown): string {
  return text(v).trim()
}

/** A finite number from a number or numeric text; the fallback for anything else. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A whole number (a fraction is dropped toward zero). */
export function int(v: unknown, fallback = 0): number {
  return Math.trunc(num(v, fallback))
}

/** A switch the server sends as 1/0, "1"/"0", true/false or "true"/"false". */
export function flag(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v === 1
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true'
  return false
}

/**
 * A money amount in yuan (19.9, "19.9", "19.90") as integer cents (1990). Read from the decimal
 * text, so no float rounding creeps in; anything unreadable is the fallback.
 */
export function cents(v: unknown, fallback = 0): number {
  const t =
    typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || (m[2] === '' && !m[3])) {
    // exponent forms and other rare spellings: the number itself, rounded once
    const n = num(v, NaN)
    return Number.isFinite(n) ? Math.round(n * 100) : fallback
  }
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  // the third decimal rounds half up, as the server's own two-decimal prices do
  const value = whole * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] === '-' ? -value : value
}

/** Below this a time stamp counts in seconds (11 digits in ms is 1973, in seconds the year 5138). */
const SECONDS_BELOW = 1e11

/**
 * A time the server sends in seconds or in ms (a number or its text), as ms. Nothing, 0, a time
 * before 1970 or anything unreadable is `none`.
 */
export function msOf(v: unknown, none = 0): number {
  const n = num(v, NaN)
  if (!(n > 0)) return none
  return n < SECONDS_BELOW ? n * 1000 : n
}

/** The members of a list that are records, each normalised; [] when the list is missing. */
export function listOf<T>(v: unknown, item: (raw: Raw) => T): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const member of v) if (isRaw(member)) out.push(item(member))
  return out
}

/** The members of a list that read as text; [] when the list is missing. */
export function textsOf(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  const out: string[] = []
  for (const member of v) {
    const t = text(member)
    if (t !== '') out.push(t)
  }
  return out
}

/** A list of picture addresses, each through `picture`; the ones not drawn are dropped. */
export function picturesOf(v: unknown): string[] {
  return textsOf(v).map(picture).filter(Boolean)
}

/** One of the allowed values, else the fallback. */
export function oneOf<T extends string | number>(v: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(v as T) ? (v as T) : fallback
}

/**
 * A product's `optional` settings, sent as a record or as its JSON text; null when the record
 * carries none. One rule for every product reader: no settings at all offers the usual ways to
 * get the product, settings without `allowPayType` offer none.
 */
export function settingsRecord(v: unknown): Raw | null {
  let raw: unknown = v
  if (typeof v === 'string') {
    try {
      raw = JSON.parse(v)
    } catch {
      raw = null
    }
  }
  return isRaw(raw) ? raw : null
}
