/**
 * The study round of `pages/word/study`: fetch the words of the mode, card, meaning choice and
 * analysis per word, the resume offer of a plan day, and the report that starts the next round
 * until every word is confirmed.
 */
import { computed, ref } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import type { Reply } from '@/api/call'
import {
  getMyWrongWords,
  getNewWords,
  getWordListInfo,
  recordWords,
  searchWord,
  type WordInfo,
} from '@/api/word'
import { createApi } from '@/common/core/api'
import { useWordAudio } from '@/common/word/audio'
import {
  clearResume,
  readReviewRequest,
  resumeEntry,
  resumeOffer,
  resumeText,
  saveResume,
} from '@/common/word/resume'
import {
  canChoose,
  prepareWord,
  roundEnd,
  wrongWordIds,
  type StudyMode,
  type StudyWord,
} from '@/common/word/round'
import { getCurrentPages, navigateBack, usePageTimers } from '@/platform/runtime'

/** 0 the word card, 1 the meaning choice, 2 the analysis */
export type StudyStep = 0 | 1 | 2

export interface StudyQuery {
  scheduleId: string
  count: number
  word: string
}

const CHOICE_PAUSE = 600
const READ_DELAY = 50
const ROUND_PAUSE = 1500

export function useWordStudy() {
  const $api = createApi()
  const timers = usePageTimers()
  const audio = useWordAudio()

  const mode = ref<StudyMode>('plan')
  const query: StudyQuery = { scheduleId: '', count: 0, word: '' }
  const list = ref<StudyWord[]>([])
  const index = ref(-1)
  const step = ref<StudyStep>(0)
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

  /** "认识": the meaning must be confirmed; a word without meanings goes to its analysis. */
  function know(): void {
    const word = current.value
    if (!word) return
    step.value = canChoose(word) ? 1 : 2
  }

  /** "模糊" and "不认识" */
  function showAnalysis(): void {
    step.value = 2
  }

  function selectOption(position: number): void {
    const word = current.value
    if (!word || word.isDid || step.value !== 1) return
    word.myAnswer = position
    word.isDid = 1
    timers.setTimeout(() => {
      if (position === word.answer) nextWord()
      else step.value = 2
    }, CHOICE_PAUSE)
  }

  function nextWord(): void {
    if (index.value < 0) return
    if (isLast.value) return void submit()
    index.value++
    step.value = 0
    timers.setTimeout(() => readWord(), READ_DELAY)
    if (mode.value === 'plan') saveResume(query.scheduleId, index.value)
  }

  async function submit(): Promise<void> {
    const wrong = wrongWordIds(list.value, shownFrom)
    const wordSetId = current.value?.wordSetId ?? ''
    $api.showLoading()
    const res = await recordWords(query.scheduleId, wrong)
    $api.hideLoading()
    if (res.errno !== 0) return
    // kept until the server has the round, so a failed report can be resumed
    if (mode.value === 'plan') clearResume(query.scheduleId)
    const end = roundEnd(wrong, query.count > 0)
    if (end === 'again') {
      $api.toast('尚未全部完成，即将新一轮挑战！')
      timers.setTimeout(() => {
        step.value = 0
        index.value = -1
        void getWords()
      }, ROUND_PAUSE)
    } else if (end === 'back') {
      $api.toast('提交成功，正在返回')
      timers.setTimeout(goBack, ROUND_PAUSE)
    } else {
      $api.openWin({ url: '/pages/word/plan/report', params: { wordSetId }, type: 'redirect' })
    }
  }

  function readWord(): void {
    audio.readWord(current.value?.pronunciation)
  }

  function goFix(wordId: string): void {
    $api.openWin({ url: '/pages/word/fix', params: { wordId } })
  }

  function goBack(): void {
    if (getCurrentPages().length > 1) void navigateBack()
    else $api.goWordHome()
  }

  /** The analysis' bottom button. */
  function analysisAction(action: 'back' | 'next' | 'submit'): void {
    if (action === 'back') goBack()
    else if (action === 'next') nextWord()
    else void submit()
  }

  return {
    mode,
    list,
    index,
    step,
    count,
    current,
    isLast,
    title,
    nothingToReview,
    playing: audio.playing,
    open,
    know,
    showAnalysis,
    selectOption,
    nextWord,
    submit,
    readWord,
    readAudio: audio.readWord,
    goFix,
    goBack,
    analysisAction,
    release: () => {
      audio.release()
      list.value = []
    },
  }
}

export type WordStudy = ReturnType<typeof useWordStudy>
