/**
 * The payment sheet's trade: the order body from the sheet's props and its last `open`, the trade
 * it holds and reporting a paid one. One held trade is paid again only for the identical order
 * (every field of its body), so a changed coupon or address never pays an older order.
 */
import { ref, watch } from 'vue'
import { createCashTrade, createOrder, createSeckillOrder, fetchGoods } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import type { createApi } from '@/common/core/api'
import { emptyOrderInput, tradeFingerprint, tradeRequest, type OrderInput } from '@/common/purchase/orderBody'
import { writePayMark } from '@/common/order/mark'
import { _getNowTime } from '@/common/core/mixin'
import type { PayOpenOptions, PaymentEvents, PaymentProps } from './paymentProps'

export type PaymentEmit = <K extends keyof PaymentEvents>(name: K, ...args: PaymentEvents[K]) => void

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

export function usePaymentTrade(
  props: Readonly<PaymentProps>,
  emit: PaymentEmit,
  $api: ReturnType<typeof createApi>,
) {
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
    success: null as ((res: { tradeNum: string }) => void) | null,
  }

  function dropTrade(): void {
    tradeNum.value = ''
    heldFingerprint = ''
  }

  watch(() => [props.skuId, props.productId, props.productType], dropTrade)

  /** Takes what `open` gives; a changed count drops the held trade. */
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
    opened.success = typeof options.success === 'function' ? options.success : null
  }

  function orderInput(): OrderInput {
    const { success: _success, ...fields } = opened
    return { ...propsInput(props), ...fields }
  }

  function reportSuccess(): void {
    const held = tradeNum.value
    if (held) writePayMark(held, _getNowTime())
    const callback = opened.success
    opened.success = null
    if (callback) callback({ tradeNum: held })
    else emit('success', { tradeNum: held })
    dropTrade()
  }

  /** After creation: goods that need a prescription go to the prescription page instead. */
  async function afterCreation(number: string): Promise<string | null> {
    if (props.productType !== 'goods') return number
    const goods = await fetchGoods(str(props.productId))
    if (goods.errno !== ReplyCode.OK) return null
    if (goods.data.isPrescription) {
      $api.openWin({ url: 'pages/shop/prescription/index', params: { sn: number } })
      return null
    }
    return number
  }

  /** The trade to pay; null when the way stops (failed, owned already, prescription first). */
  async function ensureTrade(): Promise<string | null> {
    const sn = str(props.sn)
    const req = tradeRequest(orderInput())
    const print = tradeFingerprint(req)
    if (props.productType !== 'virtualCurrency') {
      if (sn) {
        tradeNum.value = sn
        return sn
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
    if (res.data.isHave) {
      reportSuccess()
      return null
    }
    return afterCreation(res.data.tradeNum)
  }

  async function getTradeNum(callback?: (tradeNum: string) => void): Promise<void> {
    const number = await ensureTrade()
    if (number) callback?.(number)
  }

  return { tradeNum, take, dropTrade, ensureTrade, reportSuccess, getTradeNum }
}

export type PaymentTrade = ReturnType<typeof usePaymentTrade>
