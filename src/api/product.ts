/**
 * What the product pages' purchase bar reads and sends beside the product record itself: the ways
 * to obtain a product, its SKUs, pay gifts and purchase gifts, the coupons offered for it, the cart
 * pushes, the crowd check of a pay gift and the invitation record.
 */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import type { CampaignOffer, CampaignOfferWire, Sku } from './courseTypes'
import {
  cents,
  flag,
  idOf,
  int,
  isRaw,
  listOf,
  msOf,
  num,
  picture,
  rec,
  settingsRecord,
  text,
  textsOf,
  type Raw,
} from './readers'

// ---------------------------------------------------------------- wire types

export interface GiftWire {
  id?: number | string
  title?: string | null
  name?: string | null
  originPicture?: string | null
  picture?: string | null
  num?: number | string | null
}

export interface MarketStrategyWire {
  gift?: GiftWire[] | null
  virtualGift?: GiftWire[] | null
  /** the school's own name for the real gifts */
  giftAlias?: string | null
}

/** A pay gift: a campaign offer whose `joinCrowd` is "all" or the JSON text of crowd ids. */
export type PayGiftWire = CampaignOfferWire

export interface ProductCouponWire {
  id?: number | string
  title?: string | null
  /** yuan off */
  amount?: number | string | null
  /** yuan the order must reach; 0 for none */
  full?: number | string | null
  isHave?: number | string | boolean | null
  expireDesc?: string | null
}

export interface CartPushWire {
  goodsId: string
  goodsType: string
  num: 1
  skuId?: string
}

/** One item of a class package pushed to the cart. */
export interface CartPackageEntry extends CartPushWire {
  /** the package SKU the item was picked by */
  attributeValId: string
}

// ---------------------------------------------------------------- records

export interface Gift {
  id: string
  title: string
  thumb: string
  num: number
}

export interface MarketStrategy {
  gift: Gift[]
  virtualGift: Gift[]
  giftAlias: string
}

/** A pay gift with its own crowd rule: "all", or the JSON text of the crowd ids it is for. */
export interface PayGiftOffer extends CampaignOffer {
  crowd?: string
}

export interface ProductCoupon {
  id: string
  title: string
  /** cents off; 0 when the coupon carries no amount */
  amount: number
  /** cents; 0 for none */
  full: number
  isHave: boolean
  expireDesc: string
}

/** The product-page fields the purchase bar works on; a course record is one. */
export interface BarProduct {
  id: string
  title: string
  description: string
  smallPicture: string
  originPicture: string
  /** cents; 0 is free */
  price: number
  marketPrice: number
  isHave: boolean
  skus: Sku[]
  vipInfo: { id: string }
  userExpiryDay: number
  resellerId: string
  optional: {
    allowPayType: string[]
    assistantQrcode: string
    hook: { anchor: 0 | 1 | 2 | 3; beforeJoinShow: boolean; entryTitle: string }
    renewalNoticeTime: number
  }
  activity: {
    joinbuy: CampaignOffer | null
    discount: CampaignOffer | null
    price_cut: CampaignOffer | null
    seckill: CampaignOffer[]
    payGift: PayGiftOffer[]
  }
  buttonText?: string
  beforeBuyButtonText?: string
  marketStrategy?: MarketStrategy
  /** false: the record came without `optional`, so every usual way is open */
  hasOptional?: boolean
  /** the school marked the product sold out */
  sellOut?: boolean
}

/** One attribute of a class package and its values. */
export interface SkuAttribute {
  id: string
  name: string
  values: { id: string; name: string }[]
}

/** The item a package SKU stands for. */
export interface RelatedGoods {
  goodsId: string
  goodsType: string
  skuId: string
  /** the item's own SKUs */
  skus: Sku[]
}

/** One SKU of a class package: the attribute values it is made of and the item it stands for. */
export interface PackageSku {
  id: string
  /** the ids of its attribute values, joined by "," as the server sends them */
  attributeId: string
  title: string
  /** cents */
  price: number
  relate_goods: RelatedGoods | null
}

// ---------------------------------------------------------------- normalisers

/** One SKU; the sheet's labels only when the school gave them. */
function readSku(v: Raw): Sku {
  const sku: Sku = {
    id: idOf(v.id),
    price: cents(v.price),
    expiryDay: int(v.expiryDay),
    learnDeadline: msOf(v.learnDeadline),
  }
  if (text(v.alias)) sku.alias = text(v.alias)
  if (flag(v.isDefault)) sku.isDefault = true
  if (flag(v.textbook)) sku.textbook = true
  if (text(v.description)) sku.description = text(v.description)
  return sku
}

export const readSkus = (v: unknown): Sku[] => listOf(v, readSku)

function readGift(v: Raw): Gift {
  return {
    id: idOf(v.id),
    title: text(v.title) || text(v.name),
    thumb: picture(v.originPicture) || picture(v.picture),
    num: int(v.num, 1),
  }
}

export function readMarketStrategy(v: unknown): MarketStrategy {
  const m = rec(v)
  return {
    gift: listOf(m.gift, readGift),
    virtualGift: listOf(m.virtualGift, readGift),
    giftAlias: text(m.giftAlias),
  }
}

