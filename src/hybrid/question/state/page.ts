/**
 * The question page's root state: the address, the loaded list and paper, the settings of the list,
 * the clock and the page's timers, what is derived from them, and `answer`, the one way an answer
 * is written. One per page; the composables beside it (load, submit, back) work on it.
 */
import { computed, reactive, shallowRef } from 'vue'
import {
  apiHost,
  customerOf,
  dealPageParams,
  defaultHostRules,
  getPageParams,
  kindOf,
  type PageParams,
} from '../data/params'
import {
  answerable,
  currentOf,
  type AnswerValue,
  type ListSettings,
  type Paper,
  type Question,
} from '../data/records'
import { defaultListSettings, emptyPaper } from '../data/paperRecords'
import { createBridge, type Bridge, type NavRequest } from '../shell/bridge'
import { createClient, type Client } from '../data/http'
import type { DraftStorage } from '../rules/answers'
import { answerQuestion, type AnswerInput } from './answer'

/**
 * What the page takes from outside: its window, the address's query string and the store for
 * drafts.
 */
export interface PageEnv {
  win: Window
  search: string
  storage: DraftStorage
}

export interface PageState {
  pageParams: PageParams
  /**
   * Added to `Date.now()`, in ms, to get the corrected time the exam checks use.
   */
  differTime: number
  /** the login token: from the address, or handed over by the app */
  token: string
  questions: Question[]
  paper: Paper
  questionsCount: number
  /**
   * Position in `questions`; each load clamps it to the new list, so index 9 with 5 questions
   * becomes 4, and an empty list gives 0.
   */
  parentIndex: number
  titleBarText: string
  navBarTitle: string
  /**
   * Also true after a load that failed, when `my_errmsg` holds the reason.
   */
  dataHasBeenLoaded: boolean
  my_errmsg: string
  /**
   * Minutes, 0 for no limit, while `paperUsedTime` is in seconds: a limit of 30 with 600 used
   * starts the clock at 60 * 30 - 600 = 1200.
   */
  paperLimitedTime: number
  paperUsedTime: number
  coursePaperStatus: number
  /**
   * While true, a load skips the first-load hook.
   */
  isChangeModal: boolean
  isRecitation: boolean
  campCanSign: boolean
  settings: ListSettings
  /**
   * Filled from the local draft before the list is requested, then merged in when the list's
   * records are built.
   */
  unsubmitAnswers: Record<string, AnswerValue[]>
  unsubmitUsedTime: number
  initTime: number
  /** ms when the page started (the used time of a paper whose clock never ran) */
  startedAt: number
  themeColor: string
  /** the exam clock, s; null until it runs */
  clock: number | null
  /**
   * False before the start and again once a countdown reaches 0; a paper without a limit counts up
   * instead.
   */
  clockRunning: boolean
}

/** Timers that end with the page: one-off ones, and named repeating ones (one of each name). */
function createTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Map<string, ReturnType<typeof setInterval>>()
  function later(fn: () => void, ms: number): void {
    // The id leaves the set as the timer fires, so the set holds only timers still pending.
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }
  function every(name: string, fn: () => void, ms: number): void {
    // Ends the old interval of this name first; overwriting its id would leave it ticking with no
    // way to clear it.
    stop(name)
    intervals.set(name, setInterval(fn, ms))
  }
  function stop(name: string): void {
    const id = intervals.get(name)
    if (id !== undefined) clearInterval(id)
    intervals.delete(name)
  }
  function disposeTimers(): void {
    for (const id of timers) clearTimeout(id)
    timers.clear()
    // Loops over a copy of the names because `stop` removes entries from the map.
    for (const name of [...intervals.keys()]) stop(name)
  }
  return { later, every, stop, disposeTimers }
}

export type QuestionPage = ReturnType<typeof createPage>

