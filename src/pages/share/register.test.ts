/*
 * Runs the registration page reached through an invitation against fake server replies, from the
 * opening query to the request it sends and the state it then shows. A test opens the page with a
 * query string, sets the reply for the registration request and lets fillAndSend fill in the form
 * and submit it; then it reads the recorded requests, the toasts and the rendered text. The fake
 * platform and the mounted app are module variables that the helpers read, so open has to come
 * first in a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setHost } from '@/common/core/globals'
import { useGlobalStore } from '@/store/index'
import { installFakePlatform, mountRuntime, type FakePlatform } from '@/platform/testing'
import Invite from './register.vue'

config.global.stubs = { 'nav-bar': true }

let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null

/**
 * The empty nickname is what makes the inviter card fall back to the username.
 */
const AGENT = {
  id: 501,
  username: 'agent501',
  nickname: '',
  phone: '13900139000',
  avatar: '',
  smallAvatar: '',
}
const FRIEND = {
  id: 10001,
  username: '13800138000',
  nickname: '演示学员',
  phone: '13800138000',
  avatar: '',
  smallAvatar: '',
}

async function open(query: string) {
  kit = installFakePlatform()
  kit.http.on('/api/agent', { body: { errno: 0, data: AGENT } })
  kit.http.on('/api/user/friend_info', { body: { errno: 0, data: FRIEND } })
  kit.http.on('/api/config/aboutapp', {
    body: { errno: 0, data: { context: { appShareText: '一起来学习' } } },
  })
  // Set before the page mounts; the registration request is expected to carry this value as its
  // sessionKey.
  useGlobalStore().setDataPro({ smsSessionKey: 'key-1' })
  app = await mountRuntime({ 'pages/share/register': Invite }, { hash: `#/pages/share/register${query}` })
  await flushPromises()
  return app.wrapper
}

/**
 * These helpers read app and kit when called, so they follow the second page and platform that the
 * failed-agent case puts in place.
 */
const w = () => app!.wrapper
const toasts = () => kit.dialogs.flatMap((d) => (d.kind === 'toast' ? [d.title] : []))
const sent = (path: string) => kit.http.requests.filter((r) => r.path.endsWith(path))

/**
 * Entries in over replace single defaults: { 'confirm-input': 'pw1234 ' } changes the confirmation
 * and leaves the other three fields valid.
 */
async function fillAndSend(over: Record<string, string> = {}) {
  const values = {
    'phone-input': '13700137000',
    'code-input': '123456',
    'password-input': 'pw1234',
    'confirm-input': 'pw1234',
    ...over,
  }
  for (const [testid, value] of Object.entries(values))
    await w().find(`[data-testid="${testid}"] input`).setValue(value)
  await w().find('[data-testid="submit"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  setHost('https://school.test')
  app = null
})

afterEach(() => {
  // The page is unmounted while the fake platform is still installed, so its own teardown does not
  // run against the restored one.
  app?.unmount()
  kit.restore()
  document.body.innerHTML = ''
})

describe('opening', () => {
  it('without an inviter shows only the invalid-address text and asks nothing', async () => {
    await open('?pf=app')
    expect(w().find('[data-testid="invalid"]').text()).toBe('无效的访问地址')
    expect(kit.http.requests).toEqual([])
  })

  it('with both an agent and an invite number the agent wins, and the platform is the app', async () => {
    // The query says pf=h5, yet the expected text and button are those of the app, because an
    // agent link overrides it. The friend case below with pf=h5 ends in a different sentence for
    // the same state.
    await open('?agentId=501&inviteNo=YS10001&pf=h5&haveAcount=3')
    expect(sent('/api/agent')).toHaveLength(1)
    expect(sent('/api/user/friend_info')).toEqual([])
    expect(w().find('[data-testid="state-text"]').text()).toBe(
      '您的手机号已注册过，请直接打开APP使用手机号登录',
    )
    expect(w().find('[data-testid="state-button"]').text()).toBe('打开APP')
  })

  it('shows the inviter card with the masked phone and the username standing in for the nickname', async () => {
    await open('?agentId=501')
    const card = w().find('[data-testid="inviter"]')
    expect(card.text()).toContain('agent501')
    // The first three and the last four digits stay: 13900139000 becomes 139****9000.
    expect(card.text()).toContain('139****9000')
    expect(w().find('[data-testid="verified"]').exists()).toBe(true)
    expect(w().text()).toContain('一起来学习')
  })

  it.each([
    ['?inviteNo=YS10001&haveAcount=2', '恭喜您注册成功', '前往首页'],
    ['?inviteNo=YS10001&haveAcount=1&pf=app', '您已是微信授权账号，请直接打开app使用微信登录', '打开APP'],
    ['?inviteNo=YS10001&haveAcount=1', '您已是微信授权账号，无法继续注册', '前往首页'],
  ])('%s shows %j with %j at once', async (query, text, button) => {
    // No form is submitted here: haveAcount in the query alone picks the state, and for the value
    // 1 adding pf=app changes both the text and the button.
    await open(query)
    expect(w().find('[data-testid="phone-input"]').exists()).toBe(false)
    expect(w().find('[data-testid="state-text"]').text()).toBe(text)
    expect(w().find('[data-testid="state-button"]').text()).toBe(button)
  })
})

