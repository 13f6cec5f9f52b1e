/**
 * The order detail's data and actions: loading with the payment mark and the confirmation poll,
 * the prescription poll, paying again, cancelling, confirming receipt, the pick-up code and its
 * write-off, and copying.
 */
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import {
  _cancelOrder,
  _getOrderDetail,
  confirmReceipt,
  getInquiry,
  queryPay,
  verifyOrdersCode,
  type Order,
} from '@/api/order'
import { isNotLoggedIn } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { _getNowTime } from '@/common/core/mixin'
import { useGlobalStore } from '@/store'
import { flag } from '@/api/readers'
import { setClipboardData } from '@/platform/device'
import { reLaunch, usePageTimers, type TimerId } from '@/platform/runtime'
import { isCheckingPayment, removePayMark, settlePayMark } from '@/common/order/mark'
import { startPaymentPoll, type PaymentPoll } from '@/common/order/poll'
import {
  formatPickupCode,
  orderGiftList,
  orderPayGift,
  payDeadlineSeconds,
  repayWays,
} from '@/common/order/rules'
import type { PaymentHandle } from './useOrderList'

export interface StoreInfo {
  /** -1 when the store is not known */
  id: string
  name: string
  signboard: string
  phone: string
  businessHours: string
  address: string
  code: string
  codeStatus: number
}

