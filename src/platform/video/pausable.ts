/**
 * Stop and start of a stream library's loading, each only once in turn and never after the stream
 * went (`gone`).
 */
export function pausable(stop: () => void, start: () => void, gone: () => boolean) {
  let stopped = false
  return {
    suspend() {
      if (stopped || gone()) return
      stopped = true
      stop()
    },
    resume() {
      if (!stopped || gone()) return
      stopped = false
      start()
    },
  }
}
