/**
 * Plays a stored lesson's HLS playlist in a page `<video>`: natively where the browser plays HLS
 * itself, else through Media Source Extensions, fetching the playlist's segments one after the other
 * (AES-128 segments deciphered with their key). Only what the download manager stores is expected:
 * a media playlist of MP3 or fragmented-MP4 segments with files beside it.
 */
import { logError } from './log'

const SOURCE = 'platform/offlinePlayer'

interface Segment {
  url: string
  /**
   * Null means the segment is not encrypted; a null `iv` inside it means the playlist gave none
   * and ivOf derives one from `sequence`.
   */
  key: { url: string; iv: Uint8Array | null } | null
  sequence: number
  init: string | null
}

/**
 * Walks the playlist once, holding the current key, init section and sequence number, and copies
 * them into each segment as its address is reached. A tag thus affects only the segments after it.
 * With a media sequence of 5, the first two segments get 5 and 6.
 */
function parse(text: string, base: string): Segment[] {
  const out: Segment[] = []
  let sequence = 0
  let key: Segment['key'] = null
  let init: string | null = null
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line) continue
    if (line.startsWith('#EXT-X-MEDIA-SEQUENCE:')) sequence = Number(line.split(':')[1]) || 0
    else if (line.startsWith('#EXT-X-KEY')) {
      const method = /METHOD=([A-Z0-9-]+)/.exec(line)?.[1]
      const uri = /URI="([^"]*)"/.exec(line)?.[1]
      const iv = /IV=0x([0-9a-f]+)/i.exec(line)?.[1]
      // METHOD=NONE sets the key back to null, so the segments after it are read as plain. A short
      // IV is padded on the left to 16 bytes: 0x1f becomes fifteen zero bytes and then 31.
      key =
        method === 'AES-128' && uri
          ? {
              url: new URL(uri, base).href,
              iv: iv
                ? Uint8Array.from(
                    iv
                      .padStart(32, '0')
                      .match(/../g)!
                      .map((h) => parseInt(h, 16)),
                  )
                : null,
            }
          : null
    } else if (line.startsWith('#EXT-X-MAP')) {
      const uri = /URI="([^"]*)"/.exec(line)?.[1]
      init = uri ? new URL(uri, base).href : null
    } else if (!line.startsWith('#')) {
      out.push({ url: new URL(line, base).href, key, sequence, init })
      sequence += 1
    }
  }
  return out
}

/**
 * Without an explicit IV, HLS uses the sequence number as a 16-byte big-endian value: sequence 5
 * gives fifteen zero bytes and then 5. A wrong start number in parse would therefore spoil
 * decryption.
 */
function ivOf(segment: Segment): Uint8Array {
  if (segment.key?.iv) return segment.key.iv
  const iv = new Uint8Array(16)
  new DataView(iv.buffer).setUint32(12, segment.sequence)
  return iv
}

