/**
 * The back gesture: the page keeps one history entry of its own ("question"), so the app's back
 * step arrives here as a history step and can ask before the learner leaves. A save made on the way
 * out that does not go through keeps the learner on the page with the answers.
 */
import { notice, showModal } from '../shell/ui'
import type { QuestionPage } from './page'
import type { SaveOutcome, Submitter } from './submit'

const ENTRY = 'question'

export function createBackHandler(page: QuestionPage, submitter: Submitter) {
  const { state } = page
  const history = page.env.win.history
  /** set: back steps are not ours to handle (not armed, or already leaving) */
  let eventDispatched = 1
  let listening = false

  function addHistoryState(): void {
    eventDispatched = 0
    history.pushState({ title: ENTRY }, ENTRY)
  }

  /** Steps off the page's own entry; resolves once the step is done, so a leave that follows is not
   * cancelled by it (a history step still pending aborts a navigation started before it). */
  function removeHistoryState(): Promise<void> {
    eventDispatched = 1
    return new Promise((resolve) => {
      const win = page.env.win
      const done = () => {
        win.removeEventListener('popstate', done)
        resolve()
      }
      page.later(() => {
        win.addEventListener('popstate', done)
        history.back()
        // a history without the entry gives no step: go on regardless
        page.later(done, 300)
      }, 30)
    })
  }

  /** After a save on the way out: leave when it went through, else say so and let the learner choose. */
  async function leaveAfterSave(outcome: SaveOutcome): Promise<void> {
    if (outcome.kind === 'ok') return page.goBack()
    const choice = await showModal({
      title: '提交答案失败',
      content: `${outcome.message}，是否仍要退出？`,
      cancelText: '继续答题',
      confirmText: '直接退出',
      onMask: false,
    })
    if (choice.confirm) page.goBack()
    else addHistoryState()
  }

  async function onPageBackPress(): Promise<void> {
    const current = history.state as { title?: unknown } | null
    if (current?.title === ENTRY || eventDispatched) return
    if (!page.needListenBack.value) {
      eventDispatched = 1
      page.goBack()
      return
    }
    if (state.isRecitation) {
      eventDispatched = 1
      const choice = await showModal({
        title: '退出提示',
        content: '是否确认退出背题？',
        confirmText: '退出',
        onMask: false,
      })
      if (choice.confirm) {
        submitter.addHistory()
        page.later(() => page.goBack(), 30)
      } else addHistoryState()
      return
    }
    const isPaper = page.kind.value.type === 'paper'
    const canRest = page.allowTemporarySubmit.value
    eventDispatched = 1
    const choice = await showModal({
      title: '退出提示',
      content: isPaper && !canRest ? '退出将不保存未提交的答案，是否确认退出？' : '是否确认退出答题？',
      confirmText: '退出',
      onMask: false,
    })
    if (!choice.confirm) return addHistoryState()
    if (!isPaper || canRest) return submitter.save.leaving(isPaper && canRest, (o) => void leaveAfterSave(o))
    // the paper's unsubmitted answers stay in its local draft
    submitter.saveAnswerToLocal()
    page.goBack()
  }

  const onPopState = () => void onPageBackPress()

  function addPageBackListener(): void {
    if (listening) return
    listening = true
    page.env.win.addEventListener('popstate', onPopState)
    addHistoryState()
  }

  function dispose(): void {
    page.env.win.removeEventListener('popstate', onPopState)
  }

  return { addPageBackListener, addHistoryState, removeHistoryState, onPageBackPress, dispose }
}

/** One-button notice used by the paper clock's end. */
export const timeUpNotice = () =>
  notice('答题时间到', '本次考试答题时间已到，不可继续答题，已为您提交答案', '我知道了')
