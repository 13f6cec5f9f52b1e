/** 订单统计: the store's (or the reseller's own) orders with counts per state, search, dates and export. */
import { ref } from 'vue'
import {
  STORE_ORDERS_PATH,
  getStoreOrderStat,
  getStoreOrders,
  type ListParams,
  type StoreOrderStat,
  type WriteoffRecord,
} from '@/api/resellerStoreRecords'
import { isNotLoggedIn } from '@/api/codes'
import { usePaginator } from '@/common/paginator'
import { exportData } from '@/common/reseller/storeRecords'
import { showToast } from '@/platform/dialogs'
import { reLaunch } from '@/platform/runtime'
import { useDateFilter } from './useDateFilter'

export type OrderTab = 'store' | 'my'
export type OrderState = 'order' | 'unVerifyOrder' | 'verifyOrders' | 'refundOrders'

/**
 * The field of a state is merged into the list request as it stands; "order" adds nothing and so
 * lists all states.
 */
export const STATES: { type: OrderState; text: string; label: string; field: ListParams }[] = [
  { type: 'order', text: '全部', label: '订单数', field: {} },
  { type: 'unVerifyOrder', text: '待核销', label: '待核销', field: { deliverState: 11 } },
  { type: 'verifyOrders', text: '已核销', label: '已核销', field: { deliverState: 12 } },
  { type: 'refundOrders', text: '已退款', label: '已退款', field: { refundState: 5 } },
]

const tabsOf = (store: boolean): { type: OrderTab; text: string }[] =>
  store
    ? [
        { type: 'store', text: '门店订单' },
        { type: 'my', text: '我的订单' },
      ]
    : [{ type: 'my', text: '我的订单' }]

/**
 * Keeps tab, state, keyword and dates as separate refs that filters joins for each request, so a
 * change only has to set its ref and reload the list.
 */
export function useStoreOrder() {
  const tabs = ref(tabsOf(false))
  const tab = ref<OrderTab>('my')
  const state = ref<OrderState>('order')
  const keyword = ref('')
  const stat = ref<StoreOrderStat | null>(null)
  // The callback reaches reloadList and the list declared further down; this works because it runs
  // only after a date is chosen.
  const date = useDateFilter(() => void reloadList())

  function filters(): ListParams {
    // Copied, so that the additions below do not end up in STATES. "verifyOrders" on the "my" tab
    // with keyword "tea" gives deliverState 12, myResellerOrders true and the keyword, followed by
    // the dates.
    const p: ListParams = { ...(STATES.find((s) => s.type === state.value)?.field ?? {}) }
    if (tab.value === 'my') p.myResellerOrders = true
    if (keyword.value) p.keyword = keyword.value
    return { ...p, ...date.params() }
  }

  const list = usePaginator<WriteoffRecord>({
    // Filters are read on each fetch, so a change without a reset would mix pages of two different
    // queries.
    fetch: (page) => getStoreOrders({ page, pageSize: 10, ...filters() }),
    noMoreAfter: 1,
    empty: 0,
  })

  function reloadList(): Promise<void> {
    list.reset()
    return list.refresh()
  }

  // A missing login leads to the user tab; after other errors the previous counts stay.
  async function loadStat(): Promise<void> {
    const reply = await getStoreOrderStat(tab.value === 'my')
    if (isNotLoggedIn(reply)) void reLaunch({ url: '/pages/index?tabType=user' })
    else if (reply.errno === 0) stat.value = reply.data
  }

  // the counts cover the whole tab: only a tab change asks for them again
  function loadTab(): void {
    void loadStat()
    void reloadList()
  }

  function start(store: boolean): void {
    tabs.value = tabsOf(store)
    // tabsOf returns at least one tab, so the first exists: "store" for a store, "my" otherwise.
    tab.value = tabs.value[0]!.type
    loadTab()
  }

  function changeTab(next: OrderTab): void {
    tab.value = next
    loadTab()
  }

  function changeState(next: OrderState): void {
    state.value = next
    void reloadList()
  }

  function search(): void {
    // Input of blanks only is cut to an empty string and stops at the toast, leaving the shown
    // list as it was.
    keyword.value = keyword.value.trim()
    if (!keyword.value) {
      showToast({ title: '请输入内容', icon: 'none' })
      return
    }
    void reloadList()
  }

  function clearKeyword(): void {
    keyword.value = ''
    void reloadList()
  }

  // Uses the same filters as the list, so the export matches what is on screen; the count passed
  // is that of the items loaded so far.
  const doExport = () => exportData(STORE_ORDERS_PATH, filters(), list.items.value.length)

  return {
    tabs,
    tab,
    state,
    keyword,
    stat,
    date,
    list,
    start,
    changeTab,
    changeState,
    search,
    clearKeyword,
    exportData: doExport,
  }
}
