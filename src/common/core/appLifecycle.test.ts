import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { opensslEncrypt } from '@/token/aes'
import { pageGlobals, setHost } from './globals'
import { resetFailoverForTests } from '@/http/index'
import { buildConfig } from '@/config/buildConfig'
import { settings } from '@/config/settings'
import { useGlobalStore } from '@/store/index'
import { reportOfflineLearn } from '@/platforms/app-plus/download/reportOfflineLearn'
import { launchApp, resetApp, useVisibilitySource } from '@/platform/app'
import { useInstallerAdapter, type InstallerAdapter } from '@/platform/installer'
import { useLogSink } from '@/platform/log'
import { lockOrientation } from '@/platform/orientation'
import { provideNativePlugin } from '@/platform/plugins'
import * as push from '@/platform/push'
import type { SystemInfo } from '@/platform/system'
import {
  fakeVisibility,
  installFakePlatform,
  installFakeRuntime,
  type FakePlatform,
  type FakeRuntime,
  type ScriptedAnswer,
} from '@/platform/testing'
import { usePreLogin } from '@/platform/univerify'
import { bindAppLifecycle, createAppObject, type AppObject, type UpdateRecord } from './appLifecycle'
// the update offer loads on demand: loaded here, so the fake clock's steps find it there at once
import './appUpdateOffer'

const timeline = vi.hoisted(() => [] as string[])

vi.mock('./configLoader', () => ({
  _getAdminConfig: vi.fn(() => {
    timeline.push('adminConfig')
    return Promise.resolve({})
  }),
  _getAboutApp: vi.fn(() => Promise.resolve({})),
}))
const campReminders = vi.hoisted(() => ({ start: vi.fn() }))
vi.mock('@/common/camp/reminders', () => ({ startCampReminders: campReminders.start }))
vi.mock('@/platforms/app-plus/download/reportOfflineLearn', () => ({
  reportOfflineLearn: vi.fn(() => timeline.push('reportOfflineLearn')),
}))
vi.mock('@/platform/orientation', () => ({
  lockOrientation: vi.fn((o: string) => timeline.push(`lock ${o}`)),
}))
vi.mock('@/platform/push', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/push')>()),
  createLocalNotification: vi.fn(),
  getClientId: vi.fn(() => Promise.resolve('cid-1')),
}))
// the build switches, open to change per test
vi.mock('@/config/buildConfig', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/buildConfig')>()
  return { ...actual, buildConfig: { ...actual.buildConfig } }
})

const build = buildConfig as { -readonly [K in keyof typeof buildConfig]: (typeof buildConfig)[K] }
const HOUR = 3_600_000
const T0 = new Date('2026-03-02T08:00:00Z').getTime()

let kit: FakePlatform
let runtime: FakeRuntime
let unbind: (() => void) | null
let app: AppObject
let online: boolean
let server: { start: () => void; stop: () => void }
let installer: InstallerAdapter & { opened: string[]; restarted: number }

const paths = (path: string) => kit.http.requests.filter((r) => r.path === path)
const durations = () =>
  paths('/api/user/record_online_time').map((r) => (r.data as { duration: number }).duration)
const modals = () => kit.dialogs.filter((d) => d.kind === 'modal')

function fakeInstaller(over: Partial<InstallerAdapter> = {}) {
  const opened: string[] = []
  const fake = {
    canInstall: false,
    getVersionCode: () => 101,
    downloadFile: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:pkg' })),
    install: vi.fn(() => Promise.reject(new Error('install:fail'))),
    restart: vi.fn(() => void (fake.restarted += 1)),
    openURL: vi.fn((url: string) => (opened.push(url), true)),
    opened,
    restarted: 0,
    ...over,
  }
  useInstallerAdapter(fake)
  return fake
}

function start(opts: { storage?: Record<string, unknown>; system?: Partial<SystemInfo> } = {}) {
  kit = installFakePlatform({ storage: opts.storage, system: opts.system })
  useLogSink((line) => {
    kit.logs.push(line)
    timeline.push(`log ${String(line.args[0])}`)
  })
  kit.http.on(/./, (req) => {
    timeline.push(req.path)
    return undefined
  })
}

/** Launch (and the show that follows it) through the platform's app lifecycle. */
function launch(visible = true) {
  const vis = fakeVisibility(visible)
  useVisibilitySource(vis)
  app = createAppObject({ reportOfflineLearn })
  unbind = bindAppLifecycle(app)
  launchApp({ path: 'pages/index', query: {} })
  return vis
}

