/**
 * The exam-point page's cards: a plain list (never observed whole), of which only the three around
 * the current one are bound to the screen, with the learner's marks and favourites.
 */
import { computed, ref, shallowRef, triggerRef } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import type { LessonWatermark } from '@/api/lessonPage'
import { _getExamPoints, _markExamPoint, _setFavorite, type ExamPointCard } from '@/api/qbank'
import { opensslDecrypt } from '@/token/aes'
import { createApi } from '@/common/core/api'
import { settings } from '@/config/settings'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** The list's key is itself enciphered with a key built at run time from its pieces. */
function openList(questions: string, encipheredKey: string): string | null {
  const builtIn = (settings.questionKeyPieces ?? []).map((p) => String.fromCharCode(...p)).join('')
  const key = opensslDecrypt(encipheredKey, builtIn)
  return key ? opensslDecrypt(questions, key) : null
}

/** Removes this page's scratch pads (by card id), keeping every other page's. */
export function dropPads(ids: readonly string[]): void {
  const pads = getStorageSync<Record<string, unknown>>('draft')
  if (!pads || typeof pads !== 'object' || Array.isArray(pads)) return
  const left = { ...pads }
  for (const id of ids) delete left[id]
  if (Object.keys(left).length) setStorageSync('draft', left)
  else removeStorageSync('draft')
}

export function useExamPoints(goLogin: () => void) {
  const $api = createApi()
  const qbankId = ref('')
  const chapterId = ref('')
  const favourites = ref(false)
  const title = ref('')
  const loaded = ref(false)
  // plain data: only `current`'s neighbours are read by the screen
  let cards: ExamPointCard[] = []
  const version = shallowRef(0)
  const currentIndex = ref(0)
  const total = ref(0)
  const watermark = shallowRef<LessonWatermark | null>(null)
  /** the mastery buttons show; a move or a scroll hides them until a second after the last one */
  const toggle = ref(true)
  let toggleTimer: ReturnType<typeof setTimeout> | undefined

  function hideMarks(): void {
    toggle.value = false
    clearTimeout(toggleTimer)
    toggleTimer = setTimeout(() => (toggle.value = true), 1000)
  }

  const cardAt = (i: number): ExamPointCard | null => (version.value >= 0 && cards[i]) || null
  const current = computed(() => cardAt(currentIndex.value))
  const slots = computed(() => [
    cardAt(currentIndex.value - 1),
    current.value,
    cardAt(currentIndex.value + 1),
  ])
  const marks = computed(() => (version.value >= 0 ? cards.map((c) => c.isMaster) : []))

  async function getQuestions(): Promise<void> {
    const r = await _getExamPoints(qbankId.value, chapterId.value, favourites.value, openList)
    loaded.value = true
    if (isNotLoggedIn(r)) return goLogin()
    if (r.errno !== 0) return
    title.value = r.data.title || (favourites.value ? '全部收藏' : '')
    watermark.value = r.data.watermark
    cards = r.data.cards
    total.value = cards.length
    currentIndex.value = 0
    version.value++
    const at = r.data.resumeAt
    if (at > 0 && at < cards.length)
      $api.showModal({
        title: '知识点记录',
        content: `检测到上次背诵到第${at + 1}题，是否继续？`,
        cancelText: '重新开始',
        confirmText: '继续',
        success: (res) => (currentIndex.value = res.confirm ? at : 0),
      })
  }

  /** One step; at either end the toast says so and nothing moves. */
  function step(forward: boolean): boolean {
    const next = currentIndex.value + (forward ? 1 : -1)
    if (next >= total.value) return ($api.toast('没有更多题目了'), false)
    if (next < 0) return ($api.toast('已是第一题'), false)
    currentIndex.value = next
    hideMarks()
    return true
  }

  function slideTo(i: number): void {
    if (i >= 0 && i < total.value && i !== currentIndex.value) {
      currentIndex.value = i
      hideMarks()
    }
  }

  async function mark(value: 0 | 1): Promise<void> {
    const card = current.value
    if (!card) return
    const r = await _markExamPoint(qbankId.value, chapterId.value, card.id, value)
    if (r.errno !== 0) return
    // the card that was sent, even when the learner has moved on
    card.isMaster = value
    triggerRef(version)
    version.value++
  }

  async function toggleFavorite(): Promise<void> {
    const card = current.value
    if (!card) return
    const add = !card.favorite
    const r = await _setFavorite(card.id, add)
    if (r.errno === 0 || (add && r.errno === 1)) {
      card.favorite = add
      version.value++
      return
    }
    $api.error(r.errmsg || (add ? '收藏失败' : '取消收藏失败'))
  }

  const cardIds = () => cards.map((c) => c.id)

  return {
    qbankId,
    chapterId,
    favourites,
    title,
    loaded,
    total,
    currentIndex,
    current,
    slots,
    marks,
    getQuestions,
    step,
    slideTo,
    mark,
    toggleFavorite,
    cardIds,
    toggle,
    hideMarks,
    watermark,
  }
}
