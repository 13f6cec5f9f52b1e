/**
 * What the chapter page's rows and their bars do: open a chapter or the questions (a large wrong
 * row first offers its ranges), clear favourites and wrong questions, and each row's more-actions.
 */
import { shallowRef } from 'vue'
import { _deleteFavorites, _deleteWrongQuestions } from '@/api/qbank'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { navigateBack, reLaunch } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/store'
import { rangeSize, wrongRanges, type Range } from '@/components/nav/qbank/tabRules'
import type { ChapterRow } from './chapterRules'
import type { ChapterPage } from './useChapterPage'

export interface ChapterRowsDeps {
  goLogin(): void
  /** the export dialog opens on this row */
  prepareExport(row: ChapterRow): void
}

export function useChapterRows(page: ChapterPage, deps: ChapterRowsDeps) {
  const $api = createApi()
  const store = useGlobalStore()
  const { goLogin } = deps
  /** the ranges offered for a large wrong row */
  const rangeSheet = shallowRef<{ ranges: Range[]; query: Record<string, string | number> } | null>(null)

  // Opens a tapped row. Groups, and rows of the wrong and favourite lists, do nothing here; those
  // lists reach their questions through goQuestion and doFavorite. A note row opens only when it
  // holds notes.
  function selectItem(row: ChapterRow): void {
    if (row.classify || page.kind.value === 'wrong' || page.kind.value === 'favorite') return
    if (page.kind.value === 'chapter') return goChapter(row)
    if (row.count > 0)
      $api.openWin({ url: 'pages/qbank/notes', params: { qid: page.currentQid.value, cid: row.id } })
  }

  // The order of the checks matters: a chapter with children opens its own page even for a
  // visitor, the login is asked for only at a chapter without children, and access to the bank
  // comes last.
  function goChapter(row: ChapterRow): void {
    if (row.children.length)
      return $api.openWin({
        url: 'pages/qbank/chapter',
        params: { qid: page.qbankId.value, cid: row.id, type: 'chapter' },
      })
    if (!getToken()) return goLogin()
    // One of three is enough: the chapter is free, the chapter it was opened from is free, or the
    // learner has the bank.
    if (row.free || page.parentFree.value || page.isAuthorized.value) {
      if (row.questionCount === 0) return void setTimeout(() => $api.toast('题目正在准备中'), 200)
      return goQuestion(row)
    }
    $api.showModal({
      title: '请先开通题库',
      content: '该章节需要开通题库后才可以学习哦',
      confirmText: '开通题库',
      success: (res) => {
        if (!res.confirm) return
        store.setData({ type: 'replace', key: 'tipBuyQbank', data: true })
        void reLaunch({ url: `/pages/index?tabType=qbank&qbankId=${page.qbankId.value}` })
      },
    })
  }

  // Opens the questions of a row. For example, a favourite row with id "12" and a count of 8 sends
  // cid "12" and pageSize 8, while the all row of the same list sends no cid and its own count.
  function goQuestion(row: ChapterRow, mode = ''): void {
    if (page.kind.value !== 'chapter' && row.count === 0) return
    const q: Record<string, string | number> = {
      type: 'practice',
      subType: page.kind.value,
      qid: page.currentQid.value,
      title: page.pageTitle.value,
    }
    // "0" is the made-up id of the all row and no real chapter, so it must not be sent as one.
    if (row.id !== '0') q.cid = row.id
    if (page.kind.value !== 'chapter') q.pageSize = row.count
    if (page.kind.value === 'wrong') {
      q.subsubType = mode
      q.title = mode === 'viewWrong' ? '查看错题' : '错题重练'
      const size = rangeSize(getStorageSync('wrongQuestionPageSize'))
      const ranges = wrongRanges(row.count, size)
      // With ranges to offer, nothing opens yet. The finished query waits in the sheet with the
      // range size in place of the row's count, and pickRange adds the page.
      if (ranges.length) {
        rangeSheet.value = { ranges, query: { ...q, pageSize: size } }
        return
      }
    }
    $api.openWin({ url: 'pages/question/index', params: q })
  }

  function pickRange(page: number): void {
    const sheet = rangeSheet.value
    // The sheet closes whatever was picked; a page of 0 or below closes it without opening
    // anything.
    rangeSheet.value = null
    if (sheet && page > 0) $api.openWin({ url: 'pages/question/index', params: { ...sheet.query, page } })
  }

  function doFavorite(row: ChapterRow): void {
    const tab = page.tabs.value[page.activeTab.value]
    // Without a tab, as in a bank with no child banks, the row counts as common and opens as
    // questions. Only an examPoint tab leads to the knowledge page.
    if ((tab?.actionType ?? 'common') === 'examPoint') {
      if (row.count > 0)
        $api.openWin({
          url: 'pages/knowledge/index',
          params: { qid: page.currentQid.value, cid: row.id, isfavorite: 1 },
        })
      return
    }
    goQuestion(row)
  }

  async function clearFavorites(row: ChapterRow): Promise<void> {
    if (row.favoriteCount === 0) return
    $api.showLoading()
    const r = await _deleteFavorites(
      row.id === '0' ? { qBankId: page.currentQid.value } : { chapterId: row.id },
    )
    $api.hideLoading()
    if (r.errno !== 0) return
    $api.toast(row.id === '0' ? '收藏题目已清空' : '该章节收藏题目已清空')
    $api.sendEvent({ name: 'updateQbank' })
    setTimeout(() => void page.getChapter(), 300)
  }

  // Sends the row's id as a chapter, so it must not be given the all row. moreActions keeps to
  // this by offering it only when the id is not "0".
  async function clearChapterWrong(row: ChapterRow): Promise<void> {
    $api.showLoading()
    const r = await _deleteWrongQuestions({ chapterId: row.id })
    $api.hideLoading()
    if (r.errno !== 0) return
    $api.toast('该章节错题已清空')
    $api.sendEvent({ name: 'updateQbank' })
    void page.getChapter()
  }

  function deleteWrongQuestions(): void {
    $api.showModal({
      title: '温馨提示',
      content: '是否要清空当前题库下的所有错题？',
      success: async (res) => {
        if (!res.confirm) return
        $api.showLoading()
        const r = await _deleteWrongQuestions({ qBankId: page.qbankId.value })
        $api.hideLoading()
        if (r.errno !== 0) return
        $api.toast('已清空，请稍候')
        $api.sendEvent({ name: 'updateQbank' })
        // Success leaves the page after a second, where clearing a single chapter reloads the list
        // instead.
        setTimeout(() => void navigateBack(), 1000)
      },
    })
  }

  /** The more-actions of a row: the items, and what each does. */
  function moreActions(row: ChapterRow): { name: string; run: () => void }[] {
    // This does not narrow a later reload of the wrong or favourite list, because getChapter sends
    // the chapter id only for the chapter tree.
    page.chapterId.value = row.id
    if (page.kind.value === 'favorite')
      return [
        { name: row.id === '0' ? '清空收藏题目' : '清空本章收藏题目', run: () => void clearFavorites(row) },
      ]
    const out: { name: string; run: () => void }[] = []
    if (page.exportAllowed.value)
      out.push({ name: row.id === '0' ? '导出错题' : '导出本章错题', run: () => deps.prepareExport(row) })
    if (row.id !== '0') out.push({ name: '清空本章错题', run: () => void clearChapterWrong(row) })
    return out
  }

  return { rangeSheet, selectItem, goQuestion, pickRange, doFavorite, moreActions, deleteWrongQuestions }
}
