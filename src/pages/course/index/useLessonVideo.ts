/**
 * A video lesson from the list: played in the page's window (a double tap held back), or on the
 * video lesson page (a vertical video, the bank-only edition).
 */
import { createApi } from '@/common/core/api'
import type { PreparedLesson } from '@/common/course/lessonList'
import { buildConfig } from '@/config/buildConfig'
import { pageScrollTo } from '@/platform/runtime'
import type { LessonGatesDeps, SelectEvent } from './useLessonGates'

const TAP_GAP_MS = 2000

export function useLessonVideo(deps: Pick<LessonGatesDeps, 'course' | 'playback' | 'timers'>) {
  const $api = createApi()
  let lastPlayVideoTime = 0
  const open = (url: string, params?: Record<string, unknown>) => $api.openWin({ url, params })
  const courseId = () => deps.course()?.id ?? ''

  const goCourseVideo = (lessonId?: string) =>
    open('pages/course/video', {
      from: 'course',
      id: lessonId || deps.playback.activeLessonId.value,
      cid: courseId(),
    })

  function openVideo(entry: PreparedLesson, event: SelectEvent): boolean {
    // double taps are held back; the page's own openings (the next lesson, an offer) are not taps
    const now = Date.now()
    if (event.source === 'button') {
      if (now - lastPlayVideoTime < TAP_GAP_MS) {
        $api.toast('操作太频繁了哦')
        return false
      }
      lastPlayVideoTime = now
    }
    if (buildConfig.moduleVersion === 'qbank') {
      goCourseVideo(entry.id)
      return false
    }
    if (entry.id !== deps.playback.activeLessonId.value) {
      if (deps.playback.media.value.get(entry.id)?.videoSrc) deps.playback.getVideoSrcSuccess(entry)
      else void deps.playback.getLessonDetail(entry)
    } else if (entry.isVertical) goCourseVideo(entry.id)
    if (event.source !== 'button')
      deps.timers.setTimeout(
        () => void pageScrollTo({ selector: `[data-testid="lesson-${entry.id}"]` }),
        1000,
      )
    return true
  }

  return { openVideo, goCourseVideo }
}
