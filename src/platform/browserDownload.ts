/**
 * Saving a file from an address into the browser's downloads, as the phone's public downloads
 * folder would take it. Resolves with the HTTP status (0 when the request failed).
 */
export async function saveToDownloads(url: string, name: string): Promise<number> {
  let res: Response
  try {
    res = await fetch(url, { cache: 'no-store' })
  } catch {
    return 0
  }
  if (res.status !== 200) return res.status
  const blob = await res.blob()
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 1000)
  return 200
}
