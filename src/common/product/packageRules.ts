/**
 * The pick-your-own class package: which of its SKUs the marked attribute values select, and the
 * cart entries they become.
 */
import type { CartPackageEntry, PackageSku } from '@/api/product'

/** The value ids a package SKU is made of. */
const valueIdsOf = (sku: PackageSku): string[] =>
  sku.attributeId
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)

/** The SKUs that stand for an item and are made only of marked values. */
export function pickedSkus(list: readonly PackageSku[], marked: ReadonlySet<string>): PackageSku[] {
  return list.filter((sku) => {
    if (!sku.relate_goods?.goodsId) return false
    const ids = valueIdsOf(sku)
    return ids.length > 0 && ids.every((id) => marked.has(id))
  })
}

/** A bank is "q_bank" in the cart whichever way the package spells it. */
export function cartGoodsType(type: string): string {
  return type === 'qbank' || type === 'q_bank' || type === 'qBank' ? 'q_bank' : type
}

/**
 * One cart entry per picked item. An item with SKUs of its own goes with the SKU the package named,
 * else its first SKU still open to learning; with none open it goes without a SKU.
 */
export function packageCartEntries(picked: readonly PackageSku[], now: number): CartPackageEntry[] {
  const entries: CartPackageEntry[] = []
  for (const sku of picked) {
    const goods = sku.relate_goods
    if (!goods?.goodsId) continue
    const entry: CartPackageEntry = {
      goodsId: goods.goodsId,
      goodsType: cartGoodsType(goods.goodsType),
      attributeValId: sku.attributeId,
      num: 1,
    }
    const open = goods.skus.filter((s) => !s.learnDeadline || s.learnDeadline > now)
    if (open.length) entry.skuId = goods.skuId || open[0]!.id
    entries.push(entry)
  }
  return entries
}
