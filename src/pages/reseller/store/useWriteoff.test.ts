/*
 * Runs the write-off page's state against a faked HTTP platform, with spied hooks standing in for
 * the page. Each test registers replies by path, drives the returned methods in the order a page
 * would, and then judges them by the requests recorded for that path. The first case follows a
 * query code that waits for a login; the second follows one look-up through its write-off and then
 * two look-ups that lead nowhere.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useBed } from '@/testing/bed'
import { storeToken } from '@/token'
import { useWriteoff } from './useWriteoff'

const bed = useBed()
const http = () => bed.current.platform.http
const sent = (path: string) => http().requests.filter((r) => r.path === path)
const order = (status: number) => ({
  errno: 0,
  data: {
    amount: '45',
    goodsData: { title: '耳机' },
    verifyCodeInfo: { verifyCode: '202701018888', status },
  },
})

function setup() {
  const hooks = { needLogin: vi.fn(), found: vi.fn() }
  return { hooks, page: useWriteoff(hooks) }
}

describe('the store write-off page', () => {
  it('looks the query code up once, after the login the centre asked for', async () => {
    http().on('/api/reseller/centre', { body: { errno: 0, data: { pId: 20001 } } })
    http().on('/api/reseller/get_ordersverifycode', { body: order(1) })
    const { hooks, page } = setup()
    await page.start('202701018888')
    // no token yet: the centre is not even asked
    expect(hooks.needLogin).toHaveBeenCalledTimes(1)
    expect(sent('/api/reseller/get_ordersverifycode')).toHaveLength(0)
    storeToken('tok')
    await page.loadCentre()
    // The first load already cleared the pending code, so this second one must not add a look-up.
    await page.loadCentre()
    await flushPromises()
    expect(sent('/api/reseller/get_ordersverifycode').map((r) => r.data)).toMatchObject([
      { code: '202701018888' },
    ])
    // The centre was served with a numeric pId, yet the page is expected to hold it as a string.
    expect([page.code.value, page.storeInfo.value?.pId, hooks.found.mock.calls.length]).toEqual([
      '202701018888',
      '20001',
      1,
    ])
  })

  it("writes off the order's own code once; a failed look-up opens nothing", async () => {
    storeToken('tok')
    http().on('/api/reseller/get_ordersverifycode', { body: order(1) })
    http().on('/api/reseller/verify_orders_code', { body: { errno: 0, data: null } })
    const { hooks, page } = setup()
    // This text must never be sent: the write-off takes its code from the order that was found.
    page.code.value = 'typed'
    await page.checkScanCode('https://m.school.test/pages/reseller/store/writeoff?code=202701018888')
    expect(page.code.value).toBe('typed')
    await page.checkCode()
    // The first success set the status to 2, so this call stops before any request.
    await page.checkCode()
    expect(sent('/api/reseller/verify_orders_code').map((r) => r.data)).toMatchObject([
      { code: '202701018888' },
    ])
    expect(page.order.value.status).toBe(2)

    http().on('/api/reseller/get_ordersverifycode', { body: { errno: 404, errmsg: '核销码不存在' } })
    await page.getOrderByCode('nope')
    expect(hooks.found).toHaveBeenCalledTimes(1)
    // An empty reading ends before the look-up, leaving the two requests of the scan and 'nope'.
    await page.checkScanCode('')
    expect(sent('/api/reseller/get_ordersverifycode')).toHaveLength(2)
  })
})
