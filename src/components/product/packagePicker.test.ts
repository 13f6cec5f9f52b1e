/*
 * Checks the translation of a class package into the shared picker's records and back, and the
 * record made from a pay-gift offer. Small builders supply valid records that each case bends in
 * one place. No component is mounted: a fake picker keeps the options it was opened with, and the
 * test then calls their `success` itself, as a learner's choice would.
 */
import { describe, expect, it } from 'vitest'
import type { PackageSku, SkuAttribute } from './handles'
import { openPackagePicker, pickerAttr, pickerItem, type SkuPicker } from './packagePicker'
import { payGiftOf } from './payGift'
import type { SkuPickerOptions } from '@/components/common/skus-new/index.vue'

const attr: SkuAttribute = { id: '1', name: '课程', values: [{ id: '11', name: '词汇' }] }
/**
 * Stands for a real item by default. The merge is shallow, so a case that gives `relate_goods`
 * replaces the whole record.
 */
const sku = (over: Partial<PackageSku>): PackageSku => ({
  id: '1',
  attributeId: '11',
  title: '',
  price: 0,
  relate_goods: { goodsId: '110', goodsType: 'course', skuId: '', skus: [] },
  ...over,
})

describe('package picker', () => {
  it('reads attribute values as numeric ids, every attribute multi-choice', () => {
    expect(pickerAttr(attr)).toMatchObject({
      id: 1,
      attribute: '课程',
      choice: 1,
      valueArr: [{ id: 11, attributeId: 1, value: '词汇' }],
    })
  })

  // Spaces are trimmed, and whatever is not a number above zero is dropped: in "x,0" the first
  // part is NaN and the second fails the range, which leaves no ids.
  it.each([
    ['11,21', [11, 21]],
    [' 12 ', [12]],
    ['', []],
    ['x,0', []],
  ])('value ids of "%s"', (joined, ids) => {
    expect(pickerItem(sku({ attributeId: joined }))?.attributeId).toEqual(ids)
  })

  it('drops an entry that stands for no item', () => {
    expect(pickerItem(sku({ relate_goods: null }))).toBeNull()
    // A record with a blank goods id counts as no item, just like a missing record.
    expect(pickerItem(sku({ relate_goods: { goodsId: '', goodsType: '', skuId: '', skus: [] } }))).toBeNull()
  })

  it('hands back the package SKUs the picker chose, as they came', () => {
    let seen: SkuPickerOptions = {}
    const picker: SkuPicker = { open: (o) => (seen = o) }
    const a = sku({ id: 'a' })
    const b = sku({ id: 'b', attributeId: '12' })
    let got: PackageSku[] = []
    openPackagePicker(picker, {
      title: 'T',
      skuAttrList: [attr],
      skuList: [a, sku({ id: 'none', relate_goods: null }), b],
      coupons: [{ id: '1', title: '', amount: 300, full: 1000, isHave: false, expireDesc: '' }],
      success: (list) => (got = list),
    })
    // Three SKUs go in and two come out, since "none" has no goods behind it.
    expect(seen.skuList).toHaveLength(2)
    expect(seen.coupons).toEqual([{ amount: 300, thresholdAmount: 1000 }])
    // The very object from `skuList` has to be handed back: the way back is a Map keyed by
    // identity, so an equal copy would find nothing. Index 1 is `b`, because the dropped entry
    // leaves no gap.
    seen.success?.([seen.skuList![1]])
    expect(got).toEqual([b])
    // A result that is not a list counts as an empty choice, and `success` still runs, so the
    // earlier `[b]` is replaced.
    seen.success?.('not a list')
    expect(got).toEqual([])
  })
})

describe('pay gift record', () => {
  it('keeps the window, stock and crowd, and "all" when the offer names none', () => {
    // The end time is NaN, which must come out as 0 so that it does not reach the panel.
    const offer = { startTime: 10, endTime: NaN, stock: 3 } as Parameters<typeof payGiftOf>[0]
    expect(payGiftOf(offer)).toMatchObject({
      startTime: 10,
      endTime: 0,
      stock: 3,
      joinCrowd: 'all',
      coupons: [],
    })
    // The crowd is passed on as the text it came as, not parsed.
    expect(payGiftOf({ ...offer, crowd: '[7]' }).joinCrowd).toBe('[7]')
  })
})
