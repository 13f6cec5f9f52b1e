/**
 * The paged list behind the user's product pages: search, load-more footer states, and stars.
 * Footer states (`loadMoreStatus`): 0 hidden, 1 more, 2 loading, 3 no more, 4 empty.
 */
import { computed, ref } from 'vue'
import { createApi } from '@/common/core/api'
import { idOf } from '@/api/readers'
import {
  fetchProductPage,
  productFrom,
  setStar as sendStar,
  type Product,
  type ProductListPath,
  type ProductWire,
} from '@/api/user'
import { useGatedList } from '@/common/gatedList'
import type { LoadMoreStatus } from '@/common/paginator'
import { onLoad, onReachBottom, reLaunch, type PageHookMap } from '@/platform/runtime'

export type { LoadMoreStatus }
export { productId } from '@/api/user'

export interface UserListOptions {
  path: ProductListPath
  /** the star request's `type` */
  starType: string
  pageSize?: number
  /** extra parameters of each request (read at each request) */
  params?: () => Record<string, unknown>
}

const api = createApi()

export const isHaveGift = (product: Product): boolean => product.gifts.length > 0

export function useUserList(opts: UserListOptions) {
  const pageSize = opts.pageSize ?? 10
  const searchValue = ref('')
  // the text of the last search; the box may hold a newer one not searched yet
  let keyword = ''

  const pages = useGatedList<ProductWire>({
    fetch: (page) => fetchProductPage(opts.path, { page, pageSize, keyword, ...opts.params?.() }),
    // the login is gone: back to the user tab, which offers it
    onLoginNeeded: () => void reLaunch({ url: '/pages/index?tabType=user' }),
    // the footer: "empty" for no products at all, "no more" under any list that ended
    empty: 4,
    noMoreAfter: 0,
    // a server that names no page count has more while its pages come full
    hasMore: (reply, page) =>
      reply.totalPages > 0 ? page < reply.totalPages : reply.data.length >= pageSize,
  })

  /** the products as sent: the star request names each by the id it came with */
  const productList = computed<ProductWire[]>(() =>
    // a failed first page shows the retry state, not what an earlier search left
    pages.state.value === 'error' && pages.failedPage.value === 1 ? [] : pages.items.value,
  )
  /** the products as the screens show them */
  const products = computed<Product[]>(() => productList.value.map(productFrom))
  const loadMoreStatus = computed<LoadMoreStatus>(() => pages.status.value)
  const loadFailed = computed(() => pages.state.value === 'error')
  const allCount = computed(() => pages.total.value)

  const refresh = () => pages.refresh()

  /** The next page; after a failed page, that page again. */
  function loadMore(): Promise<void> {
    if (pages.state.value === 'error') return pages.status.value === 1 ? pages.retry() : Promise.resolve()
    return pages.loadMore()
  }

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
  async function setStar(item: ProductWire): Promise<void> {
    const star = Number(item.mystar) === 1 ? 0 : 1
    const res = await sendStar({ type: opts.starType, id: item.id ?? '', star })
    if (res.errno !== 0) return
    api.toast(star ? '已设为星标，已置顶' : '已取消星标')
    await refresh()
  }

  /** `setStar` for a product the screen shows. */
  function starProduct(product: Product): Promise<void> {
    const item = productList.value.find((wire) => idOf(wire.id) === product.id)
    return item ? setStar(item) : Promise.resolve()
  }

  return {
    searchValue,
    dataHasBeenLoaded: pages.loaded,
    productList,
    products,
    loadMoreStatus,
    allCount,
    loadFailed,
    refresh,
    loadMore,
    setSearchValue,
    startSearch,
    clearSearchValue,
    setStar,
    starProduct,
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