export function useOrderDetail(payment: Ref<PaymentHandle | null>) {
  const api = createApi()
  const store = useGlobalStore()
  const timers = usePageTimers()
  const order = ref<Order | null>(null)
  const dataHasBeenLoaded = ref(false)
  const countdownTime = ref(0)
  const isMaybePay = ref(false)
  const roomId = ref('')
  const payGift = shallowRef<{ coupon: string[]; code: string[] }>({ coupon: [], code: [] })
  const inquiry = ref<{ status: number; orderFileUrl: string }>({ status: 0, orderFileUrl: '' })
  const sn = ref('')
  const productAllowPayType = ref<string[]>(['pay'])
  const flags = { deliver: false, storeCode: false }
  let orderParams: Record<string, string> = {}
  let poll: PaymentPoll | null = null
  let inquiryTimer: TimerId | null = null

  const toUserTab = () => {
    api.toast('您还未登录')
    timers.setTimeout(() => void reLaunch({ url: '/pages/index?tabType=user' }), 1500)
  }

  function stopPolls(): void {
    poll?.stop()
    poll = null
    timers.clearInterval(inquiryTimer)
    inquiryTimer = null
  }

  function startInquiryPoll(inquiryId: string, status: number): void {
    timers.clearInterval(inquiryTimer)
    inquiryTimer = timers.setInterval(async () => {
      const res = await getInquiry(inquiryId)
      if (res.errno !== 0) return
      inquiry.value = {
        status: res.data.status,
        orderFileUrl: res.data.orderFileUrl || inquiry.value.orderFileUrl,
      }
      if (res.data.status !== 1) {
        timers.clearInterval(inquiryTimer)
        inquiryTimer = null
      }
    }, 1000 / status)
  }

  async function loadOrder(): Promise<void> {
    api.showLoading('加载中')
    const res = await _getOrderDetail(orderParams)
    api.hideLoading()
    dataHasBeenLoaded.value = true
    if (isNotLoggedIn(res)) return toUserTab()
    if (res.errno !== 0) return
    stopPolls()
    const next = res.data
    const now = _getNowTime()
    countdownTime.value = payDeadlineSeconds(next, now)
    payGift.value = orderPayGift(next)
    order.value = next
    if (next.patientInquiryId) {
      inquiry.value = { status: next.patientInquiryStatus, orderFileUrl: '' }
      if (next.patientInquiryStatus === 1 || next.patientInquiryStatus === 5)
        startInquiryPoll(next.patientInquiryId, next.patientInquiryStatus)
      else if (next.patientInquiryStatus === 99 && next.state === 1) {
        api.alert('医生拒绝开方，订单将关闭')
        void _cancelOrder(next.tradeNum)
      }
    }
    settlePayMark(next, now)
    isMaybePay.value = next.state === 1 && isCheckingPayment(next.tradeNum, now)
    // every channel is confirmed the same way: the mark is what says a payment was reported
    if (isMaybePay.value) {
      poll = startPaymentPoll({
        tradeNum: next.tradeNum,
        query: queryPay,
        timers,
        onPaid: () => {
          removePayMark(next.tradeNum)
          if (order.value?.tradeNum !== next.tradeNum) return
          order.value.state = 2
          isMaybePay.value = false
        },
      })
    }
  }

  function open(query: Record<string, string>): Record<string, boolean> {
    const { deliver, storeCode, ...rest } = query
    if (Number(rest.roomId) > 0) roomId.value = rest.roomId
    flags.deliver = deliver === '1'
    flags.storeCode = storeCode === '1'
    orderParams = rest
    return { ...flags }
  }

  const currentStore = computed<StoreInfo | null>(() => {
    const o = order.value
    const line = o?.lines[0]
    if (!o || !o.single || line?.needDelivery !== 2) return null
    const code = o.verifyCode
    const a = o.address
    if (!a)
      return {
        id: '-1',
        name: '',
        signboard: '',
        phone: '',
        businessHours: '',
        address: '',
        code,
        codeStatus: o.verifyStatus,
      }
    return {
      id: a.id || '0',
      name: a.name,
      signboard: a.signboard,
      phone: a.phone,
      businessHours: a.businessHours,
      address: a.province + a.city + a.district + a.detail,
      code,
      codeStatus: o.verifyStatus,
    }
  })
  const formatCode = computed(() =>
    currentStore.value?.code ? formatPickupCode(currentStore.value.code, currentStore.value.codeStatus) : '',
  )
  const giftList = computed(() => (order.value ? orderGiftList(order.value) : []))
  const allowSelfVerify = computed(() => store.adminConfig.allowSelfVerify !== false)
  const commentSwitch = computed(() => flag(store.adminConfig.commentSwitch))

  async function continuePay(): Promise<void> {
    const o = order.value
    if (!o) return
    sn.value = o.tradeNum
    if (o.note === 'goods' && o.lines[0]?.isPrescription) {
      const status = o.patientInquiryId ? inquiry.value.status : -1
      if (status === -1) {
        api.confirm({
          content: '订单中包含处方药，请先补充处方信息',
          success: ({ confirm }) => {
            if (confirm) api.openWin({ url: 'pages/shop/prescription/index', params: { sn: o.tradeNum } })
          },
        })
        return
      }
      if (status === 1) return api.toast('医生开方中，请稍后重试')
      if (status === 99) return api.toast('医生拒绝开方，无法支付')
      if (status !== 5) return
    }
    productAllowPayType.value = repayWays(o)
    await nextTick()
    payment.value?.open()
  }

  function cancel(): void {
    const o = order.value
    if (!o) return
    api.confirm({
      title: '取消订单',
      content: '是否确认取消该订单？',
      success: async ({ confirm }) => {
        if (!confirm) return
        const res = await _cancelOrder(o.tradeNum)
        if (res.errno === 0) await loadOrder()
        else if (isNotLoggedIn(res)) toUserTab()
      },
    })
  }

  /** Receipt is asked for first: a slip of the finger must not close a parcel still on its way. */
  function confirmGoods(): void {
    const o = order.value
    if (!o) return
    api.confirm({
      title: '确认收货',
      content: '请确认您已收到商品',
      success: async ({ confirm }) => {
        if (!confirm) return
        const res = await confirmReceipt(o.tradeNum)
        if (res.errno !== 0) return
        o.deliverState = 3
        await loadOrder()
        // after the reload, whose loading indicator would replace the toast
        api.toast('操作成功')
      },
    })
  }

  /** Writes off the user's own pick-up code; `done` runs once the question is answered. */
  function selfVerify(done: (verified: boolean) => void): void {
    const o = order.value
    if (!o) return
    if (o.verifyStatus === 2) return api.toast('请勿重复操作')
    api.confirm({
      title: '确认收货',
      content: '请确认您已收到商品，或已与商家协商一致',
      success: async ({ confirm }) => {
        if (!confirm) return done(false)
        api.showLoading()
        const res = await verifyOrdersCode(o.verifyCode)
        api.hideLoading()
        if (res.errno === 0) {
          o.verifyStatus = 2
          api.toast('核销成功')
        }
        done(res.errno === 0)
      },
    })
  }

  async function copyText(value: string): Promise<void> {
    await setClipboardData(value || '空')
    api.toast('已复制')
  }

  function copyCode(code: string): void {
    api.confirm({
      title: '复制优惠码',
      content: '是否确认复制优惠码并前往兑换优惠券？',
      success: async ({ confirm }) => {
        if (!confirm) return
        await setClipboardData(code || '无效优惠码')
        api.toast('已复制')
        api.openWin({ url: 'pages/user/coupon/list', params: { key: code } })
      },
    })
  }

  return {
    order,
    dataHasBeenLoaded,
    countdownTime,
    isMaybePay,
    roomId,
    payGift,
    inquiry,
    sn,
    productAllowPayType,
    currentStore,
    formatCode,
    giftList,
    allowSelfVerify,
    commentSwitch,
    open,
    loadOrder,
    stopPolls,
    continuePay,
    cancel,
    confirmGoods,
    selfVerify,
    copyText,
    copyCode,
  }
}
