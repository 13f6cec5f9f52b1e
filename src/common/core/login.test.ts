/*
 * Drives the login gate against a fake platform, from the pure choice of a route to what each
 * route leaves behind. `login` settles once a route has started, so tests of the WeChat and
 * one-tap routes wait for a trace in storage, requests, dialogs, navigations or callbacks before
 * they assert. Provider answers and HTTP replies are scripted first, because the route reads them
 * as soon as it runs. The settings, the about-app record and the provider hooks are shared module
 * state, set per test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform, FakeRuntime } from '@/platform/testing'
import { settings } from '@/config/settings'
import { browserOauth, useOauthAdapter, type OauthAdapter, type WechatAuth } from '@/platform/providers/oauth'
import { useUniverifyLogin, type UniverifyResult } from '@/platform/univerify'
import { pageGlobals } from './globals'
import login, { chooseLoginRoute, type LoginOptions } from './login'
import { useSkippableClock } from '@/testing/clock'
import { useBed } from '@/testing/bed'

const clock = useSkippableClock()

const bed = useBed({ runtime: { stack: ['pages/course/index?id=7'] } })
let kit: FakePlatform
let rt: FakeRuntime
/**
 * Read while the module loads, before a `beforeEach` changes either value, so `afterEach` can put
 * back what was there at the start.
 */
const saved = { simulated: settings.simulatedProviders, about: pageGlobals.$aboutApp }

beforeEach(() => {
  // With this off, `ensureLoginProviders` does nothing inside `login`, so the adapter a test sets
  // stays the one in use.
  settings.simulatedProviders = false
  kit = bed.current.platform
  rt = bed.current.runtime!
  kit.http.on('/api/user/my_info', { body: { errno: 0, data: { id: 10001, nickname: 'n' } } })
})

afterEach(() => {
  settings.simulatedProviders = saved.simulated
  pageGlobals.$aboutApp = saved.about
  useOauthAdapter(null)
  useUniverifyLogin(null)
})

/**
 * Without an argument the record has no `userLoginType` at all, which leaves every route open. An
 * empty list is different: it lacks "thirdLogin" and so forces the in-page route.
 */
const schoolTypes = (types?: string[]) =>
  (pageGlobals.$aboutApp = types ? { loaded: true, userLoginType: types } : { loaded: true })

/**
 * Installs an adapter that hands out `auths` in order, one per authorisation, and falls back to
 * the browser adapter's refusal when they run out. `info = false` makes the user-info call refuse
 * as well. The returned object is the installed one, so its `logins` shows how often the route
 * asked.
 */
function wechat(auths: Partial<WechatAuth>[], info = true): OauthAdapter & { logins: number } {
  const adapter = {
    ...browserOauth,
    logins: 0,
    wechatLogin: async () => {
      // The counter goes up even when no entry is left, so it counts requests for authorisation,
      // not successes.
      const auth = auths[adapter.logins++]
      return auth
        ? { ok: true as const, data: { openid: '', unionid: '', ...auth } }
        : browserOauth.wechatLogin()
    },
    // `openId` is empty here, so the route has to fill in the openid from the login step.
    wechatUserInfo: async () =>
      info
        ? { ok: true as const, data: { openId: '', nickName: 'Nick', avatarUrl: 'https://a.test/x.png' } }
        : browserOauth.wechatUserInfo(),
  }
  useOauthAdapter(adapter)
  return adapter
}

/**
 * The data is sent even with an error number, which lets a test prove that the route ignores the
 * data of a failed reply.
 */
const checkReply = (data: Record<string, unknown>, errno = 0) =>
  kit.http.on('/api/v1/wechat/appcheckaccount', { body: { errno, errmsg: errno ? '出错了' : '', data } })
const checks = () => kit.http.requests.filter((r) => r.path.endsWith('/appcheckaccount'))
const toasts = () => kit.dialogs.filter((d) => d.kind === 'toast').map((d) => (d as { title: string }).title)
const modals = () =>
  kit.dialogs.filter((d) => d.kind === 'modal').map((d) => (d as { content?: string }).content)

/**
 * Awaiting `login` alone is not enough, since the route goes on in the background. The wait ends
 * at the first request, navigation or dialog, and the clock skip then gives the later steps time
 * to run. A route that leaves none of the three would time out here, so such a case has to call
 * `login` directly.
 */
