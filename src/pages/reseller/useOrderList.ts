/** The promoted orders: two tabs with their figures and counts, the selected tab's list, the balance. */
import { computed, reactive, ref } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import {
  getCommissionOrders,
  getCommissionStat,
  type CommissionOrder,
  type CommissionStat,
  type CommissionType,
} from '@/api/reseller'
import { getMyBalance } from '@/api/wallet'
import { createApi } from '@/common/core/api'
import { usePaginator } from '@/common/paginator'
import { money } from '@/common/order/rules'

/**
 * The order matters: `active` and the loop in `open` use positions in this array, so 0 is
 * commission and 1 is prize.
 */
export const ORDER_TYPES: CommissionType[] = ['commission', 'prize']

interface TabInfo {
  stat: CommissionStat | null
  count: number
}

export function useOrderList() {
  const api = createApi()
  const state = ref('')
  const store = ref(false)
  const active = ref(0)
  const tabs = reactive<Record<CommissionType, TabInfo>>({
    commission: { stat: null, count: 0 },
    prize: { stat: null, count: 0 },
  })
  const profit = ref<number | null>(null)
  // A plain variable, since nothing on screen depends on it: `goCash` sets it and the next `shown`
  // uses it up.
  let reloadBalance = false

  const list = usePaginator<CommissionOrder>({
    fetch: async (page) => {
      api.showLoading()
      // Type and state are read when a page is fetched, so `active` has to change before the list
      // is refreshed.
      const res = await getCommissionOrders(ORDER_TYPES[active.value], state.value, page)
      api.hideLoading()
      return res
    },
    noMoreAfter: 5,
    empty: 0,
  })

  const tabText = (type: CommissionType) =>
    type === 'commission' ? '商品佣金' : store.value ? '店长奖励' : '邀请人奖励'
  const title = computed(() => (state.value === '1' ? '待结算收益' : '已结算收益'))
  const totalCount = computed(() => tabs.commission.count + tabs.prize.count)

  /** A tab's figure: settled for state 2, unsettled for state 1. */
  function figure(type: CommissionType): string {
    // With a total of 30 and 12 cashed out, state 2 shows 12 and state 1 shows the remaining 18.
    // Before the figures arrive, or for another state, the text is empty.
    const stat = tabs[type].stat
    if (!stat) return ''
    if (state.value === '2') return money(stat.cashOut)
    if (state.value === '1') return money(stat.total - stat.cashOut)
    return ''
  }

  async function loadBalance(): Promise<void> {
    const res = await getMyBalance()
    // Locked profit counts too: 20 free and 5 locked show as 25. A failed reply keeps the previous
    // value.
    if (res.errno === 0) profit.value = res.data.profit + res.data.lockProfit
  }

  // Loads a tab's figures, and for the tab not selected also its first page, used only for the
  // count. The selected tab skips that request because the list fetches the same page anyway.
  async function loadTab(type: CommissionType, index: number): Promise<void> {
    const [stat, first] = await Promise.all([
      getCommissionStat(type),
      index === active.value ? null : getCommissionOrders(type, state.value, 1),
    ])
    if (isNotLoggedIn(stat)) {
      api.openWin({ url: 'pages/index?tabType=user', type: 'reLaunch' })
      return
    }
    // The two replies are judged separately, so a failed count does not hold back the figures, or
    // the reverse.
    if (stat.errno === 0) tabs[type].stat = stat.data
    if (first && first.errno === 0) tabs[type].count = first.count
  }

  function open(options: Record<string, string>): void {
    state.value = options.state ?? ''
    store.value = options.store === '1'
    // Must come before the refresh and the loop below, as both read `active` to decide which tab
    // the list serves.
    if (store.value) active.value = 1
    // the selected tab's first page fills the list and gives its count; the other only its count
    void list.refresh().then(() => (tabs[ORDER_TYPES[active.value]].count = list.total.value))
    ORDER_TYPES.forEach((type, index) => void loadTab(type, index))
    void loadBalance()
  }

  function selectTab(index: number): void {
    if (index === active.value) return
    active.value = index
    // Clears the other tab's orders and paging before the first page of the new type is requested.
    // The counts on the tabs are left alone.
    list.reset()
    void list.refresh()
  }

  function shown(): void {
    if (!reloadBalance) return
    // Cleared first, so one visit to the cash page causes one reload, however often the page is
    // shown afterwards.
    reloadBalance = false
    void loadBalance()
  }

  function goCash(): void {
    // The balance may change on the cash page, so it is marked for a new read on return; other
    // returns keep the loaded value.
    reloadBalance = true
    api.openWin({ url: 'pages/user/cash/index' })
  }

  return {
    api,
    state,
    active,
    tabs,
    list,
    profit,
    title,
    totalCount,
    tabText,
    figure,
    open,
    selectTab,
    shown,
    goCash,
    goDetail: () => api.openWin({ url: 'pages/user/profit/record' }),
  }
}
