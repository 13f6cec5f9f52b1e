/**
 * A followed share link is recorded for the sharer's points once per sharer and local day: the
 * records of what was sent stay on the device under `pointTaskShareRecord`.
 */
import { idOf, isRaw, num, text } from '@/api/readers'

export const SHARE_RECORD_KEY = 'pointTaskShareRecord'
const DAY = 86_400_000

export interface ShareRecord {
  shareType: string
  shareUser: string
  time: number
}

export function readShareRecords(stored: unknown): ShareRecord[] {
  if (!Array.isArray(stored)) return []
  return stored.filter(isRaw).map((r) => ({
    shareType: text(r.shareType),
    shareUser: idOf(r.shareUser),
    time: num(r.time),
  }))
}

function midnight(now: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

export interface ShareKind {
  /** the records' `shareType`: "course", "filepacket" */
  shareType: string
  /** a record made at midnight itself counts for the new day (the packets count from just after it) */
  fromMidnight: boolean
}

/** The sharer of this kind was already credited on the local day of `now`. */
export function creditedToday(
  records: readonly ShareRecord[],
  kind: ShareKind,
  sharer: string,
  now: number,
): boolean {
  const start = midnight(now)
  return records.some(
    (r) =>
      r.shareType === kind.shareType &&
      r.shareUser === sharer &&
      (kind.fromMidnight ? r.time >= start : r.time > start) &&
      r.time < start + DAY,
  )
}

/** After a credit: this sharer's older records of the kind make way for the new one; others stay. */
export function withCredit(
  records: readonly ShareRecord[],
  shareType: string,
  sharer: string,
  now: number,
): ShareRecord[] {
  return [
    ...records.filter((r) => !(r.shareType === shareType && r.shareUser === sharer)),
    { shareType, shareUser: sharer, time: now },
  ]
}

const COURSE: ShareKind = { shareType: 'course', fromMidnight: true }

/** False for the user's own link and for a sharer already recorded today. */
export function shouldRecordShare(
  records: readonly ShareRecord[],
  sharer: string,
  currentUser: string,
  now: number,
): boolean {
  if (!sharer || sharer === currentUser) return false
  return !creditedToday(records, COURSE, sharer, now)
}

/** After a recorded click: this sharer's older course records make way for the new one. */
export const withShareRecord = (
  records: readonly ShareRecord[],
  sharer: string,
  now: number,
): ShareRecord[] => withCredit(records, COURSE.shareType, sharer, now)
