/**
 * The moving text mark over a lesson's video: its text from the signed-in user, and the copy of
 * the last loaded settings kept for the player of stored lessons, which plays without a detail.
 */
import type { TextMarkConfig } from '@/api/course'
import { idOf, rec, text } from '@/api/readers'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const WATER_MARK_STORAGE_KEY = 'cacheWaterMarkConfig'

export interface MarkUser {
  id: string
  phone: string
}

/** The user the mark names: the stored user, else (no id) the one stored before it. */
export function markUserOf(userInfo: unknown, oldUserInfo: unknown): MarkUser {
  const current = rec(userInfo)
  const user = idOf(current.id) ? current : rec(oldUserInfo)
  return { id: idOf(user.id), phone: text(user.phone).trim() }
}

/** Read from storage each time: a login or logout elsewhere changes whom the mark names. */
export function storedMarkUser(): MarkUser {
  return markUserOf(getStorageSync('userInfo'), getStorageSync('oldUserInfo'))
}

/** "u" + the user id and/or the phone number, as the school chose, joined by one blank. */
export function markText(config: Pick<TextMarkConfig, 'contentSource'>, user: MarkUser): string {
  const parts: string[] = []
  if (user.id && config.contentSource.includes('uid')) parts.push('u' + user.id)
  if (user.phone && config.contentSource.includes('phone')) parts.push(user.phone)
  return parts.join(' ')
}

export interface CachedWaterMark {
  /** "" while the mark is off */
  waterMarkText: string
  waterMarkColor: string
  waterMarkFontSize: number
}

export function cachedWaterMark(config: TextMarkConfig, text: string): CachedWaterMark {
  return {
    waterMarkText: config.switch ? text : '',
    waterMarkColor: config.fontColor,
    waterMarkFontSize: config.fontSize,
  }
}

/** Stored at every successful detail load, whichever course page loaded it. */
export function rememberWaterMark(config: TextMarkConfig, text: string): CachedWaterMark {
  const cached = cachedWaterMark(config, text)
  setStorageSync(WATER_MARK_STORAGE_KEY, cached)
  return cached
}
