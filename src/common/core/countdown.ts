/**
 * The one-second clocks of the pages: a countdown of seconds left, and a ticker for screens that
 * re-read the time each second. Both run on a page's timers, so they stop when the page unloads,
 * and they pause while the page is hidden: when it shows again the seconds it was away are counted
 * at once, so what shows is what a clock that kept running would show. Made in a component's
 * setup, a clock also stops with the component. The time left is written here too.
 */
import { getCurrentInstance, onUnmounted, ref, watch, type Ref } from 'vue'
import { usePageContext, usePageTimers, type PageContext, type TimerId } from '@/platform/runtime'

/** What a clock needs of a timer group (`TimerGroup`, or a test's fake) */
export interface TickTimers {
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | null | undefined): void
}

/** The page whose hiding pauses a clock */
export type ClockPage = Pick<PageContext, 'addHook'>

export interface TickerOptions {
  page?: ClockPage | null
  /** the clock the time away is measured by */
  now?: () => number
  ms?: number
  /** what a return after `missed` ticks away does; by default one tick */
  catchUp?: (missed: number) => void
}

export interface Ticker {
  start(): void
  stop(): void
  readonly running: boolean
  /** stops it and lets go of the page */
  release(): void
}

export function createTicker(timers: TickTimers, tick: () => void, options: TickerOptions = {}): Ticker {
  const { page, now = Date.now, ms = 1000, catchUp = () => tick() } = options
  let id: TimerId | null = null
  let on = false
  let hiddenAt: number | null = null

  const halt = () => {
    timers.clearInterval(id)
    id = null
  }
  const run = () => {
    halt()
    id = timers.setInterval(tick, ms)
  }
  function start(): void {
    on = true
    hiddenAt = null
    run()
  }
  function stop(): void {
    on = false
    hiddenAt = null
    halt()
  }
  const drops = page
    ? [
        page.addHook('onHide', () => {
          if (!on || hiddenAt !== null) return
          halt()
          hiddenAt = now()
        }),
        page.addHook('onShow', () => {
          if (hiddenAt === null) return
          const missed = Math.floor((now() - hiddenAt) / ms)
          hiddenAt = null
          if (missed > 0) catchUp(missed)
          if (on) run()
        }),
      ]
    : []

  const release = () => {
    stop()
    for (const drop of drops) drop()
  }
  // made in a component's setup: it lets go of the page when the component goes
  if (getCurrentInstance()) onUnmounted(release)

  return {
    start,
    stop,
    get running() {
      return on
    },
    release,
  }
}

export interface CountdownOptions extends Omit<TickerOptions, 'ms' | 'catchUp'> {
  /** runs once when the count is over */
  onEnd?: () => void
  /**
   * 0 stays on show for a whole second before the count is over (a resend button, a word's clock);
   * otherwise the count is over on the tick that reaches 0
   */
  holdZero?: boolean
}

export interface Countdown {
  /** seconds left */
  left: Ref<number>
  running: Ref<boolean>
  /** counts down from `seconds` (whole seconds); nothing to count for 0 or less unless `holdZero` */
  start(seconds: number): void
  stop(): void
  release(): void
}

export function createCountdown(timers: TickTimers, options: CountdownOptions = {}): Countdown {
  const { onEnd, holdZero = false, ...clock } = options
  const left = ref(0)
  const running = ref(false)

  function stop(): void {
    ticker.stop()
    running.value = false
  }
  function advance(seconds: number): void {
    if (!running.value) return
    if (holdZero && seconds > left.value) {
      stop()
      onEnd?.()
      return
    }
    left.value = Math.max(0, left.value - seconds)
    if (!holdZero && left.value === 0) {
      stop()
      onEnd?.()
    }
  }
  const ticker = createTicker(timers, () => advance(1), { ...clock, catchUp: advance })

  function start(seconds: number): void {
    stop()
    left.value = Math.max(0, Math.floor(Number(seconds) || 0))
    if (left.value <= 0 && !holdZero) return
    running.value = true
    ticker.start()
  }

  return {
    left,
    running,
    start,
    stop,
    release() {
      stop()
      ticker.release()
    },
  }
}

/** A countdown on the calling page's timers (call it in setup). */
export function usePageCountdown(options: Omit<CountdownOptions, 'page'> = {}): Countdown {
  return createCountdown(usePageTimers(), { ...options, page: usePageContext() })
}

/**
 * A countdown on the calling page's timers to a moment the caller reads as milliseconds left (call it
 * in setup): it starts again from whole seconds each time that reading changes, and stops while it
 * reads null (nothing on show to count).
 */
export function usePageCountdownTo(
  msLeft: () => number | null,
  options: Omit<CountdownOptions, 'page'> = {},
): Countdown {
  const clock = usePageCountdown(options)
  watch(msLeft, (ms) => (ms === null ? clock.stop() : clock.start(Math.floor(ms / 1000))), {
    immediate: true,
  })
  return clock
}

/** A one-second tick on the calling page's timers (call it in setup); started by `start()`. */
export function usePageTicker(tick: () => void, options: Omit<TickerOptions, 'page'> = {}): Ticker {
  return createTicker(usePageTimers(), tick, { ...options, page: usePageContext() })
}

export interface CountdownUnits {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Seconds left as whole days, hours, minutes and seconds. */
export function countdownUnits(seconds: number): CountdownUnits {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  return {
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  }
}

const two = (n: number) => String(n).padStart(2, '0')

export interface CountdownParts {
  day: number
  /** two digits each */
  hour: string
  minute: string
  second: string
}

/** Seconds left as days and two-digit hours, minutes and seconds. */
export function countdownParts(seconds: number): CountdownParts {
  const u = countdownUnits(seconds)
  return { day: u.days, hour: two(u.hours), minute: two(u.minutes), second: two(u.seconds) }
}
