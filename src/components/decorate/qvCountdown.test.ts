/*
 * Mounts the countdown under fake timers with the clock fixed at `NOW`, so the remaining time and
 * its ticks are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import QvCountdown from './qvCountdown.vue'

const NOW = Date.UTC(2027, 0, 2, 8)

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

const node = (endTime: number) => ({ type: 'countdown', style: { title: '开学' }, data: [{ endTime }] })

describe('<qv-countdown>', () => {
  // 86,400,000 ms is one day and 3,723,000 ms is 1 h 2 min 3 s. A remainder of 59.5 s is rounded
  // down to 59.
  it.each<[string, number, string]>([
    ['days, hours, minutes and seconds', NOW + 86_400_000 + 3_723_000, '开学01 天 01:02:03'],
    ['a fraction of a second left over', NOW + 59_500, '开学00 天 00:00:59'],
    ['over', NOW - 1, '开学已结束'],
  ])('%s', (_name, endTime, text) => {
    const w = mount(QvCountdown, { props: { node: node(endTime) } })
    expect(w.text()).toBe(text)
  })

  it('counts down each second and stays at 0', async () => {
    const w = mount(QvCountdown, { props: { node: node(NOW + 2000) } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toContain('00 天 00:00:01')
    // Six seconds into a two-second countdown the zeros remain, with no negative time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toContain('00 天 00:00:00')
  })
})
