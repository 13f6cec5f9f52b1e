/**
 * The word test's run: one word at a time with a clock of 10 seconds. A word is answered right,
 * wrong, or marked unsure at the first tick at which the clock already shows 0; 600 ms after each
 * decision the next word comes, and after the last one the run ends with the wrong and unsure ids.
 */
import { reactive } from 'vue'
import type { TimerId } from '@/platform/runtime'
import type { TestWord } from './round'

export const TEST_SECONDS = 10
export const MOVE_DELAY = 600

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

export function testResult(words: readonly TestWord[]): TestResult {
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

export function createWordTestRun(timers: RunTimers, onEnd: (result: TestResult) => void) {
  const state = reactive<WordTestState>({
    words: [],
    index: 0,
    countdown: TEST_SECONDS,
    running: false,
    ended: false,
  })
  let clock: TimerId | null = null

  const current = (): TestWord | undefined => state.words[state.index]

  function stopClock(): void {
    timers.clearInterval(clock)
    clock = null
    state.running = false
  }

  function tick(): void {
    const word = current()
    if (!word || word.didState !== 0) return stopClock()
    if (state.countdown === 0) uncertaintyWord()
    else state.countdown--
  }

  function startClock(): void {
    stopClock()
    state.countdown = TEST_SECONDS
    state.running = true
    clock = timers.setInterval(tick, 1000)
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
