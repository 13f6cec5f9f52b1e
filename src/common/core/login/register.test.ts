/*
 * Covers registration from the form checks to the SMS button, with HTTP answers scripted on the
 * fake platform. The captcha overlay is mocked: opening it only records its options, and a test
 * then plays the captcha page by calling `onMessage` or `accept`, or passes the message straight
 * to `onCaptchaMessage`. The key of a sent SMS code lands in the global store, which is also where
 * registration takes it from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import type { FakePlatform } from '@/platform/testing'
import { openWebviewOverlay, type WebviewOverlayOptions } from '@/platform/webview-overlay'
import {
  captchaResult,
  checkRegisterForm,
  phoneRegister,
  PhoneNumberField,
  requestSmsCode,
  useSmsCode,
  type RegisterForm,
} from './register'
import { useBed } from '@/testing/bed'

// Vitest hoists this call above the imports, so `./register` already receives the mock when it
// loads. The bare `vi.fn()` returns undefined until `beforeEach` gives it an implementation.
vi.mock('@/platform/webview-overlay', () => ({ openWebviewOverlay: vi.fn() }))

const bed = useBed()
let kit: FakePlatform
/**
 * Options of the latest opened overlay; null until `getVerifyCode` has opened one, so `overlay!`
 * is valid only after that call.
 */
let overlay: WebviewOverlayOptions | null
const closeOverlay = vi.fn()

beforeEach(() => {
  kit = bed.current.platform
  overlay = null
  // The spy is shared by all tests here, so calls left from an earlier one would otherwise satisfy
  // the check that the overlay was closed.
  closeOverlay.mockClear()
  vi.mocked(openWebviewOverlay).mockImplementation((opts) => {
    overlay = opts
    return { close: closeOverlay }
  })
})

afterEach(() => {
  // Done here and not at the end of the test that fakes the timers, so real timers return even if
  // that test fails midway.
  vi.useRealTimers()
})

const toasts = () => kit.dialogs.flatMap((d) => (d.kind === 'toast' ? [d.title] : []))

describe('registration form checks', () => {
  // Complete and valid by default, so a complaint can come only from the fields a row overrides.
  const form = (over: Partial<RegisterForm> = {}): RegisterForm => ({
    phone: '13700137000',
    phonePre: '+86',
    verifyCode: '123456',
    password: 'secret1',
    confirmPassword: 'secret1',
    ...over,
  })

  // The length depends on the area code: eleven digits pass for +86 and fail for +852, where eight
  // pass. Passwords are compared untrimmed, so one trailing space makes them differ.
  it.each([
    [{ phone: '' }, '手机号不能为空'],
    [{ phone: '1370013700' }, '手机号格式错误'],
    [{ phonePre: '+852', phone: '13700137000' }, '手机号格式错误'],
    [{ verifyCode: '' }, '验证码不能为空'],
    [{ password: '' }, '密码不能为空'],
    [{ confirmPassword: '' }, '密码不能为空'],
    [{ confirmPassword: 'secret1 ' }, '两次输入的新密码不一致'],
    [{}, ''],
    [{ phonePre: '+852', phone: '91234567' }, ''],
  ])('%j gives %j', (over, complaint) => {
    expect(checkRegisterForm(form(over))).toBe(complaint)
  })
})

describe('straight calls', () => {
  it('registers with the SMS key and the area code encoded once more, outside the request layer', async () => {
    useGlobalStore().setDataPro({ smsSessionKey: 'sess-1' })
    kit.http.on('/api/login/phone_register', { body: { errno: 0, data: {} } })
    const res = await phoneRegister({
      phone: '13700137000',
      phonePre: '+86',
      verifyCode: '1',
      password: 'p',
      inviteNo: 'YS1',
      agentId: 501,
    })
    expect(res.errno).toBe(0)
    const [req] = kit.http.requests
    expect(req!.url).toBe('https://school.test/api/login/phone_register')
    expect(req!.method).toBe('POST')
    // Compares the whole body, so an agent id that slipped into it would fail the test; it belongs
    // in the header, as text.
    expect(req!.data).toEqual({
      app: true,
      phone: '13700137000',
      sessionKey: 'sess-1',
      verifyCode: '1',
      password: 'p',
      phonePre: '%2B86',
      inviteNo: 'YS1',
    })
    expect(req!.header).toEqual({ 'x-agent': '501' })
  })

  // Both failures resolve to an ordinary result instead of rejecting, so a caller has to look at
  // `errno` and cannot rely on a catch.
  it.each([
    ['no answer', { fail: 'network' as const }],
    ['a page that is not an envelope', { status: 502, body: '<html>bad gateway</html>' }],
  ])('%s gives errno -1 with a message', async (_label, answer) => {
    kit.http.on('/api/login/phone_register', answer)
    const res = await phoneRegister({ phone: '1', phonePre: '+86', verifyCode: '1', password: 'p' })
    expect(res).toMatchObject({ errno: -1, errmsg: '网络异常，请稍后重试' })
  })

  // A bare "+" in a query is commonly decoded as a space. The value is therefore encoded before it
  // goes into the query, and one decoding still leaves "%2B86".
  it('asks for the SMS code with the "+" arriving percent-encoded after one decoding', async () => {
    kit.http.on('/api/v1/captcha/sms_tencent', { body: { errno: 0, data: { sessionId: 's' } } })
    await requestSmsCode({ phone: '13700137000', phonePre: '+86', ticket: 't', randstr: 'r' })
    const [req] = kit.http.requests
    expect(req!.query).toMatchObject({
      phone: '13700137000',
      phonePre: '%2B86',
      ticket: 't',
      randstr: 'r',
      appId: useGlobalStore().dadezeAppId,
    })
    expect(req!.header).toBeUndefined()
  })
})

