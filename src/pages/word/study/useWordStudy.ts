/**
 * The study round of `pages/word/study`: fetch the words of the mode, card, meaning choice and
 * analysis per word, the resume offer of a plan day, and the report that starts the next round
 * until every word is confirmed.
 */
import { ref } from 'vue'
import { recordWords } from '@/api/word'
import { createApi } from '@/common/core/api'
import { useWordAudio } from '@/common/word/audio'
import { clearResume, saveResume } from '@/common/word/resume'
import { canChoose, roundEnd, wrongWordIds } from '@/common/word/round'
import { getCurrentPages, navigateBack, usePageTimers } from '@/platform/runtime'
import { useStudyWords, type StudyStep } from './useStudyWords'

const CHOICE_PAUSE = 600
const READ_DELAY = 50
const ROUND_PAUSE = 1500

export function useWordStudy() {
  const $api = createApi()
  const timers = usePageTimers()
  const audio = useWordAudio()

  const step = ref<StudyStep>(0)
  const words = useStudyWords(step)
  const { mode, query, list, index, current, isLast } = words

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
    const wrong = wrongWordIds(list.value, words.shownFrom())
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
        void words.load()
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
    index,
    step,
    count: words.count,
    current,
    isLast,
    title: words.title,
    nothingToReview: words.nothingToReview,
    playing: audio.playing,
    open: words.open,
    know,
    showAnalysis,
    selectOption,
    nextWord,
    submit,
    readWord,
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
