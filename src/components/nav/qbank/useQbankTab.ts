/**
 * The bank tab's state: which bank it shows, loading it with its chapters and the learner's counts,
 * and the gates every learning action passes (login, phone, information form, access).
 */
import { computed, ref, shallowRef } from 'vue'
import type { AdminConfig } from '@/api/config'
import { isNotLoggedIn } from '@/api/codes'
import { needSignInfoCollection } from '@/api/agreementCollection'
import {
  _getQbankChapter,
  _getQbankDetail,
  _getStatistics,
  withStatistics,
  type Qbank,
  type QbankChapter,
  type Statistics,
} from '@/api/qbank'
import { fetchOrderState } from '@/api/purchase'
import { createApi } from '@/common/core/api'
import { getToken } from '@/common/core/tokenUtil'
import { waysToObtain } from '@/common/product/purchaseRules'
import { logError } from '@/platform/log'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/store'
import { chooseBankId, debounceLead } from './tabRules'

/** A gated action: `methods` names the tab method that does the work once the gates pass. */
export interface TabAction {
  methods: string
  onlyLogin?: number
  chapterIsFree?: number
  type?: string
  [key: string]: unknown
}

export interface TabDeps {
  urlQbankId: () => string
  adminConfig: () => AdminConfig
  goLogin: () => void
  /** opens the information form; its skip runs `next` */
  openInfoCollection: (data: unknown, next: () => void) => void
  onLoaded: (bank: Qbank) => void
  onFullLoad: () => void
  /** the tab methods gated actions may name */
  methods: () => Record<string, (action: TabAction) => unknown>
  /** after every load: the paper blocks and the day practice reload */
  afterLoad: () => void
  joinQbank: (o?: { renew?: boolean }) => void
  /** the study-group card, which the tab shows */
  showGroupCard: () => void
}

// a bank that is gone: the stored choice goes too; a network failure or a refused login keeps it
const GONE = new Set([404, 40004, 100144])

