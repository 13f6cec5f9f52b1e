/** Which of the bank's campaigns run, and whether the tab's campaign strip shows. */
import type { Qbank } from '@/api/qbank'
import type { DiscountCampaignTerms } from '@/common/core/activity'
import {
  isHaveCut,
  isHaveDiscount,
  isHaveSeckill,
  isHaveTuan,
  isHaveXuDiscount,
} from '@/common/core/campaignTerms'

export interface RunningCampaigns {
  tuan: boolean
  seckill: boolean
  /** a time discount running, or a renewal price */
  discount: boolean
  renewal: boolean
  cut: boolean
  strip: boolean
}

export function runningCampaigns(bank: Qbank, hiddenPrice: boolean, now: number): RunningCampaigns {
  const a = bank.activity
  const discount = a.discount as DiscountCampaignTerms | null
  const tuan = isHaveTuan(a.joinbuy, now)
  const seckill = isHaveSeckill(a.seckill)
  const timeDiscount = isHaveDiscount(discount, now, 'type2')
  const renewal = isHaveXuDiscount(discount, 'type2')
  const cut = isHaveCut(a.price_cut, now)
  // a renewal price shows to owners too, whatever the other rules
  const strip = (!bank.isAuthorized && !hiddenPrice && (tuan || timeDiscount || cut || seckill)) || renewal
  return { tuan, seckill, discount: timeDiscount, renewal, cut, strip }
}
