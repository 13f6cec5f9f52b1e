/*
 * Checks the shared page values, the helper methods and the default share reply along the ways a
 * component can get them: the global mixin, the `useGlobalMixin` composable and `installMixin` on
 * an app. The values come from the store, so tests set the store and then compare what each way
 * returns. Navigation is observed through a fake runtime or a hand-made page stack, and requests,
 * storage and dialogs through the bed. Runtime, page stack, clock and page globals are shared
 * between tests, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { config, mount } from '@vue/test-utils'
import { installFakeRuntime, mountRuntime, type FakeRuntime } from '@/platform/testing'
import { askShareReply, onShareAppMessage, useDefaultShareReply, usePageStack } from '@/platform/runtime'
import { useGlobalStore } from '@/store/index'
import { pageGlobals } from './globals'
import {
  _getNowTime,
  defaultShareReply,
  globalMixin,
  installMixin,
  useGlobalMixin,
  type ShareInfo,
} from './mixin'
import { useBed } from '@/testing/bed'

const bed = useBed({ host: 'https://api.school.test' })
/**
 * Set only by the tests that need a page stack, hence the optional call when it is restored.
 */
let rt: FakeRuntime | undefined

beforeEach(() => {
  pageGlobals.$readLocalConfig = false
})

afterEach(() => {
  rt?.restore()
  rt = undefined
  // Takes away the stack that a test may have put in by hand, so the next one does not navigate on
  // it.
  usePageStack(null)
  vi.useRealTimers()
  pageGlobals.$readLocalConfig = false
})

/** A component with the mixin, and what `useGlobalMixin` gives in its setup. */
function mountWithMixin(data: Record<string, unknown> = {}) {
  let composed!: ReturnType<typeof useGlobalMixin>
  // The composable clears this ref, while the mixin clears the `needUserPhone` in the component's
  // own data. The two are separate, so a test can check both from one mount.
  const needUserPhone = ref(true)
  const wrapper = mount(
    defineComponent({
      data: () => ({ ...data }),
      setup() {
        composed = useGlobalMixin({ needUserPhone })
        return () => h('div')
      },
    }),
    { global: { mixins: [globalMixin], plugins: [bed.current.pinia] } },
  )
  // The mixin's members are not part of the component's inferred type, so the instance is handed
  // out untyped.
  return { vm: wrapper.vm as any, composed, needUserPhone }
}

describe('computed values', () => {
  it('read the store, the same through the mixin and the composable', () => {
    const store = useGlobalStore()
    // A gradient is used because it tells the two colours apart: `themeColor` is the whole text,
    // `singleColor` the first colour in it, #ff6600.
    store.setColor('linear-gradient(90deg, #ff6600, #ffcc00)')
    store.setDataPro({ smsSessionKey: 'sk-1' })
    const { vm, composed } = mountWithMixin()
    const fromMixin = [vm.themeColor, vm.singleColor, vm.smsSessionKey, vm.Customer, vm.isMpios]
    const fromComposable = [
      composed.themeColor,
      composed.singleColor,
      composed.smsSessionKey,
      composed.Customer,
      composed.isMpios,
    ].map((c) => c.value)
    expect(fromMixin).toEqual([
      'linear-gradient(90deg, #ff6600, #ffcc00)',
      '#ff6600',
      'sk-1',
      'master',
      false,
    ])
    expect(fromComposable).toEqual(fromMixin)
    // Changed after mounting to show that both ways stay live. A plain colour serves as its own
    // single colour.
    store.setColor('#123456')
    expect([vm.themeColor, composed.singleColor.value]).toEqual(['#123456', '#123456'])
  })

  // iOS mode wins over a configured currency, as the first row shows with '$' set. Outside that
  // mode the currency is used as it is, and a missing one gives an empty text.
  it.each<[boolean, string | undefined, string]>([
    [true, '$', '币'],
    [false, '$', '$'],
    [false, undefined, ''],
  ])('BI with iOS mode %s and currency %s is "%s"', (iosMode, currency, word) => {
    pageGlobals.$readLocalConfig = iosMode
    useGlobalStore().setAdminConfig(currency ? { currency } : {})
    const { vm, composed } = mountWithMixin()
    expect([vm.BI, composed.BI.value]).toEqual([word, word])
  })

  it('officialOpenIdEvent gives the held openid and forgets it on clear', async () => {
    useGlobalStore().setDataPro({ officialOpenId: 'oid-1' })
    const { vm } = mountWithMixin()
    // With an id already held, `init` resolves to that same id.
    expect([vm.officialOpenIdEvent.get(), await vm.officialOpenIdEvent.init()]).toEqual(['oid-1', 'oid-1'])
    vm.officialOpenIdEvent.clear()
    // After clearing, the getter gives undefined while storage holds an empty text, so code that
    // reads storage directly has to expect ''.
    expect([vm.officialOpenIdEvent.get(), bed.current.platform.storage.get('officialOpenId')]).toEqual([
      undefined,
      '',
    ])
  })
})

