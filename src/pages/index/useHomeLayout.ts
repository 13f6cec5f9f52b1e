/**
 * Loading the home layout: the tab bar, each tab's decoration, the home micro page, the school's
 * settings and the coupons of the course layout, with the page's retry states. A layout stored by an
 * earlier run is drawn at once while the fresh one loads; the fresh one then replaces only what it
 * changes.
 */
import { nextTick, reactive, ref, shallowRef, type Ref } from 'vue'
import { type AdminConfig } from '@/api/config'
import { fetchLayoutCoupons, type HomeLayout, type LayoutNode } from '@/api/homeLayout'
import { ReplyCode } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { _getAdminConfig, _getAppConfig, storedAppConfig } from '@/common/core/configLoader'
import { pageGlobals } from '@/common/core/globals'
import { getToken } from '@/token'
import {
  buildTabs,
  collectCouponIds,
  fillCouponNodes,
  startTab,
  FILE_COLOR_DEFAULT,
  type BuiltTabs,
} from './tabs'
import type { HomeTabs } from './useHomeTabs'
import type { TabHandles } from './useTabHandles'
import { yieldTask } from './yieldTask'

const LAYOUT_KEYS = [
  'homeLayout',
  'courseLayout',
  'qbankLayout',
  'classLayout',
  'shopLayout',
  'campLayout',
] as const
type LayoutKey = (typeof LAYOUT_KEYS)[number]

/** What a drawn layout was, node by node, as sent (the screen may fill nodes in later). */
interface DrawnLayout {
  tabBar: string
  nodes: Record<LayoutKey | 'wepage', string[]>
  wepageId: string
}

function snapshot(data: HomeLayout): DrawnLayout {
  const each = (nodes: LayoutNode[]) => nodes.map((node) => JSON.stringify(node))
  const nodes = { wepage: each(data.wepage.nodes) } as DrawnLayout['nodes']
  for (const key of LAYOUT_KEYS) nodes[key] = each(data[key])
  return { tabBar: JSON.stringify(data.tabBar), nodes, wepageId: data.wepage.id }
}

/**
 * The nodes of a fresh layout, keeping the drawn node wherever the fresh one is the same as what was
 * drawn there: an unchanged block keeps its component and state. The drawn list itself when nothing
 * changed.
 */
function keepUnchanged(drawn: LayoutNode[], was: string[], next: LayoutNode[]): LayoutNode[] {
  const merged = next.map((node, i) =>
    i < drawn.length && was[i] === JSON.stringify(node) ? drawn[i]! : node,
  )
  return merged.length === drawn.length && merged.every((node, i) => node === drawn[i]) ? drawn : merged
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
}

/** The bar's looks and the file-packet tab's colours and background of a layout. */
function useBarLook(tabs: HomeTabs) {
  const tabBarStyle = ref<TabBarStyle>({ color: '', selectedColor: '', backgroundColor: '' })
  const fileColor = ref(FILE_COLOR_DEFAULT)
  const fileBgImg = ref('')
  const fileBgImgLink = ref('')

  /** The bar's looks, the fold panel and the find sub-tabs of a layout. */
  function placeBar(data: HomeLayout, built: BuiltTabs): void {
    tabs.find.findTabNavArr.value = built.findTabNavArr
    tabs.find.findTabActiveNav.value = built.findTabActiveNav
    fileColor.value = built.fileColor
    fileBgImg.value = built.fileBgImg
    fileBgImgLink.value = built.fileBgImgLink
    tabs.foldList.value = built.foldList
    const { color, selectedColor, backgroundColor } = data.tabBar
    tabBarStyle.value = { color, selectedColor, backgroundColor }
  }

  return { tabBarStyle, fileColor, fileBgImg, fileBgImgLink, placeBar }
}

