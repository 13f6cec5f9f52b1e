/** The membership card's texts: per-day price, offer, validity, rights and the buy button. */
import type { Vip } from '@/api/member'
import { dateFormat } from '@/common/core/formatText'
import { yuan } from '@/common/core/money'

const DAY = 86_400_000

/**
 * The price per day; -1 when the card can no longer be bought. A card with a fixed end date has
 * run out as soon as that moment has passed, whatever part of a day is left.
 */
export function priceEveryDay(vip: Pick<Vip, 'price' | 'expiryDay' | 'learnDeadline'>, now: number): number {
  if (vip.expiryDay) return Math.round(vip.price / vip.expiryDay) / 100
  if (!vip.learnDeadline) return 0
  if (vip.learnDeadline <= now) return -1
  const days = Math.round((vip.learnDeadline - now) / DAY)
  if (days < 1) return vip.price / 100
  return Math.round(vip.price / days) / 100
}

export function offerLine(vip: Pick<Vip, 'goodsSet' | 'discount'>): string {
  if (vip.goodsSet === 'all') return '全场资源免费，更有多项特权'
  if (vip.discount < 10) return '限时' + vip.discount + '折起，更有多项特权'
  if (vip.goodsSet === 'some') return '部分资源免费，更有多项特权'
  return ''
}

export function vipCardDesc(vip: Vip, now: number, BI: string): string {
  if (vip.isHave)
    return vip.userLearnDeadline
      ? '已开通 有效期截止' + dateFormat(vip.userLearnDeadline, 'yyyy-MM-dd hh:mm')
      : '已开通 永久有效'
  if (vip.userLearnDeadline !== -1) return '您的会员使用权限已过期，请续费'
  if (priceEveryDay(vip, now) === -1) return '该会员卡已过期，暂不支持购买'
  const head = BI + yuan(vip.price) + '开通，'
  if (vip.expiryDay && !vip.learnDeadline) return head + '有效期：' + vip.expiryDay + '天'
  if (!vip.expiryDay && vip.learnDeadline)
    return head + '有效期：' + dateFormat(vip.learnDeadline, 'yyyy-MM-dd hh:mm')
  if (!vip.expiryDay && !vip.learnDeadline) return head + '永久有效'
  return ''
}

export type VipRightKey = 'mark' | 'discount' | 'allFree' | 'partFree' | 'coupon' | 'kefu'

export interface VipRight {
  key: VipRightKey
  title: string
  desc: string
  icon: number
}

export function vipRightList(vip: Vip): VipRight[] {
  const logo = vip.benefit.includes('logo')
  const out: VipRight[] = []
  if (logo) out.push({ key: 'mark', title: '会员标识', desc: '彰显会员身份', icon: 1 })
  if (vip.goodsSet !== 'all' && vip.discount < 10)
    out.push({ key: 'discount', title: '购课享' + vip.discount + '折', desc: '购课折扣', icon: 2 })
  if (vip.goodsSet === 'all') out.push({ key: 'allFree', title: '全场免费', desc: '实物商品除外', icon: 4 })
  else out.push({ key: 'partFree', title: '免费资源', desc: '部分资源免费学', icon: 4 })
  if (vip.giveCoupon) out.push({ key: 'coupon', title: '超值优惠券', desc: '购物更划算', icon: 3 })
  if (logo) out.push({ key: 'kefu', title: '专属客服', desc: '1对1客服', icon: 5 })
  return out
}

export type VipButton = { kind: 'home' | 'paused' | 'renew' | 'buy'; text: string }

export function vipButton(vip: Vip, now: number, BI: string): VipButton {
  if (vip.isHave) return { kind: 'home', text: '已开通，返回个人中心' }
  if (priceEveryDay(vip, now) === -1) return { kind: 'paused', text: '暂停购买' }
  if (vip.userLearnDeadline !== -1) return { kind: 'renew', text: '立即续费' }
  const former = vip.marketPrice ? '原价:' + BI + yuan(vip.marketPrice) + ' ' : ''
  return { kind: 'buy', text: former + BI + yuan(vip.price) + ' 立即开通' }
}

/** The card in focus: the one asked for, else the first held, else the first. */
export function focusIndex(list: Vip[], wanted: string): number {
  const asked = list.findIndex((v) => v.id === wanted)
  if (asked >= 0) return asked
  const held = list.findIndex((v) => v.isHave)
  return held >= 0 ? held : 0
}
