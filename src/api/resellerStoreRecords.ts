/**
 * The store's lists: write-off records and store orders (one line type), per-goods statistics and
 * the live statistics of the store's customers.
 */
import { call, callPage, tokenOptions, type PagedReply, type Reply } from './call'
import { cents, idOf, int, isRaw, listOf, num, picture, rec, text, type Raw } from './readers'

/**
 * One line type for both the write-off list and the order list, so a page can show either with the
 * same code. Amounts are plain cents, not the Amount union of the commission orders.
 */
export interface WriteoffRecord {
  tradeNum: string
  verifyCode: string
  verifyTime: number
  isGiftCoupon: boolean
  isRefund: boolean
  /**
   * -1 when the server sends no readable state, so it cannot be taken for state 0 or 1.
   */
  cashOutState: number
  couponType: string
  couponName: string
  goods: { title: string; skuName: string; num: number } | null
  /** cents */
  consumeAmount: number
  /** percent */
  ratio: number
  /** cents */
  commissionAmount: number
  buyerName: string
  /** null without an inviter */
  inviterName: string | null
  remarkPhone: string
  createdTime: number
  /** the pick-up address belongs to another store than the code's reseller: no stock kept here */
  isGuanfangHeXiao: boolean
  tipText: string
}

/**
 * Shown in place of a name; it reads "user deleted". It appears whenever both names are empty,
 * whatever the cause.
 */
const GONE = '用户已删除'
/**
 * Tries the nickname, then the user name, then the placeholder, so the result is never empty and
 * needs no check by the caller.
 */
const nameOf = (raw: Raw): string => text(raw.nickname) || text(raw.username) || GONE

/**
 * A line without a verify code is never official. With a code it is official unless the code's
 * reseller also owns the pick-up address: resellerId 7 with address user 7 gives false, with
 * address user 9 gives true. When the code details, the address or the reseller id are missing,
 * the match cannot be made and the answer is true.
 */
function isOfficial(raw: Raw): boolean {
  if (!text(raw.verifyCode)) return false
  const info = raw.verifyCodeInfo
  if (isRaw(info) && isRaw(info.address)) {
    // Both ids go through idOf so that a number and a string of the same id compare as equal. The
    // test for an empty reseller id keeps two missing ids from counting as a match.
    const reseller = idOf(info.resellerId)
    if (reseller && reseller === idOf(info.address.userId)) return false
  }
  return true
}

/**
 * Buyer and inviter differ on purpose of use: a missing buyer record still gives the placeholder
 * name, while a missing inviter gives null, which means there was none. The tip, which says the
 * store need not prepare stock, needs both state 1 and an official write-off; otherwise it is
 * empty. A goods count of 0 becomes 1.
 */
export function writeoffRecordFrom(raw: Raw): WriteoffRecord {
  const coupon = rec(raw.userCoupon)
  const goods = isRaw(raw.goodsData) ? raw.goodsData : null
  // Computed once because it feeds both the flag and the tip, which must agree.
  const official = isOfficial(raw)
  const cashOutState = int(raw.cashOutState, -1)
  return {
    tradeNum: text(raw.tradeNum),
    verifyCode: text(raw.verifyCode),
    verifyTime: num(rec(raw.verifyCodeInfo).verifyTime),
    isGiftCoupon: int(raw.isGiftCoupon) === 1,
    isRefund: num(raw.isRefund) !== 0,
    cashOutState,
    couponType: text(coupon.type),
    couponName: text(coupon.name),
    goods: goods
      ? { title: text(goods.title), skuName: text(goods.skuName), num: int(goods.num, 1) || 1 }
      : null,
    consumeAmount: cents(raw.consumeAmount),
    ratio: num(raw.ratio),
    commissionAmount: cents(raw.commissionAmount),
    buyerName: nameOf(rec(raw.userInfo)),
    inviterName: isRaw(raw.resellerInfo) ? nameOf(raw.resellerInfo) : null,
    remarkPhone: text(raw.remarkPhone),
    createdTime: num(raw.createdTime),
    isGuanfangHeXiao: official,
    tipText: cashOutState === 1 && official ? '该订单您无需备货' : '',
  }
}

/**
 * Sent to the server as given. The list calls that take it add no page number or size of their
 * own, so the caller has to include them.
 */
export type ListParams = Record<string, string | number | boolean>

export const WRITEOFF_RECORDS_PATH = '/api/reseller/my_store_goods_order_list'
/**
 * Serves two replies: a page of lines from getStoreOrders, and a single record of counts when
 * getStoreOrderStat adds `stat` 1.
 */
export const STORE_ORDERS_PATH = '/api/reseller/store_order_list'
export const STORE_GOODS_PATH = '/api/reseller/my_store_goods_list'

/** GET /api/reseller/my_store_goods_order_list: the store's write-off lines by the given filters. */
export const getWriteoffRecords = (params: ListParams): Promise<PagedReply<WriteoffRecord>> =>
  callPage({ path: WRITEOFF_RECORDS_PATH, params, ...tokenOptions('optional') }, (d) =>
    listOf(d, writeoffRecordFrom),
  )

/** GET /api/reseller/store_order_list: the store's (or the reseller's own) order lines. */
export const getStoreOrders = (params: ListParams): Promise<PagedReply<WriteoffRecord>> =>
  callPage({ path: STORE_ORDERS_PATH, params, ...tokenOptions('optional') }, (d) =>
    listOf(d, writeoffRecordFrom),
  )

export interface StoreOrderStat {
  orderNum: number
  unVerifyOrderNum: number
  verifyOrdersNum: number
  refundOrdersNum: number
}

