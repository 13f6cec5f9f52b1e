/*
 * Runs the cart composable against a fake platform: prepared replies answer its requests, and the
 * tests look at the entries, the ticks, the toasts, the store and the recorded navigations. The
 * shared helper registers the list reply, opens the cart and flushes its pending promises, so a
 * test starts with loaded entries. Replies needed during opening have to be registered before that
 * call; those for later actions can follow it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useBed } from '@/testing/bed'
import { makeCartGood } from '../../../../server/factories/cart'
import { useCart } from './useCart'

const bed = useBed({ storage: { 'qv-token': 'tok' } })

/**
 * Entry 1 arrives ticked, entry 2 unticked, and entry 3 ticked but invalid, so it must end up
 * unticked.
 */
const cartList = [
  makeCartGood({ id: 1, checked: 1, sku: { limit: 3, stock: 10 }, num: 1 }),
  makeCartGood({ id: 2, checked: 0, price: 10, num: 1 }),
  makeCartGood({ id: 3, checked: 1, invalid: 1 }),
]

/**
 * With the default empty query `rid` becomes an empty string, so the shop cart is read and no
 * coupons are asked for.
 */
async function openedCart(query: Record<string, unknown> = {}) {
  const http = bed.current.platform.http
  http.otherwise({ body: { errno: 0, data: null } })
  http.on('/api/cart/list', { body: { errno: 0, data: cartList, count: 3, currentPage: 1, totalPages: 1 } })
  const cart = useCart()
  cart.open(query)
  await flushPromises()
  return cart
}
const toasts = () =>
  bed.current.platform.dialogs.flatMap((d) => (d.kind === 'toast' && 'title' in d ? [d.title] : []))

describe('the cart', () => {
  it('valid entries come ticked as sent; an invalid one never is', async () => {
    const cart = await openedCart()
    expect([...cart.list.ticked.value]).toEqual(['1'])
    expect(cart.list.invalidList.value.map((e) => e.id)).toEqual(['3'])
    cart.list.selectAll()
    expect(cart.list.isAll.value).toBe(true)
    expect([...cart.list.ticked.value].sort()).toEqual(['1', '2'])
  })

  it('checkout marks exactly the ticked entries in the store, then opens the purchase page', async () => {
    const cart = await openedCart()
    cart.list.goBuy()
    const stored = bed.current.store.cartGoods as { id: number; checked: boolean }[]
    // Entry 3 came with `checked: 1` and leaves as false, because checkout writes the mark anew
    // from the page's ticks.
    expect(stored.map((e) => [e.id, e.checked])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ])
    expect(bed.current.runtime!.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/buy/index?type=cart',
    })
  })

  it('checkout with nothing ticked stays on the cart', async () => {
    const cart = await openedCart()
    // Entry 1 is the one entry ticked on opening, so toggling it empties the set.
    cart.list.selectProduct('1')
    cart.list.goBuy()
    expect(toasts()).toEqual(['请选择要结算的商品'])
    expect(bed.current.runtime!.navigations).toEqual([])
  })

  it('a quantity beyond the limit is sent as the limit', async () => {
    const cart = await openedCart()
    // The index counts valid entries, so 0 is entry 1. Asking for 9 with a limit of 3 and a stock
    // of 10 gives 3.
    await cart.list.numberChange(9, 0)
    const sent = bed.current.platform.http.requests.find((r) => r.path.endsWith('/api/cart/update_num'))
    expect(sent!.data).toMatchObject({ id: '1', num: 3 })
    expect(cart.list.valid.value[0]!.count).toBe(3)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['taken', { errno: 0, data: null }, '领取成功'],
    ['held already', { errno: 400, errmsg: '代金券已领取' }, '您已领取过'],
  ])('a package coupon %s: the list is asked again', async (_name, reply, toast) => {
    const http = bed.current.platform.http
    http.on('/api/cart/resource_list', { body: { errno: 0, data: [] } })
    http.on('/api/coupon/get_coupon_list', {
      body: { errno: 0, data: [{ id: 7, title: '套餐券', amount: 30 }] },
    })
    const cart = await openedCart({ rid: '504' })
    http.on('/api/coupon/take_coupon', { body: reply })
    await cart.coupons.takePackageCoupon(cart.coupons.canUseCouponList.value[0]!)
    expect(toasts()).toEqual([toast])
    // Opening with a `rid` makes the first request; the reading after the take reply makes the
    // second, whether the coupon was taken or refused.
    expect(http.requests.filter((r) => r.path.endsWith('/api/coupon/get_coupon_list'))).toHaveLength(2)
  })
})