function updateReply(record: UpdateRecord | string): ScriptedAnswer {
  const text = typeof record === 'string' ? record : JSON.stringify(record)
  return { body: { errno: 0, data: opensslEncrypt(text, settings.updatePassPhrase) } }
}

beforeEach(() => {
  timeline.length = 0
  vi.mocked(reportOfflineLearn).mockClear()
  vi.mocked(lockOrientation).mockClear()
  vi.mocked(push.createLocalNotification).mockClear()
  setActivePinia(createPinia())
  setHost('https://school.test')
  resetFailoverForTests()
  Object.assign(build, { push: 0, univerifyLogin: false })
  pageGlobals.$development = false
  online = true
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online })
  server = {
    start: vi.fn(() => timeline.push('server start')),
    stop: vi.fn(() => timeline.push('server stop')),
  }
  provideNativePlugin('qv-server', server)
  installer = fakeInstaller()
  runtime = installFakeRuntime({ stack: ['pages/course/index?id=7'] })
  unbind = null
  start()
})

afterEach(() => {
  unbind?.()
  resetApp()
  push.resetPushForTests()
  provideNativePlugin('qv-server', null)
  usePreLogin(null)
  useInstallerAdapter(null)
  runtime.restore()
  kit.restore()
  vi.useRealTimers()
})

describe('launch, show and hide', () => {
  it('run their steps in the order of the app lifecycle', async () => {
    Object.assign(build, { push: 1, univerifyLogin: true })
    usePreLogin(async () => {
      timeline.push('preLogin')
      return { ok: true }
    })
    const vis = launch()
    expect(timeline).toEqual([
      'lock portrait-primary',
      'log App Launch',
      'adminConfig',
      '/api/config/plugin',
      '/api/statistics/app_store',
      'preLogin',
      '/api/v1/cloud_storage/upload',
      'log App Show',
      'server start',
    ])
    await flushPromises()
    expect(timeline).toContain('reportOfflineLearn')
    expect(kit.storage.get('clientId')).toBe('cid-1')
    expect(useGlobalStore().univerifyLoginVisible).toBe(true)
    expect(pageGlobals).toMatchObject({ $statusBar: 0, $customBar: 46, $safeAreaBottom: 0, $customWidth: 0 })

    timeline.length = 0
    vis.set(false)
    expect(timeline).toEqual([expect.stringMatching(/^log App Hide：\d+$/), 'server stop'])
    expect(kit.storage.get('appHideTime')).toBe(Number(timeline[0]!.slice('log App Hide：'.length)))
  })

  it('commits the plugin list and leaves push and the one-tap check off without their switches', async () => {
    const preLogin = vi.fn()
    usePreLogin(preLogin)
    kit.http.on('/api/config/plugin', { body: { errno: 0, data: ['vip', 'battle'] } })
    launch()
    await flushPromises()
    expect(useGlobalStore().plugin).toEqual(['vip', 'battle'])
    expect(preLogin).not.toHaveBeenCalled()
    expect(kit.storage.get('clientId')).toBeUndefined()
  })

  it.each([
    [true, false, []],
    [false, false, []],
    [false, true, ['univerify preLogin failed']],
  ])('one-tap pre-check ok=%s with $development %s: logged %j', async (ok, development, logged) => {
    build.univerifyLogin = true
    pageGlobals.$development = development
    usePreLogin(async () => (ok ? { ok: true } : { ok: false, errCode: -1, errMsg: 'no' }))
    launch()
    await flushPromises()
    expect(useGlobalStore().univerifyLoginVisible).toBe(ok)
    expect(kit.logs.map((l) => l.args[0])).toEqual(expect.arrayContaining(logged))
    if (!logged.length) expect(kit.logs.map((l) => l.args[0])).not.toContain('univerify preLogin failed')
  })

  it.each<[Partial<SystemInfo>, boolean]>([
    [{ platform: 'ios', model: 'iPhone 15', deviceType: 'phone' }, true],
    [{ platform: 'ios', model: 'iPad Pro', deviceType: 'phone' }, false],
    [{ platform: 'android', model: 'Pixel', deviceType: 'phone' }, true],
    [{ platform: 'android', model: 'Tab', deviceType: 'pad' }, false],
  ])('portrait lock on %j: %s', (system, locked) => {
    start({ system })
    launch()
    expect(vi.mocked(lockOrientation).mock.calls.length > 0).toBe(locked)
  })

  it('refreshes the account 500 ms after a show', async () => {
    vi.useFakeTimers()
    start({ storage: { 'qv-token': 'sandbox-demo-token' } })
    launch()
    await vi.advanceTimersByTimeAsync(499)
    expect(paths('/api/user/my_info')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths('/api/user/my_info')).toHaveLength(1)
  })
})

