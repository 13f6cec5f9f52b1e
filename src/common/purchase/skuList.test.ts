/*
 * Runs wire-shaped products through normaliseBuyProduct and planSkus, then checks which SKUs are
 * offered, whether the choice block shows and whether the flash-sale price applies. The plan
 * helper pins the clock to NOW, so deadlines are judged against a known moment. The second group
 * feeds a finished plan's SKU list to preselectSku and skuLabel. Prices go in as yuan and come out
 * as cents.
 */
import { describe, expect, it } from 'vitest'
import { normaliseBuyProduct } from '@/api/purchaseRead'
import { makeBuyProduct, makeSku } from '../../../server/factories/purchase'
import type { BuyProductWire } from '@/api/purchaseTypes'
import { planSkus, preselectSku, skuLabel } from './skuList'

const NOW = Date.UTC(2027, 0, 1)
const DAY = 86_400_000
const plan = (wire: BuyProductWire, over: { type?: string; seckillId?: string; iosMode?: boolean } = {}) =>
  planSkus({
    type: over.type ?? 'course',
    product: normaliseBuyProduct(wire),
    seckillId: over.seckillId ?? '',
    analysis: null,
    iosMode: over.iosMode ?? false,
    now: NOW,
  })

describe('the SKUs offered', () => {
  it('compares a deadline in seconds in ms and drops a past one', () => {
    const p = plan(
      makeBuyProduct({
        courseSku: [
          makeSku({ id: 1, learnDeadline: Math.floor((NOW + DAY) / 1000) }),
          makeSku({ id: 2, learnDeadline: Math.floor((NOW - DAY) / 1000) }),
          makeSku({ id: 3, learnDeadline: NOW - DAY }),
        ],
      }),
    )
    // NOW is a whole number of seconds, so SKU 1 comes back as exactly NOW + DAY. SKU 3 is already
    // in ms: multiplied by 1000 as well, it would land far in the future and survive the filter.
    expect(p.skus.map((s) => [s.id, s.learnDeadline])).toEqual([['1', NOW + DAY]])
  })

  it.each([
    [
      '30 and 365 days: only the latest, the choice hidden',
      [makeSku({ id: 1, expiryDay: 30 }), makeSku({ id: 2, expiryDay: 365 })],
      ['2'],
      false,
    ],
    [
      'a permanent SKU wins',
      [makeSku({ id: 1, expiryDay: 30 }), makeSku({ id: 2, expiryDay: 0 })],
      ['2'],
      true,
    ],
  ])('iOS mode: %s', (_, courseSku, ids, shown) => {
    // planSkus turns 30 and 365 days into deadlines and sorts them ascending, so the last is the
    // latest. With expiryDay 0 the deadline stays 0, sorts first and wins.
    const p = plan(makeBuyProduct({ courseSku }), { iosMode: true })
    expect([p.skus.map((s) => s.id), p.showSku]).toEqual([ids, shown])
  })

  it('a flash sale with stock replaces the SKUs; without stock the normal price stands', () => {
    const wire = makeBuyProduct({
      price: 99,
      activity: {
        seckill: [
          { id: 31, price: 9.9, stock: 5, expiryDay: 30 },
          { id: 32, price: 1, stock: 0 },
        ],
      },
    })
    expect(plan(wire, { seckillId: '31' })).toMatchObject({
      useSeckill: true,
      skus: [{ id: '31', price: 990 }],
    })
    expect(plan(wire, { seckillId: '32' })).toMatchObject({ useSeckill: false, skus: [{ price: 9900 }] })
  })

  it('goods on a flash sale keep their SKU at the sale price', () => {
    const wire = makeBuyProduct({
      sku: [makeSku({ id: 3011, price: 59, skuName: '红 S' })],
      activity: { seckill: [{ id: 31, goodsId: 3011, price: 39, stock: 5 }] },
    })
    // goodsId 3011 finds the goods SKU, so only its price changes, to 3900; the sale entry's id 31
    // does not become the SKU id.
    expect(plan(wire, { type: 'goods', seckillId: '31' }).skus[0]).toMatchObject({
      id: '3011',
      price: 3900,
      skuName: '红 S',
    })
  })

  it('a product without SKUs gets one from its own fields; a coupon one without choice', () => {
    expect(plan(makeBuyProduct({ price: 19.9, expiryDay: 7 })).skus[0]).toMatchObject({
      price: 1990,
      expiryDay: 7,
    })
    expect(plan(makeBuyProduct({ buyPrice: 5 }), { type: 'coupon' })).toMatchObject({
      showSku: false,
      skus: [{ price: 500 }],
    })
  })
})

describe('the preselected SKU', () => {
  const list = plan(
    makeBuyProduct({ courseSku: [makeSku({ id: 1 }), makeSku({ id: 2, isDefault: 1 }), makeSku({ id: 3 })] }),
  ).skus
  it.each([
    ['the one the query names', '3', 2],
    ['none when the named one is missing', '9', -1],
    ['the default without a name', '0', 1],
  ])('%s', (_, asked, index) => {
    // The result is a position, not an id, so id 3 gives 2. A named but absent id gives -1 instead
    // of falling back to the default, while "0" counts as no name.
    expect(preselectSku(list, asked)).toBe(index)
  })
  it('the only SKU even when the query names another', () => {
    expect(preselectSku(list.slice(0, 1), '3')).toBe(0)
  })
  it.each([
    [{ alias: '季卡' }, '季卡'],
    [{ expiryDay: 30, textbook: 1 }, '30天（含教材）'],
    [{ expiryDay: 0, learnDeadline: NOW }, '截止日期:D'],
    [{ expiryDay: 0 }, '长期'],
  ])('labels %j as %s', (over, text) => {
    // A deadline equal to NOW still reaches the label, because planSkus drops only deadlines
    // strictly before it.
    const [sku] = plan(makeBuyProduct({ courseSku: [makeSku(over)] })).skus
    expect(skuLabel(sku!, () => 'D')).toBe(text)
  })
})