describe('methods', () => {
  it('_getNowTime adds the server offset', () => {
    // With the clock at 1,000,000 and an offset of 2,500 the result is 1,002,500.
    vi.useFakeTimers({ now: 1_000_000 })
    useGlobalStore().differTime = 2500
    expect(mountWithMixin().vm._getNowTime()).toBe(1_002_500)
  })

  it('sleep with a text shows it for the wait and hides it before fulfilling', async () => {
    vi.useFakeTimers()
    const { vm } = mountWithMixin()
    let done = false
    // Not awaited, since the promise cannot settle until the fake clock moves below.
    void vm.sleep(300, '请稍候').then(() => (done = true))
    expect(bed.current.platform.dialogs).toMatchObject([{ kind: 'loading', title: '请稍候' }])
    // One millisecond short of the wait, then the last one, so the length is pinned to exactly 300
    // ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([done, bed.current.platform.dialogs.at(-1)]).toEqual([true, { kind: 'hideLoading' }])
  })

  describe('reloadPage', () => {
    // The last entry of the stack is the current page. With nothing beneath it the whole stack is
    // relaunched; with a page beneath, the top one is replaced and the rest stay.
    it.each<[string, string[], string]>([
      ['the only page restarts the stack', ['/pages/course/index?id=7'], 'reLaunch'],
      ['a page above others is replaced', ['/pages/index', '/pages/course/index?id=7'], 'redirectTo'],
    ])('%s, with its options and _qvt', async (_name, stack, kind) => {
      // The frozen time is what appears as `_qvt`, which makes the address of a reload differ from
      // the one already open.
      vi.useFakeTimers({ now: 1234 })
      rt = installFakeRuntime({ stack })
      await mountWithMixin().vm.reloadPage()
      expect(rt.navigations).toEqual([{ kind, url: '/pages/course/index?id=7&_qvt=1234' }])
    })

    it('restarts the stack when the replacement fails', async () => {
      const urls: string[] = []
      const page = { route: 'pages/a/b', options: {}, fullPath: '/pages/a/b', exposed: {}, refs: {} }
      usePageStack({
        // Two entries make `reloadPage` choose the replacement first, as it does for a page above
        // others.
        getCurrentPages: () => [page, page],
        navigateTo: async () => ({ ok: true, errMsg: '' }),
        navigateBack: async () => ({ ok: true, errMsg: '' }),
        // Failure is reported through `ok: false` and not by a rejection, so the fallback depends
        // on the result being looked at. The comma expression logs the address and then returns
        // that result.
        redirectTo: async (url) => (urls.push(`redirect ${url}`), { ok: false, errMsg: 'redirectTo:fail' }),
        reLaunch: async (url) => (urls.push(`reLaunch ${url}`), { ok: true, errMsg: '' }),
      })
      vi.useFakeTimers({ now: 5 })
      await mountWithMixin().vm.reloadPage()
      // Both attempts carry the same address. The page has no options, so `_qvt` follows the "?"
      // directly.
      expect(urls).toEqual(['redirect /pages/a/b?_qvt=5', 'reLaunch /pages/a/b?_qvt=5'])
    })

    it('brings back an option that holds "&" and "=" whole', async () => {
      // If the options were joined without encoding them again, "y=2" would split off as an option
      // of its own and `url` would end at "x=1".
      const url = 'https://news.test/p?x=1&y=2'
      rt = installFakeRuntime({ stack: [`/pages/webview/index?url=${encodeURIComponent(url)}`] })
      await mountWithMixin().vm.reloadPage()
      expect(rt.stack[0]!.options).toMatchObject({ url })
    })
  })

  describe('bindWechatPhone', () => {
    const granted = { errMsg: 'getPhoneNumber:ok', code: 'c', encryptedData: 'e', iv: 'i' }

    it('without consent asks for it and sends nothing', async () => {
      // Any message other than a granted one stops before the request; the empty request log
      // confirms it.
      await mountWithMixin().vm.bindWechatPhone({ errMsg: 'getPhoneNumber:fail user deny' })
      expect(bed.current.platform.dialogs).toMatchObject([{ kind: 'toast', title: '请先同意授权' }])
      expect(bed.current.platform.http.requests).toEqual([])
    })

    // The reply's data may be the phone itself or a record that holds it, and both have to end in
    // the same stored phone.
    it.each<[string, unknown]>([
      ['a plain text', '13800000001'],
      ['a record', { phone: '13800000001' }],
    ])('a phone given as %s is bound: the demand ends and the user record has it', async (_name, data) => {
      bed.current.platform.http.on('/api/v1/user/crypt_minidata', { body: { errno: 0, data } }, 'POST')
      const { vm, composed, needUserPhone } = mountWithMixin({ needUserPhone: true })
      // Bound once through the mixin and once through the composable, which explains the two
      // success toasts and the two demands checked below.
      await vm.bindWechatPhone(granted)
      await composed.bindWechatPhone(granted)
      expect([vm.needUserPhone, needUserPhone.value]).toEqual([false, false])
      expect(bed.current.platform.dialogs).toMatchObject([{ title: '绑定成功' }, { title: '绑定成功' }])
      expect(useGlobalStore().userInfo.phone).toBe('13800000001')
      expect(bed.current.platform.http.requests[0]!.data).toMatchObject({
        code: 'c',
        encryptedData: 'e',
        iv: 'i',
      })
    })

    it('a token in the reply is stored and the page reopens 200 ms later', async () => {
      vi.useFakeTimers({ now: 9 })
      rt = installFakeRuntime({ stack: ['/pages/user/profile'] })
      bed.current.platform.http.on(
        '/api/v1/user/crypt_minidata',
        { body: { errno: 0, data: { token: 'tk-2' } } },
        'POST',
      )
      bed.current.platform.http.on('/api/user/my_info', { body: { errno: 0, data: { id: 3 } } })
      await mountWithMixin().vm.bindWechatPhone(granted)
      expect(bed.current.platform.storage.get('qv-token')).toBe('tk-2')
      // The reload must not come early: nothing at 199 ms, then one navigation at 200. The clock
      // started at 9, so `_qvt` is 209.
      await vi.advanceTimersByTimeAsync(199)
      expect(rt.navigations).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(rt.navigations).toMatchObject([{ kind: 'reLaunch', url: '/pages/user/profile?_qvt=209' }])
    })

    it('another errno shows its errmsg', async () => {
      bed.current.platform.http.on(
        '/api/v1/user/crypt_minidata',
        { body: { errno: 4001, errmsg: '解密失败' } },
        'POST',
      )
      const { vm } = mountWithMixin({ needUserPhone: true })
      await vm.bindWechatPhone(granted)
      // A failed binding keeps the demand, so the user can try again.
      expect(vm.needUserPhone).toBe(true)
      expect(bed.current.platform.dialogs.filter((d) => d.kind === 'toast')).toMatchObject([
        { title: '解密失败' },
      ])
    })
  })
})

