/*
 * Scripts what the reloads bring and checks, on fake time, when each one comes. `run` starts a
 * reloader and records its reloads in ms since the start; the tests advance the clock well past
 * the last one expected, so the list also shows that none followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlaylistReloader, reloadDelay, type ReloadResult } from './reload'

describe('live playlist reloads', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  /** A reloader whose reloads answer `answers` in turn; the times (ms) at which it reloaded. */
  function run(answers: (ReloadResult | Error)[], target = 4) {
    const at: number[] = []
    const onError = vi.fn()
    const start = Date.now()
    const reloader = new PlaylistReloader({
      targetDuration: target,
      onError,
      reload: async () => {
        at.push(Date.now() - start)
        // A used-up script answers 'new', so `run([])` reloads every 4 s until it is stopped.
        const answer = answers.shift() ?? 'new'
        if (answer instanceof Error) throw answer
        return answer
      },
    })
    reloader.start()
    return { at, onError, reloader }
  }

  // The last row is the floor: a target of 0 counts as 0.5 s, and half of 500 ms is 250.
  it.each([
    [4, 'new', 4000],
    [4, 'same', 2000],
    [6, 'ended', 6000],
    [0, 'same', 250],
  ] as const)('target %d s after a reload that brought "%s": %d ms', (target, brought, ms) => {
    expect(reloadDelay(target, brought)).toBe(ms)
  })

  it('reloads a target duration after news, half of it after nothing, and stops at the end', async () => {
    const { at, reloader } = run(['new', 'same', 'same', 'new', 'ended'])
    // The async advance lets each awaited reload settle, and only then is the next timer set.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(at).toEqual([4000, 8000, 10000, 12000, 16000])
    expect(reloader.running).toBe(false)
  })

  it('stops reloading when stopped, even with a reload due', async () => {
    const { at, reloader } = run([])
    await vi.advanceTimersByTimeAsync(8000)
    expect(at).toEqual([4000, 8000])
    reloader.stop()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(at).toHaveLength(2)
  })

  it('tries a failed reload again; three failures in a row are the error', async () => {
    const fault = new Error('503')
    // The 'new' at 6000 clears the count: the fault at 4000 does not add to the three from 10000
    // on.
    const { at, onError } = run([fault, 'new', fault, fault, fault])
    await vi.advanceTimersByTimeAsync(60_000)
    // a failure waits like a reload that brought nothing
    expect(at).toEqual([4000, 6000, 10000, 12000, 14000])
    expect(onError).toHaveBeenCalledExactlyOnceWith(fault)
  })
})
