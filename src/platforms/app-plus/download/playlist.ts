/**
 * What a lesson download stores: the lesson's HLS media playlist rewritten so that every segment,
 * key and init section is a file beside it (`seg-3.ts`, `key-1.key`), and the remote address each
 * of those files comes from. The stored playlist then plays from the local lesson address alone.
 */

export const PLAYLIST_NAME = 'video.m3u8'

export interface PlannedFile {
  /** the local file name */
  name: string
  /** the remote address */
  url: string
}

export type PlaylistPlan =
  | { kind: 'media'; text: string; files: PlannedFile[] }
  /** a master playlist: the media playlist to use instead */
  | { kind: 'master'; url: string }

const EXT = /\.([a-z0-9]{1,5})$/i

function extensionOf(url: string, fallback: string): string {
  try {
    const m = EXT.exec(new URL(url).pathname)
    return m ? `.${m[1]!.toLowerCase()}` : fallback
  } catch {
    return fallback
  }
}

const URI_ATTR = /URI="([^"]*)"/

/**
 * Plans the files of a playlist fetched from `base`; null when it is no playlist or has no segment.
 * A master playlist names its first variant.
 */
export function planPlaylist(source: string, base: string): PlaylistPlan | null {
  const lines = source.replace(/\r\n?/g, '\n').split('\n')
  if (lines[0]?.trim() !== '#EXTM3U') return null
  const resolve = (uri: string) => {
    try {
      return new URL(uri, base).href
    } catch {
      return null
    }
  }

  if (lines.some((l) => l.startsWith('#EXT-X-STREAM-INF'))) {
    const at = lines.findIndex((l) => l.startsWith('#EXT-X-STREAM-INF'))
    const uri = lines.slice(at + 1).find((l) => l.trim() && !l.startsWith('#'))
    const url = uri ? resolve(uri.trim()) : null
    return url ? { kind: 'master', url } : null
  }

  const files: PlannedFile[] = []
  const byUrl = new Map<string, string>()
  const counters = { seg: 0, key: 0, init: 0 }
  const local = (url: string, kind: keyof typeof counters, fallback: string): string => {
    const known = byUrl.get(url)
    if (known) return known
    counters[kind] += 1
    const name = `${kind}-${counters[kind]}${extensionOf(url, fallback)}`
    byUrl.set(url, name)
    files.push({ name, url })
    return name
  }

  const out: string[] = []
  let segments = 0
  for (const raw of lines) {
    const line = raw.trim()
    if (!line) continue
    if (line.startsWith('#EXT-X-KEY') || line.startsWith('#EXT-X-MAP')) {
      const uri = URI_ATTR.exec(line)?.[1]
      if (uri === undefined) {
        out.push(line)
        continue
      }
      const url = resolve(uri)
      if (!url) return null
      const isKey = line.startsWith('#EXT-X-KEY')
      const name = isKey ? local(url, 'key', '.key') : local(url, 'init', '.mp4')
      out.push(line.replace(URI_ATTR, `URI="${name}"`))
      continue
    }
    if (line.startsWith('#')) {
      out.push(line)
      continue
    }
    const url = resolve(line)
    if (!url) return null
    segments += 1
    out.push(local(url, 'seg', '.ts'))
  }
  if (!segments) return null
  return { kind: 'media', text: out.join('\n') + '\n', files }
}

/** The local files a stored playlist names (what a finished download must hold). */
export function storedFilesOf(source: string): string[] | null {
  const here = 'http://local.invalid/'
  const plan = planPlaylist(source, here)
  if (!plan || plan.kind !== 'media') return null
  // a stored playlist names plain files beside itself only: anything else was not written by a download
  const names = plan.files.map((f) => (f.url.startsWith(here) ? f.url.slice(here.length) : ''))
  return names.every((n) => /^[\w.-]+$/.test(n)) ? names : null
}
