/*
 * Runs the helper set made by `createApi` against a fake platform and fake page runtime, and
 * checks what reaches them: navigations, dialogs and log lines, or the text and markup returned.
 * The helpers take their surroundings from shared state, namely the current page, the store's
 * school configuration, `settings` and `pageGlobals`. A test therefore sets that state first and
 * calls the helper afterwards. Hooks put the shared values back after each test, so that one case
 * cannot colour the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFakeRuntime, type FakeRuntime } from '@/platform/testing'
import type { FakePage } from '@/platform/testing/runtime'
import { settings } from '@/config/settings'
import { useGlobalStore } from '@/store/index'
import { pageGlobals, setHost } from './globals'
import { installPageGlobals } from '@/install/pageGlobals'
import { createApi } from './api'
import { useBed } from '@/testing/bed'

/**
 * One set serves these tests although it is created before any page or configuration exists: the
 * helpers look at the current state when they are called.
 */
const api = createApi()
/**
 * The host given here is the one that server paths are expected to be completed with in the image
 * cases.
 */
const bed = useBed({ host: 'https://api.school.test' })
let rt: FakeRuntime | undefined
/**
 * A copy, taken before a test changes anything. It is shallow, so tests must replace the host
 * lists in `settings` and not push into them.
 */
const savedSettings = { ...settings }
const savedHost = pageGlobals.HOST

beforeEach(() => {
  // The price helpers read this flag as the switch of the iOS mode, so each test starts with it
  // off.
  pageGlobals.$readLocalConfig = false
})

afterEach(() => {
  // Not every test installs a runtime, hence the optional call. Clearing the variable keeps a
  // later test from restoring the same runtime again.
  rt?.restore()
  rt = undefined
  Object.assign(settings, savedSettings)
  setHost(savedHost)
  pageGlobals.$readLocalConfig = false
})

/**
 * Installs a runtime with one page on `route` and leaves it in `rt` for the hook to restore. Call
 * it once per test: a second call would overwrite the reference to the first runtime. `page` can
 * carry the refs that the price helpers look at.
 */
function onPage(route: string, page: FakePage = {}) {
  rt = installFakeRuntime({ pages: { [route]: page } })
  return rt
}

describe('openWin', () => {
  // An undefined parameter is not dropped but written as the text "undefined". The address decides
  // the first separator: with a query of its own, the parameters follow after "&" instead of "?".
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['route with ".html" and a parameter', 'pages/course/index.html', { id: 7 }, '/pages/course/index?id=7'],
    ['leading slash kept as it stands', '/pages/course/index', undefined, '/pages/course/index'],
    ['values encoded, keys in order', '/pages/a/b', { q: 'a&b=c', n: 2 }, '/pages/a/b?q=a%26b%3Dc&n=2'],
    ['absent value still present', 'pages/a/b', { id: undefined }, '/pages/a/b?id=undefined'],
    [
      'own query: further parameters after "&"',
      '/pages/a/b?from=x',
      { id: 1, k: 2 },
      '/pages/a/b?from=x&id=1&k=2',
    ],
  ])('%s', (_name, url, params, expected) => {
    const { navigations } = onPage('pages/index')
    api.openWin({ url, params })
    // The whole list is compared, so a second navigation would fail the test as well as a wrong
    // address.
    expect(navigations).toEqual([{ kind: 'navigateTo', url: expected }])
  })

  // 'redirect' is a second name for 'redirectTo'. 'switchTab' gets no treatment of its own and
  // ends as a plain push, like a missing type.
  it.each([
    ['redirectTo', 'redirectTo'],
    ['redirect', 'redirectTo'],
    ['reLaunch', 'reLaunch'],
    ['switchTab', 'navigateTo'],
    [undefined, 'navigateTo'],
  ])('type %s navigates by %s', (type, kind) => {
    const { navigations } = onPage('pages/index')
    api.openWin({ url: '/pages/a/b', type })
    expect(navigations).toEqual([{ kind, url: '/pages/a/b' }])
  })

  it('hands listeners to a push only, for the opened page to emit to', () => {
    const { openerEvents } = onPage('pages/index')
    const success = () => undefined
    api.openWin({ url: 'pages/user/store/info', events: { success } })
    api.openWin({ url: 'pages/a/b', type: 'redirectTo', events: { success } })
    // Two windows were opened with listeners but one entry is expected: the redirect must not pass
    // its listeners on.
    expect(openerEvents).toEqual([{ url: '/pages/user/store/info', events: { success } }])
  })

  it('without url logs the error line and stays', () => {
    const { navigations } = onPage('pages/index')
    api.openWin({ params: { id: 1 } })
    expect(navigations).toEqual([])
    // The message goes to the error log, and the empty dialog list below confirms that the user is
    // shown nothing.
    expect(bed.current.platform.errors().map((l) => l.args[0])).toEqual(['缺少参数url'])
    expect(bed.current.platform.dialogs).toEqual([])
  })
})

