/**
 * One product list page (courses, single lessons or classes): its parameters, sort filters,
 * layout, pages, share card and picker mode. Call it in the page's setup; it registers the page's
 * hooks itself.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import {
  getCategoryName,
  getClassListPage,
  getCourseListPage,
  getLessonListPage,
  type ListProduct,
} from '@/api/lists'
import { getQbankListPage } from '@/api/qbank'
import { num } from '@/api/readers'
import { createApi } from '@/common/core/api'
import { _getAdminConfig, isZeroLike, type AdminConfig } from '@/common/core/configLoader'
import { pageGlobals } from '@/common/core/globals'
import { useLoginGate } from '@/common/loginGate'
import { usePaginator } from '@/common/paginator'
import {
  listFilters,
  listOrder,
  nextDirection,
  pickPayload,
  withRunningDiscount,
  type Direction,
  type ListKind,
} from '@/common/product/listRules'
import { settings } from '@/config/settings'
import { navigateBack, onLoad, onReachBottom, onReady, onShareAppMessage } from '@/platform/runtime'
import { serverNow } from '@/store'
import { hidesPaidPrice, qbankListShare } from './qbankList'

/**
 * Shown until the route's title, a category name, a keyword or a tag replaces it.
 */
const DEFAULT_TITLES: Record<ListKind, string> = {
  course: '选择课程',
  lesson: '选择单课',
  resource: '选择班级',
  qbank: '选择题库',
}
const EMPTY_TEXTS: Record<ListKind, string> = {
  course: '暂无相关课程',
  lesson: '暂无相关内容',
  resource: '暂无相关班级',
  qbank: '该分类下暂无题库',
}
/**
 * For a bank this route is used only with `goDetail`; without it, `openListProduct` relaunches the
 * index page on the bank tab.
 */
const PAGE_ROUTES: Record<ListKind, string> = {
  course: '/pages/course/index',
  lesson: '/pages/lesson/index',
  resource: '/pages/class/index',
  qbank: '/pages/qbank/detail',
}

/**
 * The page's query after clean-up: absent values become empty text, an empty list or false, so
 * readers need no check for undefined.
 */
export interface ListParams {
  cid: string
  keyword: string
  tag: string
  title: string
  idArr: string[]
  from: '' | 'community' | 'im'
  /** a bank list: a tap opens the sales page rather than the bank tab */
  goDetail: boolean
}

/**
 * Class lists alone keep `tag`, and they drop the category and the ids. An unknown `from` becomes
 * empty, which means ordinary browsing. Blank parts of the id list fall out: "12--34" gives ["12",
 * "34"].
 */
export function readListParams(kind: ListKind, o: Record<string, string>): ListParams {
  const from = o.from === 'community' || o.from === 'im' ? o.from : ''
  return {
    // a category of 0 is none
    cid: kind === 'resource' || !o.cid || o.cid === '0' ? '' : o.cid,
    keyword: o.keyword ?? '',
    tag: kind === 'resource' ? (o.tag ?? '') : '',
    title: o.title ?? '',
    idArr: kind === 'resource' || !o.idArr ? [] : o.idArr.split('-').filter(Boolean),
    from,
    goDetail: o.goDetail === '1',
  }
}

/** The list's filters and their order; a change loads the list again from its first page. */
function useListFilters(kind: ListKind, paySwitch: Ref<boolean | null>, changed: () => void) {
  const activeFilter = ref(0)
  const priceOrder = ref<Direction>('')
  // Worked out again when the pay switch arrives with the configuration; until then the switch is
  // null.
  const filterList = computed(() => listFilters(kind, paySwitch.value))
  // An index without a filter gives an empty order, which `fetchPage` then leaves out of the
  // query.
  const order = computed(() => {
    const f = filterList.value[activeFilter.value]
    return f ? listOrder(kind, f.type, priceOrder.value) : ''
  })

  function tapFilter(index: number): void {
    const f = filterList.value[index]
    if (!f) return
    // Tapping the price filter always has an effect, because a repeated tap moves on to the next
    // direction. The other filters have no direction, so tapping the active one again stops before
    // the reload.
    if (f.type === 'price') {
      activeFilter.value = index
      priceOrder.value = nextDirection(priceOrder.value)
    } else {
      priceOrder.value = ''
      if (index === activeFilter.value) return
      activeFilter.value = index
    }
    changed()
  }

  return { filterList, activeFilter, priceOrder, order, tapFilter }
}

