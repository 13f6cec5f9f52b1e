/**
 * The video lesson page's player: the element's handle and reports, the video's shape and fit,
 * dragging on the progress strip, rates, saving the position, and the offer to go on from the
 * saved position.
 */
import { computed, ref, shallowRef } from 'vue'
import { _saveLearningProgress } from '@/api/course'
import { createPageVideoContext, type PageVideoContext } from '@/platform/pageVideo'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { logError } from '@/platform/log'
import type { TimerGroup } from '@/platform/runtime'
import {
  DEFAULT_SHAPE,
  PLAYBACK_RATES,
  RATE_STORAGE_KEY,
  fitVideo,
  rateIndex,
  reportedShape,
  saveDue,
  savedSeconds,
  type Shape,
} from './videoRules'
import { useDragSeek } from './useDragSeek'

export interface VideoPlayerDeps {
  timers: TimerGroup
  /** the course a save names: the lesson's, else the page's */
  courseId: () => string
  lessonId: () => string
  /** the video area, measured to fit the video */
  area: () => HTMLElement | null
  showVideoProgress: () => boolean
  /** the lesson shows a preview: its end offers the access chooser */
  isPreview: () => boolean
  /** the preview end's dialog */
  onPreviewEnd: () => void
  /** the saved position still offered: no save may write over it yet */
  holdSaves: () => boolean
}

export function useVideoPlayer(deps: VideoPlayerDeps) {
  const videoInfo = shallowRef<Shape | null>(null)
  const videoStyle = ref<{ width: string; height: string }>({ width: '100%', height: '56.25vw' })
  const displayed = ref<Shape>({ width: 0, height: 0 })
  const isFullscreen = ref(false)
  const isPlaying = ref(false)
  const trueDuration = ref(0)
  const currentTime = ref(0)
  const activeRate = ref(rateIndex(getStorageSync(RATE_STORAGE_KEY)))
  const lessonDuration = ref(0)
  let handle: PageVideoContext | null = null
  let lastSecond = -1

  const videoDuration = computed(() => Math.floor(trueDuration.value || lessonDuration.value))
  const drag = useDragSeek({
    timers: deps.timers,
    showVideoProgress: deps.showVideoProgress,
    currentTime,
    videoDuration,
    seek: (seconds) => seek(seconds),
  })
  const { isSeeking, targetTime } = drag
  const videoCurrentTime = computed(() => Math.floor(isSeeking.value ? targetTime.value : currentTime.value))
  const videoProgress = computed(() =>
    videoDuration.value > 0 ? Math.min(100, (videoCurrentTime.value / videoDuration.value) * 100) : 0,
  )
  const rateText = computed(() => PLAYBACK_RATES[activeRate.value] ?? '1.0')

  function getVideoSize(): void {
    const el = deps.area()
    const shape = videoInfo.value ?? DEFAULT_SHAPE
    if (!el) return
    const box = el.getBoundingClientRect()
    const fit = fitVideo({ width: box.width, height: box.height }, shape)
    displayed.value = fit
    videoStyle.value = { width: `${Math.round(fit.width)}px`, height: `${Math.round(fit.height)}px` }
  }

  function saveLearningProgress(): void {
    const seconds = savedSeconds(currentTime.value, deps.courseId())
    if (seconds === null || deps.holdSaves()) return
    // not awaited, never reported: the next save carries the position again
    void _saveLearningProgress({
      courseId: deps.courseId(),
      lessonId: deps.lessonId(),
      learnDuration: seconds,
    })
  }

  function attach(
    video: HTMLVideoElement,
    frame: HTMLElement,
    src: string,
    duration: number,
    shape: Shape,
  ): void {
    handle?.destroy()
    lessonDuration.value = duration
    trueDuration.value = 0
    currentTime.value = 0
    lastSecond = -1
    videoInfo.value = shape
    getVideoSize()
    handle = createPageVideoContext(
      video,
      {
        play: () => (isPlaying.value = true),
        pause: () => (isPlaying.value = false),
        ended: () => {
          isPlaying.value = false
          if (deps.isPreview()) deps.onPreviewEnd()
        },
        error: () => logError('pages/course/video', 'the video failed to play', src),
        fullscreenchange: (full) => (isFullscreen.value = full),
        timeupdate: (time, total) => {
          currentTime.value = time
          const whole = Math.floor(total)
          if (whole && whole !== trueDuration.value) trueDuration.value = whole
          const second = Math.floor(time)
          if (saveDue(second, lastSecond)) saveLearningProgress()
          lastSecond = second
        },
        metadata: ({ width, height }) => {
          const next = reportedShape(videoInfo.value ?? DEFAULT_SHAPE, { width, height })
          if (!next) return
          videoInfo.value = next
          getVideoSize()
        },
      },
      frame,
    )
    handle.setSource(src)
    // HLS starts through the handle, with the stored rate a moment later; files start by autoplay
    if (/\.m3u8/i.test(src)) {
      handle.play()
      if (rateText.value !== '1.0')
        deps.timers.setTimeout(() => handle?.playbackRate(Number(rateText.value)), 200)
    }
  }

  function togglePlay(): void {
    if (!handle) return
    if (isPlaying.value) handle.pause()
    else handle.play()
  }

  function seek(seconds: number): void {
    handle?.seek(seconds)
    currentTime.value = seconds
  }

  function setRate(index: number): void {
    const text = PLAYBACK_RATES[index]
    if (!text) return
    activeRate.value = index
    handle?.playbackRate(Number(text))
    setStorageSync(RATE_STORAGE_KEY, text)
  }

  function requestFullScreen(): void {
    handle?.requestFullScreen()
  }

  function destroy(): void {
    handle?.destroy()
    handle = null
  }

  return {
    videoInfo,
    videoStyle,
    displayed,
    isFullscreen,
    isPlaying,
    currentTime,
    activeRate,
    rateText,
    videoDuration,
    videoCurrentTime,
    videoProgress,
    attach,
    getVideoSize,
    togglePlay,
    seek,
    setRate,
    requestFullScreen,
    saveLearningProgress,
    destroy,
    /** seeking by a sideways drag over the video */
    drag,
  }
}

export type VideoPlayerState = ReturnType<typeof useVideoPlayer>
