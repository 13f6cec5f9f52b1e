/** The audio player's speeds, its clock text and where a tap on the bar seeks to. */

export const SPEEDS = [
  { text: '慢速', short: '慢', rate: 0.8 },
  { text: '正常', short: '常', rate: 1 },
  { text: '快速', short: '快', rate: 1.25 },
] as const

/** "mm:ss", or "h:mm:ss" from an hour on. */
export function changeTime(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  const rest = `${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
  return h ? `${h}:${rest}` : rest
}

/** The time a tap on bar `i` (from 0) seeks to: the end of that bar's share, whole seconds. */
export function seekOfBar(length: number, bars: number, i: number): number {
  return Math.floor((length / bars) * (i + 1))
}