describe('defaultShareReply', () => {
  // Each field has its own letter, so a mix-up shows: the summary has to arrive as `desc`.
  const info = (link: string): ShareInfo => ({ title: 'T', summary: 'S', imageUrl: 'I', link })

  // The columns are the user's invite number, the link and the resulting path. Another user's
  // number is replaced where it stands, a link that already ends in "?" or "&" gets no second
  // separator, and without a number the link is left alone.
  it.each<[string, string, string, string]>([
    ['own number: unchanged', '77', 'https://m.test/p?id=1&inviteNo=77', 'https://m.test/p?id=1&inviteNo=77'],
    [
      'another number: replaced',
      '77',
      'https://m.test/p?inviteNo=12&id=1',
      'https://m.test/p?inviteNo=77&id=1',
    ],
    ['ends with "?"', '77', 'https://m.test/p?', 'https://m.test/p?inviteNo=77'],
    ['ends with "&"', '77', 'https://m.test/p?id=1&', 'https://m.test/p?id=1&inviteNo=77'],
    ['has a query', '77', 'https://m.test/p?id=1', 'https://m.test/p?id=1&inviteNo=77'],
    ['no query', '77', 'https://m.test/p', 'https://m.test/p?inviteNo=77'],
    ['user without a number', '', 'https://m.test/p?id=1', 'https://m.test/p?id=1'],
  ])('shareInfo link, %s', (_name, inviteNo, link, path) => {
    useGlobalStore().setUserInfo({ inviteNo })
    expect(defaultShareReply(info(link))).toEqual({ title: 'T', path, imageUrl: 'I', desc: 'S' })
  })

  it('missing shareInfo fields are empty texts', () => {
    // An empty object is not the same as no argument: it gives empty texts, whereas a call without
    // `shareInfo` falls back to the home page.
    expect(defaultShareReply({})).toEqual({ title: '', path: '', imageUrl: '', desc: '' })
  })

  const layout = (list: unknown[]) => ({ errno: 0, data: { tabBar: { list } } })

  // The first tab that is shown on mp decides the path. A tab is skipped if its platform record
  // lacks `mp` or sets it to 0, and one with no platform record counts as shown. With no tab left
  // the path is the plain home page.
  it.each<[string, unknown, string, object]>([
    ['no stored layout, no number', undefined, '', { path: '/pages/index', title: '' }],
    ['no stored layout', undefined, '77', { path: '/pages/index?inviteNo=77' }],
    [
      'every tab for other platforms',
      layout([{ type: 'course', platform: { app: 1 } }]),
      '77',
      { path: '/pages/index?inviteNo=77' },
    ],
    [
      'first tab shown on mp',
      layout([
        { type: 'course', platform: { app: 1, mp: 0 } },
        { type: 'qbank', platform: { mp: 1 }, shareTitle: '题库', shareImage: 'q.png', shareSummary: '刷题' },
        { type: 'user' },
      ]),
      '77',
      { path: '/pages/index?tabType=qbank&inviteNo=77', title: '题库', imageUrl: 'q.png', desc: '刷题' },
    ],
    [
      'tab without platform, no number',
      layout([{ type: 'camp' }]),
      '',
      { path: '/pages/index?tabType=camp', title: '', desc: '' },
    ],
  ])('without shareInfo: %s', (_name, stored, inviteNo, expected) => {
    // The rows with undefined leave storage untouched, which stands for a device that has not
    // stored a layout yet.
    if (stored) bed.current.platform.storage.set('app_index_config', stored)
    useGlobalStore().setUserInfo({ inviteNo })
    expect(defaultShareReply()).toMatchObject(expected)
  })
})

