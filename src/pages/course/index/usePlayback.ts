/**
 * Playing lessons in the video sub-window: loading a lesson's detail into sources, showing it,
 * sizing the window, the player's reports, the last-learn tip, and what an ended lesson leads to.
 */
import { computed, nextTick, ref, shallowRef } from 'vue'
import { _getLessonDetail, type Course, type TextMarkConfig } from '@/api/course'
import { ReplyCode, isNotLoggedIn } from '@/api/codes'
import type { SafeHtml } from '@/api/html'
import { createApi } from '@/common/core/api'
import { pageGlobals } from '@/common/core/globals'
import type { PreparedLesson } from '@/common/course/lessonList'
import { markText, rememberWaterMark, storedMarkUser } from '@/common/course/mark'
import {
  autoNextOf,
  endedOutcome,
  formatSrc,
  isLiveBroadcast,
  nextVideoLesson,
  shouldArmTip,
  tipShowing,
} from '@/common/course/playback'
import { LOCAL_TITLE_SUFFIX, lessonSources, localSources, type VideoSrc } from '@/common/course/sources'
import { DEFAULT_TEXT_MARK } from '@/api/course'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import type { TimerGroup } from '@/platform/runtime'
import type { LessonList } from './useLessonList'
import { useProgress } from './useProgress'
import { getVideoSubWindow, type VideoChannel } from './videoWindow'

/** What a loaded detail adds to a list entry; kept beside the list, by lesson id. */
export interface LessonMedia {
  videoSrc: string
  videoDefinitionName: string
  videoDuration: number
  videoPoster: string
  videoSrcs: VideoSrc[]
  content: SafeHtml
  /** a trial's length in seconds; 0 for the lesson itself */
  previewLimit: number
}

/** The one source of a trial: its own address, under the trial's name. */
const trialSources = (src: string) => ({
  videoDefinitionName: '试看',
  videoSrcs: [{ oSrc: src, src, text: '试看', current: true }],
})

export interface PlaybackDeps {
  courseId: () => string
  course: () => Course | null
  isHave: () => boolean
  fixedLayout: () => boolean
  /** the school's edition name */
  identification: () => unknown
  list: LessonList
  channel: VideoChannel
  timers: TimerGroup
  /** the video area's element, measured on a tablet */
  header: () => HTMLElement | null
  /** the purchase bar's main action */
  startPurchase: () => void
  /** opens a lesson as the list does (the next-lesson rule leaves access to it) */
  openLesson: (entry: PreparedLesson, options: { showJiangyi: boolean }) => void
  onLoginLost: () => void
  onTrying: () => void
}

const linePrefs = (https: boolean) => ({
  backup: String(getStorageSync('useVideoPlayBackupDomain') ?? '') === '1',
  https,
})

