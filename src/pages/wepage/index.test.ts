/*
 * Mounts the micro page in a test runtime with a faked HTTP layer and checks what it requests and
 * shows. `open` does the mounting and waits until the page and its decoration list are drawn; the
 * tests then read the wrapper, the recorded requests or the page's exposed members. `kit` and
 * `app` are shared by the tests, set anew for each one, and `app` is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { config, flushPromises } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import { currentPage } from '@/platform/runtime'
import { asTestPage, mountRuntime, type FakePlatform } from '@/platform/testing'
import QvEmpty from '@/components/common/qv-empty.vue'
import WepagePage from './index.vue'
// the page loads the decoration list on first use: loaded here, it comes from the module cache
import '@/components/decorate/nodeList.vue'
import { useBed } from '@/testing/bed'

vi.mock('@/platform/chrome', () => ({ setNavigationBarColor: vi.fn() }))

/**
 * Stands in for the global navigation bar and writes its `bottomLine` prop into an attribute,
 * where a test can read it.
 */
const NavBar = defineComponent({
  props: { title: String, bottomLine: Boolean },
  setup: (props) => () =>
    h('header', { 'data-testid': 'bar', 'data-line': String(props.bottomLine) }, props.title),
})

const bed = useBed({ runtime: false })
let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null

beforeEach(() => {
  kit = bed.current.platform
  config.global.components = { 'nav-bar': NavBar, 'qv-empty': QvEmpty }
})

// The optional call covers a test that failed before `open` had mounted anything.
afterEach(() => {
  app?.unmount()
  app = null
  config.global.components = {}
})

const detailCalls = () => kit.http.requests.filter((r) => r.path === '/api/wepage/detail')
/**
 * The first flush lets the detail request finish, which may start the import of the list; the
 * second draws what that import brought.
 */
const open = async (query: string) => {
  app = await mountRuntime({ 'pages/wepage/index': WepagePage }, { hash: `#/pages/wepage/index${query}` })
  await flushPromises()
  // the decoration list is loaded on first use
  await vi.dynamicImportSettled()
  await flushPromises()
  return app.wrapper
}

describe('the micro page', () => {
  beforeEach(() => {
    // The answer repeats the id asked for, and one of its two nodes is hidden, so exactly one
    // should be drawn.
    kit.http.on('/api/wepage/detail', (req) => ({
      body: {
        errno: 0,
        data: {
          id: Number(req.query.id),
          title: '专题',
          navBarBackColor: '#fff',
          nodes: [{ type: 'dividing-line' }, { type: 'dividing-line', hidden: 1 }],
        },
      },
    }))
  })

  it('loads its page by id and shows its title, bar line and visible nodes', async () => {
    const w = await open('?id=3')
    expect(detailCalls().map((r) => r.query.id)).toEqual(['3'])
    expect(w.find('[data-testid="bar"]').text()).toBe('专题')
    expect(w.find('[data-testid="bar"]').attributes('data-line')).toBe('true')
    expect(w.findAll('.node-list__node')).toHaveLength(1)
  })

  it('loads again after a login through its dialog', async () => {
    await open('?id=3')
    // Calls the page's exposed handler directly, so no dialog has to be operated.
    asTestPage(currentPage()!).exposed.loginSuccess()
    await flushPromises()
    expect(detailCalls()).toHaveLength(2)
  })

  it('keeps the reseller of a shared link and shares its own link', async () => {
    await open('?id=3&resellerId=42')
    expect(useGlobalStore().resellerId).toBe('42')
    // The store keeps the reseller 42 from the opening link, yet the shared link carries only the
    // page id.
    expect(asTestPage(currentPage()!).exposed.shareInfo.link).toBe('/pages/wepage/index?id=3')
  })

  it('says what is missing without an id and asks nothing', async () => {
    const w = await open('')
    // The handler is registered, so an empty request list shows that the page did not ask, not
    // that an answer was lacking.
    expect(detailCalls()).toHaveLength(0)
    expect(w.text()).toContain('缺少参数id')
  })
})

describe('a micro page that fails', () => {
  it('offers a reload that loads again', async () => {
    kit.http.on('/api/wepage/detail', { body: { errno: 404, errmsg: '微页面不存在', data: null } })
    const w = await open('?id=9')
    expect(w.text()).toContain('微页面不存在')
    await w.find('.qv-empty__button').trigger('click')
    await flushPromises()
    // One request from opening and one from the button; both get the same error.
    expect(detailCalls()).toHaveLength(2)
  })
})
