/** The store's write-off rules: the code in a scanned text, the money and points of an order, the batch result. */
import type { UnverifyEntry, WriteoffOrder } from '@/api/resellerStore'

const CODE_MARK = '?code='

/**
 * The code of a scanned write-off link (the text after the first "?code=", decoded as the order
 * detail encodes it), else the text itself.
 */
export function scannedCode(text: string): string {
  return text.includes(CODE_MARK) ? decodeTitle(text.split(CODE_MARK)[1] ?? '') : text
}

/** The order is priced in points: one goods record (not a list) that may take points. */
const isPoint = (order: WriteoffOrder): boolean => order.single && Boolean(order.products[0]?.canUsePoint)

/** Money (cents) and points shown for the order. */
export function pointShow(order: WriteoffOrder): { price: number; point: number } {
  const product = order.products[0]
  if (isPoint(order) && product) {
    // cents × points-per-yuan / 100, rounded once to whole points
    const point = Math.round((product.pointDeductPrice * product.exchangeRate) / 100)
    if (product.pointType) return { price: 0, point }
    if (product.pointDeductPrice) return { price: order.amount, point }
  }
  return { price: order.amount, point: 0 }
}

/** The store a QR leads to: the manager's id for a staff member, else the user's own. */
export const storeIdOf = (pId: string, userId: string): string => pId || userId

/** The text of the store's write-off QR; without a mobile origin it starts at the "/". */
export const storeQrText = (origin: string, storeId: string): string =>
  `${origin}/pages/reseller/store/writeoff-user?storeId=${storeId}`

export const resizeKind = (kind: string): [number, number] =>
  kind === 'goods' || kind === 'group' ? [480, 480] : [800, 450]

// ---------------------------------------------------------------- the customer's batch write-off

/** 0 not submitted, 1 written off, 2 failed */
export type VerifyState = 0 | 1 | 2

export interface PickEntry extends UnverifyEntry {
  selected: boolean
  verifyState: VerifyState
}

export const pickEntry = (e: UnverifyEntry): PickEntry => ({ ...e, selected: false, verifyState: 0 })

/** Marks every entry by the reply: done when listed, failed when sent but not listed, else untouched. */
export function markBatch(
  entries: PickEntry[],
  sent: string[],
  done: { codes: string[]; userCouponIds: string[] },
): PickEntry[] {
  const sentKeys = new Set(sent)
  const doneKeys = new Set([...done.codes, ...done.userCouponIds])
  return entries.map((e) => {
    const key = entryKey(e)
    const verifyState: VerifyState = doneKeys.has(key) && sentKeys.has(key) ? 1 : sentKeys.has(key) ? 2 : 0
    return { ...e, verifyState }
  })
}

/** What the submission sends for the selected entries of a tab, in list order. */
export function batchChoice(entries: PickEntry[]): { codes: string[] } | { userCouponIds: string[] } {
  const chosen = entries.filter((e) => e.selected)
  return chosen[0]?.kind === 'giftCoupon'
    ? { userCouponIds: chosen.map((e) => e.id) }
    : { codes: chosen.map((e) => e.verifyCode) }
}

export interface GoodsGroup {
  key: string
  name: string
  rows: { skuId: string; skuName: string; num: number }[]
}

/** The selected entries by goods, and within each by SKU, counts added up. */
export function groupGoods(entries: PickEntry[]): GoodsGroup[] {
  const groups = new Map<string, GoodsGroup>()
  for (const e of entries) {
    if (!e.selected) continue
    const key = `${e.goodsType}-${e.goodsId}`
    let group = groups.get(key)
    if (!group) {
      group = { key, name: e.title, rows: [] }
      groups.set(key, group)
    }
    const row = group.rows.find((r) => r.skuId === e.skuId)
    if (row) row.num += e.num
    else group.rows.push({ skuId: e.skuId, skuName: e.skuName, num: e.num })
  }
  return [...groups.values()]
}

// ---------------------------------------------------------------- live statistics

/** A percent-encoded title, decoded once; a stray "%" leaves the text as it came. */
export function decodeTitle(title: string): string {
  try {
    return decodeURIComponent(title)
  } catch {
    return title
  }
}

/** Servers from this version on know the customer's batch write-off. */
export const BATCH_WRITEOFF_SINCE = 1734516000000

/** The server's version time is at least `since` (a missing or unreadable one is not). */
export function serverSince(adminConfig: unknown, since: number): boolean {
  const raw =
    adminConfig !== null && typeof adminConfig === 'object'
      ? (adminConfig as { apiVersion?: unknown }).apiVersion
      : null
  const time =
    raw !== null && typeof raw === 'object' ? Number((raw as { updateTime?: unknown }).updateTime) : NaN
  return Number.isFinite(time) && time >= since
}

/** The key an entry is written off by: its code, or a gift coupon's user coupon id. */
export const entryKey = (e: UnverifyEntry): string => (e.kind === 'buy' ? e.verifyCode : e.id)
