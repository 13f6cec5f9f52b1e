/**
 * The user tab's data and actions: the account from the store, the reseller state, order counts and
 * last lesson loaded at each showing, the login gate in front of the entries that need an account,
 * and "continue learning".
 */
import { computed, ref, type ComputedRef } from 'vue'
import { createApi } from '@/common/core/api'
import { sendEvent } from '@/common/core/pageBus'
import { useLoginGate } from '@/common/loginGate'
import { ReplyCode, UNIVERIFY_OTHER_WAY, isNotLoggedIn } from '@/api/codes'
import type { Raw } from '@/api/readers'
import {
  EMPTY_RESELLER,
  NO_LEARN_RECORD,
  accountFrom,
  emptyOrderCount,
  fetchLastLearn,
  fetchLesson,
  fetchOrderCount,
  fetchResellerCentre,
  learnRecordFrom,
  type LearnRecord,
  type LearnRecordWire,
  type OrderCount,
  type ResellerCentre,
} from '@/api/user'
import type { LoginOptions } from '@/common/core/login'
import { useGlobalStore } from '@/store'
import { log, logError } from '@/platform/log'
import { navigateBack } from '@/platform/runtime'
import {
  isPaperKind,
  lessonTarget,
  orderTarget,
  paperTarget,
  serverCountsOrders,
  type PageTarget,
} from './userTab'

const SOURCE = 'components/nav/user'

/**
 * A request to the gate. `methods` is a key of the tab's `entries`; the other fields are arguments
 * for it: `goPage` reads `url` and `params`, `goOrder` reads `type`.
 */
export interface GateRecord {
  methods: string
  url?: string
  params?: Record<string, unknown>
  type?: string
}

type LoginEntry = (options: LoginOptions) => unknown

// loaded on first use, like the gate's own: a visit that never logs in never pays for it
async function loginEntry(): Promise<LoginEntry | null> {
  try {
    // Kept as unknown until checked, since a build may have no login entry and its default is then
    // not a function.
    const entry: unknown = (await import('@/common/core/login')).default
    return typeof entry === 'function' ? (entry as LoginEntry) : null
  } catch (e) {
    // A failed load is logged and then treated like a missing entry, so the caller still has the
    // ordinary login to use.
    logError(SOURCE, 'login entry failed to load', e)
    return null
  }
}

/**
 * Holds the tab's state in refs that the loaders below fill, and hands out the actions that read
 * them. Create it once per tab: each call makes its own state and its own login gate.
 */