/** Every tab's nodes and the home micro page, with the course layout's coupons filled in. */
function useLayoutNodes(tabs: HomeTabs) {
  const layouts = reactive({
    homeLayout: [] as LayoutNode[],
    courseLayout: [] as LayoutNode[],
    qbankLayout: [] as LayoutNode[],
    classLayout: [] as LayoutNode[],
    shopLayout: [] as LayoutNode[],
    campLayout: [] as LayoutNode[],
  })
  const homeWepage = shallowRef<{ id: string; nodes: LayoutNode[] }>({ id: '', nodes: [] })
  const couponIds = ref<unknown[]>([])

  /** Fills the course layout's coupon nodes with the user's taken state. */
  async function getCouponList(): Promise<void> {
    if (tabs.pageType.value !== 'course' || pageGlobals.$readLocalConfig || !couponIds.value.length) return
    if (!getToken()) return
    const res = await fetchLayoutCoupons(couponIds.value)
    if (res.errno === ReplyCode.OK) fillCouponNodes(layouts.courseLayout, res.data)
  }

  function drawNodes(data: HomeLayout): void {
    couponIds.value = collectCouponIds(data.courseLayout)
    for (const key of LAYOUT_KEYS) layouts[key] = data[key]
    homeWepage.value = data.wepage
    void getCouponList()
  }

  /** The fresh nodes over those drawn (`was`, now `now`): only what changed is replaced. */
  function refreshNodes(data: HomeLayout, was: DrawnLayout, now: DrawnLayout): void {
    for (const key of LAYOUT_KEYS) {
      const next = keepUnchanged(layouts[key], was.nodes[key], data[key])
      if (next !== layouts[key]) layouts[key] = next
    }
    const nodes = keepUnchanged(homeWepage.value.nodes, was.nodes.wepage, data.wepage.nodes)
    if (nodes !== homeWepage.value.nodes || was.wepageId !== data.wepage.id)
      homeWepage.value = { id: data.wepage.id, nodes }
    if (was.nodes.courseLayout.join() !== now.nodes.courseLayout.join()) {
      couponIds.value = collectCouponIds(data.courseLayout)
      void getCouponList()
    }
  }

  return { layouts, homeWepage, getCouponList, drawNodes, refreshNodes }
}

/** The question-bank tab's own failed load: only that tab shows the retry state; a retry remakes it. */
function useQbankRetry() {
  const qbankFail = ref(false)
  const qbankKey = ref(0)

  function retryQbank(): void {
    qbankFail.value = false
    qbankKey.value++
  }

  return { qbankFail, qbankKey, retryQbank }
}

interface TabPlacing {
  tabs: HomeTabs
  placeBar: (data: HomeLayout, built: BuiltTabs) => void
  pageReady: Ref<boolean>
  tabType: Ref<string>
}

/** The tab bar and the start tab of a layout; false when it stops the page (alert, restart). */
function placeTabsOn(page: TabPlacing, data: HomeLayout, built: BuiltTabs): boolean {
  const { tabs } = page
  page.placeBar(data, built)
  if (!built.shown.length) {
    tabs.tabBarList.value = []
    page.pageReady.value = true
    createApi().alert('未设置可显示的底部导航')
    return false
  }
  const start = startTab(built.shown, page.tabType.value)
  if ('relaunch' in start) {
    tabs.goFoldTab(start.relaunch, 'reLaunch')
    return false
  }
  tabs.setTabs(built.shown, start.index)
  void tabs.setShareLink()
  return true
}

