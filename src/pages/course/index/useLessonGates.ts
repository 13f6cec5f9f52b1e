/**
 * Opening a lesson of the course page: the token, phone and plug-in gates, access, pass-in-order,
 * the playable terminals, then the lesson by its content type (the player here, a lesson page, a
 * live page or the question page); the live reminder, the lesson-link offer, the free trial and the
 * start-learning choice. The rules themselves are in common/course/gates.
 */
import { ref } from 'vue'
import type { Course } from '@/api/course'
import { _getLessonDetail } from '@/api/course'
import { createApi } from '@/common/core/api'
import type { AdminConfig } from '@/common/core/configLoader'
import { getToken } from '@/token'
import type { PreparedLesson } from '@/common/course/lessonList'
import {
  PASS_IN_ORDER_TEXT,
  audioLiveOpens,
  blockingLesson,
  examQuery,
  lessonPage,
  lockedOutcome,
  mayOpen,
  terminalAlert,
} from '@/common/course/gates'
import type { TimerGroup } from '@/platform/runtime'
import type { LessonList } from './useLessonList'
import { useLearnGates, type GateDialogs } from './useLearnGates'
import type { Playback } from './usePlayback'
import { useLessonPractice } from './useLessonPractice'
import { useLessonVideo } from './useLessonVideo'
import { useLessonOffers } from './useLessonOffers'

/** What a lesson row (or the page itself) asks to open. */
export interface SelectEvent {
  item: PreparedLesson
  /** "button": from the row itself */
  source?: string
  /** the row's handout button */
  showJiangyi?: boolean
  /** the exam row's leaderboard button */
  goPaperRank?: boolean
  /** the row's button for the paper's favourites */
  goPaperFav?: boolean
}

export type { GateDialogs }

export interface LessonGatesDeps {
  course: () => Course | null
  isHave: () => boolean
  adminConfig: () => AdminConfig
  list: LessonList
  playback: Pick<
    Playback,
    'media' | 'activeLessonId' | 'getLessonDetail' | 'getVideoSrcSuccess' | 'saveLearningProgress'
  >
  dialogs: () => GateDialogs | null
  goLogin: () => void
  startPurchase: () => void
  /** makes the lesson tab the active one (when it is not the first tab) */
  showLessonTab: () => void
  /** an exam or practice lesson opened: the list reloads when the page shows again */
  onGoPaper: () => void
  timers: TimerGroup
}

