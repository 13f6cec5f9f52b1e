/**
 * Group buys: the set of a product with the group in question, the open groups of a set, the
 * product record the group-buy page reads by kind, and the group order.
 */
import { call, callPage, tokenOptions, type PagedReply, type Reply } from './call'
import { sanitizeHtml, type SafeHtml } from './html'
import { cents, flag, idOf, int, isRaw, listOf, num, picture, rec, text, textsOf, type Raw } from './readers'

type Id = number | string
type Amount = number | string

export interface JoinbuyMemberWire {
  avatar?: string
  smallAvatar?: string
  nickname?: string
  username?: string
  isAdmin?: number | string
}

export interface JoinbuyWire {
  id?: Id
  isJoin?: number | string
  joinState?: number | string
  createTime?: number | string
  member?: JoinbuyMemberWire[]
}

export interface JoinbuySkuWire {
  id?: Id
  skuName?: string
  stock?: number | string
  limit?: number | string
  price?: Amount
  memberPrice?: Amount
  captainPrice?: Amount
  marketPrice?: Amount
  picture?: string
}

export interface JoinbuySetWire {
  id?: Id
  state?: number | string
  goodsType?: string
  goodsId?: Id
  haveGoods?: number | string
  name?: string
  picture?: string
  shareWord?: string
  notice?: string
  price?: Amount
  captainPrice?: Amount
  originalPrice?: Amount
  targetCount?: number | string
  expiryTime?: number | string
  deadlineType?: string
  deadlineTime?: number | string
  expiryDay?: number | string
  skus?: JoinbuySkuWire[] | null
  joinbuy?: JoinbuyWire | Record<string, never> | null
}

export interface OtherTuanWire {
  id?: Id
  member?: JoinbuyMemberWire[]
  targetCount?: number | string
  endTime?: number | string
}

export interface JoinbuyMember {
  avatar: string
  smallAvatar: string
  nickname: string
  username: string
  isAdmin: boolean
}

export interface Joinbuy {
  id: string
  /** 0 in no group of the set, 1 in another group, 2 in this group */
  isJoin: number
  /** 0 none, 1 open, 2 succeeded, 3 expired */
  joinState: number
  /** ms; 0 when unknown */
  createTime: number
  member: JoinbuyMember[]
}

export interface JoinbuySku {
  id: string
  skuName: string
  stock: number
  /** per person; 0 none */
  limit: number
  /** cents */
  price: number
  memberPrice: number
  captainPrice: number
  marketPrice: number
  picture: string
}

export interface JoinbuySetInfo {
  id: string
  /** 1 active */
  state: number
  goodsType: string
  goodsId: string
  haveGoods: boolean
  name: string
  picture: string
  shareWord: string
  /** the rules, line breaks already made markup */
  notice: SafeHtml
  /** cents */
  price: number
  captainPrice: number
  originalPrice: number
  targetCount: number
  /** hours a group stays open */
  expiryTime: number
  deadlineType: string
  deadlineTime: number
  expiryDay: number
  /** null when the set sends no list */
  skus: JoinbuySku[] | null
  /** an empty record when there is no group */
  joinbuy: Joinbuy
}

export interface OtherTuan {
  id: string
  member: JoinbuyMember[]
  targetCount: number
  endTime: number
}

const memberFrom = (r: Raw): JoinbuyMember => ({
  avatar: picture(r.avatar),
  smallAvatar: picture(r.smallAvatar),
  nickname: text(r.nickname),
  username: text(r.username),
  isAdmin: int(r.isAdmin) === 1,
})

export function joinbuyFrom(v: unknown): Joinbuy {
  const r = rec(v)
  return {
    id: idOf(r.id),
    isJoin: int(r.isJoin),
    joinState: int(r.joinState),
    createTime: num(r.createTime),
    member: listOf(r.member, memberFrom),
  }
}

const skuFrom = (r: Raw): JoinbuySku => ({
  id: idOf(r.id),
  skuName: text(r.skuName),
  stock: int(r.stock),
  limit: Math.max(0, int(r.limit)),
  price: cents(r.price),
  memberPrice: cents(r.memberPrice),
  captainPrice: cents(r.captainPrice),
  marketPrice: cents(r.marketPrice),
  picture: picture(r.picture),
})

/** The rules' line feeds and "↵" marks become line breaks before the markup is made safe. */
const noticeHtml = (v: unknown): SafeHtml => sanitizeHtml(text(v).replace(/\u21b5|\r?\n/g, '<br>'))

export function joinbuySetFrom(v: unknown): JoinbuySetInfo {
  const r = rec(v)
  return {
    id: idOf(r.id),
    state: int(r.state),
    goodsType: text(r.goodsType),
    goodsId: idOf(r.goodsId),
    haveGoods: flag(r.haveGoods),
    name: text(r.name),
    picture: picture(r.picture),
    shareWord: text(r.shareWord),
    notice: noticeHtml(r.notice),
    price: cents(r.price),
    captainPrice: cents(r.captainPrice),
    originalPrice: cents(r.originalPrice),
    targetCount: Math.max(0, int(r.targetCount)),
    expiryTime: Math.max(0, num(r.expiryTime)),
    deadlineType: text(r.deadlineType),
    deadlineTime: num(r.deadlineTime),
    expiryDay: int(r.expiryDay),
    skus: Array.isArray(r.skus) ? listOf(r.skus, skuFrom) : null,
    joinbuy: joinbuyFrom(r.joinbuy),
  }
}

