/** The live lesson page: loading and access, the player window and its sources, progress saves. */
import { computed, ref, shallowRef, watch } from 'vue'
import { redirectTo, reLaunch, type PageContext, type TimerGroup } from '@/platform/runtime'
import { getSubWindow, useVideoWindowEvents } from '@/platform/subWindow'
import { getSystemInfoSync } from '@/platform/system'
import { getStorageSync } from '@/platform/storage'
import { createApi } from '@/common/core/api'
import { pageGlobals } from '@/common/core/globals'
import { getToken } from '@/common/core/tokenUtil'
import { useGlobalStore } from '@/store/index'
import { ReplyCode, isNotLoggedIn } from '@/api/codes'
import { catchLogin } from '@/common/loginGate'
import { getLiveLesson, type LiveLesson } from '@/api/liveLesson'
import { _getCourseDetail, _joinCourseByFace, _saveLearningProgress } from '@/api/course'
import type { RoomLesson } from '../components/live-room/useChatCore'
import {
  buildSources,
  feedKey,
  isReplaySavePoint,
  liveStatusOf,
  resumeArmed,
  resumeShown,
  streamName,
  type VideoSource,
} from './lessonRules'

export const WINDOW_ID = 'app-video-live'
const LIVE_SAVE_MS = 30_000

export type LessonVariant = 'web' | 'nvue' | 'audio'

export interface LessonPageDeps {
  page: PageContext & { id: number }
  timers: TimerGroup
  variant: LessonVariant
  goLogin(): void
}

