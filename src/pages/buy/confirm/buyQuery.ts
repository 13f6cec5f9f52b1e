/**
 * The order confirmation's query as the page hands it over, the routes back to each product, and
 * how a product shows in the confirmation (picture, title, description by type).
 */
import type { BuyProduct } from '@/api/purchaseTypes'
import { settings } from '@/config/settings'

export interface BuyQuery {
  type: string
  id: string
  /**
   * '0' when the query names no SKU.
   */
  sku: string
  /**
   * A whole number, at least 1, with no upper limit applied here.
   */
  count: number
  /**
   * Empty when there is no flash sale, including when the query says '0'.
   */
  seckillId: string
  agentId: string
  renew: boolean
  roomId: string
  resourceId: string
  landingpageId: string
  isAnalysisVideo: boolean
  isAnalysisText: boolean
  sn: string
  showNavBar: boolean
  isHalfScreen: boolean
}

/**
 * Missing keys never fail: they become empty strings, false flags or the defaults below. Flags
 * need exactly '1', except `showNavBar`, which is true unless '0' is sent.
 */
export function readBuyQuery(options: Record<string, unknown>): BuyQuery {
  // Null and undefined become '' rather than the words "null" or "undefined"; a number is turned
  // into text, so 0 becomes '0' and not ''.
  const s = (k: string) => (options[k] === undefined || options[k] === null ? '' : String(options[k]))
  // The count is cut to a whole number, then raised to 1: '2.9' gives 2, '0' and 'x' give 1
  // through `|| 1`, and '-4' gives 1 through `Math.max`.
  return {
    type: s('type'),
    id: s('id'),
    sku: s('sku') || '0',
    count: Math.max(1, Math.trunc(Number(s('count'))) || 1),
    seckillId: s('seckillId') === '0' ? '' : s('seckillId'),
    agentId: s('agentId'),
    renew: s('renew') === '1',
    roomId: s('roomId'),
    resourceId: s('rid'),
    landingpageId: s('landingpageId'),
    isAnalysisVideo: s('analysisVideo') === '1',
    isAnalysisText: s('analysisText') === '1',
    sn: s('sn'),
    showNavBar: s('showNavBar') !== '0',
    isHalfScreen: s('isHalfScreen') === '1',
  }
}

const ROUTES: Record<string, string> = {
  course: 'pages/course/index',
  lesson: 'pages/lesson/index',
  questions: 'pages/qbank/index',
  resource: 'pages/class/index',
  goods: 'pages/shop/product/index',
  room: 'pages/cast/index',
  camp: 'pages/camp/detail',
  vip: 'pages/user/vip',
  filepacket: 'pages/filepacket/pointsExchange',
  group: 'pages/community/group/index',
}
/**
 * A type without a route, such as a coupon, gives '', so callers must be ready for an empty path.
 */
export const productRoute = (type: string): string => ROUTES[type] ?? ''

export interface ProductView {
  picture: string
  title: string
  description: string
  /**
   * 0 unless the query asks for an analysis module that the product has.
   */
  marketPrice: number
}

type FormatImage = (url: string, width: number, height: number) => string

/** The picture, title and description of a product by its type. */
export function productView(type: string, p: BuyProduct, q: BuyQuery, fmt: FormatImage): ProductView {
  // Goods fall back to the original picture when the main one is empty. Coupon and membership
  // pictures skip the formatter, so they keep their own size.
  const picture =
    type === 'goods'
      ? fmt(p.mainPicture || p.originPicture, 480, 480)
      : type === 'coupon'
        ? settings.couponPicture
        : type === 'vip'
          ? p.originPicture
          : type === 'group'
            ? fmt(p.picture, 480, 480)
            : fmt(p.originPicture, 800, 450)
  // These three types go by their name first; the others append the parent title when there is
  // one, as in '真题-英语'.
  const title =
    type === 'coupon' || type === 'room' || type === 'vip'
      ? p.name || p.title
      : p.pTitle
        ? `${p.title}-${p.pTitle}`
        : p.title
  // A room shows its summary with no fallback to the description; the coupon and membership values
  // are replaced just below.
  let description = type === 'room' ? p.summary : p.description || p.summary
  // The order decides: `goodsSet` 'all' wins over any discount, and a discount below 10 wins over
  // 'some'. The discount is in tenths of the price, so 8 means paying 80%.
  if (type === 'coupon') description = p.goodsType === 'common' ? '全场通用优惠券' : '资源优惠券'
  else if (type === 'vip')
    description =
      p.goodsSet === 'all'
        ? '全场资源免费，更有多项特权'
        : p.discount < 10
          ? `限时${p.discount}折起，更有多项特权`
          : p.goodsSet === 'some'
            ? '部分资源免费，更有多项特权'
            : ''
  // The text module wins when both flags are set.
  const analysis = q.isAnalysisText ? p.analysisText : q.isAnalysisVideo ? p.analysisVideo : null
  return { picture, title, description, marketPrice: analysis?.marketPrice ?? 0 }
}
