/**
 * The payment: the way list, the way chosen on the sheet, the trade created (or reused) and paid
 * through that way, and the outcome a host awaits (`pay(order)`). The sheet only shows this
 * state and hands the learner's choice back; a host's events are the sheet's own affair.
 */
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { fetchPayPlatform, type PayPlatform } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { pageGlobals } from '@/common/core/globals'
import { appPaymentWays, payWayList, type PayWay } from '@/common/purchase/payWays'
import { getSystemInfoSync } from '@/platform/system'
import { paymentChannels } from '@/platform/providers/payment'
import { useGlobalStore } from '@/store'
import { useAppStoreWay } from './useAppStoreWay'
import { usePaymentKeys } from './usePaymentKeys'
import { str, usePaymentTrade } from './usePaymentTrade'
import { CANCELLED, type PayOpenOptions, type PaymentProps, type PayOutcome } from './paymentProps'
import { useWayRun, WEIXIN } from './useWayRun'

const SINGLE_WAY_PAUSE = 300

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function usePayment(source: () => Readonly<PaymentProps>, events: { balance?: () => void } = {}) {
  const $api = createApi()
  const store = useGlobalStore()
  const os = getSystemInfoSync().platform

  const show = ref(false)
  const trade = usePaymentTrade(source, $api)
  const keys = usePaymentKeys(source, $api, trade)
  const platform = ref<PayPlatform | null>(null)
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })
  /** the sheet's open question: which way, or none when it closes */
  let choosing: ((way: PayWay | null) => void) | null = null

  const appPaymentWay = computed<PayWay[]>(() =>
    appPaymentWays(platform.value, os, str(source().productType), paymentChannels()),
  )
  const ways = computed<PayWay[]>(() =>
    payWayList({
      productType: str(source().productType),
      sn: str(source().sn),
      appPaymentWay: appPaymentWay.value,
      walletSwitch: Boolean(store.adminConfig?.virtualCurrencySwitch),
      iosMode: Boolean(pageGlobals.$readLocalConfig),
      allowPayType: source().allowPayType,
    }),
  )

  const appStore = useAppStoreWay({
    productId: () => str(source().productId),
    iapProductIds: () => source().iapProductIds ?? [],
    userId: () => str(store.userInfo?.id),
    balance: () => events.balance?.(),
  })

  const { runWay, tradeFor, byKey, byPassword } = useWayRun({
    source,
    $api,
    trade,
    keys,
    appStore,
    alive: () => alive,
  })

  /** Shows the sheet and waits for the learner's way; none when the sheet closes without one. */
  function askWay(): Promise<PayWay | null> {
    choosing?.(null)
    show.value = true
    return new Promise((resolve) => (choosing = resolve))
  }

  /** The sheet's choice (by its index in `ways`). */
  function select(index: number): void {
    const way = ways.value[index]
    const answer = choosing
    choosing = null
    show.value = false
    answer?.(way ?? null)
  }

  /** The sheet closed: a question still open is answered with no way. */
  function sheetClosed(): void {
    const answer = choosing
    choosing = null
    answer?.(null)
  }

  /** The ways for the held order: the sheet, or the only way after "请稍候". */
  async function chooseAndPay(): Promise<PayOutcome> {
    const way = await askWay()
    return way ? runWay(way) : CANCELLED
  }

  /**
   * Pays an order: its own fields are held, the way is chosen (a landing page pays by WeChat, a
   * single way or goods that need a prescription go to the first way) and run to its end.
   */
  async function pay(order: PayOpenOptions = {}): Promise<PayOutcome> {
    trade.take(order)
    if (source().productType === 'landingpage') return runWay(WEIXIN)
    const list = ways.value
    if (list.length === 1 || order.isPrescription === 1) {
      $api.showLoading('请稍候')
      await wait(SINGLE_WAY_PAUSE)
      $api.hideLoading()
      const first = list[0]
      return first ? runWay(first) : CANCELLED
    }
    return chooseAndPay()
  }

  /**
   * A free order: its trade is asked for first (a single way must not start a payment of nothing);
   * owned at once is paid, one that still needs paying shows the sheet.
   */
  async function payFree(order: PayOpenOptions): Promise<PayOutcome> {
    trade.take(order)
    const step = await tradeFor()
    if ('outcome' in step) return step
    return chooseAndPay()
  }

  onMounted(async () => {
    if (os === 'ios') appStore.prepare()
    appStore.offerPendingReceipts()
    const res = await fetchPayPlatform()
    if (alive && res.errno === ReplyCode.OK) platform.value = res.data
  })

  return {
    show,
    showKeyModal: keys.showKeyModal,
    productKey: keys.productKey,
    showAssistant: keys.showAssistant,
    tradeNum: trade.tradeNum,
    ways,
    bindKeyboard: keys.bindKeyboard,
    select,
    sheetClosed,
    confirmKey: keys.confirmKey,
    closeKey: keys.closeKey,
    pay,
    payFree,
    chooseAndPay,
    byKey,
    byPassword,
    redeemKey: keys.byKey,
    joinProductByAssistant: keys.joinProductByAssistant,
    take: trade.take,
    tradeFor,
  }
}

export type Payment = ReturnType<typeof usePayment>
