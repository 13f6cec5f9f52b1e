/** The audio player's speeds, its clock text and where a tap on the bar seeks to. */
import { durationText } from '@/common/core/formatDate'

export const SPEEDS = [
  { text: '慢速', short: '慢', rate: 0.8 },
  { text: '正常', short: '常', rate: 1 },
  { text: '快速', short: '快', rate: 1.25 },
] as const

/** "mm:ss", or "h:mm:ss" from an hour on. */
export function changeTime(seconds: number): string {
  return durationText(seconds, Number.isFinite(seconds) && seconds >= 3600 ? 'h:mm:ss' : 'mm:ss')
}

/** The time a tap on bar `i` (from 0) seeks to: the end of that bar's share, whole seconds. */
export function seekOfBar(length: number, bars: number, i: number): number {
  return Math.floor((length / bars) * (i + 1))
}
