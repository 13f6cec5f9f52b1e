/**
 * The order family's wire records (what the school sends; every field optional) and the records
 * the order screens use (every field defined, money in integer cents).
 */

export type WireId = number | string
/**
 * Numbers may arrive as text, so wire values go through `int`, `num`, `cents` or `flag` in
 * `orderRead.ts` before any arithmetic or comparison.
 */
export type WireNum = number | string

export interface OrderSkuWire {
  id?: WireId
  alias?: string
  skuName?: string
  expiryDay?: WireNum
  learnDeadline?: WireNum
  textbook?: WireNum
  needDelivery?: WireNum
  postage?: WireNum
}

export interface GiftWire {
  id?: WireId
  goodsId?: WireId
  goodsType?: string
  title?: string
  originPicture?: string
  smallPicture?: string
}

/**
 * `sku` lists the candidates and `skuId` names the chosen one; the normaliser reduces the pair to
 * a single sku or null.
 */
export interface AttachGoodsWire {
  goodsId?: WireId
  goodsType?: string
  skuId?: WireId
  goods?: { originPicture?: string; smallPicture?: string; title?: string }
  sku?: OrderSkuWire[]
}

export interface PayGiftWire {
  type?: WireNum
  /**
   * Left unknown because its shape is not relied on; `textsOf` turns it into the `codes` list.
   */
  code?: unknown
}

/**
 * Two fields have stand-bys: `name` is used when `title` is empty, and `picture` when
 * `originPicture` is empty.
 */
export interface OrderGoodsWire {
  id?: WireId
  pId?: WireId
  title?: string
  name?: string
  pTitle?: string
  originPicture?: string
  picture?: string
  goodsType?: string
  sku?: OrderSkuWire
  skuName?: string
  num?: WireNum
  price?: WireNum
  expiryDay?: WireNum
  learnDeadline?: WireNum
  needDelivery?: WireNum
  postage?: WireNum
  canUsePoint?: WireNum
  pointType?: WireNum
  pointDeductPrice?: WireNum
  exchangeRate?: WireNum
  pointRate?: WireNum
  maxUsePoint?: WireNum
  usePoint?: WireNum
  isPrescription?: WireNum
  /**
   * `gift` and `virtualGift` are joined into one `gifts` list, in that order, so a screen can't
   * tell from the list which source a gift came from.
   */
  marketStrategy?: { gift?: GiftWire[]; virtualGift?: GiftWire[]; attachGoods?: AttachGoodsWire }
  payGift?: PayGiftWire
}

export interface OrderAddressWire {
  id?: WireId
  name?: string
  signboard?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  detail?: string
  businessHours?: string
}

export interface OrderWire {
  id?: WireId
  tradeNum?: string
  note?: string
  goodsId?: WireId
  /**
   * Either one product or a list of them. `Order.single` records which shape came, while
   * `Order.lines` is a list in both cases.
   */
  goodsData?: OrderGoodsWire | OrderGoodsWire[]
  sku?: OrderSkuWire
  amount?: WireNum
  totalPrice?: WireNum
  discountId?: WireId
  discount?: WireNum
  reduceAmount?: WireNum
  userCouponId?: WireId
  couponAmount?: WireNum
  haveRefundAmount?: WireNum
  state?: WireNum
  deliverState?: WireNum
  afterSale?: WireNum
  joinbuyId?: WireId
  joinbuyState?: WireNum
  joinbuyExpiryDay?: WireNum
  haveStar?: WireNum
  patientInquiryId?: WireId
  patientInquiryStatus?: WireNum
  payment?: string
  orderTime?: WireNum
  payTime?: WireNum
  deliverTime?: WireNum
  payDelayDuration?: WireNum
  deliverCompany?: string
  trackingNumber?: string
  address?: OrderAddressWire
  remarkPhone?: string
  verifyCodeInfo?: { verifyCode?: WireNum; status?: WireNum }
  userMark?: string
  adminMark?: string
}

export interface AfterSaleWire {
  id?: WireId
  status?: WireNum
  /**
   * Has the same fields as an order's address despite the snake_case name, and is read by the same
   * function.
   */
  return_address_info?: OrderAddressWire
}

export interface ExpressEntryWire {
  status?: string
  context?: string
  time?: WireNum
}

export interface ExpressWire {
  deliverCompany?: string
  trackingNumber?: string
  list?: ExpressEntryWire[]
}

