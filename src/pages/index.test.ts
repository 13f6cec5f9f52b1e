/*
 * These tests open the home page in a test runtime with scripted replies and check what it draws,
 * which tab hooks it calls and which pages it opens. The tab components are replaced by stubs that
 * write each hook call into one shared list, and the layout reply decides which tabs exist. Before
 * each test the stubs and replies are put back to a default; a test changes them first and then
 * calls `openHome`, as the page loads its layout on opening. The last group also puts a layout in
 * storage and holds the fresh reply back, to look at the page in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, toRaw, type Component } from 'vue'
import { config, flushPromises } from '@vue/test-utils'
import { pageGlobals } from '@/common/core/globals'
import { sendEvent } from '@/common/core/pageBus'
import { $http } from '@/http/pageHttp'
import { askShareReply, getCurrentPages } from '@/platform/runtime'
import { asTestPage, mountRuntime, type FakePlatform, type ScriptedAnswer } from '@/platform/testing'
import { APP_INDEX_STORAGE_KEY } from '@/common/core/configLoader'
import { buildConfig } from '@/config/buildConfig'
import { resetAesCodecForTests } from '@/token'
import QvEmpty from '@/components/common/qv-empty.vue'
import NavBar from '@/components/nav/nav-bar.vue'
import MpPrivacy from '@/components/common/mp-privacy.vue'
import HomePage from './index.vue'
import { useBed } from '@/testing/bed'

// tab components of other areas, as test doubles that record the hooks the home page calls
const hookCalls: string[] = []
/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created up there
 * as well, through `vi.hoisted`.
 */
const { tabStubs } = vi.hoisted(() => ({ tabStubs: {} as Record<string, unknown> }))

/**
 * Exposes one recording function per hook name. A call is noted as name.hook, followed by its
 * arguments as JSON if there are any: `user.onUserShow[{"tabType":"user"}]`, but plain
 * `qbank.onQbankShow` without arguments.
 */
function tabStub(name: string, hooks: string[]): Component {
  return defineComponent({
    name: `tab-${name}`,
    setup(_, { expose }) {
      expose(
        Object.fromEntries(
          hooks.map((hook) => [
            hook,
            (...args: unknown[]) =>
              void hookCalls.push(`${name}.${hook}${args.length ? JSON.stringify(args) : ''}`),
          ]),
        ),
      )
      return () => h('div', { 'data-testid': `stub-${name}` }, name)
    },
  })
}

// The stubs are looked up at each call, so a test can add or replace one right up to opening the
// page. A name with no stub gives null.
vi.mock('./index/tabComponents', () => ({
  tabComponent: (ref: string) => tabStubs[ref] ?? null,
  sharedComponent: (file: string) => tabStubs[file] ?? null,
}))

/**
 * Wraps a tab list into a successful layout reply; `more` adds fields beside `tabBar`, such as
 * `homeLayout` or `courseLayout`.
 */
const layout = (list: unknown[], more: Record<string, unknown> = {}) => ({
  errno: 0,
  errmsg: '',
  data: { tabBar: { color: '#999', list }, ...more },
})
/**
 * Five kinds of which one, "class", is folded: the bar therefore shows four tabs and "更多". Some
 * tests rely on "class" being the folded one.
 */
const demoTabs = [
  { type: 'home', text: '首页', title: '演示学堂' },
  { type: 'course', text: '课程', title: '全部课程' },
  { type: 'qbank', text: '题库', title: '题库' },
  { type: 'class', text: '班级', fold: 1 },
  { type: 'user', text: '我的', title: '个人中心' },
]

const bed = useBed({ runtime: false })
let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null

/**
 * Mounts the runtime at the given address. Other pages are registered just where a test expects to
 * land on them. The flush lets replies that are not held back arrive before the test looks.
 */
async function openHome(hash = '#/pages/index', pages: Record<string, Component> = {}) {
  app = await mountRuntime({ 'pages/index': HomePage, ...pages }, { hash })
  await flushPromises()
  return app
}
/**
 * Looks the page up in the page stack, to reach what it exposes and its refs; this works only
 * while the home page is still there.
 */
