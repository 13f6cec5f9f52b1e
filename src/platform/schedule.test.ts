/*
 * Checks that both waits let the running task finish first, and that they go through the browser's
 * own functions when those exist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { idleTask, nextTask } from './schedule'

describe('yielding to the browser', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['nextTask', nextTask],
    ['idleTask', () => idleTask()],
  ])('%s resolves after the task that asked, not in it', async (_, wait) => {
    const seen: string[] = []
    const done = wait().then(() => seen.push('resumed'))
    setTimeout(() => seen.push('queued task'), 0)
    // One microtask turn must not be enough to resume: the wait ends in a later task.
    await Promise.resolve()
    expect(seen).toEqual([])
    await done
    expect(seen).toContain('resumed')
  })

  it('uses the browser’s own scheduler where it has one', async () => {
    const yieldFn = vi.fn(() => Promise.resolve())
    // Calls back at once, so idleTask resolves without any idle time passing.
    const idle = vi.fn((cb: () => void) => (cb(), 1))
    vi.stubGlobal('scheduler', { yield: yieldFn })
    vi.stubGlobal('requestIdleCallback', idle)
    await nextTask()
    await idleTask(500)
    expect(yieldFn).toHaveBeenCalledOnce()
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 })
  })
})
