/** The withdrawal's amount rules: the typed text to cents, and what stops a request before it goes. */
import type { WalletBalance } from '@/api/wallet'
import { yuanTrim } from '@/common/core/money'

/** The school's minimum when its balance reply names none: 30 yuan. */
const DEFAULT_MIN_CASH = 3000

/** The minimum of one withdrawal in cents: none for the `wendrel` edition, else the school's own. */
export function minCashValue(balance: Pick<WalletBalance, 'minCash'> | null, customer: string): number {
  if (customer === 'wendrel') return 0
  return balance?.minCash ?? DEFAULT_MIN_CASH
}

/** Typed yuan with at most two decimals as cents; null for anything else ("abc", "-5", "10.555"). */
export function parseAmount(typed: string): number | null {
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(typed.trim())
  if (!m) return null
  const value = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(value) ? value : null
}

export type WithdrawCheck =
  | { ok: true; amount: number }
  /** a dialog titled "温馨提示" */
  | { ok: false; dialog: string }
  /** a short message */
  | { ok: false; toast: string }

/**
 * The checks of "确认提现", in order: a balance under the minimum, nothing typed, an amount that is
 * not a positive sum of at most two decimals, under the minimum, or above the balance.
 */
export function checkWithdraw(typed: string, balance: number, min: number, bi: string): WithdrawCheck {
  if (balance < min) return { ok: false, dialog: `您的收益可用余额不足${bi}${yuanTrim(min)}，暂不能提现` }
  if (!typed.trim()) return { ok: false, toast: '请先输入提现金额' }
  const amount = parseAmount(typed)
  if (amount === null) return { ok: false, toast: '请输入正确的提现金额，最多两位小数' }
  if (amount <= 0) return { ok: false, toast: '提现金额须大于0' }
  if (amount < min) return { ok: false, dialog: `每次提现金额不可少于${bi}${yuanTrim(min)}` }
  if (amount > balance) return { ok: false, toast: '提现金额不可超过可提现余额' }
  return { ok: true, amount }
}

/** The Alipay row's account word: "*" and the holder's last character. */
export const aliAccountText = (aliName: string): string => `*${[...aliName].slice(-1).join('')}的支付宝账户`
