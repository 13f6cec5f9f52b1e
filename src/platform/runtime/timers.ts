export type TimerId = ReturnType<typeof setTimeout>

/** Timers started through one owner, all stopped together when the owner goes away. */
export class TimerGroup {
  private live = new Set<TimerId>()
  private closed = false

  setTimeout<A extends unknown[]>(fn: (...args: A) => void, ms?: number, ...args: A): TimerId {
    const id: TimerId = setTimeout(() => {
      this.live.delete(id)
      fn(...args)
    }, ms)
    return this.track(id)
  }

  setInterval<A extends unknown[]>(fn: (...args: A) => void, ms?: number, ...args: A): TimerId {
    return this.track(setInterval(fn, ms, ...args))
  }

  clearTimeout(id: TimerId | undefined | null): void {
    if (id == null) return
    // browsers share one id space for both kinds, so either clear works for either
    clearTimeout(id)
    clearInterval(id)
    this.live.delete(id)
  }

  clearInterval(id: TimerId | undefined | null): void {
    this.clearTimeout(id)
  }

  clearAll(): void {
    for (const id of this.live) this.clearTimeout(id)
  }

  /** clears what runs and refuses what comes later (a callback still in flight after unload) */
  close(): void {
    this.closed = true
    this.clearAll()
  }

  private track(id: TimerId): TimerId {
    if (this.closed) this.clearTimeout(id)
    else this.live.add(id)
    return id
  }
}
