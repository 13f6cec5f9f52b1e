/**
 * Local files: reading, size, picture compression and download to a local address. A browser's
 * "temporary file" is an object URL; data URLs and same-origin addresses are read as well.
 */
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
