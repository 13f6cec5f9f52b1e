/** The mall's tabs and lists: goods with a points price, and coupons exchanged for points. */
import { computed, ref } from 'vue'
import type { Coupon } from '@/api/coupon'
import { getPointCoupons, getPointGoods, type MallProduct } from '@/api/pointsMall'
import { usePaginator } from '@/common/paginator'
import { createApi } from '@/common/core/api'

export interface MallTab {
  type: string
  text: string
  bool: boolean
}

const MALL_TABS: MallTab[] = [
  { type: 'goods', text: '实物商品', bool: true },
  { type: 'coupons', text: '优惠券', bool: true },
]

export function useMall() {
  const $api = createApi()
  // Each tab is copied, so switching a tab's bool here leaves the module-wide MALL_TABS as it was
  // for the next caller.
  const tabBars = ref<MallTab[]>(MALL_TABS.map((t) => ({ ...t })))
  const tabCurrentTab = ref(0)
  const keyword = ref('')
  // The index counts visible tabs only: with goods hidden, index 0 means 'coupons'. An index past
  // the end falls back to 'goods'.
  const current = computed(() => tabBars.value.filter((t) => t.bool)[tabCurrentTab.value]?.type ?? 'goods')
  const isCoupons = computed(() => current.value === 'coupons')

  const goods = usePaginator<MallProduct>({
    // The keyword is read when a page is fetched, so a refresh after search uses the new text.
    fetch: (page) => getPointGoods(page, keyword.value),
    noMoreAfter: 5,
    empty: 0,
  })
  const coupons = usePaginator<Coupon>({
    fetch: (page) => getPointCoupons(page, keyword.value),
    noMoreAfter: 5,
    empty: 0,
  })
  const active = () => (isCoupons.value ? coupons : goods)
  const loadMoreStatus = computed(() => active().status.value)

  function tabChange(i: number): void {
    // Set before active() is called, because active() derives from this index; the other order
    // would refresh the list being left.
    tabCurrentTab.value = i
    void active().refresh()
  }

  function search(text: string): void {
    keyword.value = text
    // Only the shown list reloads; the other one picks up the keyword when tabChange refreshes it.
    void active().refresh()
  }

  function goDetail(p: MallProduct): void {
    if (p.goodsType === 'goods') $api.openWin({ url: 'pages/shop/product/index', params: { id: p.id } })
  }

  return {
    tabBars,
    tabCurrentTab,
    keyword,
    isCoupons,
    products: goods.items,
    coupons: coupons.items,
    goodsLoaded: goods.loaded,
    couponsLoaded: coupons.loaded,
    loadMoreStatus,
    tabChange,
    search,
    goDetail,
    refresh: () => active().refresh(),
    loadMore: () => active().loadMore(),
  }
}
