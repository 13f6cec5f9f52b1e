/*
 * Checks a circle's page from opening to joining: its counts and description, its empty states,
 * and the free, paid and logged-out ways in. `open` registers the answers for the detail and the
 * posts, mounts the runtime and navigates to the page, which then lies above `pages/index`. The
 * tests click the join button and read the recorded requests, the page stack and the mocked login.
 * Where a join should change the page, the detail answer is replaced first, so that the next
 * request finds the circle joined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useGlobalStore } from '@/store/index'
import { mountRuntime, type FakePlatform } from '@/platform/testing'
import { settle } from '@/components/community/testPages'
import GroupPage from './index.vue'
import { useBed } from '@/testing/bed'

/**
 * Vitest moves `vi.mock` above the imports, so the function it hands out must be created through
 * `vi.hoisted` to exist by then.
 */
const login = vi.hoisted(() => vi.fn())
vi.mock('@/common/core/login', () => ({ default: login }))

const bed = useBed(() => ({ storage: { 'qv-token': 'raw', userInfo: { id: 3 } }, runtime: false }))
let kit: FakePlatform
let host: Awaited<ReturnType<typeof mountRuntime>>

const Blank = defineComponent(() => () => h('div'))
/**
 * A free circle not yet joined; tests override single fields. The description carries an inline
 * event handler on purpose, to see it removed.
 */
const circle = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: '名师圈',
  description: '<p>答疑<b>每周</b></p><img src="/x.png" onerror="alert(1)">',
  picture: '/g.png',
  memberNum: 12000,
  viewNum: 3,
  discuss: 4,
  price: 0,
  isHave: 0,
  ...over,
})

/**
 * Passing null as the group gives the 404 answer of an unknown circle.
 */
async function open(query: string, group: Record<string, unknown> | null = circle()) {
  kit.http.on('/api/community/get_group_detail', {
    body: group ? { errno: 0, errmsg: '', data: group } : { errno: 404, errmsg: '圈子不存在', data: null },
  })
  kit.http.on('/api/community/post_list', {
    body: { errno: 0, errmsg: '', data: [], currentPage: 1, totalPages: 0, count: 0 },
  })
  host = await mountRuntime({
    'pages/index': Blank,
    'pages/community/group/index': GroupPage,
    'pages/buy/index': Blank,
    'pages/community/post/create': Blank,
  })
  const { navigateTo } = await import('@/platform/runtime')
  await navigateTo({ url: `/pages/community/group/index${query}` })
  await settle()
  return host.wrapper
}

const top = async () => (await import('@/platform/runtime')).getCurrentPages().at(-1)!
/**
 * Looks the page up by its route, because after a tap on a priced circle the purchase page lies on
 * top of it.
 */
const groupPage = async () =>
  (await import('@/platform/runtime'))
    .getCurrentPages()
    .find((p) => p.route === 'pages/community/group/index')!
const asked = (path: string) => kit.http.requests.filter((r) => r.path === path)

beforeEach(() => {
  // The mock is shared by the tests, so the calls of one must not count in the next.
  login.mockReset()
  kit = bed.current.platform
  useGlobalStore()
  kit.http.on('/api/community/join_group', { body: { errno: 0, errmsg: '', data: null } }, 'POST')
})
afterEach(() => {
  host?.unmount()
})

