/*
 * Pins the withdrawal rules with tables: typed yuan to integer cents, the ordered checks that end
 * in a dialog, a toast or an accepted amount, the minimum that applies, and the masked account
 * word. Balances, minimums and expected amounts are in cents, while the typed text is in yuan.
 */
import { describe, expect, it } from 'vitest'
import { aliAccountText, checkWithdraw, minCashValue, parseAmount } from './withdraw'

describe('withdrawal amount', () => {
  // The fraction is padded to two digits before it is added: "10.5" gives 10 * 100 + 50 = 1050,
  // and "10." pads an empty fraction to "00".
  it.each([
    ['10', 1000],
    ['10.5', 1050],
    ['10.55', 1055],
    [' 0.01 ', 1],
    ['10.', 1000],
    ['abc', null],
    ['-5', null],
    ['10.555', null],
    ['1e3', null],
    ['', null],
  ])('%j reads as %s cents', (typed, expected) => {
    expect(parseAmount(typed)).toBe(expected)
  })

  // The first failing check decides, so the first row gets the balance dialog (2000 < 3000)
  // although nothing was typed.
  it.each<[string, string, number, number, ReturnType<typeof checkWithdraw>]>([
    [
      'balance under the minimum, before the amount',
      '',
      2000,
      3000,
      { ok: false, dialog: '您的收益可用余额不足¥30，暂不能提现' },
    ],
    ['nothing typed', ' ', 5000, 3000, { ok: false, toast: '请先输入提现金额' }],
    ['letters', 'abc', 5000, 0, { ok: false, toast: '请输入正确的提现金额，最多两位小数' }],
    ['negative', '-5', 5000, 0, { ok: false, toast: '请输入正确的提现金额，最多两位小数' }],
    ['three decimals', '10.555', 5000, 0, { ok: false, toast: '请输入正确的提现金额，最多两位小数' }],
    ['zero where the minimum is 0', '0', 5000, 0, { ok: false, toast: '提现金额须大于0' }],
    ['under the minimum', '29.99', 5000, 3000, { ok: false, dialog: '每次提现金额不可少于¥30' }],
    ['above the balance', '50.01', 5000, 0, { ok: false, toast: '提现金额不可超过可提现余额' }],
    ['the whole balance', '50', 5000, 3000, { ok: true, amount: 5000 }],
    ['a cent where the minimum is 0', '0.01', 5000, 0, { ok: true, amount: 1 }],
  ])('%s', (_name, typed, balance, min, expected) => {
    expect(checkWithdraw(typed, balance, min, '¥')).toEqual(expected)
  })

  // A minimum of 0 is a real setting and is kept; only null falls back to 3000.
  it.each([
    [null, 'master', 3000],
    [{ minCash: null }, 'master', 3000],
    [{ minCash: 0 }, 'master', 0],
    [{ minCash: 5000 }, 'master', 5000],
    [{ minCash: 5000 }, 'wendrel', 0],
  ])('minimum of %j in %s is %d', (balance, customer, expected) => {
    expect(minCashValue(balance, customer)).toBe(expected)
  })

  it.each([
    ['张三', '*三的支付宝账户'],
    ['李', '*李的支付宝账户'],
  ])('account word of %s', (name, expected) => {
    expect(aliAccountText(name)).toBe(expected)
  })
})
