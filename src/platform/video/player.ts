/**
 * The video player of a video window: a `<video>` element driven the way the native shell's player
 * is (parameters with named sources and a default index, pause, seek in ms, full screen), reporting
 * start, position, pause, completion, error and full-screen changes. HLS plays natively on Apple's
 * browsers and through hls.js elsewhere, HTTP-FLV through mpegts.js (each library fetched on first use).
 */
import { attachStream, playWay, streamKind, warmHls, type PlayWay, type StreamLoader } from './stream'

export interface PlayerSource {
  name: string
  url: string
}

export type PlayerSetup =
  | { srcList: PlayerSource[]; playIndex: number; liveMode?: boolean; title: string }
  | { src: string; title: string }

export interface PlayerEvents {
  start(): void
  /** ms */
  playing(position: number): void
  pause(): void
  completion(): void
  error(): void
  fullscreen(): void
  normalScreen(): void
}

export { HLS_MODE_STORAGE_KEY, hlsMode, useHlsMode, type HlsMode } from './stream'

export class VideoPlayer {
  sources: PlayerSource[] = []
  index = 0
  title = ''
  /** how the current source plays: "native" (the element itself), "hls" or "flv" (a library) */
  way: PlayWay | '' = ''
  private loader: StreamLoader | null = null
  /** the window plays a live stream (hls.js then starts at its live edge) */
  private liveMode = false
  /** the source being loaded, until it plays (or is ready, when it is not to play) */
  private pending: Pending | null = null
  /** the lesson's start was reported: another definition of it starts quietly */
  private started = false
  private full = false
  /** paused by the page (it was covered): a stream still loading stays paused and idle */
  private held = false
  private generation = 0
  private readonly off: (() => void)[] = []

  constructor(
    readonly video: HTMLVideoElement,
    /** the element that goes full screen (the window, with its mark) */
    private readonly frame: HTMLElement,
    private readonly events: PlayerEvents,
  ) {
    const listen = (target: EventTarget, name: string, fn: () => void) => {
      target.addEventListener(name, fn)
      this.off.push(() => target.removeEventListener(name, fn))
    }
    warmHls()
    listen(video, 'play', () => {
      // the element's controls played it; a play asked just before the page paused it (its event
      // comes after that pause) leaves a paused broadcast idle
      if (!video.paused) {
        this.held = false
        this.loader?.resume?.()
      }
      if (this.started && this.pending?.sameLesson) return
      this.started = true
      events.start()
    })
    listen(video, 'playing', () => {
      if (this.pending?.begun) this.pending = null
    })
    listen(video, 'pause', () => {
      // the element pauses before it ends, and while a new source loads: neither is a pause
      if (!video.ended && !this.pending) events.pause()
    })
    listen(video, 'ended', () => events.completion())
    listen(video, 'timeupdate', () => {
      if (!video.paused) events.playing(video.currentTime * 1000)
    })
    listen(video, 'error', () => {
      // a library owns its stream's errors: it recovers from what it can and then reports
      if (this.way === 'hls' || this.way === 'flv') return
      const pending = this.pending
      // the browser's own HLS may refuse a playlist hls.js plays (one forced native, an old web
      // view): the source is tried once more through the library before the error is the player's
      const source = this.sources[this.index]
      if (
        pending &&
        this.way === 'native' &&
        source &&
        streamKind(source.url) === 'hls' &&
        !pending.viaLibrary
      ) {
        this.open(pending.startAt, pending.autoplay, pending.sameLesson, true)
        return
      }
      this.pending = null
      events.error()
    })
    listen(document, 'fullscreenchange', () => {
      const now = document.fullscreenElement === frame
      if (now === this.full) return
      this.full = now
      if (now) events.fullscreen()
      else events.normalScreen()
    })
  }

  setParams(params: PlayerSetup): void {
    this.title = params.title
    this.held = false
    this.liveMode = 'liveMode' in params && params.liveMode === true
    if ('srcList' in params) {
      this.sources = params.srcList.filter((s) => s && s.url)
      this.index = Math.min(Math.max(0, params.playIndex | 0), Math.max(0, this.sources.length - 1))
    } else {
      this.sources = params.src ? [{ name: '', url: params.src }] : []
      this.index = 0
    }
    this.started = false
    this.open(0, true, false)
  }

