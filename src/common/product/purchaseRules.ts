/**
 * The purchase bar's rules as pure functions: what a loaded product record makes of the bar (SKUs,
 * ways to obtain, pay gift, gifts), the flags its campaigns raise, the main button's content and
 * where a tap on it leads. The course page, the class page and the bank pages share them.
 *
 * Every "now" is the server's clock: a device whose clock is off must not show a campaign price or
 * keep a SKU the server no longer sells.
 */
import type { Sku } from '@/api/courseTypes'
import { yuanShort } from '@/common/core/money'
import type { BarProduct, Gift, MarketStrategy, PayGiftOffer } from '@/api/product'
import type { RenewalVariant } from '@/common/core/activity'
import {
  isCanUseDiscount as conditionCanUse,
  isHaveCut as conditionCut,
  isHaveDiscount as conditionDiscount,
  isHavePayGift as conditionPayGift,
  isHaveSeckill as conditionSeckill,
  isHaveTuan as conditionTuan,
  isHaveXuDiscount as conditionXu,
} from '@/common/core/campaignTerms'
import type { ProductType } from './productType'

export type { ProductType } from './productType'
export { productShareInfo, shortName, type ProductShareInfo } from './productShare'

/** The product type the cart knows a product by. */
export const cartGoodsType = (type: ProductType): string => (type === 'questions' ? 'q_bank' : type)

/** the usual ways when a record says nothing of them */
const DEFAULT_WAYS: readonly string[] = ['pay', 'key', 'password']

const DAY = 86_400_000

/**
 * The ways a product may be obtained: the record's own list when it carries its settings (none when
 * the list is missing), the usual three when it carries no settings at all; no paying while the
 * school has payment switched off.
 */
export function waysToObtain(allowPayType: readonly string[] | null, paySwitch: boolean): string[] {
  const ways = allowPayType === null ? [...DEFAULT_WAYS] : [...allowPayType]
  return paySwitch ? ways : ways.filter((w) => w !== 'pay')
}

/**
 * The SKUs the bar sells: those whose learning deadline has not passed, cheapest first. In the iOS
 * mode one only: an unlimited one if there is one, else the longest. None left: one made of the
 * record's price. The shown price is the first one's.
 */
export function barSkus(skus: readonly Sku[], price: number, iosMode: boolean, now: number): Sku[] {
  const live = skus.filter((s) => !s.learnDeadline || s.learnDeadline > now)
  if (!live.length) return [{ id: '', price, expiryDay: 0, learnDeadline: 0 }]
  if (!iosMode)
    return live
      .map((s, i) => ({ s, i }))
      .sort((a, b) => a.s.price - b.s.price || a.i - b.i)
      .map((x) => x.s)
  const dated = live
    .map((s) =>
      s.expiryDay !== 0 && !s.learnDeadline ? { ...s, learnDeadline: now + s.expiryDay * DAY } : s,
    )
    .sort((a, b) => a.learnDeadline - b.learnDeadline)
  const first = dated[0]!
  return [first.learnDeadline === 0 ? first : dated[dated.length - 1]!]
}

/** Strictly inside the offer's window; an unreadable bound closes it. */
export const running = (o: { startTime: number; endTime: number }, now: number): boolean =>
  now > o.startTime && now < o.endTime

/**
 * The one pay gift a product shows: the first running one in stock, else the first. Each keeps its
 * own crowd rule; a pay gift is never widened to everyone.
 */
export function pickPayGift(list: readonly PayGiftOffer[], now: number): PayGiftOffer | null {
  return list.find((g) => running(g, now) && g.stock > 0) ?? list[0] ?? null
}

/** A crowd text ("all" or the JSON of crowd ids): "all", the ids to check, or null when it names none it can use. */
export function parseCrowd(crowd: string): 'all' | string[] | null {
  if (crowd === 'all') return 'all'
  if (!crowd) return null
  try {
    const ids: unknown = JSON.parse(crowd)
    const list = (Array.isArray(ids) ? ids : [ids])
      .filter((v) => typeof v === 'string' || typeof v === 'number')
      .map(String)
    return list.length ? list : null
  } catch {
    return null
  }
}

/** A pay gift's crowds: "all" for everyone, the ids to check, or null when it names none it can use. */
export const crowdRule = (gift: PayGiftOffer): 'all' | string[] | null => parseCrowd(gift.crowd ?? '')

export interface GiftLists {
  /** the "个赠品" tag's list */
  giftList: Gift[]
  /** the alias tag's list (real gifts) when the school named them */
  giftList2: Gift[]
  giftAlias: string
}

export function giftLists(m: MarketStrategy | undefined): GiftLists {
  if (!m) return { giftList: [], giftList2: [], giftAlias: '' }
  if (m.giftAlias) return { giftList: m.virtualGift, giftList2: m.gift, giftAlias: m.giftAlias }
  return { giftList: [...m.gift, ...m.virtualGift], giftList2: [], giftAlias: '' }
}