describe('goCustomLink and webview', () => {
  // Holds "&", "=" and a space on purpose. Unencoded, the part from "&y" on would be read as a
  // parameter of the web-view page and be lost from the address.
  const link = 'https://news.test/p?x=1&y=a b'

  it.each([
    ['goCustomLink', () => api.goCustomLink(link)],
    ['webview', () => api.webview(link)],
  ])('%s hands a web address to the web-view page whole', (_name, open) => {
    const { stack, navigations } = onPage('pages/index')
    open()
    // Only the kind is checked here; the address is judged by what arrives at the opened page,
    // after its query has been decoded.
    expect(navigations[0]).toMatchObject({ kind: 'navigateTo' })
    expect(stack.at(-1)).toMatchObject({ route: 'pages/webview/index', options: { url: link } })
  })

  // In-app paths are opened directly and gain a missing leading slash, while web addresses go
  // encoded into the web-view page. The type is passed along in both cases.
  it.each<[string, string | undefined, { kind: string; url: string }]>([
    ['/pages/user/order', undefined, { kind: 'navigateTo', url: '/pages/user/order' }],
    ['pages/user/order', 'redirect', { kind: 'redirectTo', url: '/pages/user/order' }],
    ['http://a.test', 'reLaunch', { kind: 'reLaunch', url: '/pages/webview/index?url=http%3A%2F%2Fa.test' }],
  ])('goCustomLink(%s, %s)', (address, type, expected) => {
    const { navigations } = onPage('pages/index')
    api.goCustomLink(address, type)
    expect(navigations).toEqual([expected])
  })
})

describe('dialogs', () => {
  it('confirm and showModal show one dialog, with a cancel button unless told otherwise, and report the choice', async () => {
    // Sets the answer to the dialogs below before they open; here the user cancels.
    bed.current.platform.answerModals(() => ({ confirm: false, cancel: true }))
    const choices: unknown[] = []
    api.confirm({ title: 't', content: 'c', success: (r) => choices.push(r) })
    api.showModal({ content: 'd', showCancel: false, confirmText: '好' })
    // The choice is reported asynchronously, so `choices` may be read only after the pending
    // promises have run.
    await flushPromises()
    expect(bed.current.platform.dialogs).toEqual([
      { kind: 'modal', title: 't', content: 'c', showCancel: true },
      { kind: 'modal', content: 'd', showCancel: false, confirmText: '好' },
    ])
    // One entry for two dialogs, because `showModal` was called without a callback. Cancelling
    // also calls `success`, so a caller has to look at `confirm` before acting.
    expect(choices).toEqual([{ confirm: false, cancel: true }])
  })

  it('toast, alert, error and the loading indicator', () => {
    api.toast('已复制')
    api.alert('说明')
    api.error('缺少参数id')
    api.showLoading('请稍候')
    api.hideLoading()
    // Compares the listed fields only, but the number and order of the dialogs must still match.
    // `alert` differs from `confirm` in having no cancel button, and `error` from `toast` in its
    // icon.
    expect(bed.current.platform.dialogs).toMatchObject([
      { kind: 'toast', title: '已复制', icon: 'none' },
      { kind: 'modal', content: '说明', showCancel: false },
      { kind: 'toast', title: '缺少参数id', icon: 'error' },
      { kind: 'loading', title: '请稍候' },
      { kind: 'hideLoading' },
    ])
  })
})

