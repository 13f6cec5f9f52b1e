/**
 * Local files: reading, size, picture compression and download to a local address. A browser's
 * "temporary file" is an object URL; data URLs and same-origin addresses are read as well.
 */
import { areaPath, DOWNLOAD_CACHE, listArea, removeFromArea } from './downloadArea'
import { logError } from './log'

export interface FileInfoResult {
  ok: boolean
  errMsg: string
  /** bytes; 0 when not ok */
  size: number
}

export interface TempFileResult {
  ok: boolean
  errMsg: string
  /** the local address of the new file; "" when not ok */
  tempFilePath: string
}

export interface FilesAdapter {
  readFile(path: string): Promise<Blob | null>
  compressImage(opts: { src: string; quality: number }): Promise<TempFileResult>
  downloadFile(opts: { url: string }): Promise<TempFileResult>
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

async function fetchBlob(path: string): Promise<Blob | null> {
  if (!path) return null
  try {
    const res = await fetch(path)
    return res.ok ? await res.blob() : null
  } catch {
    return null
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image cannot be decoded'))
    img.src = src
  })
}

const browserFiles: FilesAdapter = {
  readFile: fetchBlob,
  async compressImage({ src, quality }) {
    try {
      const img = await loadImage(src)
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2d context')
      // JPEG has no transparency: give transparent pictures a white ground instead of black
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      ctx.drawImage(img, 0, 0)
      const q = Math.min(1, Math.max(0.01, quality))
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', q))
      if (!blob) throw new Error('export refused')
      return { ok: true, errMsg: 'compressImage:ok', tempFilePath: URL.createObjectURL(blob) }
    } catch (e) {
      return { ok: false, errMsg: `compressImage:fail ${errorText(e)}`, tempFilePath: '' }
    }
  },
  async downloadFile({ url }) {
    try {
      const res = await fetch(url)
      if (!res.ok) return { ok: false, errMsg: `downloadFile:fail status ${res.status}`, tempFilePath: '' }
      return { ok: true, errMsg: 'downloadFile:ok', tempFilePath: URL.createObjectURL(await res.blob()) }
    } catch (e) {
      return { ok: false, errMsg: `downloadFile:fail ${errorText(e)}`, tempFilePath: '' }
    }
  },
}

let adapter: FilesAdapter = browserFiles

export function useFilesAdapter(next: Partial<FilesAdapter> | null): void {
  adapter = next ? { ...browserFiles, ...next } : browserFiles
}

export function readFile(path: string): Promise<Blob | null> {
  return adapter.readFile(path)
}

export async function getFileInfo({ filePath }: { filePath: string }): Promise<FileInfoResult> {
  const blob = await adapter.readFile(filePath).catch(() => null)
  return blob
    ? { ok: true, errMsg: 'getFileInfo:ok', size: blob.size }
    : { ok: false, errMsg: 'getFileInfo:fail file not found', size: 0 }
}

/** A JPEG copy at `quality` (0 to 1). */
export function compressImage(opts: { src: string; quality: number }): Promise<TempFileResult> {
  return adapter.compressImage(opts)
}

export function downloadFile(opts: { url: string }): Promise<TempFileResult> {
  if (!opts.url) return Promise.resolve({ ok: false, errMsg: 'downloadFile:fail no url', tempFilePath: '' })
  return adapter.downloadFile(opts)
}

/** The browser's share sheet with a local file (Web Share API level 2); false when missing, refused or backed out. */
export async function shareFile({ path, title }: { path: string; title?: string }): Promise<boolean> {
  const nav = globalThis.navigator as Navigator | undefined
  if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return false
  const blob = await adapter.readFile(path).catch(() => null)
  if (!blob) return false
  const file = new File([blob], 'image.jpg', { type: blob.type || 'image/jpeg' })
  if (!nav.canShare({ files: [file] })) return false
  try {
    await nav.share({ files: [file], title })
    return true
  } catch {
    return false
  }
}

// ---------------------------------------------------------------- the download area's files

/**
 * Named files in the app's download area ("_downloads/<folder>/<name>"), in the same Cache Storage
 * area as the lesson downloads. A download streams into a temporary entry and takes its name only
 * once the whole 200 reply is in: a failed, short or cancelled download leaves nothing behind.
 */
export interface DownloadProgress {
  received: number
  /** null when the server does not say */
  total: number | null
  /** 0 to 100; null without a total */
  percent: number | null
}

export interface FileDownloadResult {
  /** the HTTP status; 0 for a network failure or a cancel */
  statusCode: number
  /** the stored file's path; "" when nothing was stored */
  path: string
  cancelled: boolean
}

const PROGRESS_EVERY = 100
const TEMP_SUFFIX = '.part'

function splitPath(path: string): { folder: string; name: string } {
  const at = path.lastIndexOf('/')
  return { folder: at < 0 ? '' : path.slice(0, at + 1), name: path.slice(at + 1) }
}

