/*
 * Drives `useLoginMethods` from inside a mounted component and checks what each login way sends,
 * stores and shows. The bed's fake platform supplies storage, HTTP replies and a log of dialogs,
 * and the helpers below read their results from it. Remembered accounts are read from storage
 * once, while the component sets up, so a test seeds storage before it mounts a host. Replies are
 * registered by path before the step that asks for them. Settings and page globals are shared
 * module state, changed before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { navigateTo, navigateBack } from '@/platform/runtime'
import { mountRuntime, type FakePlatform } from '@/platform/testing'
import { pageGlobals } from './globals'
import { util } from './util'
import * as aes from '@/token/aes'
import { loadAesCodec, resetAesCodecForTests, type AesCodec } from '@/token'
import { useLoginMethods, type LoginHostKind, type LoginMethods } from './loginMethods'
import { useBed } from '@/testing/bed'

const bed = useBed({ runtime: false })
let kit: FakePlatform
/**
 * Read once at load, before any `beforeEach` has changed them, so these are the values the module
 * started with.
 */
const saved = { simulated: settings.simulatedProviders, about: pageGlobals.$aboutApp }

beforeEach(() => {
  settings.simulatedProviders = false
  // Taken afresh for each test; the helpers below close over the variable, not over one platform,
  // and so follow the change.
  kit = bed.current.platform
  pageGlobals.$aboutApp = {
    loaded: true,
    userLoginType: ['passwordLogin'],
    mobile_server_name: 'https://m.school.test',
  }
})

afterEach(() => {
  // Several tests fake the clock. Left in place, it would stall any later test that waits on a
  // real timer.
  vi.useRealTimers()
  settings.simulatedProviders = saved.simulated
  pageGlobals.$aboutApp = saved.about
})

/**
 * Mounts a bare component because the login state has to be created in a `setup`. Mounting is
 * synchronous, so `methods` is assigned by the time the function returns. `successes` collects the
 * arguments of each `onSuccess` call in order.
 */
function host(kind: LoginHostKind = 'page') {
  const successes: [string, boolean][] = []
  let methods!: LoginMethods
  const Harness = defineComponent({
    setup() {
      methods = useLoginMethods({ kind, onSuccess: (token, guest) => void successes.push([token, guest]) })
      return () => h('div')
    },
  })
  mount(Harness)
  return { m: methods, successes }
}

const toasts = () => kit.dialogs.flatMap((d) => (d.kind === 'toast' ? [d.title] : []))
/**
 * Matches the end of the path, so `/api/v1/captcha/sms` does not also count requests to
 * `/api/v1/captcha/sms_tencent`.
 */
const sent = (path: string) => kit.http.requests.filter((r) => r.path.endsWith(path))
const loginReply = (uid: number) => ({
  body: { errno: 0, data: { token: `t${uid}`, uid, id: uid, nickname: `n${uid}` } },
})

/** Two remembered accounts, the newest with its password and a remember flag. */
async function rememberTwo() {
  // The older account goes in first: the one stored last ends up at the front of the list, which
  // is where `lastLoginUser` looks. The order in storage becomes 1, 2.
  await util.setPwAccounts({ id: 2, usermark: 'old', password: 'p2', nickname: 'n2' })
  await util.setPwAccounts({ id: 1, usermark: '13800138000', password: 'demo1234', nickname: 'n1' })
  // Flags are keyed by account id, and 1 means that the password may be filled in.
  kit.storage.set('rememberPassword', { 1: 1, 2: 1 })
}

