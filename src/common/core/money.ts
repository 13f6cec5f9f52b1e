/**
 * Money as text. Amounts are integer cents; each screen names the form it shows, so two screens
 * that show one amount never disagree:
 * - `yuan`: two decimals ("10.50", "10.00");
 * - `yuanTrim`: whole yuan without ".00" ("10", "10.50");
 * - `yuanShort`: the shortest text ("10", "10.5", "10.05"), as the school typed the amount;
 * - `yuanParts`: the whole part and the two decimals, for a price drawn in two sizes;
 * - `yuanRange` ("10.00-20.00") and `yuanFrom` ("10.00起") for a price that differs by SKU.
 * A fraction of a cent is rounded half up to whole cents first; what is no number counts as 0.
 * The school's own price display (`$api.formatThePrice`) reads its decimals here too.
 */

/** Whole cents of an amount: a fraction rounded half up, what is no number as 0. */
export const wholeCents = (cents: number): number => (Number.isFinite(cents) ? Math.round(cents) : 0)

/** Cents of an amount in yuan, so 1.005 and 0.1 + 0.2 come out as a till would count them. */
export const centsOfYuan = (value: number): number => {
  const abs = Math.round(Number((Math.abs(value) * 100).toFixed(6)))
  return value < 0 ? -abs : abs
}

export interface YuanParts {
  /** whole yuan, "-" in front of a debt */
  int: string
  /** always two digits */
  dec: string
}

function signedParts(cents: number): YuanParts {
  const c = wholeCents(cents)
  const abs = Math.abs(c)
  const sign = c < 0 ? '-' : ''
  return { int: sign + String(Math.floor(abs / 100)), dec: String(abs % 100).padStart(2, '0') }
}

/** Two decimals: 1050 → "10.50", 1000 → "10.00", -150 → "-1.50". */
export function yuan(cents: number): string {
  const { int, dec } = signedParts(cents)
  return `${int}.${dec}`
}

/** Whole yuan without ".00": 1000 → "10", 1050 → "10.50". */
export function yuanTrim(cents: number): string {
  const { int, dec } = signedParts(cents)
  return dec === '00' ? int : `${int}.${dec}`
}

/** The shortest text: 1000 → "10", 1050 → "10.5", 1005 → "10.05". */
export function yuanShort(cents: number): string {
  const { int, dec } = signedParts(cents)
  if (dec === '00') return int
  return `${int}.${dec.endsWith('0') ? dec[0] : dec}`
}

/**
 * The whole part and the two decimals of a price, for a price drawn in two sizes; a price below 0
 * shows as 0 (a card never shows a debt).
 */
export function yuanParts(cents: number): YuanParts {
  return signedParts(Math.max(0, wholeCents(cents)))
}

/** The two decimals of a price range: one price, or "low-high". */
export const yuanRange = (low: number, high: number): string =>
  wholeCents(low) === wholeCents(high) ? yuan(low) : `${yuan(low)}-${yuan(high)}`

/** The lowest price with "起" when some SKU costs more. */
export const yuanFrom = (low: number, high: number): string =>
  wholeCents(low) < wholeCents(high) ? `${yuan(low)}起` : yuan(low)
