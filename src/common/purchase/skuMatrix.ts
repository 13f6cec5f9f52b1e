/**
 * The attribute matrix of shop goods and the picker's rules: which values can still combine with
 * what is chosen, which SKU entries a choice leaves, and their price range.
 */
import type { Sku } from '@/api/purchaseTypes'
import { yuanRange } from '@/common/core/money'

const ATTR_LABELS: Readonly<Record<string, string>> = {
  color: '颜色',
  size: '尺码',
  kind: '种类',
  spec: '规格',
  style: '款式',
  place: '产地',
}

export interface SkuAttrValue {
  value: string
  attributeId: number
  /** 1000 × attribute id + value index */
  id: number
}

export interface SkuAttr {
  id: number
  attr: string
  attribute: string
  goodsId: string
  goodsType: string
  valueArr: SkuAttrValue[]
  /** 1: several values may be chosen together */
  choice: number
}

/** A class package's entry: the product it stands for, with that product's own SKUs. */
export interface PackageGoods {
  goodsId: string
  goodsType: string
  /** "" or "0": any of its SKUs */
  skuId: string
  skus: { id: string; price: number; learnDeadline: number }[]
}

/** One SKU as the picker sees it; `key_a_N`/`key_v_N` name the attribute and the value at index N. */
export interface SkuPickItem {
  goodsType: string
  attributeId: number[]
  attrArr: string[]
  /** cents */
  price: number
  relate_goods: Sku | PackageGoods
  keys: Record<string, string | number>
}

export const isPackageGoods = (r: Sku | PackageGoods): r is PackageGoods => 'goodsId' in r && 'skus' in r

/** The entries a picker keeps: goods SKUs, and package entries that name their product. */
export const pickable = (items: SkuPickItem[]): SkuPickItem[] =>
  items.filter((it) => !isPackageGoods(it.relate_goods) || Boolean(it.relate_goods.goodsId))

/** The prices of the possible entries: a package entry counts its product's SKUs not yet expired. */
export function entryPrices(items: SkuPickItem[], now: number): number[] {
  return items.flatMap((it) => {
    const r = it.relate_goods
    if (!isPackageGoods(r)) return [it.price]
    const live = r.skus.filter((s) => !(s.learnDeadline && s.learnDeadline < now))
    const named = r.skuId && r.skuId !== '0' ? live.filter((s) => s.id === r.skuId) : live
    return named.map((s) => s.price)
  })
}

export interface GoodsMatrix {
  attrList: SkuAttr[]
  items: SkuPickItem[]
}

/** Builds the attribute list and the pick entries of a goods item's SKUs. */
export function goodsMatrix(goodsId: string, skus: Sku[]): GoodsMatrix {
  const first = skus[0]
  if (!first) return { attrList: [], items: [] }
  // SKUs without attributes pick by name
  const plain = first.attr.keys.length === 0
  const attrsOf = (s: Sku) => (plain ? { keys: ['spec'], values: { spec: s.skuName } } : s.attr)
  const keys = attrsOf(first).keys
  const attrList: SkuAttr[] = keys.map((key, i) => ({
    id: i + 1,
    attr: key,
    attribute: ATTR_LABELS[key] ?? key,
    goodsId,
    goodsType: 'goods',
    valueArr: [],
    choice: 0,
  }))
  const valueTexts = keys.map((key) => {
    const seen: string[] = []
    for (const s of skus) {
      const v = attrsOf(s).values[key] ?? ''
      if (v && !seen.includes(v)) seen.push(v)
    }
    return seen
  })
  const items = skus.map((s) => {
    const a = attrsOf(s)
    const attrArr = a.keys.map((k) => a.values[k] ?? '').filter(Boolean)
    const attributeId: number[] = []
    const itemKeys: Record<string, string | number> = {}
    attrList.forEach((attr, i) => {
      itemKeys[`key_a_${i}`] = attr.attribute
      itemKeys[`key_a_${i}_id`] = attr.id
      valueTexts[i]!.forEach((value, n) => {
        if (attrArr.includes(value) && (a.values[attr.attr] ?? '') === value) {
          const id = attr.id * 1000 + n
          attributeId.push(id)
          itemKeys[`key_v_${i}`] = value
          itemKeys[`key_v_${i}_id`] = id
        }
      })
    })
    return { goodsType: 'goods', attributeId, attrArr, price: s.price, relate_goods: s, keys: itemKeys }
  })
  attrList.forEach((attr, i) => {
    attr.valueArr = valueTexts[i]!.map((value, n) => ({
      value,
      attributeId: attr.id,
      id: attr.id * 1000 + n,
    }))
  })
  return { attrList, items }
}

