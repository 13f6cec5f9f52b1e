/**
 * The logged-in user's account record: fetched after a login and on every app show, kept in storage
 * and in the store (`@/token` writes it).
 */
import type { UserInfo } from '@/store/index'
import { getToken, hasMembers, storeToken, writeUserInfo } from '@/token'
import { call, type Reply } from './call'
import { ReplyCode } from './codes'
import { isRaw, picture } from './readers'

/**
 * The account record as the server sends it. Pages read many of its members (phone, vip, agent,
 * invite number…), and it is stored whole, so it travels as sent: a record or nothing.
 */
export type AccountWire = UserInfo

function readAccount(data: unknown): UserInfo | null {
  if (!isRaw(data) || !hasMembers(data)) return null
  // stored whole, but its pictures through the one rule, as every record's
  const account = { ...data } as UserInfo
  if ('smallAvatar' in data) account.smallAvatar = picture(data.smallAvatar)
  if ('avatar' in data) account.avatar = picture(data.avatar)
  return account
}

/**
 * GET /api/user/my_info?app=true: the account record of the stored login (login needed). `quiet`
 * keeps a failure off the screen.
 */
export function getMyInfo(quiet = false): Promise<Reply<UserInfo | null>> {
  return call({ path: '/api/user/my_info', params: { app: true }, checkToken: 1, noErr: quiet }, readAccount)
}

/**
 * Refreshes the account record for the stored token. A failed refresh keeps the stored record; the
 * background "check" of every app show stays silent, an "update" after a user's change shows errors.
 */
export async function setAccount(mode: 'check' | 'update' = 'check'): Promise<void> {
  if (!getToken()) return
  const reply = await getMyInfo(mode === 'check')
  if (reply.errno === ReplyCode.OK && reply.data) writeUserInfo(reply.data)
}

/**
 * Stores the login token (dropping any guest token, so the next request is made as the new user),
 * then refreshes the account record and runs the callback once that refresh has ended, so that what
 * the callback starts sees the new user's record.
 */
export async function setToken(token: string, callback?: () => void): Promise<void> {
  storeToken(token)
  await setAccount('update')
  callback?.()
}