const otherTuanFrom = (r: Raw): OtherTuan => ({
  id: idOf(r.id),
  member: listOf(r.member, memberFrom),
  targetCount: Math.max(0, int(r.targetCount)),
  endTime: num(r.endTime),
})

export type SetQuery = { joinbuyId: string } | { goodsType: string; goodsId: string }

/**
 * GET /api/joinbuy/joinbuy_set_info: the set by group id, or by product; the group in question.
 * `quiet` keeps a failure off the screen (the campaign box under a product's price).
 */
export function getJoinbuySetInfo(q: SetQuery, quiet = false): Promise<Reply<JoinbuySetInfo>> {
  return call(
    { path: '/api/joinbuy/joinbuy_set_info', params: { ...q }, ...tokenOptions('optional'), noErr: quiet },
    joinbuySetFrom,
  )
}

/** GET /api/joinbuy/joinbuy_list {setId, state 1}: the set's open groups. */
export function getJoinbuyList(setId: string): Promise<Reply<OtherTuan[]>> {
  return call(
    { path: '/api/joinbuy/joinbuy_list', params: { setId, state: 1 }, ...tokenOptions('required') },
    (d) => listOf(d, otherTuanFrom),
  )
}

// ---------------------------------------------------------------- the product by kind

/** What the group-buy page reads of the product itself. */
export interface TuanProduct {
  /** goods: 0 delivered to an address, 2 picked up at a store; -1 for other kinds */
  needDelivery: number
  /** other kinds: gifts to deliver come with it */
  hasGift: boolean
  owned: boolean
  pluginArr: string[]
}

const PRODUCT_PATHS: Record<string, string> = {
  q_bank: '/api/q_bank',
  course: '/api/course',
  resource: '/api/resource',
  goods: '/api/goods/get_goods',
  camp: '/api/v1/camp/get_info',
  vip: '/api/v1/vip/vip_config_info',
}

export const isTuanKind = (kind: string): boolean => kind in PRODUCT_PATHS

function tuanProductFrom(v: unknown): TuanProduct {
  const r = rec(v)
  const strategy = rec(r.marketStrategy)
  return {
    needDelivery: r.needDelivery === undefined || r.needDelivery === null ? -1 : int(r.needDelivery, -1),
    hasGift: Array.isArray(strategy.gift) && strategy.gift.length > 0,
    owned: flag(r.isHave) || flag(r.isAuthorized),
    pluginArr: textsOf(r.pluginArr),
  }
}

/** GET the product record of a kind ("q_bank", "course", "resource", "goods", "camp", "vip"). */
export function getTuanProduct(kind: string, id: string): Promise<Reply<TuanProduct>> {
  return call(
    { path: PRODUCT_PATHS[kind] ?? '', params: { id }, ...tokenOptions('optional') },
    tuanProductFrom,
  )
}

// ---------------------------------------------------------------- the order

export interface JoinbuyOrderBody {
  addressId?: string
  storeAddressId?: string
  /** the group to join, -1 for a new one */
  joinbuyId: string | -1
  joinbuySet: string
  note: string
  id: string
  skuId: string | 0
  num?: number
}

export interface JoinbuyTrade {
  tradeNum: string
  /** true: nothing is left to pay */
  isHave: boolean
}

/** POST /api/orders: the group order; the trade to pay, or done at once. */
export function createJoinbuyOrder(body: JoinbuyOrderBody): Promise<Reply<JoinbuyTrade>> {
  return call(
    { path: '/api/orders', method: 'POST', params: { ...body }, ...tokenOptions('required') },
    (d) => {
      const r = isRaw(d) ? d : {}
      return { tradeNum: text(r.tradeNum), isHave: flag(r.isHave) }
    },
  )
}

// ---------------------------------------------------------------- campaign lists

export interface CampaignItemWire {
  id?: Id
  goodsType?: string
  goodsId?: Id
  title?: string
  picture?: string
  price?: Amount
  salePrice?: Amount
  endTime?: Amount
  targetCount?: Amount
  joinCount?: Amount
}

/** One product of a campaign list (group buys, bargains, time discounts). */
export interface CampaignItem {
  id: string
  goodsType: string
  goodsId: string
  title: string
  picture: string
  /** cents: the product's own price */
  price: number
  /** cents: the campaign's price */
  salePrice: number
  /** ms; 0 for none */
  endTime: number
  /** group buys: people a group needs */
  targetCount: number
  joinCount: number
}

export function campaignItemFrom(raw: Raw): CampaignItem {
  return {
    id: idOf(raw.id),
    goodsType: text(raw.goodsType),
    goodsId: idOf(raw.goodsId),
    title: text(raw.title),
    picture: picture(raw.picture),
    price: cents(raw.price),
    salePrice: cents(raw.salePrice),
    endTime: num(raw.endTime),
    targetCount: int(raw.targetCount),
    joinCount: int(raw.joinCount),
  }
}

/** GET /api/joinbuy/joinbuy_set_list: one page of the school's running group buys. */
export function getJoinbuySetList(page: number): Promise<PagedReply<CampaignItem>> {
  return callPage(
    { path: '/api/joinbuy/joinbuy_set_list', params: { page, pageSize: 10 }, ...tokenOptions('optional') },
    (d) => listOf(d, campaignItemFrom),
  )
}
