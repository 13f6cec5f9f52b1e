/** The lottery's records panel: the learner's draws, a page at a time, behind the page's login. */
import { ref } from 'vue'
import { getLuckdrawRecords, type LuckdrawRecord } from '@/api/pointsLottery'
import { createApi } from '@/common/core/api'
import { useGatedList } from '@/common/gatedList'
import type { LoginGate } from '@/common/loginGate'

export function useLotteryRecords(gate: LoginGate) {
  const $api = createApi()
  const showModal = ref(false)
  const records = useGatedList<LuckdrawRecord>({
    fetch: async (page) => {
      $api.showLoading()
      const res = await getLuckdrawRecords(page)
      $api.hideLoading()
      return res
    },
    // "no more" only under a list longer than a screen
    noMoreAfter: 5,
    login: gate,
    onLoginNeeded: 'open',
  })

  function openRecords(): void {
    showModal.value = true
    if (!records.items.value.length) void records.refresh()
  }

  /** The next page; after a failed page, that page again. */
  function loadMore(): void {
    void (records.state.value === 'error' ? records.retry() : records.loadMore())
  }

  return {
    list: records.items,
    loadMoreState: records.status,
    dataHasBeenLoaded: records.loaded,
    showModal,
    openRecords,
    loadMore,
    /** the first page again (a record changed) */
    refresh: records.refresh,
    /** nothing loaded: the panel asks again when it next opens (a new draw is on the server) */
    clear: records.reset,
  }
}

export type LotteryRecords = ReturnType<typeof useLotteryRecords>
