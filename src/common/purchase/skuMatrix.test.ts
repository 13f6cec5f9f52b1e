/*
 * Builds attribute matrices from wire SKUs and replays a buyer's taps on them, checking which
 * values go dead, which entries remain and how the choice reads. A choice is a set of numeric
 * value ids; the helpers translate between those ids and the visible texts so that the cases can
 * be written in texts. toggleValue produces the set, and disabledValues, confirmSku, canSelectSku
 * and choiceText read it. The last group covers price ranges, class package entries and the coupon
 * hint, with amounts in cents.
 */
import { describe, expect, it } from 'vitest'
import { normaliseSku } from '@/api/purchaseRead'
import { makeSku } from '../../../server/factories/purchase'
import type { PurchaseSkuWire } from '@/api/purchaseTypes'
import {
  canSelectSku,
  entryPrices,
  pickable,
  choiceText,
  confirmSku,
  couponHint,
  disabledValues,
  goodsMatrix,
  priceRange,
  toggleValue,
  type GoodsMatrix,
} from './skuMatrix'

const skus = (...list: PurchaseSkuWire[]) => list.map((s) => normaliseSku(s as never))
/**
 * Looks the text up across the whole matrix, so a text shared by two attributes would give the
 * first one's id; the fixtures keep their texts distinct. An unknown text throws.
 */
const idOf = (m: GoodsMatrix, value: string) =>
  m.attrList.flatMap((a) => a.valueArr).find((v) => v.value === value)!.id
const attrOf = (m: GoodsMatrix, value: string) =>
  m.attrList.find((a) => a.valueArr.some((v) => v.value === value))!
function choose(m: GoodsMatrix, ...values: string[]): Set<number> {
  // Replays taps in order from an empty choice, so naming a value twice switches it on and off
  // again.
  let chosen = new Set<number>()
  for (const v of values) chosen = toggleValue(attrOf(m, v), idOf(m, v), chosen)
  return chosen
}
const disabledTexts = (m: GoodsMatrix, chosen: Set<number>) => {
  const off = disabledValues(m.attrList, m.items, chosen)
  return m.attrList
    .flatMap((a) => a.valueArr)
    .filter((v) => off.has(v.id))
    .map((v) => v.value)
}

/**
 * Only two of the four possible combinations exist, so choosing one colour rules out the other
 * colour's size.
 */
const twoByTwo = goodsMatrix(
  '1',
  skus(
    makeSku({ id: 1, price: 59, attr: { color: '红', size: 'S' } }),
    makeSku({ id: 2, price: 69, attr: { color: '蓝', size: 'M' } }),
  ),
)

describe('the attribute matrix', () => {
  it('labels the attributes in order and numbers the values by attribute', () => {
    // Attribute ids start at 1 and value indexes at 0, so the second size gets 2 × 1000 + 1 =
    // 2001.
    expect(twoByTwo.attrList.map((a) => [a.attribute, a.valueArr.map((v) => [v.value, v.id])])).toEqual([
      [
        '颜色',
        [
          ['红', 1000],
          ['蓝', 1001],
        ],
      ],
      [
        '尺码',
        [
          ['S', 2000],
          ['M', 2001],
        ],
      ],
    ])
    expect(twoByTwo.items[0]!.keys).toEqual({
      key_a_0: '颜色',
      key_a_0_id: 1,
      key_v_0: '红',
      key_v_0_id: 1000,
      key_a_1: '尺码',
      key_a_1_id: 2,
      key_v_1: 'S',
      key_v_1_id: 2000,
    })
  })

  it('goods whose SKUs carry no attributes pick by name under "规格"', () => {
    const m = goodsMatrix('1', skus(makeSku({ id: 1, skuName: '大杯' }), makeSku({ id: 2, skuName: '小杯' })))
    expect(m.attrList.map((a) => [a.attribute, a.valueArr.map((v) => v.value)])).toEqual([
      ['规格', ['大杯', '小杯']],
    ])
  })

  it('an empty SKU list gives no attributes', () => {
    expect(goodsMatrix('1', [])).toEqual({ attrList: [], items: [] })
  })
})