const home = () => asTestPage(getCurrentPages().find((p) => p.route === 'pages/index')!)
const byTestId = (id: string) => app!.wrapper.find(`[data-testid="${id}"]`)
const tabTexts = () =>
  app!.wrapper.findAll('[data-testid^="home-tab-"] .home-tab-bar__text').map((w) => w.text())

beforeEach(() => {
  kit = bed.current.platform
  // The page globals outlive a single test, so they are put back by hand.
  pageGlobals.$adminConfig = {}
  pageGlobals.$readLocalConfig = false
  config.global.components = { 'qv-empty': QvEmpty, 'nav-bar': NavBar, 'mp-privacy': MpPrivacy }
  // Emptied in place: the stubs write to this very array. The stub table below is cleared the same
  // way, because the mock holds on to that object.
  hookCalls.length = 0
  for (const key of Object.keys(tabStubs)) delete tabStubs[key]
  Object.assign(tabStubs, {
    home: tabStub('home', ['loginSuccess']),
    // has no login hook: the fan-out must pass it by
    course: tabStub('course', []),
    qbank: tabStub('qbank', ['loginSuccess', 'onQbankShow', 'recordInviterId']),
    user: tabStub('user', ['loginSuccess', 'onUserShow']),
    'common/login-host': tabStub('login', ['show', 'close']),
  })
  // Default replies for a page that loads well. A test that needs another answer registers the
  // same path again before opening the page.
  kit.http.on('/api/config/mini_config', { body: { errno: 0, data: [] } })
  kit.http.on('/api/config/app_index', { body: layout(demoTabs) })
})

// Unmounting keeps a page of one test from reacting to the events or replies of the next.
afterEach(() => {
  app?.unmount()
  app = null
})

