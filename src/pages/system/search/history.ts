/** The search page's recent keywords, newest first, kept per kind of search. */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

const MAX_KEYWORDS = 10

const keyOf = (type: string) => `searchHistory-${type}`

/** The stored keywords; anything else in the slot reads as none. */
export function readHistory(type: string): string[] {
  const stored = getStorageSync<unknown>(keyOf(type))
  if (!Array.isArray(stored)) return []
  return stored.filter((k): k is string => typeof k === 'string' && k.trim() !== '').slice(0, MAX_KEYWORDS)
}

/** Puts a keyword first (once), keeping the newest ten; the list as stored. */
export function rememberKeyword(type: string, keyword: string): string[] {
  const word = keyword.trim()
  if (!word) return readHistory(type)
  const next = [word, ...readHistory(type).filter((k) => k !== word)].slice(0, MAX_KEYWORDS)
  setStorageSync(keyOf(type), next)
  return next
}

export function clearHistory(type: string): void {
  removeStorageSync(keyOf(type))
}
