/** The shop's goods: the goods record, the list and its category, reviews, coupons and invitations. */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { couponFrom, type Coupon } from './coupon'
import { normaliseGoods } from './decorateRead'
import { sanitizeHtml } from './html'
import { normaliseBuyProduct } from './purchaseRead'
import {
  cents,
  idOf,
  int,
  isRaw,
  listOf,
  msOf,
  num,
  picture,
  picturesOf,
  rec,
  text,
  type Raw,
} from './readers'
import type { Evaluation, Goods, GoodsJoinbuy, GoodsPriceCut, ShopGoodsCard } from './shopTypes'

export type * from './shopTypes'

function normaliseEvaluation(raw: Raw): Evaluation {
  return {
    id: idOf(raw.id),
    nickname: text(raw.nickname),
    avatar: picture(raw.avatar),
    star: Math.min(5, Math.max(0, int(raw.star))),
    content: text(raw.content),
    pictures: picturesOf(raw.picture),
    skuName: text(raw.skuName),
    createTime: msOf(raw.createdTime),
  }
}

function joinbuyFrom(v: unknown): GoodsJoinbuy | null {
  if (!isRaw(v)) return null
  return {
    startTime: num(v.startTime),
    endTime: num(v.endTime),
    price: cents(v.price),
    captainPrice: cents(v.captainPrice),
  }
}

function priceCutFrom(v: unknown): GoodsPriceCut | null {
  if (!isRaw(v)) return null
  return { setId: idOf(v.setId), startTime: num(v.startTime), endTime: num(v.endTime) }
}

/** The goods record: the purchase record read as the purchase page reads it, and the page's fields. */
export function normaliseGoodsRecord(data: unknown): Goods {
  const raw = rec(data)
  const activity = rec(raw.activity)
  const comments = listOf(raw.comment, normaliseEvaluation)
  const stateValue = raw.state === undefined || raw.state === null ? 1 : int(raw.state, 1)
  return {
    ...normaliseBuyProduct(raw),
    pictures: picturesOf(raw.picture),
    picture: '',
    mainMediaUri: text(raw.mainMediaUri),
    mainMediaPicUri: text(raw.mainMediaPicUri),
    content: sanitizeHtml(raw.content),
    firstComment: comments[0] ?? null,
    haveSale: Math.max(0, int(raw.haveSale)),
    showSold: !(raw.showMember === 0 || raw.showMember === '0'),
    postage: Math.max(0, cents(raw.postage)),
    state: stateValue,
    resellerId: idOf(raw.resellerId) === '0' ? '' : idOf(raw.resellerId),
    skuMarketPrices: Object.fromEntries(
      listOf(raw.sku, (k) => [idOf(k.id), Math.max(0, cents(k.marketPrice))] as const),
    ),
    joinbuy: joinbuyFrom(activity.joinbuy),
    priceCut: priceCutFrom(activity.price_cut),
  }
}

/** GET /api/goods/get_goods: one goods item (no token). */
export function getGoods(id: string): Promise<Reply<Goods>> {
  return call({ path: '/api/goods/get_goods', params: { id }, ...tokenOptions('none') }, normaliseGoodsRecord)
}

/** A list card: the decoration lists' goods card, and the price text when it is no number. */
export function normaliseShopCard(raw: Raw): ShopGoodsCard {
  const card = normaliseGoods(raw)
  return {
    ...card,
    mainPicture: picture(raw.mainPicture) || card.originPicture || card.thumb,
    priceText: Number.isFinite(card.price) ? '' : text(raw.price),
  }
}

export interface GoodsListQuery {
  page: number
  pageSize: number
  categoryId?: string
  keyword?: string
  point?: boolean
  /** "-haveSale", "+haveSale", "-price", "+price", "-updatedTime"; the request layer encodes it */
  order?: string
}

/** GET /api/goods/get_goods_list: one page of goods by one filter. */
export function getGoodsList(q: GoodsListQuery): Promise<PagedReply<ShopGoodsCard>> {
  const params: Record<string, unknown> = { page: q.page, pageSize: q.pageSize }
  // exactly one filter: the category, else the keyword, else the points goods
  if (q.categoryId) params.categoryId = q.categoryId
  else if (q.keyword) params.keyword = q.keyword
  else if (q.point) params.point = true
  if (q.order) params.order = q.order
  return callPage({ path: '/api/goods/get_goods_list', params, ...tokenOptions('optional') }, (d) =>
    listOf(d, normaliseShopCard),
  )
}

/** GET /api/category: the name of a category; "" when it is unknown. */
export function getCategoryName(id: string): Promise<Reply<string>> {
  return call({ path: '/api/category', params: { id }, ...tokenOptions('none') }, (d) =>
    Array.isArray(d) && isRaw(d[0]) ? text(d[0].category) : '',
  )
}

/** GET /api/goods/comment_list: one page of a goods item's reviews. */
export function getEvaluations(goodsId: string, page: number): Promise<PagedReply<Evaluation>> {
  return callPage(
    { path: '/api/goods/comment_list', params: { goodsId, page, pageSize: 10 }, ...tokenOptions('optional') },
    (d) => listOf(d, normaliseEvaluation),
  )
}

/** GET /api/coupon/get_coupon_list: usable coupons of a goods item (token sent when stored). */
export function getGoodsCoupons(goodsId: string, pageSize: number): Promise<PagedReply<Coupon>> {
  return callPage(
    {
      path: '/api/coupon/get_coupon_list',
      params: { state: 1, noExpire: true, goodsId, goodsType: 'goods', pageSize, class: 0 },
      ...tokenOptions('optional'),
    },
    (d) => listOf(d, couponFrom),
  )
}

/** POST /api/user/record_invite: the visitor came by the inviter's link (a silent path). */
export function recordGoodsInvite(id: string, userId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/user/record_invite',
      silent: true,
      method: 'POST',
      params: { note: 'goods', id, userId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** POST /api/goods/comment: the buyer's review of a goods item, tied to the trade it was bought in. */
export function addEvaluation(review: {
  goodsId: string
  tradeNum: string
  star: number
  content: string
}): Promise<Reply<null>> {
  return call(
    { path: '/api/goods/comment', method: 'POST', params: review, ...tokenOptions('required') },
    ignoreData,
  )
}

/** A goods item of the user's store, as the store owner manages it. */
export interface StoreGoods {
  id: string
  title: string
  picture: string
  /** cents */
  price: number
  stock: number
  /** on the shelf */
  onSale: boolean
}

function storeGoodsFrom(raw: Raw): StoreGoods {
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    picture: picture(raw.originPicture),
    price: cents(raw.price),
    stock: Math.max(0, int(raw.stock)),
    onSale: int(raw.state) === 1,
  }
}

/** GET /api/reseller/store_goods: one page of the goods of the user's store. */
export function getStoreGoods(page: number): Promise<PagedReply<StoreGoods>> {
  return callPage(
    { path: '/api/reseller/store_goods', params: { page, pageSize: 20 }, ...tokenOptions('required') },
    (d) => listOf(d, storeGoodsFrom),
  )
}

/** POST /api/reseller/store_goods_state: puts a goods item of the store on or off the shelf. */
export function setStoreGoodsState(id: string, onSale: boolean): Promise<Reply<null>> {
  return call(
    {
      path: '/api/reseller/store_goods_state',
      method: 'POST',
      params: { id, state: onSale ? 1 : 0 },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}
