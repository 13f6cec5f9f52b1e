/** The analysis block's dialogs: notes, the full notes list, error reports and the video analysis. */
import { shallowRef, type Ref, type ShallowRef } from 'vue'
import type { QuestionPage } from './page'
import type { Question } from '../data/records'
import type { Notes } from './notes'
import { LOGIN_ERRNOS } from './load'
import { showModal, showToast } from '../shell/ui'
import { deleteNoteData, deleteWrongQuestion } from './marks'
import * as api from '../data/api'

export interface TextDialog {
  title: string
  placeholder: string
  button: string
  /** the public switch's label; none when "" */
  switchLabel: string
  /** the note editor takes pictures too */
  pictures?: boolean
  /** true: sent, the dialog closes */
  submit(text: string, switchOn: boolean, pictures: string[]): Promise<boolean>
}

/** The learner's written answer shown read-only ("你的答案"). */
export interface AnswerView {
  question: Question
  value: string
}

/**
 * The two refs are created by the caller, which also hands them to the screen. Nothing here
 * renders a dialog: putting an object into `textDialog` or `allComment` opens it, and null closes
 * it.
 */
export interface AnalysisDeps {
  notes: Notes
  textDialog: ShallowRef<TextDialog | null>
  allComment: ShallowRef<ReturnType<Notes['createAllComment']> | null>
  list: Ref<{ stopPlayingMedia(): void } | null>
}

/**
 * The functions share `videoUrls` and `answerView`, which live as long as this one call's result,
 * so it should be made once per page.
 */