export interface InquiryWire {
  status?: WireNum
  /**
   * JSON kept as text: the picture's URL is at `data.orderFileUrl` inside it.
   */
  callbackContent?: string
}

// ---------------------------------------------------------------- records

export interface OrderSku {
  id: string
  alias: string
  skuName: string
  expiryDay: number
  learnDeadline: number
  textbook: boolean
  needDelivery: boolean
  postage: number
}

/**
 * Used for gifts and for the add-on product alike. Plain gifts have `sku` null and `skuId` ''; an
 * add-on may have a `skuId` with `sku` null when its list holds no such sku.
 */
export interface OrderGift {
  id: string
  goodsId: string
  goodsType: string
  title: string
  originPicture: string
  smallPicture: string
  sku: OrderSku | null
  skuId: string
}

export interface OrderLine {
  id: string
  pId: string
  title: string
  pTitle: string
  originPicture: string
  goodsType: string
  /** the line's sku record; null when it has none */
  sku: OrderSku | null
  /**
   * The line's own text, or the name from `sku` when that is empty; '' when neither has one.
   */
  skuName: string
  /** 0 when absent */
  num: number
  /** cents */
  price: number
  expiryDay: number
  learnDeadline: number
  /** 0 shipped, 2 picked up, other values nothing to deliver; -1 when absent */
  needDelivery: number
  /** cents */
  postage: number
  canUsePoint: boolean
  pointType: boolean
  /** as received (shown so) */
  pointDeductPrice: number
  exchangeRate: number
  pointRate: number
  maxUsePoint: number
  usePoint: number
  isPrescription: boolean
  gifts: OrderGift[]
  attachGoods: OrderGift | null
  /**
   * Null when the line came without a pay gift record; otherwise `codes` is a list, possibly
   * empty.
   */
  payGift: { type: number; codes: string[] } | null
}

export interface OrderAddress {
  id: string
  name: string
  signboard: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  businessHours: string
}

export interface Order {
  id: string
  tradeNum: string
  /** the product type after normalisation ("cut"/"seckill" become the product's type) */
  note: string
  /** the note as received when it was "cut" or "seckill" */
  tnote: string
  goodsId: string
  /** goodsData came as one record (not a list of lines) */
  single: boolean
  lines: OrderLine[]
  /**
   * Not nullable, unlike a line's sku: an order without one has a sku with empty fields, so test
   * its `id`.
   */
  sku: OrderSku
  /** cents */
  amount: number
  /**
   * Cents, as are `couponAmount` and `haveRefundAmount`; `discount` and `reduceAmount` are not
   * converted and must not be mixed into sums with them.
   */
  totalPrice: number
  /**
   * '' when there is none, also when the wire says 0; `userCouponId`, `joinbuyId` and
   * `patientInquiryId` follow the same rule.
   */
  discountId: string
  /** tenths, as received ("8.5" stays 8.5); 0 when absent */
  discount: number
  /** as received */
  reduceAmount: string
  userCouponId: string
  couponAmount: number
  haveRefundAmount: number
  state: number
  /**
   * 0 both when sent as 0 and when absent; `hasDeliverState` tells the two apart.
   */
  deliverState: number
  /** deliverState was sent at all */
  hasDeliverState: boolean
  afterSale: number
  joinbuyId: string
  joinbuyState: number
  /** null when absent; 0 unlimited */
  joinbuyExpiryDay: number | null
  haveStar: number
  patientInquiryId: string
  patientInquiryStatus: number
  payment: string
  orderTime: number
  payTime: number
  deliverTime: number
  payDelayDuration: number
  deliverCompany: string
  trackingNumber: string
  /**
   * Null when the order came without an address record, so screens have to check before reading
   * its fields.
   */
  address: OrderAddress | null
  remarkPhone: string
  verifyCode: string
  /** 1 unused, 2 used */
  verifyStatus: number
  userMark: string
  adminMark: string
}

export interface AfterSale {
  id: string
  status: number
  /**
   * Null when the after-sale record holds no return address.
   */
  returnAddress: OrderAddress | null
}

export interface ExpressEntry {
  title: string
  desc: string
  time: number
}

export interface Express {
  deliverCompany: string
  trackingNumber: string
  list: ExpressEntry[]
}

export interface Inquiry {
  status: number
  /**
   * '' when there is no picture or the text holding it could not be read.
   */
  orderFileUrl: string
}