export function usePlayback(deps: PlaybackDeps) {
  const $api = createApi()
  // read once: a change reaches the next course page opened
  const videoProxy = String(getStorageSync('videoProxy') ?? '') === '1'
  const media = shallowRef(new Map<string, LessonMedia>())
  const lesson = shallowRef<PreparedLesson | null>(null)
  const activeLessonId = ref('')
  const lessonTitle = ref('')
  const videoSrc = ref('')
  const videoSrcs = shallowRef<VideoSrc[]>([])
  const videoDuration = ref(0)
  const videoPoster = ref('')
  const videoLastDuration = ref(0)
  const isPlaying = ref(false)
  const isFullscreen = ref(false)
  const showLastLearn = ref(false)
  const showLoginTip = ref(true)
  const textMarkConfig = shallowRef<TextMarkConfig>({
    ...DEFAULT_TEXT_MARK,
    contentSource: ['uid'],
    switch: false,
  })
  let windowReady = false
  /** the trial's length while a trial of a lesson not owned plays, seconds (0: a full lesson) */
  let previewLimit = 0
  let trialStopped = false

  const progress = useProgress({
    courseId: deps.courseId,
    shown: () => lesson.value,
    list: deps.list,
    tipShowing: () => tipVisible.value,
  })
  const tipVisible = computed(() =>
    tipShowing({
      armed: showLastLearn.value,
      lastDuration: videoLastDuration.value,
      isPlaying: isPlaying.value,
      position: progress.currentLessonPlayTime.value,
    }),
  )
  const isLive = computed(() => (lesson.value ? isLiveBroadcast(lesson.value) : false))
  const formatSrcNow = (address: string) => formatSrc(address, linePrefs(videoProxy))

  async function getLessonDetail(entry: PreparedLesson): Promise<void> {
    $api.showLoading('加载中')
    const live = entry.contentType.startsWith('live')
    const reply = await _getLessonDetail({
      id: entry.id,
      courseId: deps.courseId(),
      ...(live ? { videoFormat: 'udp|rtmp' } : {}),
      ...(entry.free ? { free: true } : {}),
    })
    $api.hideLoading()
    if (isNotLoggedIn(reply)) return deps.onLoginLost()
    const d = reply.data
    // without the right the reply still carries the trial: it plays for its length, then ends
    const trial =
      reply.errno === ReplyCode.NO_RIGHT && entry.contentType === 'video' && d.mediaUriPreview !== ''
    if (reply.errno !== 0 && !trial) return
    if (!deps.fixedLayout()) deps.onTrying()
    textMarkConfig.value = d.textMarkConfig
    rememberWaterMark(d.textMarkConfig, markText(d.textMarkConfig, storedMarkUser()))
    const recording = d.contentType === 'live' && d.liveEnd && d.mediaId !== ''
    if (!trial && !d.isDidPersistent && (d.contentType === 'video' || recording)) {
      $api.alert('视频正在转码，请等待')
      return
    }
    const sources = trial ? trialSources(formatSrcNow(d.mediaUriPreview)) : lessonSources(d, formatSrcNow)
    const poster = d.videoPictureUri || deps.course()?.originPicture || ''
    const next = new Map(media.value)
    next.set(entry.id, {
      videoSrc: trial ? sources.videoSrcs[0].src : formatSrcNow(d.mediaUri),
      previewLimit: trial ? d.previewDuration || entry.previewDuration : 0,
      videoDefinitionName: sources.videoDefinitionName,
      videoDuration: entry.mediaTime,
      videoPoster: poster ? $api.formatImageUrl(poster, 800, 450) : '',
      videoSrcs: sources.videoSrcs,
      content: d.content,
    })
    media.value = next
    if (!trial) deps.list.update(entry.id, { learnDuration: d.learnDuration })
    const merged = deps.list.find(entry.id)
    if (merged) getVideoSrcSuccess(merged)
  }

  function getVideoSrcSuccess(entry: PreparedLesson): void {
    const m = media.value.get(entry.id)
    if (!m) return
    if (entry.id !== activeLessonId.value) progress.resetPosition()
    showLastLearn.value = false
    lesson.value = entry
    activeLessonId.value = entry.id
    previewLimit = m.previewLimit
    trialStopped = false
    videoSrc.value = m.videoSrc
    videoDuration.value = m.videoDuration
    videoPoster.value = m.videoPoster
    videoLastDuration.value = Math.floor(entry.learnDuration)
    let sources = m.videoSrcs
    let title = entry.title
    if (deps.list.marks.value.get(entry.id)?.path) {
      sources = localSources(entry.id)
      title += LOCAL_TITLE_SUFFIX
    }
    videoSrcs.value = sources
    lessonTitle.value = title
    const props = {
      title,
      srcList: sources,
      isLive: isLive.value,
      textMark: textMarkConfig.value.switch ? markText(textMarkConfig.value, storedMarkUser()) : '',
      textMarkConfig: textMarkConfig.value,
    }
    void nextTick(() => {
      if (windowReady) return deps.channel.emit('videoProps', props)
      getVideoSubWindow(deps.channel.page).show({ animation: 'none', duration: 100 }, () => {
        getAppVideoSize()
        windowReady = true
        deps.channel.emit('videoProps', props)
      })
    })
    if (shouldArmTip(videoLastDuration.value, videoDuration.value)) {
      const id = entry.id
      deps.timers.setTimeout(() => {
        if (activeLessonId.value === id) showLastLearn.value = true
      }, 1000)
    }
  }

  function getAppVideoSize(): void {
    const win = getVideoSubWindow(deps.channel.page)
    const top = (pageGlobals.$statusBar || 0) + (pageGlobals.$customBar || 0)
    if (!pageGlobals.$isIpad) {
      const width = getSystemInfoSync().windowWidth
      win.setStyle({ top, width, height: Math.round(width * 0.5625) })
      return
    }
    deps.timers.setTimeout(() => {
      const box = deps.header()?.getBoundingClientRect()
      if (!box) return
      win.setStyle({ top, width: box.width, height: box.height })
      deps.channel.emit('setVideoStyle', { width: box.width, height: box.height })
    }, 300)
  }

  function purchaseDialog(title: string, content: string): void {
    const free = (deps.course()?.price ?? 0) === 0
    $api.showModal({
      title,
      content,
      confirmText: free ? '免费开通' : '去开通',
      cancelText: '知道了',
      success: (res) => res.confirm && deps.startPurchase(),
    })
  }

  function getNextVideoLesson(): void {
    const current = lesson.value
    if (!current || !deps.list.find(current.id)) return
    const candidate = nextVideoLesson(deps.list.lessons.value, current.id)
    const mode = autoNextOf(getStorageSync('courseAutoNext'), deps.identification())
    if (!candidate || mode === 'off') return $api.toast('播放完毕')
    if (mode === 'on') $api.toast('即将播放下一节')
    else {
      $api.alert('已为您设置自动播放下一节，您可以在个人中心-设置中关闭')
      setStorageSync('courseAutoNext', 1)
    }
    deps.timers.setTimeout(() => deps.openLesson(candidate, { showJiangyi: false }), 1000)
    if (isFullscreen.value) {
      deps.channel.emit('video-chang-full', false)
      deps.timers.setTimeout(() => deps.channel.emit('video-chang-full', true), 2000)
    }
  }

  function videoMethods(name: unknown): void {
    if (name === 'play') {
      showLoginTip.value = false
      isPlaying.value = true
    } else if (name === 'pause') {
      isPlaying.value = false
      showLastLearn.value = false
    } else if (name === 'ended') {
      isPlaying.value = false
      if (!previewLimit) progress.saveLearningProgress()
      const entry = lesson.value && deps.list.find(lesson.value.id)
      if (!entry) return
      const outcome = endedOutcome(deps.isHave(), entry)
      if (outcome === 'previewEnd') return purchaseDialog('试看结束', '该课程需要开通后才可以继续观看哦')
      deps.list.update(entry.id, { learnState: 2 })
      if (outcome === 'freeTrialEnd')
        return purchaseDialog('本节试看结束', '您可以开通课程来学习全部内容，或选择其他可试看的课时！')
      getNextVideoLesson()
    }
  }

  function onVideoFullscreenchange(data: unknown): void {
    isFullscreen.value = Boolean((data as { detail?: { fullScreen?: unknown } } | null)?.detail?.fullScreen)
  }

  function seekToLastLearnTime(): void {
    showLastLearn.value = false
    deps.channel.emit('qv-video-seek', videoLastDuration.value)
  }

  deps.channel.on('videoMethods', videoMethods)
  deps.channel.on('videoTimeupdate', (data: unknown) => {
    // a trial is neither saved nor followed; at its length it stops as if it had ended
    if (!previewLimit) return progress.onVideoTimeupdate(data)
    const time = Number((data as { detail?: { currentTime?: unknown } } | null)?.detail?.currentTime)
    if (!Number.isFinite(time)) return
    if (time < previewLimit - 1) trialStopped = false
    else if (time >= previewLimit && !trialStopped) {
      trialStopped = true
      deps.channel.emit('video-stop')
      videoMethods('ended')
    }
  })
  deps.channel.on('videoFullscreenchange', onVideoFullscreenchange)

  return {
    ...progress,
    media,
    lesson,
    activeLessonId,
    lessonTitle,
    videoSrc,
    videoSrcs,
    videoDuration,
    videoPoster,
    videoLastDuration,
    isPlaying,
    isFullscreen,
    showLastLearn,
    showLoginTip,
    textMarkConfig,
    tipVisible,
    isLive,
    videoProxy,
    formatSrcNow,
    getLessonDetail,
    getVideoSrcSuccess,
    getAppVideoSize,
    getNextVideoLesson,
    videoMethods,
    onVideoFullscreenchange,
    seekToLastLearnTime,
    closeLastLearn: () => (showLastLearn.value = false),
    /** the sub-window exists and listens before the first lesson */
    prepareWindow: () => {
      const win = getVideoSubWindow(deps.channel.page)
      win.show({ animation: 'none', duration: 100 }, () => win.hide())
    },
  }
}

export type Playback = ReturnType<typeof usePlayback>
