/*
 * Mounts the floating buttons of the home page on a fake platform and checks when customer service
 * shows, what the notice badge reads and where a click leads. The config reply and the notice
 * state go in first, then the component mounts, and assertions wait until pending promises have
 * settled. The mounted wrapper is shared at module level so that it can be unmounted after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageGlobals } from '@/common/core/globals'
import { useGlobalStore, type NewNotice } from '@/store'
import type { FakePlatform, FakeRuntime } from '@/platform/testing'
import Kefu from './kefu.vue'
import { useBed } from '@/testing/bed'

const bed = useBed({ runtime: { stack: ['pages/index'] } })
let kit: FakePlatform
let runtime: FakeRuntime
let wrapper: ReturnType<typeof mount> | null = null

const contact = (over = {}) => ({ type: 'tel', value: '400', hasValue: true, qrcode: '', image: '', ...over })

/**
 * `kefuConfig` is `unknown` so that a malformed reply can be passed in as well.
 */
async function buttons(kefuConfig: unknown, notice: NewNotice = {}) {
  kit.http.on('/api/config/app_config', { body: { errno: 0, data: { kefuConfig } } })
  useGlobalStore().setNewNotice(notice)
  wrapper = mount(Kefu)
  await flushPromises()
  return wrapper
}

// `bed.current` is read again before each test, so the handles belong to the bed in use then.
beforeEach(() => {
  kit = bed.current.platform
  runtime = bed.current.runtime!
  pageGlobals.$aboutApp = {}
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('floating buttons', () => {
  // The button needs both the switch on and a contact; the message button stays in every row.
  it.each([
    ['on with contacts', { kefuSwitch: 1, kefuArr: [contact()] }, true],
    ['switched off', { kefuSwitch: 0, kefuArr: [contact()] }, false],
    ['on without contacts', { kefuSwitch: 1, kefuArr: [] }, false],
    ['a broken config', 'nonsense', false],
  ])('customer service %s', async (_, config, shown) => {
    const w = await buttons(config)
    expect(w.find('[data-testid="kefu-service"]').exists()).toBe(shown)
    expect(w.find('[data-testid="kefu-message"]').text()).toContain('通知')
  })

  it.each([
    [{ hasNew: true, count: 5 }, '5'],
    [{ hasNew: true, count: 100 }, '99+'],
    [{ hasNew: false, count: 5 }, ''],
  ])('notice badge for %j', async (notice, badge) => {
    const w = await buttons({ kefuSwitch: 0, kefuArr: [] }, notice)
    // Calling `text()` on an element that was not found throws, so a missing badge is read as an
    // empty string.
    expect(w.find('.van-badge').exists() ? w.find('.van-badge').text() : '').toBe(badge)
  })

  it('several contact ways open the contact page, the notices open the messages', async () => {
    const w = await buttons({ kefuSwitch: 1, kefuArr: [contact(), contact({ type: 'weixin' })] })
    await w.find('[data-testid="kefu-service"]').trigger('click')
    await w.find('[data-testid="kefu-message"]').trigger('click')
    // Comparing the whole list also fixes the click order and rules out extra navigations.
    expect(runtime.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/user/kefu' },
      { kind: 'navigateTo', url: '/pages/system/message' },
    ])
  })
})
