// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

/**
 * Binds a token to `get` and `post` and returns just the reply body. The token is spread last, so
 * it wins over a `token` in the params.
 */
const as = (raw: string) => ({
  get: async (url: string, params: Record<string, unknown> = {}) =>
    (await sandbox.call('GET', url, { ...params, token: sandbox.token(raw) })).body,
  post: async (url: string, params: Record<string, unknown> = {}) =>
    (await sandbox.call('POST', url, { ...params, token: sandbox.token(raw) })).body,
})
const promoter = as('sandbox-promoter-token')

describe('the sandbox wallet', () => {
  // The amounts reach different refusals: `abc`, `-5` and `10.555` do not parse, `0` parses but is
  // not positive, and `500` exceeds the balance of 120.5.
  it.each(['abc', '-5', '10.555', '0', '500'])(
    'refuses the amount %j and keeps the balance',
    async (outlay) => {
      const res = await promoter.post('/api/member_commission', {
        applyCommission: true,
        outlay,
        receiveType: 'ali',
      })
      expect(res.errno).not.toBe(0)
      // An unchanged balance shows that nothing is deducted before a refusal.
      expect((await promoter.get('/api/balance/my_balance')).data.profitAmount).toBe(120.5)
    },
  )

  it('locks a filed withdrawal and lists it first', async () => {
    // 20.50 moves from one amount to the other: 120.5 falls to 100, and the locked amount rises
    // from 50 to 70.5.
    const res = await promoter.post('/api/member_commission', { outlay: '20.50', receiveType: 'ali' })
    expect(res.errno).toBe(0)
    expect((await promoter.get('/api/balance/my_balance')).data).toMatchObject({
      profitAmount: 100,
      lockProfitAmount: 70.5,
    })
    const list = await promoter.get('/api/member_commission', { myCommission: true, page: 1, pageSize: 20 })
    // The text `20.50` comes back as the number 20.5, and index 0 holds because new withdrawals go
    // to the front.
    expect(list.data[0]).toMatchObject({ outlay: 20.5, state: 1 })
  })

  it('answers each user its own centre; a learner is no reseller', async () => {
    expect((await promoter.get('/api/reseller/centre')).data.resellerGroupType).toBe('reseller')
    expect((await as('sandbox-centre-worker-token').get('/api/reseller/centre')).data).toMatchObject({
      staff: 1,
      pId: 10102,
    })
    expect((await as('sandbox-demo-token').get('/api/reseller/centre')).data.isReseller).toBe(0)
  })

  it('filters promoted orders by the settlement states sent as JSON text', async () => {
    // The state filter arrives as the text of a JSON array here, while the request below sends a
    // single number; both forms must work.
    const unsettled = await promoter.get('/api/reseller/my_consume_orders', {
      type: 'commission',
      cashOutState: '[0,1]',
    })
    expect(unsettled.data.map((o: { cashOutState: number }) => o.cashOutState)).toEqual([0, 1, 1])
    const settled = await promoter.get('/api/reseller/my_consume_orders', {
      type: 'commission',
      cashOutState: 2,
    })
    expect(settled.count).toBe(1)
  })
})
