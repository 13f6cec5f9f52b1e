/** Handing in from the answer sheet and from the submit button: a paper asks about what is left first. */
import type { Ref } from 'vue'
import type { QuestionPage } from './page'
import { answerable } from '../data/records'
import type { Redo } from './redo'
import type { Submitter } from './submit'
import { showModal } from '../shell/ui'

export interface HandInDeps {
  submitter: Submitter
  redo: Redo
  sheetOpen: Ref<boolean>
  /** ms of the last final submission */
  submittedAt: Ref<number>
}

export function createHandIn(page: QuestionPage, deps: HandInDeps) {
  const { state } = page
  const { submitter, sheetOpen, submittedAt } = deps

  /** The sheet's own submit: a paper asks about what is left unanswered first. */
  async function sheetSubmit(): Promise<void> {
    if (page.kind.value.type !== 'paper') {
      sheetOpen.value = false
      return submitter.save.handIn()
    }
    const left = state.questionsCount - page.hasDoneCount.value
    if (left > 0) {
      const c = await showModal({
        title: '答题提示',
        content: `还有${left}道题未作答，是否提交答案？`,
        cancelText: '继续答题',
        confirmText: '提交',
      })
      if (!c.confirm) return
    }
    sheetOpen.value = false
    submittedAt.value = Date.now()
    await submitter.save.handIn()
  }

  function sheetRedo(): void {
    sheetOpen.value = false
    void deps.redo.beforeRedo()
  }

  /** The submit button: a paper is handed in for good after a check, a practice saves its answers. */
  async function handIn(): Promise<void> {
    sheetOpen.value = false
    if (page.kind.value.type !== 'paper' && page.kind.value.subType !== 'course')
      return submitter.save.handIn()
    let left = 0
    for (const q of answerable(state.questions)) if (q.isDid === -1) left++
    const choice = await showModal({
      title: '交卷提示',
      content: left ? `您还有${left}道题未作答，确认交卷吗？` : '确认交卷吗？',
      confirmText: '交卷',
    })
    if (!choice.confirm) return
    submittedAt.value = Date.now()
    await submitter.save.handIn()
  }

  return { sheetSubmit, sheetRedo, handIn }
}
