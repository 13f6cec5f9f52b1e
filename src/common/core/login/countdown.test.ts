/*
 * Runs the resend countdown on fake timers, so that seconds pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TimerGroup } from '@/platform/runtime'
import { useCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('resend countdown', () => {
  // Zero is held for one tick: after 45 s the time is 0 and the button still blocked, and the 46th
  // second frees it and resets the time. After the restart, 3 s leave 45 - 3 = 42.
  it('counts 45 down to 0 and gives the button back 46 s after the tap, then starts at 45 again', () => {
    const c = useCountdown(new TimerGroup())
    c.start()
    expect([c.sending.value, c.time.value]).toEqual([true, 45])
    vi.advanceTimersByTime(45_000)
    expect([c.sending.value, c.time.value]).toEqual([true, 0])
    vi.advanceTimersByTime(1000)
    expect([c.sending.value, c.time.value]).toEqual([false, 45])
    c.start()
    vi.advanceTimersByTime(3000)
    expect(c.time.value).toBe(42)
  })

  it('a failed request gives the button back at once and ticks no more', () => {
    const c = useCountdown(new TimerGroup())
    c.start()
    vi.advanceTimersByTime(5000)
    c.stop()
    vi.advanceTimersByTime(5000)
    expect([c.sending.value, c.time.value]).toEqual([false, 45])
  })

  // The group is closed before the first tick, so the time never leaves 45.
  it('stops with the page that owns its timers', () => {
    const timers = new TimerGroup()
    const c = useCountdown(timers)
    c.start()
    timers.close()
    vi.advanceTimersByTime(5000)
    expect(c.time.value).toBe(45)
  })
})
