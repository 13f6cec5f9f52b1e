/** The distribution area's server calls: centre, application, store address and the lists. */
import { call, callPage, tokenOptions, type PagedReply, type Reply } from './call'
import type { SafeHtml } from './html'
import { idOf, listOf, rec } from './readers'
import {
  adHtmlFrom,
  applyResultFrom,
  listedGoodsFrom,
  resellerCentreRecordFrom,
  resellerGroupFrom,
  storeAddressFrom,
  type ApplyResult,
  type ListedGoods,
  type ResellerCentreRecord,
  type ResellerGroup,
  type StoreAddress,
  type StoreAddressInput,
} from './resellerTypes'
import {
  commissionOrderFrom,
  commissionStatFrom,
  promoRoomFrom,
  resellerCustomerFrom,
  resellerGoodsFrom,
  resellerPartnerFrom,
  type CommissionOrder,
  type CommissionStat,
  type PromoRoom,
  type ResellerCustomer,
  type ResellerGoods,
  type ResellerPartner,
} from './resellerLists'

export * from './resellerTypes'
export * from './resellerLists'

/** GET /api/reseller/centre: the reseller's own record. */
export function getResellerCentre(): Promise<Reply<ResellerCentreRecord>> {
  return call({ path: '/api/reseller/centre', ...tokenOptions('required') }, (d) =>
    resellerCentreRecordFrom(rec(d)),
  )
}

/** GET /api/reseller/get_ad: the recruitment plan ("recruit") or agreement ("agreement"), sanitised. */
export function getResellerAd(type: 'recruit' | 'agreement'): Promise<Reply<SafeHtml>> {
  return call({ path: '/api/reseller/get_ad', params: { type }, ...tokenOptions('required') }, (d) =>
    adHtmlFrom(rec(d)),
  )
}

/** GET /api/reseller/group_list: the groups the user may enter, with the state of each application. */
export function getGroupList(inviterId: string): Promise<Reply<ResellerGroup[]>> {
  return call({ path: '/api/reseller/group_list', params: { inviterId }, ...tokenOptions('optional') }, (d) =>
    listOf(d, resellerGroupFrom),
  )
}

/** GET /api/reseller/group_info: the goods a group's join condition lists. */
export function getGroupGoods(id: string): Promise<Reply<ListedGoods[]>> {
  return call({ path: '/api/reseller/group_info', params: { id }, ...tokenOptions('optional') }, (d) =>
    listOf(rec(d).joinResellerPayGoods, listedGoodsFrom),
  )
}

export interface ApplyBody {
  groupId: string
  inviterId?: string
  collectionInfo?: string
  addressId?: string
}

/** POST /api/reseller/apply_reseller: joins a group, or files the application. */
export function applyReseller(body: ApplyBody): Promise<Reply<ApplyResult>> {
  return call(
    {
      path: '/api/reseller/apply_reseller',
      method: 'POST',
      params: { ...body },
      ...tokenOptions('required'),
    },
    (d) => applyResultFrom(rec(d)),
  )
}

/** GET /api/address/get_store_address_list: the user's store addresses. */
export function getStoreAddressList(): Promise<Reply<StoreAddress[]>> {
  return call({ path: '/api/address/get_store_address_list', ...tokenOptions('required') }, (d) =>
    listOf(d, storeAddressFrom).filter((a) => a.id),
  )
}

/** GET /api/address/get_store_address: one store address. */
export function getStoreAddress(id: string): Promise<Reply<StoreAddress>> {
  return call({ path: '/api/address/get_store_address', params: { id }, ...tokenOptions('required') }, (d) =>
    storeAddressFrom(rec(d)),
  )
}

