/** The topics and goods a new post is tagged with: at most three of each. */
import { computed, ref, type Ref } from 'vue'
import { getTopic, getTopicChoices, type Topic } from '@/api/community'
import { idOf, isRaw, text } from '@/api/readers'
import { createApi } from '@/common/core/api'

const MAX_PICKS = 3

export interface TopicPick {
  id: string
  title: string
}

/** The "more topics" tile at the end of the last page of choices. */
export interface MoreTile {
  id: 'more'
  title: string
}

export interface ProductPick {
  id: string
  /** course, q_bank, resource */
  type: string
  title: string
}

/** A topic or good handed over by another page (a list it was picked from), or null. */
function picked(raw: unknown): { id: string; title: string; type: string } | null {
  if (!isRaw(raw) || raw.id === undefined) return null
  return { id: idOf(raw.id), title: text(raw.title), type: text(raw.type) }
}

export function useTopicPicks() {
  const $api = createApi()
  const topicList = ref<Topic[]>([])
  const topicAllCount = ref(0)
  const topicSelectedList = ref<TopicPick[]>([])

  const topicIdList = computed(() => topicSelectedList.value.map((t) => t.id))
  // more than nine choices: pages of nine, the last one ending in "more" when not all are here
  const topicSwiperData = computed<(Topic | MoreTile)[][]>(() => {
    const topics = topicList.value
    if (topics.length <= 9) return []
    const pages: (Topic | MoreTile)[][] = []
    for (let i = 0; i < topics.length; i += 9) pages.push(topics.slice(i, i + 9))
    if (topicAllCount.value > topics.length) pages[pages.length - 1]!.push({ id: 'more', title: '更多话题' })
    return pages
  })
  const isSelected = (t: { id: string }) => topicSelectedList.value.some((s) => s.id === t.id)

  function goAllTopic(): void {
    if (topicSelectedList.value.length >= MAX_PICKS) {
      $api.toast('最多添加3个话题')
      return
    }
    $api.openWin({ url: 'pages/community/topic/list', params: { select: 1 } })
  }

  /** Adds a topic (a choice, or one handed over); the "more" tile opens the whole list. */
  function selectTopic(topic: unknown): void {
    const pick = picked(topic)
    if (!pick) return
    if (pick.id === 'more') {
      goAllTopic()
      return
    }
    if (topicSelectedList.value.length >= MAX_PICKS) {
      $api.toast('最多添加3个话题')
      return
    }
    if (isSelected(pick)) return
    topicSelectedList.value = [...topicSelectedList.value, { id: pick.id, title: pick.title }]
  }

  function removeTopic(index: number): void {
    topicSelectedList.value = topicSelectedList.value.filter((_, i) => i !== index)
  }

  /** The choices; `preset` (a topic the form was opened for) is selected, fetched when not among them. */
  async function loadTopics(preset: string): Promise<void> {
    $api.showLoading()
    const res = await getTopicChoices()
    $api.hideLoading()
    if (res.errno !== 0) return
    topicAllCount.value = res.count
    topicList.value = res.data
    if (!preset) return
    const known = topicList.value.find((t) => t.id === preset)
    if (known) {
      selectTopic(known)
      return
    }
    const detail = await getTopic(preset)
    if (detail.errno === 0 && detail.data.id) selectTopic(detail.data)
  }

  return {
    topicList,
    topicSelectedList,
    topicIdList,
    topicSwiperData,
    isSelected,
    selectTopic,
    removeTopic,
    goAllTopic,
    loadTopics,
  }
}

export function useProductPicks(
  appPattern: Ref<string>,
  openSheet: (title: string | undefined, names: string[], pick: (i: number) => void) => void,
) {
  const $api = createApi()
  const productSelectedList = ref<ProductPick[]>([])

  function selectProduct(product: unknown): void {
    const pick = picked(product)
    if (!pick) return
    if (productSelectedList.value.length >= MAX_PICKS) {
      $api.toast('最多添加3个商品')
      return
    }
    if (productSelectedList.value.some((p) => p.id === pick.id && p.type === pick.type)) return
    productSelectedList.value = [...productSelectedList.value, pick]
  }

  function removeProduct(index: number): void {
    productSelectedList.value = productSelectedList.value.filter((_, i) => i !== index)
  }

  /** The goods lists to pick from; a question-bank-only school has no course list. */
  function goProduct(): void {
    if (productSelectedList.value.length >= MAX_PICKS) {
      $api.toast('最多添加3个商品')
      return
    }
    const choices = [
      { name: '选课程', url: 'pages/course/list' },
      { name: '选题库', url: 'pages/qbank/list' },
      { name: '选班级', url: 'pages/class/list' },
    ].filter((c) => appPattern.value !== 'qBank' || c.url !== 'pages/course/list')
    openSheet(
      undefined,
      choices.map((c) => c.name),
      (i) => $api.openWin({ url: choices[i]!.url, params: { from: 'community' } }),
    )
  }

  return { productSelectedList, selectProduct, removeProduct, goProduct }
}
