/**
 * The word test's run: one word at a time with a clock of 10 seconds. A word is answered right,
 * wrong, or marked unsure at the first tick at which the clock already shows 0; 600 ms after each
 * decision the next word comes, and after the last one the run ends with the wrong and unsure ids.
 */
import { reactive } from 'vue'
import { usePageContext, type TimerId } from '@/platform/runtime'
import { createCountdown, type ClockPage } from '@/common/core/countdown'
import type { TestWord } from './round'

const TEST_SECONDS = 10
const MOVE_DELAY = 600

export interface RunTimers {
  setInterval(fn: () => void, ms: number): TimerId
  setTimeout(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | null | undefined): void
}

export interface TestResult {
  wrongIds: string[]
  unsureIds: string[]
}

export interface WordTestState {
  words: TestWord[]
  index: number
  countdown: number
  /** the clock of the current word counts */
  running: boolean
  /** the last word was decided and the result handed on */
  ended: boolean
}

function testResult(words: readonly TestWord[]): TestResult {
  return {
    wrongIds: words.filter((w) => w.didState === 2).map((w) => w.id),
    unsureIds: words.filter((w) => w.didState === 3).map((w) => w.id),
  }
}

export function testCounts(words: readonly TestWord[]): { right: number; wrong: number; unsure: number } {
  let right = 0
  let wrong = 0
  let unsure = 0
  for (const w of words) {
    if (w.didState === 1) right++
    else if (w.didState === 2) wrong++
    else if (w.didState === 3) unsure++
  }
  return { right, wrong, unsure }
}

export function createWordTestRun(
  timers: RunTimers,
  onEnd: (result: TestResult) => void,
  // the word's clock waits while the test page is hidden
  page: ClockPage | null = usePageContext(),
) {
  // a word still open when its clock has shown 0 for a second is unsure
  const clock = createCountdown(timers, { holdZero: true, page, onEnd: () => uncertaintyWord() })
  clock.left.value = TEST_SECONDS
  const state: WordTestState = reactive({
    words: [] as TestWord[],
    index: 0,
    countdown: clock.left,
    running: clock.running,
    ended: false,
  })

  const current = (): TestWord | undefined => state.words[state.index]

  const stopClock = (): void => clock.stop()

  function startClock(): void {
    clock.start(TEST_SECONDS)
  }

  function decide(didState: 1 | 2 | 3, answer: number | null): void {
    const word = current()
    if (!word || word.didState !== 0 || state.ended) return
    word.didState = didState
    if (answer !== null) {
      word.myAnswer = answer
      word.isDid = 1
    }
    stopClock()
    timers.setTimeout(nextWord, MOVE_DELAY)
  }

  /** The learner chose the meaning at `position`. */
  function selectOption(position: number): void {
    const word = current()
    if (!word) return
    decide(position === word.answer ? 1 : 2, position)
  }

  /** The word is marked unsure: its time ran out, or the learner gave up on it. */
  function uncertaintyWord(): void {
    decide(3, null)
  }

  function nextWord(): void {
    if (state.index >= state.words.length - 1) {
      stopClock()
      state.ended = true
      onEnd(testResult(state.words))
      return
    }
    state.index++
    startClock()
  }

  return {
    state,
    current,
    start(words: TestWord[]): void {
      stopClock()
      state.words = words
      state.index = 0
      state.ended = false
      state.countdown = TEST_SECONDS
      if (words.length) startClock()
    },
    selectOption,
    uncertaintyWord,
    stop: stopClock,
  }
}

export type WordTestRun = ReturnType<typeof createWordTestRun>
