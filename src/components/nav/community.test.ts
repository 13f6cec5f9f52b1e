/*
 * Drives the community tab through the hooks its surrounding page calls and counts the requests
 * each one causes. A fake platform answers the post list and the two circle lists, and every
 * request it records can be looked up by path. The tests mount the tab, let it settle, call a hook
 * and compare the counts before and after. Handlers and the stored token have to be in place
 * before mounting, because the first load starts there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/testing'
import { settle } from '@/components/community/testPages'
import { useGlobalStore } from '@/store/index'
import TabCommunity from './community.vue'
import { useBed } from '@/testing/bed'

/**
 * The methods the tab exposes to its page, written out here because the wrapper's type does not
 * know them.
 */
interface Hooks {
  onMyselfShow: () => void
  onMyselfReachBottom: () => void
  onMyselfScroll: (top: number) => void
  loginSuccess: () => void
}

/**
 * Storage starts with a token and a user, so the tests run logged in unless they clear the token.
 */
const bed = useBed(() => ({ storage: { 'qv-token': 'raw', userInfo: { id: 3 } }, runtime: false }))
let kit: FakePlatform
let wrapper: VueWrapper

const post = (id: number) => ({ id, author: { userId: 2, nickname: '李老师' }, title: `帖子${id}` })
/**
 * Ids start at a hundred times the page number, so page 1 holds 100 to 109 and page 2 holds 200 to
 * 209. No post repeats across pages, and the row counts stay exact.
 */
const page = (n: number, total = 2) => ({
  errno: 0,
  errmsg: '',
  data: Array.from({ length: 10 }, (_, i) => post(n * 100 + i)),
  currentPage: n,
  totalPages: total,
  count: total * 10,
})
const circles = (...titles: string[]) => ({
  errno: 0,
  errmsg: '',
  data: titles.map((title, i) => ({ id: i + 1, title, memberNum: 3 })),
})

const asked = (path: string) => kit.http.requests.filter((r) => r.path === path)
const hooks = () => wrapper.vm as unknown as Hooks

beforeEach(() => {
  // Taken anew for each test, so requests are counted on the bed's current platform.
  kit = bed.current.platform
  useGlobalStore()
  kit.http.on('/api/community/post_list', (req) => ({ body: page(Number(req.query.page) || 1) }))
  kit.http.on('/api/community/my_group_list', { body: circles('我的圈') })
  kit.http.on('/api/community/recommend_group_list', { body: circles('推荐圈A', '推荐圈B') })
})
afterEach(() => {
  // The optional call covers a test that failed before it mounted anything.
  wrapper?.unmount()
})

async function mountTab(): Promise<void> {
  wrapper = mount(TabCommunity, { attachTo: document.body })
}

describe('the find tab’s community hooks', () => {
  it('loads once when made and first shown, with the circles and the posts side by side', async () => {
    await mountTab()
    // Called while the load started by mounting is still running; the counts of one below show
    // that it does not start another.
    hooks().onMyselfShow()
    await settle()
    expect(asked('/api/community/post_list')).toHaveLength(1)
    expect(asked('/api/community/my_group_list')).toHaveLength(1)
    expect(asked('/api/community/recommend_group_list')).toHaveLength(1)
    expect(wrapper.findAll('[data-testid="post-list-item"]')).toHaveLength(10)
    expect(wrapper.get('[data-testid="my-groups"]').text()).toContain('我的圈')
    // a later show refreshes what may have changed
    hooks().onMyselfShow()
    await settle()
    // Two requests in total: one from mounting and one from the second show.
    expect(asked('/api/community/recommend_group_list')).toHaveLength(2)
    expect(asked('/api/community/post_list')).toHaveLength(2)
  })

  it('asks for the next page once however often the end is reached, and no page past the last', async () => {
    await mountTab()
    await settle()
    hooks().onMyselfReachBottom()
    // The second call arrives while page 2 is still loading and must be ignored.
    hooks().onMyselfReachBottom()
    await settle()
    expect(asked('/api/community/post_list').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-testid="post-list-item"]')).toHaveLength(20)
    // Page 2 of 2 is already in, so reaching the end again has nothing left to ask for.
    hooks().onMyselfReachBottom()
    await settle()
    expect(asked('/api/community/post_list')).toHaveLength(2)
    // further down the list a show keeps the place: only the circles come again
    hooks().onMyselfShow()
    await settle()
    // With 20 posts loaded, reloading the first page would throw the reader back to the top, so
    // the post count stays at two.
    expect(asked('/api/community/post_list')).toHaveLength(2)
    expect(asked('/api/community/recommend_group_list')).toHaveLength(2)
  })

  it('reloads what depends on the user after a login', async () => {
    // Cleared before mounting, so that the first load is a guest's.
    kit.storage.set('qv-token', '')
    await mountTab()
    await settle()
    // without a login there are no circles of one's own to ask for
    expect(asked('/api/community/my_group_list')).toHaveLength(0)
    // Stored before the hook is called, because the reload has to find the user logged in.
    kit.storage.set('qv-token', 'raw')
    hooks().loginSuccess()
    await settle()
    expect(asked('/api/community/my_group_list')).toHaveLength(1)
    expect(asked('/api/community/post_list')).toHaveLength(2)
    expect(wrapper.get('[data-testid="my-groups"]').text()).toContain('我的圈')
  })

  it('answers "updateUserGroup" with the circles alone', async () => {
    await mountTab()
    await settle()
    ;(wrapper.vm as unknown as { addEventListener: (n: string) => void }).addEventListener('updateUserGroup')
    await settle()
    // One request from mounting and one from the event, while the posts stay at their single first
    // load.
    expect(asked('/api/community/my_group_list')).toHaveLength(2)
    expect(asked('/api/community/post_list')).toHaveLength(1)
  })

  it('takes the scroll offset without asking for anything', async () => {
    await mountTab()
    await settle()
    // Counts requests to every path, so a new endpoint asked on scroll would be caught as well.
    const before = kit.http.requests.length
    hooks().onMyselfScroll(320)
    await settle()
    expect(kit.http.requests.length).toBe(before)
  })

  it('shows a failed first page with a retry rather than a footer stuck on loading', async () => {
    // Takes over from the handler set up before each test, so the very first page fails.
    kit.http.on('/api/community/post_list', { status: 502, body: '' })
    await mountTab()
    await settle()
    expect(wrapper.find('[data-testid="list-footer"]').exists()).toBe(false)
    // Accepts either form of the button: a plain one inside the empty view or one with its own
    // test id.
    const retry = wrapper.get('.qv-empty button, [data-testid="qv-empty-button"]')
    // The working handler returns before the click, so the retry itself can succeed.
    kit.http.on('/api/community/post_list', (req) => ({ body: page(Number(req.query.page) || 1) }))
    await retry.trigger('click')
    await settle()
    expect(wrapper.findAll('[data-testid="post-list-item"]')).toHaveLength(10)
  })
})