export function useUserTab(adminConfig: ComputedRef<Raw>) {
  const api = createApi()
  const store = useGlobalStore()

  const user = computed(() => accountFrom(store.userInfo))
  // Decided by the account in the store, not by the stored token.
  const loggedIn = computed(() => user.value.id !== '')
  const reseller = ref<ResellerCentre>(EMPTY_RESELLER)
  // A fresh object for each tab. The reseller state and the last lesson start from shared
  // constants instead, so replace those whole and never write into them.
  const orderCount = ref<OrderCount>(emptyOrderCount())
  const lastLearn = ref<LearnRecord>(NO_LEARN_RECORD)
  const showBackToLive = ref(false)

  // ---------------------------------------------------------------- loading

  async function loadReseller(): Promise<void> {
    const res = await fetchResellerCentre()
    // a visitor's reply still says whether the entry shows
    if (res.errno === ReplyCode.OK || isNotLoggedIn(res)) reseller.value = res.data
  }

  async function loadOrderCount(): Promise<void> {
    // An older server is not asked at all, and the counts stay as they are.
    if (!serverCountsOrders(adminConfig.value)) return
    const res = await fetchOrderCount()
    // A failed reply leaves the earlier counts standing, so the badges do not vanish because of
    // one bad request.
    if (res.errno === ReplyCode.OK) orderCount.value = res.data
  }

  async function loadLastLearn(): Promise<void> {
    const res = await fetchLastLearn()
    // Unlike the counts, the last lesson is cleared on failure, so a record does not outlive the
    // login it belonged to.
    if (res.errno !== ReplyCode.OK) {
      lastLearn.value = NO_LEARN_RECORD
      return
    }
    // A good reply without a record keeps the one already held.
    if (res.data) lastLearn.value = res.data
  }

  // A plain variable, since nothing has to render again when it changes; it is read through
  // `wasShown`.
  let showCalled = false

  // The three loads run side by side and nobody waits for them. Each writes a ref of its own, so
  // the order of the replies does not matter.
  function onUserShow(options: Record<string, unknown> = {}): void {
    showCalled = true
    log(SOURCE, 'user show', options)
    showBackToLive.value = options?.from === 'live'
    void loadReseller()
    void loadOrderCount()
    void loadLastLearn()
  }

  // ---------------------------------------------------------------- navigation and the gate

  function open(target: PageTarget | string, params?: Record<string, unknown>): void {
    // `params` counts only with a plain path; a target brings its own.
    if (typeof target === 'string') api.openWin({ url: target, params })
    else api.openWin({ url: target.url, params: target.params })
  }

  // the tab's dialog is never the way in: the login entry picks the page or the one-tap screen
  const gate = useLoginGate({ component: false })

  // Opens the one-tap screen, or the ordinary login where no entry can be loaded.
  async function oneTapLogin(): Promise<void> {
    const entry = await loginEntry()
    if (!entry) return gate.goLogin()
    entry({
      univerify: true,
      univerifyStyle: { fullScreen: true, otherLoginButton: { visible: true, title: '其他登录方式' } },
      success: () => sendEvent({ name: 'loginSuccess' }),
      fail: (err) => {
        // Only the code for the other login button leads on to the ordinary login; after any other
        // failure the visitor stays on the tab. The code may come as a number, so 30002 is
        // compared as text.
        if (String(err?.errCode) === UNIVERIFY_OTHER_WAY) void gate.goLogin()
      },
    })
  }

  const vipId = computed(() => user.value.vipId)

  // The actions that `intercept` can find by name. Renaming one here means changing the records
  // that name it, because the compiler does not check those strings.
  const entries: Record<string, (record: GateRecord) => void> = {
    goOrder: (r) => open(orderTarget(r.type)),
    goVip: () => open('pages/user/vip', vipId.value ? { id: vipId.value } : undefined),
    goInfo: () => open('pages/user/info'),
    goPhone: () => open('pages/user/phone'),
    goPage: (r) => open(String(r.url), r.params),
    goCommission: () => open(reseller.value.isReseller ? 'pages/reseller/index' : 'pages/reseller/apply'),
  }

  /** Runs an entry that needs an account, or asks for a login first. */
  function intercept(record: GateRecord): void {
    if (loggedIn.value) {
      // Names arrive as plain strings, also from the host page, so a missing one is logged instead
      // of called.
      const method = entries[record.methods]
      if (typeof method !== 'function') {
        logError(SOURCE, '错误：' + record.methods + '必须是function')
        return
      }
      method(record)
      return
    }
    // The record is not kept: after the login the user chooses the entry again.
    if (store.univerifyLoginVisible) void oneTapLogin()
    else void gate.goLogin()
  }

  // ---------------------------------------------------------------- continue learning

  async function openLesson(record: LearnRecord): Promise<void> {
    // Kinds that can be opened from the record alone need no request; a paper needs its lesson
    // fetched first.
    const direct = lessonTarget(record)
    if (direct) return open(direct)
    const kind = record.contentType
    if (!isPaperKind(kind)) {
      api.toast('未知类型课时，请升级客户端')
      return
    }
    api.showLoading()
    const res = await fetchLesson(record.gId)
    api.hideLoading()
    if (res.errno === ReplyCode.OK) {
      // The lesson may hold no paper, and then nothing opens.
      const target = paperTarget(kind, res.data)
      if (target) open(target)
      return
    }
    // The offer needs a course id in the reply, while the page is opened with the record's own
    // `pId`.
    if (res.errno === ReplyCode.LEARN_MOVED && res.data.courseId) {
      api.showModal({
        title: '开通课程',
        content: '您的课程使用权限已过期，暂无法访问，是否去开通该课程？',
        success: ({ confirm }) => {
          if (confirm) open('pages/course/index', { id: record.pId })
        },
      })
    }
  }

  /** "Continue" for a record as the server sends it (the host page hands those in). */
  const goLesson = (record: LearnRecordWire): Promise<void> => openLesson(learnRecordFrom(record))

  const goBackToLive = (): void => void navigateBack({ delta: 1 })

  return {
    user,
    loggedIn,
    vipId,
    reseller,
    orderCount,
    lastLearn,
    showBackToLive,
    // A function, because the bare variable would be copied here as false and never change.
    wasShown: () => showCalled,
    onUserShow,
    open,
    bindLogin: gate.bindLogin,
    goLogin: gate.goLogin,
    entries,
    intercept,
    openLesson,
    goLesson,
    goBackToLive,
  }
}
