/** Normalisers of the purchase records: every field read through the readers, money in cents. */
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
  text,
  textsOf,
  type Raw,
} from './readers'
import type {
  AgreementNeed,
  Address,
  AnalysisPrice,
  BuyProduct,
  Coupon,
  DiscountCampaign,
  GiftEntry,
  PayGift,
  PickupStore,
  PostageRule,
  PostageTemplate,
  RelateGoods,
  Seckill,
  Sku,
  SkuAttrs,
  VipDiscount,
} from './purchaseTypes'

/** The attribute keys a goods SKU may carry, in the order the picker labels them. */
const NOT_ATTRIBUTES = new Set(['img', 'first'])

/**
 * Splits a SKU's attribute record into an ordered key list and a look-up by key. Example: {color:
 * 'red', img: 'a.png', size: 'M'} gives keys ['color', 'size']. The order is that of
 * Object.entries, so integer-like keys would come first, in ascending order.
 */
function attrsFrom(v: unknown): SkuAttrs {
  const raw = rec(v)
  const keys: string[] = []
  const values: Record<string, string> = {}
  for (const [key, value] of Object.entries(raw)) {
    if (NOT_ATTRIBUTES.has(key)) continue
    // Both are filled in the same pass, so a key listed in `keys` has its entry in `values`.
    keys.push(key)
    values[key] = text(value)
  }
  return { keys, values }
}

function relateGoodsFrom(v: unknown): RelateGoods | null {
  if (!isRaw(v)) return null
  // The link is only usable with an id, so a record without one counts as no related goods. The
  // ids come from the outer record, the title and pictures from the nested `goods`.
  const goodsId = idOf(v.goodsId)
  if (!goodsId) return null
  const goods = rec(v.goods)
  return {
    goodsId,
    goodsType: text(v.goodsType, 'goods'),
    skuId: idOf(v.skuId),
    title: text(goods.title),
    originPicture: picture(goods.originPicture),
    smallPicture: picture(goods.smallPicture),
  }
}

/**
 * Shared by the product's own SKU list and the lists inside the analysis prices, so a change here
 * reaches both.
 */
export function normaliseSku(raw: Raw): Sku {
  // Two fields tell "not set" from a real value: a template id of '0' becomes '', and a
  // `maxUsePoint` that is undefined, null or '' becomes -1. The test runs on the raw value because
  // a cap of 0 must stay 0 and not turn into "no cap".
  return {
    id: idOf(raw.id),
    price: cents(raw.price),
    expiryDay: int(raw.expiryDay),
    learnDeadline: msOf(raw.learnDeadline),
    alias: text(raw.alias),
    isDefault: flag(raw.isDefault),
    textbook: flag(raw.textbook),
    description: text(raw.description),
    needDelivery: int(raw.needDelivery),
    postageTempId: idOf(raw.postageTempId) === '0' ? '' : idOf(raw.postageTempId),
    maxUsePoint:
      raw.maxUsePoint === undefined || raw.maxUsePoint === null || raw.maxUsePoint === ''
        ? -1
        : int(raw.maxUsePoint),
    exchangeRate: num(raw.exchangeRate),
    pointRate: num(raw.pointRate),
    skuName: text(raw.skuName),
    limit: int(raw.limit),
    stock: int(raw.stock),
    state: int(raw.state, 1),
    picture: picture(raw.picture),
    canUsePoint: flag(raw.canUsePoint),
    attr: attrsFrom(raw.attr),
    relateGoods: relateGoodsFrom(raw.relateGoods),
  }
}

/**
 * Reads the coupons of the user's lists and those inside a pay gift.
 */
export function normaliseCoupon(raw: Raw): Coupon {
  // `userCouponId` wins over `id` when both are sent. `useState` wins over `state` through `??`,
  // so a `useState` of 0 is kept and only null or undefined falls back to `state`.
  return {
    id: idOf(raw.userCouponId) || idOf(raw.id),
    name: text(raw.name),
    amount: cents(raw.amount),
    thresholdAmount: cents(raw.thresholdAmount),
    // absent counts as exclusive
    useType: raw.useType === undefined || raw.useType === null ? 1 : int(raw.useType, 1),
    deadlineTime: int(raw.deadlineTime),
    deadlineType: text(raw.deadlineType),
    expiryDay: int(raw.expiryDay),
    state: int(raw.useState ?? raw.state, 1),
    type: text(raw.type),
    isHave: flag(raw.isHave),
  }
}