export function createAnalysisControls(page: QuestionPage, deps: AnalysisDeps) {
  const { state } = page
  const { notes, textDialog, allComment, list } = deps
  const answerView = shallowRef<AnswerView | null>(null)
  // ---------------------------------------------------------------- notes, error reports, video analysis
  /** Form 1: the bar's private-or-public note; any other form: a public note. */
  function showNote(form = 1): void {
    // Without a current question there is nothing to attach a note to, so no dialog opens.
    if (!page.Q.value) return
    // The bank may rename its public notes. The fallback is also compared with below to pick the
    // switch label, so both literals must stay equal: no alias gives "保存为公开笔记", while an alias
    // "评论" gives "公开为评论".
    const name = state.settings.noteAlias || '公开笔记'
    const publicOn = state.settings.commentSwitch
    if (form === 1)
      textDialog.value = {
        title: '添加笔记',
        placeholder: '点此输入笔记（私密笔记仅自己可见）',
        button: '保存笔记',
        switchLabel: publicOn ? (name === '公开笔记' ? '保存为公开笔记' : `公开为${name}`) : '',
        pictures: true,
        // The second argument is 0 for a public note and 1 for a private one. With `commentSwitch`
        // off the label is "", so no switch is offered.
        submit: (text, on, pictures) => notes.submitNote(text, on ? 0 : 1, pictures),
      }
    else
      textDialog.value = {
        title: `添加${name}`,
        placeholder: `点此输入${name}（审核通过前仅自己可见）`,
        button: `保存${name}`,
        switchLabel: '',
        pictures: true,
        // The switch value is ignored because this form has none; the note is sent as public (0).
        submit: (text, _on, pictures) => notes.submitNote(text, 0, pictures),
      }
  }
  function showMoreComment(): void {
    const q = page.Q.value
    // A new list is made on each opening, bound to the id of the question shown at that moment.
    if (q) allComment.value = notes.createAllComment(q.id)
  }
  function closeAllComment(): void {
    allComment.value = null
    void notes.getCurrentQComment(true)
  }
  // The dialog's submit closes over `q`, so the report goes to the question it was opened for,
  // even if another one has become current by the time it is sent.
  function openCorrection(q: Question): void {
    textDialog.value = {
      title: '错题反馈',
      placeholder: '请描述题目的错误之处',
      button: '提交',
      switchLabel: '',
      submit: async (text) => {
        const res = await api.reportQuestionFault(page.client, q.id, text)
        // A request that failed outright keeps the dialog open without a toast from here. A server
        // refusal, below, also keeps it open but shows the server's message, so the typed text can
        // be sent again.
        if (!res.ok) return false
        if (res.envelope.errno === 0) {
          showToast('反馈成功，感谢您', 'success')
          return true
        }
        showToast(res.envelope.errmsg || '反馈失败', 'fail')
        return false
      },
    }
  }
  // Holds addresses by question id. Only a non-empty address is stored, so a question refused for
  // login or purchase is requested again on the next try, for instance after the learner has
  // bought the analysis.
  const videoUrls = new Map<string, string>()
  // Resolves with the video's address, or with "" when there is none to play. The dialog or toast
  // that explains a refusal is shown from here, so a caller needs only to test for the empty
  // string.
  async function videoAnalysis(q: Question): Promise<string> {
    const cached = videoUrls.get(q.id)
    if (cached) return cached
    const fields: Record<string, string | boolean> = { id: q.id, analysisVideo: true }
    if (state.pageParams.lid) fields.lessonId = state.pageParams.lid
    const res = await api.getQuestion(page.client, fields)
    if (!res.ok) return ''
    const { errno, errmsg, data } = res.envelope
    if (errno === 0) {
      const d = (data ?? {}) as { isHave?: unknown; mediaUri?: unknown }
      // Only a value that converts to 0 leads to the purchase dialog: 0, "0" and null do. An
      // absent field becomes NaN, which is not 0, so the address is still read.
      if (Number(d.isHave) === 0) {
        tipToBuyAnalysis('analysisVideo')
        return ''
      }
      const url = typeof d.mediaUri === 'string' ? d.mediaUri : ''
      if (url) {
        videoUrls.set(q.id, url)
        list.value?.stopPlayingMedia()
      }
      return url
    }
    // A login error gets a dialog with a way to log in instead of the plain toast below. The
    // result is "" whichever button is chosen, since the video has to be asked for again
    // afterwards.
    if (LOGIN_ERRNOS.has(errno)) {
      const c = await showModal({
        title: '请求失败',
        content: '您还未登录，请先登录账号',
        confirmText: '去登录',
        onMask: false,
      })
      if (c.confirm) page.goLogin()
      return ''
    }
    showToast(errmsg || '请求视频地址失败', 'fail')
    return ''
  }
  function tipToBuyAnalysis(kind: 'analysisVideo' | 'analysisText'): void {
    // The question's own bank comes first, then the paper's, then the one in the page parameters.
    // With `||` an empty id falls through as well as a missing one.
    const bank = page.Q.value?.qBankId || state.paper.qBankId || state.pageParams.q
    const alias = state.settings.textAnalysisAlias || '文本解析'
    const video = kind === 'analysisVideo'
    void showModal({
      title: video ? '购买视频解析' : `购买${alias}`,
      content: video ? '购买后可观看题库下全部视频解析哦' : `购买后可观看题库下全部${alias}哦`,
      confirmText: '去购买',
    }).then((c) => {
      // `kind` doubles as the name of the query parameter, so "analysisVideo" with bank 12 ends in
      // "type=questions&id=12&analysisVideo=1". Renaming a kind would change what the buy page
      // receives.
      if (c.confirm)
        page.navigate({ type: 'reLaunch', url: `/pages/buy/index?type=questions&id=${bank}&${kind}=1` })
    })
  }

  /** The private note goes after a confirmation. */
  async function deleteNote(q: Question): Promise<void> {
    const c = await showModal({ title: '删除提示', content: '是否删除您对本题所添加的笔记？' })
    if (c.confirm) await deleteNoteData(page, q)
  }
  /** Out of the wrong-question set, after a confirmation. */
  async function deleteQuestion(q: Question): Promise<void> {
    const c = await showModal({ title: '删除提示', content: '是否将本题从错题集中移出？' })
    if (c.confirm) await deleteWrongQuestion(page, q)
  }
  /** The learner's essay answer in the editor, read-only. */
  function openAnswerTextarea(q: Question): void {
    // Only the first element is shown. An unanswered question, with an empty `studentAnswer`,
    // opens as "" rather than as the text "undefined".
    answerView.value = { question: q, value: String(q.studentAnswer[0] ?? '') }
  }

  return {
    showNote,
    showMoreComment,
    closeAllComment,
    openCorrection,
    videoAnalysis,
    tipToBuyAnalysis,
    deleteNote,
    deleteQuestion,
    answerView,
    openAnswerTextarea,
  }
}
