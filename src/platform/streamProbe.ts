/**
 * Asks a stream playlist whether it answers: a GET within a short time-out whose reply is an HLS
 * playlist. Used to keep only the live lines that serve the stream now.
 */
export async function probePlaylist(url: string, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetch(url, { signal: controller.signal, cache: 'no-store' })
    if (!res.ok) return false
    return (await res.text()).trimStart().startsWith('#EXTM3U')
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}
