/**
 * What the bank tab's icons, chapters, papers and day practice do: the practice modes that open the
 * question page or the exam-point page, the ways to obtain the bank, and the bank's own actions.
 */
import { ref } from 'vue'
import type { QbankChapter, QbankIcon } from '@/api/qbank'
import type { Paper } from '@/api/question'
import { createApi } from '@/common/core/api'
import { dayText } from '@/common/core/formatText'
import type { PaymentHandle } from '@/components/product/handles'
import type { QbankTab, TabAction } from './useQbankTab'
import { useQbankObtain } from './useQbankObtain'
import { useQbankPractice } from './useQbankPractice'
import { qbankIconActions } from './qbankIconActions'

/**
 * The bank, the agent, the payment popup and the chapter kind come as functions, so each tap reads
 * their current value and not the one at set-up.
 */
export interface ActionDeps {
  tab: () => QbankTab
  agentId: () => string
  /** the chapter block's list: 1 = exam-points */
  chapterKind: () => number
  /** the start sheet of the first "paper" or "paperRuler" block */
  openPaperModal: (rule: boolean, paper: Paper) => void
  /**
   * Null while no payment popup is available; obtaining the bank then goes by way of the purchase
   * page.
   */
  payment: () => PaymentHandle | null
  goLogin: () => void
  showGroupCard: () => void
  closeDrawer: () => void
}

/**
 * The fields are optional: a missing `planCount` or `joinState` is sent as 0, and a missing
 * `freeDayPractise` means the access check applies.
 */
export interface DayEntry {
  type?: string
  joinState?: number
  planCount?: number
  freeDayPractise?: number
}

export function useQbankActions(deps: ActionDeps) {
  const $api = createApi()
  const tab = () => deps.tab()
  const bankId = () => tab().qbankId.value

  const { rangeSheet, openQuestion, goQuestion, pickRange } = useQbankPractice(deps)

  // ---------------------------------------------------------------- gated actions

  function selectChapter(chapter: QbankChapter | TabAction, isFree?: number, kind = 'question'): void {
    // Runs in two passes. A tap passes a bare chapter, which is wrapped below and sent to the
    // gates; once they pass, they call back with the action, recognised by its `methods` key, and
    // the page opens here. Without this test the second pass would enter the gates again.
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
    // The flag lets a free chapter through the access check of a bank the learner does not own;
    // that check strips it before calling back.
    if (c.free || isFree === 1) action.chapterIsFree = 1
    tab().gates.intercept(action)
  }

  function selectPaper(a: { paper: Paper } | TabAction): void {
    // The same two passes as for chapters: a bare paper goes to the gates and comes back as an
    // action.
    if (!('methods' in a)) return tab().gates.intercept({ methods: 'selectPaper', paper: a.paper })
    const paper = a.paper as Paper
    // The information form is asked for only after access is settled, so a learner who has yet to
    // obtain the bank is not made to fill it in.
    void tab().gates.interceptPlugin(() => deps.openPaperModal(paper.note === 'user', paper))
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
    // Passing a second argument replaces the access check that normally follows login and phone.
    // Day practice therefore asks for the form first and checks access last.
    tab().gates.intercept(
      { methods: 'goDayPractice', entry: e },
      () =>
        void tab().gates.interceptPlugin(() => {
          // A value of 1 opens without an access check. Otherwise the access gate calls this
          // function back with an action, which the test above sends straight to `open`.
          if (e.freeDayPractise === 1) return open()
          tab().gates.interceptPay({ methods: 'goDayPractice', entry: e })
        }),
    )
  }

  const { joinQbank, goBuy } = useQbankObtain(deps)
  const actions = qbankIconActions(deps, { goQuestion, joinQbank, goBuy })
  const chapterPage = (type: string) =>
    $api.openWin({ url: 'pages/qbank/chapter', params: { qid: bankId(), type } })

  // Order matters: the icon's own type wins over its params, then the paper list, then a named
  // tap, and last a gated method.
  function clickIcon(icon: QbankIcon): void {
    if (icon.type === 'change-qbank') return void actions.goCateList()
    if (icon.type === 'rank') return void actions.goQbankRank()
    if (icon.type === 'chapter') return chapterPage('chapter')
    const p = icon.params
    if (!p) return
    // The paper list opens without passing the gates; `author` tells the page whether the bank is
    // owned.
    if (p.methods === 'goPaperList')
      return $api.openWin({
        url: 'pages/paper/list',
        params: { type: p.type || 'common', qid: bankId(), author: tab().isAuthorized.value ? 1 : 0 },
      })
    if (p.tap) {
      // A tap name with no matching action does nothing.
      const fn = actions[p.tap]
      return fn ? void fn() : undefined
    }
    // `methods` is written after the spread, so a field of the same name cannot replace it.
    if (p.methods) tab().gates.intercept({ ...p.fields, methods: p.methods })
  }

  /** The methods gated actions may name. */
  const methods = (): Record<string, (a: TabAction) => unknown> => ({
    ...actions,
    // These follow the spread of `actions`, so they win over an icon action of the same name. Each
    // passes on the action alone, which leads to the second pass.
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
