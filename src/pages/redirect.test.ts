/*
 * Checks link routing on two levels: the functions that turn a link record into a step and a
 * custom url into a target are called directly, then the mounted router page is watched acting on
 * such links. The mounted cases go through openLink, which starts an app on the home page, pushes
 * pages, opens the router and waits for its work to settle; stack and router then read the
 * outcome. The platform kit and the mounted app are shared by the cases and renewed around each
 * one, so a case that needs a stored token or a server reply must set it on the kit before calling
 * openLink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { config, flushPromises } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { asTestPage, mountRuntime, type FakePlatform } from '@/platform/testing'
import QvEmpty from '@/components/common/qv-empty.vue'
import RedirectPage, { customTarget, linkStep, readLinkQuery } from './redirect.vue'
import { useBed } from '@/testing/bed'

/**
 * Renders a bare div that carries the route as its test id, so a target can sit on the page stack
 * without bringing its own requests or child components.
 */
const stub = (route: string) =>
  defineComponent({ render: () => h('div', { 'data-testid': `stub-${route}` }) })
/**
 * openLink registers these as stubs. A new target that a mounted case should reach has to be added
 * here, or the test app has no page for it.
 */
const TARGETS = [
  'pages/course/index',
  'pages/course/list',
  'pages/qbank/list',
  'pages/class/index',
  'pages/article/index',
  'pages/system/version',
  'pages/webview/index',
  'pages/test',
]

const bed = useBed({ runtime: false })
let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null

/**
 * One flush is not enough, because each await in the router can queue the next step only after the
 * previous one has run. Six rounds cover the chains used here; a longer chain may need more.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises()
}
const stack = () => getCurrentPages().map((p) => p.fullPath)

/** The app on its home page, with `below` pushed, then the router opened over them with `query`. */
async function openLink(query: string, below: string[] = []) {
  const pages = Object.fromEntries([
    ['pages/index', stub('pages/index')],
    ['pages/redirect', RedirectPage],
    ...TARGETS.map((r) => [r, stub(r)]),
  ])
  // The hash puts the home page at the bottom, which is why the expected stacks below begin with
  // "/pages/index".
  app = await mountRuntime(pages, { hash: '#/pages/index' })
  // Awaited one by one so that the stack keeps the order of `below`.
  for (const url of below) await navigateTo({ url })
  await navigateTo({ url: `/pages/redirect?${query}` })
  await settle()
  return app
}
/**
 * Gives undefined once the router has been replaced by its target, hence the optional chaining in
 * the cases that read its exposed state.
 */
const router = () => {
  const page = getCurrentPages().find((p) => p.route === 'pages/redirect')
  return page && asTestPage(page)
}

beforeEach(() => {
  // Read in the hook rather than at load time, so that kit belongs to the case about to run.
  kit = bed.current.platform
  config.global.components = { 'qv-empty': QvEmpty, 'nav-bar': stub('nav-bar') }
})

afterEach(() => {
  // Cases that only call the functions never mount anything, so app may be null here. Resetting it
  // keeps a later case from unmounting the same app twice.
  app?.unmount()
  app = null
  config.global.components = {}
})

