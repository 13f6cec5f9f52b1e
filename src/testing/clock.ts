/**
 * Fake timers that still move with the wall clock, so everything a test waits on by events (fake
 * requests, the page's own ticks) goes on as before, while a wait of seconds is skipped instead of
 * slept: `await clock.skip(1100)` runs what falls due in that time, the dates moving with it.
 */
import { afterEach, beforeEach, vi } from 'vitest'

export function useSkippableClock(): { skip(ms: number): Promise<void> } {
  beforeEach(() => {
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return {
    async skip(ms) {
      await vi.advanceTimersByTimeAsync(ms)
    },
  }
}
