/**
 * The offline lesson page's state and rules: one course's lesson downloads, the right to study them
 * (stored deadline, then the server when it answers), taps that play, pause or resume, position
 * saves kept for the offline report, and manage mode with deletion through the download manager.
 */
import { computed, nextTick, ref } from 'vue'
import { _getCourseRight, _saveLearningProgress } from '@/api/course'
import { ReplyCode } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { sendEvent } from '@/common/core/pageBus'
import { on } from '@/platform/app'
import { localLessonUrl } from '@/platform/localLesson'
import { bindLessonWorker } from '@/platform/offlineFiles'
import { usePageContext } from '@/platform/runtime'
import {
  closeSubWindows,
  getSubWindow,
  registerSubWindow,
  useVideoWindowEvents,
  type ScopePage,
} from '@/platform/subWindow'
import { TASK_CHANGE_EVENT } from './downloadManager'
import { downloadStore, type LessonDownload } from './downloadStore'
import { noteServerReply, recordPositionSave, resumePosition, rightEnded } from './offlineRight'
import { PROPS_EVENT, TIME_EVENT, type CacheTimeupdate, type DownloadVideoProps } from './offlineVideo'

/** Taps closer than this are refused. */
const TAP_SPACING = 2000
const SAVE_EVERY = 30
const PLAY_DELAY = 50
const OFFLINE_WINDOW_ID = 'app-video-download'
registerSubWindow(OFFLINE_WINDOW_ID, {
  route: 'platforms/app-plus/download/app-video-download',
  load: () => import('./app-video-download.vue'),
  fullPage: true,
})

/** The page that owns the player window (the runtime's page context). */
export interface OfflinePage extends ScopePage {
  readonly route: string
  readonly unloaded?: boolean
}

export interface LessonRow extends LessonDownload {
  checked: boolean
}

