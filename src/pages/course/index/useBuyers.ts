/**
 * The buyers shown on the course page: the first page of the course's buyers for the buyer box or
 * the floating strip, and the carousels' autoplay while the page is shown.
 */
import { computed, ref, shallowRef } from 'vue'
import { getGoodsUsers, type GoodsUser } from '@/api/courseBlocks'

export function useBuyers(courseId: () => string) {
  const memberList = shallowRef<GoodsUser[]>([])
  const memberPage1List = shallowRef<GoodsUser[]>([])
  const allMemberCount = ref(0)
  const memberHasBeenLoaded = ref(false)
  const memberLoading = ref(false)
  const memberAutoplay = ref(true)
  const showDanmuUser = ref(false)
  const danmuCurrent = ref(0)
  let loadedFor = ''

  /** Two buyers a slide: each entry at an even place with the one after it. */
  const memberPairs = computed(() => {
    const list = memberList.value
    const pairs: GoodsUser[][] = []
    for (let i = 0; i < list.length; i += 2) pairs.push(list.slice(i, i + 2))
    return pairs
  })

  async function getMembers(): Promise<void> {
    const id = courseId()
    if (!id || memberLoading.value || loadedFor === id) return
    memberLoading.value = true
    const reply = await getGoodsUsers(id, 'course', 1)
    memberLoading.value = false
    if (reply.errno !== 0 || courseId() !== id) return
    loadedFor = id
    memberList.value = reply.data
    memberPage1List.value = reply.data
    allMemberCount.value = reply.count
    memberHasBeenLoaded.value = true
    showDanmuUser.value = reply.data.length > 0
  }

  return {
    memberList,
    memberPage1List,
    memberPairs,
    allMemberCount,
    memberHasBeenLoaded,
    memberLoading,
    memberAutoplay,
    showDanmuUser,
    danmuCurrent,
    getMembers,
    memberSwiperChange: (index: number) => (danmuCurrent.value = index),
  }
}

export type Buyers = ReturnType<typeof useBuyers>
