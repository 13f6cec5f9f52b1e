/**
 * The paged list behind the user's product pages: search, load-more footer states, and stars.
 * Footer states (`loadMoreStatus`): 0 hidden, 1 more, 2 loading, 3 no more, 4 empty.
 */
import { ref, type Ref } from 'vue'
import { $http } from '@/common/http/pageHttp'
import { createApi } from '@/common/core/api'
import { onLoad, onReachBottom, reLaunch, type PageHookMap } from '@/platform/runtime'

export type LoadMoreStatus = 0 | 1 | 2 | 3 | 4

export interface ListItem {
  id: number | string
  pId?: number | string
  title?: string
  mystar?: number
  showState?: number
  giftList?: unknown[]
  [k: string]: any
}

export interface UserListOptions {
  path: string
  /** the star request's `type` */
  starType: string
  pageSize?: number
  /** extra parameters of each request (read at each request) */
  params?: () => Record<string, unknown>
}

const api = createApi()

export const isHaveGift = (item: ListItem): boolean =>
  Array.isArray(item.giftList) && item.giftList.length > 0

/** The id that opening and renewing use: the parent product's when there is one. */
export const productId = (item: ListItem): number | string => (item.pId ? item.pId : item.id)

export function useUserList(opts: UserListOptions) {
  const pageSize = opts.pageSize ?? 10
  const searchValue = ref('')
  const dataHasBeenLoaded = ref(false)
  const productList: Ref<ListItem[]> = ref([])
  const loadMoreStatus = ref<LoadMoreStatus>(0)
  const allCount = ref(0)
  const loadFailed = ref(false)
  let page = 1
  // a newer load (a search, a tab change) makes the answers of older ones stale
  let generation = 0
  let keyword = ''

  async function load(reset: boolean): Promise<void> {
    if (!reset && loadMoreStatus.value !== 1) return
    const mine = reset ? ++generation : generation
    if (reset) page = 1
    loadMoreStatus.value = 2
    loadFailed.value = false
    const res = await $http({
      url: opts.path,
      data: { page, pageSize, keyword, ...opts.params?.() },
      token: 1,
    })
    if (mine !== generation) return
    if (res.errno === 100143) {
      // the login is gone: back to the user tab, which offers it
      void reLaunch({ url: '/pages/index?tabType=user' })
      return
    }
    if (res.errno !== 0) {
      loadFailed.value = true
      dataHasBeenLoaded.value = true
      loadMoreStatus.value = productList.value.length || !reset ? 1 : 0
      if (reset) productList.value = []
      return
    }
    const items = (Array.isArray(res.data) ? res.data : []).filter(
      (i): i is ListItem => i !== null && typeof i === 'object',
    )
    productList.value = reset ? items : [...productList.value, ...items]
    allCount.value = Number.isFinite(Number(res.count)) ? Number(res.count) : productList.value.length
    const totalPages = Number(res.totalPages)
    const more = Number.isFinite(totalPages) ? page < totalPages : items.length >= pageSize
    page += 1
    dataHasBeenLoaded.value = true
    loadMoreStatus.value = productList.value.length === 0 ? 4 : more ? 1 : 3
  }

  const refresh = () => load(true)
  const loadMore = () => load(false)

  function setSearchValue(text: string): void {
    searchValue.value = text
  }

  function startSearch(): Promise<void> {
    keyword = searchValue.value.trim()
    return refresh()
  }

  function clearSearchValue(): Promise<void> {
    searchValue.value = ''
    return startSearch()
  }

  /** Stars or unstars an item; the list is read again so that starred items come first. */
  async function setStar(item: ListItem): Promise<void> {
    const star = Number(item.mystar) === 1 ? 0 : 1
    const res = await $http({
      url: '/api/user/set_star',
      method: 'POST',
      data: { type: opts.starType, id: item.id, star },
      token: 1,
    })
    if (res.errno !== 0) return
    api.toast(star ? '已设为星标，已置顶' : '已取消星标')
    await refresh()
  }

  return {
    searchValue,
    dataHasBeenLoaded,
    productList,
    loadMoreStatus,
    allCount,
    loadFailed,
    refresh,
    loadMore,
    setSearchValue,
    startSearch,
    clearSearchValue,
    setStar,
  }
}

export type UserList = ReturnType<typeof useUserList>

/** The list of a product page: loaded when the page opens (after `opened` reads the page's options), extended at its bottom. */
export function useUserListPage(opts: UserListOptions & { opened?: PageHookMap['onLoad'] }) {
  const list = useUserList(opts)
  onLoad((options) => {
    opts.opened?.(options)
    void list.refresh()
  })
  onReachBottom(() => void list.loadMore())
  return list
}

/** Footer texts of the states that show one. */
export const FOOTER_TEXT: Partial<Record<LoadMoreStatus, string>> = {
  1: '上拉加载更多',
  2: '加载中...',
  3: '没有更多了',
}
