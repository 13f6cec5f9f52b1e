/**
 * Wire types and records of purchases: products as the order confirmation reads them, their SKUs,
 * coupons, postage templates, addresses and pick-up points, trades, bills and the wallet. Wire
 * types are what the server sends (every field optional, loosely typed); records are what screens
 * use, money always in integer cents.
 * Records live in purchaseRecords.ts and are re-exported here so importers keep one path.
 */
export * from './purchaseRecords'

/**
 * Id, Amount and Count are the same union to the compiler, so it won't notice one passed for
 * another. An id can arrive as 7 or as '7', so two ids compare reliably only after both are made
 * text.
 */
type Id = number | string
/**
 * May be decimal text: readQbank, for one, turns a price of '19.9' into 1990 cents. A wire amount
 * needs such a conversion before it meets a record's cents.
 */
type Amount = number | string
/**
 * Needs converting before a test: the text '0' is truthy in JavaScript, and neither 1 nor '1'
 * equals true under ===.
 */
type Flag = number | string | boolean
/**
 * Convert before arithmetic or comparison: as text, '10' + 1 gives '101' and '9' > '10' is true.
 */
type Count = number | string

// ---------------------------------------------------------------- wire types

export interface SkuAttrWire {
  color?: string | null
  size?: string | null
  kind?: string | null
  spec?: string | null
  style?: string | null
  place?: string | null
  img?: string | null
  first?: string | null
}

/**
 * Leads back to PurchaseSkuWire through goods.sku, and that type holds relateGoods again, so the
 * shape is recursive and the types set no depth limit. Code that follows the links has to decide
 * where to stop.
 */
export interface RelateGoodsWire {
  goodsId?: Id | null
  goodsType?: string | null
  skuId?: Id | null
  goods?: {
    title?: string | null
    originPicture?: string | null
    smallPicture?: string | null
    sku?: PurchaseSkuWire[] | null
  } | null
}

/**
 * One row shape serves the product's sku lists, the analysis prices and related goods, so a field
 * changed here reaches all of them.
 */
export interface PurchaseSkuWire {
  id?: Id | null
  price?: Amount | null
  expiryDay?: Count | null
  learnDeadline?: Count | null
  alias?: string | null
  isDefault?: Flag | null
  textbook?: Flag | null
  description?: string | null
  needDelivery?: Count | null
  postageTempId?: Id | null
  maxUsePoint?: Count | null
  exchangeRate?: Count | null
  pointRate?: Count | null
  skuName?: string | null
  limit?: Count | null
  stock?: Count | null
  state?: Count | null
  picture?: string | null
  canUsePoint?: Flag | null
  attr?: SkuAttrWire | null
  relateGoods?: RelateGoodsWire | null
}

export interface DiscountCampaignWire {
  id?: Id | null
  startTime?: Count | null
  endTime?: Count | null
  discount?: Amount | null
  reduce?: Amount | null
  count?: Count | null
  stock?: Count | null
  /**
   * A row can carry its own discount and reduce beside the campaign's. Its id is optional too, so
   * a row may match no sku.
   */
  skus?: { id?: Id | null; discount?: Amount | null; reduce?: Amount | null }[] | null
  discountSetType?: Count | null
  shareWithOptions?: string | null
}

export interface SeckillWire {
  id?: Id | null
  goodsType?: string | null
  goodsId?: Id | null
  price?: Amount | null
  stock?: Count | null
  expiryDay?: Count | null
}

export interface PayGiftWire {
  giftType?: Count | null
  giftCodeDetail?: CouponWire[] | null
  /**
   * Text and records may be mixed in one list, so the typeof test belongs on each entry, not just
   * on the first.
   */
  giftCode?: (string | { code?: string | null; name?: string | null })[] | null
  grantLimit?: string | Count | null
  overlap?: Count | null
  startTime?: Count | null
  endTime?: Count | null
  stock?: Count | null
  joinCrowd?: string | null
}

export interface PurchaseActivityWire {
  discount?: DiscountCampaignWire | null
  seckill?: SeckillWire[] | null
  /**
   * Either a single gift or a list of them; Array.isArray tells the two apart before any field is
   * read.
   */
  payGift?: PayGiftWire | PayGiftWire[] | null
}

export interface GiftEntryWire {
  id?: Id | null
  goodsId?: Id | null
  goodsType?: string | null
  title?: string | null
  name?: string | null
  originPicture?: string | null
  smallPicture?: string | null
  skuId?: Id | null
}

export interface PurchaseOptionalWire {
  allowPayType?: string[] | null
  assistantQrcode?: string | null
  hook?: { anchor?: Count | null } | null
}

export interface AnalysisPriceWire {
  price?: Amount | null
  marketPrice?: Amount | null
  expiryDay?: Count | null
  maxUsePoint?: Count | null
  exchangeRate?: Count | null
  pointRate?: Count | null
  skus?: PurchaseSkuWire[] | null
}