describe('link types', () => {
  // Each row pairs a link record with its step. The id may change its name on the way: a "qbank"
  // link with id 12 becomes the home page with tabType "qbank" and qbankId "12", while a "course"
  // link keeps id.
  it.each([
    [{ type: 'home' }, { kind: 'reLaunch', url: 'pages/index' }],
    [
      { type: 'course', id: '7' },
      { kind: 'redirect', url: 'pages/course/index', params: { id: '7' } },
    ],
    [
      { type: 'course-list', cid: '3' },
      { kind: 'redirect', url: 'pages/course/list', params: { cid: '3' } },
    ],
    [
      { type: 'qbank', id: '12' },
      { kind: 'redirect', url: 'pages/index', params: { tabType: 'qbank', qbankId: '12' } },
    ],
    [
      { type: 'qbank-list', cid: '0' },
      { kind: 'redirect', url: 'pages/qbank/list', params: { cid: '0' } },
    ],
    [
      { type: 'class', id: '5' },
      { kind: 'redirect', url: 'pages/class/index', params: { id: '5' } },
    ],
    [{ type: 'class-list' }, { kind: 'redirect', url: 'pages/index', params: { tabType: 'class' } }],
    [
      { type: 'article', id: '9' },
      { kind: 'redirect', url: 'pages/article/index', params: { id: '9' } },
    ],
    // the find tab and nothing else, whatever else the record carries
    [
      { type: 'article-list', url: 'pages/course/index?id=1', id: '4' },
      { kind: 'redirect', url: 'pages/index', params: { tabType: 'find' } },
    ],
    [{ type: 'custom', url: 'pages/test' }, { kind: 'custom' }],
    [{ type: 'custom' }, { kind: 'error' }],
    [{ type: 'getOfficialOpenId' }, { kind: 'stay' }],
    [{ type: 'lottery', id: '1' }, { kind: 'error' }],
    [{}, { kind: 'error' }],
    // a missing id is left out, never sent as "undefined"
    [{ type: 'course' }, { kind: 'redirect', url: 'pages/course/index', params: {} }],
  ])('%j leads to %j', (link, step) => {
    // toEqual ignores properties that are undefined, so the row without an id accepts both {} and
    // { id: undefined }, but not the text "undefined".
    expect(linkStep(link)).toEqual(step)
  })
})

describe('custom link targets', () => {
  // Plain and percent-encoded urls must end in the same form: a decoded route with exactly one
  // leading slash, plus its parsed query. "pages%2Fcourse%2Findex%3Fid%3D7" therefore gives
  // "/pages/course/index?id=7" and id "7".
  it.each([
    [
      'pages/course/index?id=7&lid=2',
      { kind: 'page', url: '/pages/course/index?id=7&lid=2', query: { id: '7', lid: '2' } },
    ],
    ['pages/system/version', { kind: 'page', url: '/pages/system/version', query: {} }],
    ['/pages/system/version', { kind: 'page', url: '/pages/system/version', query: {} }],
    [
      'pages%2Fcourse%2Findex%3Fid%3D7',
      { kind: 'page', url: '/pages/course/index?id=7', query: { id: '7' } },
    ],
    ['https://m.school.test/a?b=1', { kind: 'web', address: 'https://m.school.test/a?b=1' }],
  ])('%s is followed', (url, target) => {
    expect(customTarget(url)).toEqual(target)
  })

  // The encoded script row holds only if the scheme is judged after decoding. The last row is a
  // malformed escape, on which decodeURIComponent throws; it has to come back as a refusal, not as
  // an exception.
  it.each([
    ['a route the app does not have', 'pages/admin/secret?id=1'],
    ['a path climbing out', '../pages/index'],
    ['a script address', 'javascript:alert(1)'],
    ['an encoded script address', 'javascript%3Aalert(1)'],
    ['another scheme', 'weixin://dl/business'],
    ['a protocol-relative address', '//evil.test/pages/index'],
    ['a broken escape', 'pages%2Fcourse%E0%A4%A'],
  ])('%s is refused', (_, url) => {
    expect(customTarget(url).kind).toBe('refused')
  })

  // A value ends at a second equals sign, so "x=1=2=3" reads as "1". A key without a value gives
  // an empty string rather than being dropped.
  it.each([
    ['pages/a?x=1&y=2', { x: '1', y: '2' }],
    ['pages/a?x=1=2=3', { x: '1' }],
    ['pages/a?x&y=', { x: '', y: '' }],
    ['pages/a', {}],
  ])('reads the query of %s', (url, query) => {
    expect(readLinkQuery(url)).toEqual(query)
  })
})

