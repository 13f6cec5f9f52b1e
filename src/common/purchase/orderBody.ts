/**
 * The trade request the payment sheet sends: a top-up, a flash-sale order or an order, its body
 * built field by field in the order the server reads them (a later rule overrides an earlier one in
 * place). The fingerprint of a request decides whether a held trade may be paid again.
 */
export type BodyValue = string | number | boolean
export type Body = Record<string, BodyValue>

export interface OrderInput {
  productId: string
  productType: string
  skuId: string
  vip: boolean
  timeDiscountId: string
  userCouponId: string
  userCouponArrId: string[]
  useNewCoupon: boolean
  agentId: string
  addressId: string
  storeId: string
  remarkPhone: string
  buyCount: number
  cartIds: string[]
  cutId: string
  seckillId: string
  usePoint: number
  orderMark: string
  roomId: string
  miniRoomId: string
  resourceId: string
  parentQbankId: string
  isAnalysisVideo: boolean
  isAnalysisText: boolean
}

export type TradeRequest =
  { kind: 'cash'; body: Body } | { kind: 'seckill'; body: Body } | { kind: 'order'; body: Body }

export const emptyOrderInput = (): OrderInput => ({
  productId: '',
  productType: '',
  skuId: '',
  vip: false,
  timeDiscountId: '',
  userCouponId: '',
  userCouponArrId: [],
  useNewCoupon: false,
  agentId: '',
  addressId: '',
  storeId: '',
  remarkPhone: '',
  buyCount: 1,
  cartIds: [],
  cutId: '',
  seckillId: '',
  usePoint: 0,
  orderMark: '',
  roomId: '',
  miniRoomId: '',
  resourceId: '',
  parentQbankId: '',
  isAnalysisVideo: false,
  isAnalysisText: false,
})

const POINT_TYPES = new Set(['questions', 'course', 'lesson', 'resource', 'goods', 'camp'])
const set = (v: string): boolean => v !== '' && v !== '0'
// the server reads the coupon list as the coupons carry their ids: numeric ids go as numbers
const couponIdValue = (id: string): string | number =>
  /^[1-9]\d*$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : id

function orderBody(o: OrderInput): Body {
  const b: Body = { id: o.productId, note: o.productType }
  if (set(o.skuId)) b.skuId = o.skuId
  if (o.vip) b.vip = true
  else {
    if (set(o.timeDiscountId)) b.discountId = o.timeDiscountId
    if (set(o.userCouponId)) b.userCouponId = o.userCouponId
    if (o.userCouponArrId.length > 0) {
      if (o.productType !== 'cart' && o.useNewCoupon)
        b.userCouponIdArr = JSON.stringify(o.userCouponArrId.map(couponIdValue))
      else b.userCouponId = o.userCouponArrId[0]!
    }
  }
  if (set(o.agentId)) b.agentId = o.agentId
  if (set(o.addressId)) b.addressId = o.addressId
  if (set(o.storeId)) {
    b.storeAddressId = o.storeId
    b.remarkPhone = o.remarkPhone
  }
  if (o.productType === 'coupon') {
    b.id = 123
    b.flakeId = o.productId
  }
  if (o.productType === 'goods') b.num = o.buyCount || 1
  if (o.productType === 'cart') {
    b.cartIds = JSON.stringify(o.cartIds)
    delete b.id
    delete b.skuId
  }
  if (set(o.cutId)) {
    b.id = o.cutId
    b.note = 'cut'
  }
  if (o.usePoint !== 0 && POINT_TYPES.has(o.productType)) b.usePoint = o.usePoint
  if (o.orderMark !== '') b.userMark = o.orderMark
  if (set(o.roomId)) b.roomId = o.roomId
  if (set(o.miniRoomId)) b.miniRoomId = o.miniRoomId
  if (set(o.resourceId)) b.resourceId = o.resourceId
  if (set(o.parentQbankId)) b.pId = o.parentQbankId
  // an analysis module is an order of its own: only the bank and the module
  if (o.isAnalysisVideo || o.isAnalysisText) {
    const module: Body = { id: o.productId, note: o.isAnalysisText ? 'analysistext' : 'analysisvideo' }
    if (set(o.skuId)) module.skuId = o.skuId
    return module
  }
  return b
}

/** The request that creates the trade of this input. */
export function tradeRequest(o: OrderInput): TradeRequest {
  if (o.productType === 'virtualCurrency')
    return { kind: 'cash', body: { productId: o.productId, note: 'virtualCurrency' } }
  if (set(o.seckillId)) {
    const body: Body = { id: o.seckillId }
    if (set(o.addressId)) body.addressId = o.addressId
    body.num = o.buyCount || 1
    return { kind: 'seckill', body }
  }
  return { kind: 'order', body: orderBody(o) }
}

/** Every field of the request, in order: two requests with one fingerprint create the same order. */
export function tradeFingerprint(req: TradeRequest): string {
  return JSON.stringify([req.kind, Object.entries(req.body)])
}
