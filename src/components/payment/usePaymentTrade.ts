/**
 * The payment's trade: the order body from the payment's props and the order it was last handed,
 * the trade it holds, and letting a paid one go. One held trade is paid again only for the
 * identical order (every field of its body), so a changed coupon or address never pays an older
 * order.
 */
import { ref, watch } from 'vue'
import { createCashTrade, createOrder, createSeckillOrder, fetchGoods } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import type { createApi } from '@/common/core/api'
import { emptyOrderInput, tradeFingerprint, tradeRequest, type OrderInput } from '@/common/purchase/orderBody'
import { writePayMark } from '@/common/order/mark'
import { _getNowTime } from '@/common/core/mixin'
import type { PayOpenOptions, PaymentProps } from './paymentProps'

/** The trade to pay, or one the server says is owned already (a free order, a product held). */
export interface TradeStep {
  tradeNum: string
  owned: boolean
}

export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The order fields of the sheet's props. */
function propsInput(props: Readonly<PaymentProps>): OrderInput {
  return {
    ...emptyOrderInput(),
    productId: str(props.productId),
    productType: str(props.productType),
    skuId: str(props.skuId),
    vip: Boolean(props.vip),
    timeDiscountId: str(props.timeDiscountId),
    userCouponId: str(props.userCouponId),
    userCouponArrId: (props.userCouponArrId ?? []).map(str).filter(Boolean),
    useNewCoupon: Boolean(props.useNewCoupon),
    agentId: str(props.agentId),
    roomId: str(props.roomId),
    miniRoomId: str(props.miniRoomId),
    resourceId: str(props.resourceId),
    parentQbankId: str(props.parentQbankId),
    isAnalysisVideo: Boolean(props.isAnalysisVideo),
    isAnalysisText: Boolean(props.isAnalysisText),
  }
}

export function usePaymentTrade(source: () => Readonly<PaymentProps>, $api: ReturnType<typeof createApi>) {
  const tradeNum = ref('')
  let heldFingerprint = ''
  // what the last `open` gave
  const opened = {
    addressId: '',
    storeId: '',
    remarkPhone: '',
    buyCount: 1,
    usePoint: 0,
    cartIds: [] as string[],
    cutId: '',
    seckillId: '',
    orderMark: '',
  }

  function dropTrade(): void {
    tradeNum.value = ''
    heldFingerprint = ''
  }

  watch(() => [source().skuId, source().productId, source().productType], dropTrade)

  /** Takes the order's own fields; a changed count drops the held trade. */
  function take(options: PayOpenOptions): void {
    opened.addressId = str(options.addressId)
    opened.storeId = str(options.storeId)
    opened.remarkPhone = opened.storeId ? str(options.remarkPhone) : ''
    if (options.buyCount !== undefined && Number(options.buyCount) !== opened.buyCount) {
      opened.buyCount = Number(options.buyCount) || 1
      dropTrade()
    }
    if (options.usePoint !== undefined) opened.usePoint = Number(options.usePoint) || 0
    if (options.cartIds !== undefined) opened.cartIds = options.cartIds.map(str)
    if (options.cutId !== undefined) opened.cutId = str(options.cutId)
    if (options.seckillId !== undefined) opened.seckillId = str(options.seckillId)
    opened.orderMark = options.orderMark ?? ''
  }

  function orderInput(): OrderInput {
    return { ...propsInput(source()), ...opened }
  }

  /** The held trade is paid: marked for the order screens and let go. Answers its number. */
  function settlePaid(): string {
    const held = tradeNum.value
    if (held) writePayMark(held, _getNowTime())
    dropTrade()
    return held
  }

  /** After creation: goods that need a prescription go to the prescription page instead. */
  async function afterCreation(number: string): Promise<TradeStep | null> {
    const props = source()
    if (props.productType !== 'goods') return { tradeNum: number, owned: false }
    const goods = await fetchGoods(str(props.productId))
    if (goods.errno !== ReplyCode.OK) return null
    if (goods.data.isPrescription) {
      $api.openWin({ url: 'pages/shop/prescription/index', params: { sn: number } })
      return null
    }
    return { tradeNum: number, owned: false }
  }

  /** The trade to pay, or owned already; null when the way stops (failed, prescription first). */
  async function ensureTrade(): Promise<TradeStep | null> {
    const props = source()
    const sn = str(props.sn)
    const req = tradeRequest(orderInput())
    const print = tradeFingerprint(req)
    if (props.productType !== 'virtualCurrency') {
      if (sn) {
        tradeNum.value = sn
        return { tradeNum: sn, owned: false }
      }
      if (tradeNum.value && heldFingerprint === print) return afterCreation(tradeNum.value)
    }
    dropTrade()
    $api.showLoading()
    const res =
      req.kind === 'cash'
        ? await createCashTrade(str(req.body.productId))
        : req.kind === 'seckill'
          ? await createSeckillOrder(req.body)
          : await createOrder(req.body)
    $api.hideLoading()
    if (res.errno !== ReplyCode.OK || !res.data.tradeNum) return null
    tradeNum.value = res.data.tradeNum
    heldFingerprint = print
    if (res.data.isHave) return { tradeNum: res.data.tradeNum, owned: true }
    return afterCreation(res.data.tradeNum)
  }

  return { tradeNum, take, dropTrade, ensureTrade, settlePaid }
}

export type PaymentTrade = ReturnType<typeof usePaymentTrade>
