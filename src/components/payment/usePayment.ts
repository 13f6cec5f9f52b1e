/**
 * The payment sheet's state and operations: the way list, opening, creating or reusing the trade,
 * redeeming keys and reporting success. One held trade is paid again only for the identical order
 * (every field of its body), so a changed coupon or address never pays an older order.
 */
import { computed, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import {
  createCashTrade,
  createOrder,
  createSeckillOrder,
  fetchGoods,
  fetchOrderState,
  fetchPayPlatform,
  queryPay,
  redeemKey,
  type PayPlatform,
} from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { pageGlobals } from '@/common/core/globals'
import { appPaymentWays, payWayList, type PayWay } from '@/common/purchase/payWays'
import { emptyOrderInput, tradeFingerprint, tradeRequest, type OrderInput } from '@/common/purchase/orderBody'
import type { PayPageRules } from '@/common/purchase/payAddress'
import { settings } from '@/config/settings'
import { currentPage } from '@/platform/runtime'
import { writePayMark } from '@/common/order/mark'
import { _getNowTime } from '@/common/core/mixin'
import { getSystemInfoSync, pageOrigin } from '@/platform/system'
import { paymentChannels } from '@/platform/providers/payment'
import { useGlobalStore } from '@/store'
import { payAliApp, payAliWap, payFromWallet, payWxApp, payWxWap, type ChannelContext } from './payChannels'
import { useAppStoreWay } from './useAppStoreWay'
import {
  CONFIRM_SCHEDULE,
  CONFIRMING_TEXT,
  type PayOpenOptions,
  type PaymentEvents,
  type PaymentProps,
} from './paymentProps'

type Emit = <K extends keyof PaymentEvents>(name: K, ...args: PaymentEvents[K]) => void

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function usePayment(props: Readonly<PaymentProps>, emit: Emit) {
  const $api = createApi()
  const store = useGlobalStore()
  const os = getSystemInfoSync().platform
  let alive = true

  const show = ref(false)
  const showKeyModal = ref(false)
  const productKey = ref('')
  const showAssistant = ref(false)
  const tradeNum = ref('')
  let heldFingerprint = ''
  const platform = ref<PayPlatform | null>(null)
  type KeyboardHandle = { open: (o: { count: number; confirm: (d: string) => void }) => void }
  const keyboard = ref<KeyboardHandle | null>(null)
  const bindKeyboard = (el: unknown): void => {
    keyboard.value = el && typeof el === 'object' ? (el as KeyboardHandle) : null
  }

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
  let keyType = ''
  let keyCallback: ((data: unknown) => void) | null = null
  /** a way is running: the sheet closing is not the end of the flow */
  let running = false

  const appPaymentWay = computed<PayWay[]>(() =>
    appPaymentWays(platform.value, os, str(props.productType), paymentChannels()),
  )
  const ways = computed<PayWay[]>(() =>
    payWayList({
      productType: str(props.productType),
      sn: str(props.sn),
      appPaymentWay: appPaymentWay.value,
      walletSwitch: Boolean(store.adminConfig?.virtualCurrencySwitch),
      iosMode: Boolean(pageGlobals.$readLocalConfig),
      allowPayType: props.allowPayType,
    }),
  )

  const payPages = (): PayPageRules => ({
    hosts: settings.paymentHosts,
    ownOrigin: settings.simulatedProviders ? pageOrigin() : '',
  })

  function dropTrade(): void {
    tradeNum.value = ''
    heldFingerprint = ''
  }

  watch(() => [props.skuId, props.productId, props.productType], dropTrade)

  function orderInput(): OrderInput {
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
      addressId: opened.addressId,
      storeId: opened.storeId,
      remarkPhone: opened.remarkPhone,
      buyCount: opened.buyCount,
      cartIds: opened.cartIds,
      cutId: opened.cutId,
      seckillId: opened.seckillId,
      usePoint: opened.usePoint,
      orderMark: opened.orderMark,
      roomId: str(props.roomId),
      miniRoomId: str(props.miniRoomId),
      resourceId: str(props.resourceId),
      parentQbankId: str(props.parentQbankId),
      isAnalysisVideo: Boolean(props.isAnalysisVideo),
      isAnalysisText: Boolean(props.isAnalysisText),
    }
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

  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

  /** Asks the server whether the trade is paid: the order's state, then the channel's answer. */
  async function serverSaysPaid(number: string): Promise<boolean> {
    const order = await fetchOrderState(number)
    if (order.errno === ReplyCode.OK && order.data.state === 2) return true
    const channel = await queryPay(number)
    return channel.errno === ReplyCode.OK && channel.data.state === 2
  }

  /** A provider reported the payment: marked, then confirmed by the server before success. */
  async function claim(number: string): Promise<void> {
    writePayMark(number, _getNowTime())
    $api.showLoading(CONFIRMING_TEXT)
    let last = 0
    for (const at of CONFIRM_SCHEDULE) {
      await wait(at - last)
      last = at
      if (!alive) return
      if (await serverSaysPaid(number)) {
        $api.hideLoading()
        reportSuccess()
        return
      }
    }
    $api.hideLoading()
    emit('pending', { tradeNum: number })
  }

  function cancelled(number: string): void {
    if (props.productType === 'virtualCurrency' || str(props.landingpageId)) return
    if ((currentPage()?.route ?? '').includes('pages/user/order')) return
    $api.openWin({ url: 'pages/user/order/index', params: { tradeNum: number }, type: 'redirectTo' })
  }

  const channel = (): ChannelContext => ({
    note: str(props.productType),
    trade: ensureTrade,
    paid: reportSuccess,
    claim,
    cancelled,
    refresh: (n) => emit('refresh', n),
    payPages: payPages(),
  })

  const appStore = useAppStoreWay({
    productId: () => str(props.productId),
    iapProductIds: () => props.iapProductIds ?? [],
    userId: () => str(store.userInfo?.id),
    trade: ensureTrade,
    paid: reportSuccess,
    pending: (n) => emit('pending', { tradeNum: n }),
    balance: () => emit('balance'),
  })

  async function redeem(key: string): Promise<void> {
    dropTrade()
    const res = await redeemKey({
      productType: str(props.productType),
      productId: str(props.productId),
      key,
      landingpageId: str(props.landingpageId),
      isAnalysisVideo: Boolean(props.isAnalysisVideo),
      isAnalysisText: Boolean(props.isAnalysisText),
      keyType,
    })
    if (res.errno !== ReplyCode.OK) return
    productKey.value = ''
    if (keyCallback) {
      keyCallback(res.data)
      return
    }
    $api.toast('已开通')
    reportSuccess()
  }

  function joinProductByKey(type?: string, callback?: (data: unknown) => void): void {
    keyType = type ?? ''
    keyCallback = typeof callback === 'function' ? callback : null
    showKeyModal.value = true
  }

  function confirmKey(): boolean {
    const key = productKey.value.replace(/\s+/g, '')
    if (!key) {
      $api.toast('请正确输入激活码')
      return false
    }
    showKeyModal.value = false
    void redeem(key).finally(() => emit('end'))
    return true
  }

  function closeKey(): void {
    showKeyModal.value = false
    emit('end')
  }

  function joinProductByPassword(): void {
    keyType = ''
    keyCallback = null
    keyboard.value?.open({ count: 6, confirm: (digits) => void redeem(digits).finally(() => emit('end')) })
  }

  function joinProductByAssistant(): void {
    showAssistant.value = true
  }

  async function runWay(w: PayWay): Promise<void> {
    switch (w.type) {
      case 'card':
        return joinProductByKey()
      case 'password':
        return joinProductByPassword()
      case 'assistant':
        return joinProductByAssistant()
      case 'weixin':
        return w.isWap ? payWxWap(channel()) : payWxApp(channel())
      case 'alipay':
        return w.isWap ? payAliWap(channel()) : payAliApp(channel())
      case 'balance':
        return payFromWallet(channel(), false)
      case 'point':
        return payFromWallet(channel(), true)
      case 'iap':
        return appStore.buy()
    }
  }

  /** The key dialog ends the flow itself, when it is confirmed or closed. */
  const OWN_END = new Set(['card'])

  async function chooseWay(w: PayWay): Promise<void> {
    running = true
    show.value = false
    try {
      await runWay(w)
    } finally {
      running = false
      if (!OWN_END.has(w.type)) emit('end')
    }
  }

  function onSheetClosed(): void {
    if (!running) emit('end')
  }

  function open(options: PayOpenOptions = {}): void {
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
    if (props.productType === 'landingpage') {
      void chooseWay({ type: 'weixin', text: '微信支付', isWap: false })
      return
    }
    // a free order asks for its trade first: a single way must not start a payment of nothing
    if (options.isOpen === false) {
      if (typeof options.callback === 'function') options.callback()
      return
    }
    const list = ways.value
    if (list.length === 1 || options.isPrescription === 1) {
      $api.showLoading('请稍候')
      setTimeout(() => {
        $api.hideLoading()
        const first = list[0]
        if (first) void chooseWay(first)
        else emit('end')
      }, 300)
      return
    }
    show.value = true
  }

  /** Shows the sheet with the held options (a free order that turned out to need payment). */
  function showSheet(): void {
    show.value = true
  }

  onMounted(async () => {
    if (os === 'ios') appStore.prepare()
    appStore.offerPendingReceipts()
    const res = await fetchPayPlatform()
    if (alive && res.errno === ReplyCode.OK) platform.value = res.data
  })
  onBeforeUnmount(() => {
    alive = false
  })

  return {
    show,
    showKeyModal,
    productKey,
    showAssistant,
    tradeNum,
    ways,
    bindKeyboard,
    open,
    showSheet,
    chooseWay,
    onSheetClosed,
    confirmKey,
    closeKey,
    joinProductByKey,
    joinProductByPassword,
    joinProductByAssistant,
    getTradeNum,
  }
}
