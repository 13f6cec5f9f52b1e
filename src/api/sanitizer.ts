/**
 * The sanitiser on demand. `sanitizeHtml` (./html, with DOMPurify) comes with the first markup that
 * needs it, so a screen whose server HTML is empty or plain text never waits for the parser: the
 * home's first screen and the lists beside it import this module, never ./html itself. Screens that
 * show server HTML preload it with their first request (`loadSanitizer()`).
 */
import type { SafeHtml } from './html'
import { text } from './readers'

type Sanitize = (html: unknown) => SafeHtml

/** No markup: safe by definition, so it needs no sanitiser (./html hands on this one too). */
export const EMPTY_HTML = '' as SafeHtml

let ready: Sanitize | null = null
let loading: Promise<Sanitize> | null = null

/** Loads the sanitiser once (a failed load is tried again on the next call). */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./html').then(
    (m) => (ready = m.sanitizeHtml),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/**
 * Sanitised markup when it can be had at once: empty input, text without a tag (the sanitiser hands
 * such text back as it is), or any input once the sanitiser is loaded. null when it must be loaded.
 */
export function sanitizeIfReady(html: unknown): SafeHtml | null {
  if (ready) return ready(html)
  const source = text(html)
  return source.includes('<') ? null : (source as SafeHtml)
}

/** `sanitizeHtml`, loading the sanitiser first where the input needs it. */
export async function sanitizeHtmlAsync(html: unknown): Promise<SafeHtml> {
  return sanitizeIfReady(html) ?? (await loadSanitizer())(html)
}