/** A product as the order confirmation loads it, whatever its type. */
export interface BuyProductWire {
  id?: Id | null
  /**
   * A number is allowed here, so turn the value into text before calling string methods on it.
   */
  title?: string | Count | null
  pTitle?: string | null
  pId?: Id | null
  name?: string | null
  summary?: string | null
  description?: string | null
  price?: Amount | null
  marketPrice?: Amount | null
  buyPrice?: Amount | null
  originPicture?: string | null
  mainPicture?: string | null
  picture?: string | null
  goodsType?: string | null
  goodsSet?: string | null
  discount?: Amount | null
  isHave?: Flag | null
  preview?: Flag | null
  mediaUri?: string | null
  expiryDay?: Count | null
  learnDeadline?: Count | null
  exchangeRate?: Count | null
  pointRate?: Count | null
  maxUsePoint?: Count | null
  canUsePoint?: Flag | null
  needDelivery?: Count | null
  postageTempId?: Id | null
  isPrescription?: Flag | null
  couponUseSet?: { onceCount?: Count | null } | null
  activity?: PurchaseActivityWire | null
  /**
   * Can be plain text instead of a record. Reading hook or allowPayType from a string gives
   * undefined without an error, so unchecked text looks just like settings with nothing set.
   */
  optional?: PurchaseOptionalWire | string | null
  pluginArr?: string[] | null
  infoCollection?: unknown
  marketStrategy?: { gift?: GiftEntryWire[] | null; virtualGift?: GiftEntryWire[] | null } | null
  /**
   * Five lists share one row type, from here to sku. The types allow several to be filled at once
   * and give no order of preference, so the reader has to choose.
   */
  courseSku?: PurchaseSkuWire[] | null
  lessonSku?: PurchaseSkuWire[] | null
  qBankSku?: PurchaseSkuWire[] | null
  skus?: PurchaseSkuWire[] | null
  sku?: PurchaseSkuWire[] | null
  /**
   * Both analysis prices bring their own price, expiry, point fields and skus, separate from the
   * product's fields of the same names.
   */
  analysisVideoPrice?: AnalysisPriceWire | null
  analysisTextPrice?: AnalysisPriceWire | null
  vipInfo?: { id?: Id | null } | null
}

export interface CouponWire {
  id?: Id | null
  userCouponId?: Id | null
  name?: string | null
  amount?: Amount | null
  thresholdAmount?: Amount | null
  useType?: Count | null
  deadlineTime?: Count | null
  deadlineType?: string | null
  expiryDay?: Count | null
  state?: Count | null
  useState?: Count | null
  type?: string | null
  goodsType?: string | null
  goodsId?: Id | null
  isHave?: Flag | null
}

/**
 * Rules use the server's snake_case names. The -1 of first_postage may also arrive as the text
 * '-1', so convert it before comparing, and test it before adding it to any sum.
 */
export interface PostageRuleWire {
  /** provinces the rule covers; empty or ["all"]: every other region */
  area?: string[] | null
  first_num?: Count | null
  /** money for the first items; -1: not sent to these regions */
  first_postage?: Amount | null
  /**
   * Can be 0, null or missing; dividing by it unchecked gives Infinity or NaN.
   */
  increase_num?: Count | null
  increase_postage?: Amount | null
}

export interface PostageTemplateWire {
  id?: Id | null
  name?: string | null
  data?: PostageRuleWire[] | null
}

export interface AddressWire {
  id?: Id | null
  name?: string | null
  phone?: string | null
  province?: string | null
  city?: string | null
  district?: string | null
  detail?: string | null
  isDefault?: Flag | null
}

export interface PickupStoreWire {
  id?: Id | null
  name?: string | null
  province?: string | null
  city?: string | null
  district?: string | null
  detail?: string | null
  businessHours?: string | null
  signboard?: string | null
}

export interface PlatformSectionWire {
  IAP?: Flag | null
  WX?: { WX_APP?: Flag | null; WX_WAP?: Flag | null } | null
  ALI?: { ALI_APP?: Flag | null; ALI_WAP?: Flag | null } | null
}

/**
 * Each level down to the single switch can be null or missing, so a path such as
 * context.app.iOS.WX.WX_APP needs optional chaining at every step.
 */
export interface PayPlatformWire {
  context?: { app?: { iOS?: PlatformSectionWire | null; Android?: PlatformSectionWire | null } | null } | null
}

/**
 * Text keeps a long trade number exact; a JSON number above 9007199254740991 may already be
 * rounded once it is parsed.
 */
export interface TradeWire {
  tradeNum?: string | Count | null
  isHave?: Flag | null
}

export interface WxAppBillWire {
  app_id?: string | null
  nonce_str?: string | null
  /**
   * A reserved word in strict mode: it works as a property name, but destructuring it needs
   * another local name.
   */
  package?: string | null
  partner_id?: string | null
  prepay_id?: string | null
  timestamp?: Count | null
  pay_sign?: string | null
}

/**
 * The paid state can come as 2 or '2', so a strict comparison with the number needs a conversion
 * first.
 */
export interface OrderStateWire {
  tradeNum?: string | Count | null
  /** 2: paid */
  state?: Count | null
}

/**
 * price and amount have the same type but count different things, so the compiler won't catch the
 * two being swapped.
 */
export interface WalletItemWire {
  id?: Id | null
  /** money paid */
  price?: Amount | null
  /** coins received */
  amount?: Amount | null
  title?: string | null
}

export interface WalletWire {
  balance?: Amount | null
  items?: WalletItemWire[] | null
  iapProductIds?: string[] | null
}

export interface AgreementNeedWire {
  id?: Id | null
  title?: string | null
  anchor?: string | null
  goods?: { goodsId?: Id | null; goodsType?: string | null } | null
}

export interface InfoCollectionNeedWire {
  infocollectionId?: Id | null
  anchor?: string | null
  skip?: Flag | null
  allowUpdate?: Flag | null
  title?: string | null
}

export interface VipDiscountWire {
  discount?: Amount | null
  goodsAllowDiscount?: Flag | null
}
