/*
 * Checks that the loader widget keeps taps from its content while busy, lets them through
 * otherwise, and spins in the store's theme colour.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { Loading } from 'vant'
import { useGlobalStore } from '@/store/index'
import Loader from './loader.vue'
import { useBed } from '@/testing/bed'

useBed()
beforeEach(() => {
  useGlobalStore().setColor('#ff6600')
})

describe('loader', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('busy %s: a tap on the content reaches it %i times', async (loader, taps) => {
    const onTap = vi.fn()
    const w = mount(Loader, {
      props: { loader },
      slots: { default: () => h('button', { 'data-testid': 'play', onClick: onTap }) },
      attachTo: document.body,
    })
    const cover = w.find('[data-testid="qv-loader-cover"]')
    // A triggered click goes straight to its element, whatever lies on top, so the test itself has
    // to pick the cover when there is one.
    await (cover.exists() ? cover : w.find('[data-testid="play"]')).trigger('click')
    expect(onTap).toHaveBeenCalledTimes(taps)
    // The content stays mounted in both states.
    expect(w.find('[data-testid="play"]').exists()).toBe(true)
    w.unmount()
  })

  it('spins in the theme colour', () => {
    const w = mount(Loader, { props: { loader: true } })
    expect(w.findComponent(Loading).props('color')).toBe('#ff6600')
  })
})