describe('loading the tabs', () => {
  it('shows the kept tabs with "更多" and opens on the first one', async () => {
    await openHome()
    expect(tabTexts()).toEqual(['首页', '课程', '题库', '我的', '更多'])
    expect(byTestId('nav-bar-title').text()).toBe('演示学堂')
    expect(byTestId('stub-home').exists()).toBe(true)
    // the other tabs' components are made on their first showing only
    expect(byTestId('stub-user').exists()).toBe(false)
  })

  // The hook gets the whole query of the address, not just the tab's kind, so "from" must be in
  // the recorded call.
  it('starts on the tab of tabType and runs its show hook with the page options', async () => {
    await openHome('#/pages/index?tabType=user&from=live')
    expect(byTestId('nav-bar-title').text()).toBe('个人中心')
    expect(hookCalls).toContain('user.onUserShow[{"tabType":"user","from":"live"}]')
  })

  // "class" has no pane of its own on the home page. The stack holds the class page alone, so the
  // home page was replaced and does not lie beneath it.
  it('restarts into the own page of a folded start kind', async () => {
    const classHome = defineComponent({ render: () => h('div', { 'data-testid': 'class-home' }) })
    await openHome('#/pages/index?tabType=class', { 'pages/class/home': classHome })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/class/home'])
  })

  it('keeps a tab component across switches and opens the fold panel from "更多"', async () => {
    await openHome()
    await byTestId('home-tab-user').trigger('click')
    await flushPromises()
    expect(byTestId('nav-bar-title').text()).toBe('个人中心')
    await byTestId('home-tab-home').trigger('click')
    await flushPromises()
    // The left tab still exists but is hidden: it was made once and is kept, so its state survives
    // the switch.
    expect(byTestId('stub-user').exists()).toBe(true)
    expect(byTestId('stub-user').isVisible()).toBe(false)

    await byTestId('home-tab-more').trigger('click')
    await flushPromises()
    // "更多" opens a panel over the current tab and does not become the active one, so the title
    // stays that of the home tab.
    expect(byTestId('nav-bar-title').text()).toBe('演示学堂')
    // The panel is searched for in the document, which finds it even if it is drawn outside the
    // page's own element.
    expect(document.querySelector('[data-testid="home-fold-class"]')?.textContent).toContain('班级')
    const fold = () => document.querySelector<HTMLElement>('[data-testid="home-fold"]')
    expect(fold()?.style.display).not.toBe('none')

    await byTestId('home-tab-more').trigger('click')
    await flushPromises()
    // A second tap closes the panel by hiding it; the element itself stays in place.
    expect(fold()?.style.display).toBe('none')
  })

  // Unlike starting on a folded kind, switching to one puts its page on top of the home page, so
  // going back is possible.
  it('answers switchTab: a shown kind is selected, a folded one opens its own page', async () => {
    const classHome = defineComponent({ render: () => h('div') })
    await openHome('#/pages/index', { 'pages/class/home': classHome })
    sendEvent({ name: 'switchTab', data: { tabType: 'qbank' } })
    await flushPromises()
    expect(byTestId('nav-bar-title').text()).toBe('题库')
    expect(hookCalls).toContain('qbank.onQbankShow')
    sendEvent({ name: 'switchTab', data: { tabType: 'class' } })
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index', 'pages/class/home'])
  })

  // With no tab left in the bar there is no pane to show, and "更多" supplies the title. The second
  // tab also shows that an alias is preferred to the text in the panel.
  it('with every tab folded, "更多" is the active record and the panel lists them all', async () => {
    kit.http.on('/api/config/app_index', {
      body: layout([
        { type: 'home', text: '首页', fold: 1 },
        { type: 'class', text: '班级', alias: '我的班级', fold: 1 },
      ]),
    })
    await openHome()
    expect(tabTexts()).toEqual(['更多'])
    expect(byTestId('nav-bar-title').text()).toBe('更多功能')
    expect(byTestId('pane-home').exists()).toBe(false)
    await byTestId('home-tab-more').trigger('click')
    await flushPromises()
    // The trailing dash in the prefix leaves out the panel itself, whose id is "home-fold".
    const rows = [...document.querySelectorAll('[data-testid^="home-fold-"]')].map((el) =>
      el.textContent?.trim(),
    )
    expect(rows).toEqual(['首页', '我的班级'])
  })

  // The sub-tab comes from `subType` and has to be one of the tab's `pageList`. The community stub
  // is not among the defaults and is added before opening.
  it('opens the find tab on the sub-tab of the address and shares that sub-tab', async () => {
    tabStubs.community = tabStub('community', ['onMyselfShow'])
    kit.http.on('/api/config/app_index', {
      body: layout([
        { type: 'home', text: '首页' },
        { type: 'find', text: '发现', pageList: ['article', 'community'] },
      ]),
    })
    await openHome('#/pages/index?tabType=find&subType=community')
    expect(byTestId('stub-community').exists()).toBe(true)
    expect(byTestId('home-find-community').classes()).toContain('home__find-title--on')
    expect(hookCalls).toContain('community.onMyselfShow')
    // The shared path has to lead back to the same sub-tab, so both the tab and the sub-tab are in
    // it; `query` repeats the part after the question mark.
    expect(askShareReply()).toMatchObject({
      title: '分享标题请在后台设置',
      path: '/pages/index?tabType=find&subType=community',
      query: 'tabType=find&subType=community',
    })
  })

  // The one tab is limited to another platform, so nothing remains to show. The layout itself
  // arrived in good order, which is why there is an alert and no retry button.
  it('alerts when the school shows no tab at all', async () => {
    kit.http.on('/api/config/app_index', {
      body: layout([{ type: 'shop', text: '商城', platform: { mp: 1 } }]),
    })
    await openHome()
    expect(kit.dialogs).toContainEqual(
      expect.objectContaining({ kind: 'modal', content: '未设置可显示的底部导航' }),
    )
    expect(byTestId('home-tab-bar').exists()).toBe(false)
    expect(byTestId('home-retry').exists()).toBe(false)
  })
})