async function run(options: LoginOptions) {
  await login(options)
  await vi.waitFor(() =>
    expect(kit.http.requests.length + rt.navigations.length + kit.dialogs.length).toBeGreaterThan(0),
  )
  await clock.skip(20)
}

describe('choice of the route', () => {
  // The school's list outranks the caller's wishes, and a missing list restricts nothing. When
  // both wishes are set WeChat wins, because it is tested first.
  it.each<[string, unknown, LoginOptions, string]>([
    ['password only, even when WeChat is asked for', ['passwordLogin'], { wechat: true }, 'inPage'],
    [
      'password only, even when one-tap is asked for',
      ['passwordLogin', 'SMSLogin'],
      { univerify: true },
      'inPage',
    ],
    ['no list and no wishes', undefined, {}, 'inPage'],
    ['third-party login and WeChat asked for', ['thirdLogin', 'SMSLogin'], { wechat: true }, 'wechat'],
    ['no list and WeChat asked for', undefined, { wechat: true, univerify: true }, 'wechat'],
    ['third-party login and one-tap asked for', ['thirdLogin'], { univerify: true }, 'univerify'],
  ])('%s', (_, types, options, route) => {
    expect(chooseLoginRoute(types, options)).toBe(route)
  })

  it('with the dialog, opens it and never the login page', async () => {
    schoolTypes(['passwordLogin'])
    const openComponent = vi.fn()
    await login({ component: true, openComponent, wechat: true })
    expect(openComponent).toHaveBeenCalledWith({ reload: false })
    expect(rt.navigations).toEqual([])
  })

  // The return address is encoded as one value; otherwise its own "?" and "=" would mix with the
  // query of the login page.
  it('without the dialog, opens the login page and hands it the return address', async () => {
    schoolTypes(undefined)
    const openComponent = vi.fn()
    await login({ component: false, openComponent, returnUrl: '/pages/landing-page?id=3' })
    expect(openComponent).not.toHaveBeenCalled()
    expect(rt.navigations).toEqual([
      {
        kind: 'navigateTo',
        url: `/pages/user/login?redirectUrl=${encodeURIComponent('/pages/landing-page?id=3')}`,
      },
    ])
  })

  it('a missing options record counts as an empty one', async () => {
    schoolTypes(['SMSLogin'])
    await login(undefined)
    expect(rt.navigations[0]).toMatchObject({ kind: 'navigateTo', url: '/pages/user/login' })
  })
})

