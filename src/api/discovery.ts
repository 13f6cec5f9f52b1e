/**
 * Search and categories: the goods search behind the search box, and the category trees of courses
 * and question banks.
 */
import { call, callPage, tokenOptions, type PagedReply, type Reply } from './call'
import { cents, flag, idOf, int, listOf, num, picture, rec, text, type Raw } from './readers'

// ---------------------------------------------------------------- wire

type Id = number | string
type Amount = number | string

/** A time discount of a campaign: `discount` in tenths (8 = 20 % off) or `reduce` in yuan. */
export interface TimeDiscountWire {
  startTime?: number | string
  endTime?: number | string
  discount?: number | string
  reduce?: Amount
}

export interface SearchGoodsWire {
  id?: Id
  /** "q_bank", "course", "lesson", "resource" (a class) or "goods" (a physical product) */
  goodsType?: string
  title?: string
  description?: string
  originPicture?: string
  mainPicture?: string
  price?: Amount | null
  marketPrice?: Amount | null
  showMember?: number | string | boolean
  sumMember?: number | string
  activity?: { discount?: TimeDiscountWire | null; [campaign: string]: unknown } | null
}

export interface CategoryQbankWire {
  id?: Id
  title?: string
}

export interface CategoryWire {
  id?: Id
  title?: string
  children?: CategoryWire[] | null
  qbanks?: CategoryQbankWire[] | null
}

// ---------------------------------------------------------------- records

export interface SearchItem {
  id: string
  goodsType: string
  title: string
  description: string
  /** the original picture, else the main one; "" when there is none */
  picture: string
  /** what it costs now, campaign price included, in cents */
  price: number
  /** the struck-through price in cents; 0 when there is none */
  marketPrice: number
  showMember: boolean
  sumMember: number
}

export interface CategoryQbank {
  id: string
  title: string
}

export interface Category {
  id: string
  title: string
  children: Category[]
  qbanks: CategoryQbank[]
}

export type CategoryType = 'course' | 'qbank'

// ---------------------------------------------------------------- normalisers

const nonZero = (v: unknown): boolean => num(v) !== 0

/**
 * The price while a time discount runs, strictly inside its window on the server's clock: the
 * price before it becomes the struck-through one. Read once, when the item arrives, so a list
 * shown again is never discounted twice. An unreadable price or window leaves the item as sent.
 */
function campaignPrices(raw: Raw, now: number): { price: number; marketPrice: number } {
  const price = cents(raw.price)
  const sent = { price, marketPrice: cents(raw.marketPrice) }
  const discount = rec(rec(raw.activity).discount)
  const inWindow = now > num(discount.startTime, NaN) && now < num(discount.endTime, NaN)
  if (!inWindow || !Number.isFinite(num(raw.price, NaN))) return sent
  if (nonZero(discount.discount))
    return { price: Math.round((price * num(discount.discount)) / 10), marketPrice: price }
  if (nonZero(discount.reduce))
    return { price: Math.max(0, price - cents(discount.reduce)), marketPrice: price }
  return { price, marketPrice: price }
}

export function readSearchItem(raw: Raw, now: number): SearchItem {
  return {
    id: idOf(raw.id),
    goodsType: text(raw.goodsType),
    title: text(raw.title),
    description: text(raw.description),
    picture: picture(raw.originPicture) || picture(raw.mainPicture),
    ...campaignPrices(raw, now),
    showMember: flag(raw.showMember),
    sumMember: int(raw.sumMember),
  }
}

export function readCategory(raw: Raw): Category {
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    children: listOf(raw.children, readCategory),
    qbanks: listOf(raw.qbanks, (b) => ({ id: idOf(b.id), title: text(b.title) })),
  }
}

// ---------------------------------------------------------------- requests

export interface SearchQuery {
  page: number
  pageSize: number
  /** left out of the request when empty: every goods is listed */
  keyword?: string
}

/**
 * GET /api/search/goods: one page of the goods whose title holds the keyword, recommended first;
 * `now` is the server's time, against which campaign prices are read.
 */
export function searchGoods(query: SearchQuery, now: number): Promise<PagedReply<SearchItem>> {
  const params: Record<string, string | number> = {
    page: query.page,
    pageSize: query.pageSize,
    order: '-recommend',
  }
  if (query.keyword) params.keyword = query.keyword
  return callPage({ path: '/api/search/goods', params, ...tokenOptions('optional') }, (data) =>
    listOf(data, (raw) => readSearchItem(raw, now)),
  )
}

/** GET /api/category/list: the category tree of courses, or of question banks with their banks. */
export function getCategories(type: CategoryType): Promise<Reply<Category[]>> {
  return call({ path: '/api/category/list', params: { type }, ...tokenOptions('optional') }, (data) =>
    listOf(data, readCategory),
  )
}
