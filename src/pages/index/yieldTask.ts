/**
 * Ends the current task and goes on in the next one, ahead of other waiting work, so one long piece
 * of the home's start (reading the layout, drawing the page, a request that measures the window)
 * does not hold the page: a tap or a frame can come in between. Where the browser has no task
 * scheduler (older engines, unit tests) it goes on at once, as before.
 */
export function yieldTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve()
}