describe('WeChat route', () => {
  // "thirdLogin" has to be in the list, or `chooseLoginRoute` would answer "inPage" whatever the
  // options ask for.
  beforeEach(() => schoolTypes(['thirdLogin', 'SMSLogin']))

  it('stores the ids and the token, then calls success', async () => {
    wechat([{ openid: 'o1', unionid: 'u1' }])
    checkReply({ openId: 'o1', unionId: 'u1', token: 'tok' })
    const success = vi.fn()
    await run({ wechat: true, success })
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(kit.storage.get('qv-token')).toBe('tok')
    expect([kit.storage.get('qv-openId'), kit.storage.get('qv-unionId')]).toEqual(['o1', 'u1'])
    expect(checks()[0]!.data).toMatchObject({
      openId: 'o1',
      unionId: 'u1',
      wxUserInfo: { openid: 'o1', nickname: 'Nick', headimgurl: 'https://a.test/x.png' },
    })
    expect(toasts()).toContain('登录成功')
  })

  // The attempt counter starts at 1 and is 2 after the first answer, which is not above 2, so the
  // route asks again; after the second it is 3 and the route stops. The third entry carries a
  // unionid only to show that it is never fetched.
  it('asks for a second authorisation without a unionid, and gives up after the second', async () => {
    const adapter = wechat([{ openid: 'o1' }, { openid: 'o1' }, { openid: 'o1', unionid: 'u1' }])
    await run({ wechat: true, success: vi.fn() })
    expect(adapter.logins).toBe(2)
    expect(toasts()).toEqual(['微信授权错误，请重试'])
    expect(checks()).toEqual([])
  })

  // Both ids must come from the second answer: "o1" from the first is overwritten, not paired with
  // "u2".
  it('goes on with the second authorisation when it carries a unionid', async () => {
    wechat([{ openid: 'o1' }, { openid: 'o2', unionid: 'u2' }], false)
    checkReply({ openId: 'o2', unionId: 'u2' })
    await run({ wechat: true })
    await vi.waitFor(() => expect(checks()).toHaveLength(1))
    expect(checks()[0]!.data).toMatchObject({ openId: 'o2', unionId: 'u2' })
    expect(checks()[0]!.data).not.toHaveProperty('wxUserInfo')
  })

  // The marks "mini-" and "f-" count anywhere in the id, as "wx-f-u1" shows. The open id is stored
  // just before this check with no await between them, so once it is visible the union id has been
  // decided too.
  it.each(['mini-u1', 'wx-f-u1', 'f-u1'])('does not keep the foreign union id "%s"', async (unionId) => {
    wechat([{ openid: 'o1', unionid: 'u1' }])
    checkReply({ openId: 'o1', unionId })
    await run({ wechat: true })
    await vi.waitFor(() => expect(kit.storage.get('qv-openId')).toBe('o1'))
    expect(kit.storage.get('qv-unionId')).toBeUndefined()
  })

  // The reply spells the key `mapOldAcount` while the route reads `mapOldAccount`, so the spelling
  // here must stay as the server sends it. The space in "o 1" shows that the id is encoded for the
  // address.
  it('restarts on the confirm page for an account to be mapped, without calling success', async () => {
    wechat([{ openid: 'o1', unionid: 'u1' }])
    checkReply({ openId: 'o 1', unionId: 'u1', mapOldAcount: 1 })
    const success = vi.fn()
    await run({ wechat: true, success })
    await vi.waitFor(() => expect(rt.navigations).toHaveLength(1))
    expect(rt.navigations[0]).toEqual({ kind: 'reLaunch', url: '/pages/user/login-confirm?openId=o%201' })
    expect(success).not.toHaveBeenCalled()
  })

  it('stores the token and says so when the caller gave no success function', async () => {
    wechat([{ openid: 'o1', unionid: 'u1' }])
    checkReply({ openId: 'o1', unionId: 'u1', token: 'tok' })
    await run({ wechat: true })
    await vi.waitFor(() => expect(modals()).toContain('success回调不正确'))
    expect(kit.storage.get('qv-token')).toBe('tok')
  })

  // The three cases stop at different points: before any account check, at the error number
  // although a token came along, and after a good reply that matches neither branch.
  it.each<[string, () => void]>([
    ['a refused authorisation', () => useOauthAdapter(browserOauth)],
    ['an error reply', () => (wechat([{ openid: 'o1', unionid: 'u1' }]), checkReply({ token: 'tok' }, 500))],
    ['a reply without token or mapping', () => (wechat([{ openid: 'o1', unionid: 'u1' }]), checkReply({}))],
  ])('stores nothing after %s', async (_, arrange) => {
    arrange()
    const success = vi.fn()
    await login({ wechat: true, success })
    // There is no trace to wait for when nothing should happen, so the clock is moved a fixed
    // amount before the checks.
    await clock.skip(30)
    expect(kit.storage.get('qv-token')).toBeUndefined()
    expect(success).not.toHaveBeenCalled()
    expect(rt.navigations).toEqual([])
  })
})

describe('one-tap route', () => {
  beforeEach(() => schoolTypes(['thirdLogin', 'passwordLogin']))
  const carrier = (result: UniverifyResult) => {
    const close = vi.fn()
    useUniverifyLogin({ login: async () => result, close })
    return close
  }

  it('stores the school token for the carrier result before success runs', async () => {
    const close = carrier({ ok: true, authResult: { access_token: 'at', openid: 'op' } })
    kit.http.on('/api/login/univerify_login', { body: { errno: 0, data: { token: 'tok' } } })
    // Each entry records the stored token at the moment `success` runs; called before `setToken`
    // had finished, it would read "success:undefined".
    const order: string[] = []
    await login({ univerify: true, success: () => order.push(`success:${kit.storage.get('qv-token')}`) })
    await vi.waitFor(() => expect(order).toEqual(['success:tok']))
    expect(close).toHaveBeenCalled()
  })

  // A refused carrier result ends the route before the token exchange, so no reply is scripted for
  // it.
  it('reports the other-ways button through fail', async () => {
    carrier({ ok: false, errCode: 30002, errMsg: 'other' })
    const fail = vi.fn()
    await login({ univerify: true, fail, success: vi.fn() })
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errCode: 30002 })))
    expect(kit.storage.get('qv-token')).toBeUndefined()
  })
})
