/*
 * Drives the login dialog through its rendered form, with HTTP, storage, page runtime and one-tap
 * login faked, and checks what a login leaves behind: the token, the events and the calls on the
 * page. The first block places the dialog in a page that gates a button, and the second mounts it
 * alone through `mountDialog`. A test opens it with `show`, lets the promises settle, then types
 * and taps by test id. Settings and the fake runtime are shared state, so `afterEach` restores
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { pageGlobals } from '@/common/core/globals'
import login from '@/common/core/login'
import { getToken } from '@/token'
import { useGlobalStore } from '@/store/index'
import { useUniverifyLogin } from '@/platform/univerify'
import { currentPage } from '@/platform/runtime'
import { installFakeRuntime, mountRuntime, type FakePlatform, type FakeRuntime } from '@/platform/testing'
import QvLogin from './login.vue'
import { useBed } from '@/testing/bed'

const bed = useBed({ runtime: false })
let kit: FakePlatform
let rt: FakeRuntime | null = null
const saved = {
  simulated: settings.simulatedProviders,
  about: pageGlobals.$aboutApp,
  dev: pageGlobals.$development,
}

beforeEach(() => {
  settings.simulatedProviders = false
  kit = bed.current.platform
  kit.http.on('/api/config/mini_config', { body: { errno: 0, data: [] } })
  kit.http.on('/api/user/my_info', { body: { errno: 0, data: { id: 10001, nickname: '演示学员' } } })
  // One route serves both outcomes: `demo1234` gets errno 0 with a token, and another password
  // gets errno 3 with a message.
  kit.http.on('/api/login/login', (req) =>
    (req.data as Record<string, unknown>).password === 'demo1234'
      ? { body: { errno: 0, data: { token: 'tok', uid: 10001, id: 10001, nickname: '演示学员' } } }
      : { body: { errno: 3, errmsg: '账号或密码错误' } },
  )
  pageGlobals.$aboutApp = { loaded: true, userLoginType: ['passwordLogin', 'SMSLogin'] }
  pageGlobals.$adminConfig = {}
})

afterEach(() => {
  settings.simulatedProviders = saved.simulated
  pageGlobals.$aboutApp = saved.about
  pageGlobals.$development = saved.dev
  // Takes away the one-tap provider that a test may have installed, so the next test does not meet
  // it.
  useUniverifyLogin(null)
  rt?.restore()
  rt = null
  document.body.innerHTML = ''
})

/**
 * The test id sits on a wrapper and the real field is inside it. The lookup runs on each call
 * because the panels change.
 */