describe('online time', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    start({ storage: { 'qv-token': 'sandbox-demo-token' } })
  })

  it('the first show of a run reports 30 s at once, then 120 s every 120 s', async () => {
    launch()
    await vi.advanceTimersByTimeAsync(0)
    expect(durations()).toEqual([30])
    await vi.advanceTimersByTimeAsync(119_999)
    expect(durations()).toEqual([30])
    await vi.advanceTimersByTimeAsync(120_001)
    expect(durations()).toEqual([30, 120, 120])
    expect(paths('/api/user/record_online_time')[0]!.data).toHaveProperty('token')
  })

  it('stops at a hide; the next show reports 120 s, the first after 120 s', async () => {
    const vis = launch()
    await vi.advanceTimersByTimeAsync(1000)
    vis.set(false)
    await vi.advanceTimersByTimeAsync(600_000)
    expect(durations()).toEqual([30])
    vis.set(true)
    await vi.advanceTimersByTimeAsync(119_999)
    expect(durations()).toEqual([30])
    await vi.advanceTimersByTimeAsync(1)
    expect(durations()).toEqual([30, 120])
  })

  it('sends nothing without a token, and does not ask for a login', async () => {
    start()
    launch()
    await vi.advanceTimersByTimeAsync(500_000)
    expect(durations()).toEqual([])
    expect(kit.dialogs).toEqual([])
  })
})

describe('camp reminders', () => {
  beforeEach(() => campReminders.start.mockClear())

  it('start at launch when someone is signed in', async () => {
    start({ storage: { 'qv-token': 'sandbox-demo-token' } })
    launch()
    await flushPromises()
    expect(campReminders.start).toHaveBeenCalled()
  })

  it('wait for a login: none at a signed-out launch, then at the next show', async () => {
    const vis = launch()
    await flushPromises()
    expect(campReminders.start).not.toHaveBeenCalled()
    kit.storage.set('qv-token', 'sandbox-demo-token')
    vis.set(false)
    vis.set(true)
    await flushPromises()
    expect(campReminders.start).toHaveBeenCalled()
  })
})

describe('update re-check at show', () => {
  it.each([
    ['exactly 8 h', 8 * HOUR, false],
    ['8 h and 1 ms', 8 * HOUR + 1, true],
  ])('after a hide of %s: checks %s', async (_, hiddenFor, checks) => {
    vi.useFakeTimers({ now: T0 })
    start({ storage: { appHideTime: T0 - hiddenFor } })
    const vis = launch(false)
    kit.http.reset()
    vis.set(true)
    expect(paths('/api/statistics/app_store').length > 0).toBe(checks)
  })
})

