/** Records of the reseller's lists: customers, their orders, partners, group goods, live rooms. */
import { cents, flag, idOf, int, isRaw, num, picture, rec, text, type Raw } from './readers'
import { personFrom, type PersonBrief } from './resellerTypes'

/** An amount as cents when the server sent a number, else its text as sent. */
export type Amount = { cents: number } | { text: string }

/**
 * The NaN fallback separates an amount that cannot be read from a real zero. A number becomes
 * cents, and so does a string that converts; a string that does not convert stays as text. Null,
 * undefined and other types take the text branch whatever cents makes of them, because the check
 * tests the type first.
 */
function amountFrom(v: unknown): Amount {
  const c = cents(v, NaN)
  return typeof v === 'number' || (typeof v === 'string' && !Number.isNaN(c))
    ? { cents: c }
    : { text: text(v) }
}

/**
 * Describes the record as sent, where ids, amounts and times may be numbers or strings.
 * resellerCustomerFrom takes a Raw, not this type, so a field renamed here is not checked against
 * the reader and both must be changed together.
 */
export interface ResellerCustomerWire {
  id?: number | string
  userId?: number | string
  userInfo?: Partial<PersonBrief> | null
  state?: number | string
  lastOrdersTime?: number | string
  waitAmount?: number | string
  waitOrderCount?: number | string
  cashOutAmount?: number | string
  cashOutOrderCount?: number | string
  updatedTime?: number | string
  protectDeadlineTime?: number | string | null
  deadlineTime?: number | string
}

export interface ResellerCustomer {
  id: string
  userId: string
  user: PersonBrief
  /**
   * True only when the server sends a state that reads as 0. A missing state, or one that falls
   * back to 1, counts as still bound.
   */
  unbound: boolean
  lastOrdersTime: number
  waitAmount: number
  waitOrderCount: number
  cashOutAmount: number
  cashOutOrderCount: number
  updatedTime: number
  /** as sent: seconds or ms; null when the record has none */
  protectDeadlineTime: number | null
  deadlineTime: number
}

/**
 * Both amounts are plain cents here, unlike the Amount union of the order lists, so they can be
 * summed directly. The `in` test decides protectDeadlineTime: only a missing key gives null, and a
 * key that is present goes through num.
 */
export function resellerCustomerFrom(raw: Raw): ResellerCustomer {
  return {
    id: idOf(raw.id),
    userId: idOf(raw.userId),
    user: personFrom(rec(raw.userInfo)),
    unbound: raw.state !== undefined && int(raw.state, 1) === 0,
    lastOrdersTime: num(raw.lastOrdersTime),
    waitAmount: cents(raw.waitAmount),
    waitOrderCount: int(raw.waitOrderCount),
    cashOutAmount: cents(raw.cashOutAmount),
    cashOutOrderCount: int(raw.cashOutOrderCount),
    updatedTime: num(raw.updatedTime),
    protectDeadlineTime: 'protectDeadlineTime' in raw ? num(raw.protectDeadlineTime) : null,
    deadlineTime: num(raw.deadlineTime),
  }
}

export interface CommissionOrderWire {
  id?: number | string
  tradeNum?: string
  goodsData?: { title?: string; skuName?: string; num?: number | string; price?: number | string } | null
  userInfo?: Partial<PersonBrief> | null
  resellerInfo?: Partial<PersonBrief> | null
  consumeAmount?: number | string
  ratio?: number | string
  commissionAmount?: number | string
  cashOutState?: number | string
  isRefund?: number | string | boolean
  verifyCode?: string
  createdTime?: number | string
}

/**
 * Null marks a part the server did not send: goods, buyer, inviter and consumeAmount each have to
 * be checked before use. The remaining fields are filled in every case.
 */