// ---------------------------------------------------------------- flags

export interface FlagInput {
  product: BarProduct | null
  type: ProductType
  isHave: boolean
  /** formatThePrice(1, 3) of the moment: "" in the iOS mode, null where prices are hidden */
  priceProbe: string | null
  sellOut: boolean
  ways: readonly string[]
  /** the store's cart switch */
  useCart: boolean
  /** the page was opened with an agent's coupon (course page only) */
  agentCoupon: boolean
  now: number
}

export interface BarFlags {
  hiddenPrice: boolean
  hiddenQi: boolean
  useCart: boolean
  isHaveTuan: boolean
  isHaveSeckill: boolean
  isHaveDiscount: boolean
  isHaveXuDiscount: boolean
  isCanUseDiscount: boolean
  isHaveCut: boolean
  isHavePayGift: boolean
  isAgentCoupon: boolean
  isShowActivity: boolean
  showBuyVip: boolean
  isHaveWechatGroup: boolean
  addWechatGroupHook: number
  beforeJoinShowWechatGroup: boolean
  isTipRenew: boolean
  assistantQrcode: string
}

/** How each page widens the discount conditions: a class takes any renewal price, a course one without times. */
const CAN_USE_VARIANT: Record<ProductType, RenewalVariant> = {
  resource: 'type2',
  course: 'standing',
  questions: 'type2',
}

/** The bank's sales page reads its discounts its own way: a renewal price counts without times. */
function bankDiscountFlags(discount: BarProduct['activity']['discount'], now: number) {
  return {
    isHaveDiscount: conditionDiscount(discount, now, 'type2'),
    isHaveXuDiscount: conditionXu(discount, 'standing'),
    isCanUseDiscount: conditionCanUse(discount, now, 'type2'),
  }
}

export function barFlags(i: FlagInput): BarFlags {
  const flags = productFlags(i)
  if (i.type !== 'questions') return flags
  const bank = bankDiscountFlags(i.product?.activity.discount ?? null, i.now)
  return {
    ...flags,
    ...bank,
    isHaveSeckill: false,
    isHavePayGift: false,
    isShowActivity:
      !i.isHave && !flags.hiddenPrice && (flags.isHaveTuan || bank.isHaveDiscount || flags.isHaveCut),
    isTipRenew: false,
  }
}

function productFlags(i: FlagInput): BarFlags {
  const p = i.product
  const a = p?.activity
  const discount = a?.discount ?? null
  const payGift = a?.payGift[0] ?? null
  const hiddenPrice = i.priceProbe === ''
  const isHaveTuan = conditionTuan(a?.joinbuy, i.now)
  const isHaveSeckill = conditionSeckill(a?.seckill)
  const isHaveCut = conditionCut(a?.price_cut, i.now)
  const isHaveXuDiscount = conditionXu(discount, 'type2')
  const hook = p?.optional.hook
  const isAgentCoupon = i.type === 'course' && i.agentCoupon
  const expiry = p?.userExpiryDay ?? 0
  const notice = p?.optional.renewalNoticeTime ?? 0
  return {
    hiddenPrice,
    hiddenQi: i.priceProbe === '' || i.priceProbe === null,
    useCart: i.useCart && i.ways.includes('pay'),
    isHaveTuan,
    isHaveSeckill,
    isHaveDiscount: conditionDiscount(discount, i.now),
    isHaveXuDiscount,
    isCanUseDiscount: conditionCanUse(discount, i.now, CAN_USE_VARIANT[i.type]),
    isHaveCut,
    isHavePayGift: conditionPayGift(payGift, i.now),
    isAgentCoupon,
    isShowActivity:
      !i.isHave &&
      !isAgentCoupon &&
      !hiddenPrice &&
      !i.sellOut &&
      (isHaveTuan || isHaveXuDiscount || isHaveCut || isHaveSeckill),
    showBuyVip: Boolean(p?.vipInfo.id) && !i.isHave,
    isHaveWechatGroup: hook?.anchor === 1 || hook?.anchor === 3,
    addWechatGroupHook: hook?.anchor ?? 0,
    beforeJoinShowWechatGroup: Boolean(hook?.beforeJoinShow),
    isTipRenew: expiry > 0 && notice > 0 && notice >= expiry,
    assistantQrcode: p?.optional.assistantQrcode ?? '',
  }
}

// ---------------------------------------------------------------- the main button

export type ButtonContent =
  | { row: 1 | 2 | 5 | 6 | 10 | 11; kind: 'text'; text: string }
  | { row: 3; kind: 'text'; text: string; amount: string }
  | { row: 4; kind: 'empty' }
  | { row: 7; kind: 'discount'; text: string }
  | {
      row: 8
      kind: 'campaign'
      /** BI + the stored price, over "直接购买" */
      direct: string
      /** BI + the group price, over "发起拼团"; "" without a group buy */
      tuan: string
      /** BI + "0", over "发起砍价"; "" without a bargain */
      cut: string
    }
  | { row: 9; kind: 'cart'; text: string }

