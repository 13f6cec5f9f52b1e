/*
 * Mounts single decoration blocks and the whole shop tab on the shared test bed, then checks what
 * they show and where a tap leads. Taps are judged by the URLs the bed's fake runtime records, and
 * a hidden entry by the bed's log. The shop tab also depends on a flag in the page globals, which
 * has to be set before mounting and put back afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useBed } from '@/testing/bed'
import QvSaleEntry from './qvSaleEntry.vue'
import QvShopFlag from './qvShopFlag.vue'
import QvCouponList from './qvCouponList.vue'
import TabShop from '@/components/nav/shop.vue'
import { pageGlobals } from '@/common/core/globals'

const bed = useBed()
/**
 * Reduces each recorded navigation to its URL. One without a URL becomes an empty string rather
 * than vanishing, so an unexpected step still breaks the exact comparisons.
 */
const navigations = () => bed.current.runtime!.navigations.map((n) => ('url' in n ? n.url : ''))

describe('qv-sale-entry', () => {
  it.each([
    ['seckill-entry', '/pages/sale/seckill/list'],
    ['sign-entry', '/pages/user/point/task'],
    ['filepacket-entry', '/pages/filepacket/index'],
    ['tuan-entry', '/pages/sale/tuan/list'],
    ['haggle-entry', '/pages/sale/haggle/list'],
    ['timediscount-entry', '/pages/sale/discount/list'],
  ])('%s opens %s', async (type, url) => {
    const w = mount(QvSaleEntry, { props: { node: { type } } })
    await w.find(`[data-testid="qv-sale-entry-${type}"]`).trigger('click')
    expect(navigations()).toEqual([url])
  })

  it.each(['scholarship-entry'])('%s has no list page here: hidden, with a log line', (type) => {
    const w = mount(QvSaleEntry, { props: { node: { type } } })
    // The test id prefix is searched instead of the full id, so an entry drawn under another type
    // would be noticed too.
    expect(w.html()).not.toContain('qv-sale-entry-')
    expect(bed.current.platform.logs.some((l) => l.args.join(' ').includes(type))).toBe(true)
  })
})

describe('qv-shop-flag', () => {
  // A route is opened with its query intact, while no data or a link that is not a route both end
  // at the shop page.
  it.each<[string, unknown[], string]>([
    ['without a link: the shop', [], '/pages/shop/index'],
    [
      'with a route',
      [{ image: 'a.png', link: '/pages/shop/product/list?point=1' }],
      '/pages/shop/product/list?point=1',
    ],
    [
      'with a link of another scheme: the shop',
      [{ image: 'a.png', link: 'javascript:alert(1)' }],
      '/pages/shop/index',
    ],
  ])('%s', async (_name, data, url) => {
    const w = mount(QvShopFlag, { props: { node: { type: 'shop-flag', data } } })
    await w.trigger('click')
    expect(navigations()).toEqual([url])
  })
})

describe('the shop tab and the coupon block', () => {
  // The hidden shop flag must be dropped in both modes, while the goods list is expected even
  // though its data is empty.
  const layout = [
    { type: 'coupon-list', data: [{ id: 1, name: '新人券', amount: 5 }] },
    { type: 'shop-flag', hidden: 1, data: [] },
    { type: 'goods-list', data: [] },
  ]

  it.each([
    [false, ['coupon-list', 'goods-list']],
    [true, ['goods-list']],
  ])('iOS mode %s: hidden nodes dropped, coupons only outside the iOS mode', async (ios, types) => {
    pageGlobals.$readLocalConfig = ios
    const w = mount(TabShop, { props: { layout } })
    // The blocks arrive through dynamic imports, so these must settle first, and the flush then
    // lets the resulting updates render.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.findAll('[data-node-type]').map((n) => n.attributes('data-node-type'))).toEqual(types)
    pageGlobals.$readLocalConfig = false
  })

  it('the coupon block shows a card for each coupon of its node', async () => {
    const w = mount(QvCouponList, {
      props: {
        node: {
          type: 'coupon-list',
          data: [{ id: 1, name: '新人券', amount: 5 }, 'junk', { id: 2, name: '满减券' }],
        },
      },
    })
    await flushPromises()
    // The string entry is skipped without disturbing the order, and a coupon without an amount
    // still gets its card.
    expect(w.findAll('[data-testid="coupon-item"]').map((c) => c.find('.coupon-item__name').text())).toEqual([
      '新人券',
      '满减券',
    ])
  })
})
