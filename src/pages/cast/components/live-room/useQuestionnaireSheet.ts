/** The room's questionnaire sheet: a questionnaire or the room's list, and the submission of the filled form. */
import { createApi } from '@/common/core/api'
import {
  listQuestionnaires,
  questionnaireDetail,
  submitQuestionnaire,
  type QuestionnaireData,
} from '@/api/liveSellActivity'
import { useActivitySheet, type SheetDeps, type SheetKind } from './activitySheet'

const QUESTIONNAIRE: SheetKind<QuestionnaireData> = {
  type: 'questionnaire',
  titles: { list: '问卷', modal: '问卷调查' },
  detail: questionnaireDetail,
  list: listQuestionnaires,
}

export function useQuestionnaireSheet(deps: SheetDeps) {
  const $api = createApi()
  const sheet = useActivitySheet(QUESTIONNAIRE, deps)

  // A non-zero errno returns early and leaves the sheet's data as it was, with no success toast.
  async function submit(filled: QuestionnaireData): Promise<void> {
    const res = await submitQuestionnaire(filled, deps.roomId())
    if (res.errno !== 0) return
    $api.toast('提交成功')
    // Marks the form submitted locally instead of fetching it again; the new object keeps the
    // caller's `filled` unchanged and triggers the redraw.
    sheet.data.value = { ...filled, submitted: true }
  }

  return { ...sheet, submit }
}
