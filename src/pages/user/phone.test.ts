/*
 * Mounts the phone page in a fake runtime and drives it as a user would, through its inputs and
 * buttons. `open` prepares the replies and the session key, then mounts the page with a query; the
 * helpers below it read the toasts, requests and page stack of that same mount. The tests cover
 * how the query and the school's settings choose the form, then binding and unbinding with their
 * effects on the stored user and on navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { pageGlobals } from '@/common/core/globals'
import { useGlobalStore } from '@/store/index'
import { getCurrentPages } from '@/platform/runtime'
import { mountRuntime, type FakePlatform } from '@/platform/testing'
import Phone from './phone.vue'
import { useBed } from '@/testing/bed'

config.global.stubs = { 'nav-bar': true }
const Blank = { template: '<div />' }

/**
 * A token and a user with a phone are stored beforehand, so the tests can see each of them change
 * or vanish.
 */
const bed = useBed({
  storage: { 'qv-token': 'tok', userInfo: { id: 1, phone: '13800138000' } },
  runtime: false,
})
let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null

/**
 * The setting that lets the form appear: 'sms' among the `getPhoneWay` entries.
 */
const SMS = { type: 115, context: { bindPhone: true, phone: true, getPhoneWay: ['sms'] } }

/**
 * Replies and session key are set before mounting, so they are in place for whatever the page asks
 * on opening. `query` includes its question mark; an empty one opens the plain page.
 */
async function open(query: string, items: unknown[] = [SMS]) {
  kit = bed.current.platform
  kit.http.on('/api/config/mini_config', { body: { errno: 0, data: items } })
  kit.http.on('/api/user/phone_have_weixin', { body: { errno: 0, data: null } })
  useGlobalStore().setDataPro({ smsSessionKey: 'key-1' })
  app = await mountRuntime(
    { 'pages/index': Blank, 'pages/user/phone': Phone },
    { hash: `#/pages/user/phone${query}` },
  )
  await flushPromises()
  return app.wrapper
}

const w = () => app!.wrapper
/**
 * Toast titles in the order shown; modals are left out, so tests look those up in `kit.dialogs`.
 */
const toasts = () => kit.dialogs.flatMap((d) => (d.kind === 'toast' ? [d.title] : []))
const sent = (path: string) => kit.http.requests.filter((r) => r.path.endsWith(path))
const top = () => getCurrentPages().at(-1)!

async function fill(testid: string, value: string) {
  await w().find(`[data-testid="${testid}"] input`).setValue(value)
}

async function submit() {
  await w().find('[data-testid="submit"]').trigger('click')
  await flushPromises()
}

// With `app` cleared, a test that fails before mounting does not make the cleanup unmount the
// previous page again.
beforeEach(() => {
  pageGlobals.$adminConfig = {}
  app = null
})

// Real timers return here rather than in the test that fakes them, so they come back even when an
// assertion there fails.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening', () => {
  // Unbinding needs both the flag and a number: `unbind=1` alone still opens the binding form. The
  // area code in the last row is encoded twice, `%252B86` for `%2B86` for `+86`.
  it.each([
    ['?phone=13700137000', '绑定', 'phone-input', '13700137000'],
    ['?unbind=1', '绑定', 'phone-input', ''],
    ['?phone=13700137000&unbind=1&pre=%252B86', '解绑', 'phone-fixed', '13700137000'],
  ])('%s opens in %s mode on %s holding %j', async (query, action, testid, value) => {
    await open(query)
    expect(w().find('nav-bar-stub').attributes('title')).toBe(`${action}手机号`)
    const el = w().find(`[data-testid="${testid}"]`)
    expect(testid === 'phone-input' ? (el.find('input').element as HTMLInputElement).value : el.text()).toBe(
      value,
    )
  })

  // The empty note is for a school with no way at all; one offering only 'wechat' shows neither
  // the form nor the note.
  it.each([
    [[{ type: 115, context: { getPhoneWay: [] } }], true],
    [[{ type: 115, context: { getPhoneWay: ['wechat'] } }], false],
  ])('a school offering %j shows no form, the empty note: %s', async (items, note) => {
    await open('', items)
    expect(w().find('[data-testid="phone-input"]').exists()).toBe(false)
    expect(w().find('[data-testid="no-way"]').exists()).toBe(note)
  })

  it('empties the number when another area code is chosen', async () => {
    await open('?phone=13700137000', [SMS, { alias: 'sms-type', context: { internationalSmsSwitch: 1 } }])
    w().findComponent({ name: 'AreaCodePicker' }).vm.$emit('change', '+852')
    await flushPromises()
    expect((w().find('[data-testid="phone-input"] input').element as HTMLInputElement).value).toBe('')
    expect(w().find('[data-testid="area-code"]').text()).toBe('+852')
  })

  // The first click, with no number, stops at a toast. The second sends the number to the server,
  // and the code input appears after the reply.
  it('goes on to the code form only after the server agrees to the number', async () => {
    await open('')
    await w().find('[data-testid="next"]').trigger('click')
    expect(toasts()).toEqual(['请输入手机号'])
    await fill('phone-input', '13700137000')
    await w().find('[data-testid="next"]').trigger('click')
    await flushPromises()
    expect(sent('/api/user/phone_have_weixin')[0]!.data).toMatchObject({ phone: '13700137000' })
    expect(w().find('[data-testid="code-input"]').exists()).toBe(true)
  })
})

