/**
 * Playing lessons in the video sub-window: loading a lesson's detail into sources, showing it,
 * sizing the window, the player's reports, the last-learn tip, and what an ended lesson leads to.
 */
import { computed, ref, shallowRef } from 'vue'
import { _getLessonDetail, type Course, type LessonDetail, type TextMarkConfig } from '@/api/course'
import { ReplyCode, isNotLoggedIn } from '@/api/codes'
import type { SafeHtml } from '@/api/html'
import { createApi } from '@/common/core/api'
import type { PreparedLesson } from '@/common/course/lessonList'
import { markText, rememberWaterMark, storedMarkUser } from '@/common/course/mark'
import { formatSrc, isLiveBroadcast, shouldArmTip } from '@/common/course/playback'
import { LOCAL_TITLE_SUFFIX, lessonSources, localSources, type VideoSrc } from '@/common/course/sources'
import { DEFAULT_TEXT_MARK } from '@/api/course'
import { getStorageSync } from '@/platform/storage'
import type { TimerGroup } from '@/platform/runtime'
import type { LessonList } from './useLessonList'
import { useProgress } from './useProgress'
import type { VideoChannel } from './videoWindow'
import { createLessonWindow } from './lessonWindow'
import { useLessonEnd } from './useLessonEnd'
import { useLastLearnTip } from './useLastLearnTip'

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

/** What a lesson's detail (or its trial) gives the list entry, but its poster. */
function lessonMediaOf(
  d: LessonDetail,
  entry: PreparedLesson,
  trial: boolean,
  format: (address: string) => string,
): Omit<LessonMedia, 'videoPoster'> {
  const sources = trial ? trialSources(format(d.mediaUriPreview)) : lessonSources(d, format)
  return {
    videoSrc: trial ? sources.videoSrcs[0].src : format(d.mediaUri),
    previewLimit: trial ? d.previewDuration || entry.previewDuration : 0,
    videoDefinitionName: sources.videoDefinitionName,
    videoDuration: entry.mediaTime,
    videoSrcs: sources.videoSrcs,
    content: d.content,
  }
}

/** At a trial's position: stop it at its length (once), or arm the stop again once back before it. */
function trialStep(time: number, limit: number, stopped: boolean): 'stop' | 'rearm' | null {
  if (!Number.isFinite(time)) return null
  if (time < limit - 1) return 'rearm'
  return time >= limit && !stopped ? 'stop' : null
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
  const videoSrc = ref('')
  const isPlaying = ref(false)
  const isFullscreen = ref(false)
  const showLoginTip = ref(true)
  const textMarkConfig = shallowRef<TextMarkConfig>({
    ...DEFAULT_TEXT_MARK,
    contentSource: ['uid'],
    switch: false,
  })
  const lessonWindow = createLessonWindow(deps)
  const lessonEnd = useLessonEnd(deps, { lesson, isFullscreen })
  /** the trial's length while a trial of a lesson not owned plays, seconds (0: a full lesson) */
  let previewLimit = 0
  let trialStopped = false

  const progress = useProgress({
    courseId: deps.courseId,
    shown: () => lesson.value,
    list: deps.list,
    tipShowing: () => tip.tipVisible.value,
  })
  const tip = useLastLearnTip({
    channel: deps.channel,
    timers: deps.timers,
    isPlaying,
    activeLessonId,
    position: () => progress.currentLessonPlayTime.value,
  })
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
    const poster = d.videoPictureUri || deps.course()?.originPicture || ''
    const next = new Map(media.value)
    next.set(entry.id, {
      ...lessonMediaOf(d, entry, trial, formatSrcNow),
      videoPoster: poster ? $api.formatImageUrl(poster, 800, 450) : '',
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
    // held only where the tip offers it: a lesson kept at its end plays over from the start
    progress.keep(shouldArmTip(Math.floor(entry.learnDuration), m.videoDuration) ? entry.learnDuration : 0)
    lesson.value = entry
    activeLessonId.value = entry.id
    previewLimit = m.previewLimit
    trialStopped = false
    videoSrc.value = m.videoSrc
    let sources = m.videoSrcs
    let title = entry.title
    if (deps.list.marks.value.get(entry.id)?.path) {
      sources = localSources(entry.id)
      title += LOCAL_TITLE_SUFFIX
    }
    const props = {
      title,
      srcList: sources,
      isLive: isLive.value,
      textMark: textMarkConfig.value.switch ? markText(textMarkConfig.value, storedMarkUser()) : '',
      textMarkConfig: textMarkConfig.value,
    }
    lessonWindow.play(props)
    tip.arm(entry.id, entry.learnDuration, m.videoDuration)
  }

  function videoMethods(name: unknown): void {
    if (name === 'play') {
      showLoginTip.value = false
      isPlaying.value = true
    } else if (name === 'pause') {
      isPlaying.value = false
      tip.close()
    } else if (name === 'ended') {
      isPlaying.value = false
      if (!previewLimit) progress.saveLearningProgress()
      lessonEnd.ended()
    }
  }

  function onVideoFullscreenchange(data: unknown): void {
    isFullscreen.value = Boolean((data as { detail?: { fullScreen?: unknown } } | null)?.detail?.fullScreen)
  }

  deps.channel.on('videoMethods', videoMethods)
  deps.channel.on('videoTimeupdate', (data: unknown) => {
    // a trial is neither saved nor followed; at its length it stops as if it had ended
    if (!previewLimit) return progress.onVideoTimeupdate(data)
    const time = Number((data as { detail?: { currentTime?: unknown } } | null)?.detail?.currentTime)
    const step = trialStep(time, previewLimit, trialStopped)
    if (step === 'rearm') trialStopped = false
    else if (step === 'stop') {
      trialStopped = true
      deps.channel.emit('video-stop')
      videoMethods('ended')
    }
  })
  deps.channel.on('videoFullscreenchange', onVideoFullscreenchange)

  return {
    saveLearningProgress: progress.saveLearningProgress,
    media,
    lesson,
    activeLessonId,
    videoSrc,
    videoLastDuration: tip.videoLastDuration,
    isPlaying,
    isFullscreen,
    showLoginTip,
    tipVisible: tip.tipVisible,
    formatSrcNow,
    getLessonDetail,
    getVideoSrcSuccess,
    getAppVideoSize: lessonWindow.getAppVideoSize,
    prepareWindow: lessonWindow.prepareWindow,
    seekToLastLearnTime: tip.seekToLastLearnTime,
    closeLastLearn: tip.close,
  }
}

export type Playback = ReturnType<typeof usePlayback>
