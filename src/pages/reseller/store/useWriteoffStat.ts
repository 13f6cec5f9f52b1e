/** 核销记录: the store's lines by kind, state, keyword and date, paged, and their export. */
import { computed, ref } from 'vue'
import {
  WRITEOFF_RECORDS_PATH,
  getWriteoffRecords,
  type ListParams,
  type WriteoffRecord,
} from '@/api/resellerStoreRecords'
import { useGatedList } from '@/common/gatedList'
import { exportData } from '@/common/reseller/storeRecords'
import { showModal, showToast } from '@/platform/dialogs'
import { reLaunch } from '@/platform/runtime'
import { useDateFilter } from './useDateFilter'

export type RecordTab = 'buy' | 'giftCoupon'
export type RecordState = 'verifyOrders' | 'unVerifyOrder'
export type SearchType = 'goods' | 'user' | 'coupon'

export const TABS: { type: RecordTab; text: string }[] = [
  { type: 'buy', text: '到店自提' },
  { type: 'giftCoupon', text: '礼品券' },
]
export const STATES: { type: RecordState; text: string }[] = [
  { type: 'verifyOrders', text: '已核销' },
  { type: 'unVerifyOrder', text: '待核销' },
]
/**
 * Each `key` is the request parameter that carries the keyword, so changing the search type
 * changes the parameter and not just the label.
 */
const SEARCH: Record<SearchType, { label: string; key: string }> = {
  goods: { label: '商品名称', key: 'goodsKeyword' },
  user: { label: '用户昵称', key: 'userKeyword' },
  coupon: { label: '礼品券名称', key: 'couponKeyword' },
}
export const getTypeText = (t: SearchType): string => SEARCH[t].label
const searchTypesOf = (tab: RecordTab): SearchType[] =>
  tab === 'buy' ? ['goods', 'user'] : ['goods', 'user', 'coupon']

export function useWriteoffStat() {
  const tab = ref<RecordTab>('buy')
  const state = ref<RecordState>('verifyOrders')
  const searchType = ref<SearchType>('goods')
  const keyword = ref('')
  // `reload` uses `list`, which is declared further down, so this callback may only run after
  // setup has finished.
  const date = useDateFilter(() => void reload())

  const searchTypes = computed(() => searchTypesOf(tab.value))

  // Built afresh from the refs for each page fetch and for the export, so both follow the same
  // choice. The buy tab with unverified orders and the goods keyword "cup" gives giftCouponOrders
  // 0, deliverState 11 and goodsKeyword "cup".
  function filters(): ListParams {
    const p: ListParams = {
      giftCouponOrders: tab.value === 'giftCoupon' ? 1 : 0,
      deliverState: state.value === 'verifyOrders' ? 12 : 11,
    }
    // the keyword in the field counts, confirmed or not
    if (keyword.value) p[SEARCH[searchType.value].key] = keyword.value
    // The date parameters are spread last, so they would win over an equal name above.
    return { ...p, ...date.params() }
  }

  const list = useGatedList<WriteoffRecord>({
    fetch: (page) => getWriteoffRecords({ page, pageSize: 10, ...filters() }),
    onLoginNeeded: () => void reLaunch({ url: '/pages/index?tabType=user' }),
    noMoreAfter: 1,
  })

  function reload(): Promise<void> {
    list.reset()
    return list.refresh()
  }

  function changeTab(next: RecordTab): void {
    tab.value = next
    // Gift coupons are shown only as written off, so a leftover unverified state is corrected
    // here. In the other direction, a coupon search falls back to goods because the buy tab does
    // not offer it, while a user search survives the change.
    if (next === 'giftCoupon') state.value = 'verifyOrders'
    else if (!searchTypesOf(next).includes(searchType.value)) searchType.value = 'goods'
    void reload()
  }

  function changeState(next: RecordState): void {
    // Refused before the state is touched, so the selected state and the list stay as they were.
    if (tab.value === 'giftCoupon' && next === 'unVerifyOrder') {
      void showModal({
        title: '提示',
        content: '暂不支持查询未核销礼品券',
        showCancel: false,
        confirmText: '知道了',
      })
      return
    }
    state.value = next
    void reload()
  }

  function searchOrder(): void {
    // The trimmed text is written back to the field, so a keyword of spaces becomes empty and ends
    // at the toast without a reload.
    keyword.value = keyword.value.trim()
    if (!keyword.value) {
      showToast({ title: '请输入内容', icon: 'none' })
      return
    }
    void reload()
  }

  function clearSearchKeyword(): void {
    keyword.value = ''
    void reload()
  }

  function changeSearchType(next: SearchType): void {
    if (next !== searchType.value) {
      // Clearing reloads while the old type is still set, which does no harm: an empty keyword
      // sends no search parameter. With no keyword the type has no effect on the lines, so no
      // request is made.
      if (keyword.value) clearSearchKeyword()
      searchType.value = next
    }
  }

  // The count handed over is that of the lines loaded so far, under the filters as they stand at
  // the call.
  const doExport = () => exportData(WRITEOFF_RECORDS_PATH, filters(), list.items.value.length)

  return {
    tab,
    state,
    searchType,
    searchTypes,
    keyword,
    date,
    list,
    reload,
    changeTab,
    changeState,
    searchOrder,
    clearSearchKeyword,
    changeSearchType,
    exportData: doExport,
  }
}