describe('binding', () => {
  // Binding has two steps, so this passes the first one and leaves the test on the code form.
  async function codeForm(phone = '13700137000') {
    await open(`?phone=${phone}`)
    await w().find('[data-testid="next"]').trigger('click')
    await flushPromises()
  }

  // The ten-digit number in the first row gets through the first step, since the fake server
  // accepts it; its format is refused only on submit.
  it.each([
    ['1370013700', '123456', '', '', '手机号格式错误'],
    ['13700137000', '', '', '', '请输入验证码'],
    ['13700137000', '123456', 'secret1', 'secret2', '两次输入的密码不一致'],
  ])(
    '%s / code %j / passwords %j %j is refused with %j',
    async (phone, code, password, confirm, complaint) => {
      await codeForm(phone)
      await fill('code-input', code)
      if (password) {
        await fill('password-input', password)
        await fill('confirm-input', confirm)
      }
      await submit()
      // Exactly one complaint and no request: the checks stop at the first failure, before
      // anything is sent.
      expect(toasts()).toEqual([complaint])
      expect(sent('/api/user/update_phone')).toEqual([])
    },
  )

  it('asks for the confirmation only once a password is typed', async () => {
    await codeForm()
    expect(w().find('[data-testid="confirm-input"]').exists()).toBe(false)
    await fill('password-input', 'x')
    expect(w().find('[data-testid="confirm-input"]').exists()).toBe(true)
  })

  it('binds without a password, stores the phone and leaves after 1200 ms', async () => {
    await codeForm()
    kit.http.on('/api/user/update_phone', { body: { errno: 0, data: {} } })
    // The clock is faked only after `codeForm` has finished its real waits. From here on,
    // advancing by 0 ms settles the promises in place of `flushPromises`.
    vi.useFakeTimers()
    await fill('code-input', '123456')
    await w().find('[data-testid="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // An untouched password goes out as an empty string, and the area code `+86` goes out encoded
    // as `%2B86`.
    expect(sent('/api/user/update_phone')[0]!.data).toMatchObject({
      phone: '13700137000',
      password: '',
      sessionKey: 'key-1',
      verifyCode: '123456',
      phonePre: '%2B86',
    })
    expect(toasts()).toContain('绑定成功')
    expect(kit.storage.get('userInfo')).toMatchObject({ phone: '13700137000' })
    // One millisecond short of the delay the page must still be there; the next one completes 1200
    // and leaves it.
    await vi.advanceTimersByTimeAsync(1199)
    expect(top().route).toBe('pages/user/phone')
    await vi.advanceTimersByTimeAsync(1)
    expect(top().fullPath).toBe('/pages/index?tabType=user')
  })

  // Unlike the plain binding, this one shows a modal instead of waiting 1200 ms, so the user tab
  // is reached within the flush in `submit`.
  it('a binding that ends the login clears the token and restarts on the user tab', async () => {
    await codeForm()
    kit.http.on('/api/user/update_phone', { body: { errno: 0, data: { needLogin: true } } })
    await fill('code-input', '123456')
    await submit()
    expect(kit.storage.get('qv-token')).toBeUndefined()
    expect(kit.dialogs.find((d) => d.kind === 'modal')).toMatchObject({
      title: '绑定成功',
      content: '绑定手机号成功，请重新登录',
      showCancel: false,
    })
    expect(top().fullPath).toBe('/pages/index?tabType=user')
  })

  // The typed code must survive the refusal, so the user can correct it in place.
  it('keeps the form after a refused binding and toasts the reason', async () => {
    await codeForm()
    kit.http.on('/api/user/update_phone', { body: { errno: 400, errmsg: '验证码错误' } })
    await fill('code-input', '000000')
    await submit()
    expect(toasts()).toContain('验证码错误')
    expect((w().find('[data-testid="code-input"] input').element as HTMLInputElement).value).toBe('000000')
  })
})

describe('unbinding', () => {
  it('confirms, unbinds with the code and empties the stored phone', async () => {
    await open('?phone=13800138000&unbind=1')
    kit.http.on('/api/user/unbind_phone', { body: { errno: 0, data: null } })
    // No 'next' click here: unbinding shows the code input at once, because the number is fixed.
    await fill('code-input', '123456')
    await submit()
    // The test never answers this modal itself; the fake dialogs confirm it, and so the request
    // below goes out.
    expect(kit.dialogs.find((d) => d.kind === 'modal')).toMatchObject({ title: '确认解绑' })
    expect(sent('/api/user/unbind_phone')[0]!.data).toMatchObject({
      phone: '13800138000',
      sessionKey: 'key-1',
      verifyCode: '123456',
    })
    expect(toasts()).toContain('解绑成功')
    expect(kit.storage.get('userInfo')).toMatchObject({ phone: '' })
  })
})
