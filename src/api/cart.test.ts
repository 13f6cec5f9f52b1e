/*
 * Checks the two views of the cart: typed entries for display and raw records for the store's
 * copy. The first group changes single fields of a factory record and compares the whole
 * normalised entry. The second stubs the list path and checks both loaders, including a failed
 * reply and a missing login. The three outcomes of `loadCartGoods` must stay distinct, as an empty
 * list and undefined mean different things to the store.
 */
import { describe, expect, it } from 'vitest'
import { getCartList, loadCartGoods, normaliseCartGood, type CartGood } from './cart'
import { makeCartGood } from '../../server/factories/cart'
import { useBed } from '@/testing/bed'

const bed = useBed({ storage: { 'qv-token': 'tok' } })

describe('normaliseCartGood', () => {
  // The expected form of an unchanged `makeCartGood` record, so the factory and this object must
  // change together.
  const base: CartGood = {
    id: '501',
    goodsType: 'goods',
    goodsId: '3001',
    skuId: '30011',
    title: '演示学堂定制笔记本',
    picture: '',
    skuTitle: 'A5 方格',
    priceCents: 2990,
    count: 2,
    limit: 5,
    stock: 120,
    textbook: false,
    checked: true,
    invalid: false,
    needDelivery: true,
  }

  // Each row gives the raw fields to replace and only the normalised fields that should differ as
  // a result.
  it.each<[string, Record<string, unknown>, Partial<CartGood>]>([
    ['the fixture entry', {}, {}],
    ['ids and numbers as text', { id: '501', num: '3', price: '19.9' }, { count: 3, priceCents: 1990 }],
    ['flags as text and booleans', { checked: '0', invalid: true }, { checked: false, invalid: true }],
    ['no sku record', { sku: null, needDelivery: undefined }, { limit: 0, stock: 0, needDelivery: false }],
    ['a title of the wrong type', { title: { zh: 'x' } }, { title: '' }],
    ['a negative count', { num: -2 }, { count: 0 }],
    ['markup in the title stays text', { title: '<script>x</script>' }, { title: '<script>x</script>' }],
  ])('%s', (_name, over, expected) => {
    // The spread replaces top-level fields whole, so `sku: null` removes the entire SKU record.
    expect(normaliseCartGood({ ...makeCartGood(), ...over })).toEqual({ ...base, ...expected })
  })
})

describe('requests', () => {
  it('getCartList: the typed entries, records only', async () => {
    bed.current.platform.http.on('/api/cart/list', {
      body: { errno: 0, data: [makeCartGood(), 'junk', null], count: 1, currentPage: 1, totalPages: 1 },
    })
    const reply = await getCartList()
    // The text and the null in the list are skipped without failing the page.
    expect(reply.data.map((g) => g.id)).toEqual(['501'])
    expect(bed.current.platform.http.requests[0]!.query).toMatchObject({ app: 'true' })
  })

  it.each<[string, unknown, unknown]>([
    ['a list: the records as listed', { errno: 0, data: [{ id: 1 }, 'junk'] }, [{ id: 1 }]],
    ['no list', { errno: 0, data: null }, []],
    ['another error: keep', { errno: 5, errmsg: 'x' }, undefined],
  ])('loadCartGoods with %s', async (_name, body, expected) => {
    bed.current.platform.http.on('/api/cart/list', { body })
    expect(await loadCartGoods()).toEqual(expected)
  })

  // The token is emptied before the call, and the empty request log proves that the login check
  // comes before sending.
  it('loadCartGoods without a login: empty, and nothing sent', async () => {
    bed.current.platform.storage.set('qv-token', '')
    expect(await loadCartGoods()).toEqual([])
    expect(bed.current.platform.http.requests).toEqual([])
  })
})