function campaignFrom(v: unknown): DiscountCampaign | null {
  if (!isRaw(v)) return null
  // `discountSetType` ends with `|| 1`, so a sent 0 also becomes 1, not just a missing field. The
  // per-SKU entries carry their own discount and reduction, with `reduce` in cents like the
  // campaign's.
  return {
    id: idOf(v.id),
    startTime: int(v.startTime),
    endTime: int(v.endTime),
    discount: num(v.discount),
    reduce: cents(v.reduce),
    count: int(v.count),
    stock: int(v.stock),
    skus: listOf(v.skus, (s) => ({ id: idOf(s.id), discount: num(s.discount), reduce: cents(s.reduce) })),
    discountSetType: int(v.discountSetType, 1) || 1,
    shareWithOptions: text(v.shareWithOptions),
  }
}

function seckillFrom(raw: Raw): Seckill {
  return {
    id: idOf(raw.id),
    goodsType: text(raw.goodsType),
    goodsId: idOf(raw.goodsId),
    price: cents(raw.price),
    stock: int(raw.stock),
    expiryDay: int(raw.expiryDay),
  }
}

/**
 * A gift code may be a plain value or a record; in a record `code` is preferred and `name` is the
 * fallback.
 */
function codeText(v: unknown): string {
  if (isRaw(v)) return text(v.code) || text(v.name)
  return text(v)
}

export function normalisePayGift(raw: Raw): PayGift {
  // Codes that read as empty text are filtered out, so the length of `codes` counts usable codes
  // only. A `giftCode` that is not an array gives an empty list.
  return {
    giftType: int(raw.giftType, 1),
    coupons: listOf(raw.giftCodeDetail, normaliseCoupon),
    codes: Array.isArray(raw.giftCode) ? raw.giftCode.map(codeText).filter(Boolean) : [],
    grantLimit: text(raw.grantLimit),
    overlap: int(raw.overlap, 1),
    startTime: int(raw.startTime),
    endTime: int(raw.endTime),
    stock: int(raw.stock),
    joinCrowd: text(raw.joinCrowd, 'all'),
  }
}

function normaliseGift(raw: Raw): GiftEntry {
  // Entries may name the goods by `goodsId` or `id`, and the label by `title` or `name`; the first
  // non-empty one is taken.
  return {
    goodsId: idOf(raw.goodsId) || idOf(raw.id),
    goodsType: text(raw.goodsType),
    title: text(raw.title) || text(raw.name),
    originPicture: picture(raw.originPicture),
    smallPicture: picture(raw.smallPicture),
    skuId: idOf(raw.skuId),
  }
}

/** `optional` may come as JSON text; anything unreadable is no object. */
function optionalOf(v: unknown): Raw | null {
  if (isRaw(v)) return v
  // Blank text is skipped up front, since JSON.parse would throw on it.
  if (typeof v === 'string' && v.trim()) {
    try {
      const parsed: unknown = JSON.parse(v)
      // Valid JSON need not be a record: the text '5' parses without error and still gives null.
      return isRaw(parsed) ? parsed : null
    } catch {
      return null
    }
  }
  return null
}

/**
 * Null means the product carries no such price. As with a SKU, an absent point cap is -1 while a
 * sent 0 stays 0.
 */
function analysisFrom(v: unknown): AnalysisPrice | null {
  if (!isRaw(v)) return null
  return {
    price: cents(v.price),
    marketPrice: cents(v.marketPrice),
    expiryDay: int(v.expiryDay),
    maxUsePoint: v.maxUsePoint === undefined || v.maxUsePoint === null ? -1 : int(v.maxUsePoint),
    exchangeRate: num(v.exchangeRate),
    pointRate: num(v.pointRate),
    skus: listOf(v.skus, normaliseSku),
  }
}

/**
 * The order is a priority: normaliseBuyProduct takes the first of these keys that holds an array.
 */
const SKU_LISTS = ['courseSku', 'lessonSku', 'qBankSku', 'skus', 'sku'] as const

/**
 * Flattens one product reply into a BuyProduct. Campaign, flash sales and pay gifts come from
 * `activity`, the gift lists from `marketStrategy`, and pay types, QR code and hook from
 * `optional`, which must be decoded first.
 */