describe('registering', () => {
  it('sends the invite number for a friend, no agent header, and shows success', async () => {
    const wrapper = await open('?inviteNo=YS10001')
    kit.http.on('/api/login/phone_register', { body: { errno: 0, data: {} } })
    await fillAndSend()
    const [req] = sent('/api/login/phone_register')
    // phonePre is expected already percent-encoded: %2B86 stands for +86.
    expect(req!.data).toMatchObject({ inviteNo: 'YS10001', sessionKey: 'key-1', phonePre: '%2B86' })
    expect(req!.header).toBeUndefined()
    expect(toasts()).toEqual(['注册成功'])
    expect(wrapper.find('[data-testid="state-text"]').text()).toBe('恭喜您注册成功')
    // Registering does not log the user in, so no token may be stored.
    expect(kit.storage.get('qv-token')).toBeUndefined()
  })

  it.each([
    ['a found agent', AGENT, { 'x-agent': '501' }],
    ['an agent that was not found', null, undefined],
  ])('names %s in the header only, never an invite number', async (_label, agent, header) => {
    await open('?agentId=501&inviteNo=YS10001')
    if (!agent) {
      // a fresh page whose agent lookup fails
      app!.unmount()
      // open answers the agent lookup with AGENT, so the platform has to be replaced along with
      // the page. Both variables are reassigned, which lets the teardown undo the second pair.
      kit.restore()
      kit = installFakePlatform()
      kit.http.on('/api/agent', { body: { errno: 404, errmsg: '代理不存在' } })
      app = await mountRuntime(
        { 'pages/share/register': Invite },
        { hash: '#/pages/share/register?agentId=501&inviteNo=YS10001' },
      )
      await flushPromises()
    }
    kit.http.on('/api/login/phone_register', { body: { errno: 0, data: {} } })
    await fillAndSend()
    const [req] = sent('/api/login/phone_register')
    // An agentId in the query is enough to keep the invite number out, even when the lookup failed
    // and no header is sent either.
    expect(req!.data).not.toHaveProperty('inviteNo')
    expect(req!.header).toEqual(header)
  })

  it('an answer of errno 3 shows the already-registered state without a toast', async () => {
    await open('?inviteNo=YS10001&pf=h5')
    kit.http.on('/api/login/phone_register', { body: { errno: 3, errmsg: '已注册' } })
    await fillAndSend()
    expect(toasts()).toEqual([])
    expect(w().find('[data-testid="state-text"]').text()).toBe('您的手机号已注册过，无法继续注册')
  })

  it.each([
    [{ body: { errno: 400, errmsg: '验证码错误' } }, '验证码错误'],
    [{ fail: 'network' as const }, '网络异常，请稍后重试'],
  ])('a failed registration %j toasts %j and keeps the form for another try', async (answer, shown) => {
    await open('?inviteNo=YS10001')
    kit.http.on('/api/login/phone_register', answer)
    await fillAndSend()
    expect(toasts()).toEqual([shown])
    // The second click refills nothing; two requests in total show that the first failure left the
    // form ready to submit.
    await w().find('[data-testid="submit"]').trigger('click')
    await flushPromises()
    expect(sent('/api/login/phone_register')).toHaveLength(2)
  })

  it('refuses a confirmation that differs by a trailing blank', async () => {
    await open('?inviteNo=YS10001')
    // The two passwords are compared untrimmed, and the mismatch is caught before a request goes
    // out.
    await fillAndSend({ 'confirm-input': 'pw1234 ' })
    expect(toasts()).toEqual(['两次输入的新密码不一致'])
    expect(sent('/api/login/phone_register')).toEqual([])
  })
})
