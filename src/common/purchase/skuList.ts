/**
 * The SKUs an order confirmation offers for a loaded product: the flash-sale entry, past deadlines
 * dropped, the iOS mode's one-SKU rule, a SKU made from the product when it has none, and the
 * preselection.
 */
import type { AnalysisPrice, BuyProduct, Sku } from '@/api/purchaseTypes'

const DAY = 86_400_000

const blankSku = (over: Partial<Sku> = {}): Sku => ({
  id: '',
  price: 0,
  expiryDay: 0,
  learnDeadline: 0,
  alias: '',
  isDefault: false,
  textbook: false,
  description: '',
  needDelivery: 0,
  postageTempId: '',
  maxUsePoint: -1,
  exchangeRate: 0,
  pointRate: 0,
  skuName: '',
  limit: 0,
  stock: 0,
  state: 1,
  picture: '',
  canUsePoint: false,
  attr: { keys: [], values: {} },
  relateGoods: null,
  ...over,
})

export interface SkuPlan {
  skus: Sku[]
  /** the SKU choice block shows */
  showSku: boolean
  /** the flash-sale price applies */
  useSeckill: boolean
}

export interface SkuPlanInput {
  type: string
  product: BuyProduct
  seckillId: string
  analysis: AnalysisPrice | null
  iosMode: boolean
  /** device clock, ms */
  now: number
}

/** The SKU list of a loaded product. */
export function planSkus(input: SkuPlanInput): SkuPlan {
  const { product, type, analysis, now } = input
  let showSku = true
  let useSeckill = false
  let skus: Sku[] = analysis ? analysis.skus.map((s) => ({ ...s })) : product.skus.map((s) => ({ ...s }))
  const entry = input.seckillId ? product.seckill.find((s) => s.id === input.seckillId) : undefined
  if (entry && entry.stock > 0) {
    const base = type === 'goods' ? product.skus.find((s) => s.id === entry.goodsId) : undefined
    skus = [
      base
        ? { ...base, price: entry.price }
        : blankSku({ id: entry.id, price: entry.price, expiryDay: entry.expiryDay }),
    ]
    useSeckill = true
  }
  skus = skus.filter((s) => !(s.learnDeadline && s.learnDeadline < now))
  if (skus.length && input.iosMode && type !== 'goods') {
    skus = skus
      .map((s) => (s.expiryDay && !s.learnDeadline ? { ...s, learnDeadline: now + s.expiryDay * DAY } : s))
      .sort((a, b) => a.learnDeadline - b.learnDeadline)
    if (skus[0]!.learnDeadline === 0) skus = [skus[0]!]
    else {
      skus = [skus[skus.length - 1]!]
      showSku = false
    }
  }
  if (!skus.length) {
    if (type === 'coupon') {
      skus = [blankSku({ price: product.buyPrice })]
      showSku = false
    } else if (analysis) {
      skus = [
        blankSku({
          expiryDay: analysis.expiryDay,
          price: analysis.price,
          maxUsePoint: analysis.maxUsePoint,
          exchangeRate: analysis.exchangeRate,
          pointRate: analysis.pointRate,
        }),
      ]
      showSku = false
    } else {
      skus = [
        blankSku({
          learnDeadline: product.learnDeadline,
          expiryDay: product.expiryDay,
          price: product.price,
          maxUsePoint: product.maxUsePoint,
          exchangeRate: product.exchangeRate,
          pointRate: product.pointRate,
          canUsePoint: product.canUsePoint,
        }),
      ]
    }
  }
  return { skus, showSku, useSeckill }
}

/** The SKU to preselect: the only one, else the one the query names, else the default; -1 none. */
export function preselectSku(skus: Sku[], askedId: string): number {
  if (skus.length === 1) return 0
  if (askedId && askedId !== '0') return skus.findIndex((s) => s.id === askedId)
  return skus.findIndex((s) => s.isDefault)
}

/** What a label reads of a SKU: a course's SKU sheet and the confirmation's list both show it. */
export type LabelledSku = Pick<Sku, 'expiryDay' | 'learnDeadline'> & { alias?: string; textbook?: boolean }

/**
 * The label of a SKU tag: the school's alias, else the days, the deadline or "长期"; the textbook
 * mark after it.
 */
export function skuLabel(s: LabelledSku, formatDate: (ms: number) => string): string {
  const period = s.alias
    ? s.alias
    : s.expiryDay
      ? `${s.expiryDay}天`
      : s.learnDeadline
        ? `截止日期:${formatDate(s.learnDeadline)}`
        : '长期'
  return s.textbook ? `${period}（含教材）` : period
}
