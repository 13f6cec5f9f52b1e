/**
 * Flash sales, bargains and redemption codes. The bargain and code requests have plain names of
 * this client; they are kept here, together.
 */
import { call, callPage, tokenOptions, type PagedReply, type Reply, type TokenUse } from './call'
import { sanitizeHtml } from './html'
import { cents, flag, idOf, int, isRaw, listOf, num, picture, rec, text, textsOf, type Raw } from './readers'
import { campaignItemFrom, type CampaignItem } from './sale'
import { ReplyCode } from './codes'
import { normaliseBuyProduct } from './purchaseRead'
import type { BuyProduct } from './purchaseTypes'
import type {
  CutRecord,
  DealRecord,
  HaggleDetail,
  HaggleState,
  KeyActivation,
  KeyCheck,
  SeckillItem,
} from './shopTypes'

/** `goodsInfo` as a record: given as one, or as its JSON text; {} when neither reads. */
export function goodsInfoOf(v: unknown): Raw {
  if (isRaw(v)) return v
  if (typeof v !== 'string' || !v.trim()) return {}
  try {
    return rec(JSON.parse(v))
  } catch {
    return {}
  }
}

/** The flash price in cents: the discount in tenths, else the reduction, never below 0. */
export function seckillPrice(price: number, discount: number, reduce: number): number {
  if (discount) return Math.round((price * discount) / 10)
  return Math.max(0, price - reduce)
}

export function normaliseSeckill(raw: Raw, now: number): SeckillItem {
  const info = goodsInfoOf(raw.goodsInfo)
  const price = cents(raw.price)
  const startTime = num(raw.startTime)
  return {
    id: idOf(raw.id),
    goodsType: text(raw.goodsType),
    goodsId: idOf(info.id),
    title: text(info.title) || text(info.name),
    picture: picture(info.mainPicture) || picture(info.originPicture) || picture(info.smallPicture),
    price,
    truePrice: seckillPrice(price, num(raw.discount), cents(raw.reduce)),
    startTime,
    endTime: num(raw.endTime),
    isStart: now > startTime,
  }
}

/** GET /api/seckill/list: one page of the running flash sales. */
export function getSeckillList(page: number, token: TokenUse, now: number): Promise<PagedReply<SeckillItem>> {
  return callPage({ path: '/api/seckill/list', params: { state: 1, page }, ...tokenOptions(token) }, (d) =>
    listOf(d, (raw) => normaliseSeckill(raw, now)),
  )
}

// ---------------------------------------------------------------- bargains

const HAGGLE_STATES: readonly HaggleState[] = [-1, 1, 2, 3, 4]

function dealFrom(raw: Raw): DealRecord {
  return {
    avatar: picture(raw.avatar),
    nickname: text(raw.nickname),
    username: text(raw.username),
    title: text(rec(raw.set).title),
  }
}

export function normaliseHaggle(data: unknown): HaggleDetail {
  const raw = rec(data)
  const p = rec(raw.product)
  const mine = rec(raw.myGroupInfo)
  const state = int(raw.myJoinState, -1)
  return {
    product: {
      goodsType: text(p.goodsType),
      goodsId: idOf(p.goodsId),
      title: text(p.title),
      picture: picture(p.smallPicture) || picture(p.picture),
      price: cents(p.price),
      expiryDay: Math.max(0, int(p.expiryDay)),
      haveSend: Math.max(0, int(p.haveSend)),
    },
    iHaveCut: flag(raw.iHaveCut),
    myJoinState: HAGGLE_STATES.includes(state as HaggleState) ? (state as HaggleState) : -1,
    myGroupInfo: { id: idOf(mine.id), price: cents(mine.price), nowPrice: cents(mine.nowPrice) },
    residuePercentage: num(raw.residuePercentage),
    countdownTime: Math.max(0, int(raw.countdownTime)),
    friendCount: Math.max(0, int(raw.friendCount)),
    canBuy: flag(raw.canBuy),
    progressWidth: Math.min(100, Math.max(0, num(raw.progressWidth))),
    dots: listOf(raw.dots, (d) => ({ percentage: num(d.percentage), users: textsOf(d.users) })),
    luckText: text(raw.luckText),
    luckPercentage: num(raw.luckPercentage),
    needAddress: flag(raw.needAddress),
    dealRecordList: listOf(raw.dealRecordList, dealFrom),
  }
}

/** GET /api/cut/detail: a bargain offer and the user's own bargain on it (token sent when stored). */
export function getHaggleDetail(setId: string): Promise<Reply<HaggleDetail>> {
  return call({ path: '/api/cut/detail', params: { setId }, ...tokenOptions('optional') }, normaliseHaggle)
}

/** The product requests a bargain's product is read by (a bank's goods type is "q_bank"). */
const BARGAIN_PRODUCT_PATHS: Readonly<Record<string, string>> = {
  course: '/api/course',
  q_bank: '/api/q_bank',
  questions: '/api/q_bank',
  goods: '/api/goods/get_goods',
  resource: '/api/resource',
  camp: '/api/v1/camp/get_info',
  filepacket: '/api/filepacket',
}

/**
 * GET (the product's path) {id}: the bargain's product as the user has it: whether it is held, and
 * the SKUs an order of it names. A failure stays off the screen: the bargain page shows without it.
 */
