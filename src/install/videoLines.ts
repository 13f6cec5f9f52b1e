/**
 * The store's loader of the private video line: the line resolver (a build setting, not the school's
 * API) gives the IP addresses of the line's domain.
 */
import { settings } from '@/config/settings'
import { request, withQuery } from '@/platform/http'

/**
 * How long an answer of the resolver is held before the store keeps it and the line switch goes on:
 * the switch's "切换中" stays up that long rather than flashing, and the replay on the new line
 * starts after it, as it always has.
 */
export const LINE_SETTLE_MS = 200

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** GET <lineResolver>/resolve?domain=…: the line's IPs, after the settle time; undefined when the resolver has none. */
export async function loadVideoLineIps(domain: string): Promise<string[] | undefined> {
  let ips: string[]
  try {
    const res = await request({
      url: withQuery(settings.lineResolver + '/resolve', { domain }),
      method: 'GET',
    })
    const body = res.data as { ips?: unknown } | null
    if (res.statusCode !== 200 || !isRecord(body) || !Array.isArray(body.ips)) return undefined
    ips = body.ips
  } catch {
    return undefined
  }
  return new Promise((resolve) => setTimeout(() => resolve(ips), LINE_SETTLE_MS))
}
