/**
 * The live lesson's progress saves: a replay's position, a live lesson's presence every 30 s. A
 * replay's position short of its kept one is not saved until playback has reached it.
 */
import { watch, type Ref } from 'vue'
import { _saveLearningProgress } from '@/api/course'
import { holdPosition } from '@/common/course/playback'
import type { LiveLesson } from '@/api/liveLesson'
import { streamName } from './lessonRules'

const LIVE_SAVE_MS = 30_000

export interface LiveSaveState {
  lesson: Readonly<Ref<LiveLesson | null>>
  courseId: Readonly<Ref<string>>
  isRecord: Readonly<Ref<boolean>>
  /** s: where the replay is */
  position: Readonly<Ref<number>>
}

export function useLiveSaves(state: LiveSaveState) {
  const { lesson, courseId, isRecord, position } = state
  let firstLiveSaveSent = false
  let liveTimer: ReturnType<typeof setInterval> | null = null
  let hold = holdPosition(0)
  watch(position, (seconds) => hold.played(Math.floor(seconds)), { flush: 'sync' })

  async function save(): Promise<void> {
    const l = lesson.value
    if (!courseId.value || !l?.id) return
    const learnDuration = isRecord.value ? Math.floor(position.value) : 0
    if (isRecord.value && (!learnDuration || !hold.allows(learnDuration))) return
    const record: Parameters<typeof _saveLearningProgress>[0] = {
      courseId: courseId.value,
      lessonId: l.id,
      learnDuration,
    }
    if (!isRecord.value && l.hlsPullUrl) {
      record.stream = streamName(l.hlsPullUrl)
      if (!firstLiveSaveSent) {
        firstLiveSaveSent = true
        record.isFirst = 1
      }
    }
    await _saveLearningProgress(record)
  }

  function saveLive(): void {
    void save()
    if (liveTimer) clearInterval(liveTimer)
    liveTimer = setInterval(() => void save(), LIVE_SAVE_MS)
  }

  function stop(): void {
    if (liveTimer) clearInterval(liveTimer)
    liveTimer = null
  }

  return {
    save,
    saveLive,
    stop,
    /** the replay opens with `kept` seconds saved */
    keep: (kept: number) => (hold = holdPosition(Math.floor(kept))),
  }
}