  /** Another definition, at the same position and in the same state. */
  switchTo(index: number): void {
    if (index === this.index || !this.sources[index]) return
    // a definition still loading counts with what it was asked to do
    const pending = this.pending
    const at = this.loader?.isLive ? 0 : pending && !pending.begun ? pending.startAt : this.video.currentTime
    const playing = pending ? pending.autoplay : !this.video.paused
    this.index = index
    this.open(at, playing, true)
  }

  setRate(rate: number): void {
    this.video.playbackRate = rate
    this.video.defaultPlaybackRate = rate
  }

  play(): void {
    this.held = false
    const pending = this.pending
    // refused (no gesture yet): nothing is loading any more, the next pause is the learner's
    this.video.play().catch(() => {
      if (this.pending === pending && pending?.begun) this.pending = null
    })
  }

  pause(): void {
    this.held = true
    if (this.pending) this.pending.autoplay = false
    this.video.pause()
    // a paused broadcast need not keep fetching its playlist: it goes on from the live edge on play
    if (this.loader?.isLive) this.loader.suspend?.()
  }

  seek(ms: number): void {
    const seconds = Number(ms) / 1000
    if (Number.isFinite(seconds)) this.video.currentTime = Math.max(0, seconds)
  }

  requestFullScreen(): void {
    if (document.fullscreenElement !== this.frame) this.frame.requestFullscreen?.().catch(() => {})
  }

  exitFullScreen(): void {
    if (document.fullscreenElement === this.frame) document.exitFullscreen().catch(() => {})
  }

  destroy(): void {
    this.generation++
    this.loader?.destroy()
    this.loader = null
    for (const off of this.off.splice(0)) off()
    this.video.removeAttribute('src')
    this.video.load()
  }

  private open(startAt: number, autoplay: boolean, sameLesson: boolean, viaLibrary = false): void {
    const generation = ++this.generation
    const source = this.sources[this.index]
    const video = this.video
    const rate = video.playbackRate
    this.loader?.destroy()
    this.loader = null
    if (!source) {
      this.pending = null
      this.way = ''
      video.removeAttribute('src')
      video.load()
      return
    }
    const pending: Pending = {
      generation,
      startAt,
      autoplay,
      sameLesson,
      viaLibrary,
      assigned: false,
      begun: false,
    }
    this.pending = pending
    const begin = () => {
      if (this.pending !== pending || !pending.assigned) return
      video.removeEventListener('loadedmetadata', begin)
      // hls.js was told where to start: a seek to where it already is would only reload
      if (startAt > 0 && Math.abs(video.currentTime - startAt) > 0.5) video.currentTime = startAt
      video.playbackRate = rate
      pending.begun = true
      if (pending.autoplay) this.play()
      else this.pending = null
    }
    video.addEventListener('loadedmetadata', begin)
    const way = viaLibrary ? 'hls' : playWay(video, source.url)
    this.way = way
    if (way === 'native') {
      video.src = source.url
      pending.assigned = true
      return
    }
    attachStream(video, source.url, way, {
      startAt,
      live: this.liveMode,
      onError: () => {
        if (generation === this.generation) this.failed()
      },
      // a stream found to be a broadcast only by its first playlist, paused before that: it stops too
      onLive: (live) => {
        if (live && this.held && generation === this.generation) this.loader?.suspend?.()
      },
    }).then(
      (loader) => {
        if (generation !== this.generation) return loader.destroy()
        this.loader = loader
        if (this.held && loader.isLive) loader.suspend?.()
        pending.assigned = true
      },
      () => {
        if (generation === this.generation) this.failed()
      },
    )
  }

  private failed(): void {
    this.pending = null
    this.events.error()
  }
}

interface Pending {
  generation: number
  startAt: number
  autoplay: boolean
  /** another definition of the lesson playing */
  sameLesson: boolean
  /** HLS through the library after the browser's own refused it */
  viaLibrary: boolean
  /** the element has the new address */
  assigned: boolean
  /** position and rate set, playing asked */
  begun: boolean
}
