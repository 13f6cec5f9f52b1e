/** The essay and fill-in answer editor: which question it is open on, and what its value becomes. */
import { reactive, shallowRef } from 'vue'
import type { QuestionPage } from './page'
import type { Question } from '../data/records'
import type { UploadContext } from '../data/answerUpload'
import { confirmedAnswer } from '../rules/answerText'
import { showToast } from '../shell/ui'

export interface EditorDeps {
  tipToBuy(): void
  getUploadConfig(): Promise<Record<string, unknown>>
  adminConfig(): unknown[]
}

export function createEditorControls(page: QuestionPage, deps: EditorDeps) {
  const { state } = page
  /** the editor's last unconfirmed value per question (kept in memory only) */
  const temporary = reactive(new Map<string, string>())
  /** the question whose answer editor is open, in the dialog or inline */
  const editing = shallowRef<Question | null>(null)

  function openEditor(q: Question): void {
    if (page.kind.value.subType === 'single' && !q.haveAccess) return deps.tipToBuy()
    if (page.isAnalysis.value) return showToast('当前模式不可作答')
    editing.value = q
  }
  function editorInitial(q: Question): string {
    return temporary.get(q.id) || String(q.studentAnswer[0] ?? '')
  }
  const inlineEditor = () => state.settings.isOpenInlineEditor === 1
  function closeEditor(q: Question, value: string): void {
    temporary.set(q.id, value)
    if (editing.value === q) editing.value = null
  }
  function confirmEditor(q: Question, value: string): void {
    temporary.delete(q.id)
    if (editing.value === q) editing.value = null
    // a blank record (nothing typed, no media) is no answer: the question stays as it was
    const answer = confirmedAnswer(value)
    if (!answer) return
    page.answer(q, { kind: 'write', values: answer })
  }
  async function uploadContext(): Promise<UploadContext> {
    const config = await deps.getUploadConfig()
    return {
      page,
      config,
      adminConfig: deps.adminConfig(),
      pageProtocol: page.env.win.location.protocol,
      now: Date.now(),
    }
  }

  return { editing, openEditor, editorInitial, inlineEditor, closeEditor, confirmEditor, uploadContext }
}
