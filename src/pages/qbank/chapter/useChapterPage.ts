/**
 * The chapter page's state: one bank in one list kind (the chapter tree, or the learner's wrong,
 * favourite or note rows with a tab per child bank), and what its rows and bars do.
 */
import { computed, ref, shallowRef } from 'vue'
import {
  _deleteFavorites,
  _deleteWrongQuestions,
  _getChapterRows,
  _getQbankDetail,
  _getStatistics,
  readIcon,
  wrongExportUrl,
  type ChapterKind,
  type QbankChapter,
  type Statistics,
} from '@/api/qbank'
import { isNotLoggedIn } from '@/api/codes'
import { isRaw, listOf } from '@/api/readers'
import { createApi } from '@/common/core/api'
import { _getAppConfig } from '@/common/core/configLoader'
import { getToken } from '@/common/core/tokenUtil'
import { saveToDownloads } from '@/platform/browserDownload'
import { navigateBack, reLaunch } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/store'
import { rangeSize, wrongRanges, type Range } from '@/components/nav/qbank/tabRules'
import { fileSafe, flattenChapters, pageCount, stampText } from './chapterRules'

export interface ChapterTab {
  id: string
  title: string
  actionType: string
}

/** a row of the list: a chapter, or the all row (id "0") */
export interface ChapterRow extends QbankChapter {
  count: number
}

const NAMES: Record<ChapterKind, string> = {
  wrong: '错题集',
  favorite: '我的收藏',
  note: '我的笔记',
  chapter: '章节练习',
}
const ALL_TITLES: Record<string, string> = { wrong: '全部错题', favorite: '全部收藏', note: '全部笔记' }

