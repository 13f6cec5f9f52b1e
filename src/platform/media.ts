/**
 * Pictures and videos: preview, choice and saving; reading codes is in codeScan. In a browser these
 * are Vant's image preview with an action sheet, a file input and a download. Every text shown comes
 * from the caller.
 */
import { pickFiles } from './filePicker'
import { logError } from './log'
import { PICTURE_ACCEPT, isPicture } from './pictureTypes'

export interface MediaResult {
  ok: boolean
  errMsg: string
}

export { scanCode, type ScanCodeOptions, type ScanCodeResult } from './codeScan'

// ---------------------------------------------------------------- the views, loaded on first use

type MediaViews = typeof import('./mediaViews')

let views: MediaViews | null = null
let viewsLoading: Promise<MediaViews> | null = null

/** The action sheet and the preview; a page may call it early so that its first one opens at once. */
export function loadMediaViews(): Promise<MediaViews> {
  viewsLoading ??= import('./mediaViews').then(
    (mod) => (views = mod),
    (e: unknown) => {
      // the next use asks again
      viewsLoading = null
      throw e
    },
  )
  return viewsLoading
}

/** Runs `use` with the views: at once when they are there, else once they have loaded. */
function withViews(use: (v: MediaViews) => void): void {
  if (views) return use(views)
  loadMediaViews().then(use, (e: unknown) => logError('media', 'the media views failed to load', e))
}

// ---------------------------------------------------------------- action sheet

export interface ActionSheetOptions {
  itemList: string[]
  /** a line above the items */
  title?: string
  /** text of the cancel button; none when absent (a tap outside cancels) */
  cancelText?: string
}

/** The index of the item picked, -1 when cancelled (also when the sheet could not be loaded). */
export async function showActionSheet(options: ActionSheetOptions): Promise<number> {
  try {
    return (views ?? (await loadMediaViews())).showActionSheet(options)
  } catch (e) {
    logError('media', 'the action sheet failed to load', e)
    return -1
  }
}

// ---------------------------------------------------------------- preview

export interface LongPressActions extends ActionSheetOptions {
  /** `index`: the image pressed; `tapIndex`: the item picked */
  success?: (res: { tapIndex: number; index: number }) => void
  fail?: (res: MediaResult) => void
}

export interface PreviewImageOptions {
  urls: string[]
  /** the index or the address of the image to start on */
  current?: number | string
  longPressActions?: LongPressActions
}

function startIndex(urls: string[], current: number | string | undefined): number {
  const at = typeof current === 'string' ? urls.indexOf(current) : Number(current ?? 0)
  return Number.isInteger(at) && at >= 0 && at < urls.length ? at : 0
}

export function previewImage({ urls, current, longPressActions }: PreviewImageOptions): void {
  const images = Array.isArray(urls) ? urls.map(String) : []
  if (images.length === 0) return
  const onLongPress = async ({ index }: { index: number }) => {
    if (!longPressActions?.itemList.length) return
    const tapIndex = await showActionSheet(longPressActions)
    if (tapIndex < 0) longPressActions.fail?.({ ok: false, errMsg: 'showActionSheet:fail cancel' })
    else longPressActions.success?.({ tapIndex, index })
  }
  const startPosition = startIndex(images, current)
  withViews((v) => v.openImagePreview({ images, startPosition, onLongPress }))
}

// ---------------------------------------------------------------- choosing pictures and videos

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** at most this many pictures; 9 by default */
  count?: number
  sourceType?: ImageSource[]
  /** accepted for the native shell; a browser hands the pictures over as they are */
  sizeType?: ('original' | 'compressed')[]
}

export interface ChosenImage {
  /** an address the app can show and upload (an object URL in a browser) */
  path: string
  size: number
  name: string
  type: string
  file: File
}

export interface ChooseImageResult extends MediaResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
  /** picked files left out as no raster picture */
  refused?: number
}

