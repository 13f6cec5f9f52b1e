/**
 * The campaign conditions of product pages, their boxes and the purchase page, on the typed records
 * of `activity.ts`. Apart from the list rules there: the lists (the home's among them) need none.
 */
import {
  nonZero,
  type CampaignWindow,
  type DiscountCampaignTerms,
  type DiscountTerms,
  type RenewalVariant,
} from './activity'

const isRenewal = (d: DiscountCampaignTerms): boolean => (d.discountSetType || 1) === 2

function widened(d: DiscountCampaignTerms, variant: RenewalVariant): boolean {
  if (variant === 'type2') return isRenewal(d)
  if (variant === 'standing') return isRenewal(d) && d.startTime === 0 && d.endTime === 0
  return false
}

/** Set and not reached yet (so also before the start). */
const notEnded = (end: number, now: number): boolean => nonZero(end) && now < end

const running = (w: CampaignWindow, now: number): boolean => now > w.startTime && now < w.endTime

const inStock = (t: { count: number; stock: number }): boolean => t.count === 0 || t.stock > 0

export function isHaveTuan(joinbuy: CampaignWindow | null | undefined, now: number): boolean {
  return Boolean(joinbuy) && now < joinbuy!.endTime
}

export function isHaveDiscount(
  d: DiscountCampaignTerms | null | undefined,
  now: number,
  variant: RenewalVariant = 'plain',
): boolean {
  return Boolean(d) && (notEnded(d!.endTime, now) || widened(d!, variant))
}

export function isCanUseDiscount(
  d: DiscountCampaignTerms | null | undefined,
  now: number,
  variant: RenewalVariant = 'plain',
): boolean {
  return Boolean(d) && inStock(d!) && (running(d!, now) || widened(d!, variant))
}

/** A renewal price is offered: only ever the widening itself. */
export function isHaveXuDiscount(
  d: DiscountCampaignTerms | null | undefined,
  variant: Exclude<RenewalVariant, 'plain'>,
): boolean {
  return Boolean(d) && widened(d!, variant)
}

export function isHaveCut(cut: CampaignWindow | null | undefined, now: number): boolean {
  return Boolean(cut) && notEnded(cut!.endTime, now)
}

/** Only the first flash sale counts: a later one in stock does not bring the box back. */
export function isHaveSeckill(seckill: readonly { stock: number }[] | null | undefined): boolean {
  return Boolean(seckill?.length) && seckill![0]!.stock > 0
}

export function isHavePayGift(
  gift: (CampaignWindow & { stock: number }) | null | undefined,
  now: number,
): boolean {
  return Boolean(gift) && running(gift!, now) && gift!.stock > 0
}

/** The terms for a chosen SKU: its own entry when that gives a rate or an amount, else the campaign's. */
export function skuTerms(d: DiscountCampaignTerms, skuId: string): DiscountTerms {
  const entry = skuId ? d.skus.find((s) => s.id === skuId) : undefined
  if (entry && (nonZero(entry.discount) || nonZero(entry.reduce)))
    return {
      discount: entry.discount ?? 0,
      reduce: entry.reduce ?? 0,
      // an entry without its own limit sells under the campaign's
      count: entry.count ?? d.count,
      stock: entry.stock ?? d.stock,
    }
  return { discount: d.discount, reduce: d.reduce, count: d.count, stock: d.stock }
}

/** The terms may be used: in the window, or a renewal price for an owner; and not sold out. */
export function termsUsable(
  d: DiscountCampaignTerms,
  terms: DiscountTerms,
  now: number,
  owned: boolean,
): boolean {
  return (running(d, now) || (isRenewal(d) && owned)) && inStock(terms)
}
