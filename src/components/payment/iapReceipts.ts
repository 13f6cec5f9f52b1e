/** App Store receipts the server has not verified yet, kept per user until it has. */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isRaw, text } from '@/api/readers'

export interface PendingReceipt {
  sn: string
  receipt: string
}

const receiptsKey = (userId: string | number | undefined): string => `iapOrders-u${userId || 0}`

export function readReceipts(userId: string | number | undefined): PendingReceipt[] {
  const stored = getStorageSync<unknown>(receiptsKey(userId))
  if (!Array.isArray(stored)) return []
  return stored
    .filter(isRaw)
    .map((r) => ({ sn: text(r.sn), receipt: text(r.receipt) }))
    .filter((r) => r.sn && r.receipt)
}

export function addReceipt(userId: string | number | undefined, entry: PendingReceipt): void {
  setStorageSync(receiptsKey(userId), [...readReceipts(userId), entry])
}

/** Drops every entry of a verified trade. */
export function dropReceipts(userId: string | number | undefined, sn: string): void {
  setStorageSync(
    receiptsKey(userId),
    readReceipts(userId).filter((r) => r.sn !== sn),
  )
}
