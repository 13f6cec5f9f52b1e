/**
 * The camp journal: everybody's or the learner's own check-ins, ten a page. A refresh asks the
 * pages shown so far in one request and keeps the page number, so nothing is listed twice.
 */
import { computed, reactive, ref } from 'vue'
import type { PagedReply } from '@/api/call'
import { cancelMySign, getSignList, signUp, type CampSignRecord } from '@/api/campSign'
import { createApi } from '@/common/core/api'
import { durationText } from '@/common/core/formatText'
import { usePaginator } from '@/common/paginator'
import { useGlobalStore } from '@/store'

const PAGE = 10

export function useCampJournal(o: { campId: () => string; afterChange: () => void }) {
  const $api = createApi()
  const store = useGlobalStore()
  const journalType = ref<'all' | 'user'>('all')
  const unfolded = reactive(new Set<string>())
  const menuOpen = ref('')
  /** pages to cover on the next first-page load: 1 on a first load, the pages shown on a refresh */
  let cover = 1

  const list = usePaginator<CampSignRecord>({
    async fetch(page) {
      const pages = page === 1 ? cover : 1
      cover = 1
      const reply = await getSignList({
        campId: o.campId(),
        page: page === 1 ? 1 : page,
        pageSize: PAGE * pages,
        userMark: journalType.value === 'user' ? String(store.userInfo?.id ?? '') : undefined,
      })
      $api.hideLoading()
      // a refresh covers several pages: the paging is told in pages of ten
      const shaped: PagedReply<CampSignRecord> =
        page === 1 && pages > 1
          ? { ...reply, currentPage: pages, totalPages: Math.ceil(reply.count / PAGE) }
          : reply
      return shaped
    },
  })

  const loadedOnce = computed(
    () => list.loaded.value && (list.state.value !== 'error' || list.items.value.length > 0),
  )

  function afterLoad(): void {
    unfolded.clear()
    menuOpen.value = ''
  }

  /** First load, or a refresh of the pages shown so far. */
  async function getSignList_(mode: 'first' | 'refresh'): Promise<void> {
    cover = mode === 'refresh' ? Math.max(1, list.page.value) : 1
    await list.refresh()
    afterLoad()
  }

  async function loadMore(): Promise<void> {
    await list.loadMore()
    unfolded.clear()
  }

  function changeJournalType(t: 'all' | 'user'): void {
    if (journalType.value === t) return
    journalType.value = t
    $api.showLoading('加载中...')
    void getSignList_('refresh')
  }

  async function up(entry: CampSignRecord): Promise<void> {
    const reply = await signUp(entry.id)
    if (reply.errno !== 0) return $api.toast(reply.errmsg)
    const target = list.items.value.find((e) => e.id === entry.id)
    if (!target) return
    target.haveUp = reply.data
    target.upCount = Math.max(0, target.upCount + (reply.data ? 1 : -1))
    list.items.value = [...list.items.value]
  }

  async function changed(): Promise<void> {
    o.afterChange()
    await getSignList_('refresh')
  }

  async function setPublic(entry: CampSignRecord, status: 0 | 1): Promise<void> {
    const reply = await cancelMySign(entry.scheduleId, status)
    if (reply.errno !== 0) return
    $api.toast('修改成功')
    await changed()
  }

  function deleteSign(entry: CampSignRecord): void {
    menuOpen.value = ''
    $api.showModal({
      title: '删除确认',
      content: '确认删除该打卡记录？',
      confirmText: '确定',
      success: async (res) => {
        if (!res.confirm) return
        const reply = await cancelMySign(entry.scheduleId)
        if (reply.errno !== 0) return $api.toast(reply.errmsg)
        $api.toast('删除成功！')
        await changed()
      },
    })
  }

  const toggleFold = (id: string) => (unfolded.has(id) ? unfolded.delete(id) : unfolded.add(id))

  return {
    list,
    journalType,
    unfolded,
    menuOpen,
    loadedOnce,
    getSignList: getSignList_,
    loadMore,
    changeJournalType,
    up,
    setPublic,
    deleteSign,
    toggleFold,
  }
}

export type CampJournal = ReturnType<typeof useCampJournal>

/** "mm分ss秒" of a paper's time. */
export function usedTimeText(seconds: number): [string, string] {
  return [durationText(seconds, 'mm'), durationText(seconds % 60, 'ss')]
}

/** A paper's correct rate, whole percent; 0 when there is no score or no full score. */
export function correctRate(score: number, paperScore: number): number {
  if (!score || paperScore <= 0) return 0
  return Math.round((score / paperScore) * 100)
}

export const ROLE_BADGES: Record<number, string> = { 1: '讲师', 2: '助教', 5: '管理员' }
