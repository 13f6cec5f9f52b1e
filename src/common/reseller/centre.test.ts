/*
 * Checks the distribution centre's roles, figures, store tools and promotion links against records
 * made by resellerCentreRecordFrom. centreRoles is computed first from the record and the school's
 * type, and its result is passed with the same record to centreFigures, storeTools and
 * needsStoreAddress. The cases therefore show how one role decision steers texts, links and
 * permissions together.
 */
import { describe, expect, it } from 'vitest'
import { resellerCentreRecordFrom } from '@/api/reseller'
import {
  STORE_RECORDS_SINCE,
  apiVersionAtLeast,
  centreFigures,
  centreRoles,
  centreTitle,
  needsStoreAddress,
  promoteEntries,
  storeTools,
} from './centre'

/**
 * Case fields come last and override the defaults, which describe a promoter with 100 settled out
 * of 120.5 in total.
 */
const centre = (fields: Record<string, unknown> = {}) =>
  resellerCentreRecordFrom({
    isReseller: 1,
    cashOutAmount: 100,
    totalAmount: 120.5,
    consumerCount: 3,
    lowLevelCount: 2,
    ...fields,
  })

describe('distribution centre', () => {
  it.each([
    ['the reply names the mode', { resellerGroupType: 'store' }, 'reseller', 'store', '门店管理'],
    ['the school names it', {}, 'reseller', 'reseller', '推广中心'],
    ['neither does', {}, undefined, '', ''],
  ])('mode: %s', (_n, fields, schoolType, mode, title) => {
    // The third row has no type from either source: the mode is then an empty string and the title
    // is empty too.
    const roles = centreRoles(centre(fields), schoolType)
    expect(roles.mode).toBe(mode)
    expect(centreTitle(roles.mode)).toBe(title)
  })

  it.each([
    [
      'store worker',
      { resellerGroupType: 'store', staff: 1 },
      { worker: true, manager: false, word: '店员' },
    ],
    ['manager', { resellerGroupType: 'store', staff: 0 }, { worker: false, manager: true, word: '店员' }],
    [
      'promoter with a word',
      { resellerGroupType: 'reseller', resellerTitle: '分销员' },
      { worker: false, manager: false, word: '分销员' },
    ],
    ['promoter without one', { staff: 1 }, { worker: false, manager: false, word: '推广员' }],
  ])('roles of a %s', (_n, fields, expected) => {
    // staff separates worker from manager only in store mode. The last row has staff 1 but no
    // store type, and must be neither.
    expect(centreRoles(centre(fields), '')).toMatchObject(expected)
  })

  it('figures: settled as sent, unsettled in cents, links by role', () => {
    const c = centre()
    // The settled 100 keeps the form it was sent in, while the unsettled figure is the difference,
    // 120.5 - 100, written with two decimals as 20.50.
    expect(centreFigures(c, centreRoles(c, 'reseller'), true).map((f) => [f.value, f.target])).toEqual([
      ['100', '/pages/reseller/order-list?state=2'],
      ['20.50', '/pages/reseller/order-list?state=1'],
      ['3', '/pages/reseller/customer'],
      ['2', '/pages/reseller/branch'],
    ])
    const m = centre({ resellerGroupType: 'store' })
    // A store manager's order link carries store=1 in addition to the state; the promoter's link
    // above has no such parameter.
    expect(centreFigures(m, centreRoles(m, ''), true)[0].target).toBe(
      '/pages/reseller/order-list?state=2&store=1',
    )
  })

  it('hides every number behind "**" but keeps the worker\'s "查看"', () => {
    const p = centre()
    expect(centreFigures(p, centreRoles(p, 'reseller'), false).map((f) => f.value)).toEqual([
      '**',
      '**',
      '**',
      '**',
    ])
    const w = centre({ resellerGroupType: 'store', staff: 1 })
    // The worker's fourth entry holds a word instead of a number, so there is nothing to mask and
    // it must stay readable.
    expect(centreFigures(w, centreRoles(w, ''), false).map((f) => [f.label, f.value])).toEqual([
      ['已结算收益(元)', '**'],
      ['待结算收益(元)', '**'],
      ['累计客户(人)', '**'],
      ['邀请人(店长)', '查看'],
    ])
  })

  it.each([
    [undefined, false],
    [{}, false],
    [{ updateTime: STORE_RECORDS_SINCE - 1 }, false],
    [{ updateTime: STORE_RECORDS_SINCE }, true],
    [{ updateTime: String(STORE_RECORDS_SINCE + 5) }, true],
  ])('api version %j passes the gate: %s', (version, expected) => {
    // The bound is inclusive: the exact time passes and one less fails. A numeric string is
    // accepted, and a missing version or updateTime fails.
    expect(apiVersionAtLeast(version, STORE_RECORDS_SINCE)).toBe(expected)
  })

  it('store tools: three behind the gate, edit only for the manager', () => {
    const m = centre({ resellerGroupType: 'store', addressId: 7 })
    const texts = (gated: boolean) => storeTools(m, centreRoles(m, ''), gated).map((t) => t.text)
    expect(texts(false)).toEqual(['门店地址', '订单核销', '商品统计'])
    // The three gated tools go in before 商品统计 rather than at the end, so the order is part of what
    // is checked.
    expect(texts(true)).toEqual(['门店地址', '订单核销', '直播数据', '订单记录', '核销记录', '商品统计'])
    expect(storeTools(m, centreRoles(m, ''), true)[0].url).toBe('/pages/user/store/info?id=7&edit=1')
    const w = centre({ resellerGroupType: 'store', staff: 1, addressId: 7 })
    // The worker gets the same address page with edit=0. The slice stops at the live page, the
    // first of the gated tools.
    expect(
      storeTools(w, centreRoles(w, ''), true)
        .map((t) => t.url)
        .slice(0, 3),
    ).toEqual([
      '/pages/user/store/info?id=7&edit=0',
      '/pages/reseller/store/writeoff',
      '/pages/reseller/store/live',
    ])
    // A promoter gets no store tools even with the gate open.
    expect(storeTools(centre(), centreRoles(centre(), 'reseller'), true)).toEqual([])
  })

  it('asks a manager without a store address, never a worker', () => {
    const m = centre({ resellerGroupType: 'store', addressId: 0 })
    const w = centre({ resellerGroupType: 'store', staff: 1, addressId: 0 })
    // Address id 0 means none is set. The worker has the same id but is not asked, since only the
    // manager's address link allows editing.
    expect(needsStoreAddress(m, centreRoles(m, ''))).toBe(true)
    expect(needsStoreAddress(w, centreRoles(w, ''))).toBe(false)
    const set = centre({ resellerGroupType: 'store', addressId: 3 })
    expect(needsStoreAddress(set, centreRoles(set, ''))).toBe(false)
  })

  it('promote entries carry the group', () => {
    expect(promoteEntries('5').map((e) => e.url)).toContain('/pages/reseller/goods-list?groupId=5')
    // An empty group id still returns the entries, and needsGroup marks exactly the three that
    // depend on a group.
    expect(
      promoteEntries('')
        .filter((e) => e.needsGroup)
        .map((e) => e.text),
    ).toEqual(['推广商品', '推广微页面', '推广优惠券'])
  })
})
