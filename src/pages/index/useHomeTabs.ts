/**
 * The home page's tabs: which one is active, which kinds have been made, the fold panel, the find
 * sub-tabs, and the link each tab shares. The layout loader fills them; the screen switches them.
 */
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { rec } from '@/api/readers'
import { log } from '@/platform/log'
import { createApi } from '@/common/core/api'
import { useGlobalStore } from '@/store'
import {
  foldRoute,
  qbankShareLink,
  shareInfoOf,
  shareLink as shareLinkOf,
  type FindSubTab,
  type TabRecord,
} from './tabs'
import type { TabHandles } from './useTabHandles'

const SOURCE = 'pages/index'

/** The find tab's sub-tabs (community, articles, …): which are there and which is chosen. */
function useFindSubTabs(onChange: () => void) {
  const findTabNavArr = ref<FindSubTab[]>([])
  const findTabActiveNav = ref(0)
  const findSubType = computed(() => findTabNavArr.value[findTabActiveNav.value]?.type ?? '')

  function changeFindSubType(index: number): void {
    findTabActiveNav.value = index
    onChange()
  }

  return { findTabNavArr, findTabActiveNav, findSubType, changeFindSubType }
}

export function useHomeTabs(options: Ref<Record<string, string>>, handles: TabHandles) {
  const $api = createApi()
  const store = useGlobalStore()

  const tabBarList = ref<TabRecord[]>([])
  const foldList = ref<TabRecord[]>([])
  const showFoldList = ref(false)
  const activeTabIndex = ref(0)
  // the share link follows the chosen sub-tab
  const find = useFindSubTabs(() => void setShareLink())
  const shareLink = ref('/pages/index')
  /** the kinds whose tab has been shown once: their components are made and kept */
  const made = reactive(new Set<string>())

  const activeTab = computed<TabRecord | undefined>(() => tabBarList.value[activeTabIndex.value])
  const pageType = computed(() => activeTab.value?.type ?? '')
  const shareInfo = computed(() => shareInfoOf(activeTab.value, shareLink.value, $api.formatImageUrl))
  const tabOf = (type: string) => tabBarList.value.find((tab) => tab.type === type)
  const hasTab = (type: string) => made.has(type) && tabBarList.value.some((tab) => tab.type === type)

  /** The bar of a freshly loaded layout, opened on the tab at `index`. */
  function setTabs(shown: TabRecord[], index: number): void {
    made.clear()
    if (shown[index]) made.add(shown[index].type)
    activeTabIndex.value = index
    tabBarList.value = shown
  }

  /**
   * A fresh bar over the one on screen: the active kind stays active, and the kinds already made
   * that it still shows keep their components.
   */
  function replaceTabs(shown: TabRecord[]): void {
    const active = pageType.value
    for (const kind of [...made]) if (!shown.some((tab) => tab.type === kind)) made.delete(kind)
    tabBarList.value = shown
    activeTabIndex.value = Math.max(
      0,
      shown.findIndex((tab) => tab.type === active),
    )
  }

  /** Runs the show hook of a kind's component. */
  function emitTabShow(kind: string): void {
    if (kind === 'qbank') handles.onQbankShow()
    else if (kind === 'user') handles.onUserShow({ ...options.value })
    else if (kind === 'find') handles.onMyselfShow('community')
    else if (kind === 'word') handles.onMyselfShow('word')
  }

  async function setShareLink(): Promise<void> {
    await nextTick()
    shareLink.value = shareLinkOf({
      type: pageType.value,
      findSubType: find.findSubType.value,
      resellerId: store.userInfo?.resellerId,
    })
    log(SOURCE, '分享链接', shareLink.value)
  }

  function goFoldTab(kind: string, type: 'navigateTo' | 'reLaunch' = 'navigateTo'): void {
    showFoldList.value = false
    const target = foldRoute(kind, options.value.qbankId)
    if (target) $api.openWin({ ...target, type })
  }

  function changeActiveTab(index: number): void {
    const foldWasOpen = showFoldList.value
    showFoldList.value = false
    const tab = tabBarList.value[index]
    if (!tab) return
    if (tab.type === 'more') {
      // a second tap on "更多" closes the panel it opened
      showFoldList.value = !foldWasOpen
      return
    }
    activeTabIndex.value = index
    made.add(tab.type)
    void setShareLink()
    void nextTick(() => emitTabShow(tab.type))
  }

  function switchTab(data: { tabType?: string } = {}): void {
    const kind = data?.tabType
    if (kind) {
      const shown = tabBarList.value.findIndex((tab) => tab.type === kind)
      if (shown >= 0) return changeActiveTab(shown)
      if (foldList.value.some((tab) => tab.type === kind)) return goFoldTab(kind)
    }
    if (tabBarList.value.length) changeActiveTab(0)
  }

  /** The bank tab reports the bank it shows: the page shares that bank. */
  function onQbankLoaded(bank: unknown): void {
    const id = rec(bank).id
    if (id !== undefined && id !== null && id !== '')
      shareLink.value = qbankShareLink(id, store.userInfo?.resellerId)
  }

  return {
    tabBarList,
    foldList,
    showFoldList,
    activeTabIndex,
    find,
    activeTab,
    pageType,
    shareInfo,
    tabOf,
    hasTab,
    setTabs,
    replaceTabs,
    emitTabShow,
    setShareLink,
    goFoldTab,
    changeActiveTab,
    switchTab,
    onQbankLoaded,
  }
}

export type HomeTabs = ReturnType<typeof useHomeTabs>
