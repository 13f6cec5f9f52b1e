/**
 * Handing a lesson to the download manager: owners only, through the phone and plug-in gates and,
 * on a mobile connection, the learner's consent; the records go to the download tables and the
 * manager hears of the new task.
 */
import { _getLessonDetail, type Course } from '@/api/course'
import { createApi } from '@/common/core/api'
import { sendEvent } from '@/common/core/pageBus'
import type { PreparedLesson } from '@/common/course/lessonList'
import { getNetworkType, type NetworkType } from '@/platform/network'
import { addLocalDownload, type LocalLesson } from './downloads'
import type { LessonList } from './useLessonList'
import type { LessonMedia } from './usePlayback'

const MOBILE: readonly NetworkType[] = ['cellular', '2g', '3g', '4g', '5g']

/** A gate passes (true) or has ended the action with its own dialog (false). */
export type Gate = () => boolean | Promise<boolean>

export interface DownloadDeps {
  course: () => Course | null
  isHave: () => boolean
  list: LessonList
  media: () => Map<string, LessonMedia>
  formatSrc: (address: string) => string
  startPurchase: () => void
  /** filled by the lesson gates; they pass until then */
  phoneGate?: Gate
  pluginGate?: Gate
}

export function useDownload(deps: DownloadDeps) {
  const $api = createApi()

  /** Only a browser that says it is on a mobile connection asks. */
  async function networkAllows(): Promise<boolean> {
    if (!MOBILE.includes(await getNetworkType())) return true
    return new Promise((resolve) =>
      $api.showModal({
        title: '提示',
        content: '当前为移动网络，确定要下载吗？',
        success: (res) => resolve(res.confirm),
      }),
    )
  }

  async function downloadVideo(item: PreparedLesson): Promise<void> {
    const course = deps.course()
    if (!course) return
    if (!(await (deps.phoneGate?.() ?? true))) return
    if (!deps.isHave()) {
      $api.showModal({
        title: '请先开通课程',
        content: '该课程需要开通后才可以下载哦',
        confirmText: course.price === 0 ? '免费开通' : '去开通',
        success: (res) => res.confirm && deps.startPurchase(),
      })
      return
    }
    if (!(await (deps.pluginGate?.() ?? true)) || !(await networkAllows())) return
    let url = deps.media().get(item.id)?.videoSrc ?? ''
    if (!url) {
      $api.showLoading('加载中')
      const reply = await _getLessonDetail({ id: item.id, courseId: course.id })
      $api.hideLoading()
      if (reply.errno === 0) url = deps.formatSrc(reply.data.mediaUri)
    }
    if (!url) return $api.toast('获取课时地址失败')
    const record: LocalLesson = {
      id: item.id,
      title: item.title,
      courseId: course.id,
      url,
      savePath: `_downloads/lesson/${item.id}/`,
      progress: 0,
      status: 1,
    }
    addLocalDownload(record, {
      id: course.id,
      title: course.title,
      originPicture: course.originPicture,
      lessonNum: course.lessonNum,
      deadline: course.deadline,
    })
    deps.list.readLocal()
    sendEvent({ name: 'addDownloadTask', extra: record })
  }

  return { downloadVideo }
}
