/** Seeking by a sideways drag over the video: the target follows the finger, the seek comes on release. */
import { ref, type Ref } from 'vue'
import { getSystemInfoSync } from '@/platform/system'
import type { TimerGroup, TimerId } from '@/platform/runtime'
import { dragTarget } from './videoRules'

export interface DragSeekDeps {
  timers: TimerGroup
  showVideoProgress: () => boolean
  /** s */
  currentTime: Readonly<Ref<number>>
  videoDuration: Readonly<Ref<number>>
  seek(seconds: number): void
}

export function useDragSeek(deps: DragSeekDeps) {
  const isSeeking = ref(false)
  // Stays true for 2 seconds after release, while `isSeeking` falls at once.
  const isSeekingTimeout = ref(false)
  const targetTime = ref(0)
  let hideTimer: TimerId | null = null
  // Null between drags; `start` is the playback position when the finger landed, so playback going
  // on does not shift the target.
  let touch: { x: number; y: number; start: number; moved: boolean } | null = null

  // Read on each move, so a changed window width counts at once.
  const stripLength = () => getSystemInfoSync().windowWidth - 23

  function touchStart(e: TouchEvent): void {
    if (!deps.showVideoProgress()) return
    // A hide still pending from the last drag would otherwise clear `isSeekingTimeout` in the
    // middle of this one.
    if (hideTimer !== null) deps.timers.clearTimeout(hideTimer)
    hideTimer = null
    const t = e.touches[0]
    if (!t) return
    touch = { x: t.clientX, y: t.clientY, start: deps.currentTime.value, moved: false }
    // Until a move chooses a target, the position shown while seeking is the current one.
    targetTime.value = deps.currentTime.value
  }

  function touchMove(e: TouchEvent): void {
    const t = e.touches[0]
    if (!deps.showVideoProgress() || !touch || !t) return
    isSeeking.value = true
    isSeekingTimeout.value = true
    const target = dragTarget({
      start: touch.start,
      dx: t.clientX - touch.x,
      dy: t.clientY - touch.y,
      length: stripLength(),
      duration: deps.videoDuration.value,
    })
    // No target from this move: an earlier one stays, and so does `moved`.
    if (target === null) return
    targetTime.value = target
    touch.moved = true
  }

  function touchEnd(): void {
    if (!deps.showVideoProgress() || !touch) return
    // only a sideways move chose a target: a tap or an up-and-down move leaves playback alone
    const moved = touch.moved
    touch = null
    isSeeking.value = false
    hideTimer = deps.timers.setTimeout(() => (isSeekingTimeout.value = false), 2000)
    // Compared in whole seconds: at 95.4 s a target of 95 causes no seek.
    if (moved && targetTime.value !== Math.floor(deps.currentTime.value)) deps.seek(targetTime.value)
  }

  return { isSeeking, isSeekingTimeout, targetTime, touchStart, touchMove, touchEnd }
}
