// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

/**
 * The receipt test expects an empty trade list although earlier tests place orders, so the tests
 * count on starting from a fresh state.
 */
const sandbox = useSandboxApp()

const asLearner = sandbox.learner
const put = async (url: string, params: Record<string, unknown>) =>
  JSON.parse((await sandbox.app.inject({ method: 'PUT', url, payload: params })).body)
/**
 * An empty body changes nothing and just reads back the outcome, balance, points and trades.
 */
const control = async (body: Record<string, unknown>) =>
  JSON.parse((await sandbox.app.inject({ method: 'POST', url: '/__sandbox/purchase', payload: body })).body)
/**
 * `ref` is what the bill handed out; the server cuts its prefix off to find the trade number.
 */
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

/**
 * Returns the whole envelope, so a test can read `data` on success or `errno` and `errmsg` on a
 * refusal.
 */
async function order(params: Record<string, unknown>) {
  return (await sandbox.call('POST', '/api/orders', asLearner(params))).body
}
/**
 * State 1 is an unpaid order and 2 a paid one.
 */
const stateOf = async (tradeNum: string) =>
  (await sandbox.call('GET', '/api/orders', asLearner({ tradeNum }))).body.data.state

describe('trades and their payment', () => {
  it('pays a WeChat bill only when the simulated outcome says so', async () => {
    const { data } = await order({ id: 101, note: 'course' })
    expect(data.isHave).toBe(false)
    const bill = (
      await sandbox.call('GET', '/api/payment/bill', { channel: 'WX_APP', sn: data.tradeNum, note: 'course' })
    ).body
    // The preset must come before the simulated payment, which reads it. Confirming below settles
    // the trade directly, although the outcome is still pending.
    await control({ outcome: 'pending' })
    expect((await simulate(bill.data.prepay_id)).outcome).toBe('pending')
    expect(await stateOf(data.tradeNum)).toBe(1)
    await control({ confirm: data.tradeNum })
    expect(await stateOf(data.tradeNum)).toBe(2)
  })

  // A charge of zero is settled inside the order call itself, so no bill or wallet step follows.
  it('answers a free product as owned at once', async () => {
    const { data } = await order({ id: 106, note: 'course' })
    expect(data.isHave).toBe(true)
  })

  it.each([
    ['too low', 1, 1],
    ['enough', 500, 0],
  ])('pays from the wallet when the balance is %s', async (_, balance, errno) => {
    // The preset is given in yuan and stored in cents: 500 becomes 50000, enough for course 101,
    // while 1 becomes 100 and falls short.
    await control({ balance })
    const { data } = await order({ id: 101, note: 'course' })
    expect((await put('/api/wallet', asLearner({ tradeNum: data.tradeNum, note: 'course' }))).errno).toBe(
      errno,
    )
  })

  it('redeems the demo key only', async () => {
    // The wrong key goes first, which also shows that a failed try does not block the right one.
    expect((await put('/api/group', asLearner({ operateType: '4', qBankId: 601, key: 'nope' }))).errno).toBe(
      1,
    )
    expect(
      (await put('/api/group', asLearner({ operateType: '4', qBankId: 601, key: 'SBX-KEY-2027' }))).errno,
    ).toBe(0)
  })

  it('puts its trades into the one order store: listed first, shown in detail, polled, cancellable', async () => {
    // The seeded total is read beforehand, so the test does not depend on the fixture's size.
    // `count` is the total, not the length of the one-entry page.
    const seeded = (await sandbox.call('GET', '/api/orders', asLearner({ page: 1, pageSize: 1 }))).body.count
    const first = (await order({ id: 101, note: 'course' })).data
    const { data } = await order({ id: 102, note: 'course' })
    const list = (await sandbox.call('GET', '/api/orders', asLearner({ page: 1, pageSize: 1 }))).body
    expect(list).toMatchObject({ errno: 0, count: seeded + 2 })
    // The second trade must be on top, which pins the newest-first order.
    expect(list.data[0]).toMatchObject({ tradeNum: data.tradeNum, state: 1, note: 'course' })
    const detail = (await sandbox.call('GET', '/api/orders/detail', asLearner({ tradeNum: data.tradeNum })))
      .body
    expect(detail.data).toMatchObject({ goodsData: { id: '102' }, amount: expect.any(String) })
    // `trade` is the server's own bookkeeping on an order and must not reach the client.
    expect(detail.data).not.toHaveProperty('trade')
    // Asked without a login, which the poll allows; the exact match also pins that it returns no
    // more than these three fields.
    const poll = (await sandbox.call('GET', '/api/payment/query_pay', { tradeNum: data.tradeNum })).body.data
    expect(poll).toEqual({ tradeNum: data.tradeNum, state: 1, trade_state: 'NOTPAY' })
    await control({ confirm: data.tradeNum })
    const paid = (await sandbox.call('GET', '/api/payment/query_pay', { tradeNum: data.tradeNum })).body.data
    expect(paid).toMatchObject({ state: 2, trade_state: 'SUCCESS' })
    const cancel = (tradeNum: string) => sandbox.call('POST', '/api/orders/cancel', asLearner({ tradeNum }))
    // The paid trade can no longer be cancelled, the unpaid first one still can.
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
    // The list holds trades made by purchases alone, so it stays empty while seeded orders exist.
    expect((await control({})).orders).toEqual([])
  })

  it('copies the chosen address of the book into a goods order, as the order detail shows it', async () => {
    // The body sends just the id of the address; the fields expected below have to be filled in
    // from the address book.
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
    // Filtering the whole list proves that the former default was cleared, not merely that 3 was
    // set.
    expect(list.filter((a: { isDefault: number }) => a.isDefault).map((a: { id: number }) => a.id)).toEqual([
      3,
    ])
  })
})