export interface CommissionOrder {
  key: string
  tradeNum: string
  goods: { title: string; skuName: string; num: number; price: Amount } | null
  buyer: PersonBrief | null
  inviter: PersonBrief | null
  consumeAmount: Amount | null
  ratio: string
  commissionAmount: Amount
  /**
   * -1 when the state is missing or unreadable, which keeps it apart from 0, one of the two values
   * the unsettled filter [0,1] asks for.
   */
  cashOutState: number
  isRefund: boolean
  verifyCode: string
  createdTime: number
}

/**
 * Shared by orders and partners and never reset, so two fallback keys cannot end in the same
 * number. An order without id and with trade T1 may get "T1#1", and the next partner without id
 * "partner#2".
 */
let keys = 0

/**
 * The fallback key is made anew at each call, so the same order without an id has another key
 * after a reload. A goods count of 0 is raised to 1 by the `|| 1`, not only a missing one.
 */
export function commissionOrderFrom(raw: Raw): CommissionOrder {
  const goods = isRaw(raw.goodsData) ? raw.goodsData : null
  // Only undefined, null and the empty string mean no amount. A plain truth test would also drop a
  // sent 0, which has to stay an amount.
  const consume = raw.consumeAmount
  return {
    key: idOf(raw.id) || `${text(raw.tradeNum)}#${++keys}`,
    tradeNum: text(raw.tradeNum),
    goods: goods
      ? {
          title: text(goods.title),
          skuName: text(goods.skuName),
          num: int(goods.num, 1) || 1,
          price: amountFrom(goods.price),
        }
      : null,
    buyer: isRaw(raw.userInfo) ? personFrom(raw.userInfo) : null,
    inviter: isRaw(raw.resellerInfo) ? personFrom(raw.resellerInfo) : null,
    consumeAmount: consume === undefined || consume === null || consume === '' ? null : amountFrom(consume),
    ratio: text(raw.ratio),
    commissionAmount: amountFrom(raw.commissionAmount),
    cashOutState: int(raw.cashOutState, -1),
    isRefund: flag(raw.isRefund),
    verifyCode: text(raw.verifyCode),
    createdTime: num(raw.createdTime),
  }
}

export interface ResellerPartner {
  key: string
  user: PersonBrief
  contributePrizeAmount: Amount
}

/**
 * A partner without user data is kept, since rec stands in for the missing record and personFrom
 * still fills each field.
 */
export const resellerPartnerFrom = (raw: Raw): ResellerPartner => ({
  key: idOf(raw.id) || `partner#${++keys}`,
  user: personFrom(rec(raw.userInfo)),
  contributePrizeAmount: amountFrom(raw.contributePrizeAmount),
})

export interface ResellerGoods {
  id: string
  goodsType: string
  title: string
  originPicture: string
  mainPicture: string
  /** cents; null when the server names none */
  minCommission: number | null
}

export function resellerGoodsFrom(raw: Raw): ResellerGoods {
  // NaN marks a commission that is missing or unreadable and becomes null below, so a commission
  // of 0 is still reported as 0.
  const min = cents(raw.minCommissionAmount, NaN)
  return {
    id: idOf(raw.id),
    goodsType: text(raw.goodsType),
    title: text(raw.title) || text(raw.name),
    originPicture: picture(raw.originPicture),
    mainPicture: picture(raw.mainPicture),
    minCommission: Number.isNaN(min) ? null : min,
  }
}

export interface CommissionStat {
  total: number
  cashOut: number
}

export const commissionStatFrom = (raw: Raw): CommissionStat => ({
  total: cents(raw.totalAmount),
  cashOut: cents(raw.cashOutAmount),
})

export interface PromoRoom {
  id: string
  title: string
  thumb: string
  startTime: number
  endTime: number
}

/**
 * The thumb is the first of three pictures that is not empty. The times are passed on in the unit
 * the server used, without conversion, and rooms without an id are not filtered out.
 */
export const promoRoomFrom = (raw: Raw): PromoRoom => ({
  id: idOf(raw.id),
  title: text(raw.title) || text(raw.name),
  thumb: picture(raw.thumb) || picture(raw.originPicture) || picture(raw.mainPicture),
  startTime: num(raw.startTime),
  endTime: num(raw.endTime),
})
