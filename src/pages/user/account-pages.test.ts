/*
 * Mounts the advanced settings page or the account deactivation page and checks them through the
 * document, the store and the fake platform. Each test registers its answers, calls open() with a
 * route, taps elements by test id and flushes promises before reading the result. The server's
 * side of an application is imitated by handlers that replace the answer of my_info, so later
 * reads see the new state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { config, flushPromises } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import { mountRuntime, type FakePlatform } from '@/platform/testing'
import { setClipboardData } from '@/platform/device'
import AdvanceSetting from './advance-setting.vue'
import Deactive from './deactive.vue'
import { useBed } from '@/testing/bed'

// Resolves with ok, so the page goes on to its success toast without touching a real clipboard.
vi.mock('@/platform/device', () => ({ setClipboardData: vi.fn(async () => ({ ok: true, errMsg: 'ok' })) }))

const NavBar = defineComponent({ props: { title: String }, setup: (p) => () => h('h1', p.title) })
config.global.components = { 'nav-bar': NavBar }

/**
 * Gives the platform a token and an openId but no client id, which the copy test relies on to have
 * one filled and one empty value.
 */
const bed = useBed(() => ({ storage: { 'qv-token': 'tok', 'qv-openId': 'oid-1' }, runtime: false }))
let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null

async function open(route: 'pages/user/advance-setting' | 'pages/user/deactive') {
  app = await mountRuntime({ [route]: route === 'pages/user/deactive' ? Deactive : AdvanceSetting })
  await flushPromises()
  return app.wrapper
}
/**
 * Searches the whole document and not only the wrapper, so elements rendered outside the page's
 * own root are found too.
 */
const page = () => document.body
/**
 * Returns null for a missing element, which lets a test tell "not rendered" from "rendered but
 * empty".
 */
const text = (testid: string) => page().querySelector(`[data-testid="${testid}"]`)?.textContent ?? null

beforeEach(() => {
  kit = bed.current.platform
  useGlobalStore().setUserInfo({ id: 1, nickname: '学员' })
  vi.mocked(setClipboardData).mockClear()
})

afterEach(() => {
  app?.unmount()
  app = null
  // The queries cover the whole body, so nodes left by one test could be found by the next.
  document.body.innerHTML = ''
})

describe('diagnostics', () => {
  it('shows the server version only once the server has told it', async () => {
    kit.http.on('/api/config/api_version', {
      body: { errno: 0, data: { context: { version: '2.1', updateDate: '2025-01-01' } } },
    })
    await open('pages/user/advance-setting')
    expect(text('advance-server-version')).toContain('v2.1')
    expect(text('advance-app-version')).toContain('v3.6.0.101')
  })

  it('leaves the server version out while the server has not answered', async () => {
    kit.http.on('/api/config/api_version', { fail: 'network' })
    await open('pages/user/advance-setting')
    expect(text('advance-server-version')).toBeNull()
  })

  it('copies a device value, and shows "无" for an empty one without copying it', async () => {
    await open('pages/user/advance-setting')
    ;(page().querySelector('[data-testid="advance-device"]') as HTMLElement).click()
    await flushPromises()
    const openId = page().querySelector('[data-testid="device-openId"]') as HTMLElement
    const clientId = page().querySelector('[data-testid="device-clientId"]') as HTMLElement
    expect(clientId.textContent).toContain('无')
    clientId.click()
    await flushPromises()
    // Checked between the two taps, so a copy caused by the empty value cannot be hidden by the
    // later, valid one.
    expect(setClipboardData).not.toHaveBeenCalled()
    openId.click()
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith('oid-1')
    expect(kit.dialogs).toContainEqual(expect.objectContaining({ kind: 'toast', title: '已复制' }))
  })

  it('logs out on confirm and stays on the page', async () => {
    await open('pages/user/advance-setting')
    ;(page().querySelector('[data-testid="advance-logout"]') as HTMLElement).click()
    await flushPromises()
    expect(kit.dialogs).toContainEqual(
      expect.objectContaining({
        kind: 'modal',
        title: '退出提示',
        content: '退出后部分功能受限，是否退出？',
      }),
    )
    // No modal answer is set in this test, so it relies on the fake platform confirming by
    // default. The token in storage and the user in the store must both be gone.
    expect(kit.storage.get('qv-token')).toBeUndefined()
    expect(useGlobalStore().userInfo).toEqual({})
    expect(app!.rendered().map((p) => p.route)).toEqual(['pages/user/advance-setting'])
  })
})

describe('deactivation', () => {
  const me = (cancelAccountState: number) => ({
    body: { errno: 0, data: { id: 1, nickname: '学员', phone: '13800138000', cancelAccountState } },
  })
  // Looks the button up on each call, since it disappears and returns as the account state
  // changes.
  const button = () => page().querySelector('[data-testid="deactive-apply"]') as HTMLButtonElement

  it('keeps "申请注销" disabled until the consent switch is on, then applies', async () => {
    kit.http.on('/api/user/my_info', me(0))
    kit.http.on(
      '/api/user/cancel_account',
      () => {
        // From here on my_info reports state 1, as a server would after accepting the application.
        kit.http.on('/api/user/my_info', me(1))
        return { body: { errno: 0, data: {} } }
      },
      'POST',
    )
    await open('pages/user/deactive')
    // The phone keeps its first three and last four digits: 13800138000 becomes 138****8000.
    expect(text('deactive-account')).toContain('帐号：138****8000')
    expect(button().disabled).toBe(true)
    // A tap without consent must send nothing; the request list is checked as well as the disabled
    // attribute.
    button().click()
    await flushPromises()
    expect(kit.http.requests.some((r) => r.path === '/api/user/cancel_account')).toBe(false)
    ;(page().querySelector('[data-testid="deactive-consent"]') as HTMLElement).click()
    await flushPromises()
    expect(button().disabled).toBe(false)
    button().click()
    await flushPromises()
    expect(text('deactive-pending')).toContain('已提交注销申请')
  })

  it('withdraws a pending application', async () => {
    kit.http.on('/api/user/my_info', me(1))
    kit.http.on(
      '/api/user/revoke_cancel_account',
      () => {
        // Withdrawing puts the state back to 0, which removes the pending notice and brings the
        // apply button back.
        kit.http.on('/api/user/my_info', me(0))
        return { body: { errno: 0, data: {} } }
      },
      'POST',
    )
    await open('pages/user/deactive')
    ;(page().querySelector('[data-testid="deactive-withdraw"]') as HTMLElement).click()
    await flushPromises()
    expect(text('deactive-pending')).toBeNull()
    expect(button()).not.toBeNull()
  })

  it('shows the account name when there is no phone', async () => {
    kit.http.on('/api/user/my_info', {
      body: { errno: 0, data: { id: 1, username: 'learner', cancelAccountState: 0 } },
    })
    await open('pages/user/deactive')
    expect(text('deactive-account')).toContain('帐号：learner')
  })

  // State 0 shows the form and 1 the pending notice; with 2 neither block may be rendered.
  it('shows only the title bar for another state', async () => {
    kit.http.on('/api/user/my_info', me(2))
    await open('pages/user/deactive')
    expect(text('deactive-account')).toBeNull()
    expect(text('deactive-pending')).toBeNull()
  })
})
