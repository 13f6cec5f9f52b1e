/**
 * The rules the course page plays lessons by: the address line, which lessons are saved, when a
 * time report saves or refreshes progress, when the last-learn tip arms and shows, what an ended
 * lesson leads to, and which lesson plays next.
 */
import type { Lesson } from '@/api/course'

export interface LinePreferences {
  /** the backup line (`useVideoPlayBackupDomain` "1") */
  backup: boolean
  /** the https preference (`videoProxy` "1") */
  https: boolean
}

/**
 * The address rule: "" stays "", a WebRTC address is never touched; the backup line is a query
 * parameter, so it joins an existing query with "&" and starts one with "?".
 */
export function formatSrc(address: string, prefs: LinePreferences): string {
  if (!address) return ''
  if (address.includes('webrtc://')) return address
  let out = address
  if (prefs.backup) out += (out.includes('?') ? '&' : '?') + 'backup=1'
  if (prefs.https) out = out.replace('http://', 'https://')
  return out
}

type Kind = Pick<Lesson, 'contentType' | 'subType' | 'mediaId'>

/** A broadcast watched in the page (not its recording). */
export const isLiveBroadcast = (l: Kind): boolean => l.contentType === 'live' && l.subType === 'live'

/** What the page's player plays and saves: a video, or a live lesson's recording. */
export const isVideoLike = (l: Kind): boolean =>
  l.contentType === 'video' || (l.contentType === 'live' && l.mediaId !== '')

/** What one time report asks of the page, given the last second it acted upon. */
export interface TimeStep {
  /** the second differs from the last handled one */
  handled: boolean
  save: boolean
  /** the shown entry takes the position and the list rows are rebuilt */
  progress: boolean
}

export function timeStep(second: number, lastHandled: number, tipShowing: boolean): TimeStep {
  if (second === lastHandled) return { handled: false, save: false, progress: false }
  const save = (second === 1 && !tipShowing) || (second > 0 && second % 30 === 0)
  const progress = second > 0 && (second === 1 || second % 3 === 0)
  return { handled: true, save, progress }
}

/**
 * Holds back saves short of the kept position a lesson offers to play on from ("上次播放至") until
 * playback has reached it: a lesson opened and left within seconds keeps where it was left, not
 * its first seconds.
 */
export interface PositionHold {
  /** playback was at `seconds` */
  played(seconds: number): void
  /** whether `seconds` may be saved over the kept position */
  allows(seconds: number): boolean
}

export function holdPosition(kept: number): PositionHold {
  let reached = !(kept > 0)
  return {
    played(seconds) {
      if (seconds >= kept) reached = true
    },
    allows(seconds) {
      return reached || seconds >= kept
    },
  }
}

/** The tip arms for a saved position more than 5 s from either end. */
/**
 * The position a lesson row keeps after a report of `seconds`: a learned lesson shows its latest
 * position (its "最新进度"), an unfinished one its furthest, so replaying from the start loses nothing.
 */
export const keptPosition = (
  entry: { learnState: number; learnDuration: number },
  seconds: number,
): number => (entry.learnState === 2 ? seconds : Math.max(entry.learnDuration, seconds))

export const shouldArmTip = (lastDuration: number, duration: number): boolean =>
  lastDuration > 5 && duration - lastDuration > 5

export interface TipState {
  armed: boolean
  lastDuration: number
  isPlaying: boolean
  position: number
}

/** Visible only while playing in the first 12 s. */
export const tipShowing = (t: TipState): boolean =>
  t.armed && t.lastDuration > 0 && t.isPlaying && t.position > 0 && t.position < 12

export type EndedOutcome = 'freeTrialEnd' | 'previewEnd' | 'next'

/** What an ended lesson leads to for a learner who owns the course or not. */
export function endedOutcome(
  isHave: boolean,
  entry: Pick<Lesson, 'free' | 'contentType' | 'previewDuration'>,
): EndedOutcome {
  if (!isHave && entry.contentType === 'video') {
    if (entry.free) return 'freeTrialEnd'
    if (entry.previewDuration > 0) return 'previewEnd'
  }
  return 'next'
}

/** The first later section the page's player can play; null at the end or when `id` is unknown. */
export function nextVideoLesson<T extends Lesson>(all: readonly T[], id: string): T | null {
  const at = all.findIndex((l) => l.id === id)
  if (at < 0) return null
  return all.slice(at + 1).find((l) => l.type === 'section' && isVideoLike(l)) ?? null
}

export type AutoNext = 'off' | 'on' | 'unset'

/** `courseAutoNext` (1 on, 2 off, text or number); one edition never plays on by itself. */
export function autoNextOf(stored: unknown, identification: unknown): AutoNext {
  if (identification === 'drumlow') return 'off'
  const v = String(stored ?? '')
  if (v === '2') return 'off'
  if (v === '1') return 'on'
  return 'unset'
}