/** POST /api/address/create_store_address (no `id`) or edit_store_address: `data` is the new id. */
export function saveStoreAddress(fields: StoreAddressInput, id?: string): Promise<Reply<string>> {
  const path = id ? '/api/address/edit_store_address' : '/api/address/create_store_address'
  const params: Record<string, unknown> = { ...fields }
  if (!fields.signboard) delete params.signboard
  if (id) params.id = id
  return call({ path, method: 'POST', params, ...tokenOptions('required') }, (d) => idOf(d))
}

const page = (p: number, size = 20) => ({ page: p, pageSize: size })

/** GET /api/reseller/my_customer: a page of the reseller's customers. */
export function getCustomers(p: number): Promise<PagedReply<ResellerCustomer>> {
  return callPage({ path: '/api/reseller/my_customer', params: page(p), ...tokenOptions('optional') }, (d) =>
    listOf(d, resellerCustomerFrom),
  )
}

/** GET /api/reseller/my_customer_info: one customer. */
export function getCustomer(userId: string): Promise<Reply<ResellerCustomer>> {
  return call(
    { path: '/api/reseller/my_customer_info', params: { userId }, ...tokenOptions('optional') },
    (d) => resellerCustomerFrom(rec(d)),
  )
}

/** GET /api/reseller/my_customer_consume_orders: a page of one customer's promoted orders. */
export function getCustomerOrders(userId: string, p: number): Promise<PagedReply<CommissionOrder>> {
  return callPage(
    {
      path: '/api/reseller/my_customer_consume_orders',
      params: { userId, ...page(p) },
      ...tokenOptions('optional'),
    },
    (d) => listOf(d, commissionOrderFrom),
  )
}

/** GET /api/reseller/my_reseller: a page of the resellers the user invited. */
export function getPartners(p: number): Promise<PagedReply<ResellerPartner>> {
  return callPage({ path: '/api/reseller/my_reseller', params: page(p), ...tokenOptions('optional') }, (d) =>
    listOf(d, resellerPartnerFrom),
  )
}

/** GET /api/reseller/goods_list: a page of the group's goods with their least commission. */
export function getGroupGoodsList(groupId: string, p: number): Promise<PagedReply<ResellerGoods>> {
  return callPage(
    { path: '/api/reseller/goods_list', params: { groupId, ...page(p) }, ...tokenOptions('optional') },
    (d) => listOf(d, resellerGoodsFrom),
  )
}

export type CommissionType = 'commission' | 'prize'

/** GET /api/reseller/my_consume_orders_statis: the earnings of one order type. */
export function getCommissionStat(type: CommissionType): Promise<Reply<CommissionStat>> {
  return call(
    { path: '/api/reseller/my_consume_orders_statis', params: { type }, ...tokenOptions('optional') },
    (d) => commissionStatFrom(rec(d)),
  )
}

/** The `cashOutState` filter of a state: 1 unsettled ([0,1]), 2 settled. */
function cashOutFilter(state: string): string | number | undefined {
  if (state === '1') return JSON.stringify([0, 1])
  if (state === '2') return 2
  return undefined
}

/** GET /api/reseller/my_consume_orders: a page of promoted orders of one type and state. */
export function getCommissionOrders(
  type: CommissionType,
  state: string,
  p: number,
): Promise<PagedReply<CommissionOrder>> {
  const params: Record<string, unknown> = { type, ...page(p, 10) }
  const filter = cashOutFilter(state)
  if (filter !== undefined) params.cashOutState = filter
  return callPage({ path: '/api/reseller/my_consume_orders', params, ...tokenOptions('optional') }, (d) =>
    listOf(d, commissionOrderFrom),
  )
}

/** GET /api/v1/room/stream_list: a page of the school's live rooms, newest start first. */
export function getPromoRooms(p: number): Promise<PagedReply<PromoRoom>> {
  return callPage(
    {
      path: '/api/v1/room/stream_list',
      params: { sort: '-startTime', waitPush: true, ...page(p) },
      ...tokenOptions('required'),
    },
    (d) => listOf(d, promoRoomFrom),
  )
}