describe('delivery lines', () => {
  const fresh = (over: object) => ({ videoLineIpsConfig: { createTime: T0 - HOUR, ...over } })
  const info = (data: object): ScriptedAnswer => ({ body: { errno: 0, data } })

  it.each<[string, Record<string, unknown>, ScriptedAnswer | null, boolean, object]>([
    [
      'a young cache with a line is used as it is',
      fresh({ privateCDN: 'v-ws.cdn.test', backupCDN: 'b.cdn.test' }),
      null,
      false,
      { haveVideoIpLine: 'v-ws.cdn.test', videoPlayBackupDomain: 'b.cdn.test' },
    ],
    [
      'a young cache with an empty line is asked again',
      fresh({ privateCDN: '', backupCDN: 'old.cdn.test' }),
      info({ privateCDN: 'p-ws.cdn.test', backupCDN: 'b.cdn.test' }),
      true,
      { haveVideoIpLine: 'p-ws.cdn.test', videoPlayBackupDomain: 'b.cdn.test' },
    ],
    [
      'a cache 2 h old is asked again',
      { videoLineIpsConfig: { createTime: T0 - 2 * HOUR, privateCDN: 'v-ws.cdn.test', backupCDN: '' } },
      info({ privateCDN: 'plain.cdn.test', backupCDN: 'b.cdn.test' }),
      true,
      { haveVideoIpLine: '', videoPlayBackupDomain: 'b.cdn.test' },
    ],
    [
      'a line without "-ws" commits only the backup domain',
      {},
      info({ privateCDN: 'plain.cdn.test', backupCDN: 'b.cdn.test' }),
      true,
      { haveVideoIpLine: '', videoPlayBackupDomain: 'b.cdn.test' },
    ],
    [
      'a failed request commits nothing',
      {},
      { body: { errno: 1, errmsg: 'x' } },
      true,
      { haveVideoIpLine: '', videoPlayBackupDomain: '' },
    ],
  ])('%s', async (_, storage, answer, asked, committed) => {
    vi.useFakeTimers({ now: T0, toFake: ['Date'] })
    start({ storage })
    if (answer) kit.http.on('/api/v1/cloud_storage/upload', answer)
    launch()
    await flushPromises()
    expect(paths('/api/v1/cloud_storage/upload').length > 0).toBe(asked)
    expect(paths('/api/v1/cloud_storage/upload')[0]?.query).toEqual(asked ? { type: 'info' } : undefined)
    const store = useGlobalStore()
    expect({
      haveVideoIpLine: store.haveVideoIpLine,
      videoPlayBackupDomain: store.videoPlayBackupDomain,
    }).toEqual(committed)
    expect(kit.dialogs).toEqual([])
  })

  it('caches what it was given, with "" for a missing backup domain', async () => {
    vi.useFakeTimers({ now: T0, toFake: ['Date'] })
    kit.http.on('/api/v1/cloud_storage/upload', info({ privateCDN: 'v-ws.cdn.test' }))
    launch()
    await flushPromises()
    expect(kit.storage.get('videoLineIpsConfig')).toEqual({
      createTime: T0,
      privateCDN: 'v-ws.cdn.test',
      backupCDN: '',
    })
  })
})

