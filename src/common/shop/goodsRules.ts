/**
 * The goods page's rules as pure functions: SKU mode, the campaign conditions the page reads, the
 * footer's buttons, the banner, the price range and the share card. Money is integer cents; every
 * "now" is the server's clock, so a device whose clock is off never shows a price the server does
 * not charge.
 */
import type { Coupon } from '@/api/coupon'
import type { PayGift, Sku } from '@/api/purchaseTypes'
import type { Goods } from '@/api/shopTypes'
import { parseCrowd } from '@/common/product/purchaseRules'

export type SkuMode = 'list' | 'attr'

/** List mode when the SKUs are missing or the first carries no attributes; else attribute mode. */
export function skuMode(skus: readonly Sku[]): SkuMode {
  const first = skus[0]
  return !first || first.attr.keys.length === 0 ? 'list' : 'attr'
}

/** The SKUs on sale, each taking the goods' points switch. */
export function skusOnSale(goods: Goods): Sku[] {
  return goods.skus.filter((s) => s.state === 1).map((s) => ({ ...s, canUsePoint: goods.canUsePoint }))
}

const running = (o: { startTime: number; endTime: number }, now: number): boolean =>
  now > o.startTime && now < o.endTime
const before = (end: number, now: number): boolean => end !== 0 && Number.isFinite(end) && now < end

export interface GoodsFlags {
  isHaveTuan: boolean
  isHaveDiscount: boolean
  isCanUseDiscount: boolean
  isHaveCut: boolean
  isHaveSeckill: boolean
  isHavePayGift: boolean
}

/** The pay gift a product shows: the first running one in stock, else the first. */
export function choosePayGift(gifts: readonly PayGift[], now: number): PayGift | null {
  return gifts.find((g) => running(g, now) && g.stock > 0) ?? gifts[0] ?? null
}

/** The campaign conditions of goods (the plain forms: goods have no renewal). */
export function goodsFlags(goods: Goods, now: number): GoodsFlags {
  const d = goods.discountCampaign
  const gift = choosePayGift(goods.payGifts, now)
  const first = goods.seckill[0]
  return {
    isHaveTuan: Boolean(goods.joinbuy && before(goods.joinbuy.endTime, now)),
    isHaveDiscount: Boolean(d && before(d.endTime, now)),
    isCanUseDiscount: Boolean(d && running(d, now) && (d.count === 0 || d.stock > 0)),
    isHaveCut: Boolean(goods.priceCut && before(goods.priceCut.endTime, now)),
    isHaveSeckill: Boolean(first && first.stock > 0),
    isHavePayGift: Boolean(gift && running(gift, now) && gift.stock > 0),
  }
}

/** The crowd ids a pay gift is for: "all", the ids to ask about, or null when it names none. */
export const giftCrowd = (gift: PayGift): 'all' | string[] | null => parseCrowd(gift.joinCrowd ?? '')

/** The cart is offered for goods sent by post that need no prescription, while the school uses it. */
export const cartInUse = (goods: Goods, useCart: boolean): boolean =>
  !goods.isPrescription && goods.needDelivery !== 2 && useCart

export type FooterButtons =
  | { kind: 'tuan'; direct: number; tuan: number }
  | { kind: 'discount' }
  | { kind: 'cart' }
  | { kind: 'buy'; text: '预约' | '立即购买' }

/** The footer's buttons: the first row that holds. */
export function footerButtons(goods: Goods, flags: GoodsFlags, useCart: boolean): FooterButtons {
  if (flags.isHaveTuan && goods.joinbuy)
    return { kind: 'tuan', direct: goods.price, tuan: goods.joinbuy.captainPrice || goods.joinbuy.price }
  if (flags.isCanUseDiscount) return { kind: 'discount' }
  if (cartInUse(goods, useCart)) return { kind: 'cart' }
  return { kind: 'buy', text: goods.isPrescription ? '预约' : '立即购买' }
}

/** "起" when the SKUs on sale do not all cost the same. */
export function priceFrom(skus: readonly Sku[]): boolean {
  if (skus.length < 2) return false
  const prices = skus.map((s) => s.price)
  return Math.min(...prices) !== Math.max(...prices)
}

export type BannerItem =
  | { type: 'video'; src: string; poster: string; width: number; height: number }
  | { type: 'image'; src: string }

/** The banner: the video first, then the main picture, then the further pictures. */
export function bannerOf(goods: Goods): BannerItem[] {
  const list: BannerItem[] = []
  if (goods.mainMediaUri)
    list.push({
      type: 'video',
      src: goods.mainMediaUri,
      poster: goods.mainMediaPicUri || goods.mainPicture,
      width: 4,
      height: 4,
    })
  if (goods.mainPicture) list.push({ type: 'image', src: goods.mainPicture })
  for (const src of goods.pictures) list.push({ type: 'image', src })
  return list
}

/** The banner's height for its current item: a video is as tall as its shape allows, up to 4:3. */
export function bannerHeight(base: number, item: BannerItem | undefined): number {
  if (item?.type !== 'video') return base
  return base * Math.min(item.height / item.width, 1.333)
}

/** "999+" above 999. */
export const soldText = (n: number): string => (n > 999 ? '999+' : String(n))

/** A coupon's chip in the "优惠" row. */
export function couponChip(
  c: Pick<Coupon, 'amount' | 'thresholdAmount'>,
  bi: string,
  money: (c: number) => string,
): string {
  return c.thresholdAmount
    ? `满${money(c.thresholdAmount)}减${money(c.amount)}`
    : `立减${bi}${money(c.amount)}`
}

/** The page of a SKU's gift product. */
export function giftRoute(goodsType: string): string {
  if (goodsType === 'course') return 'pages/course/index'
  if (goodsType === 'questions' || goodsType === 'q_bank' || goodsType === 'qBank') return 'pages/qbank/index'
  if (goodsType === 'resource') return 'pages/class/index'
  return ''
}

/** The word before a SKU's gift: the school's alias when it sets one (even empty), else "赠". */
export function giftWord(goodsSettings: unknown): string {
  const alias =
    goodsSettings && typeof goodsSettings === 'object'
      ? (goodsSettings as { giftAlias?: unknown }).giftAlias
      : undefined
  return typeof alias === 'string' ? alias : '赠'
}

export interface GoodsShareInfo {
  title: string
  summary: string
  link: string
  imageUrl: string
}

export function goodsShareInfo(goods: Goods, image: (url: string) => string): GoodsShareInfo {
  let link = '/pages/shop/product/index?id=' + goods.id
  if (goods.resellerId) link += '&resellerId=' + goods.resellerId
  return {
    title: goods.title,
    summary: goods.description || '点击查看',
    link,
    imageUrl: goods.mainPicture ? image(goods.mainPicture) : '',
  }
}

/** The purchase page's query for goods; a flash sale drops the SKU. */
export function goodsBuyQuery(i: {
  id: string
  skuId: string
  count: number
  roomId: string
  seckillId?: string
}): Record<string, string> {
  const q: Record<string, string> = { type: 'goods', id: i.id }
  if (i.seckillId) q.seckillId = i.seckillId
  else if (i.skuId) q.sku = i.skuId
  q.count = String(i.count)
  if (i.roomId) q.roomId = i.roomId
  return q
}