describe('password login and remembered accounts', () => {
  it('keeps the password of the account only when the user chose to remember it', async () => {
    kit.http.on('/api/login/login', loginReply(1))
    const { m, successes } = host()
    // With no remembered account to log in with, the consent gate applies, so the box has to be
    // ticked for the request to go out.
    m.privacyValue.value = true
    m.username.value = '13800138000'
    m.password.value = 'demo1234'
    await m.loginByPassword()
    expect(successes).toEqual([['t1', false]])
    const [entry] = kit.storage.get('pwAccounts') as Record<string, unknown>[]
    expect(entry).toMatchObject({ usermark: '13800138000', password: '' })
    // `needRememberPassword` was left false, so the login writes an explicit 0 for id 1 besides
    // emptying the stored password.
    expect(kit.storage.get('rememberPassword')).toEqual({ 1: 0 })
    expect(entry).not.toHaveProperty('token')
  })

  it('fills the remembered account and logs in with it without asking for consent', async () => {
    await rememberTwo()
    kit.http.on('/api/login/login', loginReply(1))
    const { m, successes } = host()
    // Fills in the name at once and the password when it has been opened. `privacyValue` stays
    // false here: the login below passes because `showFingerLogin` lets it skip the consent gate.
    await m.fillRememberedAccount()
    expect([m.showFingerLogin.value, m.username.value, m.password.value]).toEqual([
      true,
      '13800138000',
      'demo1234',
    ])
    await m.loginByPassword()
    expect(successes).toHaveLength(1)
    expect(sent('/api/login/login')[0]!.data).toMatchObject({ username: '13800138000', password: 'demo1234' })
  })

  it('a tap on the remembered account before its password is opened logs in with that password', async () => {
    await rememberTwo()
    // a fresh start: the codec that opens the password is still on its way
    let arrive!: (c: AesCodec) => void
    // This loader stays pending until `arrive` is called, which holds the opening of the password
    // at a known point. `arrive` gets its value when the loader runs.
    resetAesCodecForTests(() => new Promise((resolve) => (arrive = resolve)))
    kit.http.on('/api/login/login', loginReply(1))
    const { m, successes } = host()
    void m.fillRememberedAccount()
    // Called while the password field is still empty. `loginByPassword` first awaits the pending
    // fill; without that wait it would stop at the empty-password toast, which the check for no
    // toasts rules out.
    const login = m.loginByPassword()
    arrive(aes)
    await login
    expect(toasts()).toEqual([])
    expect(successes).toHaveLength(1)
    expect(sent('/api/login/login')[0]!.data).toMatchObject({ username: '13800138000', password: 'demo1234' })
    // Drops the hand-driven loader and loads the codec again, so the tests that follow start with
    // one that is ready.
    resetAesCodecForTests()
    await loadAesCodec()
  })

  it('a refused remembered password forgets that account only and switches the avatar login off', async () => {
    await rememberTwo()
    kit.http.on('/api/login/login', { body: { errno: 3, errmsg: '账号或密码错误' } })
    const { m, successes } = host()
    await m.fillRememberedAccount()
    await m.loginByPassword()
    expect(successes).toEqual([])
    // Id 1 was at the front of the list and its password was the one refused, so id 2 stays,
    // together with its flag.
    expect((kit.storage.get('pwAccounts') as { id: number }[]).map((a) => a.id)).toEqual([2])
    expect(kit.storage.get('rememberPassword')).toEqual({ 2: 1 })
    // Account 2 still has a password and a flag, yet the avatar login is not offered for it:
    // `closeFingerLogin` disables it for this host. It empties the password too but leaves the
    // name for retyping.
    expect([m.showFingerLogin.value, m.password.value, m.username.value]).toEqual([false, '', '13800138000'])
  })

  // An account is forgotten when two things hold together: the reply is the refusal errno and the
  // login used the remembered account. Each row breaks one of them, the first with errno 500, the
  // second by leaving the avatar login.
  it.each<[string, number, boolean]>([
    ['another error of the remembered password', 500, true],
    ['a refusal of a typed password', 3, false],
  ])('%s keeps every remembered account', async (_, errno, finger) => {
    await rememberTwo()
    kit.http.on('/api/login/login', { body: { errno, errmsg: '出错了' } })
    const { m } = host()
    await m.fillRememberedAccount()
    if (!finger) m.closeFingerLogin()
    m.privacyValue.value = true
    // Closing the avatar login has emptied the password in the second row, so it gets a typed one.
    // The first row keeps the password that was opened from storage.
    m.password.value ||= 'typed'
    await m.loginByPassword()
    expect((kit.storage.get('pwAccounts') as unknown[]).length).toBe(2)
    // The flag must fall after a failed login as well, since `loginByPassword` returns early while
    // it is set.
    expect(m.posting.value).toBe(false)
  })

  it.each<[LoginHostKind, string]>([
    ['page', '请先同意用户协议和隐私协议'],
    ['dialog', '请先阅读并勾选用户服务协议'],
  ])('without consent the %s shakes its switch for a second and sends nothing', async (kind, text) => {
    // The shake ends through a 1000 ms timer that the refused login starts, so the clock is faked
    // before that.
    vi.useFakeTimers()
    const { m } = host(kind)
    // Name and password are both filled, which leaves the missing consent as the one thing that
    // can stop the login.
    m.username.value = 'a'
    m.password.value = 'b'
    await m.loginByPassword()
    expect([m.switchShake.value, toasts()]).toEqual([true, [text]])
    vi.advanceTimersByTime(1000)
    expect(m.switchShake.value).toBe(false)
    expect(kit.http.requests).toEqual([])
  })

  it('warns once about remembered passwords', () => {
    const { m } = host()
    // Switching on shows the tip if it has not been taken yet, and switching off does not ask for
    // it. Of these three calls the first shows the modal and the third finds the tip already used.
    m.needRememberPasswordChange(true)
    m.needRememberPasswordChange(false)
    m.needRememberPasswordChange(true)
    expect(kit.dialogs.filter((d) => d.kind === 'modal')).toHaveLength(1)
  })
})