/** A tapped product: picked for a post or a live room's chat, the bank tab, or its own page. */
function openListProduct(
  $api: ReturnType<typeof createApi>,
  kind: ListKind,
  params: ListParams,
  p: ListProduct,
): void {
  const from = params.from
  if (from === 'community') {
    // The event goes out before the page closes, so the choice is announced while this page still
    // exists.
    $api.sendEvent({ name: 'selectProductForCreatePost', data: pickPayload(kind, 'community', p) })
    void navigateBack({ delta: 1 })
  } else if (from === 'im') {
    // a bank is not sent to a live room's chat
    if (kind === 'resource' || kind === 'qbank') return
    $api.showModal({
      title: '操作确认',
      content: '是否确定将该课程发送到直播间',
      success: (res) => {
        // Cancelling sends nothing and leaves the list open for another choice.
        if (!res.confirm) return
        $api.sendEvent({ name: 'selectProductForIM', data: pickPayload(kind, 'im', p) })
        void navigateBack({ delta: 1 })
      },
    })
  } else if (kind === 'qbank' && !params.goDetail)
    $api.openWin({ url: 'pages/index', params: { tabType: 'qbank', qbankId: p.id }, type: 'reLaunch' })
  else $api.openWin({ url: PAGE_ROUTES[kind], params: { id: p.id } })
}

/** What the list's share sheet and the system share send. */
function listShareInfo(
  kind: ListKind,
  config: AdminConfig,
  title: string,
  cid: string,
  total: number,
  formatImage: (url: string) => string,
) {
  // The default picture is handed over as well, because the card resizes only a picture that
  // differs from it.
  if (kind === 'qbank') return qbankListShare(config, title, cid, settings.qbankListShareImage, formatImage)
  if (kind === 'resource')
    return { title: '全部班级', summary: '邀请你一起来学习哦', link: '/pages/class/list', imageUrl: '' }
  // Only courses and single lessons get this far. A course list titled "会计" with a total of 12 is
  // shared as "会计-12门课".
  const unit = kind === 'course' ? '门课' : '节课'
  const link = kind === 'course' ? `/pages/course/list?cid=${cid}` : '/pages/lesson/list'
  return { title: `${title}-${total}${unit}`, summary: '邀请你一起来学习哦', link, imageUrl: '' }
}

/**
 * Ties the parts together: the route query fills `params`, the filters give the order, and
 * `fetchPage` reads both each time the paginator asks for a page. Call it once per page,
 * synchronously in setup, since the lifecycle hooks at the end attach to the page being set up.
 */
