/** The PDF export of a signed copy: asked for, checked for once a second, then downloaded. */
import { ref } from 'vue'
import { genAgreementPdf, pdfExists } from '@/api/agreement'
import { createApi } from '@/common/core/api'
import { usePageTicker } from '@/common/core/countdown'
import { getHost } from '@/common/core/globals'
import { downloadFile } from '@/platform/files'
import { openDocument } from '@/platform/document'

const PDF_CHECKS = 5

export function useAgreementPdf(id: () => string, title: () => string) {
  const api = createApi()
  const exporting = ref(false)
  let onTick = (): void => undefined
  // the checks wait while the page is hidden, and end with it
  const checks = usePageTicker(() => onTick())

  function endExport(failed: boolean): void {
    checks.stop()
    exporting.value = false
    api.hideLoading()
    if (failed) api.toast('导出失败')
  }

  async function download(path: string): Promise<void> {
    const file = await downloadFile({ url: getHost() + path })
    if (!file.ok) return endExport(true)
    exporting.value = false
    api.hideLoading()
    api.toast('导出成功')
    openDocument({ filePath: file.tempFilePath, fileName: (title() || '协议') + '.pdf' })
  }

  /** Asks for the PDF, then checks once a second until it exists; the checks stop once the download starts. */
  async function exportPdf(): Promise<void> {
    if (exporting.value) return
    api.showLoading('请稍候...')
    exporting.value = true
    const res = await genAgreementPdf(id())
    if (res.errno !== 0) return endExport(true)
    const path = res.data
    let asked = 0
    let started = false
    const check = async () => {
      if (started) return
      const found = await pdfExists(path)
      if (started || !exporting.value) return
      if (found.errno === 0 && found.data) {
        started = true
        checks.stop()
        await download(path)
      }
    }
    await check()
    if (started) return
    onTick = () => {
      if (asked >= PDF_CHECKS) return endExport(true)
      asked++
      void check()
    }
    checks.start()
  }

  return { exporting, exportPdf }
}