describe('an order body the school would refuse is refused with a reason', () => {
  // A body that is accepted as it stands. Each case changes one field, so the refusal can only
  // come from that field.
  const bag = { note: 'goods', id: 301, skuId: 3011, num: 1, addressId: 2 }

  it.each([
    ['a count of 1.5', { num: 1.5 }, '购买数量须为正整数'],
    ['a count of 2.999 under a limit of 2', { num: 2.999 }, '购买数量须为正整数'],
    ['a count of 0', { num: 0 }, '购买数量须为正整数'],
    ['a count below zero', { num: -1 }, '购买数量须为正整数'],
    ['a count that is no number', { num: 'two' }, '购买数量须为正整数'],
    ['0.4 points', { usePoint: 0.4 }, '积分数量须为整数'],
    ['points below zero', { usePoint: -50 }, '积分数量须为整数'],
    ['a SKU the goods do not have', { skuId: 9 }, '请选择规格'],
  ])('POST /api/orders refuses %s, and takes the sound body beside it', async (_name, over, errmsg) => {
    // The refused body is sent first and the sound one after it in the same state, so a refusal
    // that used up stock or points could show in the second order. Rounding 2.999 down would slip
    // under the limit of 2, hence the message about whole numbers.
    const refused = await order({ ...bag, ...over })
    expect([refused.errno === 0, refused.errmsg]).toEqual([false, errmsg])
    const sound = await order({ ...bag, usePoint: 50 })
    expect(sound.errno).toBe(0)
    const detail = (
      await sandbox.call('GET', '/api/orders/detail', asLearner({ tradeNum: sound.data.tradeNum }))
    ).body.data
    // 59.00 less 5.00 of points, then 8.00 postage
    expect(detail.amount).toBe('62.00')
  })

  it('a group order refuses a count that is not whole, and takes the sound one', async () => {
    // Group orders branch off to another handler, so this checks that the count is tested before
    // that branch.
    const group = (num: unknown) =>
      order({ note: 'goods', id: 301, joinbuySet: 5, joinbuyId: -1, skuId: 3011, num, addressId: 2 })
    expect((await group(1.5)).errmsg).toBe('购买数量须为正整数')
    expect((await group(1)).errno).toBe(0)
  })

  it.each([
    ['a count of 1.5', { num: 1.5 }, '购买数量须为正整数'],
    ['a flash sale that does not exist', { id: 999 }, '秒杀不存在'],
  ])('POST /api/seckill/order refuses %s, and takes the sound body beside it', async (_n, over, errmsg) => {
    // Overrides are spread last. The sale is looked up before the count is tested, so an unknown
    // id is reported as a missing sale.
    const flash = (o: Record<string, unknown>) =>
      sandbox.call('POST', '/api/seckill/order', asLearner({ id: 31, num: 1, addressId: 2, ...o }))
    expect((await flash(over)).body.errmsg).toBe(errmsg)
    expect((await flash({})).body.errno).toBe(0)
  })

  it('a bargain is bought at its price once, and refused for a course already owned', async () => {
    // The balance must cover the bargain, because ownership, and with it the second refusal, comes
    // from the wallet payment.
    await control({ balance: 500 })
    expect((await sandbox.call('POST', '/api/cut/first_cut', asLearner({ setId: 1 }))).body.errno).toBe(0)
    const cut = await order({ note: 'cut', id: 100 })
    expect(cut.errno).toBe(0)
    expect(cut.data.isHave).toBe(false)
    await put('/api/wallet', asLearner({ tradeNum: cut.data.tradeNum }))
    expect(await order({ note: 'cut', id: 100 })).toMatchObject({
      errno: 1,
      errmsg: '您已拥有该商品，无需砍价购买',
    })
    // A single price shows that the refused second attempt left no trade behind.
    expect((await control({})).orders.map((o: { price: string }) => o.price)).toEqual(['79.20'])
  })
})
