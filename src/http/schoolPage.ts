/**
 * Plain pages of the school's site (agreements), fetched straight from the origin: they are HTML,
 * not API replies, so they skip the request layer (no token, no envelope, no error dialog).
 */
import { getHost } from '@/config/host'
import { request } from '@/platform/http'

/** The page's text, or null when it could not be had. */
export async function fetchSchoolPage(path: string): Promise<string | null> {
  const host = getHost()
  if (!host) return null
  try {
    const res = await request({ url: host + path, method: 'GET' })
    return res.statusCode === 200 && typeof res.data === 'string' ? res.data : null
  } catch {
    return null
  }
}
