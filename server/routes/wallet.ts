/*
 * Runs the sandbox wallet: balances, the Alipay account, withdrawals and profit bills. The first
 * request in a sandbox state copies the fixtures into maps keyed by user id, and later requests
 * read and change those copies. Filing a withdrawal ties them together: it checks the amount
 * against balance and account, moves money from available to locked, and puts a record at the head
 * of the list. Sums are compared in whole cents and stored in yuan.
 */
import type { RouteModule } from '../api'
import type { SandboxState } from '../state'
import type { AliAccountWire, WalletBalanceWire } from '../../src/api/wallet'
import { aliAccounts, balances, profitBills, withdrawals } from '../fixtures/wallet'
import { wechatIdentities } from '../fixtures/login'
import { makeWithdrawal } from '../factories/wallet'
import { ERRNO, MSG, fail, ok, paged } from '../reply'

interface WalletData {
  balances: Map<number, WalletBalanceWire>
  accounts: Map<number, AliAccountWire>
  withdrawals: Map<number, ReturnType<typeof makeWithdrawal>[]>
}

const byState = new WeakMap<SandboxState, WalletData>()

function walletOf(state: SandboxState): WalletData {
  let data = byState.get(state)
  if (!data) {
    // The clone keeps the handlers' in-place changes out of the shared fixtures. `Object.entries`
    // turns ids into strings, so they are made numbers again; otherwise a lookup by
    // `user.record.id` would miss.
    const table = <T>(t: Record<number, T>) =>
      new Map(Object.entries(structuredClone(t)).map(([id, v]) => [Number(id), v]))
    data = { balances: table(balances), accounts: table(aliAccounts), withdrawals: table(withdrawals) }
    byState.set(state, data)
  }
  return data
}

/** Yuan as integer cents, from the decimal text, as the school's server checks a withdrawal. */
const toCents = (v: unknown): number | null => {
  // Accepts digits with at most two decimals and no sign, so `-5`, `10.555` and an empty value
  // give null.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(v ?? '').trim())
  // Padding makes a single decimal count as tens of cents: `20.5` gives 20 * 100 + 50 = 2050.
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

const walletRoutes: RouteModule = (api) => {
  api.get('/api/balance/my_balance', 'required', ({ user, state }) =>
    ok({ ...(walletOf(state).balances.get(user.record.id) ?? { profitAmount: 0, lockProfitAmount: 0 }) }),
  )

  api.get('/api/user/ali_account', 'required', ({ user, state }) =>
    ok({ ...(walletOf(state).accounts.get(user.record.id) ?? {}) }),
  )

  api.post('/api/user/ali_account', 'required', ({ params, user, state }) => {
    const aliName = String(params.aliName ?? '').trim()
    const account = String(params.account ?? '').trim()
    if (!aliName || !account) return fail(ERRNO.badParams, '请填写真实姓名和支付宝账号')
    const accounts = walletOf(state).accounts
    // Saving again replaces name and account but keeps the account's id; a first save uses the
    // user's id.
    accounts.set(user.record.id, { id: accounts.get(user.record.id)?.id ?? user.record.id, aliName, account })
    return ok(null)
  })

  // True needs both the demo user and that user's openId; any other user gets false.
  api.post('/api/user/is_my_openId', 'required', ({ params, user }) =>
    ok(user.record.id === wechatIdentities.demo.userId && params.openId === wechatIdentities.demo.openId),
  )

  api.get('/api/member_commission', 'required', ({ params, user, state }) =>
    paged(structuredClone(walletOf(state).withdrawals.get(user.record.id) ?? []), params, 20),
  )

  api.post('/api/member_commission', 'required', ({ params, user, state, now }) => {
    const data = walletOf(state)
    const balance = data.balances.get(user.record.id) ?? { profitAmount: 0, lockProfitAmount: 0 }
    const amount = toCents(params.outlay)
    // Rounding removes floating-point residue, as in 1.1 * 100 = 110.00000000000001, so the
    // comparisons work on whole cents.
    const available = Math.round(Number(balance.profitAmount ?? 0) * 100)
    // Without a `minCashAmount` of its own, a balance has a minimum of 3000 cents, which is 30
    // yuan. A stored 0 is kept as 0.
    const min = balance.minCashAmount == null ? 3000 : Math.round(Number(balance.minCashAmount) * 100)
    // Every check stands before the first change, so a refused request leaves balance and list
    // untouched.
    if (amount === null || amount <= 0) return fail(ERRNO.badParams, '提现金额不正确')
    if (amount < min) return fail(ERRNO.badParams, '提现金额低于最低提现额度')
    if (amount > available) return fail(ERRNO.badParams, '可提现余额不足')
    // Paying out to Alipay needs an account saved earlier through `/api/user/ali_account`.
    if (params.receiveType === 'ali' && !data.accounts.get(user.record.id))
      return fail(ERRNO.badParams, '请先设置支付宝账号')
    if (params.receiveType === 'weixin_app' && params.openId !== wechatIdentities.demo.openId)
      return fail(ERRNO.badParams, '微信账号不可用')
    // For 20.50 out of 120.5 this gives (12050 - 2050) / 100 = 100, and the same 2050 cents are
    // added to the locked amount below.
    balance.profitAmount = (available - amount) / 100
    balance.lockProfitAmount = (Math.round(Number(balance.lockProfitAmount ?? 0) * 100) + amount) / 100
    data.balances.set(user.record.id, balance)
    const list = data.withdrawals.get(user.record.id) ?? []
    // The request time serves as id and as apply time. Adding at the front keeps the list newest
    // first.
    list.unshift(makeWithdrawal({ id: now, outlay: amount / 100, applyTime: now, state: 1 }))
    data.withdrawals.set(user.record.id, list)
    return ok(null)
  })

  api.get('/api/balance/my_wallet_detail', 'required', ({ params, user }) =>
    params.type === 'profit'
      ? paged(structuredClone(profitBills[user.record.id] ?? []), params, 20)
      : fail(ERRNO.badParams, MSG.badParams),
  )
}

export default walletRoutes
