/**
 * The bank tab's state: which bank it shows, loading it with its chapters and the learner's counts,
 * and the gates every learning action passes (login, phone, information form, access).
 */
import { computed, ref, shallowRef } from 'vue'
import type { AdminConfig } from '@/api/config'
import { isNotLoggedIn } from '@/api/codes'
import {
  _getQbankChapter,
  _getQbankDetail,
  _getStatistics,
  withStatistics,
  type Qbank,
  type QbankChapter,
  type Statistics,
} from '@/api/qbank'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { waysToObtain } from '@/common/product/purchaseRules'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/store'
import { chooseBankId, debounceLead } from './tabRules'
import { useQbankGates } from './useQbankGates'
import { useQbankPayment } from './useQbankPayment'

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
  const payment = useQbankPayment((quiet) => getQbank(quiet))
  const { groupDue } = payment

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

  const gates = useQbankGates({ qbank, qbankId, ...deps })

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
    isAuthorized,
    categoryId,
    getQbankId,
    getQbank,
    getQbankChapter,
    getStatistics,
    loginSuccess,
    /** the gates every learning action passes */
    gates,
    /** after a purchase: the study group due, the bank reloaded */
    payment,
  }
}

export type QbankTab = ReturnType<typeof useQbankTab>
