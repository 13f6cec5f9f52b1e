import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { makeGoods, makeGoodsSku } from '../../../../../server/factories/shop'
import { flushPromises } from '@vue/test-utils'
import { makeBuyProduct, makePostageTemplate } from '../../../../../server/factories/purchase'
import { bargainSkuLabel, useHaggleProduct } from './useHaggleProduct'

const bed = useBed({ storage: { 'qv-token': 'tok' } })

/**
 * The errno of 0 matters: load leaves its refs untouched on any other value. Serving a path a
 * second time has to replace the first answer, which the ownership test relies on.
 */
const serve = (path: string, data: unknown) =>
  bed.current.platform.http.on(path, { body: { errno: 0, data } })

describe('the product behind a bargain', () => {
  // Three of the four SKUs are shown, as state 0 drops the last. SKU 3 is listed with no stock, so
  // two remain in stock and load chooses neither.
  const cup = makeGoods({
    sku: [
      makeGoodsSku({ id: 1, skuName: '白色 350ml', stock: 20 }),
      makeGoodsSku({ id: 2, skuName: '白色 500ml', stock: 8 }),
      makeGoodsSku({ id: 3, skuName: '黑色 500ml', stock: 0 }),
      makeGoodsSku({ id: 4, skuName: '下架', state: 0 }),
    ],
  })
  // The last three columns are the expected skuId, needsSku and number of SKUs shown. In the
  // second row 7 is the single SKU in stock and is chosen, although 2 are shown; in the third an
  // empty list means no choice is needed.
  it.each([
    ['goods of several SKUs: the user chooses', cup, 'goods', '', true, 3],
    [
      'one SKU in stock is taken at once',
      makeGoods({ sku: [makeGoodsSku({ id: 7, stock: 3 }), makeGoodsSku({ id: 8, stock: 0 })] }),
      'goods',
      '7',
      false,
      2,
    ],
    ['goods without SKUs need none', makeGoods({ sku: [] }), 'goods', '', false, 0],
  ])('%s', async (_name, goods, type, skuId, needsSku, shown) => {
    serve('/api/goods/get_goods', goods)
    const p = useHaggleProduct()
    await p.load(type, '310')
    expect(p.skuId.value).toBe(skuId)
    expect(p.needsSku.value).toBe(needsSku)
    expect(p.skus.value).toHaveLength(shown)
    expect(p.owned.value).toBe(false)
  })

  it('a sold-out SKU is never chosen; one in stock is', async () => {
    serve('/api/goods/get_goods', cup)
    const p = useHaggleProduct()
    await p.load('goods', '310')
    // With stock 0 the call changes nothing: skuId stays empty and a choice is still needed.
    p.choose(p.skus.value.find((s) => s.id === '3')!)
    expect(p.needsSku.value).toBe(true)
    p.choose(p.skus.value.find((s) => s.id === '2')!)
    expect(p.chosenSku.value?.skuName).toBe('白色 500ml')
  })

  it('a course the user holds is owned, read again after a payment', async () => {
    serve('/api/course', makeBuyProduct({ id: 110, isHave: 0 }))
    const p = useHaggleProduct()
    await p.load('course', '110')
    expect(p.owned.value).toBe(false)
    serve('/api/course', makeBuyProduct({ id: 110, isHave: 1 }))
    // The key is still course:110, so this load returns before any request and the newly served
    // isHave of 1 goes unseen. The forced load below passes that check.
    await p.load('course', '110')
    expect(p.owned.value).toBe(false)
    await p.load('course', '110', true)
    expect(p.owned.value).toBe(true)
  })

  it("postage comes from the chosen SKU's template, else the product's", async () => {
    serve('/api/goods/get_goods', {
      ...cup,
      postageTempId: 1,
      sku: [makeGoodsSku({ id: 1 }), makeGoodsSku({ id: 2, postageTempId: 2 })],
    })
    // The postage is the requested temp_id times 5, so the amount tells which template was
    // fetched: 1 gives 500 cents, 2 gives 1000.
    bed.current.platform.http.on('/api/region/get_postage_temp', (req) => ({
      body: {
        errno: 0,
        data: makePostageTemplate({
          data: [
            {
              area: [],
              first_num: 1,
              first_postage: Number(new URL(req.url, 'http://x').searchParams.get('temp_id')) * 5,
            },
          ],
        }),
      },
    }))
    const p = useHaggleProduct()
    await p.load('goods', '310')
    await flushPromises()
    expect(p.postageTo({ province: '广东省' })).toBe(500)
    p.choose(p.skus.value[0]!)
    await flushPromises()
    // Choosing SKU 1 still resolves to template 1, so the amount does not move.
    expect(p.postageTo({ province: '广东省' })).toBe(500)
    expect(p.postageTo(null)).toBe(0)
    p.choose(p.skus.value[1]!)
    await flushPromises()
    expect(p.postageTo({ province: '广东省' })).toBe(1000)
  })

  it("a course's periods count no stock and read as periods", async () => {
    // Neither period has a stock figure. Both count as available because the kind is not goods,
    // and with two available none is taken at once.
    serve(
      '/api/course',
      makeBuyProduct({
        id: 110,
        sku: [
          { id: 5, price: 99, expiryDay: 365 },
          { id: 6, price: 129, alias: '长期班' },
        ],
      }),
    )
    const p = useHaggleProduct()
    await p.load('course', '110')
    expect(p.skus.value.map(bargainSkuLabel)).toEqual(['365天', '长期班'])
    expect(p.needsSku.value).toBe(true)
    p.choose(p.skus.value[1]!)
    expect(p.skuId.value).toBe('6')
  })
})