export function useLessonGates(deps: LessonGatesDeps) {
  const $api = createApi()
  const showJiangyi = ref(false)

  const open = (url: string, params?: Record<string, unknown>) => $api.openWin({ url, params })
  const courseId = () => deps.course()?.id ?? ''

  const { phoneGate, pluginGate, pluginArrIndex } = useLearnGates({
    course: deps.course,
    adminConfig: deps.adminConfig,
    dialogs: deps.dialogs,
    goLogin: deps.goLogin,
  })

  // ---------------------------------------------------------------- access gates

  function passInOrderGate(entry: PreparedLesson): boolean {
    const optional = deps.course()?.optional
    if (!optional) return true
    const blocker = blockingLesson(deps.list.lessons.value, entry.id, optional)
    if (!blocker) return true
    $api.showModal({ title: '提示', content: PASS_IN_ORDER_TEXT, showCancel: false, confirmText: '知道了' })
    return false
  }

  /** Room for a rule of the school's; every practice goes on today. */
  const practiceGate = (_event: SelectEvent): boolean => true

  // ---------------------------------------------------------------- entry points

  /** Page actions behind the token: without one only a free lesson opens, the rest asks to log in. */
  function intercept(
    methods: string,
    event: Partial<SelectEvent>,
    actions: Record<string, (e: Partial<SelectEvent>) => unknown>,
  ): void {
    const action = actions[methods]
    if (getToken()) return void action?.(event)
    if (methods === 'selectLesson' && event.item?.free) return void action?.(event)
    deps.goLogin()
  }

  async function selectLesson(event: SelectEvent): Promise<void> {
    if (!(await phoneGate())) return
    const entry = deps.list.find(event.item.id) ?? event.item
    if (deps.playback.activeLessonId.value && entry.id !== deps.playback.activeLessonId.value)
      deps.playback.saveLearningProgress()
    deps.showLessonTab()
    const isHave = deps.isHave()
    // a unit row opens nothing: it never asks a visitor to buy the course
    if (!mayOpen(entry, isHave)) return entry.type === 'section' ? locked(entry) : undefined
    if (isHave && !(await pluginGate(() => void selectLesson(event)))) return
    if (entry.type !== 'section') return
    if (isHave && (!passInOrderGate(entry) || !practiceGate(event))) return
    const video = entry.contentType === 'video' || entry.contentType === 'live'
    const alert = video ? terminalAlert(deps.course()?.playableTerminal ?? null) : null
    if (alert) return $api.alert(alert)
    if (!(await dispatch(entry, event))) return
    if (entry.contentType === 'video' && event.showJiangyi) {
      if (deps.playback.media.value.get(entry.id)?.content) showJiangyi.value = true
      else open('pages/course/file', { lid: entry.id })
    } else showJiangyi.value = false
  }

  /** Opens the lesson by its type; false when the opening ended early. */
  async function dispatch(entry: PreparedLesson, event: SelectEvent): Promise<boolean> {
    const cid = courseId()
    switch (entry.contentType) {
      case 'video':
        return openVideo(entry, event)
      case 'live':
        await goLiveLesson(entry)
        return true
      case 'live-audio':
        if (audioLiveOpens(entry)) open('pages/cast/audio', { id: entry.id })
        return true
      case 'audio':
      case 'doc':
        open(lessonPage(entry.contentType)!, { id: entry.id, cid })
        return true
      case 'exam':
        if (event.goPaperRank) open('pages/paper/rank', { id: entry.paper?.id ?? '' })
        else {
          deps.onGoPaper()
          void _getLessonDetail({ id: entry.id, courseId: cid })
          open('pages/question/index', examQuery(entry, Boolean(event.goPaperFav)))
        }
        return true
      case 'practice':
        await openPractice(entry, event)
        return true
      default:
        $api.toast('未知类型课时，请升级客户端')
        return true
    }
  }

  /** A lesson the learner may not open: its preview or own page, else the way to obtain the course. */
  function locked(entry: PreparedLesson): void {
    const outcome = lockedOutcome(entry)
    if (outcome.kind === 'page') return open(outcome.route, { id: entry.id, cid: courseId() })
    if (outcome.kind === 'none') return
    const free = (deps.course()?.price ?? 0) === 0
    $api.showModal({
      title: '请先开通课程',
      content: '该课程需要开通后才可以观看哦',
      confirmText: free ? '免费开通' : '去开通',
      success: (res) => res.confirm && deps.startPurchase(),
    })
  }

  async function goLiveLesson(entry: PreparedLesson): Promise<void> {
    if (!getToken()) return deps.goLogin()
    if (!(await pluginGate(() => void goLiveLesson(entry)))) return
    if (entry.relateRoomId) return open('pages/cast/index', { id: entry.relateRoomId, lid: entry.id })
    if (deps.course()?.imSwitch)
      return open('pages/cast/video', { id: entry.id, record: entry.mediaId ? 1 : 0 })
    await deps.playback.getLessonDetail(entry)
  }

  const { openVideo, goCourseVideo } = useLessonVideo(deps)
  const { openPractice, getPaperByRule } = useLessonPractice(deps)
  const { checkLivingLesson, checkPageLesson, afterListLoad } = useLessonOffers(deps, {
    selectLesson: (event) => void selectLesson(event),
    goLiveLesson: (entry) => void goLiveLesson(entry),
  })

  const goAudioLiveLesson = (lessonId: string) => open('pages/cast/audio', { id: lessonId })

  function playFreeVideo(freeLessons: readonly PreparedLesson[]): void {
    const first = freeLessons[0]
    if (first) void selectLesson({ item: first })
  }

  /** Start learning: a live lesson, else the shown or last-learnt one, else the first section. */
  function getLastLearnLesson(): void {
    const all = deps.list.lessons.value
    const lastId = deps.playback.activeLessonId.value || deps.course()?.lastLearnLessonId || ''
    const entry =
      checkLivingLesson(true) ??
      (lastId ? deps.list.find(lastId) : undefined) ??
      all.find((l) => l.type === 'section')
    if (entry) void selectLesson({ item: entry })
  }

  /** The download's hooks: the phone gate, and the plug-in gates for owners. */
  const downloadGates = {
    phoneGate,
    pluginGate: (retry: () => void) => pluginGate(retry),
  }

  return {
    pluginArrIndex,
    showJiangyi,
    intercept,
    selectLesson,
    playFreeVideo,
    getLastLearnLesson,
    checkLivingLesson,
    checkPageLesson,
    afterListLoad,
    goLiveLesson,
    goAudioLiveLesson,
    goCourseVideo,
    getPaperByRule,
    phoneGate,
    downloadGates,
  }
}

export type LessonGates = ReturnType<typeof useLessonGates>
