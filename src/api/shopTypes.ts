/**
 * Records of the shop: goods with their banner, reviews and campaigns, list cards, flash sales,
 * bargains and redemption codes. Money is integer cents from the normaliser on.
 */
import type { BuyProduct, Sku } from './purchaseTypes'
import type { SafeHtml } from './html'
import type { GoodsCard } from './decorateTypes'

/** A review of goods. */
export interface Evaluation {
  id: string
  nickname: string
  avatar: string
  /** 1–5; 0 when the review gives none */
  star: number
  content: string
  pictures: string[]
  skuName: string
  /** ms; 0 unknown */
  createTime: number
}

export interface GoodsJoinbuy {
  startTime: number
  endTime: number
  /** cents: a member's price */
  price: number
  /** cents: the opener's price; 0 when the set names none */
  captainPrice: number
}

export interface GoodsPriceCut {
  setId: string
  startTime: number
  endTime: number
}

/** The goods page's record: the purchase record of goods, with what the page shows beyond it. */
export interface Goods extends BuyProduct {
  /** further banner pictures */
  pictures: string[]
  mainMediaUri: string
  mainMediaPicUri: string
  content: SafeHtml
  /** the first review only: the page shows no more */
  firstComment: Evaluation | null
  haveSale: number
  /** false where the school hides the sold count (`showMember` exactly 0) */
  showSold: boolean
  /** cents */
  postage: number
  /** 0: not on sale */
  state: number
  resellerId: string
  /** cents by SKU id: the struck regular price of a SKU (0: none) */
  skuMarketPrices: Record<string, number>
  joinbuy: GoodsJoinbuy | null
  priceCut: GoodsPriceCut | null
}

export type GoodsSku = Sku

/** A card of the goods list: the decoration lists' goods card with its price text. */
export interface ShopGoodsCard extends GoodsCard {
  mainPicture: string
  /** the price as sent when it is no number ("" otherwise) */
  priceText: string
}

/** One flash sale of the list. */
export interface SeckillItem {
  id: string
  goodsType: string
  /** the product to open; "" when its record was unreadable */
  goodsId: string
  title: string
  picture: string
  /** cents */
  price: number
  /** cents: the flash price */
  truePrice: number
  startTime: number
  endTime: number
  /** the sale had started when the entry arrived */
  isStart: boolean
}

export interface HaggleProduct {
  goodsType: string
  goodsId: string
  title: string
  picture: string
  /** cents */
  price: number
  expiryDay: number
  haveSend: number
}

export interface HaggleDot {
  percentage: number
  users: string[]
}

export interface CutRecord {
  userId: string
  avatar: string
  nickname: string
  username: string
  /** cents */
  cutPrice: number
}

export interface DealRecord {
  avatar: string
  nickname: string
  username: string
  title: string
}

/** -1 not started, 1 running, 2 cut to the goal, 3 expired, 4 paid */
export type HaggleState = -1 | 1 | 2 | 3 | 4

export interface HaggleDetail {
  product: HaggleProduct
  iHaveCut: boolean
  myJoinState: HaggleState
  myGroupInfo: { id: string; price: number; nowPrice: number }
  residuePercentage: number
  countdownTime: number
  friendCount: number
  canBuy: boolean
  progressWidth: number
  dots: HaggleDot[]
  luckText: string
  luckPercentage: number
  needAddress: boolean
  dealRecordList: DealRecord[]
}

export interface KeyCheck {
  keyModalTip: SafeHtml
  keyType: string
  goods: { value: string; goodsType: string; goodsId: string }[]
  isSingleType: boolean
}

export interface KeyActivation {
  goodsType: string
  goodsId: string
}
