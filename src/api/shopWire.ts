/** Wire records of the shop as the server sends them: for the sandbox's fixtures and unit tests. */
import type { BuyProductWire, PurchaseSkuWire } from './purchaseTypes'

type Id = number | string
type Amount = number | string

export interface EvaluationWire {
  id?: Id
  nickname?: string
  avatar?: string
  star?: number | string
  content?: string
  picture?: string[]
  skuName?: string
  createdTime?: number | string
}

export interface GoodsActivityWire {
  joinbuy?: { startTime?: number; endTime?: number; price?: Amount; captainPrice?: Amount } | null
  discount?: {
    id?: Id
    startTime?: number
    endTime?: number
    discount?: Amount
    reduce?: Amount
    count?: number
    stock?: number
    discountSetType?: number
    skus?: { id?: Id; price?: Amount; discount?: Amount; reduce?: Amount; count?: number; stock?: number }[]
  } | null
  price_cut?: { setId?: Id; startTime?: number; endTime?: number } | null
  seckill?: { id?: Id; goodsType?: string; goodsId?: Id; price?: Amount; stock?: number }[] | null
  payGift?: unknown
}

/** A SKU of goods: the purchase SKU and its struck regular price. */
export type GoodsSkuWire = PurchaseSkuWire & { marketPrice?: Amount | null }

/** GET /api/goods/get_goods: the purchase record's fields and the goods page's own. */
export interface GoodsWire extends Omit<BuyProductWire, 'picture' | 'activity' | 'sku'> {
  picture?: string[] | null
  mainMediaUri?: string
  mainMediaPicUri?: string
  content?: string
  comment?: EvaluationWire[]
  haveSale?: number | string
  showMember?: number | string
  postage?: Amount
  state?: number | string
  resellerId?: Id
  activity?: GoodsActivityWire | null
  sku?: GoodsSkuWire[] | null
  categoryId?: Id
  updatedTime?: number
}

export type SeckillWire = {
  id?: Id
  goodsType?: string
  goodsInfo?:
    string | { id?: Id; title?: string; name?: string; mainPicture?: string; originPicture?: string }
  price?: Amount
  discount?: Amount
  reduce?: Amount
  startTime?: number | string
  endTime?: number | string
}

export interface KeyCheckWire {
  keyModalTip?: string
  keyType?: string
  goods?: { value?: string; goodsType?: string; goodsId?: Id }[]
  isSingleType?: number | boolean
}
