/**
 * The replay's stored position (every 5 s of play, none short of the stored one until playback has
 * reached it) and the tip that offers to play on from it.
 */
import { ref } from 'vue'
import { holdPosition } from '@/common/course/playback'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const recordKey = (roomId: string) => `live-room-record-${roomId}`

export function useReplayResume(seek: (at: number) => void) {
  const videoLastDuration = ref(0)
  const showLastLearn = ref(false)
  let lastStored = -1
  let hold = holdPosition(0)

  /** the replay opens: the tip shows where a position is stored */
  function restore(roomId: string): void {
    const stored = Number(getStorageSync(recordKey(roomId)))
    videoLastDuration.value = Number.isFinite(stored) && stored > 0 ? stored : 0
    showLastLearn.value = videoLastDuration.value > 0
    hold = holdPosition(videoLastDuration.value)
  }

  function record(roomId: string, seconds: number): void {
    const s = Math.floor(seconds)
    hold.played(s)
    if (s !== lastStored && s > 0 && s % 5 === 0 && hold.allows(s)) {
      lastStored = s
      setStorageSync(recordKey(roomId), s)
    }
  }

  /** played to the end: the next visit starts from the beginning */
  function finished(roomId: string): void {
    setStorageSync(recordKey(roomId), 0)
    showLastLearn.value = false
  }

  function seekToLastLearnTime(): void {
    showLastLearn.value = false
    seek(videoLastDuration.value)
  }

  return {
    videoLastDuration,
    showLastLearn,
    restore,
    record,
    finished,
    seekToLastLearnTime,
    closeLastLearn: () => (showLastLearn.value = false),
  }
}
