/** The report after a paper, its camp poster and its certificate. */
import { ref, type Ref } from 'vue'
import type { QuestionPage } from './page'
import type { ListHandle } from '../data/types'

export function createReportControls(page: QuestionPage, list: Ref<ListHandle | null>) {
  const { state } = page
  const reportOpen = ref(false)
  /** ms of the last final submission (the report's "交卷时间") */
  const submittedAt = ref(0)

  function showReport(): void {
    if (!submittedAt.value) submittedAt.value = Date.now()
    reportOpen.value = true
  }

  function selectReportItem(index: number, sub?: number): void {
    reportOpen.value = false
    list.value?.slideTo(index, sub)
  }

  /** The camp's share poster: a page of the app. */
  function shareCamp(): void {
    const p = state.pageParams
    page.navigate({
      type: 'navigateTo',
      url: `/pages/system/canvas?goodsId=${p.cm}&goodsType=camp&paperId=${p.p}&scheduleId=${p.sl}`,
    })
  }

  /** In the app: ask the framing page for the certificate of this paper. */
  function showCanvas(): void {
    if (!page.bridge.framed || !page.isOpenCert.value) return
    const p = state.pageParams
    page.bridge.post(
      p.cm ? { campId: p.cm, paperId: p.p } : { qbankId: p.q || state.paper.qBankId, paperId: p.p },
    )
  }

  return { reportOpen, submittedAt, showReport, selectReportItem, shareCamp, showCanvas }
}
