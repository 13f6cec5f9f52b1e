/**
 * The order list's tabs: each a paged list of the user's orders under one filter, cancelling,
 * the payment confirmation poll and the login; paying an unpaid order sits beside it.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { _cancelOrder, _getOrderList, queryPay, type Order, type OrderFilter } from '@/api/order'
import { isNotLoggedIn } from '@/api/codes'
import type { PagedReply } from '@/api/call'
import { createApi } from '@/common/core/api'
import { _getAdminConfig } from '@/common/core/configLoader'
import { _getNowTime } from '@/common/core/mixin'
import { flag } from '@/api/readers'
import { useGatedList, type GatedList } from '@/common/gatedList'
import { useLoginGate } from '@/common/loginGate'
import { isCheckingPayment, removePayMark, settlePayMark } from '@/common/order/mark'
import { startPaymentPoll } from '@/common/order/poll'
import { usePageTimers } from '@/platform/runtime'
import { rememberOnEntry } from '@/platform/entryMemo'
import { useListRepay, type PaymentHandle } from './useListRepay'

export type TabType = 'unpaid' | 'paid' | 'undelivered' | 'delivered' | 'unStar' | 'cancel' | 'all'

const TAB_FILTERS: Record<TabType, [string, OrderFilter]> = {
  unpaid: ['待支付', { state: 1 }],
  paid: ['已支付', { state: 2 }],
  undelivered: ['待发货', { deliverState: 1 }],
  delivered: ['待收货/使用', { deliverState: 2 }],
  unStar: ['待评价', { waitStar: 1 }],
  cancel: ['已取消', { state: 3 }],
  all: ['全部', {}],
}

/** The tabs for the school's switches: four or five. */
/** where the list keeps its chosen tab for a reload of the same address */
export const tabMemoKey = (query: Record<string, unknown>) =>
  'orderTab:' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()

export function tabTypes(showPaidOrder: boolean, showUnStar: boolean): TabType[] {
  return [
    'unpaid',
    ...(showPaidOrder ? (['paid'] as const) : (['undelivered', 'delivered'] as const)),
    showUnStar ? 'unStar' : 'cancel',
    'all',
  ]
}

export interface OrderTab {
  type: TabType
  text: string
  list: GatedList<Order>
}

const PAGE_SIZE = 10

/**
 * One tab's paged list: a page is shown once, an order being checked is polled from here, and a
 * reply without a login starts the login.
 */
function orderTab(type: TabType, deps: { poll: (tradeNum: string) => void; goLogin: () => void }): OrderTab {
  const api = createApi()
  const [text, filter] = TAB_FILTERS[type]
  const list: GatedList<Order> = useGatedList<Order>({
    fetch: async (page) => {
      if (page === 1) api.showLoading()
      const reply: PagedReply<Order> = await _getOrderList({ page, pageSize: PAGE_SIZE, ...filter })
      if (page === 1) api.hideLoading()
      if (reply.errno !== 0) return reply
      const now = _getNowTime()
      // a refresh's answer may overlap the pages already shown: each order once
      const known = new Set(page === 1 ? [] : list.items.value.map((o) => o.id))
      const data = reply.data.filter((o) => !known.has(o.id) && known.add(o.id))
      for (const order of data) {
        settlePayMark(order, now)
        if (order.state === 1 && isCheckingPayment(order.tradeNum, now)) deps.poll(order.tradeNum)
      }
      return { ...reply, data }
    },
    // the page's own logged-out state, shared by every tab
    onLoginNeeded: deps.goLogin,
    // every order on one short page: no footer at all
    noMoreAfter: 5,
  })
  return { type, text, list }
}

export function useOrderList(payment: Ref<PaymentHandle | null>) {
  const api = createApi()
  const timers = usePageTimers()
  const tabs = shallowRef<OrderTab[]>([])
  const current = ref(-1)
  const tabType = ref<string>('all')
  const memoKey = ref('')
  const needLogin = ref(false)
  const gate = useLoginGate({
    reload: () => {
      needLogin.value = false
      return getTags()
    },
  })
  const repay = useListRepay({ tabs, current, payment, timers })

  function goLogin(): void {
    needLogin.value = true
    void gate.goLogin()
  }

  /** Confirms a reported payment: the order in the tab shown then reads paid. */
  function updateOrderState(tradeNum: string): void {
    startPaymentPoll({
      tradeNum,
      query: queryPay,
      timers,
      onPaid: () => {
        // the server has the payment now: the order no longer counts as being checked
        removePayMark(tradeNum)
        const tab = tabs.value[current.value]
        const order = tab?.list.items.value.find((o) => o.tradeNum === tradeNum)
        if (order) order.state = 2
        if (tab) tab.list.items.value = [...tab.list.items.value]
      },
    })
  }

  async function getTags(): Promise<void> {
    const config = await _getAdminConfig()
    const types = tabTypes(Boolean(config.showPaidOrder), flag(config.commentSwitch))
    tabs.value = types.map((t) => orderTab(t, { poll: updateOrderState, goLogin }))
    const wanted = types.indexOf(tabType.value as TabType)
    if (wanted >= 0) current.value = wanted
    else if (current.value < 0 || current.value >= types.length) current.value = types.length - 1
    void tabs.value[current.value].list.refresh()
  }

  function tabChange(index: number): void {
    current.value = index
    const tab = tabs.value[index]
    // a reload of the list comes back to the tab the user chose
    if (tab) {
      tabType.value = tab.type
      if (memoKey.value) rememberOnEntry(memoKey.value, tab.type)
    }
    if (tab && !tab.list.loaded.value) void tab.list.refresh()
  }

  /** The next page; after a failed page, that page again. */
  function loadMore(): void {
    const list = tabs.value[current.value]?.list
    if (!list) return
    if (list.state.value === 'error') void list.retry()
    else void list.loadMore()
  }

  const refreshShown = () => tabs.value[current.value]?.list.refresh()

  function cancelOrder(tradeNum: string): void {
    if (isCheckingPayment(tradeNum, _getNowTime())) {
      api.toast('订单校验中，请勿取消订单')
      return
    }
    api.confirm({
      title: '取消订单',
      content: '是否确认取消该订单？',
      success: async ({ confirm }) => {
        if (!confirm) return
        const res = await _cancelOrder(tradeNum)
        if (res.errno === 0) {
          const tab = tabs.value[current.value]
          if (tab) tab.list.items.value = tab.list.items.value.filter((o) => o.tradeNum !== tradeNum)
        } else if (isNotLoggedIn(res)) {
          api.toast('您还未登录')
          goLogin()
        }
      },
    })
  }

  return {
    tabs,
    current,
    tabType,
    memoKey,
    needLogin,
    sn: repay.sn,
    productType: repay.productType,
    productAllowPayType: repay.productAllowPayType,
    bindLogin: gate.bindLogin,
    loginSuccess: gate.loginSuccess,
    goLogin,
    getTags,
    tabChange,
    loadMore,
    refreshShown,
    openPayment: repay.openPayment,
    paySuccess: repay.paySuccess,
    payPending: repay.payPending,
    cancelOrder,
  }
}
