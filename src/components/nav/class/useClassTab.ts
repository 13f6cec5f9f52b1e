/**
 * The home's class tab: its sort filters and tag filter, its pages of classes, its layout switch
 * and the pull-down refresh its wrapper drives.
 */
import { computed, ref, shallowRef } from 'vue'
import { getClassListPage, getClassTags, type ClassTag, type ListProduct } from '@/api/lists'
import { createApi } from '@/common/core/api'
import { _getAdminConfig, isZeroLike } from '@/common/core/configLoader'
import { pageGlobals } from '@/common/core/globals'
import { usePaginator } from '@/common/paginator'
import {
  nextDirection,
  tabFilters,
  tabOrder,
  withRunningDiscount,
  type Direction,
  type SortFilter,
} from '@/common/product/listRules'
import { serverNow } from '@/store'

const TAG_FILTER: SortFilter = { text: '筛选', type: 'tag' }

/**
 * The callback runs after every page reply, not only after a pull-down, so it must tolerate being
 * called when no refresh is showing.
 */
export function useClassTab(endRefresh: () => void) {
  const $api = createApi()
  // A provisional set, replaced by `start` once the config is known.
  const filters = ref<SortFilter[]>(tabFilters(null))
  /** each directed filter's direction, by index */
  const directions = ref<Record<number, Direction>>({})
  const activeFilter = ref(0)
  const tags = shallowRef<ClassTag[]>([])
  // At -1 the lookup in the tags finds nothing, so no tag is sent.
  const activeTag = ref(-1)
  const openTag = ref(false)
  const listType = ref<'card' | 'list'>('card')
  const enableScroll = ref(true)
  const pageSize = pageGlobals.$isIpad ? 30 : 12
  /** the running load is a pull-down refresh */
  const refreshing = ref(false)

  // Read by `fetchPage` at the moment of each request. An empty order is left out of the request
  // altogether.
  const order = computed(() => {
    const f = filters.value[activeFilter.value]
    return f ? tabOrder(f.type, directions.value[activeFilter.value] ?? '') : ''
  })

  async function fetchPage(page: number) {
    // Decided once before the request, so that showing and hiding the indicator stay paired even
    // if a pull-down begins while the reply is awaited.
    const quiet = refreshing.value
    if (page === 1 && !quiet) $api.showLoading('加载中')
    const tag = tags.value[activeTag.value]?.name
    const reply = await getClassListPage({ page, pageSize, order: order.value || undefined, tag })
    endRefresh()
    if (page === 1 && !quiet) $api.hideLoading()
    refreshing.value = false
    // One reading of the server clock decides the running discounts of the whole page.
    const now = serverNow()
    return { ...reply, data: reply.data.map((c) => withRunningDiscount(c, now)) }
  }

  const list = usePaginator<ListProduct>({ fetch: fetchPage, noMoreAfter: 5, empty: 0 })
  // a refresh shows neither the indicator nor the footer's loading state
  const footer = computed(() => (refreshing.value && list.status.value === 2 ? 0 : list.status.value))

  // Prepares the filters only; the first page of classes needs a separate refresh. The config
  // comes first because it replaces the filter list, and the tag filter is then appended to that
  // new list.
  async function start(): Promise<void> {
    const config = await _getAdminConfig()
    // A config that did not load passes null, meaning unknown. In a loaded one a missing switch
    // counts as on, and only a zero-like value turns it off.
    filters.value = tabFilters(config.loaded ? !isZeroLike(config.paySwitch ?? true) : null)
    $api.showLoading()
    const reply = await getClassTags()
    $api.hideLoading()
    // On failure the sort filters remain and the tag filter simply does not appear.
    if (reply.errno !== 0) return
    tags.value = reply.data
    if (reply.data.length) filters.value = [...filters.value, { ...TAG_FILTER }]
  }

  // Used when the sort or tag changes. A pull-down skips the reset and only refreshes.
  function reload(): void {
    list.reset()
    void list.refresh()
  }

  // A tag filter only toggles its panel, a directed filter turns its direction on every tap, and a
  // plain one reloads only when it was not active. Going from filter 0 to a directed filter 2
  // clears the directions, then stores the step after '' under key 2; tapping it again steps on
  // from there.
  function tapFilter(index: number): void {
    const f = filters.value[index]
    if (!f) return
    // leaving a sort, even for the tag panel, drops its direction
    if (index !== activeFilter.value) directions.value = {}
    if (f.type === 'tag') {
      // The active sort stays as it is, and nothing is loaded until `chooseTag` runs.
      openTag.value = !openTag.value
      return
    }
    if (f.order) {
      activeFilter.value = index
      directions.value = { ...directions.value, [index]: nextDirection(directions.value[index] ?? '') }
      return reload()
    }
    if (index === activeFilter.value) return
    activeFilter.value = index
    reload()
  }

  // A negative index removes the tag and restores the filter's default text. The index is stored
  // before the reload because `fetchPage` looks the tag up from it.
  function chooseTag(index: number): void {
    activeTag.value = index
    const name = index < 0 ? '筛选' : (tags.value[index]?.name ?? '筛选')
    filters.value = filters.value.map((f) => (f.type === 'tag' ? { ...f, text: name } : f))
    openTag.value = false
    reload()
  }

  function onPulldownReresh(): void {
    // Must be set before the refresh starts, since `fetchPage` reads it first thing to decide
    // whether to show the indicator.
    refreshing.value = true
    void list.refresh()
  }

  const setEnableScroll = (enabled: boolean) => (enableScroll.value = enabled)
  const loadMore = () => void list.loadMore()
  const switchLayout = () => (listType.value = listType.value === 'card' ? 'list' : 'card')
  const openClass = (c: ListProduct) => $api.openWin({ url: '/pages/class/index', params: { id: c.id } })

  return {
    filters,
    directions,
    activeFilter,
    tags,
    activeTag,
    openTag,
    listType,
    enableScroll,
    refreshing,
    order,
    list,
    footer,
    start,
    tapFilter,
    chooseTag,
    onPulldownReresh,
    setEnableScroll,
    loadMore,
    switchLayout,
    openClass,
  }
}

export type ClassTab = ReturnType<typeof useClassTab>