describe('the default share reply on pages', () => {
  beforeEach(() => {
    // The pages below name no mixin or store themselves, so both are supplied through the global
    // config of Vue Test Utils. That config outlives a test and is emptied afterwards.
    config.global.mixins = [globalMixin]
    config.global.plugins = [bed.current.pinia]
  })
  afterEach(() => {
    config.global.mixins = []
    config.global.plugins = []
  })

  const Child = defineComponent({
    props: { reply: { type: Object, default: undefined } },
    setup(props) {
      // Registers a reply only when one is passed in, so the same child serves the rows in which
      // no component answers.
      if (props.reply) onShareAppMessage(() => props.reply as Record<string, any>)
      return () => h('span')
    },
  })

  const page = (opts: { shareInfo?: ShareInfo; own?: object; child?: object }) =>
    defineComponent({
      setup(_, { expose }) {
        // `shareInfo` is exposed because the default reply is built outside the component and has
        // to read it from the page.
        expose({ shareInfo: opts.shareInfo })
        if (opts.own) onShareAppMessage(() => opts.own as Record<string, any>)
        return () => h('div', [h(Child, { reply: opts.child })])
      },
    })

  // A reply registered by the page or by a component inside it comes before the default, even if
  // the page also exposes `shareInfo`. The default uses that record when there is one, otherwise
  // the home page.
  it.each<[string, Parameters<typeof page>[0], object]>([
    [
      'built from the page shareInfo',
      { shareInfo: { title: 'C', link: '/pages/course/index?id=1' } },
      { title: 'C', path: '/pages/course/index?id=1&inviteNo=77' },
    ],
    ['the home default without one', {}, { title: '', path: '/pages/index?inviteNo=77' }],
    ['the page own reply first', { shareInfo: { title: 'C' }, own: { title: 'own' } }, { title: 'own' }],
    ['a component own reply first', { child: { title: 'child' } }, { title: 'child' }],
  ])('%s', async (_name, opts, expected) => {
    // Source of the "inviteNo=77" in the expected default paths; replies given by the page or a
    // child are passed on without it.
    useGlobalStore().setUserInfo({ inviteNo: '77' })
    const host = await mountRuntime({ 'pages/course/index': page(opts) })
    expect(askShareReply()).toMatchObject(expected)
    host.unmount()
  })
})

