/**
 * What the order detail screen shows of one order: the heading, which bars and blocks appear,
 * the price and picture of each line, and where a review is written.
 */
import { computed } from 'vue'
import type { OrderLine } from '@/api/order'
import { createApi } from '@/common/core/api'
import { useGlobalMixin } from '@/common/core/mixin'
import { formatState } from '@/common/order/states'
import { isPointOrder, money, pointPriceText, pointShow } from '@/common/order/rules'
import type { useOrderDetail } from './useOrderDetail'
import type { useAfterSale } from './useAfterSale'

/**
 * Holds no state of its own: the values are computed from the order in `d` and from the after-sale
 * detail, so they follow a reload or a confirmed payment. Until an order is loaded the texts are
 * empty and the bars are hidden.
 */
export function useOrderScreen(d: ReturnType<typeof useOrderDetail>, sale: ReturnType<typeof useAfterSale>) {
  const api = createApi()
  const { BI } = useGlobalMixin()
  const { order } = d
  const o = computed(() => order.value)
  const isPoint = computed(() => (o.value ? isPointOrder(o.value) : false))
  const priceShown = computed(() => (o.value ? pointPriceText(BI.value, pointShow(o.value)) : ''))
  const heading = computed(() => (o.value ? formatState(o.value) : ''))
  // An after-sale detail outranks the order's state, so a cancelled order that has one still shows
  // the service icon.
  const headIcon = computed(() => {
    if (sale.aftersaleDetail.value) return 'service-o'
    if (o.value?.state === 1) return 'clock-o'
    return o.value?.state === 3 ? 'close' : 'passed'
  })
  const paidBar = computed(() => o.value?.state === 2 && o.value.note !== 'coupon')
  // Hidden while a reported payment is being confirmed, so the buyer is not offered to pay twice.
  // Once the poll sets state 2, `paidBar` takes over, except for coupon orders.
  const unpaidBar = computed(() => o.value?.state === 1 && !d.isMaybePay.value)
  const deliverBlock = computed(() => o.value?.state === 2 && [1, 2, 3].includes(o.value.deliverState))

  // The cart test comes first, since only there does a line show its own price. With lines of 10
  // and 20 a cart shows each figure, while any other order not paid in points shows the order's
  // total on the line.
  function linePrice(line: OrderLine): string {
    if (!o.value) return ''
    if (o.value.note === 'cart') return BI.value + money(line.price)
    if (!isPoint.value) return BI.value + money(o.value.totalPrice)
    return priceShown.value
  }
  function linePicture(line: OrderLine): string {
    const big = o.value?.note === 'goods' || o.value?.note === 'group'
    return big
      ? api.formatImageUrl(line.originPicture, 480, 480, 1)
      : api.formatImageUrl(line.originPicture, 800, 450, 1)
  }

  // Only course and goods orders have a review page; other kinds get a toast.
  function goEvaluate(): void {
    const x = o.value
    if (!x) return
    if (x.note === 'course')
      api.openWin({ url: 'pages/course/comment/add', params: { cid: x.goodsId, sn: x.tradeNum } })
    else if (x.note === 'goods')
      api.openWin({ url: 'pages/shop/evaluate/add', params: { gid: x.goodsId, sn: x.tradeNum } })
    else api.toast('暂不支持')
  }

  return {
    o,
    isPoint,
    priceShown,
    heading,
    headIcon,
    paidBar,
    unpaidBar,
    deliverBlock,
    linePrice,
    linePicture,
    goEvaluate,
  }
}