export function useOfflineLesson(
  $api = createApi(),
  now: () => number = Date.now,
  page: OfflinePage | null = usePageContext(),
) {
  // the window's events in this page's scope: another offline lesson page never hears this player
  const events = useVideoWindowEvents(page ?? { id: 0, shown: true })
  const courseId = ref('')
  const pageTitle = ref('')
  const list = ref<LessonRow[]>([])
  const editable = ref(false)
  const isHave = ref(true)
  const playerShown = ref(false)
  let current: LessonDownload | null = null
  let lastTap = 0
  const cleanups: (() => void)[] = []

  const rows = (records: LessonDownload[]): LessonRow[] => records.map((r) => ({ ...r, checked: false }))

  function load(options: Record<string, string>): void {
    courseId.value = String(options.cid ?? '')
    pageTitle.value = String(options.title ?? '')
    list.value = rows(downloadStore.get('lessons', { courseId: courseId.value }))
    cleanups.push(events.on(TIME_EVENT, (data) => void savePosition(data as CacheTimeupdate)))
    // the rows follow the manager's progress while the page is open
    cleanups.push(
      on(TASK_CHANGE_EVENT, (data) => {
        const changed = data as LessonDownload | undefined
        const row = changed && list.value.find((r) => r.id === changed.id)
        if (row) Object.assign(row, { ...changed, checked: row.checked })
      }),
    )
    void bindLessonWorker()
  }

  function unload(): void {
    // the window goes first: its last report (a save of where the learner left) still finds us
    if (page) closeSubWindows(page.id)
    for (const off of cleanups.splice(0)) off()
    events.off()
  }

  async function checkRight(): Promise<void> {
    const stored = downloadStore.getOne('courses', courseId.value)
    if (stored && stored.deadline !== undefined && rightEnded(Number(stored.deadline))) isHave.value = false
    const res = await _getCourseRight(courseId.value)
    if (res.errno !== ReplyCode.OK) return
    noteServerReply()
    isHave.value = res.data.isHave
    if (stored)
      downloadStore.add('courses', { id: courseId.value, deadline: res.data.isHave ? res.data.deadline : -1 })
  }

  function play(record: LessonDownload): void {
    // the player window comes on the first play and stays for the page's life; it presents the
    // video itself, its own frame kept at 1 × 1 px
    if (!playerShown.value) {
      playerShown.value = true
      const win = page && getSubWindow(OFFLINE_WINDOW_ID, page)
      win?.show({ animation: 'none', duration: 200 }, () => win.setStyle({ top: 0, width: 1, height: 1 }))
    }
    setTimeout(() => {
      void nextTick(() => {
        current = record
        const props: DownloadVideoProps = {
          title: record.title,
          src: localLessonUrl(record.id),
          seekTime: resumePosition(courseId.value, record.id),
        }
        events.emit(PROPS_EVENT, props)
      })
    }, PLAY_DELAY)
  }

  function tap(row: LessonRow): void {
    if (editable.value) {
      row.checked = !row.checked
      return
    }
    if (!isHave.value) {
      $api.showModal({
        content: '您的学习权限已过期，请重新开通该课程',
        success: ({ confirm }) => {
          if (confirm) $api.openWin({ url: '/pages/course/index?id=' + courseId.value })
        },
      })
      return
    }
    const at = now()
    if (at - lastTap < TAP_SPACING) {
      $api.toast('操作太频繁了哦')
      return
    }
    lastTap = at
    if (Number(row.status) === 3) play(row)
    else if (Number(row.progress) >= 100) $api.toast('正在校验文件，请稍候')
    else if (row.downloading) sendEvent({ name: 'pauseDownloadTask', data: [row.id] })
    else sendEvent({ name: 'continueDownloadTask', data: [row.id] })
  }

  async function savePosition(update: CacheTimeupdate): Promise<void> {
    const seconds = Math.floor(Number(update?.detail?.currentTime) || 0)
    const forced = update?.forceSave === 1
    if (seconds <= 0 || (seconds % SAVE_EVERY !== 0 && !forced)) return
    const lesson = current
    if (!lesson) return
    const res = await _saveLearningProgress({
      courseId: courseId.value,
      lessonId: lesson.id,
      learnDuration: seconds,
    })
    recordPositionSave(courseId.value, lesson.id, seconds, { saved: res.errno === ReplyCode.OK, forced })
  }

  const allChecked = computed(() => list.value.length > 0 && list.value.every((r) => r.checked))

  function toggleAll(): void {
    const next = !allChecked.value
    for (const row of list.value) row.checked = next
  }

  function deleteChecked(): void {
    const ids = list.value.filter((r) => r.checked).map((r) => r.id)
    if (ids.length) sendEvent({ name: 'deleteDownloadTask', data: ids })
  }

  function deleted(lessonId: unknown): void {
    const id = String(lessonId)
    list.value = list.value.filter((r) => r.id !== id)
    const finished = downloadStore.get('lessons', { courseId: courseId.value, status: 3 }).length
    if (finished > 0) downloadStore.add('courses', { id: courseId.value, downloadNum: finished })
    else if (list.value.length) downloadStore.add('courses', { id: courseId.value, downloadNum: 0 })
    else downloadStore.remove('courses', courseId.value)
    if (!list.value.length) editable.value = false
  }

  return {
    courseId,
    pageTitle,
    list,
    editable,
    isHave,
    playerShown,
    allChecked,
    load,
    unload,
    checkRight,
    tap,
    savePosition,
    toggleAll,
    deleteChecked,
    deleted,
  }
}

/** The download state of a row, in the words the list shows. */
export function rowState(row: LessonDownload): string {
  if (Number(row.status) === 3) return '已下载'
  if (Number(row.progress) >= 100) return '校验中'
  if (row.downloading) return `下载中 ${Math.floor(Number(row.progress) || 0)}%`
  return Number(row.status) === 1 && !row.progress
    ? '等待下载'
    : `已暂停 ${Math.floor(Number(row.progress) || 0)}%`
}
