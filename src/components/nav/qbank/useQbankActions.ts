/**
 * What the bank tab's icons, chapters, papers and day practice do: the practice modes that open the
 * question page or the exam-point page, the ways to obtain the bank, and the bank's own actions.
 */
import { ref, shallowRef } from 'vue'
import { _deleteWrongQuestions, type QbankChapter, type QbankIcon } from '@/api/qbank'
import type { Paper } from '@/api/question'
import { createApi } from '@/common/core/api'
import { getToken } from '@/common/core/tokenUtil'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { dayText, randomCount, rangeSize, wrongRanges, type Range } from './tabRules'
import type { PaymentHandle } from '@/components/product/handles'
import type { QbankTab, TabAction } from './useQbankTab'

export interface ActionDeps {
  tab: () => QbankTab
  agentId: () => string
  /** the chapter block's list: 1 = exam-points */
  chapterKind: () => number
  /** the start sheet of the first "paper" or "paperRuler" block */
  openPaperModal: (rule: boolean, paper: Paper) => void
  payment: () => PaymentHandle | null
  goLogin: () => void
  showGroupCard: () => void
  closeDrawer: () => void
}

type Query = Record<string, string | number>

export interface DayEntry {
  type?: string
  joinState?: number
  planCount?: number
  freeDayPractise?: number
}

