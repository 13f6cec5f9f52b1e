/*
 * Checks that the login host loads the real dialog only when it is needed and passes calls on to
 * it, first mounted alone and then inside a page that uses the login gate. A flag set by the
 * module mock tells whether the dialog's module has been loaded, and fake HTTP answers let a
 * password login run to its end. The flag is never reset and a module loads once, so the test that
 * expects it to be false has to come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { pageGlobals } from '@/common/core/globals'
import { getToken } from '@/token'
import { useLoginGate } from '@/common/loginGate'
import { installFakeRuntime, mountRuntime, type FakePlatform } from '@/platform/testing'
import QvLoginHost from './login-host.vue'
import { useBed } from '@/testing/bed'

// whether the dialog's module has been asked for yet
const dialogModule = vi.hoisted(() => ({ loaded: false }))
// The factory runs at the first import of the dialog, not here, and returns the real module. The
// mock therefore changes nothing but the flag.
vi.mock('./login.vue', async (importOriginal) => {
  dialogModule.loaded = true
  return importOriginal()
})

const bed = useBed({ runtime: false })
let kit: FakePlatform
let restoreRuntime: (() => void) | null = null
/**
 * These objects are shared module state. The values are taken before the first test changes them,
 * and `afterEach` puts them back.
 */
const saved = { simulated: settings.simulatedProviders, about: pageGlobals.$aboutApp }

beforeEach(() => {
  settings.simulatedProviders = false
  kit = bed.current.platform
  kit.http.on('/api/config/mini_config', { body: { errno: 0, data: [] } })
  kit.http.on('/api/user/my_info', { body: { errno: 0, data: { id: 10001, nickname: '演示学员' } } })
  kit.http.on('/api/login/login', { body: { errno: 0, data: { token: 'tok', uid: 10001, id: 10001 } } })
  pageGlobals.$aboutApp = { loaded: true, userLoginType: ['passwordLogin', 'SMSLogin'] }
  pageGlobals.$adminConfig = {}
})

afterEach(() => {
  settings.simulatedProviders = saved.simulated
  pageGlobals.$aboutApp = saved.about
  // Only `mountHost` sets this, so it is null after the gate test, which unmounts its own app.
  restoreRuntime?.()
  restoreRuntime = null
  document.body.innerHTML = ''
})

const $ = (testid: string) => document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
async function typeIn(testid: string, value: string) {
  const el = document.querySelector<HTMLInputElement>(`[data-testid="${testid}"] input`)!
  el.value = value
  // Setting `value` from code fires no event, so the form would not notice the text without this
  // one.
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

type Host = {
  show: (o?: object) => Promise<void>
  close: () => void
  load: () => Promise<unknown>
  showDialog: boolean
  step: number
  third: { type: string }[]
}

function mountHost() {
  restoreRuntime = installFakeRuntime({ pages: { 'pages/course/index': {} } }).restore
  const wrapper = mount(QvLoginHost, { props: { sendEventWaitTime: 0 }, attachTo: document.body })
  return { wrapper, host: wrapper.vm as unknown as Host }
}

describe('qv-login host', () => {
  it('renders nothing until asked; a call made while the dialog loads reaches it', async () => {
    const { wrapper, host } = mountHost()
    // Closing a dialog that was never opened must not load it. The host then answers with its own
    // defaults: closed, step 1 and no login ways.
    host.close()
    await flushPromises()
    expect([dialogModule.loaded, host.showDialog, host.step, host.third]).toEqual([false, false, 1, []])
    // This comment node is what Vue leaves in place of a false `v-if`.
    expect(wrapper.html()).toBe('<!--v-if-->')

    // two calls before it is there: one dialog, opened by both in turn
    await Promise.all([host.show(), host.show()])
    await flushPromises()
    expect(dialogModule.loaded).toBe(true)
    expect(document.querySelectorAll('[data-testid="qv-login"]')).toHaveLength(1)
    expect([host.showDialog, host.step]).toEqual([true, 1])
    // The two enabled types, `passwordLogin` and `SMSLogin`, appear here as `account` and `phone`.
    expect(host.third.map((w) => w.type)).toEqual(['account', 'phone'])

    // once loaded the calls are the dialog's own, at once
    host.close()
    expect(host.showDialog).toBe(false)
  })

  it("a page's gate opens the dialog through its login ref; the login reloads the page", async () => {
    const reloads = vi.fn()
    const Course = defineComponent({
      setup(_, { expose }) {
        const { login, ensure, loginSuccess } = useLoginGate({ reload: reloads })
        expose({ loginSuccess })
        return () =>
          h('div', [
            h('button', { 'data-testid': 'buy', onClick: () => ensure() }, '购买'),
            h(QvLoginHost, { ref: login, sendEventWaitTime: 0, onSuccess: loginSuccess }),
          ])
      },
    })
    const app = await mountRuntime({ 'pages/course/index': Course })
    expect($('qv-login')).toBeNull()
    $('buy')!.click()
    // Opening may first have to load the dialog's module, so the test polls for the panel before
    // it types.
    await vi.waitFor(() => expect($('dialog-step-1')).not.toBeNull())
    await typeIn('dialog-username', '13800138000')
    await typeIn('dialog-password', 'demo1234')
    $('consent-switch')!.click()
    await flushPromises()
    $('dialog-login-password')!.click()
    await vi.waitFor(() => expect(reloads).toHaveBeenCalledTimes(1))
    expect(getToken()).toBe('tok')
    app.unmount()
  })
})
