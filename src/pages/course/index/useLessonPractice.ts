/** A practice lesson: its detail, the paper built from its rule when it has one, then the question page. */
import { ReplyCode, isNotLoggedIn } from '@/api/codes'
import { _getLessonDetail } from '@/api/course'
import { _ruleToPaper, type BuiltPaper } from '@/api/question'
import { createApi } from '@/common/core/api'
import type { PreparedLesson } from '@/common/course/lessonList'
import { practiceQuery } from '@/common/course/gates'
import type { LessonGatesDeps, SelectEvent } from './useLessonGates'

export function useLessonPractice(deps: Pick<LessonGatesDeps, 'course' | 'goLogin' | 'onGoPaper'>) {
  const $api = createApi()
  const open = (url: string, params?: Record<string, unknown>) => $api.openWin({ url, params })

  async function openPractice(entry: PreparedLesson, event: SelectEvent): Promise<void> {
    $api.showLoading('请稍候')
    const reply = await _getLessonDetail({ id: entry.id, courseId: deps.course()?.id ?? '' })
    if (reply.errno !== 0) {
      $api.hideLoading()
      // only a lost login asks for one; no answer at all (500) leaves the learner where they are;
      // any other refusal is said (the request layer keeps quiet about this path)
      if (isNotLoggedIn(reply)) deps.goLogin()
      else if (reply.errno !== ReplyCode.FAILED)
        $api.showModal({
          title: '出错啦！',
          content: `错误码:${reply.errno}，${reply.errmsg}`,
          showCancel: false,
          confirmText: '知道了',
        })
      return
    }
    let built: BuiltPaper | null = null
    if (reply.data.paperType === 'paperRule') {
      built = await getPaperByRule(reply.data.paperRule?.id ?? '', entry.id)
      if (!built) return $api.hideLoading()
    }
    $api.hideLoading()
    deps.onGoPaper()
    open('pages/question/index', practiceQuery(entry, Boolean(event.goPaperFav), built))
  }

  /** Builds the paper of a practice rule; null (after its toast) when there is none. */
  async function getPaperByRule(ruleId: string, lessonId: string): Promise<BuiltPaper | null> {
    const out = await _ruleToPaper(ruleId, lessonId)
    if (out.kind === 'paper') return out.paper
    if (out.kind === 'message') $api.toast(out.text)
    else if (out.kind === 'failed') $api.toast('生成题目失败')
    return null
  }

  return { openPractice, getPaperByRule }
}
