/** Normalisers of the order family: raw replies in, typed records out. */
import { cents, flag, idOf, int, isRaw, listOf, num, picture, rec, text, textsOf, type Raw } from './readers'
import type {
  AfterSale,
  Express,
  ExpressEntry,
  Inquiry,
  Order,
  OrderAddress,
  OrderGift,
  OrderLine,
  OrderSku,
} from './orderTypes'

/**
 * Also called with an empty record: `orderFrom` passes `rec(raw.sku)`, so an order without a sku
 * gets one with an empty `id`, whereas a line without a sku gets null.
 */
function skuFrom(raw: Raw): OrderSku {
  return {
    id: idOf(raw.id),
    alias: text(raw.alias),
    skuName: text(raw.skuName),
    expiryDay: int(raw.expiryDay),
    learnDeadline: int(raw.learnDeadline),
    textbook: flag(raw.textbook),
    needDelivery: flag(raw.needDelivery),
    postage: cents(raw.postage),
  }
}

/**
 * Gifts carry no sku choice; `sku` and `skuId` are filled with null and '' so that they share one
 * shape with the result of `attachFrom`.
 */
function giftFrom(raw: Raw): OrderGift {
  return {
    id: idOf(raw.id),
    goodsId: idOf(raw.goodsId),
    goodsType: text(raw.goodsType),
    title: text(raw.title),
    originPicture: picture(raw.originPicture),
    smallPicture: picture(raw.smallPicture),
    sku: null,
    skuId: '',
  }
}

/**
 * Reads the add-on product of a line. Its title and pictures sit in the nested `goods`, its ids
 * and type on the outer record; without a `goodsId` there is no add-on and the result is null.
 */
function attachFrom(v: unknown): OrderGift | null {
  const raw = rec(v)
  const goodsId = idOf(raw.goodsId)
  if (!goodsId) return null
  const goods = rec(raw.goods)
  const skuId = idOf(raw.skuId)
  // Both ids have gone through `idOf`, so a numeric 7 in the list matches a `skuId` of "7".
  // Without a match `sku` is null while `skuId` is still kept.
  const sku = listOf(raw.sku, skuFrom).find((s) => s.id === skuId) ?? null
  return {
    id: goodsId,
    goodsId,
    goodsType: text(raw.goodsType),
    title: text(goods.title),
    originPicture: picture(goods.originPicture),
    smallPicture: picture(goods.smallPicture),
    sku,
    skuId,
  }
}

/** q_bank is the question bank's other spelling; the order screens use "questions". */
const bankType = (t: string): string => (t === 'q_bank' ? 'questions' : t)

/**
 * Reads one bought product. Title, picture and sku name each fall back to a second source when the
 * first is empty. An absent `needDelivery` becomes -1, because 0 is a meaningful value there and
 * must not be the default.
 */
function lineFrom(raw: Raw): OrderLine {
  const market = rec(raw.marketStrategy)
  const payGift = isRaw(raw.payGift)
    ? { type: int(raw.payGift.type), codes: textsOf(raw.payGift.code) }
    : null
  // Read ahead of the returned record because `skuName` falls back to this sku's own name.
  const sku = isRaw(raw.sku) ? skuFrom(raw.sku) : null
  return {
    id: idOf(raw.id),
    pId: idOf(raw.pId),
    title: text(raw.title) || text(raw.name),
    pTitle: text(raw.pTitle),
    originPicture: picture(raw.originPicture) || picture(raw.picture),
    goodsType: bankType(text(raw.goodsType)),
    sku,
    skuName: text(raw.skuName) || sku?.skuName || '',
    num: int(raw.num),
    price: cents(raw.price),
    expiryDay: int(raw.expiryDay),
    learnDeadline: int(raw.learnDeadline),
    needDelivery:
      raw.needDelivery === undefined || raw.needDelivery === null ? -1 : int(raw.needDelivery, -1),
    postage: cents(raw.postage),
    canUsePoint: flag(raw.canUsePoint),
    pointType: flag(raw.pointType),
    pointDeductPrice: num(raw.pointDeductPrice),
    exchangeRate: num(raw.exchangeRate),
    pointRate: num(raw.pointRate),
    maxUsePoint: num(raw.maxUsePoint),
    usePoint: num(raw.usePoint),
    isPrescription: flag(raw.isPrescription),
    gifts: [...listOf(market.gift, giftFrom), ...listOf(market.virtualGift, giftFrom)],
    attachGoods: attachFrom(market.attachGoods),
    payGift,
  }
}

/**
 * Serves both the order's own address and the return address of an after-sale record, so a change
 * here reaches both.
 */
function addressFrom(raw: Raw): OrderAddress {
  return {
    id: idOf(raw.id),
    name: text(raw.name),
    signboard: picture(raw.signboard),
    phone: text(raw.phone),
    province: text(raw.province),
    city: text(raw.city),
    district: text(raw.district),
    detail: text(raw.detail),
    businessHours: text(raw.businessHours),
  }
}

/**
 * One order as the screens use it. "resource_sku" is a cart of class items; a bargain or flash-sale
 * order is shown as the product it bought (its received note kept in `tnote`).
 */
