/*
 * Checks how a raw product, once normalised, becomes the money, plus and points parts of a price
 * block, and how a list is dealt out into columns. Each price case lays a few raw fields over a
 * shared base product and compares the whole block, so an unexpected extra part fails a case as
 * well.
 */
import { describe, expect, it } from 'vitest'
import { normaliseMallProduct } from '@/api/pointsMall'
import { intoColumns, priceBlock } from './mall'

/**
 * `over` is spread last, so a case can replace the base price or rate. At 100 points to one unit
 * of money, 550 points cover 5.5 of a price of 19.9 and leave 14.4.
 */
const p = (over: Record<string, unknown>) => normaliseMallProduct({ price: '20', exchangeRate: 100, ...over })

describe('price block', () => {
  it.each([
    [
      'points cover the whole price',
      { canUsePoint: 1, maxUsePoint: 2000 },
      { money: '', plus: '', points: 2000, iconFirst: false },
    ],
    [
      'points and money',
      { canUsePoint: 1, maxUsePoint: 550, price: '19.9' },
      { money: '14.4', plus: '+', points: 550, iconFirst: false },
    ],
    [
      'no trailing zeros',
      { canUsePoint: 1, maxUsePoint: 1000, price: '99' },
      { money: '89', plus: '+', points: 1000, iconFirst: false },
    ],
    [
      'rate 100: points alone, icon first',
      { canUsePoint: 1, pointRate: 100, price: '15' },
      { money: '', plus: '', points: 1500, iconFirst: true },
    ],
    [
      'rate 0: money alone',
      { canUsePoint: 1, pointRate: 0 },
      { money: '20.00', plus: '', points: null, iconFirst: false },
    ],
    [
      'a share of the price',
      { canUsePoint: 1, pointRate: 30 },
      { money: '14.00', plus: '+ ', points: 600, iconFirst: false },
    ],
    [
      'no points at all',
      { canUsePoint: 0, maxUsePoint: 100 },
      { money: '20.00', plus: '', points: null, iconFirst: false },
    ],
    [
      'a rate of 0 counts as 1, as on the goods page',
      { canUsePoint: 1, maxUsePoint: 5, exchangeRate: 0 },
      { money: '15', plus: '+', points: 5, iconFirst: false },
    ],
    [
      'a half cent rounds up once, as on the goods page',
      { canUsePoint: 1, pointRate: 50, price: '0.01' },
      { money: '0.01', plus: '+ ', points: 1, iconFirst: false },
    ],
  ])('%s', (_, over, block) => expect(priceBlock(p(over))).toEqual(block))
})

it('puts products into the columns in turn', () => {
  expect(intoColumns([1, 2, 3, 4, 5], 2)).toEqual([
    [1, 3, 5],
    [2, 4],
  ])
  // Spare columns come back as empty arrays, so the result has the asked number of columns even
  // with fewer items.
  expect(intoColumns([1, 2], 3)).toEqual([[1], [2], []])
})
