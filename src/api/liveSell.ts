/** Live-room selling: the goods and coupon entries of a room's shelf and the shelf's requests. */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { cents, idOf, int, isRaw, msOf, num, picture, rec, text, type Raw } from './readers'

type Num = number | string

export interface ShelfGoodsWire {
  id?: Num
  title?: string
  description?: string
  price?: Num
  marketPrice?: Num
  smallPicture?: string
  originPicture?: string
  mainPicture?: string
  thumb?: string
  link?: string
}

export interface ShelfCouponWire {
  id?: Num
  name?: string
  type?: string
  goodsInfo?: { title?: string } | null
  amount?: Num
  thresholdAmount?: Num
  buyPrice?: Num
  point?: Num
  isHave?: Num | boolean
  canTakeCount?: Num
  oneUserCanTakeCount?: Num
  deadlineType?: string
  deadlineTime?: Num
  expiryDay?: Num
}

export interface ShelfEntryWire {
  goodsId?: Num
  goodsType?: string
  roomId?: Num
  goods?: ShelfGoodsWire | ShelfCouponWire | null
  introduceState?: Num
  endTime?: Num
  goodsStateForIntroduceState2?: string
  marketingText?: string
  from?: string
}

/** The product of a goods entry. */
export interface ShelfGoods {
  id: string
  title: string
  description: string
  /** cents */
  price: number
  /** cents; 0 when none */
  marketPrice: number
  smallPicture: string
  originPicture: string
  mainPicture: string
  thumb: string
  /** custom entries: where they lead (outside input: checked before it is opened) */
  link: string
}

/** The coupon of a coupon entry. */
export interface ShelfCoupon {
  id: string
  name: string
  /** "gift" for a gift coupon */
  type: string
  /** the gift's title of a gift coupon */
  giftTitle: string
  /** cents */
  amount: number
  /** cents; 0: no threshold */
  thresholdAmount: number
  /** cents; 0: taken for free */
  buyPrice: number
  /** points it costs; 0: none */
  point: number
  isHave: boolean
  canTakeCount: number
  /** 0 when the server sets no count */
  oneUserCanTakeCount: number
  deadlineType: string
  /** ms; 0 when none */
  deadlineTime: number
  expiryDay: number
}

interface EntryFrame {
  goodsId: string
  goodsType: string
  roomId: string
  /** -1 hidden, 0 normal, 1 being explained, 2 explained */
  introduceState: number
  /** ms on the server clock; 0: no end */
  endTime: number
  /** "hide" or "sellout" for an explained entry; '' otherwise */
  goodsStateForIntroduceState2: string
}

export interface LiveGoodsItem extends EntryFrame {
  goods: ShelfGoods | null
  marketingText: string
  /** "message-list" for an item handed in from a chat card */
  from?: string
}

export interface LiveCouponItem extends EntryFrame {
  goods: ShelfCoupon
}

/** A date as ms: seconds (10 digits) are taken as seconds, text dates are parsed. */
function timeOf(v: unknown): number {
  if (typeof v === 'string' && v.trim() && !/^\d+$/.test(v.trim())) {
    const t = Date.parse(v.replace(/-/g, '/'))
    return Number.isFinite(t) ? t : 0
  }
  return msOf(v)
}

function readShelfGoods(raw: unknown): ShelfGoods {
  const g = rec(raw)
  return {
    id: idOf(g.id),
    title: text(g.title),
    description: text(g.description),
    price: cents(g.price),
    marketPrice: cents(g.marketPrice),
    smallPicture: picture(g.smallPicture),
    originPicture: picture(g.originPicture),
    mainPicture: picture(g.mainPicture),
    thumb: picture(g.thumb),
    link: text(g.link).trim(),
  }
}

function readShelfCoupon(raw: unknown): ShelfCoupon {
  const c = rec(raw)
  const isHave = c.isHave === true || int(c.isHave) === 1
  return {
    id: idOf(c.id),
    name: text(c.name),
    type: text(c.type),
    giftTitle: text(rec(c.goodsInfo).title),
    amount: cents(c.amount),
    thresholdAmount: cents(c.thresholdAmount),
    buyPrice: cents(c.buyPrice),
    point: Math.max(0, int(c.point)),
    isHave,
    canTakeCount: int(c.canTakeCount),
    oneUserCanTakeCount: Math.max(0, int(c.oneUserCanTakeCount)),
    deadlineType: text(c.deadlineType),
    deadlineTime: timeOf(c.deadlineTime),
    expiryDay: Math.max(0, int(c.expiryDay)),
  }
}

function readFrame(e: Raw): EntryFrame {
  const state = e.introduceState
  return {
    goodsId: idOf(e.goodsId),
    goodsType: text(e.goodsType),
    roomId: idOf(e.roomId),
    introduceState: state === undefined || state === null || state === '' ? 0 : int(state),
    endTime: Math.max(0, num(e.endTime)),
    goodsStateForIntroduceState2: text(e.goodsStateForIntroduceState2),
  }
}

export function readLiveGoodsItem(raw: unknown): LiveGoodsItem {
  const e = rec(raw)
  const item: LiveGoodsItem = {
    ...readFrame(e),
    goods: isRaw(e.goods) ? readShelfGoods(e.goods) : null,
    marketingText: text(e.marketingText),
  }
  if (text(e.from)) item.from = text(e.from)
  return item
}

export function readLiveCouponItem(raw: unknown): LiveCouponItem {
  const e = rec(raw)
  const goods = readShelfCoupon(rec(e.goods))
  const frame = readFrame(e)
  return {
    ...frame,
    goodsId: frame.goodsId || goods.id,
    goodsType: 'coupon',
    goods: { ...goods, id: goods.id || frame.goodsId },
  }
}

const room = (goodsId: string, goodsType: string, roomId: string) => ({ goodsId, goodsType, roomId })

/** POST /api/coupon/take_coupon from a live room (silent path: the shelf explains the outcome). */
export function takeLiveCoupon(couponId: string, roomId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/coupon/take_coupon',
      silent: true,
      method: 'POST',
      params: { couponId, roomId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** POST /api/v1/room/click_goods: a viewer goes to buy; the reply is not read. */
export function clickGoods(goodsId: string, goodsType: string, roomId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/v1/room/click_goods',
      method: 'POST',
      params: room(goodsId, goodsType, roomId),
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** POST /api/v1/room/send_goods (start or restart explaining) or finish_goods (end it). */
export function pushGoodsApi(
  way: 'up' | 'down',
  goodsId: string,
  goodsType: string,
  roomId: string,
): Promise<Reply<null>> {
  return call(
    {
      path: way === 'up' ? '/api/v1/room/send_goods' : '/api/v1/room/finish_goods',
      method: 'POST',
      params: room(goodsId, goodsType, roomId),
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}
