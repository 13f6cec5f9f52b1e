// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

/**
 * Each call carries the demo user's token unless a test passes its own, since the given params are
 * spread last. Only the reply's body is returned.
 */
const get = async (url: string, params: Record<string, unknown> = {}) =>
  (await sandbox.call('GET', url, { token: sandbox.token(), ...params })).body
const post = async (url: string, params: Record<string, unknown> = {}) =>
  (await sandbox.call('POST', url, { token: sandbox.token(), ...params })).body

describe('the goods', () => {
  it('lists by one filter and sorts both ways; an unknown order is refused', async () => {
    const points = await get('/api/goods/get_goods_list', { point: true })
    expect((points.data as { id: number }[]).map((g) => g.id)).toEqual([312])
    const asc = await get('/api/goods/get_goods_list', { order: '+price', pageSize: 50 })
    const prices = (asc.data as { price: number }[]).map((g) => g.price)
    // Compared with a sorted copy, because sort would otherwise reorder the very array under test.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // The sign is part of the order's name: 'price' without + or - matches no known order.
    expect((await get('/api/goods/get_goods_list', { order: 'price' })).errno).toBe(400)
  })

  it('the goods record serves the goods page and the purchase page alike', async () => {
    const goods = await get('/api/goods/get_goods', { id: 310 })
    expect(goods.data).toMatchObject({ id: 310, picture: expect.any(Array), sku: expect.any(Array) })
    const coupons = await get('/api/coupon/get_coupon_list', { goodsId: 310, goodsType: 'goods' })
    expect(coupons.count).toBe(4)
  })

  it('a shop coupon is taken once; the second take says it is held', async () => {
    expect((await post('/api/coupon/take_coupon', { couponId: 701 })).errno).toBe(0)
    const again = await post('/api/coupon/take_coupon', { couponId: 701 })
    expect([again.errno, again.errmsg]).toEqual([400, '代金券已领取'])
  })
})

describe('the cart', () => {
  it('takes goods with their title, SKU and quantity; edits quantities within reason', async () => {
    expect(
      (await post('/api/cart/push', { goodsId: 311, goodsType: 'goods', skuId: 3111, num: 2 })).errno,
    ).toBe(0)
    const list = (await get('/api/cart/list')).data
    // A new entry is expected at the end of the cart. Its id is made by the server, so the edits
    // below take it from here.
    const added = list.at(-1)
    expect(added).toMatchObject({ title: '考点速记卡片', skuTitle: '英语', price: 15, num: 2 })
    expect((await post('/api/cart/update_num', { id: added.id, num: 0 })).errno).toBe(400)
    expect((await post('/api/cart/update_num', { id: added.id, num: 3 })).errno).toBe(0)
    // Ids travel as the JSON text of an array. 'oops' does not parse and is refused, while the id
    // sent as a string still finds its entry, whatever type the cart holds it in.
    expect((await post('/api/cart/delete', { ids: 'oops' })).errno).toBe(400)
    expect((await post('/api/cart/delete', { ids: JSON.stringify([String(added.id)]) })).errno).toBe(0)
    expect(((await get('/api/cart/list')).data as { id: unknown }[]).some((e) => e.id === added.id)).toBe(
      false,
    )
  })
})

describe('codes and bargains', () => {
  // Both cases go through the check request, which reports on a code without using it up.
  it.each([
    ['SHOP-NONE', '激活码不存在'],
    ['SHOP-USED-1', '激活码已被使用'],
  ])('the code %s is refused: %s', async (key, errmsg) => {
    expect((await post('/api/key/check', { key })).errmsg).toBe(errmsg)
  })

  it('a code is used once', async () => {
    // No goodsId is sent, so this code must itself fix what it opens; a code offering a choice
    // would ask for one.
    expect((await post('/api/key/activate', { key: 'SHOP-COURSE-1' })).data).toEqual({
      goodsType: 'course',
      goodsId: 110,
    })
    expect((await post('/api/key/activate', { key: 'SHOP-COURSE-1' })).errmsg).toBe('激活码已被使用')
  })

  it('a first cut starts the bargain once; a delivered bargain needs an address', async () => {
    expect((await post('/api/cut/first_cut', { setId: 1 })).errno).toBe(0)
    expect((await get('/api/cut/detail', { setId: 1 })).data).toMatchObject({ iHaveCut: 1, myJoinState: 1 })
    // The first cut moved the bargain from state -1 to 1, and a first cut is accepted only from
    // -1.
    expect((await post('/api/cut/first_cut', { setId: 1 })).errno).toBe(400)
    // The state is tested before the address, so this message also shows that bargain 3 is in the
    // state that allows another start.
    expect((await post('/api/cut/again', { setId: 3 })).errmsg).toBe('请选择收货地址')
  })
})