describe('SMS codes and SMS login', () => {
  it('stores the phone as the account name and no password after an SMS login', async () => {
    kit.http.on('/api/login/login', loginReply(1))
    const { m } = host('dialog')
    m.privacyValue.value = true
    m.phone.value = '13800138000'
    // A password typed before switching to SMS must not be saved: `loginByPhone` keeps the account
    // with an empty password whatever this field holds.
    m.password.value = 'left-over'
    m.verifyCode.value = '123456'
    await m.loginByPhone()
    expect(kit.storage.get('pwAccounts')).toEqual([
      expect.objectContaining({ usermark: '13800138000', password: '' }),
    ])
  })

  it('a phone of the wrong format for its area starts nothing; a new area empties the phone', async () => {
    const { m } = host('dialog')
    m.phonePre.value = '+852'
    // Eleven digits fit the +86 area but not +852. The captcha is filled in too, so the phone
    // format is what stops both calls, and each shows its own toast.
    m.phone.value = '13800138000'
    m.captcha.value = '8888'
    await m.getVerifyCode()
    m.getDadezeRet()
    expect(toasts()).toEqual(['手机号填写错误', '手机号填写错误'])
    expect(m.sending.value).toBe(false)
    m.phoneAreaChange('+86')
    expect([m.phonePre.value, m.phone.value]).toEqual(['+86', ''])
  })

  it('a failed code request gives the button back at once; a sent one stores the session', async () => {
    const { m } = host('dialog')
    m.phone.value = '13800138000'
    m.captcha.value = '1111'
    kit.http.on('/api/v1/captcha/sms', { body: { errno: 400, errmsg: '图片验证码错误' } })
    await m.getVerifyCode()
    // A refused request must leave the countdown at its full 45, or the user would have to wait
    // before correcting the captcha.
    expect([m.sending.value, m.time.value]).toEqual([false, 45])
    kit.http.on('/api/v1/captcha/sms', { body: { errno: 0, data: { sessionId: 's-1' } } })
    await m.getVerifyCode()
    expect(m.sending.value).toBe(true)
    expect(kit.storage.get('smsSessionKey')).toBe('s-1')
    // The area code is encoded twice on its way into the address: "+86" becomes "%2B86", and its
    // percent sign then turns into "%25", giving "%252B86".
    expect(sent('/api/v1/captcha/sms')[0]!.url).toContain('phonePre=%252B86')
  })

  it('renews the captcha picture for every valid phone and empties the typed captcha', async () => {
    const { m } = host('dialog')
    m.watchImageCaptcha()
    m.phone.value = '13800138000'
    await flushPromises()
    expect(m.imageCodeUrl.value).toMatch(/\/api\/v1\/captcha\/mobile\?phone=13800138000&t=\d+$/)
    m.captcha.value = '8888'
    // One digit short, so the phone stops being valid: the picture goes, and with it the captcha
    // typed for it.
    m.phone.value = '1380013800'
    await flushPromises()
    expect([m.imageCodeUrl.value, m.captcha.value]).toEqual(['', ''])
  })

  // The columns are the message list, the expected toasts and the number of code requests. `ret`
  // has to be a number: 0 is a pass, 2 a check the user closed, and the text '0' counts as an
  // error.
  it.each<[string, unknown, string[], number]>([
    [
      'a passed check asks for the code with its ticket',
      [{ ret: 0, ticket: 'tk', randstr: 'rs' }],
      ['短信已发送，请注意查收'],
      1,
    ],
    ['a check closed by the user asks for nothing and says nothing', [{ ret: 2, randstr: 'rs' }], [], 0],
    ['a message without data', undefined, ['验证出错，请重试'], 0],
    ['a result of the wrong shape', [{ ret: '0', ticket: 'tk' }], ['验证出错，请重试'], 0],
  ])('captcha page: %s', async (_, list, said, requests) => {
    kit.http.on('/api/v1/captcha/sms_tencent', { body: { errno: 0, data: { sessionId: 's-2' } } })
    const { m } = host('page')
    m.phone.value = '13800138000'
    m.appWebviewUrl.value = '/hybrid/html/captcha.html?appid=1'
    m.onWebviewMessage(list)
    await flushPromises()
    // The captcha page closes for every kind of message, broken ones included, so the user is not
    // left on it.
    expect(m.appWebviewUrl.value).toBe('')
    expect(toasts()).toEqual(said)
    expect(sent('/api/v1/captcha/sms_tencent')).toHaveLength(requests)
    if (requests)
      expect(sent('/api/v1/captcha/sms_tencent')[0]!.query).toMatchObject({ ticket: 'tk', randstr: 'rs' })
  })

  it('the page shows the reply message of a refused code request and sends no token', async () => {
    // A token is stored on purpose; otherwise its absence from the query below would prove
    // nothing.
    kit.storage.set('qv-token', 'tok')
    kit.http.on('/api/v1/captcha/sms_tencent', { body: { errno: 400, errmsg: '人机验证未通过，请重试' } })
    const { m } = host('page')
    m.phone.value = '13800138000'
    await m.getVerifyCodeNew({ ret: 0, ticket: 't', randstr: 'r' })
    expect(toasts()).toEqual(['人机验证未通过，请重试'])
    expect(m.sending.value).toBe(false)
    expect(sent('/api/v1/captcha/sms_tencent')[0]!.query).not.toHaveProperty('token')
  })
})