export function normaliseBuyProduct(data: unknown): BuyProduct {
  const raw = rec(data)
  const optional = optionalOf(raw.optional)
  const activity = rec(raw.activity)
  // `payGift` may be a list, a single record or absent; wrapping the single one lets one listOf
  // call handle all three.
  const gifts = Array.isArray(activity.payGift)
    ? activity.payGift
    : activity.payGift
      ? [activity.payGift]
      : []
  const strategy = rec(raw.marketStrategy)
  // Lists are never merged, and an empty array also ends the search: with `courseSku` [] and two
  // entries in `skus`, the product has no SKUs.
  const skuList = SKU_LISTS.map((k) => raw[k]).find((v) => Array.isArray(v))
  // Null keeps "no coupon rule" apart from a rule whose count is missing, which is read with 1 as
  // the fallback.
  const onceCount = isRaw(raw.couponUseSet) ? int(raw.couponUseSet.onceCount, 1) : null
  const exchangeRate = num(raw.exchangeRate)
  // `allowPayType` is null only when `optional` is no record; an `optional` without the field
  // still goes through textsOf. Callers can thus tell when DEFAULT_ALLOW_PAY_TYPE applies.
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    pTitle: text(raw.pTitle),
    pId: idOf(raw.pId) === '0' ? '' : idOf(raw.pId),
    name: text(raw.name),
    summary: text(raw.summary),
    description: text(raw.description),
    price: cents(raw.price),
    marketPrice: cents(raw.marketPrice),
    buyPrice: cents(raw.buyPrice),
    originPicture: picture(raw.originPicture),
    mainPicture: picture(raw.mainPicture),
    picture: picture(raw.picture),
    goodsType: text(raw.goodsType),
    goodsSet: text(raw.goodsSet),
    discount: num(raw.discount, 10),
    // a record without the field is owned (lessons answer so)
    isHave: raw.isHave === undefined ? true : flag(raw.isHave),
    preview: flag(raw.preview),
    mediaUri: text(raw.mediaUri),
    expiryDay: int(raw.expiryDay),
    learnDeadline: msOf(raw.learnDeadline),
    // a rate of 0 would divide by nothing: it is read as 1
    exchangeRate: exchangeRate > 0 ? exchangeRate : 1,
    pointRate: num(raw.pointRate),
    maxUsePoint: raw.maxUsePoint === undefined || raw.maxUsePoint === null ? -1 : int(raw.maxUsePoint),
    canUsePoint: flag(raw.canUsePoint),
    needDelivery: int(raw.needDelivery, -1),
    postageTempId: idOf(raw.postageTempId) === '0' ? '' : idOf(raw.postageTempId),
    isPrescription: flag(raw.isPrescription),
    onceCount,
    discountCampaign: campaignFrom(activity.discount),
    seckill: listOf(activity.seckill, seckillFrom),
    payGifts: listOf(gifts, normalisePayGift),
    allowPayType: optional ? textsOf(optional.allowPayType) : null,
    assistantQrcode: optional ? picture(optional.assistantQrcode) : '',
    hookAnchor: optional ? int(rec(optional.hook).anchor) : 0,
    pluginArr: textsOf(raw.pluginArr),
    hasInfoCollection: Boolean(raw.infoCollection),
    gifts: listOf(strategy.gift, normaliseGift),
    virtualGifts: listOf(strategy.virtualGift, normaliseGift),
    skus: listOf(skuList, normaliseSku),
    analysisVideo: analysisFrom(raw.analysisVideoPrice),
    analysisText: analysisFrom(raw.analysisTextPrice),
    vipInfoId: idOf(rec(raw.vipInfo).id),
  }
}

/** A product without `optional` is obtained by money, key or password. */
export const DEFAULT_ALLOW_PAY_TYPE = ['pay', 'key', 'password']

function ruleFrom(raw: Raw): PostageRule {
  // The sign is tested on the raw amount, before the conversion to cents, so that a negative
  // amount of any size ends as exactly -1, the mark for "not sent".
  const first = num(raw.first_postage)
  // Both counts are at least 1, so a step count can be used as a divisor. Example: a `first_num`
  // of 0 becomes 1. A negative `increase_postage` becomes 0, unlike the first postage, where it
  // has a meaning.
  return {
    area: textsOf(raw.area),
    firstNum: Math.max(1, int(raw.first_num, 1)),
    firstPostage: first < 0 ? -1 : cents(raw.first_postage),
    increaseNum: Math.max(1, int(raw.increase_num, 1)),
    increasePostage: Math.max(0, cents(raw.increase_postage)),
  }
}

