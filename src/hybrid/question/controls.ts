/**
 * What the screen drives: start-up, the question list, the submissions and the hooks of the screens
 * still to come (analysis switch, report, certificate, answer sheet).
 */
import { nextTick, ref, watch, type Ref } from 'vue'
import type { QuestionPage } from './page'
import { createSubmitter } from './submit'
import { createBackHandler, timeUpNotice } from './back'
import {
  getAdminConfig,
  getQuestions,
  getUnsubmitPaper,
  initTitle,
  uploadConfigLoader,
  type LoadHooks,
} from './load'
import { answerable } from './records'
import { notice, showModal, showToast } from './ui'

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
    onListLoaded: () => submitter.startSaveTimers(),
    onTimeEnd: paperTimeEnd,
  }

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
    reportOpen.value = true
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
    if (choice.confirm) await submitter.submit()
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
      }, 500)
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
    void getAdminConfig(page)
    // a reload or a closed tab keeps what was answered in the draft
    page.env.win.addEventListener('pagehide', submitter.saveAnswerToLocal)
  }

  function dispose(): void {
    page.disposeTimers()
    back.dispose()
    if (changeTimer) clearTimeout(changeTimer)
    page.env.win.removeEventListener('pagehide', submitter.saveAnswerToLocal)
  }

  return {
    list,
    sheetOpen,
    reportOpen,
    submitter,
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