export function orderFrom(v: unknown): Order {
  const raw = rec(v)
  const goods = raw.goodsData
  // Anything but a list counts as single, missing goods included: `single` can be true while
  // `lines` is empty, so check the length before using `lines[0]`.
  const single = !Array.isArray(goods)
  const lines = single ? (isRaw(goods) ? [lineFrom(goods)] : []) : listOf(goods, lineFrom)
  // The lines must be built before this point, since a bargain or flash-sale note is replaced by
  // the first line's type.
  let note = text(raw.note)
  let tnote = ''
  if (note === 'resource_sku') note = 'cart'
  else if (note === 'cut' || note === 'seckill') {
    // Example: note "cut" with goods of type "q_bank" ends as `tnote` "cut" and `note`
    // "questions", as `lineFrom` has already mapped the type. With no lines `note` becomes '', and
    // `ordersFrom` then drops the order.
    tnote = note
    note = lines[0]?.goodsType ?? ''
  }
  const verify = rec(raw.verifyCodeInfo)
  // Kept raw so that absent and zero stay apart: undefined, null and '' give null, while "0" gives
  // 0, which means unlimited.
  const expiry = raw.joinbuyExpiryDay
  // For `discountId`, `userCouponId`, `joinbuyId` and `patientInquiryId` an id of "0" means none
  // and is turned into '', so a plain truth test works on them. `verifyStatus` falls back to 1
  // both when absent and when sent as 0.
  return {
    id: idOf(raw.id),
    tradeNum: text(raw.tradeNum),
    note,
    tnote,
    goodsId: idOf(raw.goodsId),
    single,
    lines,
    sku: skuFrom(rec(raw.sku)),
    amount: cents(raw.amount),
    totalPrice: cents(raw.totalPrice),
    discountId: idOf(raw.discountId) === '0' ? '' : idOf(raw.discountId),
    discount: num(raw.discount),
    reduceAmount: text(raw.reduceAmount),
    userCouponId: idOf(raw.userCouponId) === '0' ? '' : idOf(raw.userCouponId),
    couponAmount: cents(raw.couponAmount),
    haveRefundAmount: cents(raw.haveRefundAmount),
    state: int(raw.state),
    deliverState: int(raw.deliverState),
    hasDeliverState: raw.deliverState !== undefined && raw.deliverState !== null,
    afterSale: int(raw.afterSale),
    joinbuyId: idOf(raw.joinbuyId) === '0' ? '' : idOf(raw.joinbuyId),
    joinbuyState: int(raw.joinbuyState),
    joinbuyExpiryDay: expiry === undefined || expiry === null || expiry === '' ? null : int(expiry),
    haveStar: int(raw.haveStar),
    patientInquiryId: idOf(raw.patientInquiryId) === '0' ? '' : idOf(raw.patientInquiryId),
    patientInquiryStatus: int(raw.patientInquiryStatus),
    payment: text(raw.payment),
    orderTime: num(raw.orderTime),
    payTime: num(raw.payTime),
    deliverTime: num(raw.deliverTime),
    payDelayDuration: num(raw.payDelayDuration),
    deliverCompany: text(raw.deliverCompany),
    trackingNumber: text(raw.trackingNumber),
    address: isRaw(raw.address) ? addressFrom(raw.address) : null,
    remarkPhone: text(raw.remarkPhone),
    verifyCode: text(verify.verifyCode),
    verifyStatus: int(verify.status, 1) || 1,
    userMark: text(raw.userMark),
    adminMark: text(raw.adminMark),
  }
}

/** The detail reply: one order, or a list whose first member is it. */
export function orderDetailFrom(v: unknown): Order {
  // An empty list passes undefined on, which reads as an order with empty fields rather than
  // failing.
  return orderFrom(Array.isArray(v) ? v[0] : v)
}

/**
 * The filter looks at the note after normalising, so it also removes a bargain or flash-sale order
 * whose product type could not be read.
 */
export const ordersFrom = (v: unknown): Order[] => listOf(v, orderFrom).filter((o) => o.note !== '')

/**
 * A record without an id counts as no after-sale at all, even if it has a status; null is the sign
 * for that.
 */
export function afterSaleFrom(v: unknown): AfterSale | null {
  if (!isRaw(v) || !idOf(v.id)) return null
  return {
    id: idOf(v.id),
    status: int(v.status),
    returnAddress: isRaw(v.return_address_info) ? addressFrom(v.return_address_info) : null,
  }
}

/**
 * The wire's `status` is the entry's headline and `context` its description, hence the renaming.
 */
function expressEntryFrom(raw: Raw): ExpressEntry {
  return { title: text(raw.status), desc: text(raw.context), time: num(raw.time) }
}

export function expressFrom(v: unknown): Express {
  const raw = rec(v)
  return {
    deliverCompany: text(raw.deliverCompany),
    trackingNumber: text(raw.trackingNumber),
    list: listOf(raw.list, expressEntryFrom),
  }
}

/** The prescription check; the picture sits in JSON text that may not parse. */
export function inquiryFrom(v: unknown): Inquiry {
  const raw = rec(v)
  let orderFileUrl = ''
  const content = text(raw.callbackContent)
  if (content) {
    try {
      // `rec` wraps both levels because the text may be valid JSON of another shape, such as null
      // or a list, which then yields an empty URL.
      orderFileUrl = text(rec(rec(JSON.parse(content)).data).orderFileUrl)
    } catch {
      // an unreadable text carries no picture
    }
  }
  // The status is read outside the try block, so it survives an unreadable `callbackContent`.
  return { status: int(raw.status), orderFileUrl }
}

/** `trade_state` of the pay channel's view of a trade. */
export const tradeStateFrom = (v: unknown): string => text(rec(v).trade_state)
