/** The user's login in storage, and the encoded `token` parameter the server accepts. */
import httpRequest from '@/common/http/index'
import { settings } from '@/config/settings'
import { useGlobalStore, type UserInfo } from '@/store/index'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { base64Encode, opensslEncrypt } from './aes'

const TOKEN_KEY = 'qv-token'
const FALSE_TOKEN_KEY = 'qv-false-token'
const USER_INFO_KEY = 'userInfo'
const OLD_USER_INFO_KEY = 'oldUserInfo'

function storedText(key: string): string {
  const value = getStorageSync<unknown>(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function hasMembers(record: unknown): record is UserInfo {
  return record !== null && typeof record === 'object' && Object.keys(record).length > 0
}

function writeUserInfo(record: UserInfo): void {
  setStorageSync(USER_INFO_KEY, record)
  useGlobalStore().setUserInfo(record)
}

/** The guest token when one is stored, else the login token, else "". */
export function getToken(): string {
  return storedText(FALSE_TOKEN_KEY) || storedText(TOKEN_KEY)
}

/**
 * Stores the login token (dropping any guest token, so the next request is made as the new user),
 * then refreshes the account record and runs the callback once that refresh has ended, so that what
 * the callback starts sees the new user's record.
 */
export async function setToken(token: string, callback?: () => void): Promise<void> {
  setStorageSync(TOKEN_KEY, token)
  removeStorageSync(FALSE_TOKEN_KEY)
  await setAccount('update')
  callback?.()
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

/**
 * Refreshes the account record for the stored token. A failed refresh keeps the stored record; the
 * background "check" of every app show stays silent, an "update" after a user's change shows errors.
 */
export async function setAccount(mode: 'check' | 'update' = 'check'): Promise<void> {
  if (!getToken()) return
  const res = await httpRequest({
    path: '/api/user/my_info',
    params: { app: true },
    checkToken: 1,
    noErr: mode === 'check',
  })
  if (res.errno === 0 && hasMembers(res.data)) writeUserInfo(res.data)
}

function timeStamp(): string {
  return String(Date.now() + (Number(useGlobalStore().differTime) || 0))
}

/** Base64 of "<OpenSSL Base64 of token#ts>#ts", ts on the server's clock; "" without a token. */
export function encodeToken(): string {
  const token = getToken()
  if (!token) return ''
  const ts = timeStamp()
  return base64Encode(`${opensslEncrypt(`${token}#${ts}`, settings.tokenPassPhrase)}#${ts}`)
}

/** The visitor login's `deviceId`: the identifier alone in the same OpenSSL AES wrap, as Base64. */
export function encodeDeviceId(deviceId: string): string {
  return opensslEncrypt(deviceId, settings.tokenPassPhrase)
}