describe('update check', () => {
  const APK = 'https://cdn.school.test/app.apk'
  const update = (over: Partial<UpdateRecord> = {}): UpdateRecord => ({
    type: 'update',
    appversion: 102,
    apkUrl: APK,
    ipaUrl: 'https://apps.apple.test/app/id1',
    ...over,
  })

  // the dialog comes 300 ms after the reply
  async function check(answer: ScriptedAnswer) {
    vi.useFakeTimers()
    kit.http.on('/api/statistics/app_store', answer)
    launch()
    await vi.advanceTimersByTimeAsync(300)
  }
  const updateDialogs = () => modals().filter((m) => m.title !== '提示')

  it('sends the system information as its parameters, without a token', async () => {
    start({ storage: { 'qv-token': 'sandbox-demo-token' }, system: { model: 'Pixel 9' } })
    await check(updateReply({}))
    expect(paths('/api/statistics/app_store')[0]!.query).toMatchObject({
      model: 'Pixel 9',
      platform: 'android',
    })
    expect(paths('/api/statistics/app_store')[0]!.query).not.toHaveProperty('token')
  })

  it.each<[string, ScriptedAnswer]>([
    ['a version that is not a number', updateReply(update({ appversion: 'abc' }))],
    ['a version as text', updateReply(update({ appversion: '102' as unknown as number }))],
    ['the installed version', updateReply(update({ appversion: 101 }))],
    ['an older version', updateReply(update({ appversion: 100 }))],
    ['no package address', updateReply(update({ apkUrl: '' }))],
    ['text that is not the cipher', { body: { errno: 0, data: 'not a cipher' } }],
    ['a cipher of text that is not JSON', updateReply('{"type":')],
    ['an error reply', { body: { errno: 7, errmsg: 'x' } }],
    [
      'a resource package of the same fourth part',
      updateReply({ type: 'restore', version: '3.6.0.101', wgtUrl: APK }),
    ],
    [
      'a resource package whose fourth part is shorter text',
      updateReply({ type: 'restore', version: '3.6.0.99', wgtUrl: APK }),
    ],
    [
      'a resource package without a fourth part',
      updateReply({ type: 'restore', version: '3.7', wgtUrl: APK }),
    ],
    ['a resource package without an address', updateReply({ type: 'restore', version: '3.6.0.102' })],
  ])('shows nothing for %s', async (_, answer) => {
    await check(answer)
    expect(updateDialogs()).toEqual([])
    expect(installer.opened).toEqual([])
    expect(installer.downloadFile).not.toHaveBeenCalled()
  })

  it('is skipped in a development build', async () => {
    pageGlobals.$development = true
    await check(updateReply(update()))
    expect(paths('/api/statistics/app_store')).toEqual([])
  })

  it.each([
    [0, true],
    [1, false],
  ])(
    'force %s: the fallback dialog, 300 ms after the reply, offers "下次再说": %s',
    async (force, showCancel) => {
      vi.useFakeTimers()
      kit.http.on('/api/statistics/app_store', updateReply(update({ force })))
      launch()
      await vi.advanceTimersByTimeAsync(299)
      expect(modals()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(modals()).toEqual([
        expect.objectContaining({
          title: '升级提示',
          content: '检测到有可用的升级包，是否升级？',
          confirmText: '立即升级',
          cancelText: '下次再说',
          showCancel,
        }),
      ])
    },
  )

  it.each([
    ['android', 'https://cdn.school.test/app.apk', [APK]],
    ['android', 'http://cdn.school.test/app.apk', []],
    ['ios', APK, ['https://apps.apple.test/app/id1']],
  ] as const)('on %s a confirmed %s opens %j outside the app', async (platform, apkUrl, opened) => {
    start({ system: { platform } })
    await check(updateReply(update({ apkUrl })))
    expect(installer.opened).toEqual(opened)
    expect(installer.install).not.toHaveBeenCalled()
  })

  it('uses the home page’s update dialog when a home page holds one', async () => {
    const open = vi.fn()
    runtime.restore()
    runtime = installFakeRuntime({
      pages: { 'pages/index': { refs: { update: { open } } }, 'pages/course/index': {} },
    })
    await check(updateReply(update({ force: 1 })))
    expect(modals()).toEqual([])
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ showCancel: false }))
    open.mock.calls[0]![0].success({ confirm: true, onProgress: vi.fn() })
    expect(installer.opened).toEqual([APK])
  })

  it('a resource package in a browser is a reload the user agrees to', async () => {
    await check(updateReply({ type: 'restore', version: '3.6.0.102', wgtUrl: APK }))
    expect(modals()).toHaveLength(1)
    expect(installer.restart).toHaveBeenCalled()
    expect(installer.downloadFile).not.toHaveBeenCalled()
  })

  describe('where packages can be installed', () => {
    it('installs a confirmed app package behind "正在升级" and restarts', async () => {
      installer = fakeInstaller({ canInstall: true, install: vi.fn(() => Promise.resolve()) })
      await check(updateReply(update()))
      expect(installer.install).toHaveBeenCalledWith('blob:pkg', { force: true })
      expect(kit.dialogs.filter((d) => d.kind !== 'modal')).toEqual([
        { kind: 'loading', title: '正在升级', mask: true },
        { kind: 'hideLoading' },
      ])
      expect(installer.restart).toHaveBeenCalled()
      expect(kit.logs.map((l) => l.args[0])).toContain('install success...')
    })

    it('installs a newer resource package behind "加载中…" without asking', async () => {
      installer = fakeInstaller({ canInstall: true, install: vi.fn(() => Promise.resolve()) })
      await check(updateReply({ type: 'restore', version: '3.6.0.110', wgtUrl: APK }))
      expect(modals()).toEqual([])
      expect(kit.dialogs[0]).toEqual({ kind: 'loading', title: '加载中…', mask: true })
      expect(installer.install).toHaveBeenCalledWith('blob:pkg', { force: true })
    })
  })
})

describe('downloadWgt', () => {
  beforeEach(() => {
    installer = fakeInstaller({ canInstall: true })
    app = createAppObject({ reportOfflineLearn })
  })

  it('fetches nothing from an address off HTTPS', async () => {
    await app.downloadWgt('http://cdn.school.test/app.apk', '正在升级')
    expect(installer.downloadFile).not.toHaveBeenCalled()
    expect(kit.dialogs).toEqual([])
  })

  it('passes on progress at most every 150 ms, then 100 before installing', async () => {
    vi.useFakeTimers({ now: T0, toFake: ['Date'] })
    installer.downloadFile = vi.fn(async (_url, onProgress) => {
      for (const [at, progress] of [
        [0, 10],
        [150, 20],
        [151, 30],
        [250, 40],
        [302, 50],
      ]) {
        vi.setSystemTime(T0 + at!)
        onProgress!({ progress: progress!, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 })
      }
      return { statusCode: 200, tempFilePath: 'blob:pkg' }
    })
    const seen: number[] = []
    await app.downloadWgt('https://cdn.school.test/app.apk', undefined, (p) => seen.push(p))
    expect(seen).toEqual([10, 30, 50, 100])
  })

  it.each<[string, Partial<InstallerAdapter>, string]>([
    ['an install that fails', {}, 'install fail...'],
    [
      'a download answered 404',
      { downloadFile: async () => ({ statusCode: 404, tempFilePath: '' }) },
      'download fail...',
    ],
    ['a download that breaks', { downloadFile: () => Promise.reject(new Error('net')) }, 'download fail...'],
  ])('after %s the loading indicator goes and the app keeps running', async (_, over, logged) => {
    installer = fakeInstaller({ canInstall: true, ...over })
    await app.downloadWgt('https://cdn.school.test/app.apk', '正在升级')
    expect(kit.dialogs.slice(0, 2)).toEqual([
      { kind: 'loading', title: '正在升级', mask: true },
      { kind: 'hideLoading' },
    ])
    expect(kit.errors().map((l) => l.args[0])).toEqual([logged])
    expect(installer.restart).not.toHaveBeenCalled()
  })
})

