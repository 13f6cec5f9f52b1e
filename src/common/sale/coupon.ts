/**
 * The coupon card's rules as pure functions: its labels, its button text and the action that goes
 * with it (one precedence for both), the share record and the write-off link of a gift coupon.
 */
import type { Coupon } from '@/api/coupon'
import { dateFormat } from '@/common/core/formatText'
import { yuan } from '@/common/core/money'

export function typeFormat(type: string): string {
  if (type === 'goods') return '专属'
  if (type === 'common') return '通用'
  if (type === 'gift') return '礼品'
  return ''
}

const SOURCES = [
  '',
  '系统发放',
  '免费领取',
  '积分兑换',
  '购买获得',
  '会员赠送',
  '福袋中奖',
  '支付有礼',
  '兑换获得',
]

/** Where a held copy came from. */
export const sourceLabel = (getType: number): string =>
  getType >= 0 && getType < SOURCES.length ? SOURCES[getType]! : '其他渠道'

export interface CardModes {
  fromIm?: boolean
  fromShare?: boolean
}

/** What a tap on the button does; the text comes from the same rule. */
export type CouponAction =
  | { kind: 'im' }
  | { kind: 'share' }
  | { kind: 'exchange' }
  | { kind: 'buy' }
  | { kind: 'take' }
  | { kind: 'use' }
  | { kind: 'locked' }
  | { kind: 'none' }

const isGift = (c: Coupon) => c.type === 'gift'

/** The first rule that applies: pick, share, not held (points, price, free), a further copy, use. */
export function couponAction(c: Coupon, m: CardModes = {}): CouponAction {
  if (m.fromIm) return { kind: 'im' }
  if (m.fromShare) return { kind: 'share' }
  if (!c.isHave) {
    if (c.point) return { kind: 'exchange' }
    if (c.buyPrice) return { kind: 'buy' }
    return { kind: 'take' }
  }
  if (c.canTakeCount > 0) return { kind: 'take' }
  if (c.useState === 2 && !isGift(c)) return { kind: 'locked' }
  if (c.useState >= 3 && c.useState <= 5) return { kind: 'none' }
  return { kind: 'use' }
}

const SPENT: Record<number, string> = { 3: '已使用', 4: '已过期', 5: '已作废' }

export function buttonText(c: Coupon, m: CardModes, BI: string): string {
  const action = couponAction(c, m)
  switch (action.kind) {
    case 'im':
      return '选择'
    case 'share':
      return '立即分享'
    case 'exchange':
      return `${c.point}积分兑换`
    case 'buy':
      return `${BI}${yuan(c.buyPrice)}购买`
    case 'take':
      return c.isHave ? `继续领取(${c.canTakeCount})` : '立即领取'
    case 'locked':
      return '暂时锁定'
    case 'none':
      return SPENT[c.useState] ?? ''
    case 'use':
      return isGift(c) ? '立即核销' : '立即使用'
  }
}

/** The validity as the card and the share record word it. */
export function validityText(c: Coupon): string {
  if (c.deadlineType === 'time')
    return c.deadlineTime ? '有效期至' + dateFormat(c.deadlineTime, 'yyyy-MM-dd') : ''
  return `领取后${c.expiryDay}天内有效`
}

export const thresholdText = (c: Coupon): string =>
  c.thresholdAmount ? `满${yuan(c.thresholdAmount)}可用` : '无门槛优惠券'

/** What the promotion card reads under `resellerShareProInfo`. */
export function shareRecord(c: Coupon, BI: string) {
  return {
    title: '优惠券：' + c.name,
    expiryDay: validityText(c),
    amount: BI + yuan(c.amount),
    threshold: thresholdText(c),
  }
}

/** The promotion card page of a coupon. */
export const shareCardUrl = (c: Coupon): string =>
  `/pages/reseller/card?type=coupon&goodsId=${c.flakeId}&goodsIdNum=${c.trueId}`

/** The live room's record of a coupon sent into its chat. */
export const imRecord = (c: Coupon) => ({
  productType: 'coupon' as const,
  id: c.id,
  // yuan, as the room's message carries them
  amount: c.amount / 100,
  thresholdAmount: c.thresholdAmount / 100,
  name: c.name,
  note: c.note,
})

/** The write-off link of a gift coupon's code; the bare code without the school's mobile origin. */
export function writeoffLink(mobileServer: string, code: string): string {
  if (!mobileServer) return code
  return `${mobileServer.replace(/\/$/, '')}/pages/reseller/store/writeoff?code=${encodeURIComponent(code)}`
}

/** The first home tab to use an all-goods coupon on; null: the home itself. */
export function commonCouponTarget(tabTypes: readonly string[]): string | null {
  if (tabTypes.includes('course')) return 'pages/course/list'
  if (tabTypes.includes('qbank')) return 'pages/qbank/list'
  if (tabTypes.includes('shop')) return 'pages/shop/product/list'
  return null
}

/** The purchase page of a one-product coupon; null for a kind that cannot carry one. */
export const forgoodsTarget = (c: Coupon): { type: string; id: string } | null =>
  ['questions', 'course', 'resource'].includes(c.goodsType) ? { type: c.goodsType, id: c.goodsId } : null
