/**
 * Hands the main thread back to the browser between steps of a long job, so that it can draw and
 * answer input in between: start-up runs as a few short tasks instead of one long one.
 */
interface TaskScheduler {
  yield?: () => Promise<void>
}

/** Resolves in a later task; input and drawing that wait go first. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  // keeps this job ahead of other queued tasks where the browser can
  if (typeof scheduler?.yield === 'function') return scheduler.yield.call(scheduler)
  return new Promise((resolve) => setTimeout(resolve, 0))
}

type IdleHandle = { cancel(): void }

/**
 * Runs `fn` when the browser has nothing else to do, at the latest after `timeout` ms; where it
 * cannot tell idle time, in a later task.
 */
export function whenIdle(fn: () => void, timeout = 2000): IdleHandle {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number
    cancelIdleCallback?: (id: number) => void
  }
  if (typeof g.requestIdleCallback === 'function' && typeof g.cancelIdleCallback === 'function') {
    const id = g.requestIdleCallback(fn, { timeout })
    const cancel = g.cancelIdleCallback
    return { cancel: () => cancel(id) }
  }
  const id = setTimeout(fn, 0)
  return { cancel: () => clearTimeout(id) }
}
