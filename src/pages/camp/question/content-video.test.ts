/*
 * Mounts the checkpoint video under fake timers and reads the playback rate from the video element
 * itself, so the checks cover what really plays. The stored rate is the link between one video and
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useBed } from '@/testing/bed'
import ContentVideo from './content-video.vue'

useBed()
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const rate = (w: ReturnType<typeof mount>) => (w.find('video').element as HTMLVideoElement).playbackRate

describe('a checkpoint video', () => {
  // A stored 1.25 is taken over, while 2.0 is not offered and falls back to 1.
  it.each([
    ['1.25', 1.25],
    ['2.0', 1],
  ])('opens at the stored rate %s when it is one of the five', async (value, expected) => {
    setStorageSync('camp-playbackRate', value)
    const w = mount(ContentVideo, { props: { src: 'v.mp4' } })
    vi.advanceTimersByTime(300)
    expect(rate(w)).toBe(expected)
  })

  it('a chosen rate is kept for the next video; a long press plays at 1.5 and its release goes back', async () => {
    const w = mount(ContentVideo, { props: { src: 'v.mp4' } })
    vi.advanceTimersByTime(300)
    // Index 1 of the rates is 0.8, stored as text.
    w.vm.selectPlaybackRateItem(1)
    expect(rate(w)).toBe(0.8)
    expect(getStorageSync('camp-playbackRate')).toBe('0.8')
    await w.find('video').trigger('pointerdown')
    // Holding for 600 ms is long enough to count as a long press.
    vi.advanceTimersByTime(600)
    expect(rate(w)).toBe(1.5)
    await w.find('video').trigger('pointerup')
    expect(rate(w)).toBe(0.8)
  })
})
