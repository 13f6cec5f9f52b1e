/**
 * The answers on the device: the time used, where the learner is in a chapter, and the paper and
 * practice drafts that a reload or a closed tab leaves behind.
 */
import {
  collectAnswers,
  draftKey,
  practiceAnswers,
  removeDraft,
  usedTimeOf,
  writeDraft,
  type Collected,
} from '../rules/answers'
import { answerable } from '../data/records'
import type { QuestionPage } from './page'

export function createDrafts(page: QuestionPage) {
  const { state } = page

  function usedTime(): number {
    return usedTimeOf({
      paperLimitedTime: state.paperLimitedTime,
      paperUsedTime: state.paperUsedTime,
      clock: state.clock,
      openFor: Date.now() - state.startedAt,
    })
  }

  /** Records where the learner is in a chapter, for the next opening. */
  function addHistory(): void {
    const k = page.kind.value
    if (k.type !== 'practice' || k.subType !== 'chapter' || !state.pageParams.c || !state.questions.length)
      return
    const item = state.questions[state.parentIndex]
    try {
      page.env.storage.setItem(
        `history-chapter${state.pageParams.c}`,
        `${state.parentIndex}-${item?.childIndex ?? 0}`,
      )
    } catch {
      // a position not kept costs nothing
    }
  }

  function collect(): Collected & { usedTime: number } {
    return { ...collectAnswers(state.questions, page.kind.value, state.initTime), usedTime: usedTime() }
  }

  const key = () => draftKey(page.kind.value, state.pageParams)
  /** when the server last took the answers: a draft is written again only for answers given since */
  let savedAt = 0

  function saveAnswerToLocal(): void {
    if (page.kind.value.type === 'practice') {
      // a chapter practice keeps every answer and the place, so a reload loses nothing; until an
      // answer is given here the stored place and draft stay as they are (the resume prompt reads them)
      if (!key() || ![...answerable(state.questions)].some((q) => q.didTime > 0)) return
      addHistory()
      writeDraft(page.env.storage, key(), '', practiceAnswers(state.questions), 0)
      return
    }
    if (page.kind.value.type !== 'paper' || !state.pageParams.p || !key()) return
    if (savedAt && ![...answerable(state.questions)].some((q) => q.didTime > savedAt)) return
    const c = collect()
    writeDraft(page.env.storage, key(), state.pageParams.p, c, c.usedTime)
  }

  function forgetDraft(): void {
    page.stop('localSave')
    savedAt = Date.now()
    state.unsubmitAnswers = {}
    state.unsubmitUsedTime = 0
    const k = key()
    removeDraft(page.env.storage, k)
    page.later(() => removeDraft(page.env.storage, k), 2000)
  }

  /** a fresh load: the next draft is written whatever was saved before */
  function restart(): void {
    savedAt = 0
  }

  return { usedTime, addHistory, collect, saveAnswerToLocal, forgetDraft, restart }
}
