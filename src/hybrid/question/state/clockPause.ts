/** The exam clock's pause: a rest where the paper allows one, going on, or leaving with the draft kept. */
import { ref } from 'vue'
import type { QuestionPage } from './page'
import { startClock } from './load'
import type { Submitter } from './submit'

export interface ClockPauseDeps {
  submitter: Submitter
  /** steps the page's own history entry back; resolves once done */
  removeHistoryState(): Promise<unknown>
  onTimeEnd(): void
}

export function createClockPause(page: QuestionPage, deps: ClockPauseDeps) {
  const { state } = page
  const pauseOpen = ref(false)

  function pauseClock(): void {
    if (state.pageParams.sl && !state.campCanSign) return
    if (!state.settings.paperAllowRest || !state.clockRunning) return
    if (state.paper.startTime && state.paperLimitedTime) return
    page.stop('clock')
    state.clockRunning = false
    pauseOpen.value = true
  }
  /** Goes on from where the clock stood. */
  function resumeClock(): void {
    pauseOpen.value = false
    const at = state.clock
    startClock(page, deps.onTimeEnd)
    if (at !== null && state.clockRunning) state.clock = at
  }
  function restAndLeave(): void {
    pauseOpen.value = false
    const stepped = deps.removeHistoryState()
    void deps.submitter.save.clockPause(() => void stepped.then(() => page.goBack()))
  }

  return { pauseOpen, pauseClock, resumeClock, restAndLeave }
}