async function bytes(url: string, signal: AbortSignal): Promise<ArrayBuffer> {
  const res = await fetch(url, { signal })
  // fetch resolves on an HTTP error too; without this check an error page would be appended as
  // media.
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`)
  return res.arrayBuffer()
}

/**
 * Judges by the first segment alone. An empty result means no known type and sends playOffline to
 * the native path.
 */
function mimeOf(segments: Segment[]): string {
  const first = segments[0]
  if (!first) return ''
  if (/\.mp3$/i.test(new URL(first.url).pathname)) return 'audio/mpeg'
  return first.init || /\.(m4s|mp4)$/i.test(new URL(first.url).pathname) ? 'video/mp4' : ''
}

/** The codecs an fMP4 init section declares ("avc1.64001f", "mp4a.40.2"), from its sample entries. */
export function mp4Codecs(init: Uint8Array): string[] {
  // Scans for the four letters at any offset instead of walking the box tree; -1 when absent.
  const find = (name: string, from = 0) => {
    const code = [...name].map((c) => c.charCodeAt(0))
    for (let i = from; i + 4 <= init.length; i += 1) if (code.every((b, j) => init[i + j] === b)) return i
    return -1
  }
  // Two digits are needed for each byte: 64, 00, 1f must give avc1.64001f, where unpadded digits
  // would give avc1.6401f.
  const hex = (n: number) => n.toString(16).padStart(2, '0')
  const codecs: string[] = []
  const avcC = find('avcC')
  // after the box type: version, profile, compatibility, level
  if (avcC >= 0 && avcC + 8 <= init.length)
    codecs.push(`avc1.${hex(init[avcC + 5]!)}${hex(init[avcC + 6]!)}${hex(init[avcC + 7]!)}`)
  else if (find('hvc1') >= 0 || find('hev1') >= 0) codecs.push('hvc1.1.6.L93.B0')
  if (find('mp4a') >= 0) codecs.push('mp4a.40.2')
  if (find('Opus') >= 0) codecs.push('opus')
  return codecs
}

/**
 * A SourceBuffer throws if appended to while still updating, so callers await each append. On a
 * failure 'error' fires before 'updateend', so the rejection settles the promise first.
 */
const appended = (buffer: SourceBuffer, data: ArrayBuffer) =>
  new Promise<void>((resolve, reject) => {
    buffer.addEventListener('updateend', () => resolve(), { once: true })
    buffer.addEventListener('error', () => reject(new Error('append failed')), { once: true })
    buffer.appendBuffer(data)
  })

export interface OfflinePlayback {
  stop(): void
}

/** Starts loading `src` into `video` from `seek` seconds; the element's own events tell the rest. */
export function playOffline(video: HTMLVideoElement, src: string, seek: number): OfflinePlayback {
  const controller = new AbortController()
  const { signal } = controller
  let objectUrl = ''
  const startAt = () => {
    // Seeks only when the duration is known and lies beyond the target; otherwise playback starts
    // where it is.
    if (seek > 0 && Number.isFinite(video.duration) && video.duration > seek) video.currentTime = seek
    void video.play().catch(() => {})
  }

  // Loading runs on after playOffline has returned its handle, so failures end in the catch below
  // and not at the caller.
  void (async () => {
    const text = await (await fetch(src, { signal })).text()
    const segments = parse(text, new URL(src, location.href).href)
    let mime = mimeOf(segments)
    let initBytes: ArrayBuffer | null = null
    if (mime === 'video/mp4' && segments[0]?.init) {
      // The init section is read before the MediaSource exists because its codecs decide whether
      // the browser can play it. The loop reuses these bytes instead of fetching them again.
      initBytes = await bytes(segments[0].init, signal)
      const codecs = mp4Codecs(new Uint8Array(initBytes))
      if (codecs.length) mime = `video/mp4; codecs="${codecs.join(', ')}"`
    }
    const useMse = typeof MediaSource !== 'undefined' && mime && MediaSource.isTypeSupported(mime)
    if (!useMse) {
      video.src = src
      video.addEventListener('loadedmetadata', startAt, { once: true })
      return
    }
    const source = new MediaSource()
    objectUrl = URL.createObjectURL(source)
    video.src = objectUrl
    // addSourceBuffer throws until the source is open, which happens after the video takes the
    // object URL.
    await new Promise((r) => source.addEventListener('sourceopen', r, { once: true }))
    const buffer = source.addSourceBuffer(mime)
    const keys = new Map<string, CryptoKey>()
    let init = ''
    for (const segment of segments) {
      if (signal.aborted) return
      // An init section goes in before the segments that depend on it, and again only when its
      // address changes.
      if (segment.init && segment.init !== init) {
        init = segment.init
        const first = initBytes && init === segments[0]?.init ? initBytes : null
        await appended(buffer, first ?? (await bytes(init, signal)))
      }
      let data = await bytes(segment.url, signal)
      if (segment.key) {
        // Segments sharing a key address fetch and import that key once.
        let key = keys.get(segment.key.url)
        if (!key) {
          const raw = await bytes(segment.key.url, signal)
          key = await crypto.subtle.importKey('raw', raw, 'AES-CBC', false, ['decrypt'])
          keys.set(segment.key.url, key)
        }
        data = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: ivOf(segment) as BufferSource }, key, data)
      }
      await appended(buffer, data)
      // Playback starts after the first segment; the rest is appended meanwhile.
      if (segment === segments[0]) startAt()
    }
    if (source.readyState === 'open') source.endOfStream()
    // Ending the stream settles the duration, so a seek that startAt had to skip gets a second
    // chance here, unless playback has already passed it.
    if (seek > 0 && video.currentTime < seek && video.duration > seek) video.currentTime = seek
  })().catch((e) => {
    if (!signal.aborted) logError(SOURCE, src, e)
  })

  return {
    stop() {
      // Aborting comes first: it ends the pending fetch, and the catch above then stays silent
      // because the signal is already aborted.
      controller.abort()
      video.pause()
      video.removeAttribute('src')
      video.load()
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    },
  }
}
