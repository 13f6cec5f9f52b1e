// Wire records of purchases, for unit tests and the sandbox's fixtures.
import type {
  AddressWire,
  BuyProductWire,
  CouponWire,
  PayPlatformWire,
  PickupStoreWire,
  PlatformSectionWire,
  PostageTemplateWire,
  PurchaseSkuWire,
} from '../../src/api/purchaseTypes'

/**
 * The parameter is a Partial, so a caller may pass a few fields while the result still has the
 * full type.
 */
export function makeSku(over: Partial<PurchaseSkuWire> = {}): PurchaseSkuWire {
  return { id: 1, price: 99, expiryDay: 365, learnDeadline: 0, alias: '', isDefault: 0, textbook: 0, ...over }
}

/**
 * `optional` is replaced whole: a case about one way to pay passes its own `allowPayType` list,
 * and none of the three defaults remain.
 */
export function makeBuyProduct(over: Partial<BuyProductWire> = {}): BuyProductWire {
  return {
    id: 1,
    title: '示例商品',
    description: '',
    price: 99,
    originPicture: '/sandbox-images/course-101.svg',
    isHave: 0,
    exchangeRate: 10,
    pointRate: 0,
    optional: { allowPayType: ['pay', 'key', 'password'] },
    ...over,
  }
}

export function makeCoupon(over: Partial<CouponWire> = {}): CouponWire {
  return {
    id: 1,
    name: '优惠券',
    amount: 10,
    thresholdAmount: 0,
    useType: 1,
    deadlineType: 'time',
    deadlineTime: 0,
    useState: 1,
    type: 'common',
    isHave: 1,
    ...over,
  }
}

/**
 * `data` holds one rule with an empty `area` list. Changing a single postage number means passing
 * the whole list again, since the merge doesn't reach inside it.
 */
export function makePostageTemplate(over: Partial<PostageTemplateWire> = {}): PostageTemplateWire {
  return {
    id: 1,
    name: '默认运费',
    data: [{ area: [], first_num: 1, first_postage: 8, increase_num: 1, increase_postage: 2 }],
    ...over,
  }
}

export function makeAddress(over: Partial<AddressWire> = {}): AddressWire {
  return {
    id: 1,
    name: '演示学员',
    phone: '13800138000',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    detail: '科技园 1 号',
    isDefault: 1,
    ...over,
  }
}

/**
 * Province, city and district equal those of makeAddress, so a default address and a default store
 * lie in the same district.
 */
export function makePickupStore(over: Partial<PickupStoreWire> = {}): PickupStoreWire {
  return {
    id: 1,
    name: '南山自提点',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    detail: '科技园 2 号',
    businessHours: '09:00-21:00',
    signboard: '/sandbox-images/goods-301.svg',
    ...over,
  }
}

/**
 * `WX` and `ALI` are nested and replaced whole: passing `WX: { WX_APP: 0 }` leaves no `WX_WAP`
 * key.
 */
export function makePlatformSection(over: Partial<PlatformSectionWire> = {}): PlatformSectionWire {
  return { IAP: 0, WX: { WX_APP: 1, WX_WAP: 0 }, ALI: { ALI_APP: 1, ALI_WAP: 0 }, ...over }
}

/**
 * `IAP: 1` for iOS comes from the parameter's default, not from makePlatformSection. An `ios`
 * argument replaces that default, so `makePayPlatform({}, {})` gives `IAP: 0` on both systems.
 */
export function makePayPlatform(
  android: Partial<PlatformSectionWire> = {},
  ios: Partial<PlatformSectionWire> = { IAP: 1 },
): PayPlatformWire {
  // Two separate calls give each system its own section object, so changing one leaves the other
  // as it was.
  return { context: { app: { Android: makePlatformSection(android), iOS: makePlatformSection(ios) } } }
}
