/*
 * Replays the phases of Vant's pull-to-refresh on the wrapper component and checks what it tells
 * its host: when to stop and resume scrolling, and when to reload. `phases` mounts the component
 * and emits the steps in order; the tests then read the emitted events or the exposed state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import QvPulldownRefresh from './qvPulldownRefresh.vue'

type Status = 'normal' | 'pulling' | 'loosing' | 'loading'

let wrapper: ReturnType<typeof mount> | null = null

// the pull gestures themselves are Vant's; these drive the phases it reports
async function phases(...steps: [Status, number][]) {
  wrapper = mount(QvPulldownRefresh, { slots: { default: '<ul><li>班级一</li></ul>' } })
  const inner = wrapper.findComponent(PullRefresh)
  for (const [status, distance] of steps) {
    inner.vm.$emit('change', { status, distance })
    // A release past the refresh point makes Vant report `loading`, switch its model on and ask
    // for a refresh, so all three are emitted here.
    if (status === 'loading') {
      inner.vm.$emit('update:modelValue', true)
      inner.vm.$emit('refresh')
    }
    // Each phase is handled before the next arrives; emitted together, intermediate phases could
    // go unnoticed.
    await flushPromises()
  }
  return wrapper
}
/**
 * A function, since `wrapper` is assigned anew in each test.
 */
const vm = () =>
  wrapper!.vm as unknown as {
    endPulldownRefresh(): void
    refreshReady: boolean
    refreshing: boolean
    pageDeviation: number
  }

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('pull-down refresh', () => {
  it.each([
    [
      'a pull that springs back',
      [
        ['pulling', 30],
        ['normal', 0],
      ],
      [[false], [true]],
      false,
    ],
    [
      'a pull past the point, released',
      [
        ['pulling', 40],
        ['loosing', 90],
        ['loading', 70],
      ],
      [[false], [true]],
      true,
    ],
    [
      'a pull past the point and back above it',
      [
        ['loosing', 90],
        ['pulling', 50],
        ['normal', 0],
      ],
      [[false], [true]],
      false,
    ],
  ] as [string, [Status, number][], boolean[][], boolean][])(
    '%s: the host list is held still only while pulled',
    async (_, steps, scroll, refreshed) => {
      const w = await phases(...steps)
      // Comparing the full event list rules out repeats: the phases 40, 90 and 70 of the second
      // case yield just two events, false and then true.
      expect(w.emitted('setEnableScroll')).toEqual(scroll)
      expect(Boolean(w.emitted('refresh'))).toBe(refreshed)
    },
  )

  it('is ready past the refresh point and follows the pull', async () => {
    await phases(['pulling', 40], ['loosing', 90])
    expect(vm().refreshReady).toBe(true)
    // The deviation is the latest distance, 90, not the sum of the steps.
    expect(vm().pageDeviation).toBe(90)
  })

  it('returns to rest when the host says its reload has answered', async () => {
    await phases(['loosing', 90], ['loading', 70])
    expect(vm().refreshing).toBe(true)
    vm().endPulldownRefresh()
    await flushPromises()
    expect(vm().refreshing).toBe(false)
    // Vant's own model must drop along with the exposed flag, or its loading head would stay open.
    expect(wrapper!.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })
})
