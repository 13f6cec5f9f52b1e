/**
 * Rules the order screens share: the payment deadline, the gifts and codes an order brought, the
 * pick-up code's display, the attribute line of a product line, the product a line opens, and the
 * points form of a price.
 */
import type { Order, OrderGift, OrderLine } from '@/api/order'
import { dateFormat } from '@/common/core/formatText'
import { yuan } from '@/common/core/money'

const DEFAULT_PAY_DELAY = 3_600_000

/** Seconds left to pay (may be fractional or negative); a delay of 0 counts as absent. */
export function payDeadlineSeconds(
  order: Pick<Order, 'orderTime' | 'payDelayDuration'>,
  now: number,
): number {
  return (order.orderTime + (order.payDelayDuration || DEFAULT_PAY_DELAY) - now) / 1000
}

const GIFT_CODE_MARK = '支付有礼赠送优惠码'

function unique(list: string[]): string[] {
  return [...new Set(list)]
}

/** The coupons and coupon codes a paid order gave; an unreadable mark gives what could be read. */
export function orderPayGift(order: Pick<Order, 'adminMark' | 'lines'>): {
  coupon: string[]
  code: string[]
} {
  const coupon: string[] = []
  let code: string[] = []
  if (order.adminMark === 'payGift') {
    for (const line of order.lines) {
      if (!line.payGift) continue
      if (line.payGift.type === 1) coupon.push(...line.payGift.codes)
      else if (line.payGift.type === 2) code.push(...line.payGift.codes)
    }
  } else if (order.adminMark.includes(GIFT_CODE_MARK)) {
    const json = order.adminMark.slice(order.adminMark.indexOf(GIFT_CODE_MARK) + GIFT_CODE_MARK.length + 1)
    try {
      const parsed: unknown = JSON.parse(json)
      if (Array.isArray(parsed))
        code = parsed
          .filter((c): c is string | number => typeof c === 'string' || typeof c === 'number')
          .map(String)
    } catch {
      // a mark that cannot be read gives no codes; the order shows all the same
    }
  }
  return { coupon: unique(coupon), code: unique(code) }
}

/** The gifts of an order: the attached goods item for goods, else every line's gifts in line order. */
export function orderGiftList(order: Pick<Order, 'note' | 'lines'>): OrderGift[] {
  if (order.note === 'goods') {
    const attach = order.lines[0]?.attachGoods
    return attach ? [attach] : []
  }
  return order.lines.flatMap((l) => l.gifts)
}

/** The list's rule: no gifts for goods orders; every line's gifts otherwise. */
export function listGiftList(order: Pick<Order, 'note' | 'lines'>): OrderGift[] {
  return order.note === 'goods' ? [] : order.lines.flatMap((l) => l.gifts)
}

/** A used code shows masked (1234****9012), an unused one in groups of four. */
export function formatPickupCode(code: string, status: number): string {
  const m = /\d{12}/.exec(code)
  if (!m) return code
  const run = m[0]
  const shown =
    status === 2
      ? `${run.slice(0, 4)}****${run.slice(8)}`
      : `${run.slice(0, 4)} ${run.slice(4, 8)} ${run.slice(8)}`
  return code.slice(0, m.index) + shown + code.slice(m.index + 12)
}

interface SkuLike {
  id: string
  alias: string
  expiryDay: number
  learnDeadline: number
}

function skuText(sku: SkuLike | null): string {
  if (!sku || !sku.id) return '长期'
  if (sku.alias) return sku.alias
  if (sku.expiryDay) return sku.expiryDay + '天'
  if (sku.learnDeadline) return '截止日期:' + dateFormat(sku.learnDeadline, 'yyyy-MM-dd hh:mm')
  return '长期'
}