/** `joinCrowd` as its text; "" when the school named no crowd. */
function crowdOf(v: unknown): string {
  if (Array.isArray(v)) return JSON.stringify(textsOf(v))
  return text(v).trim()
}

/** One campaign offer (a group buy, a discount, a price cut, a flash sale, a pay gift) of the course and product pages. */
export function readCampaignOffer(v: unknown): CampaignOffer | null {
  if (!isRaw(v)) return null
  return {
    id: idOf(v.id),
    setId: idOf(v.setId),
    startTime: num(v.startTime, NaN),
    endTime: num(v.endTime, NaN),
    discount: num(v.discount),
    reduce: cents(v.reduce),
    price: cents(v.price),
    captainPrice: cents(v.captainPrice),
    count: int(v.count),
    stock: int(v.stock),
    discountSetType: int(v.discountSetType),
    joinCrowd: flag(v.joinCrowd),
    skus: listOf(v.skus, (s) => ({
      price: cents(s.price),
      discount: num(s.discount),
      reduce: cents(s.reduce),
    })),
  }
}

/** One campaign offer of the product pages (a pay gift keeps its own crowd rule). */
export function readOffer(v: unknown): PayGiftOffer | null {
  const offer = readCampaignOffer(v)
  return offer && isRaw(v) ? { ...offer, crowd: crowdOf(v.joinCrowd) } : null
}

/** The offers of a kind: the server sends one record or a list of them. */
export const offerList = <T>(v: unknown, read: (v: unknown) => T | null): T[] =>
  (Array.isArray(v) ? v : [v]).map(read).filter((o): o is T => o !== null)

export function readActivity(v: unknown): BarProduct['activity'] {
  const a = rec(v)
  return {
    joinbuy: readOffer(a.joinbuy),
    discount: readOffer(a.discount),
    price_cut: readOffer(a.price_cut),
    seckill: offerList(a.seckill, readOffer),
    payGift: offerList(a.payGift, readOffer),
  }
}

/** The bar's part of `optional`, which the server may send as JSON text. */
export function readBarOptional(v: unknown): BarProduct['optional'] & { present: boolean } {
  const raw = settingsRecord(v)
  const o = rec(raw)
  const hook = rec(o.hook)
  const anchor = int(hook.anchor)
  return {
    present: isRaw(raw),
    allowPayType: textsOf(o.allowPayType),
    assistantQrcode: picture(o.assistantQrcode),
    hook: {
      anchor: anchor === 1 || anchor === 2 || anchor === 3 ? anchor : 0,
      beforeJoinShow: flag(hook.beforeJoinShow),
      entryTitle: text(hook.entryTitle),
    },
    renewalNoticeTime: num(o.renewalNoticeTime),
  }
}

export function readProductCoupon(v: Raw): ProductCoupon {
  return {
    id: idOf(v.id),
    title: text(v.title),
    amount: cents(v.amount),
    full: cents(v.full),
    isHave: flag(v.isHave),
    expireDesc: text(v.expireDesc),
  }
}

// ---------------------------------------------------------------- requests

/** POST /api/cart/push: one product (and its SKU) into the cart. */
export function pushToCart(entry: CartPushWire): Promise<Reply<null>> {
  return call(
    { path: '/api/cart/push', method: 'POST', params: { ...entry }, ...tokenOptions('required') },
    ignoreData,
  )
}

/** POST /api/cart/pushMany: the picked items of a class package into the cart, under the class. */
export function pushManyToCart(resourceId: string, goods: CartPackageEntry[]): Promise<Reply<null>> {
  return call(
    {
      path: '/api/cart/pushMany',
      method: 'POST',
      params: { resourceId, goods },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

export interface CouponQuery {
  goodsId: string
  goodsType: 'course' | 'resource'
  pageSize: number
  /** the class page asks whether each coupon is taken */
  takeState?: boolean
}

/** GET /api/coupon/get_coupon_list: the coupons offered for a product, unexpired. */
export function getProductCoupons(q: CouponQuery): Promise<PagedReply<ProductCoupon>> {
  const params: Record<string, unknown> = {
    state: 1,
    noExpire: true,
    goodsId: q.goodsId,
    goodsType: q.goodsType,
    pageSize: q.pageSize,
    class: 0,
  }
  if (q.takeState) params.getTakeState = 1
  return callPage({ path: '/api/coupon/get_coupon_list', params, ...tokenOptions('required') }, (data) =>
    listOf(data, readProductCoupon),
  )
}

/** POST /api/coupon/take_coupon: takes one coupon for the user. */
export function takeCoupon(couponId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/coupon/take_coupon',
      silent: true,
      method: 'POST',
      params: { couponId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** GET /api/member_group/exist_crowd: for each crowd asked, whether the user belongs to it. */
export function existCrowd(crowdIds: string[]): Promise<Reply<boolean[]>> {
  return call(
    {
      path: '/api/member_group/exist_crowd',
      silent: true,
      params: { crowd: crowdIds.join(',') },
      ...tokenOptions('required'),
    },
    (data) => (Array.isArray(data) ? data.map((v) => v === true || flag(v)) : []),
  )
}

/** POST /api/user/record_invite: the visitor came by the inviter's link to this product. */
export function recordInvite(note: string, id: string, userId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/user/record_invite',
      silent: true,
      method: 'POST',
      params: { note, id, userId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}
