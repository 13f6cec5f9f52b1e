/**
 * The bank's practice modes: each opens the question page (or the exam-point page) with its query;
 * a large wrong set first offers its ranges.
 */
import { shallowRef } from 'vue'
import { createApi } from '@/common/core/api'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { randomCount, rangeSize, wrongRanges, type Range } from './tabRules'
import type { ActionDeps } from './useQbankActions'

type Query = Record<string, string | number>

export function useQbankPractice(deps: Pick<ActionDeps, 'tab'>) {
  const $api = createApi()
  /** the ranges offered for a large wrong set, and what a pick opens */
  const rangeSheet = shallowRef<{ ranges: Range[]; query: Query } | null>(null)
  const tab = () => deps.tab()
  const bankId = () => tab().qbankId.value

  function openQuestion(query: Query): void {
    $api.openWin({ url: 'pages/question/index', params: query })
  }

  /** Starts a practice in `mode`, behind the information form. */
  function goQuestion(mode: string, extra: Query & { allCount?: number } = {}): void {
    // The mode is worked out only after the form gate lets it through, so counts and settings are
    // read at that later moment.
    void tab().gates.interceptPlugin(() => practise(mode, extra))
  }

  function practise(mode: string, extra: Query & { allCount?: number }): void {
    const size = rangeSize(getStorageSync('wrongQuestionPageSize'))
    const stats = tab().statistics.value
    const bank = tab().qbank.value
    // `extra` is spread last, so a chapter's own `qid` replaces the current bank's.
    let q: Query = { type: 'practice', subType: mode, qid: bankId(), pageSize: size, ...extra }
    let count = 0
    if (mode === 'chapter') count = Number(extra.allCount) || 0
    else if (mode === 'viewWrong' || mode === 'doWrong') {
      count = stats.wrongQuestion
      // Both wrong modes share the subtype that the range check below looks for; `subsubType`
      // keeps them apart.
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
      // Set again because `extra` may carry a `qid` that would replace the exam-point bank.
      q.qid = epId
      const last = getStorageSync<Record<string, string>>('lastExamPoint')
      // Remembers the last exam point for each bank: the spread keeps the other banks' entries,
      // and a stored value that is not an object is dropped.
      setStorageSync('lastExamPoint', {
        ...(last && typeof last === 'object' ? last : {}),
        [epId]: String(extra.cid ?? ''),
      })
    }
    // Only the wrong set can be split; an empty result goes on to open directly.
    const ranges = q.subType === 'wrong' ? wrongRanges(count, size) : []
    if (ranges.length) {
      rangeSheet.value = { ranges, query: q }
      return
    }
    if ((mode === 'chapter' || mode === 'examPoint') && count === 0) {
      setTimeout(() => $api.toast('题目正在准备中'), 200)
      return
    }
    // `allCount` served the empty check above and is not part of the page's query.
    delete q.allCount
    if (mode === 'examPoint') return $api.openWin({ url: 'pages/knowledge/index', params: q })
    // Without ranges the whole set is one page: a chapter with an `allCount` of 35 opens with a
    // page size of 35. A query kept for the range sheet retains the stored size instead.
    q.pageSize = count
    openQuestion(q)
  }

  function pickRange(page: number): void {
    const sheet = rangeSheet.value
    // The sheet closes on any pick; a page of 0 or less opens nothing.
    rangeSheet.value = null
    if (sheet && page > 0) openQuestion({ ...sheet.query, page })
  }

  return { rangeSheet, openQuestion, goQuestion, pickRange }
}
