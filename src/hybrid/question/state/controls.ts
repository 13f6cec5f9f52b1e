/**
 * What the screen drives: start-up, the question list, the submissions and the hooks of the screens
 * still to come (analysis switch, report, certificate, answer sheet).
 */
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import type { ListHandle } from '../data/types'
import type { QuestionPage } from './page'
import { createSubmitter } from './submit'
import { createBackHandler, timeUpNotice } from './back'
import { getQuestions, initTitle, uploadConfigLoader, type LoadHooks } from './load'
import { createNotes } from './notes'
import { createAnalysisControls } from './analysisControls'
import { notice, showModal, showToast } from '../shell/ui'
import { createRedo } from './redo'
import { createReportControls } from './reportControls'
import { createTabActions } from './tabActions'
import { createEditorControls } from './editorControls'
import { createClockPause } from './clockPause'
import { createHandIn } from './handIn'
import { createPageLife } from './pageLife'
import type { TextDialog } from './analysisControls'

export type { TextDialog } from './analysisControls'

export type { ListHandle } from '../data/types'

/**
 * Builds the pieces of the page and joins them. Several need each other, so some are passed as
 * arrow functions that look up a later `const` when called. Calling such a hook while this
 * function is still running would throw, because that `const` is not yet initialised.
 */
export function createControls(page: QuestionPage) {
  const { state } = page
  // Null while no list is mounted; the calls through `?.` then do nothing.
  const list: Ref<ListHandle | null> = ref(null)
  const sheetOpen = ref(false)
  const draftOpen = ref(false)
  const readingOpen = ref(false)
  const report = createReportControls(page, list)
  const { submittedAt, showReport, showCanvas } = report
  // This variable is reassigned, not filled in place, when the page life delivers the
  // configuration. The pieces therefore receive a getter; passing the array itself would leave
  // them with the empty one.
  let adminConfig: unknown[] = []
  const notes = createNotes(page)
  /** the text dialog (notes, error report) while open */
  const textDialog = shallowRef<TextDialog | null>(null)
  /** the full notes list while open */
  const allComment = shallowRef<ReturnType<typeof notes.createAllComment> | null>(null)

  const submitter = createSubmitter(page, {
    initAnalysis,
    showReport,
    showCanvas,
    // `back` needs the submitter and the submitter needs `back`; the arrow function breaks this
    // circle by reading `back` only when a submission calls it.
    removeHistoryState: () => back.removeHistoryState(),
  })
  const back = createBackHandler(page, submitter)
  const getUploadConfig = uploadConfigLoader(page)

  // One set of hooks serves the first load, a redo and the switch to analysis, so each load that
  // reports its list starts the save timers in the same way.
  const loadHooks: LoadHooks = {
    onFirstLoad: () => back.addPageBackListener(),
    onListLoaded: () => {
      submitter.startSaveTimers()
      // Waits for Vue to render the loaded questions before `tipHistory` runs.
      void nextTick(() => redo.tipHistory())
    },
    onTimeEnd: paperTimeEnd,
  }

  const redo = createRedo(page, {
    slideTo: (index, sub) => slideTo(index, sub),
    reload: async () => {
      void initTitle(page)
      await getQuestions(page, loadHooks)
    },
    adminConfig: () => adminConfig,
  })

  // Turns the page into its analysis view. The clock is stopped and the mode parameters are set
  // before the title and questions are requested, so both requests start from the new state. The
  // title is not awaited and cannot hold up the questions.
  async function initAnalysis(): Promise<void> {
    page.stop('clock')
    state.clock = null
    state.clockRunning = false
    state.pageParams.st = '9'
    state.isChangeModal = true
    state.parentIndex = 0
    void initTitle(page)
    await getQuestions(page, loadHooks)
    await nextTick()
    // The slide comes after both the load and a render, when the list holds the new questions.
    list.value?.slideTo(0)
  }

  function showSheet(): void {
    sheetOpen.value = true
  }

  // Does nothing in analysis mode. Otherwise the notice is not awaited: the forced hand-in starts
  // at once, whether or not the learner has dismissed the dialog.
  function paperTimeEnd(): void {
    if (page.isAnalysis.value) return
    void timeUpNotice()
    void submitter.save.handIn({ force: true })
  }

  function tipToBuy(): void {
    void showModal({
      title: '提示',
      content: '开通题库后才能完整使用刷题功能哦',
      confirmText: '去开通',
    }).then((c) => {
      if (c.confirm) page.goBuy()
    })
  }

  // A single question, an analysis and a recitation get a toast only. In the other modes the end
  // of the list also opens the answer sheet.
  function lastQuestionTip(): void {
    if (page.kind.value.subType === 'single' || page.isAnalysis.value || state.isRecitation)
      return showToast('没有更多题目了哦')
    showToast('当前已是最后一题')
    showSheet()
  }

  /** After an answer that may move on: 300 ms later, when the learner asked for it. */
  function next(): void {
    if (!page.autoNextQuestion.value) return
    page.later(() => list.value?.slideNext(), 300)
  }

  const talk = createAnalysisControls(page, { notes, textDialog, allComment, list })
  const { showNote } = talk
  const editor = createEditorControls(page, { tipToBuy, getUploadConfig, adminConfig: () => adminConfig })
  const clock = createClockPause(page, {
    submitter,
    removeHistoryState: () => back.removeHistoryState(),
    onTimeEnd: paperTimeEnd,
  })
  const tab = createTabActions(page, {
    list,
    showSheet,
    showNote,
    openDraft: () => (draftOpen.value = true),
    showReport,
    redoPaper: () => void redo.redoPaper(),
  })
  const { onKey } = tab
  const handing = createHandIn(page, { submitter, redo, sheetOpen, submittedAt })

  // Keeps the shared index in step with the list. Code that works on the current position reads
  // it, such as the chapter history, which stores "3-0" for index 3 with no child index.
  function questionChange(index: number): void {
    state.parentIndex = index
  }

  // Closes the answer sheet first, so a jump made from it leaves the question in view.
  function slideTo(index: number, sub?: number): void {
    sheetOpen.value = false
    list.value?.slideTo(index, sub)
  }

  const life = createPageLife(page, {
    submitter,
    notes,
    loadHooks,
    getUploadConfig,
    setAdminConfig: (items) => (adminConfig = items),
    onKey,
    disposeBack: () => back.dispose(),
  })

  // The spread pieces share one flat set of names: if two of them return the same name, the later
  // one silently wins. Check the other pieces before adding a member to one.
  return {
    list,
    sheetOpen,
    ...report,
    draftOpen,
    readingOpen,
    ...clock,
    notes,
    textDialog,
    allComment,
    ...talk,
    ...editor,
    submitter,
    redo,
    ...handing,
    ...tab,
    back,
    ...life,
    next,
    questionChange,
    slideTo,
    showSheet,
    lastQuestionTip,
    tipToBuy,
    getUploadConfig,
    notice,
  }
}

/**
 * Derived from the returned object, so a member added or removed above changes this type too.
 */
export type PageControls = ReturnType<typeof createControls>
