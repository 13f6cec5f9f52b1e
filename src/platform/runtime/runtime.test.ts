/*
 * Runs the page runtime as an app would, on a fake platform with pages defined in the tests. Pages
 * write their lifecycle events into a shared `log`, and each test compares that order with the
 * page stack, the rendered pages, the address, and the errors and toasts the platform recorded.
 * Every test gets a new log and platform, then mounts its own app through `start`, which keeps it
 * where the teardown can unmount it. Anything that must see the launch or the first render is
 * registered before `start`.
 */
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onAppLaunch, onAppShow, resetApp, useVisibilitySource } from '../app'
import {
  asTestPage,
  fakeVisibility,
  installFakePlatform,
  mountRuntime,
  pageRegistry,
  type FakePlatform,
} from '../testing'
import {
  askShareReply,
  currentPage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onFirstPageRendered,
  firstPageRendered,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShareAppMessage,
  onShow,
  onUnload,
  pressBack,
  redirectTo,
  reLaunch,
  startPullDownRefresh,
  stopPullDownRefresh,
  usePageTimers,
  createPageRegistry,
  type PageRecord,
} from './index'

/**
 * Page hooks read this variable when they run, so the new array set before each test gets the
 * events of that test's pages.
 */
let log: string[]
let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null

/** A page that writes each lifecycle event it gets into `log` as "name:event". */
function logPage(name: string, extra?: () => Record<string, unknown> | void): Component {
  return defineComponent({
    name: `page-${name}`,
    setup(_, { expose }) {
      // Options are appended when there are some: a plain load logs "a:load", one with ?id=7 logs
      // c:load{"id":"7"}.
      onLoad((o) => log.push(`${name}:load${Object.keys(o).length ? JSON.stringify(o) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      expose(extra?.() ?? {})
      return () => h('div', name)
    },
  })
}

/**
 * The first name becomes the entry page when a test gives no address.
 */
const pages = (...names: string[]) => Object.fromEntries(names.map((n) => [`pages/${n}`, logPage(n)]))
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * The app is kept in `app` so that it is unmounted after the test even when an assertion fails
 * half-way.
 */
async function start(p: Record<string, Component> | ReturnType<typeof pageRegistry>, opts = {}) {
  app = await mountRuntime(p, opts)
  return app
}

beforeEach(() => {
  log = []
  kit = installFakePlatform()
})

afterEach(() => {
  app?.unmount()
  app = null
  resetApp()
  kit.restore()
  // Restored here rather than in the test that fakes the clock, so a failure there cannot leave
  // later tests waiting on a stopped clock.
  vi.useRealTimers()
})

describe('lifecycle order', () => {
  it('starts the app, then loads, shows and readies the entry page', async () => {
    await start(pages('a', 'b'))
    expect(log).toEqual(['a:load', 'a:show', 'a:ready'])
    expect(app!.rendered()).toEqual([{ route: 'pages/a', shown: true }])
  })

  type Vis = ReturnType<typeof fakeVisibility>
  // Each row gives the action, the events it must cause in order, and the routes left from bottom
  // to top. All rows start with a below b, so b is the page that hides or unloads.
  it.each<[string, (vis: Vis) => unknown, string[], string[]]>([
    [
      'push',
      () => navigateTo({ url: '/pages/c?id=7' }),
      ['b:hide', 'c:load{"id":"7"}', 'c:show', 'c:ready'],
      ['a', 'b', 'c'],
    ],
    ['back', () => navigateBack(), ['b:unload', 'a:show'], ['a']],
    [
      'redirect',
      () => redirectTo({ url: 'pages/c' }),
      ['b:unload', 'c:load', 'c:show', 'c:ready'],
      ['a', 'c'],
    ],
    [
      'reLaunch',
      () => reLaunch({ url: 'pages/c' }),
      ['b:unload', 'a:unload', 'c:load', 'c:show', 'c:ready'],
      ['c'],
    ],
    ['app hide', (vis) => vis.set(false), ['b:hide'], ['a', 'b']],
    ['app hide and show', (vis) => (vis.set(false), vis.set(true)), ['b:hide', 'b:show'], ['a', 'b']],
  ])('%s', async (_, act, events, stack) => {
    const vis = fakeVisibility()
    useVisibilitySource(vis)
    await start(pages('a', 'b', 'c'))
    await navigateTo({ url: 'pages/b' })
    // Drops the events of the start and of the push to b, leaving those of the action under test.
    log.length = 0
    await act(vis)
    await flushPromises()
    expect(log).toEqual(events)
    expect(routes()).toEqual(stack.map((n) => `pages/${n}`))
    // only the top page is shown; the others stay rendered with their state
    expect(app!.rendered()).toEqual(
      stack.map((n, i) => ({ route: `pages/${n}`, shown: i === stack.length - 1 })),
    )
  })

  it('lets components inside a page use its hooks, until they leave', async () => {
    const on = ref(true)
    const Child = defineComponent({
      setup() {
        onLoad((o) => log.push(`child:load ${o.id}`))
        onHide(() => log.push('child:hide'))
        onShow(() => log.push('child:show'))
        return () => h('i')
      },
    })
    // The page registers no hooks of its own, so what reaches the log from it comes through the
    // child.
    const Page = defineComponent({ setup: () => () => h('div', on.value ? [h(Child)] : []) })
    await start({ 'pages/a': logPage('a'), 'pages/p': Page })
    await navigateTo({ url: 'pages/p?id=3' })
    await navigateTo({ url: 'pages/a' })
    // Unmounting the child while its page lies hidden below drops its handlers. The navigateBack
    // that follows shows the page again, and no second "child:show" may appear after "a:unload".
    on.value = false
    await flushPromises()
    await navigateBack()
    expect(log).toEqual([
      'a:load',
      'a:show',
      'a:ready',
      'a:hide',
      'child:load 3',
      'child:show',
      'child:hide',
      'a:load',
      'a:show',
      'a:ready',
      'a:unload',
    ])
  })

  it('serializes navigations: a later one waits while an earlier one loads its page', async () => {
    // The promise executor runs at once, so `release` is set before the test calls it; the
    // assertion mark tells the compiler so.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const registry = createPageRegistry(['pages/a', 'pages/b', 'pages/c'], {
      '/src/pages/a.vue': async () => logPage('a'),
      '/src/pages/b.vue': async () => (await slow, logPage('b')),
      '/src/pages/c.vue': async () => logPage('c'),
    })
    await start(registry)
    // Neither call is awaited here. The loader of c could finish straight away, but c must wait
    // for b, which hangs until `release`; otherwise c would land below b in the stack.
    const b = navigateTo({ url: 'pages/b' })
    const c = navigateTo({ url: 'pages/c' })
    await flushPromises()
    expect(routes()).toEqual(['pages/a'])
    release()
    expect(await Promise.all([b, c])).toEqual([
      { ok: true, errMsg: 'navigateTo:ok' },
      { ok: true, errMsg: 'navigateTo:ok' },
    ])
    expect(routes()).toEqual(['pages/a', 'pages/b', 'pages/c'])
  })
})

describe('navigateBack', () => {
  // The stack is a, b, c, d with d on top. Delta 2 removes d and c and shows b; 10 asks for more
  // than the three pages above the entry and stops at a; 0 counts as one step. Pages passed on the
  // way unload without being shown, so there is no "c:show" before "c:unload".
  it.each([
    [2, ['a', 'b'], ['d:unload', 'c:unload', 'b:show']],
    [10, ['a'], ['d:unload', 'c:unload', 'b:unload', 'a:show']],
    [0, ['a', 'b', 'c'], ['d:unload', 'c:show']],
  ])('delta %s leaves %j', async (delta, left, events) => {
    await start(pages('a', 'b', 'c', 'd'))
    for (const n of ['b', 'c', 'd']) await navigateTo({ url: `pages/${n}` })
    log.length = 0
    expect(await navigateBack({ delta })).toEqual({ ok: true, errMsg: 'navigateBack:ok' })
    expect(routes()).toEqual(left.map((n) => `pages/${n}`))
    expect(log).toEqual(events)
  })

  // A refused back still resolves instead of rejecting: the result carries ok false, and `fail`
  // gets the same result. The log shows that the entry page was neither hidden nor shown again.
  it('does nothing on the only page and says so', async () => {
    await start(pages('a'))
    const fail = vi.fn()
    const res = await navigateBack({ fail })
    expect(res.ok).toBe(false)
    expect(res.errMsg).toMatch(/^navigateBack:fail/)
    expect(fail).toHaveBeenCalledWith(res)
    expect(routes()).toEqual(['pages/a'])
    expect(log).toEqual(['a:load', 'a:show', 'a:ready'])
  })
})

describe('pages that cannot be opened', () => {
  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
  ] as const)('%s to an unknown route fails, calls fail and logs an error', async (kind, nav) => {
    await start(pages('a'))
    const success = vi.fn()
    const fail = vi.fn()
    const res = await nav({ url: '/pages/nope?x=1', success, fail })
    // The message names the bare route, without the leading slash and query of the url that was
    // asked for.
    expect(res).toEqual({ ok: false, errMsg: `${kind}:fail page "pages/nope" is not found` })
    expect(fail).toHaveBeenCalledWith(res)
    expect(success).not.toHaveBeenCalled()
    expect(kit.errors().map((l) => l.args.join(' '))).toEqual([expect.stringContaining('"pages/nope"')])
    expect(routes()).toEqual(['pages/a'])
  })

  // The registry keeps routes that have a loader. The missing one still counts as listed there,
  // which is how a page not built yet is told from an unknown address.
  it('does not register a listed route whose file is missing', () => {
    const registry = createPageRegistry(['pages/a', 'pages/gone'], {
      '/src/pages/a.vue': async () => logPage('a'),
    })
    expect(registry.routes).toEqual(['pages/a'])
    expect(registry.has('pages/gone')).toBe(false)
  })

  it('fails a navigation whose page does not load, and tries the load again next time', async () => {
    // The first call rejects and later calls resolve. The registry caches the load promise, so it
    // must forget a rejected one, or the second navigation would get the old failure without
    // calling the loader again.
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue({ default: logPage('b') })
    await start(
      createPageRegistry(['pages/a', 'pages/b'], {
        '/src/pages/a.vue': async () => logPage('a'),
        '/src/pages/b.vue': loader,
      }),
    )
    expect(await navigateTo({ url: 'pages/b' })).toEqual({
      ok: false,
      errMsg: 'navigateTo:fail page "pages/b" failed to load',
    })
    expect(kit.errors()).toHaveLength(1)
    expect(await navigateTo({ url: 'pages/b' })).toEqual({ ok: true, errMsg: 'navigateTo:ok' })
    expect(routes()).toEqual(['pages/a', 'pages/b'])
  })

  // Each handler runs in its own try, so the second onLoad is still called after the first throws,
  // and the navigation still reports ok.
  it('keeps a page that throws in a hook from stopping the navigation or the other hooks', async () => {
    const Bad = defineComponent({
      setup() {
        onLoad(() => {
          throw new Error('boom')
        })
        onLoad(() => log.push('bad:load'))
        return () => h('div')
      },
    })
    await start({ 'pages/a': logPage('a'), 'pages/bad': Bad })
    expect((await navigateTo({ url: 'pages/bad' })).ok).toBe(true)
    expect(log).toContain('bad:load')
    expect(kit.errors()[0].args[0]).toMatch(/onLoad of "pages\/bad"/)
  })
})

describe('addresses without a page', () => {
  // "pages/gone" is a route of the list whose page is not built; "pages/nope" is no route at all
  const registry = () =>
    createPageRegistry(
      ['pages/a', 'pages/b', 'pages/gone'],
      {
        '/src/pages/a.vue': async () => logPage('a'),
        '/src/pages/b.vue': async () => logPage('b'),
        '/src/pages/lost.vue': async () => logPage('lost'),
      },
      {},
      'pages/lost',
    )
  const toasts = () =>
    kit.dialogs.filter((d) => d.kind === 'toast').map((d) => (d as { title: string }).title)
  const hash = () => app!.history.hash()
  // A typed address is answered in steps: the memory history tells its listeners in a later
  // microtask, and then the stack still has to load and render a page.
  const settle = async () => {
    await flushPromises()
    await flushPromises()
  }

  // A listed route without a file gets the toast "page not open yet"; a route that is not in the
  // list gets "page does not exist". The not-found page belongs to the second group, because the
  // registry keeps it out of its routes.
  it.each([
    ['navigateTo', navigateTo, 'pages/gone', '页面暂未开放'],
    ['redirectTo', redirectTo, 'pages/gone', '页面暂未开放'],
    ['reLaunch', reLaunch, 'pages/gone', '页面暂未开放'],
    ['navigateTo', navigateTo, 'pages/nope', '页面不存在'],
    // the not-found page is shown in place of an address, never opened as a route
    ['navigateTo', navigateTo, 'pages/lost', '页面不存在'],
  ] as const)('%s to %s fails, logs and tells the user "%s"', async (kind, nav, route, toast) => {
    await start(registry())
    const res = await nav({ url: `/${route}?id=1` })
    expect(res).toEqual({ ok: false, errMsg: `${kind}:fail page "${route}" is not found` })
    expect(toasts()).toEqual([toast])
    expect(kit.errors().map((l) => l.args.join(' '))).toEqual([expect.stringContaining(`"${route}"`)])
    expect(routes()).toEqual(['pages/a'])
  })

  // At a cold start there is no page to stay on. A listed but unbuilt route falls back to the
  // entry page, with a toast and a rewritten address. An unknown route shows the not-found page
  // and keeps its address, with no toast since the page itself tells the user. An empty address is
  // simply the home.
  it.each([
    ['#/pages/gone?id=1', ['pages/a'], '#/pages/a', ['页面暂未开放']],
    ['#/pages/nope?x=1', ['pages/lost'], '#/pages/nope?x=1', []],
    ['#/', ['pages/a'], '#/pages/a', []],
    ['', ['pages/a'], '#/pages/a', []],
  ])('opened cold at %j shows %j at %s', async (at, stack, address, toast) => {
    await start(registry(), { hash: at })
    expect(routes()).toEqual(stack)
    expect(app!.rendered()).toEqual([{ route: stack[0], shown: true }])
    expect(hash()).toBe(address)
    expect(toasts()).toEqual(toast)
    // The length tells the bad addresses from the empty ones: "#/" has two characters and "" none,
    // and neither is an error.
    expect(kit.errors()).toHaveLength(at.length > 2 ? 1 : 0)
  })

  it('shows the not-found page for a typed address, and goes back from it', async () => {
    await start(registry())
    app!.history.visit('#/pages/nope?x=1')
    await settle()
    expect(routes()).toEqual(['pages/a', 'pages/lost'])
    // The page gets the whole typed address as its `path` option, not the parsed x=1, and its own
    // fullPath is that address rather than pages/lost.
    expect(currentPage()).toMatchObject({ fullPath: '/pages/nope?x=1', options: { path: '/pages/nope?x=1' } })
    expect(hash()).toBe('#/pages/nope?x=1')
    expect(toasts()).toEqual([])
    // Going back unloads the not-found page and shows a again without a second "a:load", since a
    // stayed in the stack.
    app!.history.back()
    await settle()
    expect(routes()).toEqual(['pages/a'])
    expect(log).toEqual([
      'a:load',
      'a:show',
      'a:ready',
      'a:hide',
      'lost:load{"path":"/pages/nope?x=1"}',
      'lost:show',
      'lost:ready',
      'lost:unload',
      'a:show',
    ])
  })

  // With a page already on screen, an address that opens nothing leaves the stack alone and the
  // hash returns to that of the page shown.
  it.each([
    ['#/pages/gone', ['页面暂未开放']],
    // a bare "#" link in a page is no address anyone asked for
    ['#', []],
  ])('keeps the page on screen for a typed %s', async (typed, toast) => {
    await start(registry())
    app!.history.visit(typed)
    await settle()
    expect(routes()).toEqual(['pages/a'])
    expect(hash()).toBe('#/pages/a')
    expect(toasts()).toEqual(toast)
  })
})

describe('getCurrentPages', () => {
  const Login = defineComponent({
    setup(_, { expose }) {
      const opened = ref(false)
      expose({ open: () => (opened.value = true) })
      return () => h('span', { class: 'login' }, opened.value ? 'open' : 'closed')
    },
  })
  // Filled in Home's onLoad, when the page has no bound component instance yet, to test that a
  // record taken so early works later.
  let early: PageRecord | undefined
  const Home = defineComponent({
    setup(_, { expose }) {
      const who = ref('nobody')
      onLoad(() => (early = currentPage()))
      expose({ loginSuccess: (name: string) => (who.value = name) })
      return () => h('div', [h('b', who.value), h(Login, { ref: 'login' })])
    },
  })

  it('gives each page oldest first with its address, live exposed members and template refs', async () => {
    const { wrapper } = await start({ 'pages/home': Home, 'pages/a': logPage('a') })
    // The parsed options hold the decoded character, while fullPath keeps the percent-encoded form
    // as it was written.
    await navigateTo({ url: '/pages/a?x=1&y=%E4%B8%AD' })
    const [home, top] = getCurrentPages()
    expect(top).toMatchObject({
      route: 'pages/a',
      options: { x: '1', y: '中' },
      fullPath: '/pages/a?x=1&y=%E4%B8%AD',
    })
    expect(currentPage()).toBe(top)
    // a record taken during onLoad, before the page rendered, still reaches the page
    expect(early).toBe(home)
    // `exposed` and `refs` look up the component instance at each access, so this early record
    // finds members that did not exist when it was taken. Home lies hidden under a, yet it stays
    // rendered, and its DOM must show both changes.
    asTestPage(early!).exposed.loginSuccess?.('amy')
    asTestPage(home!).refs.login.open()
    await flushPromises()
    expect(wrapper.find('[data-route="pages/home"] b').text()).toBe('amy')
    expect(wrapper.find('.login').text()).toBe('open')
  })

  it('asks the top page for its share reply', async () => {
    const Share = defineComponent({
      setup() {
        onShareAppMessage((e) => ({ title: `from ${e.from}` }))
        return () => h('div')
      },
    })
    await start({ 'pages/a': logPage('a'), 'pages/s': Share })
    // The page on top registers no share hook and no default reply is set, so there is nothing to
    // answer with.
    expect(askShareReply()).toBeUndefined()
    await navigateTo({ url: 'pages/s' })
    expect(askShareReply({ from: 'button' })).toEqual({ title: 'from button' })
  })
})

describe('page timers', () => {
  it('stops every timer a page started when it unloads', async () => {
    // The clock is faked before the page mounts, so that its timers are created on it.
    vi.useFakeTimers()
    const fired: string[] = []
    const Timed = defineComponent({
      setup() {
        const timers = usePageTimers()
        onLoad(() => {
          timers.setTimeout(() => fired.push('soon'), 10)
          timers.setTimeout(() => fired.push('late'), 1000)
          timers.setInterval(() => fired.push('tick'), 100)
        })
        return () => h('div')
      },
    })
    await start({ 'pages/a': logPage('a'), 'pages/t': Timed })
    await navigateTo({ url: 'pages/t' })
    vi.advanceTimersByTime(250)
    await navigateBack()
    // By 250 ms the 10 ms timeout and the ticks at 100 and 200 have fired. Leaving the page closes
    // its timer group, so these 5000 ms must bring neither the timeout due at 1000 nor further
    // ticks.
    vi.advanceTimersByTime(5000)
    expect(fired).toEqual(['soon', 'tick', 'tick'])
  })
})

describe('scrolling and pull-down refresh', () => {
  // Gives the element fixed sizes and a settable position, so the numbers the page computes with
  // come from the test and not from layout. The returned function moves the position first and
  // then sends the event, as the handler reads the position from the element.
  function scrollBox(el: HTMLElement, height: number, view: number) {
    let top = 0
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => view })
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v) => (top = v) })
    return (to: number) => {
      top = to
      el.dispatchEvent(new Event('scroll'))
    }
  }

  it('reports scrolls and reaches the bottom once per arrival', async () => {
    const scrolls: number[] = []
    let bottoms = 0
    const Long = defineComponent({
      setup() {
        onPageScroll((e) => scrolls.push(e.scrollTop))
        onReachBottom(() => bottoms++)
        return () => h('div')
      },
    })
    const { wrapper } = await start({ 'pages/long': Long })
    const scrollTo = scrollBox(wrapper.find('[data-route="pages/long"]').element as HTMLElement, 1000, 500)
    // The distance left is 1000 - 500 - top, and the default limit is 50. 400 leaves 100; 460
    // leaves 40 and counts as an arrival; 480 is still the same one; 300 leaves 200 and re-arms
    // the event; 470 leaves 30 and counts again, which makes two.
    for (const to of [400, 460, 480, 300, 470]) scrollTo(to)
    expect(scrolls).toEqual([400, 460, 480, 300, 470])
    expect(bottoms).toBe(2)
  })

  // Both routes use the same component, so the style in the registry is the one thing that can
  // make them differ.
  it('refreshes by pull-down only on pages that enable it', async () => {
    let refreshes = 0
    const Fresh = defineComponent({
      setup() {
        onPullDownRefresh(() => refreshes++)
        return () => h('div')
      },
    })
    const registry = pageRegistry(
      { 'pages/plain': Fresh, 'pages/fresh': Fresh },
      { 'pages/fresh': { enablePullDownRefresh: true } },
    )
    const { wrapper } = await start(registry)
    expect(startPullDownRefresh()).toBe(false)
    await navigateTo({ url: 'pages/fresh' })
    expect(wrapper.find('[data-route="pages/fresh"] .van-pull-refresh').exists()).toBe(true)
    expect(startPullDownRefresh()).toBe(true)
    // a second start while refreshing is no new refresh
    expect(startPullDownRefresh()).toBe(false)
    await flushPromises()
    expect(wrapper.find('[data-route="pages/fresh"] .van-loading').exists()).toBe(true)
    stopPullDownRefresh()
    // Stopping ends the refreshing state, so a new start is accepted. The handler ran for the two
    // starts that returned true and not for the refused ones.
    expect(startPullDownRefresh()).toBe(true)
    expect(refreshes).toBe(2)
  })
})

describe('first render', () => {
  it('tells once the first page is on screen', async () => {
    const seen: boolean[] = []
    // Registered before the start, and it looks in the document when called: one true means that
    // page a was already there and that rendering b did not call it again.
    onFirstPageRendered(() => seen.push(!!document.querySelector('[data-route="pages/a"]')))
    await start(pages('a', 'b'))
    await navigateTo({ url: 'pages/b' })
    expect(seen).toEqual([true])
  })

  it('firstPageRendered resolves once the first page is on screen, not before', async () => {
    let done = false
    const waiting = firstPageRendered().then(
      () => (done = !!document.querySelector('[data-route="pages/a"]')),
    )
    // If the promise had been resolved from the beginning, its callback would have run before this
    // await continues.
    await Promise.resolve()
    expect(done).toBe(false)
    await start(pages('a'))
    await waiting
    expect(done).toBe(true)
  })
})

describe('app lifecycle and pages', () => {
  // The address picks the entry page, so b opens although a is listed first, and a gets no events.
  // Both app hooks are registered before the start because they fire during it.
  it('launches with the opened route and shows the app before the page', async () => {
    onAppLaunch((o) => log.push(`app:launch ${o.path} ${o.query.id}`))
    onAppShow(() => log.push('app:show'))
    await start(pages('a', 'b'), { hash: '#/pages/b?id=5' })
    expect(log).toEqual(['app:launch pages/b 5', 'app:show', 'b:load{"id":"5"}', 'b:show', 'b:ready'])
  })
})

describe("pressBack (the app's own back button)", () => {
  it.each([
    [true, ['pages/a', 'pages/b']],
    [false, ['pages/a']],
  ])('with onBackPress returning %s', async (cancel, left) => {
    const B = defineComponent({
      setup() {
        // The comma expression logs the source and then returns `cancel`; the page treats exactly
        // true as a cancel, and any other value lets the back go on.
        onBackPress((e) => (log.push(`back ${e.from}`), cancel))
        return () => h('div')
      },
    })
    await start({ 'pages/a': logPage('a'), 'pages/b': B })
    await navigateTo({ url: 'pages/b' })
    // A cancelled back is reported as a failed navigation, so `ok` is the opposite of `cancel`.
    expect((await pressBack()).ok).toBe(!cancel)
    expect(routes()).toEqual(left)
    expect(log).toContain('back backbutton')
  })
})