export async function chooseImage({
  count = 9,
  sourceType,
}: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const max = Math.max(1, Math.floor(Number(count) || 9))
  const cameraOnly = Array.isArray(sourceType) && sourceType.length > 0 && !sourceType.includes('album')
  const picked = await pickFiles({
    accept: PICTURE_ACCEPT,
    multiple: max > 1 && !cameraOnly,
    capture: cameraOnly,
  })
  if (!picked) return { ok: false, errMsg: 'chooseImage:fail cancel', tempFilePaths: [], tempFiles: [] }
  // the chooser's accept is a hint only: "all files" can still hand over a drawing or a page
  const files = picked.filter(isPicture)
  const refused = picked.length - files.length
  if (!files.length)
    return { ok: false, errMsg: 'chooseImage:fail type', tempFilePaths: [], tempFiles: [], refused }
  const tempFiles = files.slice(0, max).map((file) => ({
    path: URL.createObjectURL(file),
    size: file.size,
    name: file.name,
    type: file.type,
    file,
  }))
  return {
    ok: true,
    errMsg: 'chooseImage:ok',
    tempFilePaths: tempFiles.map((f) => f.path),
    tempFiles,
    refused,
  }
}

export interface ChooseVideoOptions {
  sourceType?: ImageSource[]
  /** seconds; a longer video is refused (a browser cannot stop the recording itself) */
  maxDuration?: number
}

export interface ChooseVideoResult extends MediaResult {
  /** an address the app can play and upload (an object URL in a browser); "" when none */
  tempFilePath: string
  size: number
  name: string
  type: string
  /** seconds, 0 when the browser could not read it */
  duration: number
  width: number
  height: number
  file?: File
}

const METADATA_WAIT = 3000

/** Length and size of a video, read from its metadata; zeros when the browser cannot tell. */
function videoMetadata(src: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const done = (read: boolean) => {
      clearTimeout(timer)
      const duration = read && Number.isFinite(video.duration) ? video.duration : 0
      resolve({ duration, width: read ? video.videoWidth : 0, height: read ? video.videoHeight : 0 })
    }
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () => done(true), { once: true })
    video.addEventListener('error', () => done(false), { once: true })
    const timer = setTimeout(() => done(false), METADATA_WAIT)
    video.src = src
    video.load()
  })
}

export async function chooseVideo({
  sourceType,
  maxDuration,
}: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const cameraOnly = Array.isArray(sourceType) && sourceType.length > 0 && !sourceType.includes('album')
  const none = { tempFilePath: '', size: 0, name: '', type: '', duration: 0, width: 0, height: 0 }
  const files = await pickFiles({ accept: 'video/*', multiple: false, capture: cameraOnly })
  const file = files?.[0]
  if (!file) return { ok: false, errMsg: 'chooseVideo:fail cancel', ...none }
  const path = URL.createObjectURL(file)
  const meta = await videoMetadata(path)
  if (maxDuration && meta.duration > maxDuration) {
    URL.revokeObjectURL(path)
    return { ok: false, errMsg: 'chooseVideo:fail too long', ...none, duration: meta.duration }
  }
  return {
    ok: true,
    errMsg: 'chooseVideo:ok',
    tempFilePath: path,
    size: file.size,
    name: file.name,
    type: file.type,
    ...meta,
    file,
  }
}

// ---------------------------------------------------------------- saving

const SAVABLE = new Set(['http:', 'https:', 'blob:', 'data:'])
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
}

function savableUrl(filePath: string): URL | null {
  // an empty path would resolve to the page itself
  if (!filePath.trim()) return null
  try {
    const url = new URL(filePath, window.location.href)
    if (!SAVABLE.has(url.protocol)) return null
    if (url.protocol === 'data:' && !/^data:image\//i.test(url.href)) return null
    return url
  } catch {
    return null
  }
}

function fileName(url: URL, type: string): string {
  const last = url.protocol === 'data:' ? '' : decodeURIComponent(url.pathname.split('/').pop() ?? '')
  const base = last.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '') || 'image'
  return /\.\w{2,5}$/.test(base) ? base : base + (EXTENSIONS[type] ?? '.jpg')
}

/** "Save to the album" of a browser: the picture is downloaded. */
export async function saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<MediaResult> {
  const url = savableUrl(String(filePath ?? ''))
  if (!url) return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail invalid file path' }
  let blob: Blob
  try {
    const res = await fetch(url.href)
    if (!res.ok) return { ok: false, errMsg: `saveImageToPhotosAlbum:fail status ${res.status}` }
    blob = await res.blob()
  } catch (e) {
    return { ok: false, errMsg: `saveImageToPhotosAlbum:fail ${e instanceof Error ? e.message : String(e)}` }
  }
  // a download of another origin's address would open it instead: hand over a local copy
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = fileName(url, blob.type)
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(href), 60_000)
  return { ok: true, errMsg: 'saveImageToPhotosAlbum:ok' }
}
