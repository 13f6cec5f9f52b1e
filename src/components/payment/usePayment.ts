/**
 * The payment sheet's state and operations: the way list, opening, creating or reusing the trade,
 * redeeming keys and reporting success. One held trade is paid again only for the identical order
 * (every field of its body), so a changed coupon or address never pays an older order.
 */
import { computed, onMounted, ref } from 'vue'
import { fetchPayPlatform, type PayPlatform } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { pageGlobals } from '@/common/core/globals'
import { appPaymentWays, payWayList, type PayWay } from '@/common/purchase/payWays'
import { getSystemInfoSync } from '@/platform/system'
import { paymentChannels } from '@/platform/providers/payment'
import { useGlobalStore } from '@/store'
import { payAliApp, payAliWap, payFromWallet, payWxApp, payWxWap } from './payChannels'
import { usePayChannel } from './usePayChannel'
import { useAppStoreWay } from './useAppStoreWay'
import { usePaymentKeys } from './usePaymentKeys'
import { str, usePaymentTrade, type PaymentEmit } from './usePaymentTrade'
import type { PayOpenOptions, PaymentProps } from './paymentProps'

export function usePayment(props: Readonly<PaymentProps>, emit: PaymentEmit) {
  const $api = createApi()
  const store = useGlobalStore()
  const os = getSystemInfoSync().platform

  const show = ref(false)
  const trade = usePaymentTrade(props, emit, $api)
  const keys = usePaymentKeys(props, emit, $api, trade)
  const { channel, alive } = usePayChannel(props, emit, $api, trade)
  const platform = ref<PayPlatform | null>(null)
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

  const appStore = useAppStoreWay({
    productId: () => str(props.productId),
    iapProductIds: () => props.iapProductIds ?? [],
    userId: () => str(store.userInfo?.id),
    trade: trade.ensureTrade,
    paid: trade.reportSuccess,
    pending: (n) => emit('pending', { tradeNum: n }),
    balance: () => emit('balance'),
  })

  async function runWay(w: PayWay): Promise<void> {
    switch (w.type) {
      case 'card':
        return keys.joinProductByKey()
      case 'password':
        return keys.joinProductByPassword()
      case 'assistant':
        return keys.joinProductByAssistant()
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
    trade.take(options)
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
    if (alive() && res.errno === ReplyCode.OK) platform.value = res.data
  })

  return {
    show,
    showKeyModal: keys.showKeyModal,
    productKey: keys.productKey,
    showAssistant: keys.showAssistant,
    tradeNum: trade.tradeNum,
    ways,
    bindKeyboard: keys.bindKeyboard,
    open,
    showSheet,
    chooseWay,
    onSheetClosed,
    confirmKey: keys.confirmKey,
    closeKey: keys.closeKey,
    joinProductByKey: keys.joinProductByKey,
    joinProductByPassword: keys.joinProductByPassword,
    joinProductByAssistant: keys.joinProductByAssistant,
    getTradeNum: trade.getTradeNum,
  }
}
