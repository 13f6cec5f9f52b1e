/**
 * HLS playlists as far as our player reads them: a master playlist's variants, and a media
 * playlist's fMP4 segments with their init section (`#EXT-X-MAP`) and AES-128 keys.
 */

export interface Variant {
  url: string
  bandwidth: number
  width: number
  height: number
  codecs: string
}

export interface SegmentKey {
  method: 'NONE' | 'AES-128' | string
  url: string
  /** the 16 bytes of the tag's IV; null: the segment's sequence number is the IV */
  iv: Uint8Array | null
}

export interface Segment {
  url: string
  /** s */
  duration: number
  /** s from the playlist's start */
  start: number
  /** media sequence number */
  sequence: number
  /** the init section that precedes it; "" for none */
  map: string
  key: SegmentKey | null
}

export interface MediaPlaylist {
  targetDuration: number
  segments: Segment[]
  /** s, the sum of the segments */
  duration: number
  /** #EXT-X-ENDLIST seen: nothing more will come; without it the playlist is live and grows */
  ended: boolean
  /** #EXT-X-MEDIA-SEQUENCE: the sequence number of the first segment */
  mediaSequence: number
}

export type Playlist = { kind: 'master'; variants: Variant[] } | ({ kind: 'media' } & MediaPlaylist)

/** `KEY=value,KEY="quoted, value"` of a tag. */
export function parseAttributes(list: string): Record<string, string> {
  const out: Record<string, string> = {}
  const re = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g
  for (let m = re.exec(list); m; m = re.exec(list)) {
    const value = m[2]!
    out[m[1]!] = value.startsWith('"') ? value.slice(1, -1) : value
  }
  return out
}

/** "0x" and 32 hex digits; null for anything else. */
export function parseIv(text: string | undefined): Uint8Array | null {
  const m = /^0x([0-9a-f]{1,32})$/i.exec(text ?? '')
  if (!m) return null
  const hex = m[1]!.padStart(32, '0')
  return Uint8Array.from({ length: 16 }, (_, i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16))
}

const resolve = (uri: string, base: string) => new URL(uri, base).href

/** A playlist's text, addresses resolved against `base`; throws when it is no playlist. */
export function parsePlaylist(text: string, base: string): Playlist {
  const lines = text.split(/\r?\n/).map((l) => l.trim())
  if (lines[0] !== '#EXTM3U') throw new Error('not a playlist')
  const variants: Variant[] = []
  const segments: Segment[] = []
  let pendingVariant: Omit<Variant, 'url'> | null = null
  let duration: number | null = null
  let sequence = 0
  let mediaSequence = 0
  let targetDuration = 0
  let map = ''
  let key: SegmentKey | null = null
  let start = 0
  let ended = false
  for (const line of lines.slice(1)) {
    if (!line) continue
    if (line.startsWith('#')) {
      const at = line.indexOf(':')
      const tag = at < 0 ? line : line.slice(0, at)
      const value = at < 0 ? '' : line.slice(at + 1)
      if (tag === '#EXT-X-STREAM-INF') {
        const a = parseAttributes(value)
        const [w, h] = (a.RESOLUTION ?? '').split('x').map(Number)
        pendingVariant = {
          bandwidth: Number(a.BANDWIDTH) || 0,
          width: w || 0,
          height: h || 0,
          codecs: a.CODECS ?? '',
        }
      } else if (tag === '#EXTINF') duration = parseFloat(value) || 0
      else if (tag === '#EXT-X-MEDIA-SEQUENCE')
        sequence = mediaSequence = Math.max(0, parseInt(value, 10) || 0)
      else if (tag === '#EXT-X-TARGETDURATION') targetDuration = Number(value) || 0
      else if (tag === '#EXT-X-MAP') map = resolve(parseAttributes(value).URI ?? '', base)
      else if (tag === '#EXT-X-KEY') {
        const a = parseAttributes(value)
        key =
          a.METHOD && a.METHOD !== 'NONE'
            ? { method: a.METHOD, url: a.URI ? resolve(a.URI, base) : '', iv: parseIv(a.IV) }
            : null
      } else if (tag === '#EXT-X-ENDLIST') ended = true
      continue
    }
    if (pendingVariant) {
      variants.push({ ...pendingVariant, url: resolve(line, base) })
      pendingVariant = null
    } else if (duration !== null) {
      segments.push({ url: resolve(line, base), duration, start, sequence, map, key })
      start += duration
      sequence += 1
      duration = null
    }
  }
  if (variants.length) return { kind: 'master', variants }
  return { kind: 'media', targetDuration, segments, duration: start, ended, mediaSequence }
}

/** The segment that holds time `t` (s); the last one past the end. */
export function segmentAt(segments: readonly Segment[], t: number): number {
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i]!
    if (t < s.start + s.duration) return i
  }
  return Math.max(0, segments.length - 1)
}

/** A live stream starts this many target durations before its end, as players commonly do. */
export const LIVE_EDGE_TARGETS = 3

/**
 * Where a live playlist starts playing: the last segment that begins at least three target
 * durations before the playlist's end (the first one of a shorter playlist). 0 for a finished one.
 */
export function liveStartIndex(
  playlist: Pick<MediaPlaylist, 'segments' | 'targetDuration' | 'ended'>,
): number {
  const { segments } = playlist
  if (playlist.ended || !segments.length) return 0
  const hold = LIVE_EDGE_TARGETS * (playlist.targetDuration || segments[segments.length - 1]!.duration)
  let left = 0
  for (let i = segments.length - 1; i >= 0; i--) {
    left += segments[i]!.duration
    if (left >= hold - 0.001) return i
  }
  return 0
}

export type Refresh =
  /** the first read: from the live edge */
  | 'start'
  /** the reload overlaps what we had: the segments after it */
  | 'overlap'
  /** the sequence moved past what we had (we fell behind): from the live edge again */
  | 'gap'
  /** the sequence went back (the stream started over): from the live edge again */
  | 'reset'

/**
 * Which segments of a (re)loaded live playlist are still to append, given the sequence number of
 * the last segment appended (null before the first): the index to append from (segments.length for
 * nothing new) and why.
 */
export function freshSegments(
  playlist: Pick<MediaPlaylist, 'segments' | 'targetDuration' | 'ended' | 'mediaSequence'>,
  lastAppended: number | null,
): { from: number; refresh: Refresh } {
  const { segments } = playlist
  const edge = liveStartIndex(playlist)
  if (lastAppended === null) return { from: edge, refresh: 'start' }
  const first = playlist.mediaSequence
  const last = first + segments.length - 1
  if (first > lastAppended + 1) return { from: edge, refresh: 'gap' }
  // a playlist that ends before what we appended: a new stream (an empty one is no news)
  if (segments.length && last < lastAppended - segments.length) return { from: edge, refresh: 'reset' }
  return { from: Math.min(segments.length, Math.max(0, lastAppended + 1 - first)), refresh: 'overlap' }
}
