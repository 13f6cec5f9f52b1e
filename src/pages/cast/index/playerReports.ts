/**
 * What the video window reports back: play and pause, full screen, the replay's position (stored
 * every 5 s), and the end (a live FLV stream has stopped, the warm-up video loops, a replay finished).
 */
import { ref } from 'vue'
import type { LiveRoom } from '@/api/live'
import type { ScopedEvents } from '@/platform/subWindow'
import type { TimerGroup } from '@/platform/runtime/timers'
import type { useReplayResume } from './useReplayResume'

export interface ReportDeps {
  events: ScopedEvents
  timers: TimerGroup
  room(): LiveRoom | null
  roomStatus(): number
  resume: Pick<ReturnType<typeof useReplayResume>, 'record' | 'finished'>
  /** the live stream ended on its own */
  stopPush(): void
  reload(from: string): void
}

export function usePlayerReports(deps: ReportDeps) {
  const { events } = deps
  const isPlaying = ref(false)
  const isFullscreen = ref(false)
  const currentLessonPlayTime = ref(0)

  function videoTimeupdate(payload: unknown): void {
    if (deps.roomStatus() !== 4) return
    const t = Number((payload as { detail?: { currentTime?: unknown } })?.detail?.currentTime)
    if (!Number.isFinite(t)) return
    currentLessonPlayTime.value = t
    const room = deps.room()
    if (room) deps.resume.record(room.id, t)
  }

  function videoEnd(): void {
    isPlaying.value = false
    const room = deps.room()
    if (deps.roomStatus() === 1 && room?.videoFormat === 'flv') return deps.stopPush()
    if (room && deps.roomStatus() === 0 && room.warmSrc.type === 'video') {
      events.emit('live-qv-video-seek', 0)
      return
    }
    if (room && deps.roomStatus() === 4) {
      deps.resume.finished(room.id)
      deps.reload('checkLiveStateChange')
    }
  }

  events.on('live-videoTimeupdate', videoTimeupdate)
  events.on('live-videoMethods', (name) => {
    if (name === 'play') isPlaying.value = true
    else if (name === 'pause') isPlaying.value = false
    else if (name === 'ended') deps.timers.setTimeout(videoEnd, 200)
  })
  events.on('live-videoFullscreenchange', (p) => {
    isFullscreen.value = Boolean((p as { detail?: { fullScreen?: unknown } })?.detail?.fullScreen)
  })

  return { isPlaying, isFullscreen, currentLessonPlayTime }
}
