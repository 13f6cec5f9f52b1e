/** The shopping cart: its entries, and the store's copy that the tab bar counts. */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { isNotLoggedIn, ReplyCode } from './codes'
import { cents, flag, idOf, int, isRaw, listOf, rec, text, type Raw } from './readers'

/** One cart entry as the server sends it. */
export type CartGoodWire = {
  id?: number | string
  goodsType?: string
  goodsId?: number | string
  skuId?: number | string
  title?: string
  originPicture?: string
  skuTitle?: string
  sku?: { textbook?: number | string; limit?: number | string; stock?: number | string; [k: string]: unknown }
  price?: number | string
  num?: number | string
  checked?: number | string | boolean
  invalid?: number | string | boolean
  needDelivery?: number | string | boolean
  postageTempId?: number | string
}

export interface CartGood {
  id: string
  goodsType: string
  goodsId: string
  skuId: string
  title: string
  picture: string
  skuTitle: string
  /** price of one, in cents */
  priceCents: number
  count: number
  /** at most this many may be bought; 0: no limit */
  limit: number
  stock: number
  /** the chosen SKU comes with its textbook */
  textbook: boolean
  checked: boolean
  /** sold out or withdrawn: shown, not bought */
  invalid: boolean
  needDelivery: boolean
}

export function normaliseCartGood(raw: Raw): CartGood {
  const sku = rec(raw.sku)
  return {
    id: idOf(raw.id),
    goodsType: text(raw.goodsType),
    goodsId: idOf(raw.goodsId),
    skuId: idOf(raw.skuId),
    title: text(raw.title),
    picture: text(raw.originPicture),
    skuTitle: text(raw.skuTitle),
    priceCents: cents(raw.price),
    count: Math.max(0, int(raw.num)),
    limit: Math.max(0, int(sku.limit)),
    stock: Math.max(0, int(sku.stock)),
    textbook: flag(sku.textbook),
    checked: flag(raw.checked),
    invalid: flag(raw.invalid),
    needDelivery: flag(raw.needDelivery ?? sku.needDelivery),
  }
}

const LIST = { path: '/api/cart/list', silent: true, ...tokenOptions('required') }

/** GET /api/cart/list: the learner's cart entries, one page of them (login needed). */
export function getCartList(): Promise<PagedReply<CartGood>> {
  return callPage(LIST, (data) => listOf(data, normaliseCartGood))
}

/**
 * The store's copy of the cart (GET /api/cart/list): the entries as listed (the tab bar only counts
 * them), [] once the login is gone, undefined on another failure so the store keeps what it has.
 */
export async function loadCartGoods(): Promise<Raw[] | undefined> {
  const reply = await callPage(LIST, (data) => (Array.isArray(data) ? data.filter(isRaw) : []))
  if (reply.errno === ReplyCode.OK) return reply.data
  if (isNotLoggedIn(reply)) return []
  return undefined
}

const post = (path: string, params: Record<string, unknown>) =>
  call({ path, method: 'POST', params, ...tokenOptions('required') }, ignoreData)

/** POST /api/cart/push: one goods SKU into the shop cart. */
export function pushGoodsToCart(goodsId: string, skuId: string, num: number): Promise<Reply<null>> {
  return post('/api/cart/push', { goodsId, goodsType: 'goods', skuId, num })
}

/** POST /api/cart/delete: removes entries by their cart ids. */
export function deleteCartGoods(ids: string[]): Promise<Reply<null>> {
  return post('/api/cart/delete', { ids: JSON.stringify(ids) })
}

/** POST /api/cart/clear_invalid: removes every entry that can no longer be bought. */
export function clearInvalidCartGoods(resourceId = ''): Promise<Reply<null>> {
  return post('/api/cart/clear_invalid', resourceId ? { resourceId } : {})
}

/** POST /api/cart/update_num: a goods entry's quantity. */
export function updateCartNum(id: string, num: number): Promise<Reply<null>> {
  return post('/api/cart/update_num', { id, num })
}

/** POST /api/cart/update_sku: an entry's SKU. */
export function updateCartSku(id: string, skuId: string): Promise<Reply<null>> {
  return post('/api/cart/update_sku', { id, skuId })
}

/** GET /api/cart/resource_list: the entries of a class package's cart, as listed. */
export function loadResourceCart(resourceId: string): Promise<Reply<Raw[]>> {
  return call(
    { path: '/api/cart/resource_list', params: { resourceId }, ...tokenOptions('required') },
    (data) => (Array.isArray(data) ? data.filter(isRaw) : []),
  )
}
