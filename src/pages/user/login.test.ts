/*
 * Runs the login page on a fake platform and checks which form and other login ways it shows for
 * the school's settings, the remembered-account screen, and what follows a successful login. Most
 * tests go through `open`, which puts a course page below the login page and installs a WeChat
 * adapter whose login calls are counted. Settings, page globals and the adapter are module-wide,
 * so they are prepared before each test and put back after it. Anything a test changes in them has
 * to be set before the page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import { pageGlobals } from '@/common/core/globals'
import { util } from '@/common/core/util'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { browserOauth, useOauthAdapter } from '@/platform/providers/oauth'
import { mountRuntime, type FakePlatform } from '@/platform/testing'
import Login from './login.vue'
import type { AdminConfig } from '@/api/config'
import { useBed } from '@/testing/bed'

// settings with switches in the school's own spelling (1 for true), as the screen must read them
const spelled = (config: Record<string, unknown>): AdminConfig => config

const bed = useBed({ runtime: false })
let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null
const heard: string[] = []
/**
 * Taken once while the module loads, before a hook has changed anything, so `afterEach` restores
 * the original values.
 */
const saved = {
  simulated: settings.simulatedProviders,
  iconHost: settings.loginIconHost,
  about: pageGlobals.$aboutApp,
  admin: pageGlobals.$adminConfig,
}

const Blank = defineComponent({ render: () => h('div') })
// a page under the login page that listens for the page event
const Course = defineComponent({
  setup(_, { expose }) {
    // The exposed `addEventListener` is how this page receives page events; only the event's name
    // is kept.
    expose({ addEventListener: (name: string) => heard.push(name) })
    return () => h('div')
  },
})

// These are defaults: a test may replace `$adminConfig` before calling `open`, which itself sets
// only `$aboutApp`.
beforeEach(() => {
  settings.simulatedProviders = false
  kit = bed.current.platform
  config.global.stubs = { 'nav-bar': true }
  kit.http.on('/api/user/my_info', { body: { errno: 0, data: { id: 10001 } } })
  pageGlobals.$adminConfig = { loaded: true, thirdLoginWay: ['weixin'] }
  heard.length = 0
})

afterEach(() => {
  app?.unmount()
  app = null
  config.global.stubs = {}
  settings.simulatedProviders = saved.simulated
  settings.loginIconHost = saved.iconHost
  pageGlobals.$aboutApp = saved.about
  pageGlobals.$adminConfig = saved.admin
  // Drops the adapter a test installed, so its providers do not carry over.
  useOauthAdapter(null)
})

const w = () => app!.wrapper
const has = (testid: string) => w().find(`[data-testid="${testid}"]`).exists()
/**
 * `login-way-` has 10 characters, so `login-way-wechat` becomes `wechat`. The order on the page is
 * kept, and the tests compare it.
 */
const ways = () =>
  w()
    .findAll('[data-testid^="login-way-"]')
    .map((b) => b.attributes('data-testid')!.slice(10))
const top = () => getCurrentPages().at(-1)!

/** Opens the login page over a course page; the device offers WeChat, the WeChat authorisation is recorded. */
async function open(types: string[] | undefined, query = '') {
  // Undefined leaves `userLoginType` out altogether, which differs from an empty list, meaning
  // that no type is enabled.
  pageGlobals.$aboutApp = types ? { loaded: true, userLoginType: types } : { loaded: true }
  // The spy still runs the browser's own login, so the count comes without changing the outcome.
  const authorisations = vi.fn(() => browserOauth.wechatLogin())
  useOauthAdapter({ ...browserOauth, providers: async () => ['weixin'], wechatLogin: authorisations })
  app = await mountRuntime(
    { 'pages/course/index': Course, 'pages/user/login': Login, 'pages/index': Blank },
    { hash: `#/pages/course/index` },
  )
  await navigateTo({ url: `/pages/user/login${query}` })
  // Flushed twice, so that work started by the first round of replies can settle too.
  await flushPromises()
  await flushPromises()
  return authorisations
}

