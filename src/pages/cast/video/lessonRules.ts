/** The live lesson page's rules: play addresses, sources, the resume tip and when progress is saved. */
import type { LiveLesson } from '@/api/liveLesson'

export interface VideoSource {
  src: string
  text: string
  current: boolean
}

/**
 * A play address: replay addresses get the backup marker when the backup line is on, joined with
 * "?" when the address has no query yet (appending "&" to a bare address broke it).
 */
export function formatSrc(address: string, isRecord: boolean, backupOn: boolean): string {
  if (!address) return ''
  if (address.includes('webrtc://') || !isRecord || !backupOn) return address
  return `${address}${address.includes('?') ? '&' : '?'}backup=1`
}

export function buildSources(lesson: LiveLesson, isRecord: boolean, backupOn: boolean): VideoSource[] {
  const list = lesson.formatStream
    .filter((s) => s.url)
    .map((s) => ({
      src: formatSrc(s.url, isRecord, backupOn),
      text: s.name,
      current: s.url === lesson.mediaUri,
    }))
  return list.length
    ? list
    : [{ src: formatSrc(lesson.mediaUri, isRecord, backupOn), text: '高清', current: true }]
}

/** The stream name of a live address: the file name before ".m3u8" (…/live/abc.m3u8?t=1 → abc). */
export function streamName(hlsPullUrl: string): string {
  const file = hlsPullUrl.slice(hlsPullUrl.lastIndexOf('/') + 1)
  const at = file.indexOf('.m3u8')
  return at >= 0 ? file.slice(0, at) : ''
}

/** The resume tip is armed for a last position over 5 s that lies more than 5 s before the end. */
export function resumeArmed(learnDuration: number, mediaTime: number): boolean {
  return learnDuration > 5 && mediaTime - learnDuration > 5
}

/** Shown only while playing, within the first seconds of the replay (1 to 11). */
export function resumeShown(armed: boolean, last: number, playing: boolean, position: number): boolean {
  return armed && last > 0 && playing && position > 0 && position < 12
}

/** Whether a replay position (whole seconds, first time at that second) is a save point. */
export function isReplaySavePoint(second: number, tipShowing: boolean): boolean {
  if (second === 1) return !tipShowing
  return second > 0 && second % 30 === 0
}

/** The lesson's state as the page counts it: an ended live is 2 whatever its status says. */
export const liveStatusOf = (l: Pick<LiveLesson, 'liveEnd' | 'liveStatus'>): number =>
  l.liveEnd ? 2 : l.liveStatus

/** The sources and mode the player was last given, to tell whether to feed it again. */
export function feedKey(sources: readonly VideoSource[], isLive: boolean): string {
  return JSON.stringify([isLive, sources.map((s) => s.src)])
}
