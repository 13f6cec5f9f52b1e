/*
 * Drives the delayed placing of the download manager with fake timers and a `ready` ref, and
 * checks that placing is one-way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { PLACE_AFTER_MS, placeDownloadList } from './downloadListHost'

describe('placeDownloadList', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('places the manager a moment after the home is ready, and keeps it when the home reloads', async () => {
    const ready = ref(false)
    const host = placeDownloadList(ready)
    ready.value = true
    // The watcher runs on the next tick; only then does the timer exist that the clock can
    // advance.
    await nextTick()
    expect(host.placed.value).toBe(false)
    vi.advanceTimersByTime(PLACE_AFTER_MS)
    expect(host.placed.value).toBe(true)
    ready.value = false
    await nextTick()
    expect(host.placed.value).toBe(true)
  })

  it('a page ready from the start still waits', () => {
    // With `ready` already true the timer starts in the call itself, so no tick is awaited.
    const host = placeDownloadList(ref(true), 10)
    expect(host.placed.value).toBe(false)
    vi.advanceTimersByTime(10)
    expect(host.placed.value).toBe(true)
  })
})