describe('retry state', () => {
  // Three ways to end up without a usable layout: no reply, a reply with no content and a reply
  // that reports an error. The page must treat them alike.
  it.each([
    ['the network fails', { fail: 'network' as const }],
    ['the reply is empty', { status: 200, body: '' }],
    ['the reply is an error', { body: { errno: 500, errmsg: 'boom', data: null } }],
  ])('%s: the retry state shows, and its button loads the layout again', async (_, answer) => {
    kit.http.on('/api/config/app_index', answer)
    await openHome()
    expect(byTestId('home-retry').text()).toContain('重新加载')
    expect(byTestId('home-tab-bar').exists()).toBe(false)

    // The working answer is registered after the failure was seen, so the tabs can come only from
    // the request the button makes.
    kit.http.on('/api/config/app_index', { body: layout(demoTabs) })
    await byTestId('home-retry').find('button').trigger('click')
    await flushPromises()
    expect(byTestId('home-retry').exists()).toBe(false)
    expect(tabTexts()).toContain('题库')
  })

  // The stub sends a bank request of its own when mounted and leaves the failure to the page. Only
  // the tab's content gives way to the retry; the bar stays usable.
  it('a failing bank request replaces only the bank tab, and its retry makes the tab again', async () => {
    tabStubs.qbank = defineComponent({
      setup() {
        onMounted(() => void $http({ url: '/api/q_bank', data: { id: 1 } }))
        return () => h('div', { 'data-testid': 'stub-qbank' })
      },
    })
    kit.http.on('/api/q_bank', { fail: 'network' })
    await openHome('#/pages/index?tabType=qbank')
    expect(byTestId('qbank-retry').exists()).toBe(true)
    expect(byTestId('stub-qbank').exists()).toBe(false)
    expect(byTestId('home-tab-bar').exists()).toBe(true)
    expect(byTestId('home-retry').exists()).toBe(false)

    // The retry makes the component anew, so its mount hook asks again and now gets this answer.
    kit.http.on('/api/q_bank', { body: { errno: 0, data: { id: 1 } } })
    await byTestId('qbank-retry').find('button').trigger('click')
    await flushPromises()
    expect(byTestId('stub-qbank').exists()).toBe(true)
  })

  // The same failing request, but sent from the home tab: the retry belongs to the bank tab, so
  // here the failure must not replace anything.
  it('a failing bank request of a block on another tab leaves the home as it is', async () => {
    tabStubs.home = defineComponent({
      setup() {
        onMounted(() => void $http({ url: '/api/q_bank', data: { id: 1 } }))
        return () => h('div', { 'data-testid': 'stub-home' })
      },
    })
    kit.http.on('/api/q_bank', { fail: 'network' })
    await openHome()
    expect(byTestId('stub-home').exists()).toBe(true)
    expect(byTestId('home-retry').exists()).toBe(false)
  })
})

describe('login', () => {
  // Three tabs have been made by now: home, user and course. The bank tab has the hook but was
  // never shown, and the course tab has no hook, so two calls are expected.
  it('passes a login on to every made tab that has the hook', async () => {
    await openHome()
    await byTestId('home-tab-user').trigger('click')
    await byTestId('home-tab-course').trigger('click')
    await flushPromises()
    // Drops the calls recorded while opening and switching, so the list holds just those of the
    // login.
    hookCalls.length = 0
    home().exposed.loginSuccess()
    // Sorted because the order in which the tabs are told is not part of the rule.
    expect(hookCalls.sort()).toEqual(['home.loginSuccess', 'user.loginSuccess'])
  })

  // Coupons are requested only if the course tab is the start tab and a token is stored. The last
  // column shows whether a request is expected: its length is what the test looks at.
  it.each([
    ['course is the start tab and a token is stored', '#/pages/index?tabType=course', 'tok', ['9', '10']],
    ['the start tab is home', '#/pages/index', 'tok', []],
    ['no token is stored', '#/pages/index?tabType=course', '', []],
  ])('coupon nodes: %s', async (_, hash, token, filled) => {
    // An empty token is not stored at all, which is the state of a visitor who has never logged
    // in.
    if (token) kit.storage.set('qv-token', token)
    kit.http.on('/api/config/app_index', {
      body: layout(demoTabs, { courseLayout: [{ type: 'coupon-list', idArr: [9, 10], data: [] }] }),
    })
    kit.http.on('/api/coupon/get_coupon_list', { body: { errno: 0, data: [{ id: 10 }, { id: 9 }] } })
    await openHome(hash)
    const asked = kit.http.requests.filter((r) => r.path.endsWith('/api/coupon/get_coupon_list'))
    // The ids of the node go out together in one request, as a JSON list in the query.
    expect(asked.map((r) => JSON.parse(r.query.ids ?? 'null'))).toEqual(filled.length ? [[9, 10]] : [])
    if (filled.length) expect(asked[0]!.query.getTakeState).toBe('1')
  })

  // The login component is a stub too, so the proof is its recorded `show` call.
  it('opens its login dialog through the login entry or, without one, directly', async () => {
    await openHome()
    await home().exposed.login()
    await flushPromises()
    expect(hookCalls).toContain('login.show')
  })
})