export interface ButtonInput {
  product: BarProduct
  isHave: boolean
  flags: BarFlags
  sellOut: boolean
  ways: readonly string[]
  configLoaded: boolean
  /** the currency word */
  BI: string
  /** cents */
  agentCouponAmount: number
  /** a bank takes its own wording where the table names a course */
  type?: ProductType
}

/** The main button's content: the first row of the table that applies. */
export function bottomButton(i: ButtonInput): ButtonContent {
  const { product: p, flags: f } = i
  const buy = p.beforeBuyButtonText || '立即加入'
  const bank = i.type === 'questions'
  if (i.isHave) return { row: 1, kind: 'text', text: p.buttonText || (bank ? '进入题库' : '开始学习') }
  if (p.price === 0) return { row: 2, kind: 'text', text: '立即报名' }
  if (f.isAgentCoupon)
    return {
      row: 3,
      kind: 'text',
      text: '领券立减',
      amount: i.agentCouponAmount ? i.BI + yuanShort(i.agentCouponAmount) : '',
    }
  if (!i.configLoaded) return { row: 4, kind: 'empty' }
  if (f.hiddenPrice) return { row: 5, kind: 'text', text: bank ? '专享题库' : '专享课程' }
  if (i.sellOut) return { row: 6, kind: 'text', text: '已售罄' }
  if (f.isCanUseDiscount)
    return {
      row: 7,
      kind: 'discount',
      text: p.activity.discount?.discountSetType === 2 ? '立即续费' : '立即抢购',
    }
  if (f.isHaveTuan || f.isHaveCut) {
    const jb = p.activity.joinbuy
    return {
      row: 8,
      kind: 'campaign',
      direct: i.BI + yuanShort(p.price),
      tuan: f.isHaveTuan && jb ? i.BI + yuanShort(jb.captainPrice || jb.price) : '',
      cut: f.isHaveCut ? i.BI + '0' : '',
    }
  }
  if (f.useCart) return { row: 9, kind: 'cart', text: buy }
  if (!i.ways.length)
    return {
      row: 10,
      kind: 'text',
      text: f.showBuyVip ? (bank ? '会员专属题库' : '会员专属课程') : '暂不支持购买',
    }
  return { row: 11, kind: 'text', text: buy }
}

// ---------------------------------------------------------------- the main action

export type MainAction =
  | { kind: 'owned' }
  | { kind: 'join' }
  | { kind: 'soldOut' }
  | { kind: 'vipShake' }
  | { kind: 'unsupported' }
  | { kind: 'password' }
  | { kind: 'key' }
  | { kind: 'assistant' }
  | { kind: 'buy' }
  | { kind: 'sheet' }

export interface ActionInput {
  isHave: boolean
  renew: boolean
  price: number
  sellOut: boolean
  ways: readonly string[]
  showBuyVip: boolean
  assistantQrcode: string
}

/** Where the main action leads, after the login and phone gates. */
export function mainAction(i: ActionInput): MainAction {
  if (i.isHave && !i.renew) return { kind: 'owned' }
  if (i.price === 0) return { kind: 'join' }
  if (i.sellOut) return { kind: 'soldOut' }
  if (!i.ways.length) return { kind: i.showBuyVip ? 'vipShake' : 'unsupported' }
  if (i.ways.length === 1) {
    const only = i.ways[0]
    if (only === 'password') return { kind: 'password' }
    if (only === 'key') return { kind: 'key' }
    if (only === 'assistant' && i.assistantQrcode) return { kind: 'assistant' }
    return { kind: 'buy' }
  }
  return { kind: i.ways.includes('pay') ? 'buy' : 'sheet' }
}

export interface BuyQueryInput {
  type: ProductType
  id: string
  agentId: string
  renew: boolean
  roomId: string
  seckillId: string
}

const given = (v: string): boolean => v !== '' && v !== '0'

/** The order confirmation's query. */
export function buyQuery(i: BuyQueryInput): Record<string, string> {
  const q: Record<string, string> = { type: i.type, id: i.id }
  if (given(i.agentId)) q.agentId = i.agentId
  if (i.renew) q.renew = '1'
  if (i.roomId) q.roomId = i.roomId
  if (given(i.seckillId)) q.seckillId = i.seckillId
  return q
}

/** The SKU a cart entry takes without asking: the only one, or in the iOS mode the first. */
export function cartSkuWithoutAsking(skus: readonly Sku[], iosMode: boolean): string | null | 'ask' {
  if (skus.length > 1) return iosMode ? (skus[0]!.id ?? '') : 'ask'
  return skus[0]?.id ? skus[0].id : null
}
