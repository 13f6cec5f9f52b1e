/**
 * Replies to the requests the launch script sent before the app's scripts had loaded (the home's
 * layout, when the app opens on the home). The HTTP client takes one only for the very same request
 * (GET, same address, same headers), once; anything else goes to the network as usual.
 */

export interface LaunchReply {
  url: string
  headers: Record<string, string>
  /** when the launch script sent it (ms since the epoch) */
  sent: number
  reply: Promise<Response>
}

/** A launch reply not taken by then is left alone: the app asks afresh. */
export const LAUNCH_REPLY_FRESH_FOR = 30_000

type LaunchWindow = { __launchReplies?: unknown }

function pending(): LaunchReply[] {
  if (typeof window === 'undefined') return []
  const list = (window as LaunchWindow).__launchReplies
  return Array.isArray(list) ? (list as LaunchReply[]) : []
}

function sameHeaders(a: Record<string, string> | undefined, b: Record<string, string>): boolean {
  const lower = (h: Record<string, string>) =>
    Object.entries(h)
      .map(([k, v]) => `${k.toLowerCase()}:${v}`)
      .sort()
      .join('\n')
  return lower(a ?? {}) === lower(b)
}

/** The launch script's reply to this request, taken out of the list; null when there is none. */
export function takeLaunchReply(
  url: string,
  method: string,
  headers: Record<string, string> | undefined,
  now = Date.now(),
): Promise<Response> | null {
  const list = pending()
  if (!list.length || method !== 'GET') return null
  const at = list.findIndex(
    (r) =>
      r &&
      r.url === url &&
      typeof r.sent === 'number' &&
      now - r.sent <= LAUNCH_REPLY_FRESH_FOR &&
      r.reply instanceof Promise &&
      typeof r.headers === 'object' &&
      r.headers !== null &&
      sameHeaders(headers, r.headers),
  )
  if (at < 0) return null
  return list.splice(at, 1)[0]!.reply
}
