/**
 * The class page keeps its package matrix in its own records (attribute values with text ids, a
 * package SKU's values as "11,21"); the shared SKU picker reads numeric value ids and pick entries.
 * This turns one into the other on the way in, and hands the picked package SKUs back as they came.
 */
import type { ProductCoupon } from '@/api/product'
import type { PackageGoods, SkuAttr, SkuPickItem } from '@/common/purchase/skuMatrix'
import type { SkuPickerOptions } from '@/components/common/skus-new/index.vue'
import type { PackageSku, SkuAttribute, SkusNewHandle, SkusNewOpenOptions } from './handles'

/** What the bar needs of the shared picker. */
export interface SkuPicker {
  open(options: SkuPickerOptions): void
}

const valueIds = (joined: string): number[] =>
  joined
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isFinite(n) && n > 0)

/** A package lets the learner take several items of one kind, so every attribute is multi-choice. */
export function pickerAttr(a: SkuAttribute): SkuAttr {
  const id = Number(a.id) || 0
  return {
    id,
    attr: a.name,
    attribute: a.name,
    goodsId: '',
    goodsType: 'resource',
    valueArr: a.values.map((v) => ({ value: v.name, attributeId: id, id: Number(v.id) || 0 })),
    choice: 1,
  }
}

/** A package SKU as a pick entry; null for one that stands for no item (nothing to put in a cart). */
export function pickerItem(s: PackageSku): SkuPickItem | null {
  const r = s.relate_goods
  if (!r?.goodsId) return null
  const goods: PackageGoods = {
    goodsId: r.goodsId,
    goodsType: r.goodsType,
    skuId: r.skuId,
    skus: r.skus.map((k) => ({ id: k.id, price: k.price, learnDeadline: k.learnDeadline })),
  }
  return {
    goodsType: 'resource',
    attributeId: valueIds(s.attributeId),
    attrArr: [],
    price: s.price,
    relate_goods: goods,
    keys: {},
  }
}

const pickerCoupons = (list: ProductCoupon[]) =>
  list.map((c) => ({ amount: c.amount, thresholdAmount: c.full }))

/** Opens the shared picker with a package's matrix; `success` gets the picked package SKUs. */
export function openPackagePicker(picker: SkuPicker, o: SkusNewOpenOptions): void {
  const back = new Map<SkuPickItem, PackageSku>()
  for (const s of o.skuList) {
    const item = pickerItem(s)
    if (item) back.set(item, s)
  }
  picker.open({
    title: o.title,
    goodsType: 'resource',
    skuAttrList: o.skuAttrList.map(pickerAttr),
    skuList: [...back.keys()],
    coupons: pickerCoupons(o.coupons),
    success: (res) => {
      const picked = Array.isArray(res) ? res : []
      o.success(picked.flatMap((it: SkuPickItem) => back.get(it) ?? []))
    },
  })
}

/** The bar's `skusNew` handle over the shared picker placed by the page. */
export function packagePickerHandle(picker: SkuPicker | null): SkusNewHandle | null {
  return picker ? { open: (o) => openPackagePicker(picker, o) } : null
}