export function useHomeLayout(
  options: Ref<Record<string, string>>,
  tabs: HomeTabs,
  handles: TabHandles,
  inviterId: Ref<string | number>,
) {
  const $api = createApi()

  const pageReady = ref(false)
  const isFail = ref(false)
  const { qbankFail, qbankKey, retryQbank } = useQbankRetry()
  let layoutInFlight = false

  const tabType = ref('')
  const urlQbankId = ref('')
  const adminConfig = shallowRef<AdminConfig>({})
  const look = useBarLook(tabs)
  const { placeBar } = look
  const nodes = useLayoutNodes(tabs)

  /** the layout on screen, as it was drawn; null before the first */
  let drawn: DrawnLayout | null = null
  /** the screen shows a stored layout while the fresh one loads */
  let fromStorage = false
  /** a refresh over the drawn home is out: its failure is not the page's */
  let quiet = false
  /** a failure notice came while the fresh layout was out over a stored one: whose is told after */
  let failWhileRefreshing = false

  function failLoading(): void {
    pageReady.value = false
    isFail.value = true
  }

  const placeTabs = (data: HomeLayout, built: BuiltTabs) =>
    placeTabsOn({ tabs, placeBar, pageReady, tabType }, data, built)

  /** Draws a layout: its tabs, the start tab's component and every tab's nodes. */
  function drawLayout(data: HomeLayout, built: BuiltTabs): boolean {
    drawn = snapshot(data)
    if (!placeTabs(data, built)) return false
    nodes.drawNodes(data)
    pageReady.value = true
    return true
  }

  /** After the first drawing: the school's settings, then the start tab's show hook. */
  async function afterDrawn(): Promise<void> {
    adminConfig.value = await _getAdminConfig()
    await nextTick()
    tabs.emitTabShow(tabs.pageType.value)
    if (tabs.hasTab('qbank') && inviterId.value && urlQbankId.value)
      handles.recordInviterId(inviterId.value, urlQbankId.value)
  }

  /**
   * The fresh layout over the stored one on screen: only what it changes is replaced, so unchanged
   * blocks keep their state and the page its scroll position.
   */
  function refreshLayout(data: HomeLayout): void {
    const was = drawn!
    drawn = snapshot(data)
    if (was.tabBar !== drawn.tabBar) {
      const built = buildTabs(data.tabBar.list, {
        tabType: tabs.pageType.value,
        subType: tabs.find.findSubType.value,
      })
      const active = tabs.pageType.value
      if (!built.shown.some((tab) => tab.type === active)) {
        // the tab on screen is gone: the page starts again on the fresh layout
        if (!placeTabs(data, built)) return
      } else {
        placeBar(data, built)
        tabs.replaceTabs(built.shown)
        void tabs.setShareLink()
      }
    }
    nodes.refreshNodes(data, was, drawn)
  }

  /** The layout request; failures reported meanwhile are the layout's while it runs. */
  async function requestLayout(): ReturnType<typeof _getAppConfig> {
    layoutInFlight = true
    try {
      return await _getAppConfig()
    } finally {
      layoutInFlight = false
    }
  }

  async function getAppConfig(): Promise<void> {
    isFail.value = false
    qbankFail.value = false
    $api.showLoading()
    let res: Awaited<ReturnType<typeof _getAppConfig>>
    try {
      res = await requestLayout()
    } finally {
      $api.hideLoading()
    }
    // an error reply would leave a blank page with no way forward: it gets the retry state as well
    if (res.errno !== ReplyCode.OK || !res.data) return failLoading()
    const data = res.data
    // the reply was read and normalised in this task: the page is drawn in the next
    await yieldTask()
    const built = buildTabs(data.tabBar.list, { tabType: tabType.value, subType: options.value.subType })
    if (!drawLayout(data, built)) return
    await afterDrawn()
  }

  /**
   * The stored layout drawn at once, then the fresh one. A fresh load that fails leaves the stored
   * home as it is: the page has a layout to show, so no retry state replaces it.
   */
  async function startFromStorage(stored: HomeLayout, built: BuiltTabs): Promise<void> {
    fromStorage = true
    drawLayout(stored, built)
    void afterDrawn()
    const res = await requestLayout()
    const ok = res.errno === ReplyCode.OK && !!res.data
    // a notice that came meanwhile was the bank tab's when the layout itself arrived
    if (failWhileRefreshing && ok && tabs.pageType.value === 'qbank') qbankFail.value = true
    failWhileRefreshing = false
    fromStorage = false
    if (ok) refreshLayout(res.data!)
  }

  async function initPage(): Promise<void> {
    tabType.value = options.value.tabType ?? ''
    urlQbankId.value = options.value.qbankId ?? ''
    const stored = storedAppConfig()
    if (stored) {
      // drawn with the page's first render: only a layout that opens on one of its tabs
      const built = buildTabs(stored.tabBar.list, { tabType: tabType.value, subType: options.value.subType })
      if (built.shown.length && !('relaunch' in startTab(built.shown, tabType.value)))
        return startFromStorage(stored, built)
    }
    // the page has just been set up and placed in this task: the loading state starts in the next
    await yieldTask()
    await getAppConfig()
  }

  /**
   * The layout again, drawn over what is shown, after something elsewhere changed what its blocks
   * count (a circle joined): a failure leaves the home as it is.
   */
  async function refreshShown(): Promise<void> {
    if (!drawn || layoutInFlight) return
    quiet = true
    try {
      const res = await requestLayout()
      if (res.errno === ReplyCode.OK && res.data && drawn) refreshLayout(res.data)
    } finally {
      quiet = false
    }
  }

  /** The request layer: the layout or a question-bank request failed at the network or came back empty. */
  function onRequestFail(): void {
    if (layoutInFlight && quiet) return
    if (layoutInFlight && fromStorage) {
      failWhileRefreshing = true
      return
    }
    if (layoutInFlight || !pageReady.value) return failLoading()
    // once the tabs are up, a failed bank request is the bank tab's own (a decoration block on
    // another tab shows its own state): the other tabs stay
    if (tabs.pageType.value === 'qbank') qbankFail.value = true
  }

  return {
    refreshShown,
    pageReady,
    isFail,
    qbankFail,
    qbankKey,
    urlQbankId,
    tabBarStyle: look.tabBarStyle,
    layouts: nodes.layouts,
    homeWepage: nodes.homeWepage,
    adminConfig,
    fileColor: look.fileColor,
    fileBgImg: look.fileBgImg,
    fileBgImgLink: look.fileBgImgLink,
    initPage,
    getAppConfig,
    getCouponList: nodes.getCouponList,
    onRequestFail,
    retryQbank,
  }
}
