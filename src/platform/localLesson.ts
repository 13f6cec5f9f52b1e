/**
 * Where a lesson stored on the device is played from. The native shell serves stored lessons on a
 * loopback port while its local server plug-in runs; the browser build serves them on its own
 * origin under `/local-lesson/`, answered from the download store by the Service Worker.
 *
 * Only digit ids make an address: an id is put into a path, so anything else (a "..", a slash, an
 * encoded character) gives "" and the caller has no source to play rather than a wrong one.
 */

export type LocalLessonForm = 'native' | 'web'

const NATIVE_LESSON_ORIGIN = 'http://127.0.0.1:23977'
export const WEB_LESSON_PREFIX = '/local-lesson/'
const PLAYLIST_FILE = 'video.m3u8'

let form: LocalLessonForm = 'web'

/** A native shell (or a test) switches to its form; the browser build stays on 'web'. */
export function useLocalLessonForm(next: LocalLessonForm): void {
  form = next
}

const DIGITS = /^\d+$/

/** The playlist address of stored lesson `id`; "" for an id that is not all digits. */
export function localLessonUrl(id: string | number): string {
  const key = String(id)
  if (!DIGITS.test(key)) return ''
  return form === 'native'
    ? `${NATIVE_LESSON_ORIGIN}/lesson/${key}/${PLAYLIST_FILE}`
    : `${WEB_LESSON_PREFIX}${key}/${PLAYLIST_FILE}`
}

// one file directly inside the lesson's folder: no sub-folders, no dot-only names
const FILE = /^(?!\.+$)[\w.-]{1,120}$/

/**
 * The lesson and file a same-origin path asks for ("/local-lesson/7/seg-1.ts" → 7, "seg-1.ts");
 * null for any path outside one lesson's own files.
 */
export function parseLocalLessonPath(pathname: string): { id: string; file: string } | null {
  if (!pathname.startsWith(WEB_LESSON_PREFIX)) return null
  const rest = pathname.slice(WEB_LESSON_PREFIX.length).split('/')
  if (rest.length !== 2) return null
  const [id, file] = rest as [string, string]
  return DIGITS.test(id) && FILE.test(file) ? { id, file } : null
}