describe('the circle page', () => {
  it('shows the circle with its counts and its description made safe', async () => {
    const w = await open('?id=7')
    expect(w.get('[data-testid="group-title"]').text()).toBe('名师圈')
    // 12000 members are shown in units of ten thousand, as 1.2万; small counts stay as they are.
    expect(w.get('[data-testid="group-counts"]').text()).toMatch(/1\.2万成员.*3浏览.*4讨论/)
    const desc = w.get('[data-testid="group-desc"]').html()
    expect(desc).toContain('<b>每周</b>')
    expect(desc).not.toContain('onerror')
    expect(asked('/api/community/post_list')[0]!.query).toMatchObject({ groupId: '7', page: '1' })
  })

  // Both the missing id and the unknown circle end in a message, and neither offers the join
  // button.
  it.each([
    ['no id', '', null, '缺少参数id'],
    ['an unknown circle', '?id=99', null, '圈子不存在或已解散'],
  ])('%s: a clear empty state', async (_, query, group, text) => {
    const w = await open(query, group)
    expect(w.text()).toContain(text)
    expect(w.find('[data-testid="group-join"]').exists()).toBe(false)
  })

  it('joins a free circle at once, tells the other pages, and then offers to write into it', async () => {
    const w = await open('?id=7')
    // Takes the place of the event handler of the page below, to record what the circle page tells
    // it.
    const told = vi.fn()
    ;(await import('@/platform/runtime')).getCurrentPages()[0]!.exposed.addEventListener = told
    // Must be in place before the click: the write button appears only once the detail, asked for
    // again, says the circle is joined.
    kit.http.on('/api/community/get_group_detail', {
      body: { errno: 0, errmsg: '', data: circle({ isHave: 1, memberNum: 12001 }) },
    })
    await w.get('[data-testid="group-join"]').trigger('click')
    await settle()
    expect(asked('/api/community/join_group')[0]!.data).toMatchObject({ id: 7 })
    expect(kit.dialogs).toContainEqual(expect.objectContaining({ kind: 'toast', title: '加入成功' }))
    // The whole list is compared, so a second event would fail the test too.
    expect(told.mock.calls.map((c) => c[0])).toEqual(['updateUserGroup'])
    await w.get('[data-testid="group-write"]').trigger('click')
    await settle()
    expect(await top()).toMatchObject({ route: 'pages/community/post/create', options: { groupId: '7' } })
  })

  it('opens the purchase page for a priced circle and takes its "paymented" as joined', async () => {
    // The price comes as the string `9.9` and is shown with two decimals, as 9.90.
    const w = await open('?id=7', circle({ price: '9.9' }))
    expect(w.get('[data-testid="group-join"]').text()).toContain('9.90')
    await w.get('[data-testid="group-join"]').trigger('click')
    await settle()
    expect(await top()).toMatchObject({ route: 'pages/buy/index', options: { type: 'group', id: '7' } })
    // A priced circle must not be joined directly; the tap leads to the purchase page alone.
    expect(asked('/api/community/join_group')).toHaveLength(0)

    kit.http.on('/api/community/get_group_detail', {
      body: { errno: 0, errmsg: '', data: circle({ price: '9.9', isHave: 1 }) },
    })
    // The events are sent to the circle page by hand, in place of the purchase page, which is
    // blank here.
    const page = await groupPage()
    ;(page.exposed.addEventListener as (n: string, d: unknown) => void)('paymented', { type: 'course' })
    await settle()
    // A payment for a course is none of this page's business: although the detail answer already
    // says joined, the write button must stay away until the event names a group.
    expect(w.find('[data-testid="group-write"]').exists()).toBe(false)
    ;(page.exposed.addEventListener as (n: string, d: unknown) => void)('paymented', { type: 'group' })
    await settle()
    expect(w.find('[data-testid="group-write"]').exists()).toBe(true)
  })

  it('asks a visitor to log in first, and joins once they are in', async () => {
    // The token is emptied before the page opens, so the page starts as a visitor's.
    kit.storage.set('qv-token', '')
    const w = await open('?id=7')
    await w.get('[data-testid="group-join"]').trigger('click')
    await settle()
    expect(login).toHaveBeenCalledTimes(1)
    expect(asked('/api/community/join_group')).toHaveLength(0)

    kit.storage.set('qv-token', 'raw')
    // The mocked login does nothing by itself, so the test stores a token and then calls the
    // `success` callback the page had passed, as a finished login would.
    const success = login.mock.calls[0]![0].success as () => void
    success()
    await settle()
    // The join goes on without a second tap, and exactly once.
    expect(asked('/api/community/join_group')).toHaveLength(1)
  })
})