export function useQbankActions(deps: ActionDeps) {
  const $api = createApi()
  /** the ranges offered for a large wrong set, and what a pick opens */
  const rangeSheet = shallowRef<{ ranges: Range[]; query: Query } | null>(null)
  let renew = false
  const tab = () => deps.tab()
  const bankId = () => tab().qbankId.value

  function openQuestion(query: Query): void {
    $api.openWin({ url: 'pages/question/index', params: query })
  }

  /** Starts a practice in `mode`, behind the information form. */
  function goQuestion(mode: string, extra: Query & { allCount?: number } = {}): void {
    void tab().interceptPlugin(() => practise(mode, extra))
  }

  function practise(mode: string, extra: Query & { allCount?: number }): void {
    const size = rangeSize(getStorageSync('wrongQuestionPageSize'))
    const stats = tab().statistics.value
    const bank = tab().qbank.value
    let q: Query = { type: 'practice', subType: mode, qid: bankId(), pageSize: size, ...extra }
    let count = 0
    if (mode === 'chapter') count = Number(extra.allCount) || 0
    else if (mode === 'viewWrong' || mode === 'doWrong') {
      count = stats.wrongQuestion
      q = { ...q, title: mode === 'viewWrong' ? '查看错题' : '错题重练', subType: 'wrong', subsubType: mode }
    } else if (mode === 'favorite') {
      count = stats.favorite
      q.title = '我的收藏'
    } else if (mode === 'note') {
      count = stats.notes
      q.title = '我的笔记'
    } else if (mode === 'random') {
      count = randomCount(getStorageSync('randomQuestionCount'))
      q.title = `${bank?.title ?? ''}-随机练习`
    } else if (mode === 'examPoint') {
      count = Number(extra.allCount) || 0
      const epId = bank?.examPointQbank?.id ?? bankId()
      q = { ...q, qid: epId, ...extra }
      q.qid = epId
      const last = getStorageSync<Record<string, string>>('lastExamPoint')
      setStorageSync('lastExamPoint', {
        ...(last && typeof last === 'object' ? last : {}),
        [epId]: String(extra.cid ?? ''),
      })
    }
    const ranges = q.subType === 'wrong' ? wrongRanges(count, size) : []
    if (ranges.length) {
      rangeSheet.value = { ranges, query: q }
      return
    }
    if ((mode === 'chapter' || mode === 'examPoint') && count === 0) {
      setTimeout(() => $api.toast('题目正在准备中'), 200)
      return
    }
    delete q.allCount
    if (mode === 'examPoint') return $api.openWin({ url: 'pages/knowledge/index', params: q })
    q.pageSize = count
    openQuestion(q)
  }

  function pickRange(page: number): void {
    const sheet = rangeSheet.value
    rangeSheet.value = null
    if (sheet && page > 0) openQuestion({ ...sheet.query, page })
  }

  // ---------------------------------------------------------------- gated actions

  function selectChapter(chapter: QbankChapter | TabAction, isFree?: number, kind = 'question'): void {
    if ('methods' in chapter) {
      const a = chapter as TabAction
      const c = a.chapter as QbankChapter
      if (a.type === 'examPoint')
        return goQuestion('examPoint', { title: c.title, cid: c.id, allCount: c.questionCount })
      return goQuestion('chapter', {
        title: c.title,
        qid: c.qBankId || bankId(),
        cid: c.id,
        allCount: c.questionCount,
      })
    }
    const c = chapter as QbankChapter
    const action: TabAction = { methods: 'selectChapter', chapter: c, type: kind }
    if (c.free || isFree === 1) action.chapterIsFree = 1
    tab().intercept(action)
  }

  function selectPaper(a: { paper: Paper } | TabAction): void {
    if (!('methods' in a)) return tab().intercept({ methods: 'selectPaper', paper: a.paper })
    const paper = a.paper as Paper
    void tab().interceptPlugin(() => deps.openPaperModal(paper.note === 'user', paper))
  }

  function goDayPractice(entry: DayEntry | TabAction): void {
    const e = ('methods' in entry ? entry.entry : entry) as DayEntry
    const open = () => {
      if (e.type === 'list')
        return $api.openWin({
          url: 'pages/qbank/dayPractice/list',
          params: { qid: bankId(), qcount: e.planCount ?? 0 },
        })
      openQuestion({
        type: 'paper',
        subType: 'dayPractice',
        qid: bankId(),
        date: dayText(Date.now()),
        isDid: e.joinState ?? 0,
        title: tab().qbank.value?.title ?? '',
      })
    }
    if ('methods' in entry) return open()
    tab().intercept(
      { methods: 'goDayPractice', entry: e },
      () =>
        void tab().interceptPlugin(() => {
          if (e.freeDayPractise === 1) return open()
          tab().interceptPay({ methods: 'goDayPractice', entry: e })
        }),
    )
  }

  // ---------------------------------------------------------------- obtaining the bank

  function joinQbank(o: { renew?: boolean } = {}): void {
    renew = Boolean(o.renew)
    const ways = tab().allowPayType.value
    const pay = deps.payment()
    if (!ways.length) return $api.toast('暂不支持购买')
    if (ways.length === 1) {
      const [way] = ways
      if (way === 'password' && pay) return pay.joinProductByPassword()
      if (way === 'key' && pay) return pay.joinProductByKey()
      if (way === 'assistant' && pay && tab().qbank.value?.optional.assistantQrcode)
        return pay.joinProductByAssistant()
      return tipToBuy()
    }
    if (ways.includes('pay') || !pay) return tipToBuy()
    pay.open()
  }

  function tipToBuy(): void {
    // a renewal is asked only of a learner who owns the bank
    if (renew && tab().isAuthorized.value) return goBuy()
    $api.showModal({
      title: '请先开通题库',
      content: '该题库需要开通后才可以学习哦',
      confirmText: '去开通',
      success: (res) => res.confirm && goBuy(),
    })
  }

  function goBuy(o: { qBankId?: string; seckillId?: string } = {}): void {
    const bank = tab().qbank.value
    let id = o.qBankId || bankId()
    if (deps.chapterKind() === 1 && bank?.examPointQbank) id = bank.examPointQbank.id
    const params: Query = { type: 'questions', id }
    if (deps.agentId()) params.agentId = deps.agentId()
    if (renew && tab().isAuthorized.value) params.renew = 1
    renew = false
    if (o.seckillId) params.seckillId = o.seckillId
    $api.openWin({ url: 'pages/buy/index', params })
  }

  // ---------------------------------------------------------------- icon actions

  const withForm = (fn: () => void) => () => void tab().interceptPlugin(fn)
  const chapterPage = (type: string) =>
    $api.openWin({ url: 'pages/qbank/chapter', params: { qid: bankId(), type } })

  function deleteWrongQuestions(): void {
    $api.showModal({
      title: '温馨提示',
      content: '是否要清空当前题库下的所有错题？',
      success: async (res) => {
        if (!res.confirm) return
        const r = await _deleteWrongQuestions({ qBankId: bankId() })
        if (r.errno !== 0) return
        $api.toast('已清空')
        tab().statistics.value = { ...tab().statistics.value, wrongQuestion: 0 }
      },
    })
  }

  function goQbankSign(): void {
    const camps = tab().qbank.value?.campIdArr ?? []
    if (camps.length === 1) return $api.openWin({ url: 'pages/camp/detail', params: { id: camps[0] } })
    $api.openWin({ url: 'pages/camp/list', params: { goodsId: bankId(), goodsType: 'qbank' } })
  }

  const loginFirst = (fn: () => void) => () => (getToken() ? fn() : deps.goLogin())

  const actions: Record<string, (a?: TabAction) => unknown> = {
    randomQuestion: () => goQuestion('random'),
    goHistory: () => $api.openWin({ url: 'pages/qbank/history', params: { qid: bankId() } }),
    myWorngQuestions: withForm(() => chapterPage('wrong')),
    myFavorites: withForm(() => chapterPage('favorite')),
    myNotes: withForm(() => chapterPage('note')),
    deleteWrongQuestions,
    goQbankSetting: () => $api.openWin({ url: 'pages/user/setting', params: { type: 'qbank' } }),
    goQbankSign,
    goQuestionSearch: loginFirst(() => $api.openWin({ url: 'pages/question/list' })),
    goCateList: () => {
      deps.closeDrawer()
      $api.openWin({ url: 'pages/cate/list', params: { type: 'qbank' } })
    },
    goCateQbankList: () => {
      deps.closeDrawer()
      $api.openWin({ url: 'pages/qbank/list', params: { cid: tab().categoryId.value } })
    },
    goMyQbankList: () => {
      deps.closeDrawer()
      $api.openWin({ url: 'pages/user/qbank' })
    },
    goChapter: () => chapterPage('chapter'),
    goQbankRank: loginFirst(() => $api.openWin({ url: 'pages/qbank/rank', params: { qid: bankId() } })),
    goUserInfo: loginFirst(() => $api.openWin({ url: 'pages/user/info' })),
    addWechatGroup: () => {
      const bank = tab().qbank.value
      if (bank?.isAuthorized || bank?.optional.hook.beforeJoinShow) return deps.showGroupCard()
      $api.showModal({
        title: '请先开通题库',
        content: '开通题库后才可以加群和学习哦',
        confirmText: '去开通',
        success: (res) => res.confirm && joinQbank({ renew: true }),
      })
    },
    goBuy: (a) => goBuy((a ?? {}) as { qBankId?: string }),
  }

  function clickIcon(icon: QbankIcon): void {
    if (icon.type === 'change-qbank') return void actions.goCateList()
    if (icon.type === 'rank') return void actions.goQbankRank()
    if (icon.type === 'chapter') return chapterPage('chapter')
    const p = icon.params
    if (!p) return
    if (p.methods === 'goPaperList')
      return $api.openWin({
        url: 'pages/paper/list',
        params: { type: p.type || 'common', qid: bankId(), author: tab().isAuthorized.value ? 1 : 0 },
      })
    if (p.tap) {
      const fn = actions[p.tap]
      return fn ? void fn() : undefined
    }
    if (p.methods) tab().intercept({ ...p.fields, methods: p.methods })
  }

  /** The methods gated actions may name. */
  const methods = (): Record<string, (a: TabAction) => unknown> => ({
    ...actions,
    selectChapter: (a) => selectChapter(a),
    selectPaper: (a) => selectPaper(a),
    goDayPractice: (a) => goDayPractice(a),
  })

  const renewing = ref(false)
  return {
    rangeSheet,
    renewing,
    goQuestion,
    pickRange,
    selectChapter,
    selectPaper,
    goDayPractice,
    joinQbank,
    goBuy,
    clickIcon,
    methods,
    actions,
  }
}