describe('push', () => {
  beforeEach(() => {
    build.push = 1
  })

  it.each<[string, unknown, string[]]>([
    ['a record with type and id', { type: 'course', id: 7 }, ['/pages/redirect?type=course&id=7']],
    [
      'its JSON text, with cid',
      '{"type":"article-list","cid":3,"title":"新文章"}',
      ['/pages/redirect?type=article-list&cid=3&title=%E6%96%B0%E6%96%87%E7%AB%A0'],
    ],
    ['a type without id or cid', { type: 'course' }, []],
    ['an id without type', { id: 7 }, []],
    ['text that is not JSON', 'hello', []],
    ['no payload', undefined, []],
  ])('a click on %s opens %j', async (_, payload, opened) => {
    launch()
    await flushPromises()
    push.deliverPushForTests('click', { payload })
    await flushPromises()
    expect(runtime.navigations).toEqual(opened.map((url) => ({ kind: 'navigateTo', url })))
  })

  it.each([
    ['ios', 0],
    ['android', 5],
  ] as const)(
    'a click on %s clears the app badge; the push service badge only on iOS',
    async (platform, serviceBadge) => {
      start({ system: { platform } })
      push.setAppBadge(3)
      push.setPushServiceBadge(5)
      launch()
      await flushPromises()
      push.deliverPushForTests('click', {})
      expect(push.getAppBadge()).toBe(0)
      expect(push.getPushServiceBadge()).toBe(serviceBadge)
    },
  )

  it('turns a received message into a local notification marked as made by the app', async () => {
    launch()
    await flushPromises()
    push.deliverPushForTests('receive', {
      payload: '{"type":"course","id":7,"title":"开课","content":"今晚八点"}',
    })
    expect(vi.mocked(push.createLocalNotification).mock.calls).toEqual([
      [
        {
          content: '今晚八点',
          title: '开课',
          payload: JSON.stringify({
            type: 'course',
            id: 7,
            title: '开课',
            content: '今晚八点',
            createByApp: 1,
          }),
        },
      ],
    ])
  })

  it.each<[string, push.PushMessage]>([
    ['our own notification coming back', { payload: { type: 'course', id: 7, createByApp: 1 } }],
    ['an iOS system notification', { aps: {}, payload: { type: 'course', id: 7 } }],
    ['a payload that is no record', { payload: 'hello' }],
    ['no payload', {}],
  ])('makes no local notification of %s', async (_, message) => {
    launch()
    await flushPromises()
    push.deliverPushForTests('receive', message)
    expect(push.createLocalNotification).not.toHaveBeenCalled()
  })
})

describe('offline-learning report', () => {
  const goOnline = (value: boolean) => {
    online = value
    window.dispatchEvent(new Event(value ? 'online' : 'offline'))
  }

  it('runs at launch with a network and not again when the network comes and goes', async () => {
    launch()
    await flushPromises()
    goOnline(false)
    goOnline(true)
    expect(reportOfflineLearn).toHaveBeenCalledTimes(1)
  })

  it('after an offline launch runs at every change from no network to a connection', async () => {
    online = false
    launch()
    await flushPromises()
    expect(reportOfflineLearn).not.toHaveBeenCalled()
    goOnline(true)
    expect(reportOfflineLearn).toHaveBeenCalledTimes(1)
    goOnline(true)
    expect(reportOfflineLearn).toHaveBeenCalledTimes(1)
    goOnline(false)
    goOnline(true)
    expect(reportOfflineLearn).toHaveBeenCalledTimes(2)
  })

  it('does not run when the app merely comes back to the front', async () => {
    const vis = launch()
    await flushPromises()
    vis.set(false)
    vis.set(true)
    expect(reportOfflineLearn).toHaveBeenCalledTimes(1)
  })
})
