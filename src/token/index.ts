/**
 * The user's login in storage, and the encoded `token` parameter the server accepts. Below the
 * request layer: it knows nothing of the server's paths (the account refresh is `@/api/account`).
 */
import { settings } from '@/config/settings'
import { serverNow, useGlobalStore, type UserInfo } from '@/store/index'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { dropLaunchSnapshots } from '@/platform/launchSnapshotKeys'

/** The OpenSSL AES codec; its cipher and hash libraries stay out of the start-up download. */
export type AesCodec = typeof import('./aes')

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
  // the launch screens kept for the next start showed the user before
  dropLaunchSnapshots()
}

export function setFalseToken(token: string, callback?: () => void): void {
  setStorageSync(FALSE_TOKEN_KEY, token)
  callback?.()
}

export function clearToken(callback?: () => void): void {
  removeStorageSync(TOKEN_KEY)
  removeStorageSync(FALSE_TOKEN_KEY)
  dropLaunchSnapshots()
  // a second clear (parallel expired replies) must not wipe the record the video text mark falls back to
  const current = getStorageSync<UserInfo>(USER_INFO_KEY)
  if (hasMembers(current)) setStorageSync(OLD_USER_INFO_KEY, current)
  writeUserInfo({})
  callback?.()
}

// ---------------------------------------------------------------- the codec, loaded on first use

const importCodec = (): Promise<AesCodec> => import('./aes')

let codec: AesCodec | null = null
let codecLoading: Promise<AesCodec> | null = null
let load = importCodec

/** The codec, loaded on first use; calls made while it loads share the one load, a failed one is asked again. */
export function loadAesCodec(): Promise<AesCodec> {
  if (codec) return Promise.resolve(codec)
  codecLoading ??= load().then(
    (mod) => (codec = mod),
    (e: unknown) => {
      codecLoading = null
      throw e
    },
  )
  return codecLoading
}

/** The codec when it has loaded already, else null. */
export function loadedAesCodec(): AesCodec | null {
  return codec
}

/** Tests: forgets the loaded codec; `loader` stands in for the import from now on (absent: the import). */
export function resetAesCodecForTests(loader: () => Promise<AesCodec> = importCodec): void {
  codec = null
  codecLoading = null
  load = loader
}

// ---------------------------------------------------------------- the token parameter

/** What a token parameter seals: the token and the time stamp on the server's clock, both read at once. */
export interface TokenStamp {
  token: string
  ts: string
}

/** The stamp of a stored token, read now; null without a token. */
export function tokenStamp(token: string = getToken()): TokenStamp | null {
  return token ? { token, ts: String(serverNow()) } : null
}

/** Base64 of "<OpenSSL Base64 of token#ts>#ts". */
export function sealToken(aes: AesCodec, { token, ts }: TokenStamp): string {
  return aes.base64Encode(`${aes.opensslEncrypt(`${token}#${ts}`, settings.tokenPassPhrase)}#${ts}`)
}

/**
 * The `token` parameter: the stored token and the time of the call, sealed once the codec is there;
 * "" without a token. Rejects when the codec cannot be loaded.
 */
export async function encodeToken(): Promise<string> {
  const stamp = tokenStamp()
  if (!stamp) return ''
  return sealToken(codec ?? (await loadAesCodec()), stamp)
}

/** The visitor login's `deviceId`: the identifier alone in the same OpenSSL AES wrap, as Base64. */
export async function encodeDeviceId(deviceId: string): Promise<string> {
  return (codec ?? (await loadAesCodec())).opensslEncrypt(deviceId, settings.tokenPassPhrase)
}