describe('formatImageUrl', () => {
  beforeEach(() => {
    // Runs after the outer hook and replaces whole lists, so the cases depend on these hosts and
    // not on the configured ones. The outer `afterEach` puts the old lists back.
    Object.assign(settings, {
      wechatAvatarHosts: ['thirdwx.qlogo.cn', 'wx.qlogo.cn'],
      storedImageHosts: ['img.platform.test'],
      storageImageHostWords: ['bucketcdn'],
    })
  })

  // The columns are name, address, width, height, mode and result. Mode 1 fits a box, 2 goes by
  // width and 3 by height. Without sizes and mode the result is a box of 200 by 200. For another
  // mode the two host families differ: "s-" addresses stay as they are, and other hosts are sized
  // by height.
  it.each<
    [string, string | null | undefined, number | undefined, number | undefined, number | undefined, string]
  >([
    ['empty', '', 100, 100, 1, ''],
    ['missing', null, undefined, undefined, undefined, ''],
    [
      'WeChat avatar',
      'https://thirdwx.qlogo.cn/mmopen/a/132',
      90,
      90,
      1,
      'https://thirdwx.qlogo.cn/mmopen/a/132',
    ],
    ['WeChat local file', 'wxfile://tmp_1.jpg', 90, 90, 1, 'wxfile://tmp_1.jpg'],
    ['server path: HOST, unsized', '/uploads/a.png', 300, 100, 2, 'https://api.school.test/uploads/a.png'],
    ['protocol-relative is no server path', '//cdn.test/a.png', 90, 90, 1, '//cdn.test/a.png'],
    [
      'already resized',
      'https://c.test/resize/wf_w_1/a.png',
      90,
      90,
      1,
      'https://c.test/resize/wf_w_1/a.png',
    ],
    ['gif in any case', 'https://c.test/a.GIF', 90, 90, 1, 'https://c.test/a.GIF'],
    [
      'default avatar',
      'https://c.test/static/img/avatar.jpg',
      90,
      90,
      1,
      'https://c.test/static/img/avatar.jpg',
    ],
    [
      'stored image host, "www." skipped',
      'https://www.img.platform.test/a.png',
      90,
      90,
      1,
      'https://www.img.platform.test/a.png',
    ],
    [
      '"s-" host, box',
      'https://s-b.test/a.png',
      undefined,
      undefined,
      undefined,
      'https://s-b.test/a.png?imageView2/1/w/200/h/200',
    ],
    ['"s-" host, width', 'https://s-b.test/a.png', 120, 80, 2, 'https://s-b.test/a.png?imageView2/2/w/120'],
    ['"s-" host, height', 'https://s-b.test/a.png', 120, 80, 3, 'https://s-b.test/a.png?imageView2/2/h/80'],
    ['"s-" host, other mode', 'https://s-b.test/a.png', 120, 80, 4, 'https://s-b.test/a.png'],
    [
      '"v-" host with a query',
      'http://v-m.test/a.png?v=1',
      50,
      50,
      1,
      'http://v-m.test/a.png?v=1?imageView2/1/w/50/h/50',
    ],
    [
      'storage host word',
      'https://x.bucketcdn.test/a.png',
      60,
      40,
      2,
      'https://x.bucketcdn.test/a.png?imageView2/2/w/60',
    ],
    [
      'other host, box',
      'https://cdn.school.test/img/a.png',
      100,
      50,
      1,
      'https://cdn.school.test/resize/af_w_100_h_50/img/a.png',
    ],
    [
      'other host, width',
      'https://cdn.school.test/img/a.png',
      100,
      50,
      2,
      'https://cdn.school.test/resize/wf_w_100/img/a.png',
    ],
    [
      'other host, height',
      'https://cdn.school.test/img/a.png',
      100,
      50,
      3,
      'https://cdn.school.test/resize/hf_h_50/img/a.png',
    ],
    [
      'other host, other mode',
      'https://cdn.school.test/img/a.png',
      100,
      50,
      4,
      'https://cdn.school.test/resize/hf_h_50/img/a.png',
    ],
    [
      'origin with a port',
      'http://cdn.school.test:8080/a.png',
      10,
      20,
      1,
      'http://cdn.school.test:8080/resize/af_w_10_h_20/a.png',
    ],
    ['no scheme', 'cdn.school.test/a.png', 100, 50, 1, 'cdn.school.test/a.png'],
    ['no path', 'https://cdn.school.test?x=/a', 100, 50, 1, 'https://cdn.school.test?x=/a'],
  ])('%s', (_name, url, width, height, mode, expected) => {
    // For other hosts the size goes between origin and path: /img/a.png at 100 by 50 in mode 1
    // becomes /resize/af_w_100_h_50/img/a.png. An address without a scheme or a path offers no
    // such place and comes back unchanged.
    expect(api.formatImageUrl(url, width, height, mode)).toBe(expected)
  })
})

