/**
 * The user's preferences: the one list of their storage keys, what each holds when never written, and
 * the choices the settings page offers. Question, course and live pages read them through here when
 * they need them; nobody is told of a change.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { AdminConfig } from '@/api/config'

/** The school's question-bank settings (`adminConfig.qbankSettings`), as given. */
type QbankSettings = AdminConfig['qbankSettings']

const PREFERENCE_KEYS = {
  randomQuestionCount: 'randomQuestionCount',
  questionDarkMode: 'questionDarkMode',
  autoNextQuestion: 'autoNextQuestion',
  autoSaveAnswer: 'autoSaveAnswer',
  wrongQuestionPageSize: 'wrongQuestionPageSize',
  questionFontSize: 'questionFontSize',
  questionTextAlign: 'questionTextAlign',
  questionVersion: 'questionVersion',
  videoProxy: 'videoProxy',
  useVideoPlayBackupDomain: 'useVideoPlayBackupDomain',
  courseAutoNext: 'courseAutoNext',
  mediaForwardSeconds: 'mediaForwardSeconds',
  pushSwitch: 'pushSwitch',
} as const

export type PreferenceKey = keyof typeof PREFERENCE_KEYS

export const RANDOM_QUESTION_COUNTS = ['20', '40', '60'] as const
export const WRONG_QUESTION_PAGE_SIZES = ['20', '50', '100', '150', '200', '300', '500'] as const
export const MEDIA_FORWARD_SECONDS = [10, 15, 30, 60, 120] as const
export const QUESTION_FONT_SIZES = [15, 16, 17, 18, 19, 20, 21, 22] as const
export const DARK_MODE_LABELS = ['关闭', '开启', '跟随系统'] as const
export const TEXT_ALIGN_LABELS = ['常规', '英文', '智能'] as const

const DEFAULT_FONT_SIZE = 16

/** The stored value, or undefined when the key is absent (never written, or holding an empty value). */
export function readPreference(key: PreferenceKey): unknown {
  const value = getStorageSync<unknown>(PREFERENCE_KEYS[key])
  return value === undefined || value === null || value === '' ? undefined : value
}

/** Writes a preference; false when the storage refused it, so the caller keeps showing the old value. */
export function writePreference(key: PreferenceKey, value: string | number): boolean {
  return setStorageSync(PREFERENCE_KEYS[key], value)
}

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Questions of a random practice: 20 unless one of the offered counts is stored. */
export function randomQuestionCount(): number {
  const v = asText(readPreference('randomQuestionCount'))
  return (RANDOM_QUESTION_COUNTS as readonly string[]).includes(v) ? Number(v) : 20
}

/** 0 off, 1 on, 2 follow the system; anything else counts as off. */
export function questionDarkMode(): 0 | 1 | 2 {
  const v = Number(readPreference('questionDarkMode'))
  return v === 1 || v === 2 ? v : 0
}

/** On unless "0" is stored. */
export function autoNextQuestion(): boolean {
  return asText(readPreference('autoNextQuestion')) !== '0'
}

/** On unless "0" is stored. */
export function autoSaveAnswer(): boolean {
  return asText(readPreference('autoSaveAnswer')) !== '0'
}

/** Wrong questions in one practice range: 100 unless an offered size is stored. */
export function wrongQuestionPageSize(): number {
  const v = asText(readPreference('wrongQuestionPageSize'))
  return (WRONG_QUESTION_PAGE_SIZES as readonly string[]).includes(v) ? Number(v) : 100
}

/** The school's default size when it gives one, else 16. */
export function schoolFontSize(qbankSettings?: QbankSettings | null): number {
  const v = Number(qbankSettings?.questionFontSize)
  return Number.isFinite(v) && v > 0 ? v : DEFAULT_FONT_SIZE
}

/** The stored size (15 to 22), else the school's default, else 16. */
export function questionFontSize(qbankSettings?: QbankSettings | null): number {
  const stored = readPreference('questionFontSize')
  const v = Number(stored)
  if (stored !== undefined && Number.isFinite(v) && v > 0) return v
  return schoolFontSize(qbankSettings)
}

/** 1 regular, 2 English, 3 smart; 3 when absent. */
export function questionTextAlign(): number {
  const stored = readPreference('questionTextAlign')
  if (stored === undefined) return 3
  const v = Number(stored)
  return v === 1 || v === 2 || v === 3 ? v : 1
}

/** On only when 1 is stored. */
export function videoProxy(): boolean {
  return Number(readPreference('videoProxy')) === 1
}

/** On only when 1 is stored. */
export function useVideoPlayBackupDomain(): boolean {
  return Number(readPreference('useVideoPlayBackupDomain')) === 1
}

/** The raw state the course page branches on: absent, on ("1") or off ("2"). */
export function courseAutoNextState(): 'absent' | 'on' | 'off' {
  const stored = readPreference('courseAutoNext')
  if (stored === undefined) return 'absent'
  return Number(stored) === 2 ? 'off' : 'on'
}

/** On unless 2 is stored. */
export function courseAutoNext(): boolean {
  return courseAutoNextState() !== 'off'
}

/** Seconds a seek moves: a stored offered value, else 15. */
export function mediaForwardSeconds(): number {
  const v = Number(readPreference('mediaForwardSeconds'))
  return (MEDIA_FORWARD_SECONDS as readonly number[]).includes(v) ? v : 15
}

/** On unless 2 is stored. */
export function pushSwitch(): boolean {
  return Number(readPreference('pushSwitch')) !== 2
}

/** A media address as the course and live pages play it under the user's preferences. */
export function preferredMediaUrl(url: string, backupDomainAvailable = true): string {
  let address = String(url ?? '')
  if (videoProxy() && address.startsWith('http://')) address = 'https://' + address.slice('http://'.length)
  if (useVideoPlayBackupDomain() && backupDomainAvailable && address) {
    address += address.includes('?') ? '&backup=1' : '?backup=1'
  }
  return address
}
