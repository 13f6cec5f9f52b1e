/** The room's questionnaire sheet: a questionnaire or the room's list, and the submission of the filled form. */
import type { Ref } from 'vue'
import { createApi } from '@/common/core/api'
import {
  listQuestionnaires,
  questionnaireDetail,
  submitQuestionnaire,
  type QuestionnaireData,
} from '@/api/liveSellActivity'
import { useActivitySheet, type Sheet } from './activitySheet'

export function useQuestionnaireSheet(deps: { roomId(): string; sheet: Ref<Sheet | null> }) {
  const $api = createApi()
  const s = useActivitySheet<QuestionnaireData>({
    sheet: deps.sheet,
    type: 'questionnaire',
    titles: { list: '问卷', modal: '问卷调查' },
    detail: questionnaireDetail,
    list: listQuestionnaires,
    roomId: deps.roomId,
  })

  async function questionnaireSubmitEvent(filled: QuestionnaireData): Promise<void> {
    const res = await submitQuestionnaire(filled, deps.roomId())
    if (res.errno !== 0) return
    $api.toast('提交成功')
    s.data.value = { ...filled, submitted: true }
  }

  return {
    questionnaireData: s.data,
    questionnaireType: s.type,
    openQuestionnaireBox: s.openBox,
    selectQuestionnaireItem: (q: QuestionnaireData) => s.openBox(q),
    openQuestionnaireList: s.openList,
    questionnaireSubmitEvent,
  }
}
