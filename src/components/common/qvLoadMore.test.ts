/*
 * Mounts the list footer with different props and checks its text, its colour and the event a tap
 * emits. The status picks the text, a failed page overrides the status, and a tap asks for more
 * rows just when the status is 1 and tapping is allowed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Loading } from 'vant'
import { useGlobalStore } from '@/store/index'
import QvLoadMore from './qvLoadMore.vue'
import { useBed } from '@/testing/bed'

useBed()
beforeEach(() => {
  useGlobalStore().setColor('#ff6600')
})

const footer = (props: Record<string, unknown>) => mount(QvLoadMore, { props })

describe('status', () => {
  it.each([
    [1, '上拉加载更多'],
    [2, '加载中...'],
    [3, '没有更多了'],
    [4, '暂无数据'],
  ])('%i shows "%s"', (status, text) => {
    expect(footer({ status }).text()).toBe(text)
  })

  it('0 shows nothing', () => {
    expect(footer({ status: 0 }).find('[data-testid="qv-load-more"]').exists()).toBe(false)
  })

  it('spins in the theme colour while loading', () => {
    expect(footer({ status: 2 }).findComponent(Loading).props('color')).toBe('#ff6600')
  })

  // Status 2 would otherwise read as loading and ignore taps. With `failed` set, the tap emits
  // `retry` and not `load`, so the host can ask for the failed page again.
  it('a failed page offers a retry whatever the status', async () => {
    const w = footer({ status: 2, failed: true })
    expect(w.text()).toBe('加载失败，点击重试')
    await w.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    expect(w.emitted('load')).toBeUndefined()
  })
})

describe('tap', () => {
  it.each([
    ['more, clickable', 1, true, 1],
    ['more, not clickable', 1, false, 0],
    ['loading, clickable', 2, true, 0],
    ['no more, clickable', 3, true, 0],
    ['empty, clickable', 4, true, 0],
  ])('%s: load emitted %i times', async (_, status, allowClick, times) => {
    const w = footer({ status, allowClick })
    await w.trigger('click')
    // `emitted` gives undefined for an event that never fired, so the fallback lets the zero cases
    // compare a length too.
    expect(w.emitted('load') ?? []).toHaveLength(times)
  })

  it('a clickable "more" is written in the theme colour', () => {
    const w = footer({ status: 1, allowClick: true })
    expect((w.element as HTMLElement).style.color).toBe('#ff6600')
  })
})
