/**
 * Where the learner got to in a plan round: `lastWordStudy` holds the JSON text of a map from the
 * study day (`scheduleId`) to the index of the word reached.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const LAST_WORD_STUDY = 'lastWordStudy'

type ResumeMap = Record<string, number>

function readMap(): ResumeMap {
  const stored = getStorageSync<unknown>(LAST_WORD_STUDY)
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored) as unknown
    } catch {
      return {}
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const out: ResumeMap = {}
  for (const [key, n] of Object.entries(value as Record<string, unknown>)) {
    const index = Number(n)
    if (Number.isInteger(index) && index >= 0) out[key] = index
  }
  return out
}

const writeMap = (map: ResumeMap) => setStorageSync(LAST_WORD_STUDY, JSON.stringify(map))

/** The index reached in this study day; 0 when none is stored. */
export const resumeEntry = (scheduleId: string): number => readMap()[scheduleId] ?? 0

/** Keeps the index reached; the other study days are kept. */
export function saveResume(scheduleId: string, index: number): void {
  if (!scheduleId) return
  writeMap({ ...readMap(), [scheduleId]: index })
}

/** Forgets the study day once its round was reported (only an entry above 0 is there to forget). */
export function clearResume(scheduleId: string): void {
  const map = readMap()
  if (!(map[scheduleId]! > 0)) return
  delete map[scheduleId]
  writeMap(map)
}

/** The word number (from 1) offered to resume at, or null when there is nothing to resume. */
export function resumeOffer(entry: number, count: number): number | null {
  if (!(entry > 0) || count <= 0) return null
  return Math.min(entry + 1, count)
}

export const resumeText = (n: number): string => `检测到上次背诵到第${n}题，是否继续？`

export const WRONG_WORD_KEY = 'userWrongWordForStudy'

/** What the review studies: a number of wrong words, a list of word ids, or nothing readable. */
export type ReviewRequest = { kind: 'count'; count: number } | { kind: 'ids'; ids: string[] } | null

export function readReviewRequest(): ReviewRequest {
  const stored = getStorageSync<unknown>(WRONG_WORD_KEY)
  if (Array.isArray(stored)) {
    const ids = stored.map((v) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''))
    const kept = ids.filter(Boolean)
    return kept.length ? { kind: 'ids', ids: kept } : null
  }
  const count = Number(stored)
  return stored !== '' && stored !== null && Number.isInteger(count) && count > 0
    ? { kind: 'count', count }
    : null
}

export function writeReviewRequest(value: number | readonly string[]): void {
  setStorageSync(WRONG_WORD_KEY, value)
}
