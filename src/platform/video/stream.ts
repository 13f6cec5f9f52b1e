/**
 * How a video element plays an address: by itself (files, and HLS on Apple's browsers), through
 * hls.js (HLS elsewhere, MPEG-TS and fMP4 segments alike) or through mpegts.js (HTTP-FLV live). The
 * two libraries are large: each is fetched on its first use, in a chunk of its own.
 */
import { getStorageSync } from '../storage'

/**
 * "auto": the browser's own HLS on Apple's browsers, hls.js elsewhere; "mse": hls.js always;
 * "native": the element always (so every way can be tried on one browser). Set by the storage key
 * below or in code.
 */
export type HlsMode = 'auto' | 'mse' | 'native'
export const HLS_MODE_STORAGE_KEY = 'qv-hls-mode'

let modeSet: HlsMode | null = null

export function useHlsMode(mode: HlsMode | null): void {
  modeSet = mode
}

export function hlsMode(): HlsMode {
  if (modeSet) return modeSet
  const stored = getStorageSync(HLS_MODE_STORAGE_KEY)
  return stored === 'mse' || stored === 'native' ? stored : 'auto'
}

export type StreamKind = 'hls' | 'flv' | 'file' | 'unplayable'

const path = (url: string) => url.split(/[?#]/)[0]!

/**
 * What an address holds, by its scheme and file name; `format` is a server's word for it (a live
 * room's `videoFormat`), which wins over a file name that says nothing.
 */
export function streamKind(url: string, format = ''): StreamKind {
  if (/^(webrtc|rtmp|rtmps|artc):/i.test(url.trim())) return 'unplayable'
  const file = path(url)
  if (/\.m3u8$/i.test(file)) return 'hls'
  if (/\.flv$/i.test(file)) return 'flv'
  if (/^m3u8$/i.test(format)) return 'hls'
  if (/^flv$/i.test(format)) return 'flv'
  return 'file'
}

const mediaSource = () =>
  typeof self !== 'undefined' &&
  (typeof self.MediaSource !== 'undefined' ||
    typeof (self as { ManagedMediaSource?: unknown }).ManagedMediaSource !== 'undefined')

/**
 * Apple's browsers (Safari, every browser on iOS and iPadOS): their own HLS is complete (keys, live,
 * definitions) and the one that works in the background and with AirPlay. Chromium and others answer
 * `canPlayType` too, yet their own HLS lacks AES-128 and more: they go through hls.js.
 */
export function appleWebKit(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> = navigator): boolean {
  const ua = nav.userAgent
  if (/iPhone|iPad|iPod/.test(ua)) return true
  // iPadOS asks for the desktop site with a Mac's user agent, but has touch
  if (/Macintosh/.test(ua) && nav.maxTouchPoints > 1) return true
  return /Macintosh/.test(ua) && /Safari\//.test(ua) && !/Chrome|Chromium|Edg|OPR|Firefox|Android/.test(ua)
}

/**
 * Whether this browser can play `url` at all: HTTP-FLV needs Media Source; WebRTC and RTMP
 * addresses no browser plays. (HLS and files are left to the element, which reports its error.)
 */
export function canPlayStream(url: string, format = ''): boolean {
  const kind = streamKind(url, format)
  if (kind === 'unplayable') return false
  return kind !== 'flv' || mediaSource()
}

export type PlayWay = 'native' | 'hls' | 'flv'

/** How `video` plays `url` (a live room may give the format). */
export function playWay(video: HTMLVideoElement, url: string, format = '', mode = hlsMode()): PlayWay {
  const kind = streamKind(url, format)
  if (kind === 'flv') return mediaSource() ? 'flv' : 'native'
  if (kind !== 'hls') return 'native'
  const native = video.canPlayType('application/vnd.apple.mpegurl') !== ''
  if (mode === 'native') return native || !mediaSource() ? 'native' : 'hls'
  if (mode === 'mse') return mediaSource() ? 'hls' : 'native'
  if (native && (appleWebKit() || !mediaSource())) return 'native'
  return mediaSource() ? 'hls' : 'native'
}

let warmed = false

/**
 * A video window that may play HLS soon fetches hls.js (and its worker) while the page is idle, so
 * that the learner's tap does not wait for them. Apple's browsers play HLS themselves: nothing to fetch.
 */
export function warmHls(): void {
  if (warmed || !mediaSource() || hlsMode() === 'native' || appleWebKit()) return
  warmed = true
  const load = () =>
    void import('./hlsStream').then(
      ({ prefetchWorker }) => prefetchWorker(),
      () => (warmed = false),
    )
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 })
  else setTimeout(load, 1000)
}

/** A library playing into an element. */
export interface StreamLoader {
  destroy(): void
  /** the stream is live: a position in it means nothing to another definition */
  readonly isLive: boolean
  /** stops loading (a paused live stream); `resume` loads again */
  suspend?(): void
  resume?(): void
}

export interface AttachOptions {
  /** the stream failed for good (after the library's own retries and our recovery) */
  onError(): void
  /** the library knows whether the stream is live (a playlist without an end, or FLV) */
  onLive?(live: boolean): void
  /** a live room's stream: start at the live edge */
  live?: boolean
  /** s; where a recorded stream starts (hls.js then loads from there, not from 0) */
  startAt?: number
}

/** Plays `url` into `video` through the library of `way` (fetched on first use). */
export async function attachStream(
  video: HTMLVideoElement,
  url: string,
  way: Exclude<PlayWay, 'native'>,
  opts: AttachOptions,
): Promise<StreamLoader> {
  if (way === 'flv') {
    const { attachFlv } = await import('./flvStream')
    return attachFlv(video, url, opts)
  }
  const { attachHls } = await import('./hlsStream')
  return attachHls(video, url, opts)
}
