/**
 * What an ended lesson leads to: a trial's end asks to open the course, a lesson learnt moves on to
 * the next video lesson by the learner's auto-next choice (asked once), or says all is played.
 */
import type { Ref } from 'vue'
import { createApi } from '@/common/core/api'
import type { PreparedLesson } from '@/common/course/lessonList'
import { autoNextOf, endedOutcome, nextVideoLesson } from '@/common/course/playback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { PlaybackDeps } from './usePlayback'

export interface LessonEndState {
  lesson: Readonly<Ref<PreparedLesson | null>>
  isFullscreen: Readonly<Ref<boolean>>
}

export function useLessonEnd(
  deps: Pick<
    PlaybackDeps,
    'course' | 'isHave' | 'identification' | 'list' | 'channel' | 'timers' | 'startPurchase' | 'openLesson'
  >,
  state: LessonEndState,
) {
  const $api = createApi()

  function purchaseDialog(title: string, content: string): void {
    // A course that is not there counts as price 0, so the button then offers the free opening.
    const free = (deps.course()?.price ?? 0) === 0
    $api.showModal({
      title,
      content,
      confirmText: free ? '免费开通' : '去开通',
      cancelText: '知道了',
      success: (res) => res.confirm && deps.startPurchase(),
    })
  }

  function getNextVideoLesson(): void {
    const current = state.lesson.value
    // The next lesson is sought from this one's place in the list, so a lesson no longer listed
    // leads nowhere.
    if (!current || !deps.list.find(current.id)) return
    const candidate = nextVideoLesson(deps.list.lessons.value, current.id)
    const mode = autoNextOf(getStorageSync('courseAutoNext'), deps.identification())
    if (!candidate || mode === 'off') return $api.toast('播放完毕')
    if (mode === 'on') $api.toast('即将播放下一节')
    else {
      // Reached when the mode is neither 'off' nor 'on': the learner is told of the setting, the
      // choice is stored, and the next lesson opens all the same.
      $api.alert('已为您设置自动播放下一节，您可以在个人中心-设置中关闭')
      setStorageSync('courseAutoNext', 1)
    }
    deps.timers.setTimeout(() => deps.openLesson(candidate, { showJiangyi: false }), 1000)
    // Fullscreen is left at once, the next lesson opens at 1 s and fullscreen returns at 2 s, so
    // the window switches lessons while out of fullscreen.
    if (state.isFullscreen.value) {
      deps.channel.emit('video-chang-full', false)
      deps.timers.setTimeout(() => deps.channel.emit('video-chang-full', true), 2000)
    }
  }

  /** The shown lesson ended (its progress already saved). */
  function ended(): void {
    // Works on the list's own entry for the shown lesson, and does nothing if the list has none.
    const entry = state.lesson.value && deps.list.find(state.lesson.value.id)
    if (!entry) return
    const outcome = endedOutcome(deps.isHave(), entry)
    // Returns before the update below, so a preview's end does not set learnState to 2, whereas
    // the end of a free trial does.
    if (outcome === 'previewEnd') return purchaseDialog('试看结束', '该课程需要开通后才可以继续观看哦')
    deps.list.update(entry.id, { learnState: 2 })
    if (outcome === 'freeTrialEnd')
      return purchaseDialog('本节试看结束', '您可以开通课程来学习全部内容，或选择其他可试看的课时！')
    getNextVideoLesson()
  }

  return { ended }
}
