/** Starting again and picking up where a chapter stopped: resume, redo (with or without clearing), paper redo. */
import { showActionSheet } from '@/platform/media'
import type { QuestionPage } from './page'
import { draftKey, removeDraft } from '../rules/answers'
import { isMaterial, type Question } from '../data/records'
import { hideLoading, showLoading, showModal, showToast } from '../shell/ui'
import { rec, text, isRaw } from '@/api/readers'
import * as api from '../data/api'

/**
 * tipHistory reads and redo removes under this key, so starting again also ends the offer to
 * continue.
 */
const historyKey = (chapterId: string) => `history-chapter${chapterId}`

/** The stored "index-sub" position and the number it offers, or null when it is gone or on the first question. */
export function resumePoint(
  stored: string | null,
  questions: readonly Question[],
): { index: number; sub: number; qNo: string } | null {
  // The anchors accept nothing but two runs of digits, so index and sub can't be negative or NaN;
  // a null is turned into '' and fails the match.
  const m = /^(\d+)-(\d+)$/.exec(stored ?? '')
  if (!m) return null
  const index = Number(m[1])
  const sub = Number(m[2])
  const item = questions[index]
  if (!item) return null
  // For a material the number comes from the sub-question: with two of them, '2-7' finds undefined
  // and ends in null instead of a broken position.
  const shown = isMaterial(item) ? item.subQuestion[sub] : item
  if (!shown) return null
  // Written as a negation so that a qNo that isn't a number, giving NaN, is turned down together
  // with the first question.
  if (!(Number(shown.qNo) > 1)) return null
  return { index, sub: isMaterial(item) ? sub : 0, qNo: shown.qNo }
}

export const REDO_ONLY = '仅本次重做'
export const REDO_CLEAR = '清理答题记录并重做'

/** The chapter redo's choices from the school's settings: the last "qbank-settings" item decides. */
export function redoChoices(adminConfig: readonly unknown[]): string[] {
  let choices = [REDO_ONLY, REDO_CLEAR]
  for (const item of adminConfig) {
    if (!isRaw(item) || text(item.alias) !== 'qbank-settings') continue
    const context = rec(item.context)
    // An item without the key leaves the choice made by an earlier item standing.
    if (!('clearQuestionRecord' in context)) continue
    // String() lets 1 and '1' count alike; every other value drops clearing. REDO_ONLY must stay
    // first, because beforeRedo acts on the position picked and not on the label.
    choices = String(context.clearQuestionRecord) === '1' ? [REDO_ONLY, REDO_CLEAR] : [REDO_ONLY]
  }
  return choices
}

export interface RedoHooks {
  slideTo(index: number, sub?: number): void
  reload(): Promise<void>
  adminConfig(): readonly unknown[]
}

export function createRedo(page: QuestionPage, hooks: RedoHooks) {
  const { state } = page
  // Worked out at each call, so it follows a change of page.kind.
  const isChapter = () => page.kind.value.type === 'practice' && page.kind.value.subType === 'chapter'

  async function tipHistory(): Promise<void> {
    if (isChapter() && state.pageParams.c) {
      const point = resumePoint(page.env.storage.getItem(historyKey(state.pageParams.c)), state.questions)
      if (!point) return
      const c = await showModal({
        title: '答题记录',
        content: `检测到上次练习到第${point.qNo}题，是否继续？`,
        cancelText: '重做',
        confirmText: '继续',
        onMask: false,
      })
      // Going on only moves the list. Declining runs the local redo straight away, without the
      // action sheet or a request to clear the server's records.
      if (c.confirm) hooks.slideTo(point.index, point.sub)
      else redo()
      return
    }
    if (
      page.kind.value.type === 'paper' &&
      page.kind.value.subType === 'course' &&
      state.coursePaperStatus === 2
    ) {
      const c = await showModal({
        title: '温馨提示',
        content: '你已经做过这套试卷，是否查看上次答题记录？',
        cancelText: '重做',
        confirmText: '查看',
        onMask: false,
      })
      if (c.confirm) {
        // Both fields are set before the reload starts, so it already finds them changed.
        state.pageParams.st = '9'
        state.isChangeModal = true
        await hooks.reload()
      }
    }
  }

  function redo(): void {
    if (state.pageParams.c) page.env.storage.removeItem(historyKey(state.pageParams.c))
    // The draft has to go along with the answers in memory; left in storage, it would outlive the
    // redo.
    removeDraft(page.env.storage, draftKey(page.kind.value, state.pageParams))
    state.unsubmitAnswers = {}
    state.unsubmitUsedTime = 0
    const clear = (q: Question) => {
      q.studentAnswer = []
      q.showAnalysis = false
      q.isDid = -1
      q.isRight = null
    }
    for (const q of state.questions) {
      clear(q)
      // Sub-questions carry answer state of their own, so clearing the material alone would leave
      // theirs filled in. This relies on subQuestion being an array on plain questions too.
      q.subQuestion.forEach(clear)
    }
    // submit passes initTime to collectAnswers, so the next collection is measured from this
    // moment and not from the earlier attempt.
    state.initTime = Date.now()
    hooks.slideTo(0, 0)
  }

  async function redoAndClear(): Promise<void> {
    showLoading()
    const res = await api.clearHistoryAnswer(page.client, state.pageParams.c)
    hideLoading()
    if (!res.ok) return
    // The local answers are wiped only once the server has answered errno 0; after a refusal or a
    // failed request they stay as they were.
    if (res.envelope.errno === 0) redo()
    else showToast(res.envelope.errmsg || '清除答题记录失败', 'fail')
  }

  async function beforeRedo(): Promise<void> {
    if (isChapter()) {
      const choices = redoChoices(hooks.adminConfig())
      const picked = await showActionSheet({ itemList: choices, cancelText: '取消' })
      // picked is an index into choices. When clearing is off the sheet has one entry, so 1 can't
      // come from it; any other result changes nothing.
      if (picked === 0) redo()
      else if (picked === 1) await redoAndClear()
      return
    }
    const c = await showModal({
      title: '重做提示',
      content: '重做只会清空本次显示的答案，并不清除你以往的答题记录，是否重做？',
      confirmText: '重做',
    })
    if (c.confirm) redo()
  }

  async function redoPaper(): Promise<void> {
    const p = state.pageParams
    // With sl set the paper restarts without asking, and fl picks the parameters. Otherwise the
    // learner confirms first, and unsent answers and time are dropped only after that.
    if (p.sl) {
      if (p.fl === 'wrong') {
        p.st = '4'
        p.sst = '11'
      } else if (p.fl === 'fav') p.st = '5'
      p.t = 'A'
    } else {
      const c = await showModal({
        title: '重做提示',
        content: '重做后再次提交答案，将会覆盖之前的答题记录，是否确定重做？',
        onMask: false,
      })
      if (!c.confirm) return
      state.unsubmitAnswers = {}
      state.unsubmitUsedTime = 0
      p.st = '7'
    }
    state.isChangeModal = true
    state.parentIndex = 0
    await hooks.reload()
    // Must follow the awaited reload, so that the move to the first question applies to the
    // reloaded list.
    hooks.slideTo(0, 0)
  }

  return { tipHistory, beforeRedo, redo, redoAndClear, redoPaper }
}

export type Redo = ReturnType<typeof createRedo>
