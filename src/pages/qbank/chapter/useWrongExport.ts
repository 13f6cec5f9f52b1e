/** Exporting a wrong row: the page size and page chosen, the file type, and the download. */
import { computed, ref, shallowRef } from 'vue'
import { wrongExportUrl } from '@/api/qbank'
import { createApi } from '@/common/core/api'
import { saveToDownloads } from '@/platform/browserDownload'
import { fileSafe, pageCount, stampText, type ChapterRow } from './chapterRules'
import type { ChapterPage } from './useChapterPage'

export function useWrongExport(page: Pick<ChapterPage, 'qbankId'>) {
  const $api = createApi()
  // the export dialog's row and choices
  const exportRow = shallowRef<ChapterRow | null>(null)
  const wrongPageSize = ref(100)
  const wrongPage = ref(1)
  const exportType = ref<'xlsx' | 'docx'>('xlsx')

  function prepareExport(row: ChapterRow): void {
    exportRow.value = row
    // each export starts from its first page
    wrongPage.value = 1
  }

  async function exportWrongQuestion(): Promise<void> {
    const row = exportRow.value
    if (!row) return
    const name = `${fileSafe(row.title)}-${row.id}-第${wrongPage.value}页-导出错题-${stampText(Date.now())}.${exportType.value}`
    let url: string
    try {
      url = await wrongExportUrl({
        qBankId: page.qbankId.value,
        chapterId: row.id,
        page: wrongPage.value,
        pageSize: wrongPageSize.value,
        exportType: exportType.value,
      })
    } catch {
      // the token could not be sealed: as a failed download, nothing is fetched
      return $api.toast('导出失败，请稍后重试')
    }
    const status = await saveToDownloads(url, name)
    if (status !== 200) $api.toast('导出失败，请稍后重试')
  }

  const wrongAllPage = computed(() => pageCount(exportRow.value?.wrongCount ?? 0, wrongPageSize.value))

  return { exportRow, wrongPageSize, wrongPage, exportType, wrongAllPage, prepareExport, exportWrongQuestion }
}