describe('choosing values', () => {
  it('red disables M; red and S give red-S; red again enables M', () => {
    // 蓝 stays enabled although no entry has both colours: a value is not checked against the
    // choice of its own attribute, otherwise the buyer could not switch colour directly.
    expect(disabledTexts(twoByTwo, choose(twoByTwo, '红'))).toEqual(['M'])
    const both = choose(twoByTwo, '红', 'S')
    expect(confirmSku(twoByTwo.attrList, twoByTwo.items, both).map((it) => it.keys.key_v_0)).toEqual(['红'])
    expect(choiceText(twoByTwo.attrList, both)).toBe('红 S ')
    expect(disabledTexts(twoByTwo, choose(twoByTwo, '红', '红'))).toEqual([])
  })

  it('nothing is confirmed before every attribute has a value', () => {
    // With only 红 chosen, S and M both count as unchosen, and an entry carrying an unchosen value
    // is dropped, so none is left.
    expect(confirmSku(twoByTwo.attrList, twoByTwo.items, choose(twoByTwo, '红'))).toEqual([])
  })

  it('a value stays enabled only with an entry carrying it and every chosen value', () => {
    const m = goodsMatrix(
      '1',
      skus(
        makeSku({ id: 1, attr: { color: '红', size: 'S', kind: '棉' } }),
        makeSku({ id: 2, attr: { color: '红', size: 'M', kind: '丝' } }),
        makeSku({ id: 3, attr: { color: '蓝', size: 'S', kind: '丝' } }),
      ),
    )
    // 丝 goes with red (2) and with S (3) but never with both
    expect(disabledTexts(m, choose(m, '红', 'S'))).toEqual(['丝'])
    // Only SKU 3 is blue, so just its S and 丝 remain beside the two colours.
    expect(disabledTexts(m, choose(m, '蓝'))).toEqual(['M', '棉'])
    const full = choose(m, '红', 'S', '棉')
    // 蓝, M and 丝 are unchosen here; SKU 1 is the one entry that carries none of them.
    expect(confirmSku(m.attrList, m.items, full).map((it) => (it.relate_goods as { id: string }).id)).toEqual(
      ['1'],
    )
  })

  it('with several values of one attribute chosen, a value needs an entry with any one of them', () => {
    const m = goodsMatrix(
      '1',
      skus(
        makeSku({ id: 1, attr: { color: '红', size: 'S' } }),
        makeSku({ id: 2, attr: { color: '蓝', size: 'M' } }),
        makeSku({ id: 3, attr: { color: '绿', size: 'L' } }),
      ),
    )
    // Only toggleValue reads choice, so the copy is enough to collect two colours; disabledValues
    // takes the original list and sees them through the set.
    const colours = { ...m.attrList[0]!, choice: 1 }
    const chosen = toggleValue(colours, idOf(m, '蓝'), toggleValue(colours, idOf(m, '红'), new Set()))
    // S fits through SKU 1 and M through SKU 2. L needs 绿, which is not chosen, while 绿 itself
    // stays enabled.
    expect(disabledTexts(m, chosen)).toEqual(['L'])
  })

  it('an attribute that takes several values keeps them all', () => {
    const attr = { ...twoByTwo.attrList[0]!, choice: 1 }
    const chosen = toggleValue(attr, 1001, toggleValue(attr, 1000, new Set()))
    expect([...chosen]).toEqual([1000, 1001])
    expect(choiceText([attr], chosen)).toBe('[红.蓝] ')
  })
})

describe('prices and the coupon hint', () => {
  it.each([
    [[9900, 9900], '99.00'],
    [[5900, 9900], '59.00-99.00'],
    [[], '0.0'],
  ])('%j reads %s', (prices, text) => {
    // Equal ends collapse to one price. The empty list is answered before Math.min and Math.max,
    // which would return infinities for it.
    expect(priceRange(prices).text).toBe(text)
  })

  it('a class package entry counts the live SKUs of its product, or the one it names', () => {
    const entry = (skuId: string, skus: { id: string; price: number; learnDeadline: number }[]) => ({
      goodsType: 'resource',
      attributeId: [],
      attrArr: [],
      price: 0,
      keys: {},
      relate_goods: { goodsId: '101', goodsType: 'course', skuId, skus },
    })
    const skus = [
      { id: '1', price: 5900, learnDeadline: 0 },
      { id: '2', price: 9900, learnDeadline: 0 },
      { id: '3', price: 100, learnDeadline: 1 },
    ]
    // At clock 1000 the SKU with deadline 1 has expired, while deadline 0 means no limit. The
    // entry's own price of 0 is not counted, because a package is priced by its product's SKUs.
    expect(entryPrices([entry('', skus)], 1000)).toEqual([5900, 9900])
    expect(entryPrices([entry('2', skus)], 1000)).toEqual([9900])
    const orphan = { ...entry('', skus), relate_goods: { goodsId: '', goodsType: 'course', skuId: '', skus } }
    expect(pickable([entry('', skus), orphan])).toHaveLength(1)
  })

  it('the possible entries come cheapest first', () => {
    const chosen = choose(twoByTwo, 'S')
    expect(canSelectSku(twoByTwo.attrList, twoByTwo.items, chosen).map((it) => it.price)).toEqual([5900])
    // An empty choice narrows nothing, so both entries come back sorted by price.
    expect(canSelectSku(twoByTwo.attrList, twoByTwo.items, new Set()).map((it) => it.price)).toEqual([
      5900, 6900,
    ])
  })

  it('a threshold of 100 does not count at 99; one of 0 does', () => {
    expect(couponHint([{ amount: 2000, thresholdAmount: 10000 }], 9900)).toBe(0)
    expect(
      couponHint(
        [
          { amount: 2000, thresholdAmount: 10000 },
          { amount: 500, thresholdAmount: 0 },
        ],
        9900,
      ),
    ).toBe(500)
    // A highest price of 0 returns early, so even a coupon without a threshold gives no hint.
    expect(couponHint([{ amount: 500, thresholdAmount: 0 }], 0)).toBe(0)
  })
})
