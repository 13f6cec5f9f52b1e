/**
 * Following the player's position and saving it. Progress is the position, saved at second 1, at
 * every 30th second of media time and at the page's own moments; saves are never awaited, and a
 * save's answer updates the lesson it named even when another one is shown by then. A position
 * short of the lesson's kept one is neither saved nor shown until playback has reached it.
 */
import { ref } from 'vue'
import { _saveLearningProgress } from '@/api/course'
import { holdPosition, isVideoLike, keptPosition, timeStep } from '@/common/course/playback'
import type { PreparedLesson } from '@/common/course/lessonList'
import type { LessonList } from './useLessonList'

export interface ProgressDeps {
  courseId: () => string
  /** the shown lesson's entry */
  shown: () => PreparedLesson | null
  list: Pick<LessonList, 'update' | 'find'>
  tipShowing: () => boolean
}

export function useProgress(deps: ProgressDeps) {
  /** seconds, as the window last reported */
  const currentLessonPlayTime = ref(0)
  let lastSecond = -1
  let hold = holdPosition(0)

  /** Another lesson is shown: nothing of the previous one's position may be saved under it. */
  function resetPosition(): void {
    currentLessonPlayTime.value = 0
    lastSecond = -1
  }

  /** The shown lesson starts with `kept` seconds saved: nothing short of them replaces them yet. */
  function keep(kept: number): void {
    hold = holdPosition(Math.floor(kept))
  }

  function follow(lessonId: string, seconds: number): void {
    const entry = deps.list.find(lessonId)
    if (entry) deps.list.update(lessonId, { learnDuration: keptPosition(entry, seconds) })
  }

  function saveLearningProgress(): void {
    const lesson = deps.shown()
    const seconds = Math.floor(currentLessonPlayTime.value)
    if (!lesson || seconds < 1 || !isVideoLike(lesson) || !hold.allows(seconds)) return
    const lessonId = lesson.id
    void _saveLearningProgress({ courseId: deps.courseId(), lessonId, learnDuration: seconds }).then(
      (reply) => {
        if (reply.errno === 0) follow(lessonId, seconds)
      },
    )
  }

  function onVideoTimeupdate(data: unknown): void {
    const detail = (data as { detail?: { currentTime?: unknown } } | null)?.detail
    const time = Number(detail?.currentTime)
    if (!Number.isFinite(time) || time < 0) return
    currentLessonPlayTime.value = time
    const second = Math.floor(time)
    const step = timeStep(second, lastSecond, deps.tipShowing())
    if (!step.handled) return
    lastSecond = second
    hold.played(second)
    const lesson = deps.shown()
    if (step.progress && lesson && hold.allows(second)) follow(lesson.id, second)
    if (step.save) saveLearningProgress()
  }

  return { currentLessonPlayTime, resetPosition, keep, saveLearningProgress, onVideoTimeupdate }
}

export type Progress = ReturnType<typeof useProgress>
