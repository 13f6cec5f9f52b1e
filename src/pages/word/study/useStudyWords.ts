/**
 * The words of a study round: which mode the page opened in, the words fetched for it, the word
 * shown, and the resume offer of a plan day.
 */
import { computed, ref, type Ref } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import type { Reply } from '@/api/call'
import { getMyWrongWords, getNewWords, getWordListInfo, searchWord, type WordInfo } from '@/api/word'
import { createApi } from '@/common/core/api'
import { readReviewRequest, resumeEntry, resumeOffer, resumeText, saveResume } from '@/common/word/resume'
import { prepareWord, type StudyMode, type StudyWord } from '@/common/word/round'

/** 0 the word card, 1 the meaning choice, 2 the analysis */
export type StudyStep = 0 | 1 | 2

interface StudyQuery {
  scheduleId: string
  count: number
  word: string
}

export function useStudyWords(step: Ref<StudyStep>) {
  const $api = createApi()
  const mode = ref<StudyMode>('plan')
  const query: StudyQuery = { scheduleId: '', count: 0, word: '' }
  const list = ref<StudyWord[]>([])
  const index = ref(-1)
  /** the review was opened without words to review */
  const nothingToReview = ref(false)
  /** the first word shown in this round: a resumed round skips the words before it */
  let shownFrom = 0

  const count = computed(() => list.value.length)
  const current = computed<StudyWord | undefined>(() => list.value[index.value])
  const isLast = computed(() => index.value >= count.value - 1)
  const title = computed(() =>
    mode.value === 'word' || index.value < 0 || !count.value ? '' : `${index.value + 1}/${count.value}`,
  )

  function open(options: Record<string, string | undefined>): void {
    query.scheduleId = options.scheduleId ?? ''
    query.count = Math.max(0, Math.trunc(Number(options.count) || 0))
    query.word = (options.word ?? '').trim()
    mode.value = options.wrong === '1' ? 'wrong' : query.word ? 'word' : 'plan'
    void getWords()
  }

  function fetchWords(): Promise<Reply<WordInfo[]>> | null {
    if (mode.value === 'wrong') {
      const review = readReviewRequest()
      if (!review) return null
      return review.kind === 'count' ? getMyWrongWords(review.count) : getWordListInfo(review.ids)
    }
    if (mode.value === 'word') {
      return searchWord(query.word).then((r) => ({ ...r, data: r.data ? [r.data] : [] }))
    }
    return getNewWords(query.scheduleId, query.count || undefined)
  }

  async function getWords(): Promise<void> {
    list.value = []
    index.value = -1
    shownFrom = 0
    if (mode.value === 'word') step.value = 2
    const pending = fetchWords()
    if (!pending) {
      nothingToReview.value = true
      return
    }
    $api.showLoading()
    const res = await pending
    $api.hideLoading()
    if (isNotLoggedIn(res)) return $api.goWordHome()
    if (res.errno !== 0) return
    list.value = res.data.map((w) => prepareWord(w))
    if (!list.value.length) return
    index.value = 0
    if (mode.value === 'plan') offerResume()
  }

  function offerResume(): void {
    const n = resumeOffer(resumeEntry(query.scheduleId), count.value)
    if (n === null) return
    $api.showModal({
      title: '背诵历史',
      content: resumeText(n),
      cancelText: '重新开始',
      confirmText: '继续',
      success: (res) => {
        if (res.confirm) {
          index.value = n - 1
          shownFrom = n - 1
        } else {
          index.value = 0
          saveResume(query.scheduleId, 0)
        }
      },
    })
  }

  return {
    mode,
    query,
    list,
    index,
    nothingToReview,
    count,
    current,
    isLast,
    title,
    open,
    /** the round's words again from the server */
    load: getWords,
    /** the first word shown in this round */
    shownFrom: () => shownFrom,
  }
}
