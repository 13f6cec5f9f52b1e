/**
 * The app's download area for study files: folders of downloaded files, a download with progress
 * into a folder, listing, removal, and opening a stored document in the system viewer. In the
 * browser the area lives in Cache Storage under same-origin keys "/__downloads/<folder>/<name>";
 * the viewer is the browser's own, given the file as a blob address in a new tab.
 */
import { logError } from './log'

const SOURCE = 'platform/downloadArea'
export const DOWNLOAD_CACHE = 'download-area-v1'
const PREFIX = '/__downloads/'
const SEGMENT = /^[^/\\\0]{1,160}$/

export interface AreaEntry {
  name: string
  /** the entry's address in the area, for opening and removal */
  path: string
  /** bytes */
  size: number
  /** ms */
  createTime: number
}

export interface DownloadResult {
  ok: boolean
  /** the HTTP status; 0 for a network failure */
  statusCode: number
  /** the stored file's path; "" when not stored */
  path: string
  errMsg: string
}

export interface RemoveResult {
  ok: boolean
  /** there was no such file */
  notFound: boolean
  errMsg: string
}

const hasCaches = () => typeof caches !== 'undefined'

/** "_downloads/course-file/7/" and a file name as one key; "" for names that could leave their folder. */
export function areaPath(folder: string, name: string): string {
  const parts = folder.split('/').filter(Boolean)
  if (!SEGMENT.test(name) || name === '.' || name === '..') return ''
  if (parts.some((p) => !SEGMENT.test(p) || p === '.' || p === '..')) return ''
  return PREFIX + [...parts, name].map(encodeURIComponent).join('/')
}

const folderKey = (folder: string) =>
  PREFIX + folder.split('/').filter(Boolean).map(encodeURIComponent).join('/') + '/'

/**
 * Downloads `url` into the folder under `name`. `onProgress` hears the bytes so far and the total
 * (null when the server does not say). The file is stored only after a complete 200 reply: a
 * shorter body than announced, another status or a network failure stores nothing.
 */
export async function downloadToArea(
  url: string,
  folder: string,
  name: string,
  onProgress?: (received: number, total: number | null) => void,
): Promise<DownloadResult> {
  const path = areaPath(folder, name)
  if (!path) return { ok: false, statusCode: 0, path: '', errMsg: 'downloadFile:fail bad file name' }
  if (!hasCaches()) return { ok: false, statusCode: 0, path: '', errMsg: 'downloadFile:fail no storage' }
  let res: Response
  try {
    res = await fetch(url, { cache: 'no-store' })
  } catch (e) {
    return { ok: false, statusCode: 0, path: '', errMsg: `downloadFile:fail ${String(e)}` }
  }
  if (res.status !== 200)
    return { ok: false, statusCode: res.status, path: '', errMsg: `downloadFile:fail status ${res.status}` }
  const announced = Number(res.headers.get('content-length'))
  const total = Number.isFinite(announced) && announced > 0 ? announced : null
  const chunks: Uint8Array[] = []
  let received = 0
  try {
    const reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.byteLength
        onProgress?.(received, total)
      }
    } else {
      const whole = new Uint8Array(await res.arrayBuffer())
      chunks.push(whole)
      received = whole.byteLength
      onProgress?.(received, total)
    }
  } catch (e) {
    return { ok: false, statusCode: 200, path: '', errMsg: `downloadFile:fail ${String(e)}` }
  }
  if (total !== null && received !== total)
    return { ok: false, statusCode: 200, path: '', errMsg: 'downloadFile:fail incomplete' }
  const type = res.headers.get('content-type') ?? 'application/octet-stream'
  try {
    const cache = await caches.open(DOWNLOAD_CACHE)
    await cache.put(
      path,
      new Response(new Blob(chunks as BlobPart[], { type }), {
        headers: {
          'content-type': type,
          'content-length': String(received),
          'x-stored-at': String(Date.now()),
        },
      }),
    )
  } catch (e) {
    logError(SOURCE, 'store', e)
    return { ok: false, statusCode: 200, path: '', errMsg: `downloadFile:fail ${String(e)}` }
  }
  return { ok: true, statusCode: 200, path, errMsg: 'downloadFile:ok' }
}

/** The folder's files (none in a folder never used); null when the device has no download area. */
export async function listArea(folder: string): Promise<AreaEntry[] | null> {
  if (!hasCaches()) return null
  const prefix = folderKey(folder)
  const cache = await caches.open(DOWNLOAD_CACHE)
  const out: AreaEntry[] = []
  for (const req of await cache.keys()) {
    const key = new URL(req.url).pathname
    if (!key.startsWith(prefix) || key.slice(prefix.length).includes('/')) continue
    const res = await cache.match(req)
    out.push({
      name: decodeURIComponent(key.slice(prefix.length)),
      path: key,
      size: Number(res?.headers.get('content-length')) || 0,
      createTime: Number(res?.headers.get('x-stored-at')) || 0,
    })
  }
  return out
}

export async function removeFromArea(path: string): Promise<RemoveResult> {
  if (!path.startsWith(PREFIX) || !hasCaches()) return { ok: false, notFound: true, errMsg: path }
  try {
    const cache = await caches.open(DOWNLOAD_CACHE)
    const removed = await cache.delete(path)
    return removed
      ? { ok: true, notFound: false, errMsg: 'removeFile:ok' }
      : { ok: false, notFound: true, errMsg: path }
  } catch (e) {
    return { ok: false, notFound: false, errMsg: String(e) }
  }
}

/**
 * Opens a stored document in the browser's viewer (a new tab); false when it is not stored. The
 * file is typed by what the caller knows it to be, never by what its server said: a blob address
 * is of this origin, and a file sent as HTML must not run here.
 */
export async function openStoredDocument(path: string, kind: 'pdf' | 'other'): Promise<boolean> {
  if (!path.startsWith(PREFIX) || !hasCaches()) return false
  try {
    const res = await (await caches.open(DOWNLOAD_CACHE)).match(path)
    if (!res) return false
    const type = kind === 'pdf' ? 'application/pdf' : 'application/octet-stream'
    const url = URL.createObjectURL(new Blob([await res.arrayBuffer()], { type }))
    // "noopener" would open the tab apart from this page, where its blob address is not known
    const tab = window.open(url, '_blank')
    if (tab) tab.opener = null
    // the tab keeps its own copy once loaded; the address is let go a while later
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
    return tab !== null
  } catch (e) {
    logError(SOURCE, 'open', e)
    return false
  }
}
