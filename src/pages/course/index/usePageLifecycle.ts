/**
 * The course page's lifecycle: the first load from the page options, the checks on coming back
 * (a new login reloads; a paper, a group buy, a bargain or a web payment reread their part) and
 * the progress saved and the video stopped when the page goes out of sight or closes.
 */
import type { Ref } from 'vue'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/platform/runtime'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { readPageParams, type CourseLoad, type PageParams } from './useCourseLoad'
import type { useCourseBar } from './useCourseBar'
import type { usePlayback } from './usePlayback'
import type { VideoChannel } from './videoWindow'

export interface PageLifecycleDeps {
  pageParams: Ref<PageParams>
  missingId: Ref<boolean>
  isGoPaper: Ref<boolean>
  /** the buyers' strip plays only while the page shows */
  memberAutoplay: Ref<boolean>
  fixedLayout: () => boolean
  loadLessons: () => unknown
  courseLoad: CourseLoad
  bar: {
    load: Pick<ReturnType<typeof useCourseBar>['bar']['load'], 'getActivityInfo'>
    actions: Pick<ReturnType<typeof useCourseBar>['bar']['actions'], 'recheckPayment'>
  }
  playback: Pick<ReturnType<typeof usePlayback>, 'prepareWindow' | 'getAppVideoSize' | 'saveLearningProgress'>
  channel: VideoChannel
}

export function usePageLifecycle(deps: PageLifecycleDeps): void {
  const $api = createApi()
  const { pageParams, missingId, isGoPaper, courseLoad, bar, playback, channel } = deps

  onLoad((options) => {
    if (!options.id) {
      missingId.value = true
      $api.toast('缺少参数id')
      return
    }
    pageParams.value = readPageParams(options)
    if (pageParams.value.joinByKey === '1') courseLoad.needCheckWechatGroupForJoin.value = true
    void courseLoad.load()
  })
  onReady(() => playback.prepareWindow())
  let firstShow = true
  onShow(() => {
    deps.memberAutoplay.value = true
    if (firstShow || missingId.value) return void (firstShow = false)
    if (getToken() !== courseLoad.token.value) void courseLoad.load()
    else if (isGoPaper.value) {
      isGoPaper.value = false
      void deps.loadLessons()
    }
    if (getToken() === courseLoad.token.value) {
      // back from a group buy or a bargain: the campaign boxes read their state again
      bar.load.getActivityInfo()
      // back from a web payment: its trade is asked about (a reload above covers it already)
      void bar.actions.recheckPayment()
    }
    if (deps.fixedLayout()) playback.getAppVideoSize()
  })
  onHide(() => {
    deps.memberAutoplay.value = false
    playback.saveLearningProgress()
    channel.emit('video-stop')
  })
  onUnload(() => {
    playback.saveLearningProgress()
    channel.dispose()
  })
}
