// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

const MANAGER = 'sandbox-manager-token'
const PROMOTER = 'sandbox-promoter-token'

/**
 * The token is added after the parameters, so it decides who is asking whatever a test passes in.
 */
const as = (raw: string | undefined, params: Record<string, unknown> = {}) => ({
  ...params,
  token: sandbox.token(raw),
})
const post = async (url: string, params: Record<string, unknown>, raw?: string) =>
  (await sandbox.call('POST', url, as(raw, params))).body
const get = async (url: string, params: Record<string, unknown>, raw?: string) =>
  (await sandbox.call('GET', url, as(raw, params))).body
/**
 * Sets the purchase state directly, without a token, so that a test can start from known points
 * and balance.
 */
const control = async (body: Record<string, unknown>) =>
  JSON.parse((await sandbox.app.inject({ method: 'POST', url: '/__sandbox/purchase', payload: body })).body)
const payByWallet = async (tradeNum: string, raw?: string) =>
  JSON.parse(
    (await sandbox.app.inject({ method: 'PUT', url: '/api/wallet', payload: as(raw, { tradeNum }) })).body,
  )

/** An address of the user's own to send goods to (the demo learner has seeded ones). */
async function addressOf(raw?: string): Promise<number> {
  if (!raw) return 2
  return (
    await post(
      '/api/address/add',
      {
        name: '王同学',
        phone: '13700137000',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        detail: '1号',
      },
      raw,
    )
  ).data
}

// the tote bag's red S: stock 10, limit 2 a person; its flash sale: 5 at 39.00
const bag = async (num: number, raw?: string, extra: Record<string, unknown> = {}) =>
  post(
    '/api/orders',
    { note: 'goods', id: 301, skuId: 3011, num, addressId: await addressOf(raw), ...extra },
    raw,
  )
const flash = async (num: number, raw?: string) =>
  post('/api/seckill/order', { id: 31, num, addressId: await addressOf(raw) }, raw)
const cancel = (tradeNum: string, raw?: string) => post('/api/orders/cancel', { tradeNum }, raw)
/**
 * Reads both stocks back through the goods route, so the tests check the numbers a buyer is shown.
 */
const stockOf = async () => {
  const goods = (await get('/api/goods/get_goods', { id: 301 })).data
  return {
    sku: goods.sku.find((s: { id: number }) => s.id === 3011).stock,
    flash: goods.activity.seckill.find((s: { id: number }) => s.id === 31).stock,
  }
}

describe('the per-person limit counts what the learner holds in paid and unpaid orders', () => {
  it('refuses the order past the limit, and takes it once an unpaid order is cancelled', async () => {
    // Enough money for the wallet payment below, so that a refusal can only come from the limit.
    await control({ balance: 500 })
    const first = await bag(1)
    expect(first.errno).toBe(0)
    expect((await payByWallet(first.data.tradeNum)).errno).toBe(0)
    // One paid and one unpaid order now hold a bag each, which reaches the limit of 2.
    const second = await bag(1)
    expect(second.errno).toBe(0)
    expect(await bag(1)).toMatchObject({ errno: 1, errmsg: '每人限购2件' })
    // a flash sale of the same SKU is the same SKU
    expect(await flash(1)).toMatchObject({ errno: 1, errmsg: '每人限购2件' })
    // another learner has a limit of their own
    expect((await bag(2, MANAGER)).errno).toBe(0)
    // Cancelling frees the unpaid bag only. The paid one still counts, so one more brings the
    // total back to 2.
    expect((await cancel(second.data.tradeNum)).errno).toBe(0)
    expect((await bag(1)).errno).toBe(0)
  })

  it('counts the cart’s goods too', async () => {
    await post('/api/cart/push', { goodsId: 301, goodsType: 'goods', skuId: 3011, num: 2 })
    const cart = (await get('/api/cart/list', {})).data
    // The entry just pushed is taken to be the last one in the cart.
    const entry = cart.at(-1)
    // The two bags in the cart hold nothing yet, so this order passes. The cart order then fails,
    // as 1 held and 2 more make 3.
    expect((await bag(1)).errno).toBe(0)
    const order = await post('/api/orders', {
      note: 'cart',
      cartIds: JSON.stringify([String(entry.id)]),
      addressId: 2,
    })
    expect(order).toMatchObject({ errno: 1, errmsg: '每人限购2件' })
  })
})

describe('stock is lowered as orders are placed and given back when an unpaid one is cancelled', () => {
  it('sells a flash sale of 5 no more than 5 times over, across learners', async () => {
    const two = await flash(2)
    expect(two.errno).toBe(0)
    expect((await flash(2, MANAGER)).errno).toBe(0)
    // Flash orders draw on both stocks: 4 sold leaves 10 - 4 = 6 of the SKU and 5 - 4 = 1 of the
    // sale.
    expect(await stockOf()).toEqual({ sku: 6, flash: 1 })
    // Asking for more than is left and asking when nothing is left give different messages. One
    // item remains here, so two are refused and a single one still sells.
    expect(await flash(2, PROMOTER)).toMatchObject({ errno: 1, errmsg: '库存不足' })
    expect((await flash(1, PROMOTER)).errno).toBe(0)
    expect(await flash(1, PROMOTER)).toMatchObject({ errno: 1, errmsg: '已抢光' })
    expect((await cancel(two.data.tradeNum)).errno).toBe(0)
    // Five were taken and the cancelled order gives back 2, so 3 remain held: 10 - 3 = 7 and 5 - 3
    // = 2.
    expect(await stockOf()).toEqual({ sku: 7, flash: 2 })
    // The cancel also cleared this learner's own holdings, otherwise two more would break the
    // limit per person.
    expect((await flash(2)).errno).toBe(0)
  })
})

describe('points are locked to the order that was priced with them', () => {
  const balance = async () => (await get('/api/point', {})).data.point

  it('one balance pays one order; a cancel gives the points back; paying takes nothing more', async () => {
    await control({ points: 59, balance: 500 })
    const first = await bag(1, undefined, { usePoint: 59 })
    expect(first.errno).toBe(0)
    // The points leave the balance when the order is placed, not when it is paid, so a second
    // unpaid order cannot offer the same 59.
    expect(await balance()).toBe(0)
    expect(await bag(1, undefined, { usePoint: 59 })).toMatchObject({ errno: 1, errmsg: '积分不足' })
    expect((await cancel(first.data.tradeNum)).errno).toBe(0)
    // releaseOrder adds the order's 59 points to the current balance of 0 and clears them on the
    // order, so they can't be returned twice.
    expect(await balance()).toBe(59)
    const second = await bag(1, undefined, { usePoint: 59 })
    expect(second.errno).toBe(0)
    expect(await balance()).toBe(0)
    const paid = await payByWallet(second.data.tradeNum)
    expect(paid.errno).toBe(0)
    // The balance was already 0 before payment, so this guards against a second deduction showing
    // as a negative number.
    expect(await balance()).toBe(0)
    const detail = (await get('/api/orders/detail', { tradeNum: second.data.tradeNum })).data
    // 59.00 less 5.90 of points, then 8.00 postage
    expect([detail.amount, detail.goodsData.usePoint]).toEqual(['61.10', 59])
  })
})