/** GET /api/reseller/store_order_list with `stat` 1: the counts per state of the whole tab. */
export function getStoreOrderStat(my: boolean): Promise<Reply<StoreOrderStat>> {
  // Uses call, not callPage, because this variant answers with one record. For the store's own tab
  // myResellerOrders is left out altogether instead of being sent as false.
  return call(
    {
      path: STORE_ORDERS_PATH,
      params: my ? { stat: 1, myResellerOrders: true } : { stat: 1 },
      ...tokenOptions('optional'),
    },
    (d) => {
      const raw = rec(d)
      return {
        orderNum: int(raw.orderNum),
        unVerifyOrderNum: int(raw.unVerifyOrderNum),
        verifyOrdersNum: int(raw.verifyOrdersNum),
        refundOrdersNum: int(raw.refundOrdersNum),
      }
    },
  )
}

/**
 * minPrice, maxPrice and consumeAmount are cents; the counts are whole numbers.
 */
export interface GoodsStat {
  id: string
  title: string
  mainPicture: string
  /** cents */
  minPrice: number
  maxPrice: number
  consumeAmount: number
  orderCount: number
  goodsCount: number
  waitVerifyCount: number
  waitVerifyGoodsCount: number
  verifyCount: number
  verifyGoodsCount: number
  refundCount: number
  refundGoodsCount: number
}

/**
 * Entries without an id are kept, so a list that uses the id as its row key has to allow for an
 * empty one.
 */
function goodsStatFrom(raw: Raw): GoodsStat {
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    mainPicture: picture(raw.mainPicture),
    minPrice: cents(raw.minPrice),
    maxPrice: cents(raw.maxPrice),
    consumeAmount: cents(raw.consumeAmount),
    orderCount: int(raw.orderCount),
    goodsCount: int(raw.goodsCount),
    waitVerifyCount: int(raw.waitVerifyCount),
    waitVerifyGoodsCount: int(raw.waitVerifyGoodsCount),
    verifyCount: int(raw.verifyCount),
    verifyGoodsCount: int(raw.verifyGoodsCount),
    refundCount: int(raw.refundCount),
    refundGoodsCount: int(raw.refundGoodsCount),
  }
}

/** GET /api/reseller/my_store_goods_list: the goods the store sells with their figures. */
export const getStoreGoods = (page: number): Promise<PagedReply<GoodsStat>> =>
  callPage({ path: STORE_GOODS_PATH, params: { page, pageSize: 20 }, ...tokenOptions('optional') }, (d) =>
    listOf(d, goodsStatFrom),
  )

// ---------------------------------------------------------------- live statistics

export interface LiveFigures {
  allUv: number
  watchPv: number
  /** seconds */
  watchTime: number
}

/**
 * Accepts any value and passes it through rec, so a room without `stat` still gets a full set of
 * figures. The room list and the room detail both use it and therefore read the figures alike.
 */
const figuresFrom = (v: unknown): LiveFigures => {
  const raw = rec(v)
  return { allUv: int(raw.allUv), watchPv: int(raw.watchPv), watchTime: num(raw.watchTime) }
}

export interface LiveStatEntry {
  id: string
  originPicture: string
  createdTime: number
  stat: LiveFigures
}

/** GET /api/reseller/live_stat: one entry per live room. */
export const getLiveStat = (page: number): Promise<PagedReply<LiveStatEntry>> =>
  callPage(
    { path: '/api/reseller/live_stat', params: { page, pageSize: 10 }, ...tokenOptions('required') },
    (d) =>
      listOf(d, (raw) => ({
        id: idOf(raw.id),
        originPicture: picture(raw.originPicture),
        createdTime: num(raw.createdTime),
        stat: figuresFrom(raw.stat),
      })),
  )

/**
 * The other fields are filled even when `found` is false, so test `found` before showing them as a
 * real room.
 */
export interface LiveRoomStat {
  found: boolean
  originPicture: string
  name: string
  startTime: number
  stat: LiveFigures
}

/** 0: the store's customers, 1: the reseller's own */
export type LiveTab = 0 | 1

/** GET /api/reseller/live_stat_detail: the room and its figures for one tab's customers. */
export const getLiveRoomStat = (id: string, tab: LiveTab): Promise<Reply<LiveRoomStat>> =>
  call(
    { path: '/api/reseller/live_stat_detail', params: { id, type: tab }, ...tokenOptions('required') },
    (d) => {
      const raw = rec(d)
      // The room and its figures lie side by side in the reply; `stat` is read from the outer
      // record, not from the room. Both the reply and its room must be records for `found` to be
      // true.
      const room = rec(raw.room)
      return {
        found: isRaw(d) && isRaw(raw.room),
        originPicture: picture(room.originPicture),
        name: text(room.name),
        startTime: num(room.startTime),
        stat: figuresFrom(raw.stat),
      }
    },
  )

export interface LiveCustomer {
  smallAvatar: string
  nickname: string
  beforeTime: number
  watchTime: number
  playbackTime: number
}

export const LIVE_CUSTOMERS_PATH = '/api/reseller/live_stat_user'

/** GET /api/reseller/live_stat_user: the tab's customers in the room, paged, by nickname. */
export const getLiveCustomers = (params: ListParams): Promise<PagedReply<LiveCustomer>> =>
  callPage({ path: LIVE_CUSTOMERS_PATH, params, ...tokenOptions('required') }, (d) =>
    listOf(d, (raw) => {
      // The times lie in a nested `stat`, while avatar and nickname sit on the entry itself.
      const stat = rec(raw.stat)
      return {
        smallAvatar: picture(raw.smallAvatar),
        nickname: text(raw.nickname),
        beforeTime: num(stat.beforeTime),
        watchTime: num(stat.watchTime),
        playbackTime: num(stat.playbackTime),
      }
    }),
  )
