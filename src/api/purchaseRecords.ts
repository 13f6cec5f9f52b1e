/**
 * Records of purchases: what screens use, money always in integer cents. The wire types the
 * server sends live in purchaseTypes.ts, which also re-exports everything here.
 */

export interface SkuAttrs {
  /** the attribute keys in the server's order, `img` and `first` left out */
  keys: string[]
  values: Record<string, string>
}

export interface RelateGoods {
  goodsId: string
  goodsType: string
  skuId: string
  title: string
  originPicture: string
  smallPicture: string
}

export interface Sku {
  id: string
  price: number
  expiryDay: number
  /** ms; 0 none */
  learnDeadline: number
  alias: string
  isDefault: boolean
  textbook: boolean
  description: string
  needDelivery: number
  postageTempId: string
  /** -1: no per-item cap */
  maxUsePoint: number
  exchangeRate: number
  pointRate: number
  skuName: string
  limit: number
  stock: number
  state: number
  picture: string
  canUsePoint: boolean
  attr: SkuAttrs
  relateGoods: RelateGoods | null
}

export interface DiscountCampaign {
  id: string
  startTime: number
  endTime: number
  /** tenths, 0 none */
  discount: number
  /** cents, 0 none */
  reduce: number
  count: number
  stock: number
  skus: { id: string; discount: number; reduce: number }[]
  discountSetType: number
  shareWithOptions: string
}

export interface Seckill {
  id: string
  goodsType: string
  goodsId: string
  price: number
  stock: number
  expiryDay: number
}

export interface PayGift {
  giftType: number
  coupons: Coupon[]
  codes: string[]
  grantLimit: string
  overlap: number
  startTime: number
  endTime: number
  stock: number
  joinCrowd: string
}

export interface GiftEntry {
  goodsId: string
  goodsType: string
  title: string
  originPicture: string
  smallPicture: string
  skuId: string
}

export interface BuyProduct {
  id: string
  title: string
  pTitle: string
  pId: string
  name: string
  summary: string
  description: string
  price: number
  marketPrice: number
  buyPrice: number
  originPicture: string
  mainPicture: string
  picture: string
  goodsType: string
  goodsSet: string
  /** membership discount in tenths */
  discount: number
  isHave: boolean
  preview: boolean
  mediaUri: string
  expiryDay: number
  learnDeadline: number
  exchangeRate: number
  pointRate: number
  maxUsePoint: number
  canUsePoint: boolean
  needDelivery: number
  postageTempId: string
  isPrescription: boolean
  /** null: the product sets no coupon rule */
  onceCount: number | null
  discountCampaign: DiscountCampaign | null
  seckill: Seckill[]
  payGifts: PayGift[]
  /** null: the product has no `optional` object */
  allowPayType: string[] | null
  assistantQrcode: string
  hookAnchor: number
  pluginArr: string[]
  hasInfoCollection: boolean
  gifts: GiftEntry[]
  virtualGifts: GiftEntry[]
  /** the first SKU list the product carries, as sent */
  skus: Sku[]
  analysisVideo: AnalysisPrice | null
  analysisText: AnalysisPrice | null
  vipInfoId: string
}

export interface AnalysisPrice {
  price: number
  marketPrice: number
  expiryDay: number
  maxUsePoint: number
  exchangeRate: number
  pointRate: number
  skus: Sku[]
}

export interface Coupon {
  id: string
  name: string
  amount: number
  thresholdAmount: number
  /** 1 exclusive, anything else stackable */
  useType: number
  deadlineTime: number
  deadlineType: string
  expiryDay: number
  state: number
  type: string
  isHave: boolean
}

export interface PostageRule {
  area: string[]
  firstNum: number
  /** cents; -1 not sent */
  firstPostage: number
  increaseNum: number
  increasePostage: number
}

export interface PostageTemplate {
  id: string
  rules: PostageRule[]
}

export interface Address {
  id: string
  name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: boolean
}

export interface PickupStore {
  id: string
  name: string
  address: string
  businessHours: string
  signboard: string
}

export interface PlatformSection {
  iap: boolean
  wxApp: boolean
  wxWap: boolean
  aliApp: boolean
  aliWap: boolean
}

export interface PayPlatform {
  /** null: the section or one of its objects is missing, the platform defaults stand */
  iOS: PlatformSection | null
  Android: PlatformSection | null
}

export interface Trade {
  tradeNum: string
  isHave: boolean
}

export interface WxAppBill {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface OrderState {
  tradeNum: string
  state: number
}

export interface WalletItem {
  id: string
  price: number
  amount: number
  title: string
}

export interface Wallet {
  balance: number
  items: WalletItem[]
  iapProductIds: string[]
}

export interface AgreementNeed {
  id: string
  title: string
  anchor: string
  goodsId: string
  goodsType: string
}

export interface InfoCollectionNeed {
  id: string
  anchor: string
  skip: boolean
  allowUpdate: boolean
  title: string
}

export interface VipDiscount {
  discount: number
  goodsAllowDiscount: boolean
}
