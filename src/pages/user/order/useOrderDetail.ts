/**
 * The order detail's data: loading with the payment mark and the confirmation poll, the
 * prescription poll and the pick-up store; paying again and the buyer's actions sit beside it.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { _getOrderDetail, queryPay, type Order } from '@/api/order'
import { isNotLoggedIn } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { _getNowTime } from '@/common/core/mixin'
import { useGlobalStore } from '@/store'
import { flag } from '@/api/readers'
import { reLaunch, usePageTimers } from '@/platform/runtime'
import { isCheckingPayment, removePayMark, settlePayMark } from '@/common/order/mark'
import { startPaymentPoll, type PaymentPoll } from '@/common/order/poll'
import { formatPickupCode, orderGiftList, orderPayGift, payDeadlineSeconds } from '@/common/order/rules'
import { storeInfoOf, type StoreInfo } from './orderDetailRules'
import { useInquiryPoll } from './useInquiryPoll'
import { useOrderActions } from './useOrderActions'
import type { PaymentHandle } from './useListRepay'
import { useRepay } from './useRepay'

/**
 * The page calls `open` with its query first and `loadOrder` after that, because `loadOrder` sends
 * the parameters `open` stored. Every successful load stops the running polls and starts those the
 * fresh order needs.
 */
export function useOrderDetail(payment: Ref<PaymentHandle | null>) {
  const api = createApi()
  const store = useGlobalStore()
  const timers = usePageTimers()
  const order = ref<Order | null>(null)
  const dataHasBeenLoaded = ref(false)
  const countdownTime = ref(0)
  const isMaybePay = ref(false)
  const roomId = ref('')
  // Replaced whole on each load, so a shallow ref is enough to update the page.
  const payGift = shallowRef<{ coupon: string[]; code: string[] }>({ coupon: [], code: [] })
  const prescription = useInquiryPoll(timers)
  const flags = { deliver: false, storeCode: false }
  let orderParams: Record<string, string> = {}
  let poll: PaymentPoll | null = null

  const toUserTab = () => {
    api.toast('您还未登录')
    timers.setTimeout(() => void reLaunch({ url: '/pages/index?tabType=user' }), 1500)
  }

  function stopPolls(): void {
    poll?.stop()
    poll = null
    prescription.stop()
  }

  // Also handed to the buyer's actions as their `reload`, so it must stay repeatable.
  async function loadOrder(): Promise<void> {
    api.showLoading('加载中')
    const res = await _getOrderDetail(orderParams)
    api.hideLoading()
    // Set on a refused reply too: it says that an answer came, not that `order` is filled.
    dataHasBeenLoaded.value = true
    if (isNotLoggedIn(res)) return toUserTab()
    if (res.errno !== 0) return
    // Comes before `follow` and `startPaymentPoll`, or the polls of the previous load would run on
    // beside the new ones. A refused reply returns earlier and leaves the shown order and its
    // polls as they were.
    stopPolls()
    const next = res.data
    const now = _getNowTime()
    countdownTime.value = payDeadlineSeconds(next, now)
    payGift.value = orderPayGift(next)
    order.value = next
    prescription.follow(next)
    settlePayMark(next, now)
    isMaybePay.value = next.state === 1 && isCheckingPayment(next.tradeNum, now)
    // every channel is confirmed the same way: the mark is what says a payment was reported
    if (isMaybePay.value) {
      poll = startPaymentPoll({
        tradeNum: next.tradeNum,
        query: queryPay,
        timers,
        // The mark goes whichever order is shown by now, but the screen changes only if it still
        // shows the order this poll was started for.
        onPaid: () => {
          removePayMark(next.tradeNum)
          if (order.value?.tradeNum !== next.tradeNum) return
          order.value.state = 2
          isMaybePay.value = false
        },
      })
    }
  }

  // Takes `deliver` and `storeCode` out of the query, where only '1' counts as set, and keeps the
  // rest for the detail request. With `deliver=1&roomId=7&id=3` the request carries `roomId` and
  // `id`, and `roomId` becomes '7'; a missing or zero room leaves it unchanged. The caller gets a
  // copy of the flags.
  function open(query: Record<string, string>): Record<string, boolean> {
    const { deliver, storeCode, ...rest } = query
    if (Number(rest.roomId) > 0) roomId.value = rest.roomId
    flags.deliver = deliver === '1'
    flags.storeCode = storeCode === '1'
    orderParams = rest
    return { ...flags }
  }

  const currentStore = computed<StoreInfo | null>(() => storeInfoOf(order.value))
  const formatCode = computed(() =>
    currentStore.value?.code ? formatPickupCode(currentStore.value.code, currentStore.value.codeStatus) : '',
  )
  const giftList = computed(() => (order.value ? orderGiftList(order.value) : []))
  // Allowed unless the config says exactly `false`; a missing setting counts as allowed.
  const allowSelfVerify = computed(() => store.adminConfig.allowSelfVerify !== false)
  const commentSwitch = computed(() => flag(store.adminConfig.commentSwitch))

  return {
    order,
    dataHasBeenLoaded,
    countdownTime,
    isMaybePay,
    roomId,
    payGift,
    inquiry: prescription.inquiry,
    currentStore,
    formatCode,
    giftList,
    allowSelfVerify,
    commentSwitch,
    open,
    loadOrder,
    stopPolls,
    actions: useOrderActions(order, { reload: loadOrder, toUserTab }),
    repay: useRepay(order, prescription.inquiry, payment),
  }
}
