/**
 * A small HLS loader over Media Source Extensions, for browsers that do not play HLS themselves:
 * fMP4 segments (an `#EXT-X-MAP` init section, then the segments) are fetched ahead of the play
 * position, AES-128 segments deciphered, and appended to one SourceBuffer; a seek outside what is
 * buffered restarts loading at the segment that holds the new position.
 *
 * A live playlist (no `#EXT-X-ENDLIST`) starts near its live edge and is reloaded on the live
 * rhythm; each segment not yet appended (by its media sequence number) is appended in order, in
 * the buffer's "sequence" mode so a stream that starts its clock over still plays on. What lies
 * well behind the play position is removed, seeking stays inside what is buffered, and an
 * `#EXT-X-ENDLIST` that appears later ends the stream.
 */
import { decryptSegment, segmentIv } from './aes'
import { freshSegments, parsePlaylist, segmentAt, type MediaPlaylist, type Segment } from './playlist'
import { PlaylistReloader, type ReloadResult } from './reload'

/** s of media kept loaded ahead of the play position */
const AHEAD = 20
const DEFAULT_CODEC = 'avc1.42E01E'
/** s of a live stream kept behind the play position */
const LIVE_BEHIND = 30

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase()

/** The codec text of an fMP4 init section (its avcC box); a common H.264 profile when it has none. */
export function codecOfInit(init: Uint8Array): string {
  for (let i = 4; i + 8 < init.length; i++) {
    // "avcC": configurationVersion, profile, compatibility, level
    if (init[i] === 0x61 && init[i + 1] === 0x76 && init[i + 2] === 0x63 && init[i + 3] === 0x43)
      return `avc1.${hex2(init[i + 5]!)}${hex2(init[i + 6]!)}${hex2(init[i + 7]!)}`
    if (init[i] === 0x76 && init[i + 1] === 0x70 && init[i + 2] === 0x63 && init[i + 3] === 0x43)
      return 'vp09.00.10.08'
  }
  return DEFAULT_CODEC
}

export interface MseHlsOptions {
  fetch?: typeof fetch
  onError?: (e: unknown) => void
}

