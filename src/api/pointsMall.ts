/** The points mall and records: goods and coupons bought with points, the point records and the rules. */
import { callPage, call, tokenOptions, type PagedReply, type Reply } from './call'
import { couponFrom, type Coupon } from './coupon'
import { sanitizeHtml, type SafeHtml } from './html'
import { cents, flag, idOf, int, listOf, num, picture, rec, text, type Raw } from './readers'

/** A product of the mall. */
export interface MallProduct {
  id: string
  /** "goods" for shop goods */
  goodsType: string
  picture: string
  title: string
  description: string
  /** cents */
  price: number
  canUsePoint: boolean
  maxUsePoint: number
  /** points per unit of money */
  exchangeRate: number
  /** percentage of the price points pay */
  pointRate: number
  buyers: number
}

export function normaliseMallProduct(raw: Raw): MallProduct {
  return {
    id: idOf(raw.id),
    goodsType: text(raw.goodsType, 'goods') || 'goods',
    picture: picture(raw.mainPicture) || picture(raw.originPicture),
    title: text(raw.title),
    description: text(raw.description),
    price: cents(raw.price),
    canUsePoint: flag(raw.canUsePoint),
    maxUsePoint: num(raw.maxUsePoint),
    exchangeRate: num(raw.exchangeRate),
    pointRate: num(raw.pointRate),
    buyers: int(raw.haveSale) || int(raw.sumMember),
  }
}

const PAGE_SIZE = 10

/** GET /api/goods/get_goods_list {point: true}: shop goods with a points price. */
export function getPointGoods(page: number, keyword: string): Promise<PagedReply<MallProduct>> {
  return callPage(
    {
      path: '/api/goods/get_goods_list',
      params: { point: true, page, pageSize: PAGE_SIZE, ...(keyword ? { keyword } : {}) },
      ...tokenOptions('optional'),
    },
    (d) => listOf(d, normaliseMallProduct),
  )
}

/** GET /api/coupon/get_coupon_list {point: true}: coupons exchanged for points, with the user's taken state. */
export function getPointCoupons(page: number, keyword: string): Promise<PagedReply<Coupon>> {
  return callPage(
    {
      path: '/api/coupon/get_coupon_list',
      params: { point: true, getTakeState: 1, page, pageSize: PAGE_SIZE, ...(keyword ? { keyword } : {}) },
      ...tokenOptions('optional'),
    },
    (d) => listOf(d, couponFrom),
  )
}

export interface PointRecord {
  remark: string
  tradeTime: number
  /** 0 when absent */
  income: number
  outlay: number
}

function normalisePointRecord(raw: Raw): PointRecord {
  return {
    remark: text(raw.remark),
    tradeTime: num(raw.tradeTime),
    income: num(raw.income),
    outlay: num(raw.outlay),
  }
}

/** GET /api/point/records: the user's point gains and spends, newest first. */
export function getPointRecords(page: number): Promise<PagedReply<PointRecord>> {
  return callPage(
    { path: '/api/point/records', params: { page, pageSize: 20 }, ...tokenOptions('required') },
    (d) => listOf(d, normalisePointRecord),
  )
}

/** GET /api/point/rule: the school's points rules as sanitised HTML. */
export function getPointRule(): Promise<Reply<SafeHtml>> {
  return call({ path: '/api/point/rule', ...tokenOptions('optional') }, (data) =>
    sanitizeHtml(text(rec(data).ruleText)),
  )
}
