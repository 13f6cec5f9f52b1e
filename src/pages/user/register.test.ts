/*
 * Mounts the register page with blank neighbours and checks the consent, a successful sign-up,
 * refusals and the agreement links. Each test calls `open` first, then registers the server's
 * answer if it needs one, and then `fill` types the form and submits it. Outcomes are read from
 * the recorded toasts, the requests sent, the storage and the top page of the route stack. `kit`
 * and `app` are set by `open`, so the small helpers below work only after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/runtime'
import { mountRuntime, type FakePlatform } from '@/platform/testing'
import Register from './register.vue'
import { useBed } from '@/testing/bed'

/**
 * Stands in for the pages the tests navigate to, where only the route matters.
 */
const Blank = { template: '<div />' }

const bed = useBed({ runtime: false })
let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null

const w = () => app!.wrapper
const toasts = () => kit.dialogs.flatMap((d) => (d.kind === 'toast' ? [d.title] : []))
/**
 * Registration requests only, so other traffic such as the user info does not count.
 */
const sent = () => kit.http.requests.filter((r) => r.path.endsWith('/api/login/phone_register'))
const top = () => getCurrentPages().at(-1)!

async function open() {
  kit = bed.current.platform
  kit.http.on('/api/user/my_info', { body: { errno: 0, data: { id: 20001 } } })
  app = await mountRuntime(
    {
      'pages/user/login': Blank,
      'pages/user/register': Register,
      'pages/index': Blank,
      'pages/user/privacy': Blank,
    },
    { hash: '#/pages/user/register' },
  )
  await flushPromises()
}

/**
 * Types a valid form, ticks the consent unless told not to, and submits. The server's answer has
 * to be registered before this call, since the click sends the request.
 */
async function fill(agree = true) {
  const values = {
    'phone-input': '13700137000',
    'code-input': '123456',
    'password-input': 'pw1234',
    'confirm-input': 'pw1234',
  }
  for (const [testid, value] of Object.entries(values))
    await w().find(`[data-testid="${testid}"] input`).setValue(value)
  if (agree) await w().find('[data-testid="agree"]').trigger('click')
  await w().find('[data-testid="submit"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  config.global.stubs = { 'nav-bar': true }
  // Reset so that a test failing before its mount does not unmount the previous app again.
  app = null
})

afterEach(() => {
  app?.unmount()
})

describe('register page', () => {
  it('asks for the consent first and draws the eye to it', async () => {
    await open()
    await fill(false)
    expect(toasts()).toEqual(['请先阅读并同意《用户协议》和《隐私协议》'])
    expect(w().find('[data-testid="consent"]').classes()).toContain('register__consent--shake')
    // The missing consent stops the form before any request, although every field is filled in.
    expect(sent()).toEqual([])
  })

  it('signs the new user in when the server hands a login back', async () => {
    await open()
    kit.http.on('/api/login/phone_register', { body: { errno: 0, data: { token: 'new-token' } } })
    await fill()
    // No invitation was given, so the key has to be absent from the request, not merely empty.
    expect(sent()[0]!.data).not.toHaveProperty('inviteNo')
    expect(toasts()).toContain('注册成功')
    // The token from the registration answer is stored directly, with no separate login, and the
    // user lands on the user tab of the index page.
    expect(kit.storage.get('qv-token')).toBe('new-token')
    expect(top().fullPath).toBe('/pages/index?tabType=user')
  })

  // For errno 3 the page shows its own text, not the server's 已注册. For errno 400 the server's
  // message is shown as it came. Either way there is exactly one toast and the page stays open.
  it.each([
    [{ body: { errno: 3, errmsg: '已注册' } }, '该手机号已注册，请直接登录'],
    [{ body: { errno: 400, errmsg: '验证码错误' } }, '验证码错误'],
  ])('a refused registration %j toasts %j and stays', async (answer, shown) => {
    await open()
    kit.http.on('/api/login/phone_register', answer)
    await fill()
    expect(toasts()).toEqual([shown])
    expect(top().route).toBe('pages/user/register')
  })

  // Both links lead to the same page, and `type` tells it which text to show. The index is the
  // link's place among the `.register__link` elements.
  it.each([
    ['user-agreement', 0, 'agreement'],
    ['privacy', 1, 'privacy'],
  ])('the %s link opens the agreement page', async (_label, index, type) => {
    await open()
    await w().findAll('.register__link')[index]!.trigger('click')
    await flushPromises()
    expect(top().route).toBe('pages/user/privacy')
    expect(top().options.type).toBe(type)
  })
})
