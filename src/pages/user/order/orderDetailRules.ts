/** What the order detail reads off one order: the pick-up store and its code. */
import type { Order } from '@/api/order'

export interface StoreInfo {
  /** -1 when the store is not known */
  id: string
  name: string
  signboard: string
  phone: string
  businessHours: string
  address: string
  code: string
  codeStatus: number
}

/** The store a single picked-up line is collected from; null when the order is not picked up. */
export function storeInfoOf(o: Order | null): StoreInfo | null {
  const line = o?.lines[0]
  if (!o || !o.single || line?.needDelivery !== 2) return null
  const code = o.verifyCode
  const a = o.address
  if (!a)
    return {
      id: '-1',
      name: '',
      signboard: '',
      phone: '',
      businessHours: '',
      address: '',
      code,
      codeStatus: o.verifyStatus,
    }
  return {
    id: a.id || '0',
    name: a.name,
    signboard: a.signboard,
    phone: a.phone,
    businessHours: a.businessHours,
    address: a.province + a.city + a.district + a.detail,
    code,
    codeStatus: o.verifyStatus,
  }
}
