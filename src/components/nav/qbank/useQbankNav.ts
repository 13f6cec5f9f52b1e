// The bank tab's top bar: switching bank, going back, and the bar turning solid as the tab scrolls.
import { ref, type Ref } from 'vue'
import type { createApi } from '@/common/core/api'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import type { QbankTab } from './useQbankTab'

export function useQbankNav(o: {
  tab: QbankTab
  api: ReturnType<typeof createApi>
  drawer: Ref<{ show: () => void; close: () => void } | null>
  customer: () => string
  onScrollState: (value: number) => void
}) {
  const navSolid = ref(false)

  function openSwitch(): void {
    // The drawer needs a stored category; until one exists the learner picks it on the category
    // page.
    if (getStorageSync('qbankCateId')) o.drawer.value?.show()
    else o.api.openWin({ url: 'pages/cate/list', params: { type: 'qbank' } })
  }

  function selectDrawerQbank(id: string): void {
    // Picking the bank already shown just closes the drawer, without a reload.
    if (id !== o.tab.qbankId.value) o.tab.getQbankId(id)
    o.drawer.value?.close()
  }

  function onScroll(e: Event): void {
    const top = (e.target as HTMLElement).scrollTop
    // One customer's host is told 1 above 100 and 0 otherwise, another gets no change at all, and
    // for the rest the bar turns solid above 20: 20 leaves it clear, 21 fills it.
    if (o.customer() === 'feldmora') o.onScrollState(top > 100 ? 1 : 0)
    else if (o.customer() !== 'grellvane') navSolid.value = top > 20
  }

  function goBack(): void {
    // A lone page has nothing behind it, so the app restarts at the index page.
    if (getCurrentPages().length > 1) void navigateBack()
    else void reLaunch({ url: '/pages/index' })
  }

  return { navSolid, openSwitch, selectDrawerQbank, onScroll, goBack }
}