export function useChapterPage(goLogin: () => void) {
  const $api = createApi()
  const store = useGlobalStore()
  const qbankId = ref('')
  const chapterId = ref('')
  const kind = ref<ChapterKind>('chapter')
  const chapters = shallowRef<QbankChapter[]>([])
  const tabs = ref<ChapterTab[]>([])
  const activeTab = ref(0)
  const statistics = ref<Statistics>({ wrongQuestion: 0, favorite: 0, notes: 0, did: {} })
  const isAuthorized = ref(true)
  const parentFree = ref(false)
  const loaded = ref(false)
  const title = ref('')
  /** the ranges offered for a large wrong row */
  const rangeSheet = shallowRef<{ ranges: Range[]; query: Record<string, string | number> } | null>(null)
  // the export dialog's row and choices
  const exportRow = shallowRef<ChapterRow | null>(null)
  const wrongPageSize = ref(100)
  const wrongPage = ref(1)
  const exportType = ref<'xlsx' | 'docx'>('xlsx')

  const currentQid = computed(() => tabs.value[activeTab.value]?.id ?? qbankId.value)
  const settings = computed(() => {
    const s = store.adminConfig?.qbankSettings
    return isRaw(s) ? s : {}
  })
  const statType = computed(() => Number(settings.value.qbankHomeStatType ?? 1) || 1)
  const exportAllowed = computed(() => Number(settings.value.exportStudentBool ?? 0) === 1)
  const autoRemove = computed(() => {
    const a = isRaw(settings.value.wrongQAutoRemove) ? settings.value.wrongQAutoRemove : {}
    return Number(a.switch) === 1 && Number(a.consecRightCount) > 0 ? Number(a.consecRightCount) : 0
  })
  const pageTitle = computed(() => title.value || NAMES[kind.value])

  const countOf = (c: QbankChapter): number =>
    kind.value === 'wrong'
      ? c.wrongCount
      : kind.value === 'favorite'
        ? c.favoriteCount
        : kind.value === 'note'
          ? c.noteCount
          : 0

  const list = computed<ChapterRow[]>(() => {
    if (kind.value === 'chapter') return flattenChapters(chapters.value).map((c) => ({ ...c, count: 0 }))
    const s = statistics.value
    const all = kind.value === 'wrong' ? s.wrongQuestion : kind.value === 'favorite' ? s.favorite : s.notes
    const allRow: ChapterRow = {
      id: '0',
      title: ALL_TITLES[kind.value],
      classify: false,
      children: [],
      free: false,
      questionCount: 0,
      examQueCount: 0,
      qBankId: currentQid.value,
      wrongCount: kind.value === 'wrong' ? all : 0,
      favoriteCount: kind.value === 'favorite' ? all : 0,
      noteCount: kind.value === 'note' ? all : 0,
      didCount: 0,
      rightCount: 0,
      count: all,
    }
    return [allRow, ...chapters.value.map((c) => ({ ...c, count: countOf(c) }))]
  })

  async function getChapter(token: 'required' | 'optional' = 'required'): Promise<void> {
    $api.showLoading()
    const r = await _getChapterRows(
      currentQid.value,
      kind.value,
      kind.value === 'chapter' ? chapterId.value : '',
      token,
    )
    loaded.value = true
    $api.hideLoading()
    void getStatistics()
    if (r.errno === 0) {
      if (kind.value === 'chapter' && chapterId.value && r.data[0]) {
        parentFree.value = r.data[0].free
        chapters.value = r.data[0].children
      } else chapters.value = r.data
      return
    }
    if (!isNotLoggedIn(r)) return
    // a visitor still sees the tree; the learner's own lists need the login
    if (kind.value === 'chapter') {
      if (token === 'required') void getChapter('optional')
    } else goLogin()
  }

  async function getStatistics(): Promise<void> {
    if (!getToken()) return
    const r = await _getStatistics(currentQid.value)
    if (r.errno === 0) statistics.value = r.data
  }

  async function getTabs(): Promise<void> {
    const r = await _getQbankDetail(qbankId.value)
    if (r.errno !== 0) return
    isAuthorized.value = r.data.isAuthorized
    if (kind.value === 'chapter' || !r.data.children.length) return
    tabs.value = [
      { id: r.data.id, title: '当前题库', actionType: 'common' },
      ...r.data.children.map((c) => ({ id: c.id, title: c.title, actionType: c.actionType })),
    ]
  }

  async function getTitle(): Promise<void> {
    const r = await _getAppConfig(1)
    if (r.errno !== 0 || !r.data) return
    const block = r.data.qbankLayout.find((b) => isRaw(b) && b.type === 'icon')
    const icon = listOf(block?.data, readIcon).find((i) => i.name === NAMES[kind.value])
    if (icon) title.value = icon.label
  }

  function changeTab(i: number): void {
    activeTab.value = i
    void getChapter()
  }

  // ---------------------------------------------------------------- rows

  function selectItem(row: ChapterRow): void {
    if (row.classify || kind.value === 'wrong' || kind.value === 'favorite') return
    if (kind.value === 'chapter') return goChapter(row)
    if (row.count > 0)
      $api.openWin({ url: 'pages/qbank/notes', params: { qid: currentQid.value, cid: row.id } })
  }

  function goChapter(row: ChapterRow): void {
    if (row.children.length)
      return $api.openWin({
        url: 'pages/qbank/chapter',
        params: { qid: qbankId.value, cid: row.id, type: 'chapter' },
      })
    if (!getToken()) return goLogin()
    if (row.free || parentFree.value || isAuthorized.value) {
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
        void reLaunch({ url: `/pages/index?tabType=qbank&qbankId=${qbankId.value}` })
      },
    })
  }

  function goQuestion(row: ChapterRow, mode = ''): void {
    if (kind.value !== 'chapter' && row.count === 0) return
    const q: Record<string, string | number> = {
      type: 'practice',
      subType: kind.value,
      qid: currentQid.value,
      title: pageTitle.value,
    }
    if (row.id !== '0') q.cid = row.id
    if (kind.value !== 'chapter') q.pageSize = row.count
    if (kind.value === 'wrong') {
      q.subsubType = mode
      q.title = mode === 'viewWrong' ? '查看错题' : '错题重练'
      const size = rangeSize(getStorageSync('wrongQuestionPageSize'))
      const ranges = wrongRanges(row.count, size)
      if (ranges.length) {
        rangeSheet.value = { ranges, query: { ...q, pageSize: size } }
        return
      }
    }
    $api.openWin({ url: 'pages/question/index', params: q })
  }

  function pickRange(page: number): void {
    const sheet = rangeSheet.value
    rangeSheet.value = null
    if (sheet && page > 0) $api.openWin({ url: 'pages/question/index', params: { ...sheet.query, page } })
  }

  function doFavorite(row: ChapterRow): void {
    const tab = tabs.value[activeTab.value]
    if ((tab?.actionType ?? 'common') === 'examPoint') {
      if (row.count > 0)
        $api.openWin({
          url: 'pages/knowledge/index',
          params: { qid: currentQid.value, cid: row.id, isfavorite: 1 },
        })
      return
    }
    goQuestion(row)
  }

  async function clearFavorites(row: ChapterRow): Promise<void> {
    if (row.favoriteCount === 0) return
    $api.showLoading()
    const r = await _deleteFavorites(row.id === '0' ? { qBankId: currentQid.value } : { chapterId: row.id })
    $api.hideLoading()
    if (r.errno !== 0) return
    $api.toast(row.id === '0' ? '收藏题目已清空' : '该章节收藏题目已清空')
    $api.sendEvent({ name: 'updateQbank' })
    setTimeout(() => void getChapter(), 300)
  }

  async function clearChapterWrong(row: ChapterRow): Promise<void> {
    $api.showLoading()
    const r = await _deleteWrongQuestions({ chapterId: row.id })
    $api.hideLoading()
    if (r.errno !== 0) return
    $api.toast('该章节错题已清空')
    $api.sendEvent({ name: 'updateQbank' })
    void getChapter()
  }

  function deleteWrongQuestions(): void {
    $api.showModal({
      title: '温馨提示',
      content: '是否要清空当前题库下的所有错题？',
      success: async (res) => {
        if (!res.confirm) return
        $api.showLoading()
        const r = await _deleteWrongQuestions({ qBankId: qbankId.value })
        $api.hideLoading()
        if (r.errno !== 0) return
        $api.toast('已清空，请稍候')
        $api.sendEvent({ name: 'updateQbank' })
        setTimeout(() => void navigateBack(), 1000)
      },
    })
  }

  /** The more-actions of a row: the items, and what each does. */
  function moreActions(row: ChapterRow): { name: string; run: () => void }[] {
    chapterId.value = row.id
    if (kind.value === 'favorite')
      return [
        { name: row.id === '0' ? '清空收藏题目' : '清空本章收藏题目', run: () => void clearFavorites(row) },
      ]
    const out: { name: string; run: () => void }[] = []
    if (exportAllowed.value)
      out.push({ name: row.id === '0' ? '导出错题' : '导出本章错题', run: () => prepareExport(row) })
    if (row.id !== '0') out.push({ name: '清空本章错题', run: () => void clearChapterWrong(row) })
    return out
  }

  function prepareExport(row: ChapterRow): void {
    exportRow.value = row
    // each export starts from its first page
    wrongPage.value = 1
  }

  async function exportWrongQuestion(): Promise<void> {
    const row = exportRow.value
    if (!row) return
    const name = `${fileSafe(row.title)}-${row.id}-第${wrongPage.value}页-导出错题-${stampText(Date.now())}.${exportType.value}`
    let url: string
    try {
      url = await wrongExportUrl({
        qBankId: qbankId.value,
        chapterId: row.id,
        page: wrongPage.value,
        pageSize: wrongPageSize.value,
        exportType: exportType.value,
      })
    } catch {
      // the token could not be sealed: as a failed download, nothing is fetched
      return $api.toast('导出失败，请稍后重试')
    }
    const status = await saveToDownloads(url, name)
    if (status !== 200) $api.toast('导出失败，请稍后重试')
  }

  const wrongAllPage = computed(() => pageCount(exportRow.value?.wrongCount ?? 0, wrongPageSize.value))

  function load(options: Record<string, string>): void {
    qbankId.value = options.qid ?? ''
    chapterId.value = options.cid ?? ''
    kind.value =
      (['chapter', 'wrong', 'favorite', 'note'] as const).find((k) => k === options.type) ?? 'chapter'
    void getTabs()
    void getChapter()
    void getTitle()
  }

  function loginSuccess(): void {
    void getTabs()
    void getChapter()
  }

  return {
    qbankId,
    kind,
    tabs,
    activeTab,
    isAuthorized,
    parentFree,
    loaded,
    list,
    pageTitle,
    statType,
    exportAllowed,
    autoRemove,
    rangeSheet,
    exportRow,
    wrongPageSize,
    wrongPage,
    exportType,
    wrongAllPage,
    load,
    loginSuccess,
    getChapter,
    changeTab,
    selectItem,
    goQuestion,
    pickRange,
    doFavorite,
    moreActions,
    deleteWrongQuestions,
    exportWrongQuestion,
  }
}
