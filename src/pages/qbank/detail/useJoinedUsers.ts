/**
 * The users who joined a bank, a page at a time in a carousel: each wrap of the carousel moves to
 * the next page (the last back to the first), and every page is asked for once and then served
 * from the page's cache.
 */
import { computed, ref, shallowRef } from 'vue'
import { getGoodsUsers, type GoodsUser } from '@/api/courseBlocks'

export function useJoinedUsers(o: { bankId: () => string; shown: () => boolean }) {
  const memberPage = ref(1)
  const memberList = shallowRef<GoodsUser[]>([])
  const memberPage1List = shallowRef<GoodsUser[]>([])
  const allMemberCount = ref(0)
  const totalPages = ref(0)
  const memberHasBeenLoaded = ref(false)
  const memberLoading = ref(false)
  const memberAutoplay = ref(true)
  const cache = new Map<number, GoodsUser[]>()

  /** Two users a slide. */
  const memberPairs = computed(() => {
    const pairs: GoodsUser[][] = []
    for (let i = 0; i < memberList.value.length; i += 2) pairs.push(memberList.value.slice(i, i + 2))
    return pairs
  })

  async function getMembers(): Promise<void> {
    if (!o.shown()) return
    memberLoading.value = false
    const page = memberPage.value
    const held = cache.get(page)
    if (held) {
      memberList.value = held
      memberLoading.value = true
      return
    }
    const reply = await getGoodsUsers(o.bankId(), 'qBank', page)
    if (reply.errno !== 0 || page !== memberPage.value) return
    allMemberCount.value = reply.count
    if (reply.currentPage === 1 || page === 1) memberPage1List.value = reply.data
    totalPages.value = reply.totalPages
    memberList.value = reply.data
    memberLoading.value = true
    memberHasBeenLoaded.value = true
    cache.set(page, [...reply.data])
  }

  /** The carousel came back to its first slide: the next page, or the first after the last. */
  function memberSwiperChange(index: number): void {
    if (index !== 0 || totalPages.value <= 1) return
    memberPage.value = memberPage.value >= totalPages.value ? 1 : memberPage.value + 1
    void getMembers()
  }

  return {
    memberPage,
    memberList,
    memberPairs,
    memberPage1List,
    allMemberCount,
    totalPages,
    memberHasBeenLoaded,
    memberLoading,
    memberAutoplay,
    getMembers,
    memberSwiperChange,
  }
}

export type JoinedUsers = ReturnType<typeof useJoinedUsers>
