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

/**
 * Resolves when the browser has nothing else to do, at the latest after `timeout` ms; where it
 * cannot tell idle time, in a later task.
 */
export function idleTask(timeout = 2000): Promise<void> {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number
  }
  return new Promise((resolve) => {
    if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(() => resolve(), { timeout })
    else setTimeout(resolve, 0)
  })
}
