/*
 * Covers what the store's record lists share: state text and masked codes of a line, date filter
 * bounds, and the spreadsheet export. Lines are built by the server factory and read through the
 * real API reader, so the state cases test reader and formatter together. The export runs against
 * mocked download, toast, token and host modules, which lets the tests inspect the address and the
 * reported outcome without any network.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { writeoffRecordFrom } from '@/api/resellerStoreRecords'
import { makeWriteoffLine } from '../../../server/factories/resellerStore'
import {
  customRange,
  dateList,
  dateParams,
  exportAddress,
  exportData,
  formatCode,
  formatState,
  maxTimestamp,
} from './storeRecords'
import { saveToDownloads } from '@/platform/browserDownload'
import { showToast } from '@/platform/dialogs'

// Vitest hoists these mocks above the imports, so storeRecords already receives the fakes when it
// loads.
vi.mock('@/platform/browserDownload', () => ({ saveToDownloads: vi.fn() }))
vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))
// The fake token holds "+", "/" and "=" on purpose: a raw "+" in a query reads back as a space, so
// an unencoded token would fail the comparison below.
vi.mock('@/token', () => ({ encodeToken: () => 'YWJj+ZGVm/Zw==' }))
vi.mock('@/common/core/globals', () => ({ getHost: () => 'https://api.school.test' }))

const line = (over: Parameters<typeof makeWriteoffLine>[0]) =>
  writeoffRecordFrom({ ...makeWriteoffLine(over) })
/**
 * The two differ only in the address owner: equal to resellerId means the buyer picks up at this
 * store, a different id makes the line an official write-off.
 */
const own = { resellerId: 20001, address: { userId: 20001 } }
const other = { resellerId: 20001, address: { userId: 20099 } }

describe('the state of a store line', () => {
  // The order of checks matters: a gift coupon wins over its refund, and a refund over the
  // settlement state. Within state 1 a missing code is tested before the official flag.
  it.each<[string, Parameters<typeof makeWriteoffLine>[0], string]>([
    ['a refunded gift coupon', { isGiftCoupon: 1, isRefund: 1 }, '礼品券'],
    ['a refund', { isRefund: 1 }, '已退款'],
    ['unsettled', { cashOutState: 0 }, '待结算'],
    ['picked up at another store', { cashOutState: 1, verifyCodeInfo: other }, '待官方核销'],
    ['a code without its address', { cashOutState: 1, verifyCodeInfo: undefined }, '待官方核销'],
    ['picked up here', { cashOutState: 1, verifyCodeInfo: own }, '待核销'],
    ['without a code', { cashOutState: 1, verifyCode: undefined }, '待收货'],
    ['settled', { cashOutState: 2 }, '已结算'],
    ['an unknown state', { cashOutState: 7 }, ''],
  ])('%s reads %s', (_name, over, text) => expect(formatState(line(over))).toBe(text))

  // The last line has another store's address but is already settled, so the address alone must
  // not raise the tip.
  it('tells an official line needs no stock, and only that line', () => {
    expect(line({ cashOutState: 1, verifyCodeInfo: other }).tipText).toBe('该订单您无需备货')
    expect(line({ cashOutState: 1, verifyCodeInfo: own }).tipText).toBe('')
    expect(line({ cashOutState: 2, verifyCodeInfo: other }).tipText).toBe('')
  })

  // An inviter record with blank names reads as deleted, whereas the factory's default line gives
  // null, so the two cases stay distinguishable.
  it('names a missing buyer and inviter', () => {
    const l = line({ userInfo: null, resellerInfo: { nickname: '', username: '' } })
    expect([l.buyerName, l.inviterName]).toEqual(['用户已删除', '用户已删除'])
    expect(line({}).inviterName).toBeNull()
  })

  // Twelve digits in a row are needed for a match; five digits pass through unmasked, and letters
  // around the run are kept.
  it.each([
    ['202701018888', '2027****8888'],
    ['A202701018888B99', 'A2027****8888B99'],
    ['12345', '12345'],
  ])('masks %s as %s', (code, masked) => expect(formatCode(code)).toBe(masked))
})

describe('the date filter', () => {
  // Built from local date parts (month 0 is January), so the expected midnight follows the time
  // zone of the machine, as the code's own setHours does.
  const at10 = new Date(2027, 0, 6, 10, 0, 0).getTime()
  const midnight = new Date(2027, 0, 6).getTime()
  const DAY = 86400000

  // Seven days count today: from 6 January the range starts six days back, on 31 December, and
  // ends at the next midnight.
  it('gives the local days around now', () => {
    const items = dateList(at10)
    expect(items.map((i) => [i.type, dateParams(i)])).toEqual([
      ['all', {}],
      ['today', { orderStartTime: midnight, orderEndTime: midnight + DAY }],
      ['yesterday', { orderStartTime: midnight - DAY, orderEndTime: midnight }],
      ['last7days', { orderStartTime: midnight - 6 * DAY, orderEndTime: midnight + DAY }],
      ['custom', { orderStartTime: 0, orderEndTime: 0 }],
    ])
    expect(maxTimestamp(at10)).toBe(midnight + DAY)
  })

  it('ends a custom day one ms before the next', () => {
    expect(customRange(midnight, midnight)).toEqual({ start: midnight, end: midnight + DAY - 1 })
  })
})

describe('the export', () => {
  // The export cases read the first recorded call, so calls left from an earlier case would be
  // checked instead of the current one.
  beforeEach(() => vi.mocked(saveToDownloads).mockReset())

  it('encodes every key and value; the token survives', async () => {
    const url = await exportAddress('/api/reseller/my_store_goods_order_list', {
      goodsKeyword: 'a&b#c+d',
      deliverState: 12,
    })
    // Parsing the address back proves the encoding: a raw "#" would cut off the rest of the query,
    // token included. Numbers and booleans return as strings.
    const parsed = new URL(url)
    expect(parsed.origin + parsed.pathname).toBe(
      'https://api.school.test/api/reseller/my_store_goods_order_list',
    )
    expect(Object.fromEntries(parsed.searchParams)).toEqual({
      goodsKeyword: 'a&b#c+d',
      deliverState: '12',
      exportData: '1',
      app: 'true',
      token: 'YWJj+ZGVm/Zw==',
    })
  })

  it('sends nothing for an empty list', async () => {
    expect(await exportData('/x', {}, 0)).toBe(false)
    expect(saveToDownloads).not.toHaveBeenCalled()
  })

  // Status 0 is also what exportData uses when no address could be built; anything but 200 gives
  // one toast and false.
  it.each([
    [200, true, []],
    [401, false, ['导出失败，请稍后重试']],
    [0, false, ['导出失败，请稍后重试']],
  ])('a reply of %s', async (status, saved, toasts) => {
    // The reset before each test covers only the download mock, so earlier toasts must be cleared
    // here.
    vi.mocked(showToast).mockClear()
    vi.mocked(saveToDownloads).mockResolvedValue(status)
    expect(await exportData('/x', {}, 3)).toBe(saved)
    expect(vi.mocked(saveToDownloads).mock.calls[0]![1]).toMatch(/^\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.xlsx$/)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })
})
