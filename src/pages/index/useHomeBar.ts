/**
 * The home page's navigation bar: its look per tab (title, light or dark, transparent over the user
 * and bank tabs until they scroll), the course tab's action menu, and the room it leaves the panes.
 */
import { computed, ref, type Ref } from 'vue'
import { createApi } from '@/common/core/api'
import { pageGlobals } from '@/common/core/globals'
import { getToken } from '@/token'
import { useGlobalStore } from '@/store'
import { KEFU_KINDS } from './panes'
import type { HomeTabs } from './useHomeTabs'
import type { TabHandles } from './useTabHandles'

const REACH_BOTTOM_DISTANCE = 50

export const ACTION_MENU_ITEMS = [
  { text: '分享', icon: 'share-o', value: 'share' },
  { text: '学习记录', icon: 'underway-o', value: 'learn' },
  { text: '扫一扫', icon: 'scan', value: 'scan' },
  { text: '关于我们', icon: 'info-o', value: 'about' },
]

export function useHomeBar(
  tabs: HomeTabs,
  handles: TabHandles,
  fileColor: Ref<string>,
  actions: { sharePage: () => void; openLogin: () => Promise<void> },
) {
  const $api = createApi()
  const store = useGlobalStore()
  const userNavBarOpacity = ref(0)
  const qbankNavBarOpacity = ref(0)
  const showActionMenu = ref(false)
  const reachedBottom = new Set<string>()

  const barProps = computed(() => {
    const tab = tabs.activeTab.value
    const type = tabs.pageType.value
    return {
      title: tab?.title || tab?.text || '',
      light: tab?.lightNavBar === true,
      opacity: type === 'user' ? userNavBarOpacity.value : type === 'qbank' ? qbankNavBarOpacity.value : 1,
      retainCapsule: type !== 'find',
      showShareIcon: ['shop', 'camp', 'filepacket'].includes(type),
      forceBgColor: type === 'filepacket' ? fileColor.value : '',
      custom: ['course', 'word', 'find', 'shop'].includes(type),
      isPlaceholder: type !== 'user' && type !== 'qbank',
    }
  })
  // the user and bank tabs draw under their transparent bar; the others start below it
  const contentTop = computed(() =>
    barProps.value.isPlaceholder
      ? Number(pageGlobals.$statusBar || 0) + Number(pageGlobals.$customBar || 0)
      : 0,
  )
  // the tab bar's room below every tab
  const tabPad = computed(() => `${store.tabPagePaddingBottom}px`)
  const showKefu = computed(() => !tabs.showFoldList.value && KEFU_KINDS.includes(tabs.pageType.value))
  const findTitleAlign = computed(() => (store.Customer === 'wendrel' ? 'flex-start' : 'center'))
  const cartCount = computed(() => (Array.isArray(store.cartGoods) ? store.cartGoods.length : 0))

  const withLogin = (url: string) => (getToken() ? $api.openWin({ url }) : void actions.openLogin())

  function selectActionItem(item: { value: string }): void {
    showActionMenu.value = false
    if (item.value === 'share') actions.sharePage()
    else if (item.value === 'learn') $api.openWin({ url: '/pages/course/record' })
    // the scanner's code (with the page helpers it acts on) loads on the tap, not with the home
    else if (item.value === 'scan') void import('@/common/core/util').then(({ util }) => util.scanCode())
    else if (item.value === 'about') $api.openWin({ url: '/pages/user/about' })
  }

  function onTabScroll(kind: 'user' | 'qbank', value: unknown): void {
    const opacity = Number(value) === 1 ? 1 : 0
    const target = kind === 'user' ? userNavBarOpacity : qbankNavBarOpacity
    if (target.value !== opacity) target.value = opacity
  }

  /** Scroll areas of the tabs that list more at their end. */
  function onAreaScroll(name: string, e: Event): void {
    const el = e.target as HTMLElement
    if (name === 'community') handles.onMyselfScroll(el.scrollTop)
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE) {
      if (!reachedBottom.has(name)) handles.onMyselfReachBottom(name)
      reachedBottom.add(name)
    } else reachedBottom.delete(name)
  }

  /** The events of a kind's tab component. */
  function paneEvents(kind: string): Record<string, (value: unknown) => void> {
    if (kind === 'qbank')
      return {
        scroll: (e) => onTabScroll('qbank', e),
        loaded: (bank) => tabs.onQbankLoaded(bank),
      }
    if (kind === 'user') return { scroll: (e) => onTabScroll('user', e) }
    return {}
  }

  return {
    barProps,
    contentTop,
    tabPad,
    showKefu,
    findTitleAlign,
    cartCount,
    showActionMenu,
    withLogin,
    selectActionItem,
    onAreaScroll,
    paneEvents,
  }
}
