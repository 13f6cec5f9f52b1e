/** The live lesson page: loading and access, the player window and its sources, progress saves. */
import { computed, ref, shallowRef } from 'vue'
import { redirectTo, type PageContext, type TimerGroup } from '@/platform/runtime'
import { useVideoWindowEvents } from '@/platform/subWindow'
import { getStorageSync } from '@/platform/storage'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { useGlobalStore } from '@/store/index'
import { ReplyCode, isNotLoggedIn } from '@/api/codes'
import { catchLogin } from '@/common/loginGate'
import { getLiveLesson, type LiveLesson } from '@/api/liveLesson'
import type { RoomLesson } from '../components/live-room/useChatCore'
import {
  buildSources,
  isReplaySavePoint,
  liveStatusOf,
  resumeArmed,
  resumeShown,
  type VideoSource,
} from './lessonRules'
import { useLiveWindow } from './useLiveWindow'
import { useLiveSaves } from './useLiveSaves'
import { joinCourse } from './joinCourse'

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
  // The last whole second handled; -1 lets second 0 count as new.
  let lastSecond = -1

  // The window shares these refs, so `sources` has to be filled before `feedPlayer` is called.
  const win = useLiveWindow(deps, { lesson, sources, isRecord, isFullscreen })
  const { isShowThumb, feedPlayer } = win
  const saves = useLiveSaves({ lesson, courseId, isRecord, position })
  const { save, saveLive } = saves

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
  // Needs both a configured backup domain and the stored switch; `String` lets a stored 1 and '1'
  // count alike.
  const backupOn = () =>
    Boolean(store.videoPlayBackupDomain) && String(getStorageSync('useVideoPlayBackupDomain') ?? '') === '1'

  async function getLessonDetail(): Promise<void> {
    if (!lessonId.value) return
    // Only the web variant outside replay honours the format from the query; everything else asks
    // for m3u8.
    const format = isRecord.value ? 'm3u8' : deps.variant === 'web' ? (queryFormat ?? 'm3u8') : 'm3u8'
    if (deps.variant !== 'nvue') $api.showLoading('拼命加载中...')
    // Without a token no request is made: a made-up reply with the same code takes the normal
    // not-logged-in path below.
    const r = getToken()
      ? await getLiveLesson(lessonId.value, format)
      : { errno: ReplyCode.NOT_LOGGED_IN, errmsg: '', data: null }
    $api.hideLoading()
    isLogin.value = !isNotLoggedIn(r)
    if (catchLogin(r, deps.goLogin)) return
    // No access, but the course is known: its id is kept because `getCourse` needs it to join or
    // buy, and a successful join loads the lesson again.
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
    // A lesson tied to a room is handed over to the room page before any state is set, so no
    // player is fed here.
    if (l.relateRoomId && deps.variant !== 'nvue') {
      void redirectTo({ url: `/pages/cast/index?id=${l.relateRoomId}&lid=${l.id}` })
      return
    }
    isHave.value = true
    lesson.value = l
    courseId.value = l.courseId
    // An ended live that has media turns into a replay. This must come before the checks below,
    // which would otherwise treat it as a live.
    if (l.liveEnd && l.mediaId && !isRecord.value) {
      isRecord.value = true
      if (!l.isDidPersistent) $api.alert('视频正在转码，请等待')
    }
    // A live that has not started keeps its record for the page but gets no sources.
    if (!isRecord.value && liveStatusOf(l) === 0) return
    if (!isRecord.value && liveStatusOf(l) === 1) saveLive()
    sources.value = buildSources(l, isRecord.value, backupOn())
    feedPlayer()
    videoLastDuration.value = l.learnDuration
    // With 40 of 600 seconds learned the tip is offered and 40 is kept; with 3 learned it is not,
    // and 0 is kept. A kept position holds back saves until the replay reaches it, so leaving
    // early does not overwrite it.
    const offered = isRecord.value && resumeArmed(l.learnDuration, l.mediaTime)
    saves.keep(offered ? l.learnDuration : 0)
    // This only arms the tip; `showPlayTip` also wants the replay playing between seconds 1 and
    // 11.
    if (offered) deps.timers.setTimeout(() => (showLastLearn.value = true), 1000)
  }

  let queryFormat: string | undefined
  function load(query: { id?: string; record?: string; videoFormat?: string }): void {
    // A missing id and '0' both become empty, which makes `getLessonDetail` return at once.
    lessonId.value = query.id && query.id !== '0' ? query.id : ''
    isRecord.value = query.record === '1'
    queryFormat = query.videoFormat || undefined
    void getLessonDetail()
  }

  function timeupdate(seconds: number): void {
    if (!isRecord.value) return
    // Set before the save check, because `showPlayTip` is computed from it and must judge the new
    // second.
    position.value = seconds
    // Several updates can fall in one whole second; without this, second 30 could be saved more
    // than once.
    if (seconds === lastSecond) return
    lastSecond = seconds
    if (isReplaySavePoint(seconds, showPlayTip.value)) void save()
  }

  const getCourse = () => joinCourse(courseId.value, () => void getLessonDetail())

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
        // A pause also withdraws the tip, so playing on does not bring it back.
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
  // The last save goes out before the saving is stopped and the window's events are let go.
  function dispose(): void {
    void save()
    saves.stop()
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
    resized: win.resized,
  }
}
