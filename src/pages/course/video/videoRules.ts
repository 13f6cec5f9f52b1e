/**
 * The video lesson page's rules: the address line, the video's shape and fit, the preview, the
 * rate list, dragging on the progress strip, when to save and when to offer the saved position.
 */

export interface VideoLinePrefs {
  /** the school's backup domain (the store's `videoPlayBackupDomain`) */
  backupDomain: string
  /** the preference `useVideoPlayBackupDomain` is "1" */
  useBackup: boolean
  /** the preference `videoProxy` is "1" */
  https: boolean
}

/**
 * "" stays "", WebRTC is never touched; the backup line needs both the school's domain and the
 * preference, and joins an existing query with "&" or starts one with "?"; https only otherwise.
 */
export function formatVideoSrc(address: string, prefs: VideoLinePrefs): string {
  if (!address) return ''
  if (address.includes('webrtc://')) return address
  if (prefs.backupDomain && prefs.useBackup) return address + (address.includes('?') ? '&' : '?') + 'backup=1'
  if (prefs.https) return address.replace('http://', 'https://')
  return address
}

export interface Shape {
  width: number
  height: number
}

export const DEFAULT_SHAPE: Shape = Object.freeze({ width: 800, height: 450 })

/** The shape named by the last "&res=WxH" of the address; 800 by 450 otherwise. */
export function videoShape(address: string): Shape {
  const at = address.lastIndexOf('&res=')
  if (at < 0) return { ...DEFAULT_SHAPE }
  const value = address.slice(at + 5).split('&')[0] ?? ''
  const m = /^(\d+)x(\d+)$/i.exec(value)
  const width = Number(m?.[1])
  const height = Number(m?.[2])
  return width > 0 && height > 0 ? { width, height } : { ...DEFAULT_SHAPE }
}

export const isLandscape = (s: Shape): boolean => s.width > s.height

/** The video fitted into the area: full height when the area is wider than the video, else full width. */
export function fitVideo(area: Shape, video: Shape): Shape {
  const ratio = video.width / video.height
  if (!(area.width > 0 && area.height > 0 && ratio > 0))
    return { width: area.width, height: area.width / 1.7778 }
  if (area.width / area.height > ratio) return { width: area.height * ratio, height: area.height }
  return { width: area.width, height: area.width / ratio }
}

/** The element's own shape replaces the address's when their ratios differ by more than 0.15. */
export function reportedShape(current: Shape, reported: Shape): Shape | null {
  if (!(reported.width > 0 && reported.height > 0)) return null
  const diff = Math.abs(reported.width / reported.height - current.width / current.height)
  return diff > 0.15 ? { width: reported.width, height: reported.height } : null
}

export interface PreviewFields {
  preview: boolean
  previewDuration: number
  mediaTime: number
}

/** A preview plays the preview address, shorter than the lesson. */
export const isPreview = (l: PreviewFields, videoSrc: string): boolean =>
  l.preview && videoSrc.includes('/preview/') && l.previewDuration < l.mediaTime

/** Whole minutes of a preview length in seconds. */
export const previewMinutes = (previewDuration: number): number =>
  Math.floor(Math.max(0, previewDuration) / 60)

export const PLAYBACK_RATES = ['0.5', '0.8', '1.0', '1.25', '1.5', '2.0'] as const
export const RATE_STORAGE_KEY = 'course-playbackRate'

/** The stored rate's index; "1.0" for anything not among the six. */
export function rateIndex(stored: unknown): number {
  const at = (PLAYBACK_RATES as readonly string[]).indexOf(String(stored ?? ''))
  return at < 0 ? 2 : at
}

export interface Drag {
  /** position at the touch start, seconds */
  start: number
  dx: number
  dy: number
  /** the strip's length in px */
  length: number
  duration: number
}

/** The drag target, or null while the move is more up and down than sideways. */
export function dragTarget(d: Drag): number | null {
  if (!(Math.abs(d.dy) < Math.abs(d.dx)) || !(d.length > 0)) return null
  const target = d.start + Math.round((d.dx / d.length) * d.duration)
  return Math.min(Math.max(0, target), Math.max(0, d.duration))
}

/** A time report saves when its whole second is new and a non-zero multiple of 30. */
export const saveDue = (second: number, lastSecond: number): boolean =>
  second !== lastSecond && second > 0 && second % 30 === 0

/** What a save sends, or null: a course is needed and more than 5 s played. */
export function savedSeconds(position: number, courseId: string): number | null {
  if (!courseId || !(position > 5)) return null
  return Math.floor(position)
}

/**
 * The saved position worth offering: more than 5 s from either end, and inside a preview's length
 * when the lesson plays its preview.
 */
export function resumeOffer(learnDuration: number, duration: number, previewLimit = 0): number {
  const at = Math.floor(learnDuration)
  if (at <= 5 || (duration > 0 && duration - at <= 5)) return 0
  if (previewLimit > 0 && at >= previewLimit) return 0
  return at
}
