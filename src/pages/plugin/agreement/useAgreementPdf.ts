/** The PDF export of a signed copy: asked for, checked for once a second, then downloaded. */
import { ref } from 'vue'
import { genAgreementPdf, pdfExists } from '@/api/agreement'
import { createApi } from '@/common/core/api'
import { getHost } from '@/common/core/globals'
import { downloadFile } from '@/platform/files'
import { openDocument } from '@/platform/document'
import type { TimerGroup, TimerId } from '@/platform/runtime'

const PDF_CHECKS = 5

export function useAgreementPdf(id: () => string, title: () => string, timers: TimerGroup) {
  const api = createApi()
  const exporting = ref(false)
  let checkTimer: TimerId | null = null

  function endExport(failed: boolean): void {
    timers.clearInterval(checkTimer)
    checkTimer = null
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
    let checks = 0
    let started = false
    const check = async () => {
      if (started) return
      const found = await pdfExists(path)
      if (started || !exporting.value) return
      if (found.errno === 0 && found.data) {
        started = true
        timers.clearInterval(checkTimer)
        checkTimer = null
        await download(path)
      }
    }
    await check()
    if (started) return
    checkTimer = timers.setInterval(() => {
      if (checks >= PDF_CHECKS) return endExport(true)
      checks++
      void check()
    }, 1000)
  }

  return { exporting, exportPdf }
}