export function useLessonPage(deps: LessonPageDeps) {
  const $api = createApi()
  const store = useGlobalStore()
  const events = useVideoWindowEvents(deps.page)
  const lessonId = ref('')
  const isRecord = ref(false)
  const courseId = ref('')
  const lesson = shallowRef<LiveLesson | null>(null)
  const isLogin = ref(true)
  const isHave = ref(true)
  const sources = shallowRef<VideoSource[]>([])
  const isPlaying = ref(false)
  const isFullscreen = ref(false)
  const position = ref(0)
  const videoLastDuration = ref(0)
  const showLastLearn = ref(false)
  const isShowThumb = ref(true)
  let firstLiveSaveSent = false
  let windowShown = false
  let fedWith = ''
  let liveTimer: ReturnType<typeof setInterval> | null = null
  let lastSecond = -1

  const liveStatus = computed(() => (lesson.value ? liveStatusOf(lesson.value) : 0))
  const showPlayTip = computed(() =>
    resumeShown(showLastLearn.value, videoLastDuration.value, isPlaying.value, position.value),
  )
  /** the chat's record: a room of our own chat gets the own-chat part, the lesson's room kept for saving */
  const imType = computed<'qv' | 'tx'>(() => (lesson.value?.chatroomId.startsWith('@QV') ? 'qv' : 'tx'))
  const chatLesson = computed<RoomLesson | null>(() => {
    const l = lesson.value
    if (!l) return null
    const room = { ...l.room, ...(deps.variant === 'audio' ? { liveType: 'audio' } : {}) }
    if (imType.value !== 'qv') return room
    return {
      ...room,
      chatroom: room.corvaneImChatroom ?? room.chatroom,
      chatroomIdForSaveToSQL: l.chatroomId,
    }
  })
  const backupOn = () =>
    Boolean(store.videoPlayBackupDomain) && String(getStorageSync('useVideoPlayBackupDomain') ?? '') === '1'

  function videoProps() {
    const l = lesson.value
    return {
      title: l?.title ?? '',
      srcList: sources.value,
      isLive: !isRecord.value,
      textMark:
        l?.room.textMarkConfig?.switch || l?.screenCaptureProtection ? `u${store.userInfo?.id ?? 0}` : '',
    }
  }

  function placePlayer(): void {
    const win = getSubWindow(WINDOW_ID, deps.page)
    if (!win) return
    const { windowWidth } = getSystemInfoSync()
    const top = pageGlobals.$statusBar + pageGlobals.$customBar - 1
    if (pageGlobals.$isIpad) {
      win.setStyle({ top, width: 533, height: 300, left: Math.round((windowWidth - 533) / 2) })
      events.emit('live-setVideoStyle', { width: 533, height: 300 })
    } else win.setStyle({ top, left: 0, width: windowWidth, height: Math.round((windowWidth * 422) / 750) })
  }

  // the player lies over the picture area: it goes with the area when the chat header folds it
  watch(isShowThumb, (shown) => {
    const win = windowShown ? getSubWindow(WINDOW_ID, deps.page) : null
    if (!win) return
    if (shown) win.show({ duration: 0 }, placePlayer)
    else win.hide()
  })

  /** Shows the window once; feeds it whenever what it should play changed (live → replay too). */
  function feedPlayer(): void {
    if (deps.variant === 'audio' && !sources.value[0]?.src) return
    const key = feedKey(sources.value, !isRecord.value)
    const win = getSubWindow(WINDOW_ID, deps.page)
    if (!win) return
    if (!windowShown) {
      windowShown = true
      fedWith = key
      win.show({ duration: 0 }, () => {
        placePlayer()
        deps.timers.setTimeout(() => events.emit('live-videoProps', videoProps()), 50)
      })
    } else if (key !== fedWith) {
      fedWith = key
      events.emit('live-videoProps', videoProps())
    }
  }

  async function save(): Promise<void> {
    const l = lesson.value
    if (!courseId.value || !l?.id) return
    const learnDuration = isRecord.value ? Math.floor(position.value) : 0
    if (isRecord.value && !learnDuration) return
    const record: Parameters<typeof _saveLearningProgress>[0] = {
      courseId: courseId.value,
      lessonId: l.id,
      learnDuration,
    }
    if (!isRecord.value && l.hlsPullUrl) {
      record.stream = streamName(l.hlsPullUrl)
      if (!firstLiveSaveSent) {
        firstLiveSaveSent = true
        record.isFirst = 1
      }
    }
    await _saveLearningProgress(record)
  }

  function saveLive(): void {
    void save()
    if (liveTimer) clearInterval(liveTimer)
    liveTimer = setInterval(() => void save(), LIVE_SAVE_MS)
  }

  async function getLessonDetail(): Promise<void> {
    if (!lessonId.value) return
    const format = isRecord.value ? 'm3u8' : deps.variant === 'web' ? (queryFormat ?? 'm3u8') : 'm3u8'
    if (deps.variant !== 'nvue') $api.showLoading('拼命加载中...')
    const r = getToken()
      ? await getLiveLesson(lessonId.value, format)
      : { errno: ReplyCode.NOT_LOGGED_IN, errmsg: '', data: null }
    $api.hideLoading()
    isLogin.value = !isNotLoggedIn(r)
    if (catchLogin(r, deps.goLogin)) return
    if (r.errno === ReplyCode.NO_RIGHT && r.data?.courseId) {
      courseId.value = r.data.courseId
      isHave.value = false
      return
    }
    if (r.errno !== 0 || !r.data) {
      $api.showModal({
        title: '出错啦！',
        content: `错误码:${r.errno}，${r.errmsg}`,
        showCancel: false,
        confirmText: '知道了',
      })
      return
    }
    const l = r.data
    if (l.relateRoomId && deps.variant !== 'nvue') {
      void redirectTo({ url: `/pages/cast/index?id=${l.relateRoomId}&lid=${l.id}` })
      return
    }
    isHave.value = true
    lesson.value = l
    courseId.value = l.courseId
    if (l.liveEnd && l.mediaId && !isRecord.value) {
      isRecord.value = true
      if (!l.isDidPersistent) $api.alert('视频正在转码，请等待')
    }
    if (!isRecord.value && liveStatusOf(l) === 0) return
    if (!isRecord.value && liveStatusOf(l) === 1) saveLive()
    sources.value = buildSources(l, isRecord.value, backupOn())
    feedPlayer()
    videoLastDuration.value = l.learnDuration
    if (isRecord.value && resumeArmed(l.learnDuration, l.mediaTime))
      deps.timers.setTimeout(() => (showLastLearn.value = true), 1000)
  }

  let queryFormat: string | undefined
  function load(query: { id?: string; record?: string; videoFormat?: string }): void {
    lessonId.value = query.id && query.id !== '0' ? query.id : ''
    isRecord.value = query.record === '1'
    queryFormat = query.videoFormat || undefined
    void getLessonDetail()
  }

  function timeupdate(seconds: number): void {
    if (!isRecord.value) return
    position.value = seconds
    if (seconds === lastSecond) return
    lastSecond = seconds
    if (isReplaySavePoint(seconds, showPlayTip.value)) void save()
  }

  async function getCourse(): Promise<void> {
    const d = await _getCourseDetail(courseId.value)
    if (d.errno !== 0) return
    if (d.data.price)
      return $api.openWin({ url: 'pages/buy/index', params: { type: 'course', id: courseId.value } })
    const j = await _joinCourseByFace(courseId.value)
    if (j.errno === 0) {
      $api.toast('报名成功')
      void getLessonDetail()
    } else
      $api.showModal({
        title: '报名失败',
        content: '去查看课程详情',
        success: (res) => res.confirm && void reLaunch({ url: `/pages/course/index?id=${courseId.value}` }),
      })
  }

  const offs = [
    events.on('live-videoTimeupdate', (p) =>
      timeupdate(Math.floor(Number((p as { detail?: { currentTime?: unknown } })?.detail?.currentTime) || 0)),
    ),
    events.on(
      'live-videoFullscreenchange',
      (p) => (isFullscreen.value = Boolean((p as { detail?: { fullScreen?: unknown } })?.detail?.fullScreen)),
    ),
    events.on('live-videoMethods', (name) => {
      if (name === 'play') isPlaying.value = true
      else if (name === 'pause') {
        isPlaying.value = false
        showLastLearn.value = false
      } else if (name === 'ended') isPlaying.value = false
    }),
  ]

  function seekToLastLearnTime(): void {
    showLastLearn.value = false
    events.emit('live-qv-video-seek', videoLastDuration.value)
  }
  function hide(): void {
    void save()
    events.emit('live-video-stop')
  }
  function dispose(): void {
    void save()
    if (liveTimer) clearInterval(liveTimer)
    liveTimer = null
    for (const off of offs) off()
  }

  return {
    lessonId,
    isRecord,
    lesson,
    chatLesson,
    imType,
    isLogin,
    isHave,
    sources,
    isPlaying,
    showPlayTip,
    videoLastDuration,
    isShowThumb,
    liveStatus,
    load,
    getLessonDetail,
    getCourse,
    seekToLastLearnTime,
    closeLastLearn: () => (showLastLearn.value = false),
    hide,
    dispose,
    resized: () => {
      if (windowShown && !isFullscreen.value && pageGlobals.$isIpad) deps.timers.setTimeout(placePlayer, 100)
    },
  }
}
