/** The points mall's price block: money, points or both, by the product's point rules. */
import type { MallProduct } from '@/api/pointsMall'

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

const fixed2 = (c: number) => (c / 100).toFixed(2)
/** at most two decimals, no trailing zeros */
const short = (c: number) => String(Number((c / 100).toFixed(2)))

export function priceBlock(p: MallProduct): PriceBlock {
  const moneyOnly: PriceBlock = { money: fixed2(p.price), plus: '', points: null, iconFirst: false }
  // without a rate there is no points price to show
  if (!p.canUsePoint || !p.exchangeRate) return moneyOnly
  if (p.maxUsePoint) {
    const pointCents = Math.round((p.maxUsePoint * 100) / p.exchangeRate)
    const showMoney = pointCents < p.price
    return {
      money: showMoney ? short(p.price - pointCents) : '',
      plus: showMoney ? '+' : '',
      points: p.maxUsePoint,
      iconFirst: false,
    }
  }
  if (!p.pointRate) return moneyOnly
  const yuan = p.price / 100
  if (p.pointRate === 100)
    return { money: '', plus: '', points: Math.round(yuan * p.exchangeRate), iconFirst: true }
  const pointPart = Math.round((p.price * p.pointRate) / 100)
  return {
    money: fixed2(p.price - pointPart),
    plus: '+ ',
    points: Math.round((yuan * p.exchangeRate * p.pointRate) / 100),
    iconFirst: false,
  }
}

/** Products into `n` columns in turn: the n-th product goes to column n mod the count. */
export function intoColumns<T>(items: readonly T[], count: number): T[][] {
  const cols: T[][] = Array.from({ length: Math.max(1, count) }, () => [])
  items.forEach((item, i) => cols[i % cols.length]!.push(item))
  return cols
}
