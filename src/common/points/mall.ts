/** The points mall's price block: money, points or both, by the product's point rules. */
import type { MallProduct } from '@/api/pointsMall'
import { goodsPointPrice } from '@/common/shop/pointPrice'
import { yuan, yuanShort } from '@/common/core/money'

export interface PriceBlock {
  /** money text without the currency word; '' when no money part shows */
  money: string
  /** "+" or "+ " between money and points; '' without both */
  plus: string
  /** points shown; null for none */
  points: number | null
  /** the points icon stands before the points (points alone) */
  iconFirst: boolean
}

/**
 * The mall shows the points price in its own layout, but the amounts come from the one points
 * price rule of the goods page, so the mall and the goods page never disagree.
 */
export function priceBlock(p: MallProduct): PriceBlock {
  const moneyOnly: PriceBlock = { money: yuan(p.price), plus: '', points: null, iconFirst: false }
  if (!p.canUsePoint) return moneyOnly
  const parts = goodsPointPrice(p.price, p.maxUsePoint, p.exchangeRate, p.pointRate)
  if (p.maxUsePoint > 0) {
    const showMoney = parts.money > 0
    return {
      money: showMoney ? yuanShort(parts.money) : '',
      plus: showMoney ? '+' : '',
      points: parts.points,
      iconFirst: false,
    }
  }
  if (!p.pointRate) return moneyOnly
  if (p.pointRate === 100) return { money: '', plus: '', points: parts.points, iconFirst: true }
  return { money: yuan(parts.money), plus: '+ ', points: parts.points, iconFirst: false }
}

/** Products into `n` columns in turn: the n-th product goes to column n mod the count. */
export function intoColumns<T>(items: readonly T[], count: number): T[][] {
  const cols: T[][] = Array.from({ length: Math.max(1, count) }, () => [])
  items.forEach((item, i) => cols[i % cols.length]!.push(item))
  return cols
}
