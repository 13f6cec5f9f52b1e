// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useSandboxApp } from '../test-helpers'
import { TRADE } from '../fixtures/orders'

const NOW = Date.UTC(2027, 0, 1, 4, 0, 0)
const sandbox = useSandboxApp({ now: () => NOW, passPhrase: 'tamrow' })
const demo = (params: Record<string, unknown> = {}) => ({
  ...params,
  app: true,
  token: sandbox.token(),
})

describe('orders', () => {
  it('pages the list and filters by state', async () => {
    const first = (await sandbox.call('GET', '/api/orders', demo({ page: 1, pageSize: 10 }))).body
    // 21 orders at 10 a page make three pages, the last holding one; `count` is the total, not the
    // page's length.
    expect([first.data.length, first.totalPages, first.count]).toEqual([10, 3, 21])
    const unpaid = (await sandbox.call('GET', '/api/orders', demo({ page: 1, pageSize: 10, state: 1 }))).body
    // The order of this array matters: the route sorts by `orderTime`, newest first, before it
    // pages.
    expect(unpaid.data.map((o: { tradeNum: string }) => o.tradeNum)).toEqual([
      TRADE.unpaid,
      'T20270101000019',
      'T20270101000020',
      TRADE.unpaidLate,
    ])
  })

  it('counts the orders the lists show, and the counts follow a cancel and a receipt', async () => {
    const counts = async () =>
      (await sandbox.call('GET', '/api/orders', demo({ getMyOrderCount: 1 }))).body.data
    // Only `count` is read, which covers the whole filtered list whatever the page size.
    const listed = async (filter: Record<string, unknown>) =>
      (await sandbox.call('GET', '/api/orders', demo({ page: 1, pageSize: 50, ...filter }))).body.count
    const before = await counts()
    // The `deliverState` filter also demands state 2, so delivered orders are a part of the paid
    // ones. `toMatchObject` lets the answer carry further counts.
    expect(before).toMatchObject({
      unpaid: await listed({ state: 1 }),
      paid: await listed({ state: 2 }),
      delivered: await listed({ deliverState: 2 }),
    })
    // Without an unpaid order, equal zeros could pass the comparison above and the cancel below
    // would have nothing to act on.
    expect(before.unpaid).toBeGreaterThan(0)
    await sandbox.call('POST', '/api/orders/cancel', demo({ tradeNum: TRADE.unpaidLate }))
    await sandbox.call('POST', '/api/orders', demo({ confirmOrder: true, tradeNum: TRADE.shipped }))
    // The cancel moves one order from state 1 to 3. The receipt changes `deliverState` from 2 to 3
    // but leaves the state at 2, so `paid` must not move.
    expect(await counts()).toMatchObject({
      unpaid: before.unpaid - 1,
      paid: before.paid,
      delivered: before.delivered - 1,
    })
  })

  it('query_pay turns SUCCESS once the trade was paid and asked often enough', async () => {
    const ask = async () =>
      (await sandbox.call('GET', '/api/payment/query_pay', { tradeNum: TRADE.unpaid })).body.data.trade_state
    expect(await ask()).toBe('NOTPAY')
    // Asking for the bill is what starts the payment here; the query before it must not count
    // towards success.
    await sandbox.call('GET', '/api/payment/bill', { channel: 'WX_APP', sn: TRADE.unpaid, note: 'course' })
    // the payment sheet's four checks, then the order screens' poll
    for (let i = 2; i < 6; i++) expect(await ask()).toBe('NOTPAY')
    expect(await ask()).toBe('SUCCESS')
  })

  it('cancels, confirms receipt and writes off once', async () => {
    // The counts test cancels this same trade, and a cancel is refused unless the state is 1, so
    // each test has to start from a fresh order store.
    expect(
      (await sandbox.call('POST', '/api/orders/cancel', demo({ tradeNum: TRADE.unpaidLate }))).body.errno,
    ).toBe(0)
    expect(
      (await sandbox.call('POST', '/api/orders', demo({ confirmOrder: true, tradeNum: TRADE.shipped }))).body
        .errno,
    ).toBe(0)
    const code = { code: '202701018888' }
    expect((await sandbox.call('POST', '/api/reseller/verify_orders_code', demo(code))).body.errno).toBe(0)
    // The same code must be refused the second time, since a write-off may happen once only.
    expect((await sandbox.call('POST', '/api/reseller/verify_orders_code', demo(code))).body.errno).not.toBe(
      0,
    )
  })

  it('files and withdraws an after-sale request', async () => {
    const filed = await call(
      sandbox.app,
      'POST',
      '/api/wxserver/create_after_sale',
      demo({ tradeNum: TRADE.received, type: 1, status: 0, refund_reason: '' }),
    )
    expect(filed.body.errno).toBe(0)
    // Filing answers with null data, so the record and its id have to be fetched by trade number.
    const record = (
      await sandbox.call('POST', '/api/wxserver/get_after_sale', demo({ tradeNum: TRADE.received }))
    ).body.data
    // Status 2 is what the route gives a new record; the `status: 0` sent above is not used.
    expect(record.status).toBe(2)
    // Withdrawal looks the record up by its own id, not by the trade number.
    expect(
      (await sandbox.call('POST', '/api/wxserver/ecaftersale_cancel', demo({ afterSaleId: record.id }))).body
        .errno,
    ).toBe(0)
  })
})
