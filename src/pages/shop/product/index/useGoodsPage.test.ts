/*
 * Calls the goods page composable directly, against fake replies, and checks what it loads,
 * chooses, refuses and reports. A test sets the replies with serve, creates and opens a page with
 * opened, then reads the page's refs, the recorded requests and the dialogs. Replies must be in
 * place before the page opens, since opening sends the requests at once; setting a path again
 * changes the answer for later requests.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useBed } from '@/testing/bed'
import { makeGoods, makeGoodsSku } from '../../../../../server/factories/shop'
import { useGoodsPage } from './useGoodsPage'

const bed = useBed({ storage: { 'qv-token': 'tok' } })

/**
 * The catch-all reply gives other paths an empty success, so a test states just the goods and,
 * where they matter, the coupons.
 */
function serve(goods: object, coupons: Record<string, unknown> = { errno: 0, data: [], count: 0 }) {
  const http = bed.current.platform.http
  http.otherwise({ body: { errno: 0, data: {} } })
  http.on('/api/goods/get_goods', { body: { errno: 0, data: goods } })
  http.on('/api/coupon/get_coupon_list', { body: coupons })
}

async function opened(query: Record<string, unknown>) {
  const page = useGoodsPage()
  // open returns no promise, so flushing is what lets the loads it started finish.
  page.open(query)
  await flushPromises()
  return page
}

const sent = (path: string) => bed.current.platform.http.requests.filter((r) => r.path.endsWith(path))

describe('the goods page', () => {
  it('one SKU on sale is chosen at once; nothing loads without an id', async () => {
    // SKU 2 has state 0 and is off sale, which leaves a single candidate for take to choose.
    serve(makeGoods({ sku: [makeGoodsSku({ id: 1, skuName: '标准' }), makeGoodsSku({ id: 2, state: 0 })] }))
    expect((await opened({})).product.value).toBeNull()
    expect(sent('/api/goods/get_goods')).toHaveLength(0)
    const page = await opened({ id: '310' })
    expect(page.sku.chosen.value?.skuName).toBe('标准')
    expect(page.sku.mode.value).toBe('list')
  })

  it('a reload rebuilds the attribute table from empty', async () => {
    serve(
      makeGoods({
        sku: [makeGoodsSku({ id: 1, attr: { color: '红' } }), makeGoodsSku({ id: 2, attr: { color: '蓝' } })],
      }),
    )
    const page = await opened({ id: '310' })
    // The second load of the same goods: a table that kept its old rows would show the colours
    // twice.
    await page.loadGoods()
    expect(page.sku.matrix.value.attrList).toHaveLength(1)
    expect(page.sku.matrix.value.attrList[0]!.valueArr.map((v) => v.value)).toEqual(['红', '蓝'])
    // Two SKUs are on sale, so neither is chosen for the user.
    expect(page.sku.activeSku.value).toBe(-1)
  })

  // The token in the bed's storage matters here, because an inviter is recorded for a logged-in
  // user only.
  it.each<[string, Record<string, unknown>, number]>([
    ['an inviter is recorded', { id: '310', inviterId: '20002' }, 1],
    ['an inviter of 0 is none', { id: '310', inviterId: '0' }, 0],
    ['no inviter', { id: '310' }, 0],
  ])('%s', async (_name, query, count) => {
    serve(makeGoods())
    await opened(query)
    expect(sent('/api/user/record_invite')).toHaveLength(count)
  })

  it('the row holds three coupons; the panel loads them all only when it has fewer', async () => {
    const coupon = (id: number) => ({ id, name: `券${id}`, amount: 5 })
    serve(makeGoods(), { errno: 0, data: [1, 2, 3].map(coupon), count: 5 })
    const page = await opened({ id: '310' })
    expect(page.coupons.couponCount.value).toBe(5)
    expect(page.coupons.simpleCouponList.value).toHaveLength(3)
    bed.current.platform.http.on('/api/coupon/get_coupon_list', {
      body: { errno: 0, data: [1, 2, 3, 4, 5].map(coupon), count: 5 },
    })
    await page.coupons.openPanel('310')
    expect(page.coupons.couponList.value).toHaveLength(5)
    // The panel asks for a page as large as the count, 5, and not for the row's 3.
    expect(sent('/api/coupon/get_coupon_list').at(-1)!.query.pageSize).toBe('5')
  })

  it('a failed coupon load hides the row', async () => {
    serve(makeGoods(), { errno: 500, errmsg: 'x', data: null })
    const page = await opened({ id: '310' })
    expect(page.coupons.couponCount.value).toBe(0)
  })

  it('goods not on sale are neither bought nor put in the cart', async () => {
    // The single SKU is chosen on load, so the cart path gets past its check for a chosen SKU and
    // reaches the off-sale toast. Without it only the purchase would toast.
    serve(makeGoods({ state: 0, sku: [makeGoodsSku({ id: 1, skuName: '标准' })] }))
    const page = await opened({ id: '310' })
    page.buying.gatedBuy()
    page.buying.gatedJoinCart()
    await flushPromises()
    const toasts = bed.current.platform.dialogs.filter((d) => d.kind === 'toast')
    expect(toasts.map((t) => ('title' in t ? t.title : ''))).toEqual(['商品暂未上架', '商品暂未上架'])
    expect(sent('/api/cart/push')).toHaveLength(0)
    expect(bed.current.runtime!.navigations).toEqual([])
  })
  // A refusal shows the server's own message, a success without an id the default one. For a
  // network failure the words are left empty, which skips the text check.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'goods the school does not have',
      { body: { errno: 404, errmsg: '商品不存在', data: null } },
      'missing',
      '商品不存在',
    ],
    ['a reply without goods', { body: { errno: 0, data: {} } }, 'missing', '商品不存在'],
    ['no answer', { fail: 'network' }, 'failed', ''],
  ])('%s: the page says why, and a later good reply clears it', async (_name, answer, problem, words) => {
    serve(makeGoods({ id: 310 }))
    bed.current.platform.http.on('/api/goods/get_goods', answer as never)
    const page = await opened({ id: '310' })
    expect(page.product.value).toBeNull()
    expect(page.problem.value).toBe(problem)
    if (words) expect(page.missingText.value).toBe(words)
    serve(makeGoods({ id: 310 }))
    await page.loadGoods()
    expect(page.problem.value).toBe('')
    // The factory was given the number 310, while the page holds the id as a string.
    expect(page.product.value?.id).toBe('310')
  })
})
