/**
 * What the screen drives: start-up, the question list, the submissions and the hooks of the screens
 * still to come (analysis switch, report, certificate, answer sheet).
 */
import { nextTick, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import type { QuestionPage } from './page'
import { createSubmitter } from './submit'
import { createBackHandler, timeUpNotice } from './back'
import {
  getAdminConfig,
  getQuestions,
  getUnsubmitPaper,
  startClock,
  initTitle,
  uploadConfigLoader,
  type LoadHooks,
} from './load'
import { answerable, type Question } from './records'
import type { UploadContext } from './answerUpload'
import { confirmedAnswer } from './entry'
import { createNotes } from './notes'
import { createAnalysisControls } from './analysisControls'
import { notice, showModal, showToast } from './ui'
import { createRedo } from './redo'
import { addFavorite, removeFavorite } from './marks'

import type { TextDialog } from './analysisControls'

export type { TextDialog } from './analysisControls'

export interface ListHandle {
  slideTo(index: number, sub?: number): void
  slideNext(): void
  slidePrev(): void
  stopPlayingMedia(): void
}

/** How long the page waits for the app to hand over the login token. */
const TOKEN_WAIT = 5000

export function createControls(page: QuestionPage) {
  const { state } = page
  const list: Ref<ListHandle | null> = ref(null)
  const sheetOpen = ref(false)
  const reportOpen = ref(false)
  const draftOpen = ref(false)
  const readingOpen = ref(false)
  const pauseOpen = ref(false)
  /** ms of the last final submission (the report's "交卷时间") */
  const submittedAt = ref(0)
  let adminConfig: unknown[] = []
  /** the editor's last unconfirmed value per question (kept in memory only) */
  const temporary = reactive(new Map<string, string>())
  const notes = createNotes(page)
  /** the text dialog (notes, error report) while open */
  const textDialog = shallowRef<TextDialog | null>(null)
  /** the full notes list while open */
  const allComment = shallowRef<ReturnType<typeof notes.createAllComment> | null>(null)
  /** the question whose answer editor is open, in the dialog or inline */
  const editing = shallowRef<Question | null>(null)

  const submitter = createSubmitter(page, {
    initAnalysis,
    showReport,
    showCanvas,
    removeHistoryState: () => back.removeHistoryState(),
  })
  const back = createBackHandler(page, submitter)
  const getUploadConfig = uploadConfigLoader(page)

  const loadHooks: LoadHooks = {
    onFirstLoad: () => back.addPageBackListener(),
    onListLoaded: () => {
      submitter.startSaveTimers()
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
    list.value?.slideTo(0)
  }

  function showReport(): void {
    if (!submittedAt.value) submittedAt.value = Date.now()
    reportOpen.value = true
  }

  function selectReportItem(index: number, sub?: number): void {
    reportOpen.value = false
    list.value?.slideTo(index, sub)
  }

  /** The camp's share poster: a page of the app. */
  function shareCamp(): void {
    const p = state.pageParams
    page.navigate({
      type: 'navigateTo',
      url: `/pages/system/canvas?goodsId=${p.cm}&goodsType=camp&paperId=${p.p}&scheduleId=${p.sl}`,
    })
  }

  /** In the app: ask the framing page for the certificate of this paper. */
  function showCanvas(): void {
    if (!page.bridge.framed || !page.isOpenCert.value) return
    const p = state.pageParams
    page.bridge.post(
      p.cm ? { campId: p.cm, paperId: p.p } : { qbankId: p.q || state.paper.qBankId, paperId: p.p },
    )
  }

  function showSheet(): void {
    sheetOpen.value = true
  }

  function paperTimeEnd(): void {
    if (page.isAnalysis.value) return
    void timeUpNotice()
    void submitter.submit({ force: true })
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

  // ---------------------------------------------------------------- essay and fill-in answers
  function openEditor(q: Question): void {
    if (page.kind.value.subType === 'single' && !q.haveAccess) return tipToBuy()
    if (page.isAnalysis.value) return showToast('当前模式不可作答')
    editing.value = q
  }
  function editorInitial(q: Question): string {
    return temporary.get(q.id) || String(q.studentAnswer[0] ?? '')
  }
  const inlineEditor = () => state.settings.isOpenInlineEditor === 1
  function closeEditor(q: Question, value: string): void {
    temporary.set(q.id, value)
    if (editing.value === q) editing.value = null
  }
  function confirmEditor(q: Question, value: string): void {
    temporary.delete(q.id)
    if (editing.value === q) editing.value = null
    // a blank record (nothing typed, no media) is no answer: the question stays as it was
    const answer = confirmedAnswer(value)
    if (!answer) return
    const isPaper = page.kind.value.type === 'paper'
    q.didTime = Date.now()
    q.studentAnswer = answer
    q.isDid = isPaper ? 0 : 1
    if (!isPaper) q.showAnalysis = true
  }
  async function uploadContext(): Promise<UploadContext> {
    const config = await getUploadConfig()
    return { page, config, adminConfig, pageProtocol: page.env.win.location.protocol, now: Date.now() }
  }

  const talk = createAnalysisControls(page, { notes, textDialog, allComment, list })
  const { showNote } = talk

  // ---------------------------------------------------------------- the exam clock's pause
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
    startClock(page, paperTimeEnd)
    if (at !== null && state.clockRunning) state.clock = at
  }
  function restAndLeave(): void {
    pauseOpen.value = false
    const stepped = back.removeHistoryState()
    void submitter.submit({ temporary: true, complete: () => void stepped.then(() => page.goBack()) })
  }

  /** The sheet's own submit: a paper asks about what is left unanswered first. */
  async function sheetSubmit(): Promise<void> {
    if (page.kind.value.type !== 'paper') {
      sheetOpen.value = false
      return submitter.submit()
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
    await submitter.submit()
  }

  function sheetRedo(): void {
    sheetOpen.value = false
    void redo.beforeRedo()
  }

  type TabItem =
    'sheet' | 'favorite' | 'answer' | 'report' | 'redo' | 'note' | 'draft' | 'prevQuestion' | 'nextQuestion'
  function selectTabItem(type: TabItem): void {
    const q = page.Q.value
    if (type === 'sheet') showSheet()
    else if (type === 'note') showNote(1)
    else if (type === 'draft') draftOpen.value = true
    else if (type === 'report') showReport()
    else if (type === 'redo') void redo.redoPaper()
    else if (type === 'prevQuestion') list.value?.slidePrev()
    else if (type === 'nextQuestion') list.value?.slideNext()
    else if (type === 'answer' && q) q.showAnalysis = !q.showAnalysis
    else if (type === 'favorite' && q)
      void (q.isfavorite === 1 ? removeFavorite(page, q) : addFavorite(page, q))
  }

  function onKey(e: KeyboardEvent): void {
    const target = e.target as HTMLElement | null
    if (target && /^(INPUT|TEXTAREA)$/.test(target.tagName)) return
    if (e.keyCode === 37) selectTabItem('prevQuestion')
    else if (e.keyCode === 39) selectTabItem('nextQuestion')
  }

  function questionChange(index: number): void {
    state.parentIndex = index
  }

  function slideTo(index: number, sub?: number): void {
    sheetOpen.value = false
    list.value?.slideTo(index, sub)
  }

  /** The submit button: a paper is handed in for good after a check, a practice saves its answers. */
  async function handIn(): Promise<void> {
    sheetOpen.value = false
    if (page.kind.value.type !== 'paper' && page.kind.value.subType !== 'course') return submitter.submit()
    let left = 0
    for (const q of answerable(state.questions)) if (q.isDid === -1) left++
    const choice = await showModal({
      title: '交卷提示',
      content: left ? `您还有${left}道题未作答，确认交卷吗？` : '确认交卷吗？',
      confirmText: '交卷',
    })
    if (!choice.confirm) return
    submittedAt.value = Date.now()
    await submitter.submit()
  }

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
    void getQuestions(page, loadHooks)
    getUploadConfig().catch(() => undefined)
  }

  function mounted(): void {
    void initTitle(page)
    void getAdminConfig(page).then((items) => (adminConfig = items))
    page.env.win.addEventListener('keydown', onKey)
    // a reload or a closed tab keeps what was answered in the draft
    page.env.win.addEventListener('pagehide', submitter.saveAnswerToLocal)
  }

  function dispose(): void {
    page.disposeTimers()
    back.dispose()
    if (changeTimer) clearTimeout(changeTimer)
    page.env.win.removeEventListener('pagehide', submitter.saveAnswerToLocal)
    page.env.win.removeEventListener('keydown', onKey)
  }

  return {
    list,
    sheetOpen,
    reportOpen,
    draftOpen,
    readingOpen,
    pauseOpen,
    pauseClock,
    resumeClock,
    restAndLeave,
    submittedAt,
    notes,
    textDialog,
    allComment,
    ...talk,
    editing,
    openEditor,
    editorInitial,
    inlineEditor,
    closeEditor,
    confirmEditor,
    uploadContext,
    submitter,
    redo,
    showCanvas,
    showReport,
    selectReportItem,
    shareCamp,
    sheetSubmit,
    sheetRedo,
    selectTabItem,
    back,
    start,
    mounted,
    dispose,
    next,
    questionChange,
    slideTo,
    showSheet,
    lastQuestionTip,
    tipToBuy,
    handIn,
    getUploadConfig,
    notice,
  }
}

export type PageControls = ReturnType<typeof createControls>