export function getBargainProduct(goodsType: string, goodsId: string): Promise<Reply<BuyProduct>> {
  const path = BARGAIN_PRODUCT_PATHS[goodsType]
  if (!path || !goodsId)
    return Promise.resolve({ errno: ReplyCode.FAILED, errmsg: '', data: normaliseBuyProduct({}) })
  return call(
    { path, params: { id: goodsId }, noErr: true, ...tokenOptions('optional') },
    normaliseBuyProduct,
  )
}

/** GET /api/cut/record_list: one page of the cuts of a bargain. */
export function getCutRecords(cutId: string, page: number): Promise<PagedReply<CutRecord>> {
  return callPage(
    { path: '/api/cut/record_list', params: { cutId, page }, ...tokenOptions('required') },
    (d) =>
      listOf(d, (r) => ({
        userId: idOf(r.userId),
        avatar: picture(r.avatar),
        nickname: text(r.nickname),
        username: text(r.username),
        cutPrice: cents(r.cutPrice),
      })),
  )
}

/** POST /api/cut/first_cut: starts the user's bargain with the first cut (`again`: a new one after expiry). */
export function startCut(setId: string, addressId: string, again = false): Promise<Reply<null>> {
  const params: Record<string, unknown> = { setId }
  if (addressId) params.addressId = addressId
  return call(
    {
      path: again ? '/api/cut/again' : '/api/cut/first_cut',
      method: 'POST',
      params,
      ...tokenOptions('required'),
    },
    () => null,
  )
}

// ---------------------------------------------------------------- redemption codes

export function normaliseKeyCheck(data: unknown): KeyCheck {
  const raw = rec(data)
  return {
    keyModalTip: sanitizeHtml(raw.keyModalTip),
    keyType: text(raw.keyType),
    goods: listOf(raw.goods, (g) => ({
      value: text(g.value),
      goodsType: text(g.goodsType),
      goodsId: idOf(g.goodsId),
    })),
    isSingleType: flag(raw.isSingleType),
  }
}

/** POST /api/key/check: what a redemption code grants. */
export function checkKey(key: string): Promise<Reply<KeyCheck>> {
  return call(
    { path: '/api/key/check', method: 'POST', params: { key }, ...tokenOptions('required') },
    normaliseKeyCheck,
  )
}

/** POST /api/key/activate: activates the code, for a "common" code on the chosen goods. */
export function activateKey(key: string, goodsId?: string): Promise<Reply<KeyActivation>> {
  const params: Record<string, unknown> = { key }
  if (goodsId) params.goodsId = goodsId
  return call({ path: '/api/key/activate', method: 'POST', params, ...tokenOptions('required') }, (d) => {
    const r = rec(d)
    return { goodsType: text(r.goodsType), goodsId: idOf(r.goodsId) }
  })
}

/** GET /api/cut/list: one page of the running bargain offers. */
export function getHaggleList(page: number): Promise<PagedReply<CampaignItem>> {
  return callPage(
    { path: '/api/cut/list', params: { page, pageSize: 10 }, ...tokenOptions('optional') },
    (d) => listOf(d, campaignItemFrom),
  )
}

/** A friend's bargain as a helper sees it. */
export interface HaggleAssist {
  cutId: string
  setId: string
  nickname: string
  avatar: string
  title: string
  picture: string
  /** cents */
  price: number
  /** cents: the price after the cuts so far */
  nowPrice: number
  /** the user has cut this bargain already */
  helped: boolean
  /** 1 running, 2 done, 3 ended */
  state: number
}

export function haggleAssistFrom(data: unknown): HaggleAssist {
  const raw = rec(data)
  return {
    cutId: idOf(raw.cutId),
    setId: idOf(raw.setId),
    nickname: text(raw.nickname),
    avatar: picture(raw.avatar),
    title: text(raw.title),
    picture: picture(raw.picture),
    price: cents(raw.price),
    nowPrice: cents(raw.nowPrice),
    helped: flag(raw.helped),
    state: int(raw.state, 1),
  }
}

/** GET /api/cut/help_info: a friend's bargain, for helping it. */
export function getHaggleAssist(cutId: string): Promise<Reply<HaggleAssist>> {
  return call(
    { path: '/api/cut/help_info', params: { cutId }, ...tokenOptions('optional') },
    haggleAssistFrom,
  )
}

/** POST /api/cut/help_cut: one cut on a friend's bargain; the amount cut, in cents. */
export function helpCut(cutId: string): Promise<Reply<number>> {
  return call(
    { path: '/api/cut/help_cut', method: 'POST', params: { cutId }, ...tokenOptions('required') },
    (d) => cents(rec(d).cutPrice),
  )
}

/** GET /api/time_discount/list: one page of the running time discounts. */
export function getDiscountList(page: number): Promise<PagedReply<CampaignItem>> {
  return callPage(
    { path: '/api/time_discount/list', params: { page, pageSize: 10 }, ...tokenOptions('optional') },
    (d) => listOf(d, campaignItemFrom),
  )
}

/** One time discount and its products. */
export interface DiscountDetail {
  id: string
  title: string
  endTime: number
  goods: CampaignItem[]
}

/** GET /api/time_discount/detail: a time discount with its products. */
export function getDiscountDetail(id: string): Promise<Reply<DiscountDetail>> {
  return call({ path: '/api/time_discount/detail', params: { id }, ...tokenOptions('optional') }, (d) => {
    const raw = rec(d)
    return {
      id: idOf(raw.id),
      title: text(raw.title),
      endTime: num(raw.endTime),
      goods: listOf(raw.goods, campaignItemFrom),
    }
  })
}
