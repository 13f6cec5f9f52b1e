/**
 * HTTP-FLV live streams through mpegts.js. Loaded on first use only. Its workers stay off: they are
 * made from blobs, which the content policy does not allow.
 */
import mpegts from 'mpegts.js'
import { flvRecovery, type Tried } from './recovery'
import { pausable } from './pausable'
import type { AttachOptions, StreamLoader } from './stream'

let quiet = false

export function attachFlv(video: HTMLVideoElement, url: string, opts: AttachOptions): StreamLoader {
  if (!quiet) {
    // the library logs every step at info level
    mpegts.LoggingControl.applyConfig({
      ...mpegts.LoggingControl.getConfig(),
      enableVerbose: false,
      enableDebug: false,
      enableInfo: false,
    })
    quiet = true
  }
  if (!mpegts.getFeatureList().mseLivePlayback) {
    queueMicrotask(opts.onError)
    return { destroy() {}, isLive: true }
  }
  const player = mpegts.createPlayer(
    { type: 'flv', isLive: true, url },
    {
      enableWorker: false,
      enableWorkerForMSE: false,
      enableStashBuffer: false,
      lazyLoad: false,
      // a viewer who fell behind (a stall, a slow phone) is brought back near the live edge
      liveBufferLatencyChasing: true,
      autoCleanupSourceBuffer: true,
    },
  )
  const tried: Tried = { network: 0, media: 0 }
  let gone = false
  player.on(mpegts.Events.ERROR, (type: string) => {
    if (gone) return
    if (flvRecovery(type, tried) === 'reload') {
      tried.network++
      player.unload()
      player.load()
      return
    }
    takeDown()
    opts.onError()
  })
  // The library's order: pause, unload, detach, all in one turn. An unload alone leaves its media
  // source flushing, and the buffers' end of update then reaches a loading controller it has
  // already dropped (an uncaught error per buffer); the detach stops those events.
  let attached = false
  const attach = () => {
    player.attachMediaElement(video)
    attached = true
    player.load()
  }
  const detach = () => {
    if (!attached) return
    attached = false
    player.pause()
    player.unload()
    player.detachMediaElement()
  }
  const takeDown = () => {
    if (gone) return
    gone = true
    detach()
    player.destroy()
  }
  attach()
  opts.onLive?.(true)
  return {
    destroy: takeDown,
    isLive: true,
    ...pausable(detach, attach, () => gone),
  }
}
