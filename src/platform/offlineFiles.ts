/**
 * The device's area for downloaded lessons. In the browser the files of lesson `id` live in Cache
 * Storage under the same-origin addresses `/local-lesson/<id>/<file>`, and a Service Worker answers
 * those addresses from there while the local lesson server is switched on (`qv-server`: on while
 * the app is in front). The worker is told the switch by message, as a native endpoint would be
 * started and stopped.
 */
import { WEB_LESSON_PREFIX } from './localLesson'
import { isLocalServerServing, onLocalServerServingChange } from './plugins'
import { logError } from './log'

const SOURCE = 'platform/offlineFiles'
export const LESSON_CACHE = 'local-lessons-v1'
export const WORKER_URL = '/local-lesson-worker.js'
export const SERVING_MESSAGE = 'local-lesson-serving'

const DIGITS = /^\d+$/
const FILE = /^(?!\.+$)[\w.-]{1,120}$/

/** The same-origin address of one stored file; "" when the id or the name could leave the lesson's folder. */
export function lessonFilePath(id: string, file: string): string {
  return DIGITS.test(id) && FILE.test(file) ? `${WEB_LESSON_PREFIX}${id}/${file}` : ''
}

const hasCaches = () => typeof caches !== 'undefined'

async function lessonCache(): Promise<Cache> {
  if (!hasCaches()) throw new Error('Cache Storage is not available')
  return caches.open(LESSON_CACHE)
}

function pathOrThrow(id: string, file: string): string {
  const path = lessonFilePath(id, file)
  if (!path) throw new Error(`not a lesson file: ${id}/${file}`)
  return path
}

/**
 * Stores one file of a lesson (replacing one of the same name). Its bytes only: the type the
 * remote host sent is not kept, as the lesson worker types each answer by the file's kind.
 */
export async function saveLessonFile(
  id: string,
  file: string,
  body: ArrayBuffer | Uint8Array | string,
): Promise<void> {
  const cache = await lessonCache()
  const size = typeof body === 'string' ? new TextEncoder().encode(body).byteLength : body.byteLength
  await cache.put(
    pathOrThrow(id, file),
    new Response(body as BodyInit, {
      headers: { 'content-type': 'application/octet-stream', 'content-length': String(size) },
    }),
  )
}

/** The size in bytes of a stored file, null when it is not stored. */
export async function lessonFileSize(id: string, file: string): Promise<number | null> {
  const cache = await lessonCache()
  const res = await cache.match(pathOrThrow(id, file))
  if (!res) return null
  return (await res.arrayBuffer()).byteLength
}

/** The text of a stored file, null when it is not stored. */
export async function readLessonText(id: string, file: string): Promise<string | null> {
  const cache = await lessonCache()
  const res = await cache.match(pathOrThrow(id, file))
  return res ? res.text() : null
}

/** The names of the stored files of a lesson. */
export async function lessonFileNames(id: string): Promise<string[]> {
  if (!DIGITS.test(id)) return []
  const cache = await lessonCache()
  const prefix = `${WEB_LESSON_PREFIX}${id}/`
  return (await cache.keys())
    .map((req) => new URL(req.url).pathname)
    .filter((path) => path.startsWith(prefix))
    .map((path) => path.slice(prefix.length))
}

/** Deletes every stored file of a lesson. */
export async function deleteLessonFiles(id: string): Promise<void> {
  if (!hasCaches() || !DIGITS.test(id)) return
  const cache = await lessonCache()
  const names = await lessonFileNames(id)
  await Promise.all(names.map((name) => cache.delete(`${WEB_LESSON_PREFIX}${id}/${name}`)))
}

export interface Fetched {
  body: ArrayBuffer
  /** the address after redirects, to resolve relative addresses against */
  url: string
}

/** Fetches one remote file whole; rejects on a network failure, an abort or a status other than 2xx. */
export async function fetchRemoteFile(url: string, signal?: AbortSignal): Promise<Fetched> {
  const res = await fetch(url, { signal, cache: 'no-store', credentials: 'same-origin' })
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`)
  return {
    body: await res.arrayBuffer(),
    url: res.url || url,
  }
}

/** Asks the browser to keep the app's storage under storage pressure; false when it will not. */
export async function askPersistentStorage(): Promise<boolean> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
    if (!storage?.persist) return false
    if (await storage.persisted?.()) return true
    return await storage.persist()
  } catch (e) {
    logError(SOURCE, 'persist', e)
    return false
  }
}

let bound: Promise<void> | null = null

function tellWorker(worker: ServiceWorker | null | undefined, serving: boolean): void {
  worker?.postMessage({ type: SERVING_MESSAGE, serving })
}

/**
 * Registers the worker that serves stored lessons and keeps it told whether the local lesson
 * server is on. Safe to call from every screen that plays or stores lessons; the first call does it.
 */
export function bindLessonWorker(): Promise<void> {
  if (bound) return bound
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker
  if (!sw) return (bound = Promise.resolve())
  bound = (async () => {
    try {
      const registration = await sw.register(WORKER_URL, { scope: '/' })
      const tellAll = (serving: boolean) => {
        tellWorker(registration.active, serving)
        tellWorker(sw.controller, serving)
      }
      onLocalServerServingChange(tellAll)
      sw.addEventListener('controllerchange', () => tellWorker(sw.controller, isLocalServerServing()))
      await sw.ready
      tellAll(isLocalServerServing())
    } catch (e) {
      logError(SOURCE, 'service worker', e)
    }
  })()
  return bound
}

/** Whether stored lessons can be served in this browser at all. */
export function canServeLessons(): boolean {
  return hasCaches() && typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker)
}
