/**
 * The points price of goods, one rule for the goods page and the points mall: part of the price in
 * money and part in points. Cents and whole points, each rounded half up once.
 */
export interface PointPrice {
  /** cents */
  money: number
  points: number
}

/**
 * `price` in cents; `limit` the most points one unit may take (0: the share `pointRate` applies);
 * `exchangeRate` points per unit of money (0 counts as 1); `pointRate` the percentage payable in points.
 */
export function goodsPointPrice(
  price: number,
  limit: number,
  exchangeRate: number,
  pointRate: number,
): PointPrice {
  const rate = exchangeRate > 0 ? exchangeRate : 1
  if (limit > 0) {
    // the limit is worth limit / rate in money: all of the price, or the rest is paid in money
    if (limit * 100 >= price * rate) return { money: 0, points: limit }
    return { money: Math.round(price - (limit * 100) / rate), points: limit }
  }
  return {
    money: Math.round((price * (100 - pointRate)) / 100),
    points: Math.round((price * rate * pointRate) / 10000),
  }
}

/** The display parts: "免费" when both are 0, else money, "+" and points as present. */
export function pointPriceText(p: PointPrice, bi: string, money: (cents: number) => string): string {
  if (!p.money && !p.points) return '免费'
  let out = p.money ? bi + money(p.money) : ''
  if (p.money && p.points) out += '+'
  if (p.points) out += p.points + '积分'
  return out
}
