/**
 * HLS through hls.js (its build without subtitles and DRM, which lessons do not use): MPEG-TS and
 * fMP4 segments, AES-128 keys, live playlists from the live edge. Loaded on first use only. Its
 * transmuxing runs in the library's worker, served from our own origin (a blob worker would need
 * the content policy widened).
 */
import Hls from 'hls.js/light'
import workerPath from 'hls.js/dist/hls.worker.js?url'
import { hlsRecovery, type Tried } from './recovery'
import type { AttachOptions, StreamLoader } from './stream'

export const hlsSupported = (): boolean => Hls.isSupported()

/** Puts the worker in the browser's cache now, for a page that may play without a network later. */
export function prefetchWorker(): void {
  void fetch(workerPath).catch(() => undefined)
}

export function attachHls(video: HTMLVideoElement, url: string, opts: AttachOptions): StreamLoader {
  if (!Hls.isSupported()) {
    queueMicrotask(opts.onError)
    return { destroy() {}, isLive: false }
  }
  const hls = new Hls({
    enableWorker: true,
    workerPath,
    startPosition: opts.startAt && opts.startAt > 0 ? opts.startAt : -1,
    // what lies half a minute behind the play position is let go
    backBufferLength: 30,
    // a live room starts three target durations from the end, the library's own margin, and has
    // no length (the element's controls then show no timeline to seek in)
    liveSyncDurationCount: 3,
    liveDurationInfinity: true,
    // a lesson plays one definition: the app chooses among its playlists, not the library
    capLevelToPlayerSize: false,
    // loading starts here once the playlist is read, unless the stream was paused before that
    autoStartLoad: false,
  })
  let live = Boolean(opts.live)
  let failed = false
  /** the playlist is read: loading can start */
  let parsed = false
  let started = false
  /** suspended: nothing loads, not even a recovery's reload, until it is resumed */
  let held = false
  const start = () => {
    // the first start goes where the stream was asked to start; later ones go on where it was
    hls.startLoad(started ? -1 : hls.config.startPosition)
    started = true
  }
  hls.on(Hls.Events.MANIFEST_PARSED, () => {
    parsed = true
    if (!held) start()
  })
  const tried: Tried = { network: 0, media: 0 }
  hls.on(Hls.Events.LEVEL_LOADED, (_e, data) => {
    if (data.details.live !== live) {
      live = data.details.live
      opts.onLive?.(live)
    }
  })
  // playing again after a recovery counts as working: the next trouble gets its retries anew
  hls.on(Hls.Events.FRAG_BUFFERED, () => {
    tried.network = 0
  })
  hls.on(Hls.Events.ERROR, (_e, data) => {
    if (failed) return
    const step = hlsRecovery({ type: data.type, details: data.details, fatal: data.fatal }, tried)
    if (step === null) return
    if (step === 'reload') {
      // suspended: the resume loads anew, no retry is spent
      if (held) return
      tried.network++
      hls.startLoad()
    } else if (step === 'recoverMedia') {
      tried.media++
      hls.recoverMediaError()
    } else if (step === 'swapAndRecover') {
      tried.media++
      hls.swapAudioCodec()
      hls.recoverMediaError()
    } else {
      failed = true
      hls.destroy()
      opts.onError()
    }
  })
  hls.loadSource(url)
  hls.attachMedia(video)
  return {
    destroy: () => hls.destroy(),
    get isLive() {
      return live
    },
    suspend() {
      if (held || failed) return
      held = true
      // before its playlist is read nothing but the playlist loads: it lands, and nothing starts
      if (parsed) hls.stopLoad()
    },
    resume() {
      if (!held || failed) return
      held = false
      if (parsed) start()
    },
  }
}
