/*
 * Checks `tabTypes` for all four switch pairs: the first switch trades the two delivery tabs for
 * one paid tab, the second trades `cancel` for `unStar`.
 */
import { describe, expect, it } from 'vitest'
import { tabTypes } from './useOrderList'

describe('the order tabs', () => {
  it.each([
    [true, true, ['unpaid', 'paid', 'unStar', 'all']],
    [true, false, ['unpaid', 'paid', 'cancel', 'all']],
    [false, false, ['unpaid', 'undelivered', 'delivered', 'cancel', 'all']],
    [false, true, ['unpaid', 'undelivered', 'delivered', 'unStar', 'all']],
  ])('paid tab %s, comments %s', (paid, comments, want) => expect(tabTypes(paid, comments)).toEqual(want))
})