const input = (testid: string) => document.querySelector<HTMLInputElement>(`[data-testid="${testid}"] input`)!
async function typeIn(testid: string, value: string) {
  const el = input(testid)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function tap(testid: string) {
  document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.click()
  await flushPromises()
}
/**
 * Needs the password panel to be on screen already. It waits for the user info request that
 * follows an accepted login, so it does not suit a refused password; that test fills the form
 * itself.
 */
async function passwordLogin(password = 'demo1234') {
  await typeIn('dialog-username', '13800138000')
  await typeIn('dialog-password', password)
  await tap('consent-switch')
  await tap('dialog-login-password')
  await vi.waitFor(() => expect(kit.http.requests.some((r) => r.path.endsWith('/my_info'))).toBe(true))
  // The request has only been sent at this point. One more flush lets the dialog handle its
  // answer.
  await flushPromises()
}

type Dialog = {
  show: (o?: object) => Promise<void>
  clickMask: () => void
  goLoginPage: () => void
  showDialog: boolean
  step: number
  third: { type: string }[]
}

/**
 * `heard` collects the event names that the dialog passes to the page's `addEventListener`. The
 * fake runtime is installed before the mount, so the dialog finds a current page from the start.
 */
function mountDialog(props: Record<string, unknown> = {}) {
  const heard: string[] = []
  rt = installFakeRuntime({
    pages: { 'pages/course/index': { exposed: { addEventListener: (name: string) => heard.push(name) } } },
  })
  const wrapper = mount(QvLogin, { props, attachTo: document.body })
  return { wrapper, vm: wrapper.vm as unknown as Dialog, heard }
}

describe('qv-login on a page that gates an action', () => {
  it('opens from the gate, logs in, and the page reloads from its loginSuccess', async () => {
    const reloads = vi.fn()
    const heard: string[] = []
    const Course = defineComponent({
      setup(_, { expose }) {
        const dialog = ref<{ show: () => void } | null>(null)
        const loginSuccess = () => reloads()
        const goLogin = () =>
          login({ component: true, openComponent: () => dialog.value?.show(), success: loginSuccess })
        // Exposed so that the dialog can reach the page from outside, as `heard` shows below.
        expose({ loginSuccess, goLogin, addEventListener: (name: string) => heard.push(name) })
        return () =>
          h('div', [
            h('button', { 'data-testid': 'buy', onClick: () => (getToken() ? null : goLogin()) }, '购买'),
            h(QvLogin, { ref: dialog, sendEventWaitTime: 0, onSuccess: loginSuccess }),
          ])
      },
    })
    const app = await mountRuntime({ 'pages/course/index': Course })
    await tap('buy')
    await vi.waitFor(() => expect(document.querySelector('[data-testid="dialog-step-1"]')).not.toBeNull())
    await passwordLogin()
    expect(getToken()).toBe('tok')
    // `loginSuccess` is given both to the gate and to the dialog's success event, yet one login
    // must reload the page once.
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(heard).toEqual(['loginSuccess'])
    // The route is unchanged: the login took place in the dialog, without leaving the page.
    expect(currentPage()?.route).toBe('pages/course/index')
    app.unmount()
  })
})

describe('qv-login', () => {
  it('after a login sends the success event, then the page event after the wait', async () => {
    // Only `setTimeout` is faked. Promises settle as usual while the wait before the page event
    // stays under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper, vm, heard } = mountDialog({ sendEventWaitTime: 2000 })
    await vm.show()
    await flushPromises()
    await passwordLogin()
    expect(wrapper.emitted('success')).toHaveLength(1)
    // The component's event is already out, but the 2000 ms have not passed, so the page has heard
    // nothing yet.
    expect(heard).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(heard).toEqual(['loginSuccess'])
    expect(vm.showDialog).toBe(false)
    expect(kit.dialogs).toContainEqual(expect.objectContaining({ kind: 'toast', title: '登录成功' }))
    vi.useRealTimers()
  })

  it('a success callback of show replaces the event and the page event', async () => {
    const { wrapper, vm, heard } = mountDialog({ sendEventWaitTime: 0 })
    const done = vi.fn()
    await vm.show({ success: done })
    await flushPromises()
    await passwordLogin()
    expect(done).toHaveBeenCalledTimes(1)
    // With its own callback, `show` reports to the caller alone; neither the parent nor the page
    // is told.
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(heard).toEqual([])
  })

  it('a refused password keeps the dialog open with what was typed', async () => {
    const { vm } = mountDialog()
    await vm.show()
    await flushPromises()
    await typeIn('dialog-username', '13800138000')
    await typeIn('dialog-password', 'nope')
    await tap('consent-switch')
    await tap('dialog-login-password')
    // The refusal appears as a modal, so that is what the test waits for.
    await vi.waitFor(() => expect(kit.dialogs.some((d) => d.kind === 'modal')).toBe(true))
    expect(vm.showDialog).toBe(true)
    expect(input('dialog-username').value).toBe('13800138000')
    expect(getToken()).toBe('')
  })

  // The columns are the enabled types, whether the dialog opens, and the panel it opens on, with
  // null where there is none. Adding `thirdLogin` to the password type still gives panel 1.
  it.each<[string, string[], boolean, number | null]>([
    ['no enabled type: an alert, no dialog', [], false, null],
    ['SMS only: the phone panel', ['SMSLogin'], true, 2],
    ['password and third-party: the password panel', ['passwordLogin', 'thirdLogin'], true, 1],
  ])('%s', async (_, types, shown, step) => {
    pageGlobals.$aboutApp = { loaded: true, userLoginType: types }
    const { vm } = mountDialog()
    await vm.show()
    expect(vm.showDialog).toBe(shown)
    if (step) expect(vm.step).toBe(step)
    else
      expect(kit.dialogs).toContainEqual(
        expect.objectContaining({ kind: 'modal', content: '暂未开启登录方式' }),
      )
  })

  it('leaves the dialog open under the one-tap screen when the user picks the other ways', async () => {
    useGlobalStore().setUniverifyLoginVisible(true)
    pageGlobals.$aboutApp = { loaded: true, userLoginType: ['passwordLogin', 'SMSLogin'] }
    // The one-tap screen ends without a login, as when the user picks another way. The dialog must
    // then still be open underneath.
    const screens = vi.fn(async () => ({ ok: false as const, errCode: '30002', errMsg: 'other' }))
    useUniverifyLogin({ login: screens, close: () => {} })
    const { vm } = mountDialog()
    await vm.show()
    await flushPromises()
    expect(screens).toHaveBeenCalled()
    expect(vm.showDialog).toBe(true)
  })

  it('registers a phone without an account from the phone panel and logs it in', async () => {
    // This answer is what leads the phone panel on to registration. The register call returns a
    // token itself, so no separate login answer is needed.
    kit.http.on('/api/user/have_phone', { body: { errno: 0, data: { havePhone: false } } })
    kit.http.on('/api/login/phone_register', {
      body: { errno: 0, data: { token: 'new-tok', uid: 20001, id: 20001, nickname: '学员' } },
    })
    const { wrapper, vm } = mountDialog({ sendEventWaitTime: 0 })
    await vm.show()
    await flushPromises()
    // The phone fields can be filled right after `show`, without changing panels first.
    await typeIn('dialog-phone', '13700000000')
    await typeIn('dialog-code', '123456')
    await tap('dialog-check-phone')
    await vi.waitFor(() => expect(document.querySelector('[data-testid="dialog-register"]')).not.toBeNull())
    await typeIn('dialog-new-password', 'pw-1')
    await tap('consent-switch')
    await tap('dialog-register-submit')
    await vi.waitFor(() => expect(wrapper.emitted('success')).toHaveLength(1))
    const [sent] = kit.http.requests.filter((r) => r.path.endsWith('/phone_register'))
    // `phonePre` holds the plus sign in percent-encoded form, and the typed code is sent along
    // with the new password.
    expect(sent!.data).toMatchObject({
      app: true,
      phone: '13700000000',
      verifyCode: '123456',
      password: 'pw-1',
      phonePre: '%2B86',
    })
    expect(getToken()).toBe('new-tok')
    // the password was not asked to be remembered
    expect(kit.storage.get('pwAccounts')).toEqual([
      expect.objectContaining({ usermark: '13700000000', password: '' }),
    ])
  })

  it('a tap on the mask closes it unless show asked otherwise', async () => {
    const { vm } = mountDialog()
    await vm.show({ disabledClickMask: true })
    vm.clickMask()
    expect(vm.showDialog).toBe(true)
    // Options last for one opening: this `show` passes none, so the mask closes the dialog again.
    await vm.show()
    vm.clickMask()
    expect(vm.showDialog).toBe(false)
  })

  it('lists the same ways each time it is asked', async () => {
    const { vm } = mountDialog()
    await vm.show()
    expect(vm.third.map((w) => w.type)).toEqual(['account', 'phone'])
    // The second read guards against a list that grows or changes its order each time it is asked
    // for.
    expect(vm.third.map((w) => w.type)).toEqual(['account', 'phone'])
  })

  it.each([
    [true, [{ kind: 'navigateTo', url: '/pages/user/login?developer=1' }]],
    [false, []],
  ])(
    'the eighth hidden tap, spread over openings, opens the developer login only in a developer build (%s)',
    async (dev, expected) => {
      pageGlobals.$development = dev
      const { vm } = mountDialog()
      await vm.show()
      // Seven taps must do nothing. The count outlives the next `show`, so the single tap after it
      // is the eighth, 7 + 1, and opens the page only when `$development` is true.
      for (let i = 0; i < 7; i++) vm.goLoginPage()
      expect(rt!.navigations).toEqual([])
      await vm.show()
      vm.goLoginPage()
      expect(rt!.navigations).toEqual(expected)
    },
  )
})
