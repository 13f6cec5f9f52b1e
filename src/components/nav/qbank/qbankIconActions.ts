/** What the bank tab's icons name by `tap`: the practice and list pages, the bank's own actions. */
import { _deleteWrongQuestions } from '@/api/qbank'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import type { ActionDeps } from './useQbankActions'
import type { TabAction } from './useQbankTab'

/**
 * Supplied by the caller, so the icons run the tab's own practice, join and purchase steps instead
 * of keeping copies here.
 */
export interface IconActionParts {
  goQuestion(mode: string): void
  joinQbank(o?: { renew?: boolean }): void
  goBuy(o?: { qBankId?: string }): void
}

/**
 * Builds a map from `tap` name to handler. The handlers keep no bank state of their own: bank,
 * category and statistics are read through `deps.tab()`.
 */
export function qbankIconActions(
  deps: Pick<ActionDeps, 'tab' | 'goLogin' | 'closeDrawer' | 'showGroupCard'>,
  parts: IconActionParts,
): Record<string, (a?: TabAction) => unknown> {
  const $api = createApi()
  const { goQuestion, joinQbank, goBuy } = parts
  // Called again at each use, so a handler acts on the bank current at the tap, not the one
  // current when the map was built.
  const tab = () => deps.tab()
  const bankId = () => tab().qbankId.value

  // Hands the page opening to the tab's gate as a callback, so the gate decides whether and when
  // it runs; the gate's result is discarded.
  const withForm = (fn: () => void) => () => void tab().gates.interceptPlugin(fn)
  const chapterPage = (type: string) =>
    $api.openWin({ url: 'pages/qbank/chapter', params: { qid: bankId(), type } })

  function deleteWrongQuestions(): void {
    $api.showModal({
      title: '温馨提示',
      content: '是否要清空当前题库下的所有错题？',
      success: async (res) => {
        // A cancelled dialog sends no request, and a non-zero `errno` leaves both the toast and
        // the counter untouched.
        if (!res.confirm) return
        const r = await _deleteWrongQuestions({ qBankId: bankId() })
        if (r.errno !== 0) return
        $api.toast('已清空')
        // Replaces the statistics object with a copy that keeps the other counts, so the tab's
        // wrong count drops to 0 without a reload here.
        tab().statistics.value = { ...tab().statistics.value, wrongQuestion: 0 }
      },
    })
  }

  function goQbankSign(): void {
    // A single camp opens directly; none or several lead to the list for this bank. For example
    // [7] opens detail 7, while [] and [7, 8] open the list.
    const camps = tab().qbank.value?.campIdArr ?? []
    if (camps.length === 1) return $api.openWin({ url: 'pages/camp/detail', params: { id: camps[0] } })
    $api.openWin({ url: 'pages/camp/list', params: { goodsId: bankId(), goodsType: 'qbank' } })
  }

  // The token is checked at the tap, so a login made after the map was built counts. Without one
  // the tapped action is dropped here, not resumed after `goLogin`.
  const loginFirst = (fn: () => void) => () => (getToken() ? fn() : deps.goLogin())

  return {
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
      // With no bank loaded both checks are undefined, so the tap falls through to the dialog
      // asking the learner to join first.
      if (bank?.isAuthorized || bank?.optional.hook.beforeJoinShow) return deps.showGroupCard()
      $api.showModal({
        title: '请先开通题库',
        content: '开通题库后才可以加群和学习哦',
        confirmText: '去开通',
        success: (res) => res.confirm && joinQbank({ renew: true }),
      })
    },
    // A tap without an action passes an empty object, leaving `qBankId` undefined; the cast checks
    // nothing at run time.
    goBuy: (a) => goBuy((a ?? {}) as { qBankId?: string }),
  }
}