describe('login page forms', () => {
  // Password login takes the account form whenever it is enabled, whatever its place in the list;
  // SMS gets the phone form only without it. The remaining types become other ways, with `wechat`
  // ahead of `phone`.
  it.each<[string, string[], string, string[]]>([
    ['password only', ['passwordLogin'], 'form-account', []],
    ['SMS only', ['SMSLogin'], 'form-phone', []],
    ['SMS and password', ['SMSLogin', 'passwordLogin'], 'form-account', ['phone']],
    ['SMS and third-party', ['SMSLogin', 'thirdLogin'], 'form-phone', ['wechat']],
    ['all three', ['passwordLogin', 'SMSLogin', 'thirdLogin'], 'form-account', ['wechat', 'phone']],
  ])('%s: shows %2$j and offers %4$j', async (_, types, form, offered) => {
    await open(types)
    expect(has(form)).toBe(true)
    expect(ways()).toEqual(offered)
  })

  // The alert is looked up among the dialogs the fake platform recorded, not in the page's markup.
  it('with no enabled type shows an alert, no form and no consent row', async () => {
    await open([])
    expect(kit.dialogs).toContainEqual(
      expect.objectContaining({ kind: 'modal', content: '暂未开启登录方式' }),
    )
    expect([has('form-account'), has('form-phone'), has('consent-row')]).toEqual([false, false, false])
  })

  // The single call is made without a click. The account form is still rendered, and the consent
  // box must already be ticked.
  it('with third-party login only, starts WeChat at once with the consent already given', async () => {
    const authorisations = await open(['thirdLogin'])
    expect(authorisations).toHaveBeenCalledTimes(1)
    expect(has('form-account')).toBe(true)
    expect(w().find('[data-testid="consent-switch"] .van-checkbox__icon--checked').exists()).toBe(true)
  })

  it.each<[string, string[], string, string]>([
    ['account', ['passwordLogin'], 'input-username', 'learner'],
    ['phone', ['SMSLogin'], 'input-phone', '13800138000'],
  ])('the %s field offers its empty-it control whenever it holds text', async (_, types, testid, value) => {
    await open(types)
    // Looked up anew on each use, so the checks do not hold on to an element from before a
    // re-render.
    const field = () => w().find(`[data-testid="${testid}"]`)
    expect(field().find('.van-field__clear').exists()).toBe(false)
    await field().find('input').setValue(value)
    // Leaving the field first proves that the control depends on the text and not on focus.
    await field().find('input').trigger('blur')
    expect(field().find('.van-field__clear').exists()).toBe(true)
    // The control is triggered by `touchstart` here rather than by a click.
    await field().find('.van-field__clear').trigger('touchstart')
    expect((field().find('input').element as HTMLInputElement).value).toBe('')
  })

  // The switch arrives as 1 or 0 instead of a boolean, and 0 must count as off.
  it.each([
    [1, true],
    [0, false],
  ])('bindPhone %s: "忘记密码" shown %s', async (bindPhone, shown) => {
    pageGlobals.$adminConfig = spelled({ loaded: true, bindPhone })
    await open(['passwordLogin'])
    expect(w().text().includes('忘记密码')).toBe(shown)
  })

  // Mounts the page itself, because `open` would install an adapter that offers only WeChat. The
  // expected address is the icon host followed by the fixed image path.
  it('the Apple button on an iPhone that offers Apple login carries the Apple icon', async () => {
    settings.loginIconHost = 'https://img.school.test'
    kit.setSystem({ platform: 'ios' })
    pageGlobals.$adminConfig = spelled({ loaded: true, appleLogin: 1 })
    pageGlobals.$aboutApp = { loaded: true, userLoginType: ['passwordLogin'] }
    useOauthAdapter({ ...browserOauth, providers: async () => ['apple'] })
    app = await mountRuntime({ 'pages/user/login': Login })
    await flushPromises()
    settings.loginIconHost = saved.iconHost
    expect(w().find('[data-testid="apple-login"] img').attributes('src')).toBe(
      'https://img.school.test/v3/app/imgcdn/kefu/apple.png',
    )
  })

  // The settings passed in would normally give the phone form and a WeChat way; seeing neither
  // shows that they were not applied.
  it('developer mode loads no school settings and stays on the account form without other ways', async () => {
    await open(['SMSLogin', 'thirdLogin'], '?developer=1')
    expect(has('form-account')).toBe(true)
    expect(ways()).toEqual([])
  })
})

describe('login page remembered account and success', () => {
  // The account and its entry in `rememberPassword` share the id 1. Call this before `open`, so
  // the page finds them in storage when it starts.
  function rememberOne() {
    util.setPwAccounts({ id: 1, uid: 1, usermark: 'learner', password: 'demo1234', nickname: 'n1' })
    kit.storage.set('rememberPassword', { 1: 1 })
  }

  // Exactly one of the two screens may show; the query in the second case turns the
  // remembered-account screen off although an account is stored.
  it.each([
    ['', true],
    ['?disabledFinger=1&isChange=1', false],
  ])('query "%s": remembered-account screen %s', async (query, finger) => {
    rememberOne()
    await open(['passwordLogin'], query)
    expect([has('finger-login'), has('form-account')]).toEqual([finger, !finger])
  })

  it.each([
    ['once', 1],
    ['twice', 2],
    ['four times', 4],
  ])('tells the pages below, then restarts on a return address encoded %s', async (_, times) => {
    let encoded = '/pages/index?tabType=home'
    // Each pass encodes the previous result: "/" becomes "%2F" after one and "%252F" after two.
    // All depths must lead to the same address.
    for (let i = 0; i < times; i++) encoded = encodeURIComponent(encoded)
    kit.http.on('/api/login/login', { body: { errno: 0, data: { token: 'tok', uid: 1, id: 1 } } })
    await open(['passwordLogin'], `?redirectUrl=${encoded}`)
    await w().find('[data-testid="input-username"] input').setValue('learner')
    await w().find('[data-testid="input-password"] input').setValue('demo1234')
    await w().find('[data-testid="consent-switch"]').trigger('click')
    await w().find('[data-testid="login-submit"]').trigger('click')
    // Polled, since the page changes some time after the submit click, once the login reply has
    // been handled.
    await vi.waitFor(() => expect(top().fullPath).toBe('/pages/index?tabType=home'))
    // The course page heard the event exactly once, although it is gone by now.
    expect(heard).toEqual(['loginSuccess'])
    // A restart leaves only the target; an ordinary navigation would have kept the course and
    // login pages below it.
    expect(getCurrentPages()).toHaveLength(1)
  })
})