export function useProductList(kind: ListKind) {
  const $api = createApi()
  const params = ref<ListParams>(readListParams(kind, {}))
  const pageTitle = ref(DEFAULT_TITLES[kind])
  const paySwitch = ref<boolean | null>(null)
  const listThumbStyle = ref(1)
  const listType = ref<'list' | 'card'>('list')
  const pageSize = pageGlobals.$isIpad ? 30 : 12
  // `list` is declared further down. Reading it inside a callback is fine because the callback
  // runs later; reading it directly here would throw. The filter callback below relies on the same
  // delay.
  const gate = useLoginGate({ reload: () => list.refresh() })
  // Shallow, so Vue does not make the component instance behind it deeply reactive.
  const shareSheet = shallowRef<{ open: () => unknown } | null>(null)
  const adminConfig = shallowRef<AdminConfig>({})
  /** a bank list may hide the price of paid banks */
  const hidePaidPrice = computed(() => kind === 'qbank' && hidesPaidPrice(adminConfig.value))

  const filters = useListFilters(kind, paySwitch, () => {
    // The old pages are dropped first, so rows in the former order are not mixed with the new
    // ones.
    list.reset()
    void list.refresh()
  })
  // A list narrowed to given ids, as with "12-34", shows no filters.
  const showFilter = computed(() => kind === 'resource' || !params.value.idArr.length)

  async function fetchPage(page: number) {
    const p = params.value
    // Later pages load without the mask, so the rows already shown stay usable.
    if (page === 1) $api.showLoading('加载中')
    // Empty values become undefined, so an unset condition is not passed on as empty text.
    const query = {
      page,
      pageSize,
      categoryId: p.cid || undefined,
      keyword: p.keyword || undefined,
      idArr: p.idArr.length ? p.idArr : undefined,
      order: filters.order.value || undefined,
    }
    // The class reader gets a query of its own: it takes the tag, and neither a category nor ids.
    const reply =
      kind === 'qbank'
        ? await getQbankListPage(query)
        : kind === 'course'
          ? await getCourseListPage(query)
          : kind === 'lesson'
            ? await getLessonListPage(query)
            : await getClassListPage({
                page,
                pageSize,
                keyword: query.keyword,
                tag: p.tag || undefined,
                order: query.order,
              })
    if (page === 1) $api.hideLoading()
    // One clock reading serves the whole page, so all its discounts are judged at the same moment.
    const now = serverNow()
    // Only the rows are replaced; the other fields of the reply pass through to the paginator.
    return { ...reply, data: reply.data.map((item) => withRunningDiscount(item, now)) }
  }

  const list = usePaginator<ListProduct>({
    fetch: fetchPage,
    // the single-lesson list asks for a login; after it, the first page again
    intercept: (reply) => kind === 'lesson' && gate.caught(reply),
    noMoreAfter: 5,
    empty: 0,
  })

  const switchLayout = () => (listType.value = listType.value === 'list' ? 'card' : 'list')

  const tapProduct = (p: ListProduct) => openListProduct($api, kind, params.value, p)

  // Follows the title and the total, both of which can change after the page opens, so a course or
  // lesson card carries the count known at the time of sharing.
  const shareInfo = computed(() =>
    listShareInfo(kind, adminConfig.value, pageTitle.value, params.value.cid, list.total.value, (url) =>
      $api.formatImageUrl(url, 480, 480, 1),
    ),
  )

  /** The share sheet's template ref. */
  function bindShare(el: unknown): void {
    // Vue calls a function ref with null when the element goes away, which clears the handle.
    // Anything without an `open` is treated the same way.
    shareSheet.value = el && typeof el === 'object' && 'open' in el ? (el as { open: () => unknown }) : null
  }

  function sharePage(): void {
    shareSheet.value?.open()
  }

  // The query must be read before the refresh, because `fetchPage` takes its conditions from
  // `params`. The configuration is not waited for: the first page can arrive before it, and the
  // filters and prices adjust afterwards.
  onLoad((options) => {
    params.value = readListParams(kind, options)
    // Both picker modes start in the card layout; the learner can still switch.
    if (params.value.from) listType.value = 'card'
    if (params.value.title) pageTitle.value = params.value.title
    void _getAdminConfig().then((config) => {
      // Without a loaded configuration the defaults stay, including the null pay switch.
      if (!config.loaded) return
      adminConfig.value = config
      // A configuration that leaves the switch out is read as if it were true.
      paySwitch.value = !isZeroLike(config.paySwitch ?? true)
      listThumbStyle.value = num(config.listThumbStyle, 1)
    })
    void list.refresh()
  })

  // Runs after `onLoad`, so `params` is filled and these titles win over the one from the route.
  // Classes prefer the keyword to the tag; the other lists prefer the category's name to the
  // keyword.
  onReady(() => {
    const p = params.value
    if (kind === 'resource') {
      if (p.keyword) pageTitle.value = `搜索:${p.keyword}`
      else if (p.tag) pageTitle.value = p.tag
      return
    }
    if (p.cid)
      void getCategoryName(p.cid).then((reply) => {
        // A failed or empty reply keeps the title already shown.
        if (reply.errno === 0 && reply.data) pageTitle.value = reply.data
      })
    else if (p.keyword) pageTitle.value = `搜索:${p.keyword}`
  })

  onReachBottom(() => void list.loadMore())
  // The card is built when the platform asks for it, so it carries the current title and total.
  onShareAppMessage(() => ({
    title: shareInfo.value.title,
    path: shareInfo.value.link,
    imageUrl: shareInfo.value.imageUrl,
  }))

  return {
    kind,
    params,
    pageTitle,
    filters,
    listType,
    listThumbStyle,
    hidePaidPrice,
    showFilter,
    list,
    emptyText: EMPTY_TEXTS[kind],
    shareInfo,
    shareSheet,
    gate,
    switchLayout,
    tapProduct,
    sharePage,
    bindShare,
  }
}

/**
 * Derived from the return value, so components typed with it follow any change there.
 */
export type ProductList = ReturnType<typeof useProductList>