export function useQbankTab(deps: TabDeps) {
  const $api = createApi()
  const store = useGlobalStore()

  const qbankId = ref('')
  const choiceMade = ref(false)
  const qbank = shallowRef<Qbank | null>(null)
  const chapters = shallowRef<QbankChapter[]>([])
  const examPointChapters = shallowRef<QbankChapter[]>([])
  const chaptersLoaded = ref(false)
  const statistics = ref<Statistics>({ wrongQuestion: 0, favorite: 0, notes: 0, did: {} })
  const allowPayType = ref<string[]>([])
  const token = ref(getToken())
  const memberTip = ref(false)
  /** after a join or a payment the study group is offered once the bank reads owned */
  const groupDue = ref(false)

  const isAuthorized = computed(() => Boolean(qbank.value?.isAuthorized))
  const categoryId = computed(() => qbank.value?.categoryId ?? '')

  function getQbankId(asked = ''): void {
    const stored = String(getStorageSync('qbankId') ?? '')
    const id = chooseBankId(asked, deps.urlQbankId(), stored)
    choiceMade.value = true
    qbankId.value = id
    if (!id) return
    void getQbank()
    void getQbankChapter()
  }

  /** Loads the bank; `quiet` is the reload after practice, without the indicator. */
  async function getQbank(quiet = false): Promise<void> {
    if (!qbankId.value) return
    if (!quiet) $api.showLoading()
    const reply = await _getQbankDetail(qbankId.value)
    if (!quiet) {
      $api.hideLoading()
      deps.onFullLoad()
    }
    const bank = reply.data
    const settings = (deps.adminConfig().qbankSettings ?? {}) as { showClosedQbank?: unknown }
    const shownClosed = bank.isAuthorized && Number(settings.showClosedQbank) === 1
    if (reply.errno === 0 && (bank.open || shownClosed)) return loaded(bank)
    if (isNotLoggedIn(reply)) {
      token.value = ''
      return deps.goLogin()
    }
    // a closed bank answers errno 0: it is gone as much as a missing one
    if (reply.errno === 0 || GONE.has(reply.errno)) {
      qbankId.value = ''
      qbank.value = null
      removeStorageSync('qbankId')
      removeStorageSync('qbankCateId')
      return
    }
    // the network or the server failed: keep what is shown and the stored choice
    if (!qbank.value) qbankId.value = ''
  }

  async function loaded(bank: Qbank): Promise<void> {
    qbank.value = bank
    memberTip.value = bank.isAuthorized && bank.joinType === 'vip'
    setTimeout(() => (memberTip.value = false), 2500)
    qbankId.value = bank.id
    const ep = bank.examPointQbank
    if (ep && ep.id !== bank.id) {
      const r = await _getQbankChapter(ep.id)
      examPointChapters.value = r.errno === 0 ? r.data : []
    } else examPointChapters.value = ep ? chapters.value : []
    setStorageSync('qbankId', bank.id)
    setStorageSync('qbankCateId', bank.categoryId)
    deps.onLoaded(bank)
    void getStatistics()
    deps.afterLoad()
    if (bank.isAuthorized && groupDue.value) {
      groupDue.value = false
      if ([2, 3].includes(bank.optional.hook.anchor)) deps.showGroupCard()
    }
    allowPayType.value = waysToObtain(bank.optional.allowPayType, Boolean(deps.adminConfig().paySwitch))
    if (store.tipBuyQbank) {
      store.tipBuyQbank = false
      deps.joinQbank({ renew: true })
    }
  }

  async function getStatistics(): Promise<void> {
    if (!getToken() || !qbankId.value) return
    const r = await _getStatistics(qbankId.value)
    if (r.errno !== 0 || !qbank.value) return
    statistics.value = r.data
    qbank.value = withStatistics(qbank.value, r.data)
  }

  async function getQbankChapter(): Promise<void> {
    if (!qbankId.value) return
    const r = await _getQbankChapter(qbankId.value)
    chaptersLoaded.value = true
    if (r.errno !== 0) return
    chapters.value = r.data
    if (qbank.value?.actionType === 'examPoint') examPointChapters.value = r.data
  }

  // ---------------------------------------------------------------- gates

  function intercept(action: TabAction, next?: () => void): void {
    if (!getToken()) return deps.goLogin()
    const method = deps.methods()[action.methods]
    if (typeof method !== 'function') {
      logError('tabQbank', `错误：${action.methods}必须是function`)
      return
    }
    if (action.onlyLogin === 1) return void method(action)
    const cfg = deps.adminConfig()
    if (cfg.needPhone) return interceptPhone(action, next)
    if (next) next()
    else interceptPay(action)
  }

  function interceptPhone(action: TabAction, next?: () => void): void {
    if (store.userInfo?.phone) {
      if (next) next()
      else interceptPay(action)
      return
    }
    $api.showModal({
      title: '提示',
      content: String(deps.adminConfig().needPhoneTip ?? '') || '请先绑定手机号',
      success: (res) => res.confirm && $api.openWin({ url: 'pages/user/phone' }),
    })
  }

  function interceptPay(action: TabAction): void {
    const bank = qbank.value
    let allowed = false
    if (bank) {
      if (action.type === 'examPoint')
        allowed = Boolean(bank.examPointQbank?.isAuthorized) || Boolean(action.chapterIsFree)
      else if (action.methods === 'selectPaper')
        allowed = bank.isAuthorized || Boolean((action.paper as { free?: boolean } | undefined)?.free)
      else allowed = bank.isAuthorized || Boolean(action.chapterIsFree)
    }
    if (!allowed) return deps.joinQbank()
    const rest: TabAction = { ...action }
    delete rest.chapterIsFree
    void deps.methods()[action.methods]?.(rest)
  }

  /** The information form the bank asks for before learning; `next` runs when none is owed. */
  async function interceptPlugin(next: () => void): Promise<void> {
    $api.showLoading('加载中')
    if (!getToken()) {
      $api.hideLoading()
      return next()
    }
    const r = await needSignInfoCollection({ goodsId: qbankId.value, goodsType: 'qBank' })
    $api.hideLoading()
    if (r.errno !== 0) return
    if (r.data.infocollectionId && r.data.anchor === 'beforeLearn')
      return deps.openInfoCollection(r.data, next)
    next()
  }

  /** After a purchase or a join: the study group becomes due and the bank reloads quietly. */
  function paymentSuccess(): void {
    groupDue.value = true
    void getQbank(true)
  }

  /** the trade a web payment took out of the app, asked about when the tab shows again */
  let refreshTradeNum = ''
  const paymentRefresh = (tradeNum: string) => void (refreshTradeNum = tradeNum)
  async function recheckPayment(): Promise<void> {
    const tradeNum = refreshTradeNum
    if (!tradeNum) return
    refreshTradeNum = ''
    const r = await fetchOrderState(tradeNum)
    if (r.errno === 0 && r.data.state === 2) paymentSuccess()
    else void getQbank(true)
  }

  // ---------------------------------------------------------------- login

  const once = debounceLead(2000)
  function loginSuccess(): void {
    if (!once()) return
    token.value = getToken()
    getQbankId()
  }

  return {
    urlQbankIdSet: () => Boolean(deps.urlQbankId()),
    qbankId,
    choiceMade,
    qbank,
    chapters,
    examPointChapters,
    chaptersLoaded,
    statistics,
    allowPayType,
    token,
    memberTip,
    groupDue,
    isAuthorized,
    categoryId,
    getQbankId,
    getQbank,
    getQbankChapter,
    getStatistics,
    intercept,
    interceptPay,
    interceptPlugin,
    loginSuccess,
    paymentSuccess,
    paymentRefresh,
    recheckPayment,
  }
}

export type QbankTab = ReturnType<typeof useQbankTab>
