/**
 * The audio lesson player's rules: the length it plays (a preview's or the lesson's), steps and
 * dragging, speeds, where it resumes, and which lesson comes next.
 */

export const SPEEDS = [0.8, 1, 1.25, 1.5, 2] as const

/** "1.0x" for whole numbers, "1.25x" otherwise. */
export const speedText = (n: number): string => (Number.isInteger(n) ? `${n}.0x` : `${n}x`)

export interface AudioLessonFields {
  /** the preview length in seconds; 0 when the whole lesson plays */
  previewDuration: number
  mediaTime: number
}

/** The preview's length, else what the player reports, else the lesson's length. */
export const audioDuration = (l: AudioLessonFields, trueDuration: number): number =>
  l.previewDuration || trueDuration || l.mediaTime

/** A preview length applies only to a sampled lesson whose preview is shorter than it. */
export const previewLength = (preview: boolean, previewDuration: number, mediaTime: number): number =>
  preview && previewDuration > 0 && previewDuration < mediaTime ? previewDuration : 0

/** A saved position at or past the preview's end starts the preview again from 0. */
export const resumeFrom = (learnDuration: number, preview: number): number =>
  preview > 0 && learnDuration >= preview ? 0 : Math.max(0, Math.floor(learnDuration))

export const stepBack = (current: number, step: number): number => Math.max(0, current - step)

export const stepForward = (current: number, step: number, duration: number): number =>
  Math.min(duration, current + step)

/** The drag target, or null while the move is more up and down than sideways. */
export function audioDragTarget(
  start: number,
  dx: number,
  dy: number,
  length: number,
  duration: number,
): number | null {
  if (!(Math.abs(dy) < Math.abs(dx)) || !(length > 0)) return null
  return Math.min(Math.max(0, start + Math.round((dx / length) * duration)), duration)
}

/** A whole-second position that is a new non-zero multiple of 30. */
export const reached30s = (second: number, previous: number): boolean =>
  second !== previous && second > 0 && second % 30 === 0

/** The entry after `index` (the first for a lesson missing from the list); null at the end. */
export function nextEntry<T>(list: readonly T[], index: number): T | null {
  return index < list.length - 1 ? (list[index + 1] ?? null) : null
}

export function prevEntry<T>(list: readonly T[], index: number): T | null {
  return index > 0 ? (list[index - 1] ?? null) : null
}

/** Continuation is on unless "2" is stored. */
export const autoNextOn = (stored: unknown): boolean => String(stored ?? '') !== '2'
