/*
 * Builds a complete default address; fields in `over` win because they are spread last.
 */
import type { AddressWire } from '../../src/api/address'

export function makeAddress(over: AddressWire = {}): AddressWire {
  return {
    id: 1,
    name: '演示学员',
    phone: '13800138000',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    detail: '科技园一路8号',
    isDefault: 1,
    ...over,
  }
}
