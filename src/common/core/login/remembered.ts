/**
 * Remembered accounts of the password login: the list `pwAccounts` (newest first, written by
 * `setPwAccounts`) and the remember flags `rememberPassword` (account id -> 1 or 0).
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { util, type PwAccount } from '../util'

export const PW_ACCOUNTS_KEY = 'pwAccounts'
export const REMEMBER_KEY = 'rememberPassword'
export const TIP_KEY = 'hasTipRememberPassword'

export type RememberFlags = Record<string, 0 | 1>

const isRecord = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** The one key of an account in the flags: the login reply's `uid` and the entry's `id` name the same user. */
export function accountId(account: PwAccount | null | undefined): string {
  const id = account?.uid ?? account?.id
  return id === undefined || id === null ? '' : String(id)
}

export function readPwAccounts(): PwAccount[] {
  const list = getStorageSync<unknown>(PW_ACCOUNTS_KEY)
  return Array.isArray(list) ? list.filter(isRecord) : []
}

export function readRememberFlags(): RememberFlags {
  const flags = getStorageSync<unknown>(REMEMBER_KEY)
  if (!isRecord(flags)) return {}
  return Object.fromEntries(Object.entries(flags).map(([id, v]) => [id, Number(v) === 1 ? 1 : 0]))
}

/** The remembered-account login is offered for the newest account only with its name, password and flag. */
export function offersFingerLogin(accounts: PwAccount[], flags: RememberFlags, disabled: boolean): boolean {
  if (disabled) return false
  const last = accounts[0]
  if (!last || !last.usermark || !last.password) return false
  return flags[accountId(last)] === 1
}

/**
 * Records a login in the list. The password is kept only when the user asked for it: an entry
 * without one never offers the remembered-account login.
 */
export function rememberAccount(
  data: PwAccount,
  usermark: string,
  password: string,
  keepPassword: boolean,
): void {
  util.setPwAccounts({ ...data, usermark, password: keepPassword ? password : '' })
}

/** Writes the remember flag of the account of a login reply and returns the new flags. */
export function setRememberFlag(flags: RememberFlags, data: PwAccount, remember: boolean): RememberFlags {
  const id = accountId(data)
  if (!id) return flags
  const next: RememberFlags = { ...flags, [id]: remember ? 1 : 0 }
  setStorageSync(REMEMBER_KEY, next)
  return next
}

/** Forgets one account (its password was refused); the other remembered accounts stay. */
export function forgetAccount(account: PwAccount): { accounts: PwAccount[]; flags: RememberFlags } {
  const id = accountId(account)
  const accounts = readPwAccounts().filter((a) =>
    id ? accountId(a) !== id : a.usermark !== account.usermark,
  )
  setStorageSync(PW_ACCOUNTS_KEY, accounts)
  const flags = readRememberFlags()
  if (id && id in flags) {
    delete flags[id]
    setStorageSync(REMEMBER_KEY, flags)
  }
  return { accounts, flags }
}

/** True the first time only: the warning about remembered passwords is shown once per installation. */
export function takeRememberTip(): boolean {
  if (getStorageSync(TIP_KEY)) return false
  setStorageSync(TIP_KEY, 1)
  return true
}
