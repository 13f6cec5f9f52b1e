/**
 * The reload rhythm of a live playlist: about one target duration after a reload that brought new
 * segments, half of it after one that brought nothing (the next segment is close), until the
 * playlist ends or the player stops. A failed reload is tried again on the same rhythm; only
 * several failures in a row are the stream's error.
 */

export type ReloadResult = 'new' | 'same' | 'ended'

export interface ReloaderOptions {
  /** reloads the playlist and says what it brought */
  reload(): Promise<ReloadResult>
  /** s, the playlist's target duration */
  targetDuration: number
  onError(e: unknown): void
  /** failed reloads in a row before the error is reported */
  tries?: number
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

/** ms to the next reload */
export function reloadDelay(targetDuration: number, brought: ReloadResult): number {
  const target = Math.max(0.5, targetDuration || 0) * 1000
  return brought === 'same' ? target / 2 : target
}

export class PlaylistReloader {
  private timer: unknown = null
  private stopped = false
  private failures = 0
  private readonly setTimer: (fn: () => void, ms: number) => unknown
  private readonly clearTimer: (timer: unknown) => void

  constructor(private readonly options: ReloaderOptions) {
    this.setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
    this.clearTimer = options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>))
  }

  /** The first reload one target duration after the first read. */
  start(): void {
    this.schedule(reloadDelay(this.options.targetDuration, 'new'))
  }

  stop(): void {
    this.stopped = true
    if (this.timer !== null) this.clearTimer(this.timer)
    this.timer = null
  }

  get running(): boolean {
    return !this.stopped
  }

  private schedule(ms: number): void {
    if (this.stopped) return
    this.timer = this.setTimer(() => void this.tick(), ms)
  }

  private async tick(): Promise<void> {
    this.timer = null
    if (this.stopped) return
    let brought: ReloadResult
    try {
      brought = await this.options.reload()
      this.failures = 0
    } catch (e) {
      if (this.stopped) return
      this.failures++
      if (this.failures >= (this.options.tries ?? 3)) {
        this.stopped = true
        this.options.onError(e)
        return
      }
      brought = 'same'
    }
    if (brought === 'ended') this.stopped = true
    else this.schedule(reloadDelay(this.options.targetDuration, brought))
  }
}
