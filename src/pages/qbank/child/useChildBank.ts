/**
 * The child bank page's state: the bank with its chapters or papers, the gates before learning
 * (login, phone, access) and free joining or purchase.
 */
import { ref, shallowRef } from 'vue'
import type { AdminConfig } from '@/api/config'
import { _getQbankChapter, _getQbankDetail, _joinFreeQbank, type Qbank, type QbankChapter } from '@/api/qbank'
import { _getPapersOfBank, type Paper } from '@/api/question'
import { createApi } from '@/common/core/api'
import { _getAdminConfig } from '@/common/core/configLoader'
import { useGatedList } from '@/common/gatedList'
import type { LoginGate } from '@/common/loginGate'
import { waysToObtain } from '@/common/product/purchaseRules'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/store'
import { randomCount, rangeSize } from '@/components/nav/qbank/tabRules'

export function useChildBank(deps: { gate: LoginGate; openPaper: (p: Paper) => void }) {
  const $api = createApi()
  const store = useGlobalStore()
  const qbankId = ref('')
  const agentId = ref('0')
  const qbank = shallowRef<Qbank | null>(null)
  const chapters = shallowRef<QbankChapter[]>([])
  const chaptersLoaded = ref(false)
  // "no more" only under a list longer than a screen
  const paperList = useGatedList<Paper>({
    fetch: (page) => _getPapersOfBank(qbankId.value, page),
    noMoreAfter: 5,
    login: deps.gate,
    onLoginNeeded: 'open',
  })
  const adminConfig = ref<AdminConfig>({})
  const allowPayType = ref<string[]>([])

  // Loads the bank, then its papers or chapters, then the settings. It runs again after a free
  // join, which is how the new access reaches the page.
  async function getQbank(): Promise<void> {
    if (!qbankId.value) return
    const r = await _getQbankDetail(qbankId.value)
    if (deps.gate.caught(r)) return
    if (r.errno !== 0) return
    qbank.value = r.data
    // From here on requests use the id the server answered with, so this must come before the
    // papers or chapters are asked for.
    qbankId.value = r.data.id
    if (r.data.actionType === 'paper') void paperList.reload()
    else void getQbankChapter()
    adminConfig.value = await _getAdminConfig()
    // Worked out only after the settings are in, because the ways to pay depend on the pay switch.
    // An owner needs none, so the list is left as it was.
    if (!r.data.isAuthorized)
      allowPayType.value = waysToObtain(r.data.optional.allowPayType, Boolean(adminConfig.value.paySwitch))
  }

  async function getQbankChapter(): Promise<void> {
    const r = await _getQbankChapter(qbankId.value)
    // Set on failure too: it says that the request has ended, not that there are chapters.
    chaptersLoaded.value = true
    if (r.errno === 0) chapters.value = r.data
  }

  /** The next page of papers; after a failed page, that page again. */
  function loadMore(): void {
    void (paperList.state.value === 'error' ? paperList.retry() : paperList.loadMore())
  }

  // ---------------------------------------------------------------- gates

  function gate(free: boolean, next: () => void): void {
    // Runs next only when each check passes, in the order login, phone, access. The phone check
    // comes before the free flag, so even free content waits for a phone number when the settings
    // demand one.
    if (!deps.gate.ensure()) return
    const cfg = adminConfig.value
    if (cfg.needPhone && !store.userInfo?.phone) {
      $api.showModal({
        title: '提示',
        content: String(cfg.needPhoneTip ?? '') || '请先绑定手机号',
        success: (res) => res.confirm && $api.openWin({ url: 'pages/user/phone' }),
      })
      return
    }
    // Without access the tap turns into an offer to join or buy, and next is dropped: the learner
    // has to tap again afterwards.
    if (qbank.value?.isAuthorized || free) return next()
    joinQbank()
  }

  // Either flag makes the chapter free: its own, or an isFree of exactly 1 from the caller.
  function selectChapter(c: QbankChapter, isFree = 0): void {
    gate(c.free || isFree === 1, () => {
      if (qbank.value?.actionType === 'examPoint')
        goQuestion('examPoint', { title: c.title, cid: c.id, allCount: c.examQueCount })
      else goQuestion('chapter', { title: c.title, cid: c.id, allCount: c.questionCount })
    })
  }

  // Papers are passed as not free, so they open only with access to the bank.
  const selectPaper = ({ paper }: { paper: Paper }) => gate(false, () => deps.openPaper(paper))

  // Builds the query for a practice. For example, a chapter with an allCount of 40 starts with the
  // stored range size as its pageSize and leaves with 40, so the whole chapter is one page. An
  // allCount of 0 opens nothing and shows a toast.
  function goQuestion(mode: string, extra: Record<string, string | number>): void {
    let q: Record<string, string | number> = {
      type: 'practice',
      subType: mode,
      qid: qbankId.value,
      pageSize: rangeSize(getStorageSync('wrongQuestionPageSize')),
      ...extra,
    }
    let count = Number(extra.allCount) || 0
    if (mode === 'examPoint') {
      // The knowledge page takes a shorter query, so the practice fields set above are dropped
      // here.
      q = { qid: qbankId.value, ...extra }
      const last = getStorageSync<Record<string, string>>('lastExamPoint')
      // One entry a bank, holding the chapter opened last. The stored entries are spread first so
      // that those of other banks survive, and a stored value that is no object is replaced by a
      // fresh map.
      setStorageSync('lastExamPoint', {
        ...(last && typeof last === 'object' ? last : {}),
        [qbankId.value]: String(extra.cid),
      })
    } else if (mode === 'random') {
      count = randomCount(getStorageSync('randomQuestionCount'))
      q.title = '随机练习'
    }
    if ((mode === 'chapter' || mode === 'examPoint') && count === 0)
      return void setTimeout(() => $api.toast('题目正在准备中'), 200)
    if (mode === 'examPoint') {
      // The count served only for the empty check above and is not passed on.
      delete q.allCount
      return $api.openWin({ url: 'pages/knowledge/index', params: q })
    }
    q.pageSize = count
    $api.openWin({ url: 'pages/question/index', params: q })
  }

  // ---------------------------------------------------------------- obtaining

  function goBuy(): void {
    const params: Record<string, string> = { type: 'questions', id: qbankId.value }
    // "0" stands for no agent and is left out of the query.
    if (agentId.value && agentId.value !== '0') params.agentId = agentId.value
    $api.openWin({ url: 'pages/buy/index', params })
  }

  function tipToBuy(): void {
    $api.showModal({
      title: '请先开通权限',
      content: '该功能需要开通后才可以使用哦',
      confirmText: '去开通',
      success: (res) => res.confirm && goBuy(),
    })
  }

  // A price of 0 offers the free join. Any other bank is offered for purchase only if at least one
  // way to pay is left; otherwise a toast ends it.
  function joinQbank(): void {
    if (qbank.value && qbank.value.price === 0) {
      $api.showModal({
        title: '请先开通权限',
        content: '该功能需要报名后才可以使用哦',
        confirmText: '免费报名',
        success: (res) => res.confirm && void join(),
      })
      return
    }
    if (!allowPayType.value.length) return $api.toast('暂不支持购买')
    tipToBuy()
  }

  async function join(): Promise<void> {
    // Checked again because the page can call join directly, without passing through gate.
    if (!deps.gate.ensure()) return
    $api.showLoading()
    const r = await _joinFreeQbank(qbankId.value)
    $api.hideLoading()
    if (r.errno !== 0) return
    $api.toast('报名成功')
    void getQbank()
  }

  return {
    qbankId,
    agentId,
    qbank,
    chapters,
    chaptersLoaded,
    papers: paperList.items,
    loadMoreState: paperList.status,
    adminConfig,
    getQbank,
    loadMore,
    selectChapter,
    selectPaper,
    joinQbank,
    join,
  }
}