describe('update dialog', () => {
  it('is held under "update" where the app lifecycle looks for it', async () => {
    await openHome()
    // Checks that the ref name and its `open` method exist; both are a contract with code outside
    // the page, which a rename would break.
    expect(typeof home().refs.update?.open).toBe('function')
  })
})

describe('a layout stored by an earlier run', () => {
  /** the home tab as a block list: each node's title, and how often it was made */
  let homeMade = 0
  // The list as the home stub last received it, kept to compare single nodes between two drawings.
  let homeNodes: unknown[] = []
  // Vue may hand out reactive proxies, so the raw objects are compared to tell whether a node is
  // the same one.
  const nodeOnScreen = (i: number) => toRaw(homeNodes[i])
  const blockTitles = () => app!.wrapper.findAll('[data-testid="stub-block"]').map((w) => w.text())
  // A stored reply carries the host and the `allTabs` flag beside the layout; `over` comes last
  // and can spoil either one.
  const storedReply = (list: unknown[], more: Record<string, unknown> = {}, over: object = {}) => ({
    ...layout(list, more),
    host: buildConfig.HOST,
    allTabs: false,
    ...over,
  })
  // The kind is the same for every node, so two layouts differ just by their titles.
  const blocks = (...titles: string[]) => ({ homeLayout: titles.map((title) => ({ type: 'search', title })) })
  /** the fresh layout request, held until the test lets it go */
  function holdLayout(answer: ScriptedAnswer = { body: layout(demoTabs, blocks('搜索', '轮播图')) }) {
    // The promise's executor runs at once, so `release` is set before anyone can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void
    const until = new Promise<void>((ok) => (release = ok))
    kit.http.on('/api/config/app_index', { ...answer, until })
    // Letting the reply go also flushes, so the page has taken the layout by the time the caller
    // goes on.
    return async () => {
      release()
      await flushPromises()
    }
  }

  // Runs after the outer setup and therefore replaces the default home stub with one that draws
  // its blocks.
  beforeEach(() => {
    homeMade = 0
    tabStubs.home = defineComponent({
      props: { layout: { type: Array, default: () => [] } },
      setup(props) {
        // Setup runs once for each component made, so the counter tells a remade tab from one that
        // was merely drawn again.
        homeMade++
        // The render function notes the list each time it draws, so `homeNodes` follows the latest
        // layout.
        return () => (
          (homeNodes = props.layout),
          h(
            'div',
            { 'data-testid': 'stub-home' },
            (props.layout as { title?: string }[]).map((node) =>
              h('p', { 'data-testid': 'stub-block' }, node.title),
            ),
          )
        )
      },
    })
  })

  // The stored and the fresh layout differ in one tab's text and one block's title. Everything
  // else must be left standing, down to the identity of the first node.
  it('draws the home from storage at once, then takes the fresh layout, replacing only what changed', async () => {
    kit.storage.set(APP_INDEX_STORAGE_KEY, storedReply(demoTabs, blocks('搜索', '旧轮播图')))
    const release = holdLayout({
      body: layout(
        demoTabs.map((tab) => (tab.type === 'user' ? { ...tab, text: '个人' } : tab)),
        blocks('搜索', '轮播图'),
      ),
    })
    await openHome()
    // the layout request is still out
    expect(tabTexts()).toEqual(['首页', '课程', '题库', '我的', '更多'])
    expect(blockTitles()).toEqual(['搜索', '旧轮播图'])
    // With something to show already, the wait for the fresh layout must not put up a loading
    // dialog.
    expect(kit.dialogs.some((d) => d.kind === 'loading')).toBe(false)
    // Taken before the release, to be compared with the node at the same place afterwards.
    const unchanged = nodeOnScreen(0)

    await release()
    expect(tabTexts()).toEqual(['首页', '课程', '题库', '个人', '更多'])
    expect(blockTitles()).toEqual(['搜索', '轮播图'])
    // the tab's component stayed; the unchanged block is the very node drawn before
    expect(homeMade).toBe(1)
    expect(nodeOnScreen(0)).toBe(unchanged)
    // The fresh layout has replaced the old one in storage, with the host and flag that the next
    // start will check.
    expect(kit.storage.get(APP_INDEX_STORAGE_KEY)).toMatchObject({
      host: buildConfig.HOST,
      allTabs: false,
      data: { homeLayout: [{ title: '搜索' }, { title: '轮播图' }] },
    })
  })

  // Here even the second node, the one that changed in the test before, has to be the same object.
  it('a fresh layout like the stored one changes nothing on screen', async () => {
    kit.storage.set(APP_INDEX_STORAGE_KEY, storedReply(demoTabs, blocks('搜索', '轮播图')))
    const release = holdLayout()
    await openHome()
    const before = nodeOnScreen(1)
    await release()
    expect(nodeOnScreen(1)).toBe(before)
    expect(homeMade).toBe(1)
  })

  // Each row spoils one thing that ties a stored reply to this page: the host is another or
  // missing, or the flag says the reply holds every tab.
  it.each([
    ['another school', { host: 'https://other-school.test' }],
    ['a reply with every tab', { allTabs: true }],
    ['a reply of an earlier build (no origin kept)', { host: undefined }],
  ])('%s: not drawn; the home waits for the fresh layout', async (_, over) => {
    kit.storage.set(APP_INDEX_STORAGE_KEY, storedReply([{ type: 'home', text: '别家首页' }], {}, over))
    const release = holdLayout()
    await openHome()
    // Drawing nothing yet is the right outcome: the stored tab, named "别家首页", must not appear even
    // for a moment.
    expect(byTestId('home-tab-bar').exists()).toBe(false)
    await release()
    expect(tabTexts()).toEqual(['首页', '课程', '题库', '我的', '更多'])
  })

  // The same three failures that bring up the retry state on an empty page. With a stored home on
  // screen the failure is passed over and the user keeps what is there.
  it.each([
    ['the network fails', { fail: 'network' as const }],
    ['the reply is empty', { status: 200, body: '' }],
    ['the reply is an error', { body: { errno: 500, errmsg: 'boom', data: null } }],
  ])('%s: the stored home stays, without the retry state', async (_, answer) => {
    kit.storage.set(APP_INDEX_STORAGE_KEY, storedReply(demoTabs, blocks('搜索')))
    const release = holdLayout(answer)
    await openHome()
    await release()
    expect(byTestId('home-retry').exists()).toBe(false)
    expect(tabTexts()).toEqual(['首页', '课程', '题库', '我的', '更多'])
    expect(blockTitles()).toEqual(['搜索'])
  })

  // The bank request fails while the layout is still out, so two things overlap. The arrival of
  // the fresh layout must not wipe out the bank tab's retry, nor turn it into one for the whole
  // home.
  it('a bank request failing while the fresh layout is out still gets the bank tab its retry', async () => {
    tabStubs.qbank = defineComponent({
      setup() {
        onMounted(() => void $http({ url: '/api/q_bank', data: { id: 1 } }))
        return () => h('div', { 'data-testid': 'stub-qbank' })
      },
    })
    kit.http.on('/api/q_bank', { fail: 'network' })
    kit.storage.set(APP_INDEX_STORAGE_KEY, storedReply(demoTabs))
    const release = holdLayout({ body: layout(demoTabs) })
    await openHome('#/pages/index?tabType=qbank')
    await release()
    expect(byTestId('qbank-retry').exists()).toBe(true)
    expect(byTestId('home-retry').exists()).toBe(false)
  })

  it('logged in, with the token codec still loading: the stored home is drawn', async () => {
    // The codec's loader returns a promise that never settles, so anything that waits for the
    // codec waits for good.
    resetAesCodecForTests(() => new Promise<never>(() => {}))
    kit.storage.set('qv-token', 'tok')
    // a request with the token goes first, as the account refresh at start does
    void $http({ url: '/api/user/info', token: 1 })
    kit.storage.set(APP_INDEX_STORAGE_KEY, storedReply(demoTabs, blocks('搜索')))
    // The release function is not kept: the fresh layout never arrives in this test, and what is
    // drawn can come from storage alone.
    holdLayout()
    try {
      await openHome()
      expect(tabTexts()).toEqual(['首页', '课程', '题库', '我的', '更多'])
      expect(blockTitles()).toEqual(['搜索'])
    } finally {
      // In a `finally` block so that the stuck loader does not stay behind for later tests if an
      // expectation fails.
      resetAesCodecForTests()
    }
  })
})
