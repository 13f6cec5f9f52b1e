/** The user's receiving addresses: the list, adding, editing, deleting and the default. */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { flag, idOf, listOf, text, type Raw } from './readers'

export interface AddressWire {
  id?: number | string
  name?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  detail?: string
  isDefault?: number | string | boolean
}

export interface Address {
  id: string
  name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: boolean
}

export type AddressInput = Omit<Address, 'id'>

export function addressFrom(raw: Raw): Address {
  return {
    id: idOf(raw.id),
    name: text(raw.name),
    phone: text(raw.phone),
    province: text(raw.province),
    city: text(raw.city),
    district: text(raw.district),
    detail: text(raw.detail),
    isDefault: flag(raw.isDefault),
  }
}

/** The address as one line: region and detail run together. */
export const addressLine = (a: Pick<Address, 'province' | 'city' | 'district' | 'detail'>): string =>
  a.province + a.city + a.district + a.detail

/** GET /api/address/get_address_list: every address of the user, in the server's order. */
export function getAddressList(): Promise<Reply<Address[]>> {
  return call({ path: '/api/address/get_address_list', ...tokenOptions('required') }, (d) =>
    listOf(d, addressFrom).filter((a) => a.id),
  )
}

const body = (a: AddressInput) => ({ ...a, isDefault: a.isDefault ? 1 : 0 })

/** POST /api/address/add: a new address; `data` is its id. */
export function addAddress(address: AddressInput): Promise<Reply<string>> {
  return call(
    { path: '/api/address/add', method: 'POST', params: body(address), ...tokenOptions('required') },
    (d) => idOf(d),
  )
}

/** POST /api/address/edit: saves a changed address. */
export function editAddress(id: string, address: AddressInput): Promise<Reply<null>> {
  return call(
    {
      path: '/api/address/edit',
      method: 'POST',
      params: { id, ...body(address) },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** POST /api/address/delete: removes an address. */
export function deleteAddress(id: string): Promise<Reply<null>> {
  return call(
    { path: '/api/address/delete', method: 'POST', params: { id }, ...tokenOptions('required') },
    ignoreData,
  )
}

/** POST /api/address/set_default: makes an address the default one. */
export function setDefaultAddress(id: string): Promise<Reply<null>> {
  return call(
    { path: '/api/address/set_default', method: 'POST', params: { id }, ...tokenOptions('required') },
    ignoreData,
  )
}
