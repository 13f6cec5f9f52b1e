/**
 * The user's login in storage, and the encoded `token` parameter the server accepts. Below the
 * request layer: it knows nothing of the server's paths (the account refresh is `@/api/account`).
 */
import { settings } from '@/config/settings'
import { serverNow, useGlobalStore, type UserInfo } from '@/store/index'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { base64Encode, opensslEncrypt } from './core/aes'

const TOKEN_KEY = 'qv-token'
const FALSE_TOKEN_KEY = 'qv-false-token'
const USER_INFO_KEY = 'userInfo'
const OLD_USER_INFO_KEY = 'oldUserInfo'

function storedText(key: string): string {
  const value = getStorageSync<unknown>(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The record has members: an empty object stands for "nobody logged in". */
export function hasMembers(record: unknown): record is UserInfo {
  return record !== null && typeof record === 'object' && Object.keys(record).length > 0
}

/** The account record, in storage and in the store. */
export function writeUserInfo(record: UserInfo): void {
  setStorageSync(USER_INFO_KEY, record)
  useGlobalStore().setUserInfo(record)
}

/** The guest token when one is stored, else the login token, else "". */
export function getToken(): string {
  return storedText(FALSE_TOKEN_KEY) || storedText(TOKEN_KEY)
}

/** Stores the login token, dropping any guest token so the next request is made as the new user. */
export function storeToken(token: string): void {
  setStorageSync(TOKEN_KEY, token)
  removeStorageSync(FALSE_TOKEN_KEY)
}

export function setFalseToken(token: string, callback?: () => void): void {
  setStorageSync(FALSE_TOKEN_KEY, token)
  callback?.()
}

export function clearToken(callback?: () => void): void {
  removeStorageSync(TOKEN_KEY)
  removeStorageSync(FALSE_TOKEN_KEY)
  // a second clear (parallel expired replies) must not wipe the record the video text mark falls back to
  const current = getStorageSync<UserInfo>(USER_INFO_KEY)
  if (hasMembers(current)) setStorageSync(OLD_USER_INFO_KEY, current)
  writeUserInfo({})
  callback?.()
}

/** Base64 of "<OpenSSL Base64 of token#ts>#ts", ts on the server's clock; "" without a token. */
export function encodeToken(): string {
  const token = getToken()
  if (!token) return ''
  const ts = String(serverNow())
  return base64Encode(`${opensslEncrypt(`${token}#${ts}`, settings.tokenPassPhrase)}#${ts}`)
}

/** The visitor login's `deviceId`: the identifier alone in the same OpenSSL AES wrap, as Base64. */
export function encodeDeviceId(deviceId: string): string {
  return opensslEncrypt(deviceId, settings.tokenPassPhrase)
}
