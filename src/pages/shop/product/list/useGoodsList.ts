/**
 * The goods list: one filter (category, keyword or points goods), one of four sorts, cards priced
 * once by the campaign rule as they arrive; in the live room's picker a tap sends the goods instead.
 */
import { computed, onBeforeUnmount, ref } from 'vue'
import { getCategoryName, getGoodsList, type ShopGoodsCard } from '@/api/shop'
import { createApi } from '@/common/core/api'
import { _getNowTime } from '@/common/core/mixin'
import { usePaginator } from '@/common/paginator'
import {
  columnsFor,
  initialSort,
  listTitle,
  orderOf,
  pageSizeFor,
  readListQuery,
  tapSort,
  type ListQuery,
} from '@/common/shop/listRules'
import { withCampaignPrice } from '@/components/decorate/campaign'
import { observeWidth, widthMatches } from '@/platform/matchMedia'
import { getCurrentPages, navigateBack } from '@/platform/runtime'

/**
 * Call it during component setup, since it registers an unmount hook, and then call open once with
 * the route options. open fills the query and starts the first load; tap and search afterwards
 * change one input of the request and load again.
 */
export function useGoodsList() {
  const api = createApi()
  const query = ref<ListQuery>({ from: '', categoryId: '', keyword: '', point: false })
  const sort = ref(initialSort())
  const listType = ref<'card' | 'list'>('card')
  const columns = ref(2)
  const pageSize = ref(12)
  const searchTitle = ref('')
  const searchText = ref('')
  const editing = ref(false)
  // Unsubscribe functions of the width observers, run when the component unmounts.
  const stops: (() => void)[] = []

  const list = usePaginator<ShopGoodsCard>({
    noMoreAfter: 5,
    empty: 0,
    fetch: async (page) => {
      // Only the first page shows the loading overlay; further pages are added without covering
      // the list.
      if (page === 1) api.showLoading()
      const q = query.value
      const res = await getGoodsList({
        page,
        pageSize: pageSize.value,
        categoryId: q.categoryId,
        keyword: q.keyword,
        point: q.point,
        order: orderOf(sort.value),
      })
      if (page === 1) api.hideLoading()
      // each card is priced once, here, as it arrives
      const now = _getNowTime()
      // All cards of a page are priced against the same moment.
      return { ...res, data: res.data.map((c) => withCampaignPrice(c, now)) }
    },
  })

  const title = computed(() => listTitle(query.value))
  const picker = computed(() => query.value.from === 'im')

  function open(options: Record<string, string | undefined>): void {
    query.value = readListQuery(options)
    // Has to be set before the refresh below, because fetch reads it. Unlike the columns, it does
    // not follow later width changes, so pages keep one size.
    pageSize.value = widthMatches({ min: 768 }) ? pageSizeFor(768) : pageSizeFor(0)
    // Each observer acts only when its range begins to match. The signal for leaving a range is
    // ignored, as the observer of the range entered sets the columns.
    stops.push(observeWidth({ min: 768, max: 1024 }, (on) => on && (columns.value = columnsFor(768))))
    stops.push(observeWidth({ min: 1024 }, (on) => on && (columns.value = columnsFor(1024))))
    stops.push(observeWidth({ max: 768 }, (on) => on && (columns.value = columnsFor(0))))
    void list.refresh()
    // The keyword serves as the search text at first; for a category, loadCategory replaces it
    // once the name arrives.
    searchTitle.value = query.value.keyword
    if (query.value.categoryId) void loadCategory(query.value.categoryId)
  }

  async function loadCategory(id: string): Promise<void> {
    const res = await getCategoryName(id)
    // A failed or empty answer leaves the text as it was.
    if (res.errno === 0 && res.data) searchTitle.value = res.data
  }

  function tap(i: number): void {
    const next = tapSort(sort.value, i)
    // Stored even when no reload follows, and before the refresh, since fetch derives the order
    // from it.
    sort.value = next.state
    if (!next.reload) return
    list.reset()
    void list.refresh()
  }

  function search(): void {
    const text = searchText.value.trim()
    searchText.value = ''
    editing.value = false
    // Blank input just closes the field: the query and the loaded cards stay as they are.
    if (!text) return
    // a keyword takes the place of the category and of the points filter in the request
    query.value = { ...query.value, categoryId: '', keyword: text }
    searchTitle.value = text
    list.reset()
    void list.refresh()
  }

  function blur(): void {
    // Typed text keeps the field open. An empty field closes 100 ms after losing focus, so a tap
    // that took the focus can still be handled while it is shown.
    if (!searchText.value) setTimeout(() => (editing.value = false), 100)
  }

  function switchLayout(): void {
    listType.value = listType.value === 'card' ? 'list' : 'card'
  }

  function tapItem(item: ShopGoodsCard): void {
    if (!picker.value) {
      api.openWin({ url: 'pages/shop/product/index', params: { id: item.id } })
      return
    }
    api.showModal({
      title: '操作确认',
      content: '是否确定将该商品发送到直播间',
      success: ({ confirm }) => {
        // Cancelling sends nothing and stays on the list.
        if (!confirm) return
        // The price is divided by 100 for the receiver: 1999 goes out as 19.99, and a price that
        // is not a finite number as 0.
        api.sendEvent({
          name: 'selectProductForIM',
          extra: {
            productType: 'goods',
            id: item.id,
            thumb: item.mainPicture,
            title: item.title,
            price: Number.isFinite(item.price) ? item.price / 100 : 0,
          },
        })
        void navigateBack()
      },
    })
  }

  function back(): void {
    // Opened directly, the list is the only page on the stack and has nothing to go back to, so
    // the home page is launched instead.
    if (getCurrentPages().length > 1) void navigateBack()
    else api.openWin({ url: 'pages/index', type: 'reLaunch' })
  }

  onBeforeUnmount(() => stops.forEach((s) => s()))

  return {
    query,
    sort,
    listType,
    columns,
    pageSize,
    searchTitle,
    searchText,
    editing,
    list,
    title,
    picker,
    open,
    tap,
    search,
    blur,
    switchLayout,
    tapItem,
    back,
  }
}
