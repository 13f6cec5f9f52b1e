// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

const asLearner = sandbox.learner
const put = async (url: string, params: Record<string, unknown>) =>
  JSON.parse((await sandbox.app.inject({ method: 'PUT', url, payload: params })).body)
const control = async (body: Record<string, unknown>) =>
  JSON.parse((await sandbox.app.inject({ method: 'POST', url: '/__sandbox/purchase', payload: body })).body)
const simulate = async (ref: string) =>
  JSON.parse(
    (
      await sandbox.app.inject({
        method: 'POST',
        url: '/__sandbox/pay/simulate',
        payload: { channel: 'WX_APP', ref },
      })
    ).body,
  )

async function order(params: Record<string, unknown>) {
  return (await sandbox.call('POST', '/api/orders', asLearner(params))).body
}
const stateOf = async (tradeNum: string) =>
  (await sandbox.call('GET', '/api/orders', asLearner({ tradeNum }))).body.data.state

describe('trades and their payment', () => {
  it('pays a WeChat bill only when the simulated outcome says so', async () => {
    const { data } = await order({ id: 101, note: 'course' })
    expect(data.isHave).toBe(false)
    const bill = (
      await sandbox.call('GET', '/api/payment/bill', { channel: 'WX_APP', sn: data.tradeNum, note: 'course' })
    ).body
    await control({ outcome: 'pending' })
    expect((await simulate(bill.data.prepay_id)).outcome).toBe('pending')
    expect(await stateOf(data.tradeNum)).toBe(1)
    await control({ confirm: data.tradeNum })
    expect(await stateOf(data.tradeNum)).toBe(2)
  })

  it('answers a free product as owned at once', async () => {
    const { data } = await order({ id: 106, note: 'course' })
    expect(data.isHave).toBe(true)
  })

  it.each([
    ['too low', 1, 1],
    ['enough', 500, 0],
  ])('pays from the wallet when the balance is %s', async (_, balance, errno) => {
    await control({ balance })
    const { data } = await order({ id: 101, note: 'course' })
    expect((await put('/api/wallet', asLearner({ tradeNum: data.tradeNum, note: 'course' }))).errno).toBe(
      errno,
    )
  })

  it('redeems the demo key only', async () => {
    expect((await put('/api/group', asLearner({ operateType: '4', qBankId: 601, key: 'nope' }))).errno).toBe(
      1,
    )
    expect(
      (await put('/api/group', asLearner({ operateType: '4', qBankId: 601, key: 'SBX-KEY-2027' }))).errno,
    ).toBe(0)
  })

  it('puts its trades into the one order store: listed first, shown in detail, polled, cancellable', async () => {
    const seeded = (await sandbox.call('GET', '/api/orders', asLearner({ page: 1, pageSize: 1 }))).body.count
    const first = (await order({ id: 101, note: 'course' })).data
    const { data } = await order({ id: 102, note: 'course' })
    const list = (await sandbox.call('GET', '/api/orders', asLearner({ page: 1, pageSize: 1 }))).body
    expect(list).toMatchObject({ errno: 0, count: seeded + 2 })
    expect(list.data[0]).toMatchObject({ tradeNum: data.tradeNum, state: 1, note: 'course' })
    const detail = (await sandbox.call('GET', '/api/orders/detail', asLearner({ tradeNum: data.tradeNum })))
      .body
    expect(detail.data).toMatchObject({ goodsData: { id: '102' }, amount: expect.any(String) })
    expect(detail.data).not.toHaveProperty('trade')
    const poll = (await sandbox.call('GET', '/api/payment/query_pay', { tradeNum: data.tradeNum })).body.data
    expect(poll).toEqual({ tradeNum: data.tradeNum, state: 1, trade_state: 'NOTPAY' })
    await control({ confirm: data.tradeNum })
    const paid = (await sandbox.call('GET', '/api/payment/query_pay', { tradeNum: data.tradeNum })).body.data
    expect(paid).toMatchObject({ state: 2, trade_state: 'SUCCESS' })
    const cancel = (tradeNum: string) => sandbox.call('POST', '/api/orders/cancel', asLearner({ tradeNum }))
    expect((await cancel(data.tradeNum)).body.errno).not.toBe(0)
    expect((await cancel(first.tradeNum)).body.errno).toBe(0)
  })

  it('answers a receipt on the shared POST path and creates no trade for it', async () => {
    const reply = (
      await sandbox.call(
        'POST',
        '/api/orders',
        asLearner({ confirmOrder: true, tradeNum: 'T20270101000005' }),
      )
    ).body
    expect(reply.errno).toBe(0)
    expect((await control({})).orders).toEqual([])
  })

  it('copies the chosen address of the book into a goods order, as the order detail shows it', async () => {
    const { data } = await order({ id: 301, note: 'goods', skuId: 3011, num: 1, addressId: 2 })
    const detail = (await sandbox.call('GET', '/api/orders/detail', asLearner({ tradeNum: data.tradeNum })))
      .body
    expect(detail.data.address).toEqual({
      id: 2,
      name: '李老师',
      phone: '13900139000',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detail: '文三路100号',
    })
  })

  it('sets the default of the one address book', async () => {
    await control({ defaultAddress: 3 })
    const list = (await sandbox.call('GET', '/api/address/get_address_list', asLearner())).body.data
    expect(list.filter((a: { isDefault: number }) => a.isDefault).map((a: { id: number }) => a.id)).toEqual([
      3,
    ])
  })
})