export class MseHls {
  private readonly fetcher: typeof fetch
  private source: MediaSource | null = null
  private buffer: SourceBuffer | null = null
  private playlist: MediaPlaylist | null = null
  private objectUrl = ''
  private next = 0
  private appendedMap = ''
  private inflight: AbortController | null = null
  private wake: (() => void) | null = null
  private stopped = false
  /** live: the media playlist's address, the segments still to append, the last one appended */
  private live: { url: string; queue: Segment[]; last: number | null; ended: boolean } | null = null
  private reloader: PlaylistReloader | null = null
  private readonly keys = new Map<string, Promise<ArrayBuffer>>()
  private readonly onSeeking = () => this.seeking()
  private readonly onProgress = () => this.poke()

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly options: MseHlsOptions = {},
  ) {
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init))
  }

  get isLive(): boolean {
    return this.live !== null
  }

  /** Starts playing `url` (a master or media playlist) in the video element. */
  async load(url: string): Promise<void> {
    const source = new MediaSource()
    this.source = source
    this.objectUrl = URL.createObjectURL(source)
    const opened = new Promise<void>((resolve) =>
      source.addEventListener('sourceopen', () => resolve(), { once: true }),
    )
    this.video.src = this.objectUrl
    this.video.addEventListener('seeking', this.onSeeking)
    this.video.addEventListener('timeupdate', this.onProgress)
    try {
      const { playlist, url: mediaUrl } = await this.mediaPlaylist(url)
      await opened
      if (this.stopped) return
      this.playlist = playlist
      if (!playlist.ended) {
        source.duration = Infinity
        this.live = { url: mediaUrl, queue: [], last: null, ended: false }
        this.take(playlist)
        this.reloader = new PlaylistReloader({
          reload: () => this.reload(),
          targetDuration: playlist.targetDuration,
          onError: (e) => this.fail(e),
        })
        this.reloader.start()
        void this.pumpLive()
        return
      }
      if (playlist.duration > 0) source.duration = playlist.duration
      void this.pump()
    } catch (e) {
      this.fail(e)
    }
  }

  destroy(): void {
    this.stopped = true
    this.reloader?.stop()
    this.inflight?.abort()
    this.poke()
    this.video.removeEventListener('seeking', this.onSeeking)
    this.video.removeEventListener('timeupdate', this.onProgress)
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl)
    this.source = null
    this.buffer = null
  }

  private fail(e: unknown): void {
    if (this.stopped || (e as Error)?.name === 'AbortError') return
    this.options.onError?.(e)
  }

  private async text(url: string): Promise<string> {
    const reply = await this.fetcher(url)
    if (!reply.ok) throw new Error(`${reply.status} for ${url}`)
    return reply.text()
  }

  private async bytes(url: string, signal?: AbortSignal): Promise<ArrayBuffer> {
    const reply = await this.fetcher(url, { signal })
    if (!reply.ok) throw new Error(`${reply.status} for ${url}`)
    return reply.arrayBuffer()
  }

  private async mediaPlaylist(url: string): Promise<{ playlist: MediaPlaylist; url: string }> {
    const href = new URL(url, location.href).href
    const first = parsePlaylist(await this.text(href), href)
    if (first.kind === 'media') return { playlist: first, url: href }
    // the first variant is the one the playlist puts forward
    const variant = first.variants[0]!
    const media = parsePlaylist(await this.text(variant.url), variant.url)
    if (media.kind !== 'media') throw new Error('a variant that is no media playlist')
    return { playlist: media, url: variant.url }
  }

  /** Queues what a live playlist brings that was not appended (nor queued) yet. */
  private take(playlist: MediaPlaylist): boolean {
    const live = this.live!
    const queued = live.queue.length ? live.queue[live.queue.length - 1]!.sequence : live.last
    const { from, refresh } = freshSegments(playlist, queued)
    // behind the window or a stream that started over: what was queued is gone from the server
    if (refresh === 'gap' || refresh === 'reset') live.queue = []
    const fresh = playlist.segments.slice(from)
    live.queue.push(...fresh)
    if (playlist.ended) live.ended = true
    return fresh.length > 0
  }

  private async reload(): Promise<ReloadResult> {
    const live = this.live
    if (!live || this.stopped) return 'ended'
    const playlist = parsePlaylist(await this.text(live.url), live.url)
    if (this.stopped) return 'ended'
    if (playlist.kind !== 'media') throw new Error('a live playlist that became a master playlist')
    const brought = this.take(playlist)
    this.poke()
    if (playlist.ended) return 'ended'
    return brought ? 'new' : 'same'
  }

  private key(url: string): Promise<ArrayBuffer> {
    let pending = this.keys.get(url)
    if (!pending) {
      pending = this.bytes(url)
      pending.catch(() => this.keys.delete(url))
      this.keys.set(url, pending)
    }
    return pending
  }

  private async segmentData(segment: Segment, signal: AbortSignal): Promise<ArrayBuffer> {
    const data = await this.bytes(segment.url, signal)
    if (!segment.key) return data
    if (segment.key.method !== 'AES-128') throw new Error(`key method ${segment.key.method}`)
    return decryptSegment(data, await this.key(segment.key.url), segmentIv(segment))
  }

  private append(data: ArrayBuffer): Promise<void> {
    const buffer = this.buffer!
    return new Promise((resolve, reject) => {
      const done = () => {
        buffer.removeEventListener('updateend', done)
        buffer.removeEventListener('error', failed)
        resolve()
      }
      const failed = () => {
        buffer.removeEventListener('updateend', done)
        buffer.removeEventListener('error', failed)
        reject(new Error('append failed'))
      }
      buffer.addEventListener('updateend', done)
      buffer.addEventListener('error', failed)
      buffer.appendBuffer(data)
    })
  }

  private async ensureMap(map: string, signal: AbortSignal): Promise<void> {
    if (!map || map === this.appendedMap) return
    const init = await this.bytes(map, signal)
    if (!this.buffer) {
      const codec = codecOfInit(new Uint8Array(init))
      this.buffer = this.source!.addSourceBuffer(`video/mp4; codecs="${codec}"`)
      // a live stream's segments follow each other whatever their own clock says
      if (this.live) this.buffer.mode = 'sequence'
    }
    await this.append(init)
    this.appendedMap = map
  }

  /** s buffered from the play position on */
  private ahead(): number {
    const t = this.video.currentTime
    const ranges = this.video.buffered
    for (let i = 0; i < ranges.length; i++)
      if (ranges.start(i) <= t + 0.1 && t < ranges.end(i)) return ranges.end(i) - t
    return 0
  }

  private covered(segment: Segment): boolean {
    const ranges = this.video.buffered
    const from = segment.start + 0.05
    const to = segment.start + segment.duration - 0.05
    for (let i = 0; i < ranges.length; i++) if (ranges.start(i) <= from && to <= ranges.end(i)) return true
    return false
  }

  private poke(): void {
    const wake = this.wake
    this.wake = null
    wake?.()
  }

  private seeking(): void {
    if (this.live) return this.keepInWindow()
    if (!this.playlist || this.ahead() > 0) return
    this.next = segmentAt(this.playlist.segments, this.video.currentTime)
    this.inflight?.abort()
    this.poke()
  }

  private async pump(): Promise<void> {
    const playlist = this.playlist!
    while (!this.stopped) {
      const segments = playlist.segments
      while (this.next < segments.length && this.covered(segments[this.next]!)) this.next++
      if (this.next >= segments.length || this.ahead() > AHEAD) {
        if (this.next >= segments.length && playlist.ended) this.finish()
        await new Promise<void>((resolve) => (this.wake = resolve))
        continue
      }
      const index = this.next
      const segment = segments[index]!
      const controller = new AbortController()
      this.inflight = controller
      try {
        await this.ensureMap(segment.map, controller.signal)
        const data = await this.segmentData(segment, controller.signal)
        if (controller.signal.aborted || this.stopped) continue
        await this.append(data)
        if (this.next === index) this.next = index + 1
      } catch (e) {
        if (controller.signal.aborted) continue
        this.fail(e)
        return
      } finally {
        if (this.inflight === controller) this.inflight = null
      }
    }
  }

  /** A live stream seeks only inside what is buffered: never past the live edge. */
  private keepInWindow(): void {
    const ranges = this.video.buffered
    if (!ranges.length) return
    const start = ranges.start(0)
    const end = ranges.end(ranges.length - 1)
    const t = this.video.currentTime
    if (t < start) this.video.currentTime = start
    else if (t > end) this.video.currentTime = Math.max(start, end - 0.5)
  }

  private async pumpLive(): Promise<void> {
    const live = this.live!
    while (!this.stopped) {
      const segment = live.queue[0]
      if (!segment) {
        if (live.ended) this.finish()
        else await this.trim()
        await new Promise<void>((resolve) => (this.wake = resolve))
        continue
      }
      const controller = new AbortController()
      this.inflight = controller
      try {
        await this.ensureMap(segment.map, controller.signal)
        const data = await this.segmentData(segment, controller.signal)
        if (controller.signal.aborted || this.stopped) continue
        await this.append(data)
        // a gap or reset may have replaced the queue meanwhile
        if (live.queue[0] === segment) live.queue.shift()
        live.last = segment.sequence
        this.afterLiveAppend()
        await this.trim()
      } catch (e) {
        if (controller.signal.aborted && !this.stopped) continue
        this.fail(e)
        return
      } finally {
        if (this.inflight === controller) this.inflight = null
      }
    }
  }

  private afterLiveAppend(): void {
    const ranges = this.video.buffered
    if (!ranges.length) return
    const start = ranges.start(0)
    const end = ranges.end(ranges.length - 1)
    if (this.source?.readyState === 'open') this.source.setLiveSeekableRange?.(start, end)
    // the first segment sits where the stream's own clock put it: playing starts there
    if (this.video.currentTime < start) this.video.currentTime = start
  }

  /** Removes what lies well behind the play position, so a long live stream stays bounded. */
  private async trim(): Promise<void> {
    const buffer = this.buffer
    const ranges = this.video.buffered
    if (!buffer || !ranges.length || buffer.updating) return
    const until = this.video.currentTime - LIVE_BEHIND
    if (until - ranges.start(0) < 5) return
    await new Promise<void>((resolve) => {
      buffer.addEventListener('updateend', () => resolve(), { once: true })
      buffer.remove(0, until)
    })
  }

  private finish(): void {
    const source = this.source
    if (source?.readyState === 'open' && !this.buffer?.updating) source.endOfStream()
  }
}