export function normalisePostageTemplate(data: unknown): PostageTemplate {
  const raw = rec(data)
  // The rules sit in a field itself called `data`, inside the reply's data.
  return { id: idOf(raw.id), rules: listOf(raw.data, ruleFrom) }
}

export function normaliseAddress(raw: Raw): Address {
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

export function normalisePickupStore(raw: Raw): PickupStore {
  // The address is one string without separators, from province down to detail. `text` is wrapped
  // in an arrow function because `map` also passes the index, which `text` would take as its
  // fallback value.
  return {
    id: idOf(raw.id),
    name: text(raw.name),
    address: [raw.province, raw.city, raw.district, raw.detail].map((v) => text(v)).join(''),
    businessHours: text(raw.businessHours),
    signboard: picture(raw.signboard),
  }
}

function normaliseAgreementNeed(raw: Raw): AgreementNeed {
  // The goods the agreement belongs to are nested, while `id`, `title` and `anchor` are the
  // agreement's own.
  const goods = rec(raw.goods)
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    anchor: text(raw.anchor),
    goodsId: idOf(goods.goodsId),
    goodsType: text(goods.goodsType),
  }
}

/** The user's memberships: one record or a list. */
export function normaliseVipDiscounts(v: unknown): VipDiscount[] {
  // A single record becomes a list of one; anything that is neither record nor list gives no
  // memberships.
  const list = Array.isArray(v) ? v : isRaw(v) ? [v] : []
  // A missing discount falls back to 10, the same default a product's own membership discount
  // uses; in tenths that is the full price.
  return listOf(list, (raw) => ({
    discount: num(raw.discount, 10),
    goodsAllowDiscount: flag(raw.goodsAllowDiscount),
  }))
}

/**
 * These list forms take a reply's whole data, which is the shape `call` hands to its normaliser;
 * the per-record functions stay usable on their own.
 */
export const normaliseCoupons = (data: unknown): Coupon[] => listOf(data, normaliseCoupon)
export const normaliseAddresses = (data: unknown): Address[] => listOf(data, normaliseAddress)
export const normalisePickupStores = (data: unknown): PickupStore[] => listOf(data, normalisePickupStore)
export const normaliseAgreementNeeds = (data: unknown): AgreementNeed[] =>
  listOf(data, normaliseAgreementNeed)

/** A checked cart entry as the cart page leaves it in the store. */
export interface BuyCartEntry {
  id: string
  goodsType: string
  goodsId: string
  skuId: string
  title: string
  skuTitle: string
  /** cents, one item */
  price: number
  /**
   * At least 1; read from the stored entry's `num`.
   */
  count: number
  checked: boolean
  originPicture: string
  /** goods: 0 by post, 2 pick-up; -1 unknown */
  needDelivery: number
  /**
   * The entry's own template, else its SKU's, else ''.
   */
  postageTempId: string
  /**
   * Kept beside `needDelivery` because the SKU has a delivery setting of its own.
   */
  skuNeedDelivery: number
  textbook: boolean
  gifts: GiftEntry[]
  virtualGifts: GiftEntry[]
}

export function normaliseBuyCartEntry(raw: Raw): BuyCartEntry {
  const sku = rec(raw.sku)
  const strategy = rec(raw.marketStrategy)
  // Both candidates are read first because '0' must count as absent in each. Example: own '0' with
  // SKU '12' gives '12'; own '7' with SKU '12' gives '7'; '0' in both gives ''.
  const skuTemp = idOf(sku.postageTempId)
  const ownTemp = idOf(raw.postageTempId)
  return {
    id: idOf(raw.id),
    goodsType: text(raw.goodsType),
    goodsId: idOf(raw.goodsId),
    skuId: idOf(raw.skuId),
    title: text(raw.title),
    skuTitle: text(raw.skuTitle),
    price: cents(raw.price),
    count: Math.max(1, int(raw.num, 1)),
    checked: flag(raw.checked),
    originPicture: picture(raw.originPicture),
    needDelivery: int(raw.needDelivery, -1),
    postageTempId: ownTemp && ownTemp !== '0' ? ownTemp : skuTemp && skuTemp !== '0' ? skuTemp : '',
    skuNeedDelivery: int(sku.needDelivery),
    textbook: flag(sku.textbook),
    gifts: listOf(strategy.gift, normaliseGift),
    virtualGifts: listOf(strategy.virtualGift, normaliseGift),
  }
}

// the pay channels, trades and the wallet
export * from './purchasePayRead'
