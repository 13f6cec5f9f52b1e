/**
 * A video element placed in a page (not a window over it), with the control handle a native page
 * video gives: play, pause, seek, rate and full screen, and its events play, pause, ended, error,
 * full-screen change, time update and metadata. HLS and FLV play the way the video window plays
 * them (`video/stream`): natively on Apple's browsers, else through a library fetched on first use.
 */
import { attachStream, playWay, type StreamLoader } from './video/stream'
import { logError } from './log'

export interface PageVideoEvents {
  play?(): void
  pause?(): void
  ended?(): void
  error?(): void
  fullscreenchange?(fullScreen: boolean): void
  /** seconds */
  timeupdate?(currentTime: number, duration: number): void
  metadata?(info: { width: number; height: number; duration: number }): void
}

export interface PageVideoContext {
  /** gives the element its address ("" clears it) */
  setSource(url: string): void
  play(): void
  pause(): void
  /** seconds */
  seek(seconds: number): void
  playbackRate(rate: number): void
  requestFullScreen(): void
  exitFullScreen(): void
  readonly currentTime: number
  readonly duration: number
  destroy(): void
}

/** Takes the element and reports its events; `frame` is what goes full screen (the element by default). */
export function createPageVideoContext(
  video: HTMLVideoElement,
  events: PageVideoEvents,
  frame: HTMLElement = video,
): PageVideoContext {
  const off: (() => void)[] = []
  let loader: StreamLoader | null = null
  let generation = 0
  let full = false
  const listen = (target: EventTarget, name: string, fn: () => void) => {
    target.addEventListener(name, fn)
    off.push(() => target.removeEventListener(name, fn))
  }
  const finite = (n: number) => (Number.isFinite(n) ? n : 0)
  listen(video, 'play', () => events.play?.())
  // the element pauses before it ends: that is no pause of the learner's
  listen(video, 'pause', () => !video.ended && events.pause?.())
  listen(video, 'ended', () => events.ended?.())
  listen(video, 'error', () => events.error?.())
  listen(video, 'timeupdate', () => events.timeupdate?.(video.currentTime, finite(video.duration)))
  listen(video, 'loadedmetadata', () =>
    events.metadata?.({
      width: video.videoWidth,
      height: video.videoHeight,
      duration: finite(video.duration),
    }),
  )
  listen(document, 'fullscreenchange', () => {
    const now = document.fullscreenElement === frame
    if (now === full) return
    full = now
    events.fullscreenchange?.(now)
  })

  function setSource(url: string): void {
    const mine = ++generation
    loader?.destroy()
    loader = null
    if (!url) {
      video.removeAttribute('src')
      video.load()
      return
    }
    const way = playWay(video, url)
    if (way === 'native') {
      video.src = url
      return
    }
    const failed = () => {
      if (mine === generation) events.error?.()
    }
    attachStream(video, url, way, { onError: failed }).then((next) => {
      if (mine !== generation) return next.destroy()
      loader = next
    }, failed)
  }

  return {
    setSource,
    play() {
      // refused without a gesture: the element stays paused and says so
      video.play().catch((e: unknown) => logError('platform/pageVideo', 'play refused', e))
    },
    pause: () => video.pause(),
    seek(seconds) {
      if (Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds)
    },
    playbackRate(rate) {
      if (!(rate > 0)) return
      video.playbackRate = rate
      video.defaultPlaybackRate = rate
    },
    requestFullScreen() {
      if (document.fullscreenElement !== frame) frame.requestFullscreen?.().catch(() => {})
    },
    exitFullScreen() {
      if (document.fullscreenElement === frame) document.exitFullscreen().catch(() => {})
    },
    get currentTime() {
      return video.currentTime
    },
    get duration() {
      return finite(video.duration)
    },
    destroy() {
      generation++
      loader?.destroy()
      loader = null
      for (const fn of off.splice(0)) fn()
      video.removeAttribute('src')
      video.load()
    },
  }
}
