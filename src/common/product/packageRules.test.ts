/*
 * Follows a pick-your-own package from wire SKUs to cart entries: marked values select SKUs, and
 * each selected SKU becomes an entry for the item behind it. The fixtures pass through
 * readSkuMatrix first, so the rules see ids as strings, as the expected values show.
 */
import { describe, expect, it } from 'vitest'
import { readSkuMatrix } from '@/api/klass'
import type { PackageSkuWire } from '@/api/klass'
import { makePackageSku } from '../../../server/factories/product'
import { cartGoodsType, packageCartEntries, pickedSkus } from './packageRules'

const NOW = 1_800_000_000_000
const skus = (list: PackageSkuWire[]) => readSkuMatrix({ priceArr: { skus: list } }).skus

describe('the pick-your-own selection', () => {
  // SKU 4 has no item behind it and SKU 5 has no values. The fifth needs its own check in
  // pickedSkus, because "every" holds for an empty list and would select it whatever is marked.
  const list = skus([
    makePackageSku({ id: 1, attributeId: '11' }),
    makePackageSku({ id: 2, attributeId: '11,21' }),
    makePackageSku({ id: 3, attributeId: '12' }),
    makePackageSku({ id: 4, attributeId: '11', relate_goods: null }),
    makePackageSku({ id: 5, attributeId: '' }),
  ])

  // Marking 11 alone leaves out SKU 2, which also needs 21; marking both selects SKUs 1 and 2.
  it.each([
    ['one value', ['11'], ['1']],
    ['two values of two attributes', ['11', '21'], ['1', '2']],
    ['a value no SKU is made of', ['99'], []],
    ['nothing', [], []],
  ])('%s selects only the SKUs made of marked values that stand for an item', (_n, marked, ids) => {
    expect(pickedSkus(list, new Set(marked)).map((s) => s.id)).toEqual(ids)
  })
})

describe('the package’s cart entries', () => {
  it.each([
    ['qBank', 'q_bank'],
    ['qbank', 'q_bank'],
    ['q_bank', 'q_bank'],
    ['course', 'course'],
  ])('writes %s as %s', (type, written) => {
    expect(cartGoodsType(type)).toBe(written)
  })

  it('gives an item with SKUs the named one, else its first still open; none open, none', () => {
    // The four items cover the choice of SKU: none of its own, one closed and one without a
    // deadline (0), a named one, and a named one while the only SKU listed is closed.
    const list = skus([
      makePackageSku({ attributeId: '11', relate_goods: { goodsId: 1, goodsType: 'qBank', skus: [] } }),
      makePackageSku({
        attributeId: '12',
        relate_goods: {
          goodsId: 2,
          goodsType: 'course',
          skus: [
            { id: 21, learnDeadline: NOW - 1 },
            { id: 22, learnDeadline: 0 },
          ],
        },
      }),
      makePackageSku({
        attributeId: '13',
        relate_goods: { goodsId: 3, goodsType: 'course', skuId: 33, skus: [{ id: 31 }] },
      }),
      makePackageSku({
        attributeId: '14',
        relate_goods: {
          goodsId: 4,
          goodsType: 'course',
          skuId: 44,
          skus: [{ id: 41, learnDeadline: NOW - 1 }],
        },
      }),
    ])
    // Item 3 goes with 33 although its list holds only 31: the list decides whether something is
    // open, and the name then wins. Item 4 has nothing open, so its named 44 is dropped as well.
    expect(packageCartEntries(list, NOW)).toEqual([
      { goodsId: '1', goodsType: 'q_bank', attributeValId: '11', num: 1 },
      { goodsId: '2', goodsType: 'course', attributeValId: '12', num: 1, skuId: '22' },
      { goodsId: '3', goodsType: 'course', attributeValId: '13', num: 1, skuId: '33' },
      { goodsId: '4', goodsType: 'course', attributeValId: '14', num: 1 },
    ])
  })
})