export function createPage(env: PageEnv) {
  const dealt = dealPageParams(getPageParams(env.search))
  const state = reactive<PageState>({
    pageParams: dealt.params,
    differTime: dealt.differTime,
    token: dealt.params.enc === 'APP' ? '' : dealt.params.tk,
    questions: [],
    paper: emptyPaper(),
    questionsCount: 0,
    parentIndex: 0,
    titleBarText: '',
    navBarTitle: '',
    dataHasBeenLoaded: false,
    my_errmsg: '',
    paperLimitedTime: 0,
    paperUsedTime: 0,
    coursePaperStatus: 0,
    isChangeModal: false,
    isRecitation: false,
    campCanSign: true,
    settings: defaultListSettings(),
    unsubmitAnswers: {},
    unsubmitUsedTime: 0,
    initTime: Date.now(),
    startedAt: Date.now(),
    themeColor: dealt.params.cl ? `#${dealt.params.cl}` : '#3cbf7e',
    clock: null,
    clockRunning: false,
  })

  // When this is empty, the list loader sends no request and shows an address error.
  const HOST = apiHost(state.pageParams.h, defaultHostRules(env.win.location.origin))
  const bridge: Bridge = createBridge(env.win, state.pageParams.enc === 'APP')
  // Token and time difference are passed as functions because the app may hand over the token
  // after the client is built.
  const client: Client = createClient(
    HOST,
    () => state.token,
    () => state.differTime,
  )

  // Computed from the parameters rather than fixed at the start, since loading can still change
  // them.
  const kind = computed(() => kindOf(state.pageParams))
  // True where answers are only looked at: wrong questions in view mode, a paper's analysis, or a
  // day practice with `sa` of '1'. The exam clock does not start then.
  const isAnalysis = computed(() => {
    const k = kind.value
    return (
      (k.type === 'practice' && k.subsubType === 'viewWrong') ||
      (k.type === 'paper' && k.subType === 'analysis') ||
      (k.type === 'paper' && k.subType === 'dayPractice' && state.pageParams.sa === '1')
    )
  })
  // `campCanSign` starts true, so a page with `sl` listens until the schedule reply says
  // otherwise.
  const needListenBack = computed(() => !isAnalysis.value && !(state.pageParams.sl && !state.campCanSign))
  // Every condition must hold: one missing flag, a mock exam or a page with `sl` is enough to turn
  // it off.
  const allowTemporarySubmit = computed(() => {
    const k = kind.value
    return (
      !state.pageParams.sl &&
      state.settings.paperAllowRest &&
      state.paper.practiseType !== 'mockExam' &&
      state.paper.practiseType !== 'mockExamEnd' &&
      state.pageParams.ats === '1' &&
      k.type === 'paper' &&
      (k.subType === 'common' || k.subType === 'continue' || k.subType === 'course')
    )
  })
  // Only a `rule` paper reads `oc`; every other kind gets true.
  const isOpenCert = computed(() =>
    kind.value.type === 'paper' && kind.value.subType === 'rule' ? state.pageParams.oc === '1' : true,
  )
  // No `pl` counts as able to go back; '2' gives true, while '1' or text that is not a number
  // gives false.
  const isCanBack = computed(() => !state.pageParams.pl || Number(state.pageParams.pl) > 1)
  const autoNextQuestion = computed(() => state.pageParams.anq === '1' && kind.value.subType !== 'single')
  const Q = computed<Question | null>(() => currentOf(state.questions[state.parentIndex]))
  // An `isDid` of -1 means unanswered: 10 answerable questions with 3 at -1 give 7. A rise in this
  // count makes the page save its draft.
  const hasDoneCount = computed(() => {
    let n = 0
    for (const q of answerable(state.questions)) if (q.isDid !== -1) n++
    return n
  })
  const customer = customerOf(HOST)
  const isDark = shallowRef(false)

  const { later, every, stop, disposeTimers } = createTimers()

  /** The learner answered: the one call that writes a given answer into a question (the saves read it). */
  function answer(question: Question, value: AnswerInput): void {
    // Kind and time are read at each call, so the answer is recorded under the page's present
    // kind.
    answerQuestion(question, value, { isPaper: kind.value.type === 'paper', now: Date.now() })
  }

  // ---------------------------------------------------------------- ways back into the app
  function navigate(request: NavRequest): void {
    bridge.navigate(request)
  }
  function goHome(): void {
    const tab = kind.value.subType === 'course' ? 'course' : 'qbank'
    navigate({ type: 'reLaunch', url: `/pages/index?tabType=${tab}` })
  }
  function goBack(): void {
    // With no earlier page to return to, the learner lands on the home tab instead.
    if (isCanBack.value) navigate({ type: 'navigateBack', delta: 1 })
    else goHome()
  }
  function goLogin(): void {
    const p = state.pageParams
    const k = kind.value
    // The return address after login: the question bank by default, or the same paper when its id
    // is known.
    let back = `/pages/index?tabType=qbank&qbankId=${p.q}`
    if (k.type === 'paper' && p.p) {
      back = `/pages/question/index?type=paper&subType=${k.subType}&pid=${p.p}&qid=${p.q}`
      if (p.qrcode === '1') back += '&from=qrcode'
    }
    // Encoded because the return address carries its own `?` and `&`, which would otherwise split
    // the login address's query.
    navigate({ type: 'reLaunch', url: `/pages/user/login?redirectUrl=${encodeURIComponent(back)}` })
  }
  function goBuy(bankId?: string): void {
    // A bank named by the caller wins; undefined or an empty string falls back to the bank in the
    // address.
    navigate({ type: 'reLaunch', url: `/pages/buy/index?type=questions&id=${bankId || state.pageParams.q}` })
  }
  function goDayPracticeResult(): void {
    const p = state.pageParams
    navigate({ type: 'redirectTo', url: `/pages/qbank/dayPractice/result?qid=${p.q}&dpDate=${p.date}` })
  }

  // Whoever creates the page must call `disposeTimers` at its end, or its intervals keep running.
  return {
    env,
    state,
    HOST,
    bridge,
    client,
    kind,
    isAnalysis,
    needListenBack,
    allowTemporarySubmit,
    isOpenCert,
    isCanBack,
    autoNextQuestion,
    Q,
    hasDoneCount,
    customer,
    isDark,
    later,
    every,
    stop,
    disposeTimers,
    answer,
    navigate,
    goBack,
    goHome,
    goLogin,
    goBuy,
    goDayPracticeResult,
  }
}
