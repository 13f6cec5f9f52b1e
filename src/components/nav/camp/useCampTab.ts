/** The camp tab's list: 20 camps a page, and in goods mode the school's other camps below. */
import { computed, ref, shallowRef } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import { getCampList, type CampListEntry } from '@/api/campList'
import { createApi } from '@/common/core/api'
import { _getAdminConfig } from '@/common/core/configLoader'
import { usePaginator } from '@/common/paginator'

/**
 * The goods id and type come as functions, so each fetch uses their current values.
 */
export function useCampTab(o: { goodsId: () => string; goodsType: () => string }) {
  const $api = createApi()
  const moreList = shallowRef<CampListEntry[]>([])
  const goodsMode = computed(() => Boolean(o.goodsId() && o.goodsType()))
  // Set while the one repeat after a not-logged-in reply is running.
  let guestRetry = false

  async function getMoreList(): Promise<void> {
    $api.showLoading()
    const reply = await getCampList({ page: 1 })
    $api.hideLoading()
    // A failed request leaves the earlier camps in place.
    if (reply.errno !== 0) return
    // Read after the await, because this runs from inside the fetch, before the page it returns
    // has reached the list. Camps already shown above are then left out below.
    const mine = new Set(list.items.value.map((c) => c.id))
    moreList.value = reply.data.filter((c) => !mine.has(c.id))
  }

  const list = usePaginator<CampListEntry>({
    noMoreAfter: 5,
    empty: 0,
    async fetch(page) {
      if (page === 1) $api.showLoading()
      const reply = await getCampList({ page, goodsId: o.goodsId(), goodsType: o.goodsType() })
      $api.hideLoading()
      if (reply.errno === 0) {
        void _getAdminConfig()
        // The other camps follow once the product's last page is in. An empty result with page 1
        // of 1 qualifies at once, and a reply without a current page falls back to the requested
        // one.
        if ((reply.currentPage || page) >= reply.totalPages && goodsMode.value) void getMoreList()
      }
      return reply
    },
    intercept(reply) {
      // the refused token is cleared by the request layer: the guest list follows
      if (!isNotLoggedIn(reply) || guestRetry) return false
      // Without this mark, a server that keeps refusing would be asked again without end; the
      // second refusal is handled as an ordinary reply.
      guestRetry = true
      void list.refresh().finally(() => (guestRetry = false))
      return true
    },
  })
  const ready = ref(false)
  // Becomes true after a failed load as well, so the view is not left waiting, and nothing here
  // sets it back.
  const refresh = () => list.refresh().finally(() => (ready.value = true))

  return { list, moreList, goodsMode, ready, refresh, loadMore: () => list.loadMore() }
}

export type CampTab = ReturnType<typeof useCampTab>
