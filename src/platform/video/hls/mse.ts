/**
 * A small HLS loader over Media Source Extensions, for browsers that do not play HLS themselves:
 * fMP4 segments (an `#EXT-X-MAP` init section, then the segments) are fetched ahead of the play
 * position, AES-128 segments deciphered, and appended to one SourceBuffer; a seek outside what is
 * buffered restarts loading at the segment that holds the new position.
 */
import { decryptSegment, segmentIv } from './aes'
import { parsePlaylist, segmentAt, type MediaPlaylist, type Segment } from './playlist'

/** s of media kept loaded ahead of the play position */
const AHEAD = 20
const DEFAULT_CODEC = 'avc1.42E01E'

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
  private readonly keys = new Map<string, Promise<ArrayBuffer>>()
  private readonly onSeeking = () => this.seeking()
  private readonly onProgress = () => this.poke()

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly options: MseHlsOptions = {},
  ) {
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init))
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
      const playlist = await this.mediaPlaylist(url)
      await opened
      if (this.stopped) return
      this.playlist = playlist
      if (playlist.duration > 0) source.duration = playlist.duration
      void this.pump()
    } catch (e) {
      this.fail(e)
    }
  }

  destroy(): void {
    this.stopped = true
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

  private async mediaPlaylist(url: string): Promise<MediaPlaylist> {
    const first = parsePlaylist(await this.text(url), new URL(url, location.href).href)
    if (first.kind === 'media') return first
    // the first variant is the one the playlist puts forward
    const variant = first.variants[0]!
    const media = parsePlaylist(await this.text(variant.url), variant.url)
    if (media.kind !== 'media') throw new Error('a variant that is no media playlist')
    return media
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

  private finish(): void {
    const source = this.source
    if (source?.readyState === 'open' && !this.buffer?.updating) source.endOfStream()
  }
}
