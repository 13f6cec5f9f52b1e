/**
 * The "sn-" mark: a payment that a pay channel reported and the server may not know yet. The
 * mark keeps the time it was written and lapses after MARK_LIFE, so an order whose payment never
 * reached the server becomes payable again instead of staying "being checked" for ever. A mark
 * written without a time (the plain 1) counts from the moment it is first seen.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const MARK_LIFE = 20 * 60 * 1000

const key = (tradeNum: string): string => 'sn-' + tradeNum

export type MarkState = 'none' | 'fresh' | 'expired'

export function writePayMark(tradeNum: string, now: number): void {
  if (tradeNum) setStorageSync(key(tradeNum), { time: now })
}

export function removePayMark(tradeNum: string): void {
  if (tradeNum) removeStorageSync(key(tradeNum))
}

/** Where the mark stands at `now`. */
export function payMarkState(tradeNum: string, now: number): MarkState {
  if (!tradeNum) return 'none'
  const stored = getStorageSync<unknown>(key(tradeNum))
  if (stored === undefined || stored === null || stored === '') return 'none'
  const time = typeof stored === 'object' ? Number((stored as { time?: unknown }).time) : NaN
  if (!Number.isFinite(time)) {
    writePayMark(tradeNum, now)
    return 'fresh'
  }
  return now - time < MARK_LIFE ? 'fresh' : 'expired'
}

/** The order counts as being checked: no second payment, no cancelling. */
export const isCheckingPayment = (tradeNum: string, now: number): boolean =>
  payMarkState(tradeNum, now) === 'fresh'

/**
 * What a load of the order tells the mark: a paid or closed order has no use for it, and an
 * order still unpaid after the mark lapsed was never paid.
 */
export function settlePayMark(order: { tradeNum: string; state: number }, now: number): void {
  if (order.state === 2 || order.state === 3) removePayMark(order.tradeNum)
  else if (order.state === 1 && payMarkState(order.tradeNum, now) === 'expired') removePayMark(order.tradeNum)
}
