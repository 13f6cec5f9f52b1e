/**
 * Loading the home layout: the tab bar, each tab's decoration, the home micro page, the school's
 * settings and the coupons of the course layout, with the page's retry states.
 */
import { nextTick, reactive, ref, shallowRef, type Ref } from 'vue'
import { fetchLayoutCoupons, type AdminConfig, type LayoutNode } from '@/api/config'
import { ReplyCode } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { _getAdminConfig, _getAppConfig } from '@/common/core/configLoader'
import { pageGlobals } from '@/common/core/globals'
import { getToken } from '@/common/core/tokenUtil'
import { buildTabs, collectCouponIds, fillCouponNodes, startTab, FILE_COLOR_DEFAULT } from './tabs'
import type { HomeTabs } from './useHomeTabs'
import type { TabHandles } from './useTabHandles'
import { yieldTask } from './yieldTask'

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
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
  /** the question-bank tab's own failed load: only that tab shows the retry state */
  const qbankFail = ref(false)
  const qbankKey = ref(0)
  let layoutInFlight = false

  const tabType = ref('')
  const urlQbankId = ref('')
  const tabBarStyle = ref<TabBarStyle>({ color: '', selectedColor: '', backgroundColor: '' })
  const layouts = reactive({
    homeLayout: [] as LayoutNode[],
    courseLayout: [] as LayoutNode[],
    qbankLayout: [] as LayoutNode[],
    classLayout: [] as LayoutNode[],
    shopLayout: [] as LayoutNode[],
    campLayout: [] as LayoutNode[],
  })
  const homeWepage = shallowRef<{ id: string; nodes: LayoutNode[] }>({ id: '', nodes: [] })
  const adminConfig = shallowRef<AdminConfig>({})
  const couponIds = ref<unknown[]>([])
  const fileColor = ref(FILE_COLOR_DEFAULT)
  const fileBgImg = ref('')
  const fileBgImgLink = ref('')

  function failLoading(): void {
    pageReady.value = false
    isFail.value = true
  }

  async function getAppConfig(): Promise<void> {
    isFail.value = false
    qbankFail.value = false
    $api.showLoading()
    layoutInFlight = true
    let res: Awaited<ReturnType<typeof _getAppConfig>>
    try {
      res = await _getAppConfig()
    } finally {
      layoutInFlight = false
      $api.hideLoading()
    }
    // an error reply would leave a blank page with no way forward: it gets the retry state as well
    if (res.errno !== ReplyCode.OK || !res.data) return failLoading()
    const data = res.data
    // the reply was read and normalised in this task: the page is drawn in the next
    await yieldTask()
    const built = buildTabs(data.tabBar.list, { tabType: tabType.value, subType: options.value.subType })
    tabs.findTabNavArr.value = built.findTabNavArr
    tabs.findTabActiveNav.value = built.findTabActiveNav
    fileColor.value = built.fileColor
    fileBgImg.value = built.fileBgImg
    fileBgImgLink.value = built.fileBgImgLink
    tabs.foldList.value = built.foldList
    const { color, selectedColor, backgroundColor } = data.tabBar
    tabBarStyle.value = { color, selectedColor, backgroundColor }

    if (!built.shown.length) {
      tabs.tabBarList.value = []
      pageReady.value = true
      $api.alert('未设置可显示的底部导航')
      return
    }
    const start = startTab(built.shown, tabType.value)
    if ('relaunch' in start) return tabs.goFoldTab(start.relaunch, 'reLaunch')
    tabs.setTabs(built.shown, start.index)
    void tabs.setShareLink()

    couponIds.value = collectCouponIds(data.courseLayout)
    layouts.homeLayout = data.homeLayout
    layouts.courseLayout = data.courseLayout
    layouts.qbankLayout = data.qbankLayout
    layouts.classLayout = data.classLayout
    layouts.shopLayout = data.shopLayout
    layouts.campLayout = data.campLayout
    homeWepage.value = data.wepage
    void getCouponList()
    pageReady.value = true

    adminConfig.value = await _getAdminConfig()
    await nextTick()
    tabs.emitTabShow(tabs.pageType.value)
    if (tabs.hasTab('qbank') && inviterId.value && urlQbankId.value)
      handles.recordInviterId(inviterId.value, urlQbankId.value)
  }

  /** Fills the course layout's coupon nodes with the user's taken state. */
  async function getCouponList(): Promise<void> {
    if (tabs.pageType.value !== 'course' || pageGlobals.$readLocalConfig || !couponIds.value.length) return
    if (!getToken()) return
    const res = await fetchLayoutCoupons(couponIds.value)
    if (res.errno === ReplyCode.OK) fillCouponNodes(layouts.courseLayout, res.data)
  }

  async function initPage(): Promise<void> {
    tabType.value = options.value.tabType ?? ''
    urlQbankId.value = options.value.qbankId ?? ''
    // the page has just been set up and placed in this task: the loading state starts in the next
    await yieldTask()
    await getAppConfig()
  }

  /** The request layer: the layout or a question-bank request failed at the network or came back empty. */
  function onRequestFail(): void {
    if (layoutInFlight || !pageReady.value) return failLoading()
    // once the tabs are up, a failed bank request is the bank tab's own (a decoration block on
    // another tab shows its own state): the other tabs stay
    if (tabs.pageType.value === 'qbank') qbankFail.value = true
  }

  function retryQbank(): void {
    qbankFail.value = false
    qbankKey.value++
  }

  return {
    pageReady,
    isFail,
    qbankFail,
    qbankKey,
    urlQbankId,
    tabBarStyle,
    layouts,
    homeWepage,
    adminConfig,
    fileColor,
    fileBgImg,
    fileBgImgLink,
    initPage,
    getAppConfig,
    getCouponList,
    onRequestFail,
    retryQbank,
  }
}
