/**
 * What the home page does for others: log in (the login module when the build has one, else the
 * dialog or the login page), share, and when the tab bar and the share sheet are placed.
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { createApi } from '@/common/core/api'
import type { TabRecord } from './tabs'
import type { TabHandles } from './useTabHandles'
import { yieldTask } from './yieldTask'

type LoginEntry = { login?: (o: Record<string, unknown>) => unknown; default?: unknown }

const loginModules: Record<string, () => Promise<unknown>> = import.meta.glob('/src/common/core/login.ts')

// The share sheet opens only on a tap, and the floating customer-service buttons are not what the
// first screen is read for: they are placed (and downloaded) once the first screen has had the line
// to itself; the share sheet at once on an early tap, which opens it when it has loaded.
const SHARE_PLACE_DELAY = 1500
const SHARE_WAIT = 5000

export interface HomeActionsDeps {
  handles: TabHandles
  tabBarList: Ref<TabRecord[]>
  getCouponList: () => Promise<void>
  /** whether this build has a share sheet to place */
  hasShareSheet: boolean
}

export function useHomeActions(pageReady: Ref<boolean>, deps: HomeActionsDeps) {
  const $api = createApi()
  const { handles, tabBarList } = deps

  // The tab bar and the floating buttons are drawn in the task after the bar and the panes: the tab
  // bar measures itself once placed, which lays out the whole page, and together they made one long
  // task of the page's first drawing.
  const barsPlaced = ref(false)
  watch(pageReady, async (ready) => {
    if (!ready || barsPlaced.value) return
    await yieldTask()
    barsPlaced.value = true
  })

  const placeLater = ref(false)
  let shareTimer: ReturnType<typeof setTimeout> | undefined
  watch(pageReady, (ready) => {
    if (ready && !placeLater.value && !shareTimer)
      shareTimer = setTimeout(() => (placeLater.value = true), SHARE_PLACE_DELAY)
  })
  onBeforeUnmount(() => clearTimeout(shareTimer))

  function loginSuccess(): void {
    void deps.getCouponList()
    for (const tab of tabBarList.value) handles.loginSuccess(tab.type === 'find' ? 'community' : tab.type)
  }

  function openLoginDialog(): void {
    // without the dialog in this build the login page does the same
    if (!handles.showLoginDialog()) $api.openWin({ url: '/pages/user/login' })
  }

  async function openLogin(): Promise<void> {
    const load = loginModules['/src/common/core/login.ts']
    if (!load) return openLoginDialog()
    const mod = (await load()) as LoginEntry
    const login = typeof mod.login === 'function' ? mod.login : (mod.default as LoginEntry['login'])
    if (typeof login !== 'function') return openLoginDialog()
    void login({ component: true, openComponent: openLoginDialog, success: loginSuccess })
  }

  async function sharePage(): Promise<void> {
    if (handles.openShareSheet()) return
    if (deps.hasShareSheet) {
      placeLater.value = true
      for (let waited = 0; waited < SHARE_WAIT; waited += 100) {
        await new Promise((done) => setTimeout(done, 100))
        if (handles.openShareSheet()) return
      }
    }
    $api.toast('暂不支持分享')
  }

  return { barsPlaced, placeLater, loginSuccess, openLogin, sharePage }
}
