/** Membership cards: the school's cards with the user's own validity on each. */
import { call, tokenOptions, type Reply } from './call'
import { ReplyCode } from './codes'
import { sanitizeHtml, type SafeHtml } from './html'
import { readActivity, type BarProduct } from './product'
import { cents, flag, idOf, int, isRaw, num, picture, rec, text, textsOf, type Raw } from './readers'

export interface VipWire {
  id?: number | string
  name?: string
  price?: number | string
  marketPrice?: number | string
  discount?: number | string
  expiryDay?: number | string
  learnDeadline?: number | string
  isHave?: number | string | boolean
  userLearnDeadline?: number | string
  benefit?: string[]
  goodsSet?: string
  giveCoupon?: number | string | boolean
  originPicture?: string
  introduction?: string
  interpretation?: string
  instruction?: string
  activity?: {
    discount?: unknown
    joinbuy?: unknown
    seckill?: unknown
    price_cut?: { setId?: number | string }
  }
  resellerId?: number | string
}

export interface Vip {
  id: string
  name: string
  /** cents */
  price: number
  marketPrice: number
  /** tenths; 10 or more is no discount */
  discount: number
  expiryDay: number
  learnDeadline: number
  isHave: boolean
  /** 0 without end, -1 never held, else the end of the user's membership (ms) */
  userLearnDeadline: number
  benefit: string[]
  goodsSet: string
  giveCoupon: boolean
  originPicture: string
  introduction: SafeHtml
  interpretation: SafeHtml
  instruction: SafeHtml
  /** which campaigns the card runs */
  campaigns: { discount: boolean; joinbuy: boolean; seckill: boolean; priceCut: boolean }
  /** the campaigns themselves, as the campaign boxes read them */
  activity: BarProduct['activity']
  resellerId: string
  /** the text colour of a built-in background; "" for a picture of its own */
  color: string
}

const COLORS: [string, string][] = [
  ['vip-bg-1', '#FEC663'],
  ['vip-bg-2', '#4037FE'],
  ['vip-bg-3', '#AC6007'],
  ['vip-bg-4', '#2E7A95'],
  ['vip-bg-5', '#0082FF'],
]

const backgroundColor = (picture: string): string =>
  (picture && COLORS.find(([name]) => picture.includes(name))?.[1]) || ''

const present = (v: unknown): boolean =>
  Array.isArray(v) ? v.length > 0 : isRaw(v) ? Object.keys(v).length > 0 : Boolean(v)

export function vipFrom(raw: Raw): Vip {
  const activity = rec(raw.activity)
  const cover = picture(raw.originPicture)
  return {
    id: idOf(raw.id),
    name: text(raw.name),
    price: cents(raw.price),
    marketPrice: cents(raw.marketPrice),
    discount: num(raw.discount, 10),
    expiryDay: int(raw.expiryDay),
    learnDeadline: num(raw.learnDeadline),
    isHave: flag(raw.isHave),
    userLearnDeadline:
      raw.userLearnDeadline === undefined || raw.userLearnDeadline === null
        ? -1
        : num(raw.userLearnDeadline, -1),
    benefit: textsOf(raw.benefit),
    goodsSet: text(raw.goodsSet),
    giveCoupon: flag(raw.giveCoupon),
    originPicture: cover,
    introduction: sanitizeHtml(raw.introduction),
    interpretation: sanitizeHtml(raw.interpretation),
    instruction: sanitizeHtml(raw.instruction),
    campaigns: {
      discount: present(activity.discount),
      joinbuy: present(activity.joinbuy),
      seckill: present(activity.seckill),
      priceCut: present(rec(activity.price_cut).setId),
    },
    activity: readActivity(activity),
    resellerId: idOf(raw.resellerId) === '0' ? '' : idOf(raw.resellerId),
    color: backgroundColor(cover),
  }
}

/**
 * GET /api/v1/vip/vip_config_list: the school's cards; `guest` asks without a token. A reply whose
 * `data` is no list of cards is a failed one: the page offers to ask again rather than draw nothing.
 */
export async function getVipList(guest: boolean): Promise<Reply<Vip[]>> {
  const res = await call(
    {
      path: '/api/v1/vip/vip_config_list',
      params: { status: 1 },
      ...tokenOptions(guest ? 'none' : 'required'),
    },
    (d) => (Array.isArray(d) && d.every(isRaw) ? d.map(vipFrom) : null),
  )
  if (res.data) return { ...res, data: res.data }
  return { ...res, errno: res.errno === ReplyCode.OK ? ReplyCode.FAILED : res.errno, data: [] }
}