/** The attribute line of an order (line = its first line) or of one cart line. */
export function formatSkuTitle(
  order: Order,
  line: OrderLine | undefined = order.lines[0],
  cartLine = false,
): string {
  if (!cartLine && order.note === 'goods') return line?.sku ? `${line.sku.skuName}  x${line.num || 1}` : ''
  if (cartLine && line?.goodsType === 'goods') return `${line.skuName}  x${line.num || 1}`
  if (order.note === 'camp' || order.note === 'group') return ''
  if (order.joinbuyId) {
    if (order.joinbuyExpiryDay === null) return ''
    return order.joinbuyExpiryDay ? order.joinbuyExpiryDay + '天' : '长期'
  }
  let sku: SkuLike | null = order.sku
  if (order.note === 'vip' && line)
    sku = { id: 'vip', alias: '', expiryDay: line.expiryDay, learnDeadline: line.learnDeadline }
  else if (cartLine) sku = line?.sku ?? null
  let out = skuText(sku)
  const type = cartLine ? line?.goodsType : order.note
  if (type === 'course' && line?.sku?.textbook) out += '（含教材）'
  return out
}

export interface ProductTarget {
  route: string
  /** the bottom button's text */
  button: string
  /** opened without query */
  bare?: boolean
}

const PRODUCT_ROUTES: Record<string, ProductTarget> = {
  course: { route: 'pages/course/index', button: '查看课程' },
  lesson: { route: 'pages/lesson/index', button: '查看课时' },
  questions: { route: 'pages/qbank/index', button: '查看题库' },
  analysisvideo: { route: 'pages/qbank/index', button: '查看题库' },
  analysistext: { route: 'pages/qbank/index', button: '查看题库' },
  q_bank: { route: 'pages/qbank/index', button: '查看' },
  qBank: { route: 'pages/qbank/index', button: '查看' },
  resource: { route: 'pages/class/index', button: '查看班级' },
  vip: { route: 'pages/user/vip', button: '查看会员' },
  camp: { route: 'pages/camp/detail', button: '查看打卡' },
  goods: { route: 'pages/shop/product/index', button: '查看商品' },
  room: { route: 'pages/cast/index', button: '查看直播' },
  group: { route: 'pages/community/group/index', button: '查看圈子' },
  filepacket: { route: 'pages/filepacket/pointsExchange', button: '查看' },
  coupon: { route: 'pages/user/coupon/list', button: '查看', bare: true },
}

/** Where a product of this type opens; null opens nothing (its button still reads "查看"). */
export function productTarget(type: string): ProductTarget | null {
  return PRODUCT_ROUTES[type] ?? null
}

export const productButtonText = (type: string): string => productTarget(type)?.button ?? '查看'

/** The product id a line opens: its parent when it has one. */
export const lineProductId = (line: OrderLine | undefined): string => line?.pId || line?.id || ''

/** Two decimals of integer cents: the shared money form, by the name the order screens know. */
export { yuan as money } from '@/common/core/money'

/** The order is priced in points (a single goods record that may take points). */
export const isPointOrder = (order: Order): boolean => order.single && Boolean(order.lines[0]?.canUsePoint)

/** Price (cents) and points of an order priced in points. */
export function pointShow(order: Order): { price: number; points: number } {
  const line = order.lines[0]
  if (isPointOrder(order) && line) {
    const points = Math.round(line.pointDeductPrice * line.exchangeRate)
    if (line.pointType) return { price: 0, points }
    if (line.pointDeductPrice) return { price: order.amount, points }
  }
  return { price: order.amount, points: 0 }
}

/** The points form of a price: "¥10.00+200积分", "200积分", or "¥0.00". */
export function pointPriceText(BI: string, show: { price: number; points: number }): string {
  if (!show.price && !show.points) return BI + '0.00'
  let out = show.price ? BI + yuan(show.price) : ''
  if (show.price && show.points) out += '+'
  if (show.points) out += show.points + '积分'
  return out
}

/** The list's price row after "实付款:"/"需付款:". */
export function listPriceText(order: Order, BI: string): string {
  const line = order.lines[0]
  if (order.note === 'cart' || !line?.canUsePoint) return BI + yuan(order.amount)
  if (line.pointType) return line.usePoint + '积分'
  if (!line.maxUsePoint && !order.amount && !line.usePoint) return BI + '0.00'
  let out = order.amount ? BI + yuan(order.amount) : ''
  if (order.amount && line.usePoint) out += '+'
  if (line.usePoint) out += line.usePoint + '积分'
  return out
}

/** The ways the payment sheet offers to pay an order again. */
export function repayWays(order: Order): string[] {
  const line = order.lines[0]
  return order.note === 'goods' && line?.canUsePoint && line.pointRate === 100 ? ['point'] : ['pay']
}