describe('captcha messages', () => {
  // The result may come bare, under `data`, or as the first entry of a list under `data`; missing
  // texts are filled with empty ones.
  it.each([
    [
      { ret: 0, ticket: 't', randstr: 'r' },
      { ret: 0, ticket: 't', randstr: 'r' },
    ],
    [{ data: { ret: 2 } }, { ret: 2, ticket: '', randstr: '' }],
    [{ data: [{ ret: 0, ticket: 't', randstr: 'r' }] }, { ret: 0, ticket: 't', randstr: 'r' }],
    [{ data: null }, null],
    [{}, null],
    ['text', null],
  ])('%j reads as %j', (message, expected) => {
    expect(captchaResult(message)).toEqual(expected)
  })
})

describe('SMS send button', () => {
  // The composable is called inside a mounted component's setup. `mount` runs that setup
  // synchronously, so `sms` is assigned before `form` returns.
  function form(phone = '13700137000') {
    let sms!: ReturnType<typeof useSmsCode>
    const Host = defineComponent(() => {
      sms = useSmsCode({ phone: ref(phone), phonePre: ref('+86') })
      return () => h('div')
    })
    const wrapper = mount(Host)
    return { sms, wrapper }
  }

  it('refuses a number that does not fit its area code before any captcha', () => {
    const { sms } = form('12345')
    sms.getVerifyCode()
    expect(toasts()).toEqual(['手机号填写错误'])
    expect(openWebviewOverlay).not.toHaveBeenCalled()
  })

  it('counts down from 45 after a passed captcha and keeps the code key', async () => {
    vi.useFakeTimers()
    kit.http.on('/api/v1/captcha/sms_tencent', { body: { errno: 0, data: { sessionId: 'key-9' } } })
    const { sms } = form()
    sms.getVerifyCode()
    overlay!.onMessage({ ret: 0, ticket: 't', randstr: 'r' })
    // Advancing by 0 lets the pending promises of the code request settle without using up a
    // second, so the button still shows 45.
    await vi.advanceTimersByTimeAsync(0)
    expect(closeOverlay).toHaveBeenCalled()
    expect(sms.buttonText()).toBe('请稍候(45)')
    expect(toasts()).toEqual(['短信已发送，请注意查收'])
    expect(useGlobalStore().smsSessionKey).toBe('key-9')
    expect(kit.storage.get('smsSessionKey')).toBe('key-9')
    await vi.advanceTimersByTimeAsync(3000)
    expect(sms.buttonText()).toBe('请稍候(42)')
    // 3 s and 43 s make 46: 45 ticks down to 0 and one more that gives the button back.
    await vi.advanceTimersByTimeAsync(43_000)
    expect(sms.buttonText()).toBe('获取验证码')
  })

  // A refusal and silence are treated differently. A reply with an error number ends the countdown
  // and shows its message, while a request without an answer leaves the button blocked and says
  // nothing.
  it.each([
    [
      'a refused code request gives the button back and shows why',
      { body: { errno: 1, errmsg: '发送太频繁' } },
      '获取验证码',
      ['发送太频繁'],
    ],
    ['no answer lets the countdown run', { fail: 'network' as const }, '请稍候(45)', []],
  ])('%s', async (_label, answer, button, shown) => {
    kit.http.on('/api/v1/captcha/sms_tencent', answer)
    const { sms } = form()
    sms.getVerifyCode()
    await sms.onCaptchaMessage({ ret: 0, ticket: 't', randstr: 'r' })
    expect(sms.buttonText()).toBe(button)
    expect(toasts()).toEqual(shown)
  })

  // Closing the captcha is the user's own choice and stays silent; only an unreadable message gets
  // a toast.
  it.each([
    ['a message without data', { data: null }, ['验证出错，请重试']],
    ['a captcha closed by the user', { ret: 2 }, []],
  ])('%s sends no code request', async (_label, message, shown) => {
    const { sms } = form()
    sms.getVerifyCode()
    await sms.onCaptchaMessage(message)
    // Gives a wrongly started request the chance to show up before the list is checked for being
    // empty.
    await flushPromises()
    expect(kit.http.requests).toEqual([])
    expect(toasts()).toEqual(shown)
    expect(sms.sending.value).toBe(false)
  })

  // `accept` is stricter than the reader: a bare result that `onMessage` could use is still
  // refused without the source mark.
  it("acts only on messages shaped like the captcha page's", () => {
    const { sms } = form()
    sms.getVerifyCode()
    expect(overlay!.accept({ source: 'qv-captcha', data: [{ ret: 0, ticket: 't', randstr: 'r' }] })).toBe(
      true,
    )
    expect(overlay!.accept({ ret: 0, ticket: 't', randstr: 'r' })).toBe(false)
    expect(overlay!.accept('qv-captcha')).toBe(false)
  })
})

describe('phone number field', () => {
  it.each([
    ['holds text', '13800138000', true],
    ['is empty', '', false],
  ])('offers clearing without focus only while it %s', (_label, modelValue, clearable) => {
    // Nothing focuses the field here, and Vant by default shows the clear icon only on a focused
    // one, so finding it proves that the field overrides that default.
    const wrapper = mount(PhoneNumberField, { props: { modelValue } })
    expect(wrapper.find('.van-field__clear').exists()).toBe(clearable)
  })
})
