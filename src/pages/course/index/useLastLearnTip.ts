/**
 * The last-learn tip over the video: armed 1 s after a lesson with a saved position shows, shown
 * while it plays short of that position, and seeking there on its tap.
 */
import { computed, ref, type Ref } from 'vue'
import { shouldArmTip, tipShowing } from '@/common/course/playback'
import type { TimerGroup } from '@/platform/runtime'
import type { VideoChannel } from './videoWindow'

export interface LastLearnDeps {
  channel: VideoChannel
  timers: TimerGroup
  isPlaying: Readonly<Ref<boolean>>
  activeLessonId: Readonly<Ref<string>>
  /** s: where the player is now */
  position: () => number
}

export function useLastLearnTip(deps: LastLearnDeps) {
  /** s: the shown lesson's saved position */
  const videoLastDuration = ref(0)
  const showLastLearn = ref(false)
  const tipVisible = computed(() =>
    tipShowing({
      armed: showLastLearn.value,
      lastDuration: videoLastDuration.value,
      isPlaying: deps.isPlaying.value,
      position: deps.position(),
    }),
  )

  /** A lesson shows with its saved position: the tip arms a second later, if it is still shown. */
  function arm(lessonId: string, learnt: number, duration: number): void {
    showLastLearn.value = false
    videoLastDuration.value = Math.floor(learnt)
    if (!shouldArmTip(videoLastDuration.value, duration)) return
    deps.timers.setTimeout(() => {
      if (deps.activeLessonId.value === lessonId) showLastLearn.value = true
    }, 1000)
  }

  function seekToLastLearnTime(): void {
    showLastLearn.value = false
    deps.channel.emit('qv-video-seek', videoLastDuration.value)
  }

  return {
    videoLastDuration,
    tipVisible,
    arm,
    seekToLastLearnTime,
    close: () => (showLastLearn.value = false),
  }
}
