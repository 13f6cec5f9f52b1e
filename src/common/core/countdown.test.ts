/*
 * Drives the one-second clocks through fake timers, so each second passes only when a test
 * advances it. `fakePage` stands in for the page: its `hide` and `show` run the hooks the clock
 * registered. The tests that hide the page also pass their own `now`, so time away is set by hand,
 * apart from the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TimerGroup, type PageHookName } from '@/platform/runtime'
import { countdownParts, createCountdown, createTicker, type ClockPage } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A page that only hides and shows. */
function fakePage() {
  // Handed out with the page so the release test can see that the hook sets are empty again.
  const hooks = new Map<PageHookName, Set<() => void>>()
  const page: ClockPage = {
    addHook(name, fn) {
      const set = hooks.get(name) ?? new Set()
      set.add(fn as () => void)
      hooks.set(name, set)
      return () => set.delete(fn as () => void)
    },
  }
  const emit = (name: PageHookName) => hooks.get(name)?.forEach((fn) => fn())
  return { page, hide: () => emit('onHide'), show: () => emit('onShow'), hooks }
}

describe('countdown', () => {
  // With `holdZero` the third tick shows 0 and only the fourth, asking for 1 when 0 is left, ends
  // the count.
  it.each<[string, boolean, number, number[], number]>([
    // [name, holdZero, start, left after each second, second at which it is over]
    ['over on the tick that reaches 0', false, 3, [2, 1, 0, 0], 3],
    ['0 shows a whole second first', true, 3, [2, 1, 0, 0], 4],
  ])('%s', (_name, holdZero, seconds, seen, overAt) => {
    const ends: number[] = []
    // Declared outside the loop because `onEnd` reads it when it fires, which records the second
    // of the end.
    let t = 0
    const c = createCountdown(new TimerGroup(), { holdZero, onEnd: () => ends.push(t) })
    c.start(seconds)
    const lefts: number[] = []
    for (t = 1; t <= seen.length; t++) {
      vi.advanceTimersByTime(1000)
      lefts.push(c.left.value)
    }
    expect(lefts).toEqual(seen)
    expect(ends).toEqual([overAt])
    expect(c.running.value).toBe(false)
  })

  it('has nothing to count from 0 and is not over', () => {
    const onEnd = vi.fn()
    const c = createCountdown(new TimerGroup(), { onEnd })
    c.start(0)
    vi.advanceTimersByTime(5000)
    expect([c.running.value, c.left.value, onEnd.mock.calls.length]).toEqual([false, 0, 0])
  })

  it('a new start counts from the new value; stop and closed timers end the ticks', () => {
    const timers = new TimerGroup()
    const c = createCountdown(timers)
    c.start(10)
    vi.advanceTimersByTime(3000)
    // 5.7 is cut to 5, and one tick later 4 is left. An interval surviving from the first start
    // would take off more.
    c.start(5.7)
    vi.advanceTimersByTime(1000)
    expect(c.left.value).toBe(4)
    c.stop()
    vi.advanceTimersByTime(2000)
    expect(c.left.value).toBe(4)
    c.start(5)
    timers.close()
    vi.advanceTimersByTime(2000)
    expect(c.left.value).toBe(5)
  })

  it('pauses while its page is hidden and counts the time away when it shows again', () => {
    const { page, hide, show } = fakePage()
    let now = 0
    const onEnd = vi.fn()
    const timers = new TimerGroup()
    const c = createCountdown(timers, { page, now: () => now, onEnd })
    c.start(60)
    vi.advanceTimersByTime(2000)
    now = 2000
    hide()
    const spy = vi.spyOn(timers, 'setInterval')
    vi.advanceTimersByTime(10_000)
    expect(c.left.value).toBe(58)
    // Away from 2000 to 12500 is 10.5 seconds: 10 whole ticks are counted, 58 becomes 48, and the
    // half second is dropped.
    now = 12_500
    show()
    expect(c.left.value).toBe(48)
    // The spy was set after hiding, so it sees just the one interval made on return.
    expect(spy).toHaveBeenCalledTimes(1)
    hide()
    // 87 seconds missed against 48 left: the count stops at 0 and `onEnd` runs once.
    now = 100_000
    show()
    expect([c.left.value, onEnd.mock.calls.length, c.running.value]).toEqual([0, 1, false])
  })

  it('lets go of its page on release', () => {
    const { page, hooks } = fakePage()
    const c = createCountdown(new TimerGroup(), { page })
    c.start(5)
    c.release()
    expect([...hooks.values()].every((s) => s.size === 0)).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(c.left.value).toBe(5)
  })
})

describe('ticker', () => {
  it('ticks each second while shown, once on return, and not after stop', () => {
    const { page, hide, show } = fakePage()
    let now = 0
    const tick = vi.fn()
    const t = createTicker(new TimerGroup(), tick, { page, now: () => now })
    t.start()
    vi.advanceTimersByTime(3000)
    hide()
    vi.advanceTimersByTime(5000)
    now = 5000
    show()
    // Three ticks while shown plus a single one for the five seconds away, as no `catchUp` is
    // given.
    expect(tick).toHaveBeenCalledTimes(4)
    t.stop()
    hide()
    show()
    vi.advanceTimersByTime(3000)
    expect([tick.mock.calls.length, t.running]).toEqual([4, false])
  })
})

describe('countdownParts', () => {
  it.each<[number, ReturnType<typeof countdownParts>]>([
    [0, { day: 0, hour: '00', minute: '00', second: '00' }],
    [3661, { day: 0, hour: '01', minute: '01', second: '01' }],
    [2 * 86400 + 59, { day: 2, hour: '00', minute: '00', second: '59' }],
    [-4, { day: 0, hour: '00', minute: '00', second: '00' }],
  ])('%s seconds', (seconds, parts) => {
    expect(countdownParts(seconds)).toEqual(parts)
  })
})
