/**
 * Remembered accounts of the password login: the list `pwAccounts` (newest first, written by
 * `setPwAccounts`) and the remember flags `rememberPassword` (account id -> 1 or 0). Storage is read
 * like a server reply: whatever is there, only the known fields of records count.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { idOf, isRaw, listOf, rec, text, type Raw } from '@/api/readers'
import { util } from '../util'

const PW_ACCOUNTS_KEY = 'pwAccounts'
const REMEMBER_KEY = 'rememberPassword'
const TIP_KEY = 'hasTipRememberPassword'

export type RememberFlags = Record<string, 0 | 1>

/** An entry of the list as the login screens read it. */
export interface RememberedAccount {
  /** the account's id: the login reply's `uid`, else its `id` (so that reading an entry twice keeps it) */
  id: string
  usermark: string
  /** enciphered; "" when the password was not kept */
  password: string
  nickname: string
  smallAvatar: string
}

/** The ids of an account, whichever record they come from (a login reply or a stored entry). */
export interface AccountIds {
  id?: unknown
  uid?: unknown
}

/** The one key of an account in the flags: the login reply's `uid` and the entry's `id` name the same user. */
function accountId(account: AccountIds | null | undefined): string {
  return idOf(account?.uid) || idOf(account?.id)
}

function rememberedAccount(raw: unknown): RememberedAccount {
  const r = rec(raw)
  return {
    id: accountId(r),
    usermark: text(r.usermark),
    password: text(r.password),
    nickname: text(r.nickname),
    smallAvatar: text(r.smallAvatar),
  }
}

export const NO_ACCOUNT: RememberedAccount = rememberedAccount(null)

const storedList = (): Raw[] => listOf(getStorageSync<unknown>(PW_ACCOUNTS_KEY), (r) => r)

export function readPwAccounts(): RememberedAccount[] {
  return storedList().map(rememberedAccount)
}

export function readRememberFlags(): RememberFlags {
  const flags = getStorageSync<unknown>(REMEMBER_KEY)
  if (!isRaw(flags)) return {}
  return Object.fromEntries(Object.entries(flags).map(([id, v]) => [id, Number(v) === 1 ? 1 : 0]))
}

/** The remembered-account login is offered for the newest account only with its name, password and flag. */
export function offersFingerLogin(
  accounts: readonly unknown[],
  flags: RememberFlags,
  disabled: boolean,
): boolean {
  if (disabled || accounts.length === 0) return false
  const last = rememberedAccount(accounts[0])
  if (!last.usermark || !last.password) return false
  return flags[last.id] === 1
}

/** What a login reply hands over for the list. */
export interface AccountFields extends AccountIds {
  nickname?: string
  smallAvatar?: string
  avatar?: string
  username?: string
  phone?: string
}

/**
 * Records a login in the list. The password is kept only when the user asked for it: an entry
 * without one never offers the remembered-account login. Done once the password is enciphered.
 */
export function rememberAccount(
  data: AccountFields,
  usermark: string,
  password: string,
  keepPassword: boolean,
): Promise<void> {
  const entry: Record<string, unknown> = {}
  // an id that is missing stays out, so that the list still tells the accounts apart by the other one
  if (idOf(data.id)) entry.id = data.id
  if (idOf(data.uid)) entry.uid = data.uid
  for (const field of ['username', 'nickname', 'smallAvatar', 'avatar', 'phone'] as const)
    entry[field] = text(data[field])
  return util.setPwAccounts({ ...entry, usermark, password: keepPassword ? password : '' })
}

/** Writes the remember flag of the account of a login reply and returns the new flags. */
export function setRememberFlag(flags: RememberFlags, data: AccountIds, remember: boolean): RememberFlags {
  const id = accountId(data)
  if (!id) return flags
  const next: RememberFlags = { ...flags, [id]: remember ? 1 : 0 }
  setStorageSync(REMEMBER_KEY, next)
  return next
}

/** Forgets one account (its password was refused); the other remembered accounts stay as they were stored. */
export function forgetAccount(account: RememberedAccount): {
  accounts: RememberedAccount[]
  flags: RememberFlags
} {
  const id = account.id
  const kept = storedList().filter((a) => (id ? accountId(a) !== id : text(a.usermark) !== account.usermark))
  setStorageSync(PW_ACCOUNTS_KEY, kept)
  const flags = readRememberFlags()
  if (id && id in flags) {
    delete flags[id]
    setStorageSync(REMEMBER_KEY, flags)
  }
  return { accounts: kept.map(rememberedAccount), flags }
}

/** True the first time only: the warning about remembered passwords is shown once per installation. */
export function takeRememberTip(): boolean {
  if (getStorageSync(TIP_KEY)) return false
  setStorageSync(TIP_KEY, 1)
  return true
}