/** The area key of a path ("" for a path that could leave its folder). */
export function fileKey(path: string): string {
  const { folder, name } = splitPath(path)
  return areaPath(folder, name)
}

async function openArea(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null
  try {
    return await caches.open(DOWNLOAD_CACHE)
  } catch {
    return null
  }
}

/** The names in a folder; an empty list for a missing folder or a failed listing. */
export async function listFolder(folder: string): Promise<string[]> {
  try {
    return ((await listArea(folder)) ?? []).map((e) => e.name).filter((n) => !n.endsWith(TEMP_SUFFIX))
  } catch {
    return []
  }
}

/**
 * Downloads `url` into `path`, streaming into storage (the body is never held whole in memory).
 * `onProgress` hears at most one update every 100 ms (counted from the start), and always the last one.
 */
export async function downloadToFile(
  url: string,
  path: string,
  onProgress?: (p: DownloadProgress) => void,
  signal?: AbortSignal,
): Promise<FileDownloadResult> {
  const finalKey = fileKey(path)
  const nothing = (statusCode: number, cancelled = false): FileDownloadResult => ({
    statusCode,
    path: '',
    cancelled,
  })
  if (!finalKey || !/^https?:|^\//.test(url)) return nothing(0)
  const area = await openArea()
  if (!area) return nothing(0)
  const tempKey = finalKey + TEMP_SUFFIX
  let res: Response
  try {
    res = await fetch(url, { cache: 'no-store', signal })
  } catch {
    return nothing(0, Boolean(signal?.aborted))
  }
  if (res.status !== 200 || !res.body) {
    void res.body?.cancel().catch(() => undefined)
    return nothing(res.status)
  }
  const announced = Number(res.headers.get('content-length'))
  const total = Number.isFinite(announced) && announced > 0 ? announced : null
  let received = 0
  // the caller shows 0 % as the download starts: the first update keeps its distance from that too
  let lastTold = Date.now()
  const tell = (force: boolean) => {
    const now = Date.now()
    if (!force && now - lastTold < PROGRESS_EVERY) return
    lastTold = now
    onProgress?.({
      received,
      total,
      percent: total ? Math.min(100, Math.floor((received / total) * 100)) : null,
    })
  }
  const counted = res.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, ctl) {
        received += chunk.byteLength
        tell(false)
        ctl.enqueue(chunk)
      },
    }),
  )
  const type = res.headers.get('content-type') ?? 'application/octet-stream'
  try {
    await area.put(
      tempKey,
      new Response(counted, { headers: { 'content-type': type, 'x-stored-at': String(Date.now()) } }),
    )
    if (signal?.aborted || (total !== null && received !== total)) throw new Error('incomplete')
    const stored = await area.match(tempKey)
    if (!stored) throw new Error('lost')
    const headers = new Headers(stored.headers)
    headers.set('content-length', String(received))
    await area.put(finalKey, new Response(stored.body, { headers }))
    await area.delete(tempKey)
  } catch (e) {
    await area.delete(tempKey).catch(() => false)
    if (!signal?.aborted) logError('platform/files', 'download', e)
    return nothing(signal?.aborted ? 0 : 200, Boolean(signal?.aborted))
  }
  const wait = PROGRESS_EVERY - (Date.now() - lastTold)
  if (wait > 0) await new Promise((r) => setTimeout(r, wait))
  tell(true)
  return { statusCode: 200, path: finalKey, cancelled: false }
}

export async function removeFile(path: string): Promise<boolean> {
  const key = path.startsWith('/') ? path : fileKey(path)
  return (await removeFromArea(key)).ok
}

const VIEWABLE: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
}

/**
 * Opens a stored file: PDFs and pictures in the browser's viewer (a new tab), anything else as a
 * download under its name. The type comes from the name, never from what the server said, so a
 * file sent as HTML cannot run on this origin. False when the file is not stored.
 */
export async function openDocument(path: string): Promise<boolean> {
  const key = path.startsWith('/') ? path : fileKey(path)
  const area = await openArea()
  if (!key || !area) return false
  const res = await area.match(key).catch(() => undefined)
  if (!res) return false
  const name = decodeURIComponent(key.split('/').pop() ?? 'file')
  const ext = (name.split('.').pop() ?? '').toLowerCase()
  const type = VIEWABLE[ext] ?? 'application/octet-stream'
  const url = URL.createObjectURL(new Blob([await res.blob()], { type }))
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
  if (VIEWABLE[ext]) {
    const tab = window.open(url, '_blank')
    if (tab) tab.opener = null
    return tab !== null
  }
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return true
}

function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url, window.location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null
  } catch {
    return null
  }
}

/** An http(s) address (a relative one counts as this page's origin). */
export const isWebAddress = (url: string): boolean => webAddress(url) !== null

/** Opens an http(s) address in a new browser tab; false for any other address. */
export function openInBrowser(url: string): boolean {
  const parsed = webAddress(url)
  if (!parsed) return false
  // with "noopener" the browser answers null even when the tab opened
  window.open(parsed.href, '_blank', 'noopener')
  return true
}
