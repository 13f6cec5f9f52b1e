/*
 * Checks the customer's batch write-off with a stored token and faked HTTP replies. One group
 * feeds the admin config a server time on either side of the version boundary and sees whether the
 * store is asked or the page is left. The other selects entries, submits them, and compares the
 * marks on the result list with those on the remaining entries. The config lives in a global
 * shared by the tests, so each test sets it before starting the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useBed } from '@/testing/bed'
import { pageGlobals } from '@/common/core/globals'
import { useWriteoffUser } from './useWriteoffUser'

const bed = useBed({ storage: { 'qv-token': 'tok' } })
const sent = (path: string) => bed.current.platform.http.requests.filter((r) => r.path === path)

afterEach(() => {
  // Without this the last config would leak into the next test through the shared global.
  pageGlobals.$adminConfig = {}
})

function setup() {
  const later: (() => void)[] = []
  const hooks = {
    needLogin: vi.fn(),
    confirmOpen: vi.fn(),
    confirmClose: vi.fn(),
    resultOpen: vi.fn(),
    // Callbacks are collected instead of timed, so a test decides when the delayed redirect runs.
    later: (fn: () => void) => void later.push(fn),
  }
  return { later, page: useWriteoffUser(hooks) }
}

describe('the batch write-off gate', () => {
  // The boundary is inclusive: one millisecond earlier redirects without asking the store, the
  // exact time loads it.
  it.each([
    [1734516000000 - 1, 0, [{ kind: 'redirectTo', url: '/pages/user/order?type=delivered' }]],
    [1734516000000, 1, []],
  ])('a server of %s asks the store %s times', async (updateTime, stores, navigations) => {
    pageGlobals.$adminConfig = { loaded: true, apiVersion: { updateTime } }
    bed.current.platform.http.on('/api/reseller/store', { body: { errno: 0, data: { name: '店' } } })
    bed.current.platform.http.on('/api/reseller/unverify_list', { body: { errno: 0, data: [], count: 0 } })
    const { later, page } = setup()
    await page.start('20001')
    // The redirect exists only as a queued callback; when the version is accepted the queue is
    // empty and this loop does nothing.
    for (const fn of later) fn()
    await flushPromises()
    expect(sent('/api/reseller/store')).toHaveLength(stores)
    expect(bed.current.runtime!.navigations).toEqual(navigations)
  })
})

describe('the batch write-off', () => {
  const order = (verifyCode: string) => ({
    tradeNum: `T${verifyCode}`,
    verifyCode,
    goodsType: 'goods',
    goodsId: 601,
    amount: 10,
    goodsData: { title: '耳机', skuId: 61, skuName: '白色', num: 1 },
  })

  it('marks every entry: the accepted leave, the refused stay selected and failed, the unsent untouched', async () => {
    pageGlobals.$adminConfig = { loaded: true, apiVersion: { updateTime: 1734516000000 } }
    const http = bed.current.platform.http
    http.on('/api/reseller/store', { body: { errno: 0, data: { name: '店' } } })
    http.on('/api/reseller/unverify_list', {
      body: { errno: 0, data: ['a', 'b', 'c', 'd'].map(order), count: 4, currentPage: 1, totalPages: 1 },
    })
    // The reply names the accepted codes only. Of the sent a, b and c just b comes back, so a and
    // c count as refused, and d was never sent.
    http.on('/api/reseller/batch_verify', { body: { errno: 0, data: [{ code: 'b' }] } })
    const { page } = setup()
    await page.start('20001')
    await flushPromises()
    for (const e of page.entries.value.slice(0, 3)) page.toggle(e)
    await page.submit()
    const codes = (list: { verifyCode: string }[]) => list.map((e) => e.verifyCode)
    expect(codes(page.currentVerifyList.value)).toEqual(['a', 'b', 'c'])
    expect(page.currentVerifyList.value.map((e) => e.verifyState)).toEqual([2, 1, 2])
    expect(page.entries.value.map((e) => [e.verifyCode, e.verifyState, e.selected])).toEqual([
      ['a', 2, true],
      ['c', 2, true],
      ['d', 0, false],
    ])
    // the next try sends the failed ones again; a tab change starts unmarked
    http.on('/api/reseller/batch_verify', { body: { errno: 0, data: [{ code: 'a' }, { code: 'c' }] } })
    // Nothing is toggled in between: a and c are still selected from the first try, so they make
    // up this batch.
    await page.submit()
    expect(codes(page.entries.value)).toEqual(['d'])
    page.changeTab('buy')
    await flushPromises()
    // The list reply still holds all four codes, so b reappears as soon as its mark is dropped.
    expect(page.entries.value.map((e) => e.verifyState)).toEqual([0, 0, 0, 0])
  })
})
