/** The report's figures: the accuracy distribution and the rates, read from whatever the server sent. */
import { isRaw, num } from '@/api/readers'

export interface RateReport {
  /** people per accuracy step, from 0 % to 100 %; empty when the paper has no distribution */
  curve: number[]
  rightRate: number
  paperRightRate: number
}

const clampRate = (n: number) => (Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0)

/** `rightRateRange`: {rightRateRange: number[] | {count}[], rightRate, paperRightRate}; anything else is no chart. */
export function readRateReport(raw: unknown): RateReport {
  const r = isRaw(raw) ? raw : {}
  const list = Array.isArray(r.rightRateRange) ? r.rightRateRange : []
  const curve = list
    .map((v) => (isRaw(v) ? num(v.count) : num(v)))
    .map((n) => (Number.isFinite(n) && n > 0 ? n : 0))
  return {
    curve: curve.some((n) => n > 0) ? curve : [],
    rightRate: clampRate(num(r.rightRate)),
    paperRightRate: clampRate(num(r.paperRightRate)),
  }
}

/** The curve as an SVG polyline in a `w` × `h` box. */
export function curvePoints(curve: readonly number[], w: number, h: number): string {
  if (curve.length < 2) return ''
  const top = Math.max(...curve) || 1
  return curve
    .map((n, i) => `${((i / (curve.length - 1)) * w).toFixed(1)},${(h - (n / top) * h).toFixed(1)}`)
    .join(' ')
}

export const DIFFICULTY: Record<number, string> = { 1: '容易', 2: '较易', 3: '中等', 4: '较难', 5: '困难' }
