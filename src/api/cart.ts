/** The shopping cart: its entries, and the store's copy that the tab bar counts. */
import { callPage, tokenOptions, type PagedReply } from './call'
import { isNotLoggedIn, ReplyCode } from './codes'
import { cents, flag, idOf, int, isRaw, listOf, picture, rec, text, type Raw } from './readers'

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
    picture: picture(raw.originPicture),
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
