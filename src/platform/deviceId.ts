/**
 * The device's id, as a phone's system information gives it. A browser has none, so one is made
 * once and kept in the app's storage.
 */
import { getStorageSync, setStorageSync } from './storage'

const KEY = 'qv-device-id'

export function deviceId(): string {
  const stored = getStorageSync<string>(KEY)
  if (typeof stored === 'string' && stored) return stored
  const id =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : `d${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
  setStorageSync(KEY, id)
  return id
}
