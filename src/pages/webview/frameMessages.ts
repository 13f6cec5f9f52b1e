/** What a framed page may ask of the web-view page; anything else it posts is ignored. */
import { pageRoutes } from '@/config/pages'
import { isRaw } from '@/api/readers'

export type FrameRequest = { kind: 'title'; title: string } | { kind: 'reLaunch'; url: string }

const KNOWN_ROUTES: ReadonlySet<string> = new Set(pageRoutes)
const MAX_TITLE = 200

/** "/pages/index?tabType=qbank" when its route is a page of the app, else null. */
function appPage(url: unknown): string | null {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return null
  const route = url.slice(1).split(/[?#]/)[0]!
  return KNOWN_ROUTES.has(route) ? url : null
}

/**
 * Reads one message of the framed page. `own`: the frame shows a page of the app's own origin; only
 * such pages may restart the app, outside sites may only report their title.
 */
export function readFrameMessage(data: unknown, own: boolean): FrameRequest | null {
  if (!isRaw(data)) return null
  if (data.type === 'title' && typeof data.title === 'string')
    return { kind: 'title', title: data.title.slice(0, MAX_TITLE) }
  if (own && data.type === 'reLaunch') {
    const url = appPage(data.url)
    return url ? { kind: 'reLaunch', url } : null
  }
  return null
}

/**
 * The address in the query: decoded once more only while it is still encoded as a whole; a path of
 * the app's own origin ("/public/agreement.html") is completed with that origin.
 */
export function webviewAddress(raw: string | undefined, ownOrigin: string): string {
  let text = String(raw ?? '').trim()
  if (/^(https?%3a|%2f)/i.test(text)) {
    try {
      text = decodeURIComponent(text)
    } catch {
      // kept as given: the scheme check refuses it
    }
  }
  if (ownOrigin && text.startsWith('/') && !text.startsWith('//')) return ownOrigin + text
  return text
}