describe('QR scan login', () => {
  it('makes a code id of "Q" and digits, expires after 120 s with at most 119 polls, and a refresh starts over', async () => {
    vi.useFakeTimers()
    kit.http.on('/api/user/getTokenByH5', { body: { errno: 404, errmsg: '等待扫码' } })
    const { m } = host('page')
    await m.createQrcode()
    // `Date.now()` has 13 digits and 16 random ones follow, which makes 29 after the "Q".
    expect(m.qrcodeId.value).toMatch(/^Q\d{29}$/)
    await vi.advanceTimersByTimeAsync(130_000)
    expect(m.qrcodeTime.value).toBe(0)
    // Each tick counts down before it asks. Ticks 1 to 119 leave 119 to 1 seconds and poll; tick
    // 120 reaches 0 and stops the timer without a request.
    expect(sent('/api/user/getTokenByH5')).toHaveLength(119)
    expect(kit.dialogs.filter((d) => d.kind === 'modal')).toEqual([])
    const first = m.qrcodeId.value
    await m.createQrcode()
    expect([m.qrcodeTime.value, m.qrcodeId.value === first]).toEqual([120, false])
  })

  it('ends in the host success once the code is scanned', async () => {
    vi.useFakeTimers()
    const { m, successes } = host('page')
    await m.createQrcode()
    kit.http.on('/api/user/getTokenByH5', { body: { errno: 0, data: { token: 'qr-token' } } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(successes).toEqual([['qr-token', false]])
    // Three seconds would allow three polls. The first one brings the token and clears the timer,
    // so the other two do not happen.
    expect(sent('/api/user/getTokenByH5')).toHaveLength(1)
  })

  it('stops polling while its page is hidden and goes on when it is shown again', async () => {
    kit.http.on('/api/user/getTokenByH5', { body: { errno: 404 } })
    let methods!: LoginMethods
    const Login = defineComponent({
      setup() {
        methods = useLoginMethods({ kind: 'page', onSuccess: () => {} })
        return () => h('div')
      },
    })
    // The hide and show hooks are registered only when the composable finds a page context, so the
    // login is mounted as a real page here, with a second page to cover it.
    const app = await mountRuntime({
      'pages/user/login': Login,
      'pages/user/privacy': defineComponent({ render: () => h('p') }),
    })
    vi.useFakeTimers()
    await methods.createQrcode()
    await vi.advanceTimersByTimeAsync(2000)
    await navigateTo({ url: '/pages/user/privacy' })
    const whileShown = sent('/api/user/getTokenByH5').length
    // Guards the next comparison, which would also hold if polling had never started.
    expect(whileShown).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent('/api/user/getTokenByH5')).toHaveLength(whileShown)
    // Showing the page again restarts the ticker with the seconds that were left; the count does
    // not go back to 120.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent('/api/user/getTokenByH5').length).toBeGreaterThan(whileShown)
    app.unmount()
  })

  it('without a mobile web origin offers the WeChat app instead', async () => {
    // An empty server name gives the scan code no address to point at, so `createQrcode` asks with
    // a modal before it sets any code id.
    pageGlobals.$aboutApp = { loaded: true, userLoginType: ['thirdLogin'], mobile_server_name: '' }
    const startWechat = vi.fn()
    let methods!: LoginMethods
    mount(
      defineComponent({
        setup() {
          methods = useLoginMethods({ kind: 'dialog', onSuccess: () => {}, startWechat })
          return () => h('div')
        },
      }),
    )
    await methods.createQrcode()
    expect(kit.dialogs).toContainEqual(
      expect.objectContaining({
        kind: 'modal',
        content: '没有h5域名，无法扫码登录，是否尝试唤起本机微信登录？',
      }),
    )
    // Reached only when the modal is answered with confirm; a refusal returns before the WeChat
    // app is started.
    expect(startWechat).toHaveBeenCalled()
    expect(methods.wechatScanLoginOnIPad.value).toBe(false)
  })
})

describe('Apple and visitor login', () => {
  it('the visitor login needs the advertising identifier', async () => {
    kit.setSystem({ platform: 'ios' })
    const { m, successes } = host('page')
    await m.creatIosAccount()
    expect(kit.dialogs).toContainEqual(
      expect.objectContaining({ content: '获取设备唯一标识失败，请稍后重试或尝试使用其他方式登录' }),
    )
    expect(successes).toEqual([])
    // The first attempt ran without an identifier and ended in the modal. With one available the
    // same call succeeds, and its token is marked as a guest's.
    vi.spyOn(util, 'iosIdfa').mockReturnValue('IDFA-1')
    kit.http.on('/api/v1/login/visitor_login', { body: { errno: 0, data: { token: 'guest' } } })
    await m.creatIosAccount()
    expect(successes).toEqual([['guest', true]])
    // The raw identifier must not go out as `deviceId`.
    expect(sent('/api/v1/login/visitor_login')[0]!.data).not.toMatchObject({ deviceId: 'IDFA-1' })
  })
})
