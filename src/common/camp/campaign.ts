/**
 * The camp's campaigns as the camp page sees them at one load of the record: which boxes show,
 * whether the pay gift is on, and the one footer button that leads to membership.
 */
import type { CampInfo } from '@/api/camp'

export interface CampaignTests {
  groupBuy: boolean
  discountPresent: boolean
  discountUsable: boolean
  bargain: boolean
  seckill: boolean
  /** the carousel shows */
  campaignShows: boolean
  payGiftActive: boolean
}

export type Slide = 'timeDiscount' | 'pintuan' | 'priceCut' | 'seckill'

/** `priceAsLabel`: the price shows as a label (the iOS local mode); `now` the server clock. */
export function campaignTests(
  camp: Pick<CampInfo, 'activity'>,
  now: number,
  priceAsLabel: boolean,
): CampaignTests {
  const a = camp.activity
  const groupBuy = Boolean(a.joinbuy && a.joinbuy.endTime && now < a.joinbuy.endTime)
  const d = a.discount
  const renewal = Boolean(d && d.startTime === 0 && d.endTime === 0 && d.discountSetType === 2)
  const discountPresent = Boolean(d && ((d.endTime && now < d.endTime) || renewal))
  const discountUsable = Boolean(
    d && (renewal || (now > d.startTime && now < d.endTime)) && (d.count === 0 || d.stock > 0),
  )
  const bargain = Boolean(a.priceCut && a.priceCut.endTime && now < a.priceCut.endTime)
  const first = a.seckill[0]
  const seckill = Boolean(first && Number(first.stock) > 0)
  const g = a.payGift
  return {
    groupBuy,
    discountPresent,
    discountUsable,
    bargain,
    seckill,
    campaignShows: !priceAsLabel && (groupBuy || discountPresent || bargain || seckill),
    payGiftActive: Boolean(!priceAsLabel && g && g.startTime < now && g.endTime > now && g.stock > 0),
  }
}

/** The carousel's slides, in order. */
export function slides(t: CampaignTests): Slide[] {
  const out: Slide[] = []
  if (t.discountPresent) out.push('timeDiscount')
  if (t.groupBuy) out.push('pintuan')
  if (t.bargain) out.push('priceCut')
  if (t.seckill) out.push('seckill')
  return out
}

export type FooterButton =
  | { kind: 'join'; text: string }
  | { kind: 'groupBuy'; price: number }
  | { kind: 'bargain' }
  | { kind: 'none' }
  | { kind: 'buy'; price: number }

/** The footer's button: the first row that matches. Prices in cents. */
export function footerButton(
  camp: Pick<CampInfo, 'price' | 'relateGoods' | 'activity'>,
  t: CampaignTests,
  priceAsLabel: boolean,
): FooterButton {
  if (camp.relateGoods.length) return { kind: 'join', text: '加入' }
  if (camp.price > 0) {
    if (priceAsLabel) return { kind: 'join', text: '专享' }
    if (t.campaignShows) {
      if (t.discountUsable) return { kind: 'join', text: '立即抢购' }
      if (t.groupBuy) {
        const jb = camp.activity.joinbuy!
        return { kind: 'groupBuy', price: jb.captainPrice ?? jb.price }
      }
      if (t.bargain) return { kind: 'bargain' }
      return { kind: 'none' }
    }
    return { kind: 'buy', price: camp.price }
  }
  return { kind: 'join', text: '免费加入' }
}

/** The crowd ids of a pay gift, or "all"; an unreadable list is no crowd. */
export function giftCrowds(joinCrowd: string): 'all' | string[] {
  if (joinCrowd === 'all') return 'all'
  try {
    const list: unknown = JSON.parse(joinCrowd)
    return Array.isArray(list) ? list.map((x) => String(x)).filter(Boolean) : []
  } catch {
    return []
  }
}
