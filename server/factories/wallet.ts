/*
 * Builds withdrawal and income records from fixed defaults, overridden by `over`.
 */
import type { ProfitEntryWire, WithdrawalRecordWire } from '../../src/api/wallet'

export function makeWithdrawal(over: WithdrawalRecordWire = {}): WithdrawalRecordWire {
  return { id: 1, outlay: 50, applyTime: 1_767_000_000_000, state: 1, remark: '', ...over }
}

export function makeProfitEntry(over: ProfitEntryWire = {}): ProfitEntryWire {
  // `income` is a number and `tradeTime` is in milliseconds.
  return {
    id: 1,
    remark: '推广佣金',
    title: '零基础英语入门',
    tradeTime: 1_767_000_000_000,
    income: 12.5,
    ...over,
  }
}