describe('the router page', () => {
  it('replaces itself with the target and keeps the pages below', async () => {
    // The stack is home, test, router before the redirect; only the top entry is swapped, so going
    // back from the course leads to the test page.
    await openLink('type=course&id=7', ['/pages/test'])
    expect(stack()).toEqual(['/pages/index', '/pages/test', '/pages/course/index?id=7'])
  })

  it('restarts the stack for "home"', async () => {
    await openLink('type=home', ['/pages/test'])
    expect(stack()).toEqual(['/pages/index'])
  })

  it.each([
    ['no type', 'id=7'],
    ['an unknown type', 'type=lottery&id=7'],
    ['a custom link without url', 'type=custom'],
    ['a custom link to an unknown page', `type=custom&url=${encodeURIComponent('pages/admin/secret')}`],
    ['a custom link with a script address', `type=custom&url=${encodeURIComponent('javascript:alert(1)')}`],
  ])('stays open with the link error for %s', async (_, query) => {
    const mounted = await openLink(query)
    expect(router()?.exposed.errorLink).toBe(true)
    expect(mounted.wrapper.find('[data-testid="redirect-error"]').text()).toContain('链接无效或已失效')
  })

  it('stays open without an error for "getOfficialOpenId"', async () => {
    await openLink('type=getOfficialOpenId')
    expect(router()?.exposed.errorLink).toBe(false)
    expect(stack()).toEqual(['/pages/index', '/pages/redirect?type=getOfficialOpenId'])
  })

  it('opens a web address of a custom link in the web view', async () => {
    // Without the encoding, "&c=2" would be split off as a parameter of the router itself. The web
    // view must receive the address decoded and whole.
    await openLink(`type=custom&url=${encodeURIComponent('https://m.school.test/a?b=1&c=2')}`)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/webview/index')
    expect(top.options.url).toBe('https://m.school.test/a?b=1&c=2')
  })
})

describe('custom links with a promoter and a login', () => {
  // Builds the router's query; login is appended only when given, so link('pages/test') carries no
  // login parameter at all.
  const link = (url: string, login = '') =>
    `type=custom&url=${encodeURIComponent(url)}${login ? `&login=${login}` : ''}`

  it('remembers the promoter of a logged-out user and still follows the link', async () => {
    await openLink(link('pages/course/index?id=7&resellerId=88'))
    expect(stack().at(-1)).toBe('/pages/course/index?id=7&resellerId=88')
    expect(useGlobalStore().resellerId).toBe('88')
    expect(kit.storage.get('my-resellerId-417')).toBe('88')
  })

  it('lets the server record the relation of a logged-in user and leaves the store alone', async () => {
    // The stored token is what makes this user count as logged in, so it must be there before the
    // router opens.
    kit.storage.set('qv-token', 'sandbox-demo-token')
    kit.http.on('/api/reseller/save_customer_inviter', { body: { errno: 0, errmsg: '', data: {} } })
    await openLink(link('pages/course/index?id=7&resellerId=88'))
    const sent = kit.http.requests.find((r) => r.path.endsWith('/api/reseller/save_customer_inviter'))
    // Accepts the id from the query or from the body, so the case does not depend on where the
    // request carries it.
    expect(sent?.query.inviterId ?? (sent?.data as { inviterId?: string } | undefined)?.inviterId).toBe('88')
    expect(useGlobalStore().resellerId).toBe('')
    expect(stack().at(-1)).toBe('/pages/course/index?id=7&resellerId=88')
  })

  it('follows a link that needs a login at once when a token is stored', async () => {
    kit.storage.set('qv-token', 'sandbox-demo-token')
    await openLink(link('pages/system/version', '1'))
    expect(stack().at(-1)).toBe('/pages/system/version')
  })

  it('waits for the login before following a link that needs one', async () => {
    const mounted = await openLink(link('pages/system/version', '1'))
    // The router is still on top, with its url parameter still encoded in the full path.
    expect(stack().at(-1)).toBe(`/pages/redirect?${link('pages/system/version', '1')}`)
    expect(router()?.exposed.showLoginEmptyComponent).toBe(true)
    expect(mounted.wrapper.find('[data-testid="redirect-login"]').exists()).toBe(true)

    // Calls the exposed handler by hand in place of a real login. No token is stored here, so it
    // is this call that lets the link go on.
    router()!.exposed.loginSuccess()
    await settle()
    expect(stack().at(-1)).toBe('/pages/system/version')
  })
})
