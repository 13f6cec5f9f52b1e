/*
 * Mounts the countdown under fake timers to check its text, its single end event and that
 * unmounting silences it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Countdown from './countdown.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('<countdown>', () => {
  it('shows days only when there are any, counts down and ends once', async () => {
    // 90061 is 86400 + 3600 + 60 + 1 seconds: one day, one hour, one minute, one second.
    const w = mount(Countdown, { props: { second: 90061 } })
    expect(w.text()).toBe('1天01:01:01')
    await w.setProps({ second: 2 })
    expect(w.text()).toBe('00:00:02')
    // Runs past the two seconds left, so a second end event would show.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('00:00:00')
    expect(w.emitted('end')).toHaveLength(1)
  })

  it('stops with the component', async () => {
    const w = mount(Countdown, { props: { second: 3 } })
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('end')).toBeUndefined()
  })
})
