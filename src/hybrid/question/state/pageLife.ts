/**
 * The question page's life: its start (the token from the app, the list, the upload settings), what
 * it listens to while mounted, the draft kept as the learner goes, and what it takes down at the end.
 */
import { watch } from 'vue'
import type { QuestionPage } from './page'
import { getAdminConfig, getQuestions, getUnsubmitPaper, initTitle, type LoadHooks } from './load'
import type { Notes } from './notes'
import type { Submitter } from './submit'

/** How long the page waits for the app to hand over the login token. */
const TOKEN_WAIT = 5000

export interface PageLifeDeps {
  submitter: Submitter
  notes: Notes
  loadHooks: LoadHooks
  getUploadConfig(): Promise<unknown>
  setAdminConfig(items: unknown[]): void
  onKey(e: KeyboardEvent): void
  /** takes down the back handler */
  disposeBack(): void
}

export function createPageLife(page: QuestionPage, deps: PageLifeDeps) {
  const { state } = page
  const { submitter, notes } = deps

  // the current question changed: 500 ms after the last change, keep the paper's draft
  let changeTimer: ReturnType<typeof setTimeout> | null = null
  watch(
    () => page.Q.value?.qNo,
    () => {
      if (changeTimer) clearTimeout(changeTimer)
      changeTimer = setTimeout(() => {
        changeTimer = null
        submitter.saveAnswerToLocal()
        void notes.getCurrentQComment()
      }, 500)
    },
  )

  // a new answer is kept in the draft at once, not only at the next question or the timer
  watch(
    () => page.hasDoneCount.value,
    (now, before) => {
      if (now > before) submitter.saveAnswerToLocal()
    },
  )

  async function start(): Promise<void> {
    getUnsubmitPaper(page)
    if (state.pageParams.enc === 'APP' && page.bridge.framed) {
      // the app hands the token over by message, never in the address
      state.token = (await page.bridge.waitForToken(TOKEN_WAIT)) || state.pageParams.tk
    }
    state.initTime = Date.now()
    void getQuestions(page, deps.loadHooks)
    deps.getUploadConfig().catch(() => undefined)
  }

  function mounted(): void {
    void initTitle(page)
    void getAdminConfig(page).then(deps.setAdminConfig)
    page.env.win.addEventListener('keydown', deps.onKey)
    // a reload or a closed tab keeps what was answered in the draft
    page.env.win.addEventListener('pagehide', submitter.saveAnswerToLocal)
  }

  function dispose(): void {
    page.disposeTimers()
    deps.disposeBack()
    if (changeTimer) clearTimeout(changeTimer)
    page.env.win.removeEventListener('pagehide', submitter.saveAnswerToLocal)
    page.env.win.removeEventListener('keydown', deps.onKey)
  }

  return { start, mounted, dispose }
}
