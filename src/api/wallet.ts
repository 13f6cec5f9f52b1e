/** The wallet: profit balance, the Alipay account, withdrawals and the profit bill. */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { cents, flag, idOf, int, listOf, num, rec, text, type Raw } from './readers'

export interface WalletBalanceWire {
  profitAmount?: number | string
  lockProfitAmount?: number | string
  minCashAmount?: number | string | null
}

export interface WalletBalance {
  /** withdrawable now, cents */
  profit: number
  /** held by withdrawals under review, cents */
  lockProfit: number
  /** the school's minimum per withdrawal in cents; null when the server names none */
  minCash: number | null
}

function walletBalanceFrom(raw: Raw): WalletBalance {
  const min = raw.minCashAmount
  return {
    profit: cents(raw.profitAmount),
    lockProfit: cents(raw.lockProfitAmount),
    minCash: min === undefined || min === null || min === '' ? null : cents(min, 0),
  }
}

export interface AliAccountWire {
  id?: number | string
  aliName?: string
  account?: string
}

export interface AliAccount {
  /** set once the user has saved an account */
  id: string
  aliName: string
  account: string
}

const aliAccountFrom = (raw: Raw): AliAccount => ({
  id: idOf(raw.id) === '0' ? '' : idOf(raw.id),
  aliName: text(raw.aliName),
  account: text(raw.account),
})

export type WithdrawalState = 1 | 2 | 3 | 0

export interface WithdrawalRecordWire {
  id?: number | string
  outlay?: number | string
  applyTime?: number | string
  state?: number | string
  remark?: string
}

export interface WithdrawalRecord {
  id: string
  outlay: number
  applyTime: number
  /** 1 under review, 2 refused, 3 paid, 0 anything else */
  state: WithdrawalState
  remark: string
}

function withdrawalFrom(raw: Raw): WithdrawalRecord {
  const state = int(raw.state)
  return {
    id: idOf(raw.id),
    outlay: cents(raw.outlay),
    applyTime: num(raw.applyTime),
    state: state === 1 || state === 2 || state === 3 ? state : 0,
    remark: text(raw.remark),
  }
}

export interface ProfitEntryWire {
  id?: number | string
  remark?: string
  title?: string
  tradeTime?: number | string
  income?: number | string | null
  outlay?: number | string | null
}

export interface ProfitEntry {
  id: string
  remark: string
  title: string
  tradeTime: number
  /** cents, null when the entry names none */
  income: number | null
  outlay: number | null
}

const optionalCents = (v: unknown): number | null => {
  const c = cents(v, NaN)
  return Number.isNaN(c) || v === null || v === '' ? null : c
}

function profitEntryFrom(raw: Raw): ProfitEntry {
  const income = optionalCents(raw.income)
  return {
    id: idOf(raw.id),
    remark: text(raw.remark),
    title: text(raw.title),
    tradeTime: num(raw.tradeTime),
    // a zero income is no income: the row then shows the spend
    income: income ? income : null,
    outlay: optionalCents(raw.outlay),
  }
}

/** GET /api/balance/my_balance: the profit balance and the school's withdrawal minimum. */
export function getMyBalance(): Promise<Reply<WalletBalance>> {
  return call({ path: '/api/balance/my_balance', ...tokenOptions('required') }, (d) =>
    walletBalanceFrom(rec(d)),
  )
}

/** GET /api/user/ali_account: the saved Alipay account (no `id` before one is saved). */
export function getAliAccount(): Promise<Reply<AliAccount>> {
  return call({ path: '/api/user/ali_account', ...tokenOptions('required') }, (d) => aliAccountFrom(rec(d)))
}

/** POST /api/user/ali_account: saves the holder's name and the account. */
export function saveAliAccount(account: Pick<AliAccount, 'aliName' | 'account'>): Promise<Reply<null>> {
  return call(
    { path: '/api/user/ali_account', method: 'POST', params: { ...account }, ...tokenOptions('required') },
    ignoreData,
  )
}

/** POST /api/user/is_my_openId: whether the stored WeChat openId is the user's (no error dialog). */
export function isMyOpenId(openId: string): Promise<Reply<boolean>> {
  return call(
    {
      path: '/api/user/is_my_openId',
      silent: true,
      method: 'POST',
      params: { openId },
      noErr: true,
      ...tokenOptions('required'),
    },
    (d) => flag(d),
  )
}

export type WithdrawalWay = { receiveType: 'weixin_app'; openId: string } | { receiveType: 'ali' } | null

/** POST /api/member_commission: files a withdrawal; `outlay` is the amount in yuan, two decimals. */
export function applyWithdrawal(amount: number, way: WithdrawalWay): Promise<Reply<null>> {
  const params: Record<string, unknown> = { applyCommission: true, outlay: (amount / 100).toFixed(2) }
  if (way) Object.assign(params, way)
  return call(
    { path: '/api/member_commission', method: 'POST', params, ...tokenOptions('required') },
    ignoreData,
  )
}

/** GET /api/member_commission (`myCommission`): one page of the user's withdrawals. */
export function getWithdrawals(page: number): Promise<PagedReply<WithdrawalRecord>> {
  return callPage(
    {
      path: '/api/member_commission',
      params: { myCommission: true, page, pageSize: 20 },
      ...tokenOptions('required'),
    },
    (d) => listOf(d, withdrawalFrom),
  )
}

/** GET /api/balance/my_wallet_detail (`type` "profit"): one page of the profit bill. */
export function getProfitBill(page: number): Promise<PagedReply<ProfitEntry>> {
  return callPage(
    {
      path: '/api/balance/my_wallet_detail',
      params: { type: 'profit', page, pageSize: 20 },
      ...tokenOptions('required'),
    },
    (d) => listOf(d, profitEntryFrom),
  )
}
