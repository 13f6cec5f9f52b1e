/**
 * The right to study a downloaded course while the server may be out of reach, judged on the device
 * from the stored `deadline`, and the position saves of offline playback kept for the report.
 */
import { dateFormat } from '@/common/core/formatText'
import { serverNow } from '@/store/index'
import { downloadStore, lastServerTime, noteServerTime } from './downloadStore'

/** How far the corrected clock may fall behind the latest server time before it counts as set back. */
export const CLOCK_SLACK = 5 * 60_000

export interface Clock {
  /** the device clock, ms */
  now: number
  /** the device clock corrected by the latest server offset, ms */
  corrected: number
  /** the latest server time seen, ms (0: none yet) */
  seen: number
}

function currentClock(): Clock {
  return { now: Date.now(), corrected: serverNow(), seen: lastServerTime() }
}

/** A server reply has just come: the corrected clock is the server's own. */
export function noteServerReply(): void {
  noteServerTime(serverNow())
}

const clockSetBack = (clock: Clock) => clock.seen > 0 && clock.corrected < clock.seen - CLOCK_SLACK

/**
 * Whether the stored deadline ends the right: -1 (no right), or a time limit that has passed, or a
 * time limit judged by a clock that was set back before a server time already seen (the right
 * would otherwise come back by turning the clock back). No time limit (0) never ends; no deadline
 * stored leaves the judgement to the caller.
 */
export function rightEnded(deadline: number | undefined, clock: Clock = currentClock()): boolean {
  if (deadline === undefined || !Number.isFinite(deadline)) return false
  if (deadline === -1) return true
  if (deadline <= 0) return false
  return clock.now > deadline || clockSetBack(clock)
}

/** The validity line of an offline course. */
export function validityText(deadline: number | undefined, clock: Clock = currentClock()): string {
  if (deadline === undefined || deadline === null || !Number.isFinite(deadline)) return ''
  if (deadline === 0) return '长期有效'
  if (rightEnded(deadline, clock)) return '已过期'
  if (deadline < 0) return ''
  return '有效期：' + dateFormat(deadline, 'yyyy-MM-dd hh:mm')
}

const reportId = (courseId: string | number, lessonId: string | number) => `${courseId}-${lessonId}`

/**
 * Records one position save of offline playback. A failed save counts 30 s of study for the report
 * (a forced one only moves the position, or opens the record with one count); a saved one moves the
 * position only, so local playback never resumes at an older failed position.
 */
export function recordPositionSave(
  courseId: string | number,
  lessonId: string | number,
  seconds: number,
  { saved, forced }: { saved: boolean; forced: boolean },
): void {
  const id = reportId(courseId, lessonId)
  const stored = downloadStore.getOne('lesson_report', id)
  if (saved) {
    downloadStore.add('lesson_report', stored ? { id, time: seconds } : { id, count: 0, time: seconds })
    return
  }
  const count = stored ? (Number(stored.count) || 0) + (forced ? 0 : 1) : 1
  downloadStore.add('lesson_report', { id, count, time: seconds })
}

/** Where local playback of a lesson starts: the stored position, else 0. */
export function resumePosition(courseId: string | number, lessonId: string | number): number {
  const time = Number(downloadStore.getOne('lesson_report', reportId(courseId, lessonId))?.time)
  return Number.isFinite(time) && time > 0 ? time : 0
}