describe('formatThePrice', () => {
  // `ios` is the device and `iosMode` the flag in `pageGlobals`. They are separate because the
  // result depends on both: with the flag alone the sign turns into the coin sign, but the price
  // stays visible.
  interface Case {
    route?: string
    refs?: Record<string, any>
    config?: Record<string, any>
    ios?: boolean
    iosMode?: boolean
  }

  // Has to run before the price is formatted, since route, configuration, device and flag are all
  // read during that call. The default route counts as a list page.
  function setUp({ route = 'pages/course/list', refs, config = {}, ios = false, iosMode = false }: Case) {
    onPage(route, { refs })
    useGlobalStore().setAdminConfig(config)
    bed.current.platform.setSystem({ platform: ios ? 'ios' : 'android' })
    pageGlobals.$readLocalConfig = iosMode
  }

  /** What the markup shows, and the colour of its first run. */
  function seen(html: string | null) {
    // Lets the DOM parse the markup, so the cases do not depend on how spans are nested or styles
    // spaced. A null result reads as empty text without a colour.
    const box = document.createElement('div')
    box.innerHTML = html ?? ''
    const style = box.querySelector('span')?.getAttribute('style') ?? ''
    return { text: box.textContent, color: /color:\s*(#\w+)/.exec(style)?.[1] }
  }

  const red = '#F01414'
  const green = '#3cbf7e'
  // The two settings are mirror images, so a case shows which of the two switches a page obeys.
  const hideList = { showProductPrice: { list: 0, detail: 1 } }
  const hideDetail = { showProductPrice: { list: 1, detail: 0 } }

  it('draws the sign, the whole part and the decimals as one red run', () => {
    setUp({})
    const box = document.createElement('div')
    box.innerHTML = api.formatThePrice(12.5)!
    // The outer span contains the other three, so its text is blanked here; otherwise it would
    // repeat the whole price. Spaces are stripped from the styles for the comparison.
    const [run, sign, whole, decimals] = [...box.querySelectorAll('span')].map((s) => ({
      text: s.children.length ? '' : s.textContent,
      style: s.getAttribute('style')?.replace(/\s/g, ''),
    }))
    expect([run, sign, whole, decimals]).toEqual([
      { text: '', style: `color:${red}` },
      { text: '¥', style: 'font-size:0.75em;margin-right:2px' },
      { text: '12', style: 'font-size:1.1em' },
      { text: '.50', style: 'font-size:0.85em' },
    ])
  })

  it.each<[string, Case, unknown, number, { text: string; color: string }]>([
    ['zero given as text, prices shown', {}, '0', 1, { text: '免费', color: green }],
    ['missing price', {}, undefined, 1, { text: '免费', color: green }],
    ['school currency', { config: { currency: '$' } }, 3, 1, { text: '$3.00', color: red }],
    ['list prices hidden', { config: hideList }, 8, 1, { text: '专享', color: red }],
    ['list prices hidden, zero', { config: hideList }, 0, 1, { text: '免费', color: green }],
    [
      'detail page, detail prices hidden',
      { route: 'pages/camp/detail', config: hideDetail },
      8,
      1,
      { text: '专享', color: red },
    ],
    [
      'detail page, list prices hidden',
      { route: 'pages/course/index', config: hideList },
      8,
      1,
      { text: '¥8.00', color: red },
    ],
    ['iOS list page', { ios: true, iosMode: true }, 8, 1, { text: '订阅', color: red }],
    ['iOS list page, zero', { ios: true, iosMode: true }, 0, 1, { text: '加入', color: green }],
    [
      'iOS overrides hidden prices',
      { ios: true, iosMode: true, config: hideList },
      8,
      1,
      { text: '订阅', color: red },
    ],
    [
      'iOS detail page: coins',
      { route: 'pages/qbank/index', ios: true, iosMode: true, config: { currency: '$' } },
      8,
      1,
      { text: '币8.00', color: red },
    ],
    [
      'iOS detail page, zero',
      { route: 'pages/qbank/index', ios: true, iosMode: true },
      0,
      1,
      { text: '免费', color: green },
    ],
    [
      'home page, active bank tab: detail',
      { route: 'pages/index', refs: { qbank: { active: true } }, config: hideDetail },
      8,
      1,
      { text: '专享', color: red },
    ],
    [
      'home page, inactive bank tab: list',
      { route: 'pages/index', refs: { qbank: [{ active: false }] }, config: hideDetail },
      8,
      1,
      { text: '¥8.00', color: red },
    ],
  ])('markup: %s', (_name, c, price, mode, expected) => {
    setUp(c)
    // The home page counts as a detail page while its bank tab is active, so with detail prices
    // hidden 8 becomes 专享 there and stays ¥8.00 on an inactive tab. The ref may be one component
    // or an array. A price of zero keeps its own wording even where prices are hidden.
    expect(seen(api.formatThePrice(price as number, mode))).toEqual(expected)
  })

  // Mode 3 returns plain text, and calling it with 1 serves as a probe for whether prices show: an
  // empty text on iOS, null where the school hides them. 1.005 needs care, because 1.005 * 100 is
  // slightly below 100.5 in floating point and simple rounding would give 1.00.
  it.each<[string, Case, unknown, string | null]>([
    ['zero given as text', {}, '0', '¥0.00'],
    ['decimal text', {}, '12.5', '¥12.50'],
    ['rounded in cents', {}, 1.005, '¥1.01'],
    ['float sum', {}, 0.1 + 0.2, '¥0.30'],
    ['text that is no number', {}, '12元', ''],
    ['the test call on iOS: prices off altogether', { ios: true, iosMode: true }, 1, ''],
    ['the test call on iOS detail pages', { route: 'pages/course/index', ios: true, iosMode: true }, 1, ''],
    ['the test call where the school hides list prices', { config: hideList }, 1, null],
    ['iOS mode off iOS: coin sign, shown', { iosMode: true }, 1, '币1.00'],
    [
      'a currency with markup, escaped',
      { config: { currency: '<img onerror=x>' } },
      1,
      '&#60;img onerror=x&#62;1.00',
    ],
  ])('plain text: %s', (_name, c, price, expected) => {
    setUp(c)
    expect(api.formatThePrice(price as number, 3)).toBe(expected)
  })

  it('puts the school currency into the markup as text only', () => {
    setUp({ config: { currency: '<img src=x onerror=alert(1)>' } })
    const box = document.createElement('div')
    box.innerHTML = api.formatThePrice(2)!
    // No element may come out of the currency setting. The text check then shows that its
    // characters survive and are displayed literally.
    expect(box.querySelector('img')).toBeNull()
    expect(box.textContent).toBe('<img src=x onerror=alert(1)>2.00')
  })
})

describe('formatTheFilepacketPrice', () => {
  function shows(html: string | null) {
    const box = document.createElement('div')
    box.innerHTML = html ?? ''
    // Gathers the distinct colours of all spans, so a single #ffffff in the result means that no
    // run kept the red or green of the ordinary price. Spans without a colour are left out.
    const colors = [...box.querySelectorAll('span')].map(
      (s) => /color:\s*(#\w+)/.exec(s.getAttribute('style') ?? '')?.[1],
    )
    return { text: box.textContent, colors: [...new Set(colors.filter(Boolean))] }
  }

  it.each<[string, Record<string, any>, boolean, number, number, unknown]>([
    [
      'a list page counts as detail',
      { showProductPrice: { list: 0, detail: 1 } },
      false,
      9.9,
      1,
      { text: '¥9.90', colors: ['#ffffff'] },
    ],
    [
      'detail prices hidden',
      { showProductPrice: { list: 1, detail: 0 } },
      false,
      9.9,
      1,
      { text: '专享', colors: ['#ffffff'] },
    ],
    ['free', {}, false, 0, 1, { text: '免费', colors: ['#ffffff'] }],
    ['iOS: coins', {}, true, 9.9, 1, { text: '币9.90', colors: ['#ffffff'] }],
  ])('%s', (_name, config, ios, price, mode, expected) => {
    // The route is a list page on purpose: hiding list prices leaves ¥9.90 visible, while hiding
    // detail prices turns it into 专享.
    onPage('pages/filepacket/list')
    useGlobalStore().setAdminConfig(config)
    bed.current.platform.setSystem({ platform: ios ? 'ios' : 'android' })
    pageGlobals.$readLocalConfig = ios
    expect(shows(api.formatTheFilepacketPrice(price, mode))).toEqual(expected)
  })

  it.each<[Record<string, any>, boolean, string | null]>([
    [{}, false, '¥9.90'],
    [{ showProductPrice: { detail: 0 } }, false, null],
    [{}, true, ''],
  ])('plain text with %o on iOS %s', (config, ios, expected) => {
    onPage('pages/filepacket/list')
    useGlobalStore().setAdminConfig(config)
    bed.current.platform.setSystem({ platform: ios ? 'ios' : 'android' })
    pageGlobals.$readLocalConfig = ios
    // The two ways of showing no price stay distinct, as with the ordinary price: null when the
    // school hides it, an empty text on iOS.
    expect(api.formatTheFilepacketPrice(9.9, 3)).toBe(expected)
  })
})

describe('formatPhone', () => {
  it.each<[string | number | null | undefined, string]>([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['+8613812345678', '+8613812345678'],
    ['138 1234 5678', '138 1234 5678'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (value, expected) => {
    // Values of at least seven digits keep the first three and the last four, so 1234567 becomes
    // 123****4567 with its digits all still visible. Shorter values, and those with a plus sign or
    // spaces, pass unchanged. A number is treated as its text, and a missing value gives an empty
    // text.
    expect(api.formatPhone(value)).toBe(expected)
  })
})

describe('goWordHome', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['/pages/word/study?wordSetId=5', { 'options.wordSetId': '9' }, '/pages/word/index?wordSetId=5'],
    ['/pages/word/study', { 'options.wordSetId': 9 }, '/pages/word/index?wordSetId=9'],
    ['/pages/word/study', {}, '/pages/word/index'],
  ])('from %s with %o restarts into %s', (from, stored, expected) => {
    // The id from the page's own query wins over the stored one, 5 over 9 in the first row.
    // Storage is consulted when the page has none, and with neither the address carries no query.
    for (const [key, value] of Object.entries(stored)) bed.current.platform.storage.set(key, value)
    // Uses a page stack instead of `onPage`, because the helper needs a current page that was
    // opened with a query.
    rt = installFakeRuntime({ stack: [from] })
    api.goWordHome()
    expect(rt.navigations).toEqual([{ kind: 'reLaunch', url: expected }])
  })
})

describe('installPageGlobals', () => {
  it('installs a helper set as $api on every component and in pageGlobals', () => {
    const app = createApp({})
    installPageGlobals(app)
    const installed = app.config.globalProperties.$api
    // Identity, not equality: components and plain modules must reach the same helper object. The
    // phone call below then shows that it is a working set.
    expect(installed).toBe(pageGlobals.$api)
    expect(installed.formatPhone('13812345678')).toBe('138****5678')
  })
})
