/**
 * What the payment sheet is opened with for an order confirmation, or why the order cannot go yet
 * (no address, no pick-up point, no valid pick-up phone). Pure: the submission shows the reason.
 */
import type { PayOpenOptions } from '@/components/payment/paymentProps'
import { POINT_ORDER_TYPES } from './useBuyPoints'

export interface OrderFields {
  type: string
  needAddress: boolean
  addressId: string | null
  needPickup: boolean
  storeId: string | null
  remarkPhone: string
  buyCount: number
  isPrescription: boolean
  cartIds: string[]
  /** the points deduction, when points are offered */
  points: number | null
  orderMark: string
  /** the flash sale used, when one is */
  seckillId: string | null
}

export type OrderProblem = 'address' | 'noStore' | 'phone'

export function orderOptions(f: OrderFields): { options: PayOpenOptions } | { problem: OrderProblem } {
  if (f.needAddress && f.addressId === null) return { problem: 'address' }
  const options: PayOpenOptions = {}
  if (f.needPickup) {
    if (f.storeId === null) return { problem: 'noStore' }
    if (!/^1\d{10}$/.test(f.remarkPhone)) return { problem: 'phone' }
    options.storeId = f.storeId
    options.remarkPhone = f.remarkPhone
  }
  if (f.needAddress && f.addressId !== null) options.addressId = f.addressId
  if (f.type === 'goods') {
    options.buyCount = f.buyCount
    options.isPrescription = f.isPrescription ? 1 : 0
  }
  if (f.type === 'cart') options.cartIds = f.cartIds
  if (f.points !== null && POINT_ORDER_TYPES.includes(f.type)) options.usePoint = f.points
  if (f.orderMark.trim()) options.orderMark = f.orderMark.trim()
  if (f.seckillId !== null) options.seckillId = f.seckillId
  return { options }
}
