/**
 * Opening a downloaded document in the system viewer. A browser has no viewer to hand it to: the
 * file is saved through a download link, and shown in a new tab where the browser can show it.
 */
export interface OpenDocumentResult {
  ok: boolean
  errMsg: string
}

export function openDocument({
  filePath,
  fileName,
}: {
  filePath: string
  fileName?: string
}): OpenDocumentResult {
  if (!filePath) return { ok: false, errMsg: 'openDocument:fail no file' }
  try {
    const link = document.createElement('a')
    link.href = filePath
    link.download = fileName || 'document.pdf'
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return { ok: true, errMsg: 'openDocument:ok' }
  } catch (e) {
    return { ok: false, errMsg: `openDocument:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}
