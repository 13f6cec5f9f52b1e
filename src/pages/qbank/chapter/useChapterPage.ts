/**
 * The chapter page's state: one bank in one list kind (the chapter tree, or the learner's wrong,
 * favourite or note rows with a tab per child bank), and what its rows and bars do.
 */
import { computed, ref, shallowRef } from 'vue'
import {
  _getChapterRows,
  _getQbankDetail,
  _getStatistics,
  readIcon,
  type ChapterKind,
  type QbankChapter,
  type Statistics,
} from '@/api/qbank'
import { isNotLoggedIn } from '@/api/codes'
import { isRaw, listOf } from '@/api/readers'
import { createApi } from '@/common/core/api'
import { _getAppConfig } from '@/common/core/configLoader'
import { getToken } from '@/token'
import { useGlobalStore } from '@/store'
import { chapterList, type ChapterRow } from './chapterRules'

export type { ChapterRow } from './chapterRules'

export interface ChapterTab {
  id: string
  title: string
  actionType: string
}

const NAMES: Record<ChapterKind, string> = {
  wrong: '错题集',
  favorite: '我的收藏',
  note: '我的笔记',
  chapter: '章节练习',
}

export type ChapterPage = ReturnType<typeof useChapterPage>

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

  // Falls back to the page's own bank until the tabs arrive, and for good when the bank has no
  // child banks. Requests and row links that use this id therefore follow the open tab.
  const currentQid = computed(() => tabs.value[activeTab.value]?.id ?? qbankId.value)
  const settings = computed(() => {
    const s = store.adminConfig?.qbankSettings
    return isRaw(s) ? s : {}
  })
  // A missing, zero or non-numeric setting ends up as 1.
  const statType = computed(() => Number(settings.value.qbankHomeStatType ?? 1) || 1)
  const exportAllowed = computed(() => Number(settings.value.exportStudentBool ?? 0) === 1)
  // 0 means the feature is off. The switch must be 1 and the count positive, so a switch of 1 with
  // a count of 0 still gives 0.
  const autoRemove = computed(() => {
    const a = isRaw(settings.value.wrongQAutoRemove) ? settings.value.wrongQAutoRemove : {}
    return Number(a.switch) === 1 && Number(a.consecRightCount) > 0 ? Number(a.consecRightCount) : 0
  })
  const pageTitle = computed(() => title.value || NAMES[kind.value])
  const list = computed<ChapterRow[]>(() =>
    chapterList(kind.value, chapters.value, statistics.value, currentQid.value),
  )

  // Loads the rows for the open tab and kind. The first try requires a login; only the chapter
  // tree is asked for a second time with an optional one.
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
    // Not awaited: the list is computed from the statistics too, so the all row's count corrects
    // itself when they arrive.
    void getStatistics()
    if (r.errno === 0) {
      // With a chapter id the first row of the reply is the opened chapter itself. Its children
      // become the list, and its free flag is kept because goChapter lets the children of a free
      // chapter open without access to the bank.
      if (kind.value === 'chapter' && chapterId.value && r.data[0]) {
        parentFree.value = r.data[0].free
        chapters.value = r.data[0].children
      } else chapters.value = r.data
      return
    }
    // Any other failure keeps the rows already shown.
    if (!isNotLoggedIn(r)) return
    // a visitor still sees the tree; the learner's own lists need the login
    if (kind.value === 'chapter') {
      // The check on the token ends the retry: a refused optional request does not ask again.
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
    // The chapter tree has no tabs, but the access flag above must be set for it first, since
    // goChapter reads it.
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
    // The configured icon is matched by the built-in name of the kind, and its label then replaces
    // that name as the page title.
    const icon = listOf(block?.data, readIcon).find((i) => i.name === NAMES[kind.value])
    if (icon) title.value = icon.label
  }

  function changeTab(i: number): void {
    // Must be set before the request, because getChapter reads the bank id from the active tab.
    activeTab.value = i
    void getChapter()
  }

  function load(options: Record<string, string>): void {
    qbankId.value = options.qid ?? ''
    chapterId.value = options.cid ?? ''
    // An unknown or absent type opens the chapter tree. The ids and the kind are set before the
    // three requests below, which read them as they start.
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
    chapterId,
    currentQid,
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
    load,
    loginSuccess,
    getChapter,
    changeTab,
  }
}
