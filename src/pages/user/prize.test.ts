/*
 * Mounts the prize page in a fake platform and checks its rows, the copying of a contact's WeChat
 * id and the empty state. `open` installs the platform, registers the prize list and only then
 * mounts, because the page's request must find its answer ready. The tests read the result from
 * the rendered rows, from the mocked `copyText` and from the toasts the platform recorded. `kit`
 * and `app` are shared by the helpers and the cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { pageGlobals, setHost } from '@/common/core/globals'
import { copyText } from '@/platform/share'
import { installFakePlatform, mountRuntime, type FakePlatform } from '@/platform/testing'
import { fukuPrizes } from '../../../server/fixtures/points'
import Prize from './prize.vue'

vi.mock('@/platform/share', () => ({ copyText: vi.fn(async () => true) }))

// the dialog as a plain box that shows its content, so the claim texts can be read
const ModalStub = defineComponent({
  // `open` is exposed as a no-op so the page can call it on its dialog. The slot is rendered
  // whether the dialog was opened or not.
  setup(_, { slots, expose }) {
    expose({ open: () => undefined })
    return () => h('div', { class: 'modal-stub' }, slots.default?.())
  },
})
config.global.stubs = {
  'nav-bar': true,
  qvModalPro: ModalStub,
  'qv-empty': { template: '<p data-testid="empty">empty</p>' },
}

let kit: FakePlatform | null = null
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null
/**
 * Titles of the toasts so far, in order, with other dialogs dropped. It needs an installed `kit`.
 */
const toasts = () => kit!.dialogs.flatMap((d) => (d.kind === 'toast' ? [d.title] : []))

async function open(list: unknown) {
  kit = installFakePlatform({ storage: { 'qv-token': 'tok' } })
  kit.http.on('/api/v1/room/my_fuku', { body: { errno: 0, data: list } })
  app = await mountRuntime({ 'pages/user/prize': Prize }, { hash: '#/pages/user/prize' })
  await flushPromises()
  return app.wrapper
}

beforeEach(() => {
  // Forgets the calls of earlier tests but keeps the mock's implementation, so "not called" below
  // speaks of the current test alone.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  setHost('https://school.test')
  pageGlobals.$adminConfig = {}
})

afterEach(() => {
  // The page is unmounted while the fake platform is still in place, and the platform is restored
  // after it.
  app?.unmount()
  kit?.restore()
  document.body.innerHTML = ''
})

describe('my prizes', () => {
  it('lists every prize, a broken one without a prize of its own, and claim buttons where a contact is given', async () => {
    const w = await open(fukuPrizes('https://s.test'))
    const rows = w.findAll('[data-testid="prize-row"]')
    // The broken entry counts as a row too: it is the last of the six, has no worth text (null
    // below) and still shows its time.
    expect(rows).toHaveLength(6)
    expect(
      rows.map((r) =>
        r.find('[data-testid="prize-worth"]').exists() ? r.find('[data-testid="prize-worth"]').text() : null,
      ),
    ).toEqual([
      '商品（定制笔记本）',
      '课程（英语口语课）',
      '优惠券（满100减10）',
      '积分（50积分）',
      '奖品（签名海报）',
      null,
    ])
    // The points prize, fourth in the list, shows an inline SVG as its picture.
    expect(rows[3]!.find('img').attributes('src')).toMatch(/^data:image\/svg/)
    expect(rows[5]!.text()).toContain('2026-12-25 20:06')
    expect(w.findAll('[data-testid="prize-claim"]')).toHaveLength(2)
  })

  it('copies the WeChat id, and says so when there is none', async () => {
    const w = await open(fukuPrizes('https://s.test'))
    const claims = w.findAll('[data-testid="prize-claim"]')
    // The contact without a WeChat id goes first. The mock adds up calls within a test, so the
    // check that nothing was copied has to come before the successful copy.
    await claims[1]!.trigger('click')
    await w.find('.prize__contact button').trigger('click')
    await flushPromises()
    expect(copyText).not.toHaveBeenCalled()
    expect(toasts()).toContain('暂无可复制的微信号')
    await claims[0]!.trigger('click')
    await w.find('.prize__contact button').trigger('click')
    await flushPromises()
    expect(copyText).toHaveBeenCalledWith('school_helper')
    expect(toasts()).toContain('复制成功')
  })

  it('shows the empty state after a failed load', async () => {
    // Set up by hand because `open` answers with errno 0 whatever list it is given.
    kit = installFakePlatform({ storage: { 'qv-token': 'tok' } })
    kit.http.on('/api/v1/room/my_fuku', { body: { errno: 500, errmsg: '失败' } })
    app = await mountRuntime({ 'pages/user/prize': Prize }, { hash: '#/pages/user/prize' })
    await flushPromises()
    expect(app.wrapper.find('[data-testid="empty"]').exists()).toBe(true)
  })
})