describe('installMixin', () => {
  afterEach(() => {
    // `installMixin` hands its share reply to the runtime, not just to the app, so unmounting the
    // app would not take it away.
    useDefaultShareReply(null)
  })

  it('gives every component the values, live, and the methods, with no mixin applied', async () => {
    const app = createApp(
      defineComponent({
        render() {
          // The comparison checks that the method on the instance is the exported function itself
          // and not a wrapper around it.
          return h('p', [this.themeColor, '|', this.BI, '|', String(this._getNowTime === _getNowTime)])
        },
      }),
    )
    app.use(bed.current.pinia)
    installMixin(app)
    useGlobalStore().setColor('#111111')
    useGlobalStore().setAdminConfig({ currency: '$' })
    const el = document.createElement('div')
    app.mount(el)
    expect(el.textContent).toBe('#111111|$|true')
    useGlobalStore().setColor('#222222')
    // Vue renders a store change asynchronously, so the text is read only after the next tick.
    await nextTick()
    expect(el.textContent).toBe('#222222|$|true')
    // The values have to come from the app's global properties; an entry here would mean that a
    // mixin was applied to every component after all.
    expect(app._context.mixins).toEqual([])
    app.unmount()
  })

  it("bindWechatPhone clears the calling component's phone demand", async () => {
    bed.current.platform.http.on(
      '/api/v1/user/crypt_minidata',
      { body: { errno: 0, data: '13800000001' } },
      'POST',
    )
    const app = createApp({ render: () => h('i') })
    installMixin(app)
    // A plain object is enough as the caller: the method finds the demand through `this`, so it
    // has to be called on the component and not detached from it.
    const vm = { needUserPhone: true }
    await (app.config.globalProperties.bindWechatPhone as any).call(vm, {
      errMsg: 'getPhoneNumber:ok',
      code: 'c',
    })
    expect(vm.needUserPhone).toBe(false)
  })

  it.each<[string, ShareInfo | undefined, object | undefined, object]>([
    [
      'built from the page shareInfo',
      { title: 'C', link: '/pages/c?id=1' },
      undefined,
      { title: 'C', path: '/pages/c?id=1&inviteNo=77' },
    ],
    ['the home default without one', undefined, undefined, { path: '/pages/index?inviteNo=77' }],
    ['the page own reply first', { title: 'C' }, { title: 'own' }, { title: 'own' }],
  ])('the runtime answers the default share reply: %s', async (_name, shareInfo, own, expected) => {
    // This app is not mounted. Installing on it is enough to register the default reply, and the
    // page under test lives in the separate app that `mountRuntime` creates.
    installMixin(createApp({}))
    useGlobalStore().setUserInfo({ inviteNo: '77' })
    const host = await mountRuntime({
      'pages/course/index': defineComponent({
        setup(_, { expose }) {
          expose({ shareInfo })
          if (own) onShareAppMessage(() => own as Record<string, any>)
          return () => h('div')
        },
      }),
    })
    expect(askShareReply()).toMatchObject(expected)
    host.unmount()
  })
})