/**
 * Ids of the values no entry can go with: a value stays enabled only when one entry carries it
 * together with the choice of every other attribute (any one of the values chosen where an
 * attribute takes several). Checking pair by pair would leave values whose combination no entry has.
 */
export function disabledValues(attrList: SkuAttr[], items: SkuPickItem[], chosen: Set<number>): Set<number> {
  const all = attrList.flatMap((a) => a.valueArr)
  const chosenByAttr = attrList
    .map((a) => ({ attr: a.id, ids: a.valueArr.filter((v) => chosen.has(v.id)).map((v) => v.id) }))
    .filter((c) => c.ids.length > 0)
  const fits = (it: SkuPickItem, v: SkuAttrValue) =>
    it.attributeId.includes(v.id) &&
    chosenByAttr.every((c) => c.attr === v.attributeId || c.ids.some((id) => it.attributeId.includes(id)))
  const out = new Set<number>()
  for (const v of all) if (!items.some((it) => fits(it, v))) out.add(v.id)
  return out
}

/** A tap on a value: toggles it, and in a one-value attribute drops the others. */
export function toggleValue(attr: SkuAttr, valueId: number, chosen: Set<number>): Set<number> {
  const next = new Set(chosen)
  const was = next.has(valueId)
  if (attr.choice !== 1) for (const v of attr.valueArr) next.delete(v.id)
  if (was) next.delete(valueId)
  else next.add(valueId)
  return next
}

/** The entries a choice leaves: those carrying none of the unchosen values. */
export function confirmSku(attrList: SkuAttr[], items: SkuPickItem[], chosen: Set<number>): SkuPickItem[] {
  const unchosen = attrList.flatMap((a) => a.valueArr.map((v) => v.id)).filter((id) => !chosen.has(id))
  return items.filter((it) => !it.attributeId.some((id) => unchosen.includes(id)))
}

/** The entries still possible, cheapest first. */
export function canSelectSku(attrList: SkuAttr[], items: SkuPickItem[], chosen: Set<number>): SkuPickItem[] {
  let list = items
  for (const attr of attrList) {
    const picked = attr.valueArr.filter((v) => chosen.has(v.id)).map((v) => v.id)
    if (!picked.length) continue
    const left = list.filter((it) => it.attributeId.some((id) => picked.includes(id)))
    if (left.length) list = left
  }
  return [...list].sort((a, b) => a.price - b.price)
}

/** The price text of the possible entries: "0.0" for none, one price, or "low-high". */
export function priceRange(prices: number[]): { text: string; highest: number } {
  if (!prices.length) return { text: '0.0', highest: 0 }
  const low = Math.min(...prices)
  const high = Math.max(...prices)
  return { text: yuanRange(low, high), highest: high }
}

/** The choice text: one value and a blank per attribute, several as "[a.b] ". */
export function choiceText(attrList: SkuAttr[], chosen: Set<number>): string {
  return attrList
    .map((a) => {
      const picked = a.valueArr.filter((v) => chosen.has(v.id)).map((v) => v.value)
      if (!picked.length) return ''
      return picked.length === 1 ? `${picked[0]} ` : `[${picked.join('.')}] `
    })
    .join('')
}

/** The best coupon amount a buyer could use at the highest price (0: none). */
export function couponHint(coupons: { amount: number; thresholdAmount: number }[], highest: number): number {
  if (highest <= 0) return 0
  const hit = [...coupons]
    .sort((a, b) => b.amount - a.amount)
    .find((c) => c.thresholdAmount === 0 || c.thresholdAmount <= highest)
  return hit?.amount ?? 0
}
