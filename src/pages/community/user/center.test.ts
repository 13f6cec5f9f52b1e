/*
 * Opens the member centre on a fake platform with canned replies and checks what the reader sees
 * and what is sent. `open` registers the replies, mounts the page and returns its wrapper, and
 * each test then taps or switches tabs and lets the page settle before looking. `kit` and `page`
 * are shared: `kit` is taken from the bed before each test, and the page is unmounted after it.
 * The cases cover an own and another's centre, the shown name, following, the notice lines and the
 * delayed removal of a deleted post.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useGlobalStore } from '@/store/index'
import type { FakePlatform } from '@/platform/testing'
import { openPage, settle } from '@/components/community/testPages'
import Center from './center.vue'
import { useSkippableClock } from '@/testing/clock'
import { useBed } from '@/testing/bed'

const clock = useSkippableClock()

// The login is a stub, so a gate that asks for it opens nothing real.
vi.mock('@/common/core/login', () => ({ default: vi.fn() }))

/**
 * The token matters for an own centre: without one, `getUser` stops before sending any request.
 */
const bed = useBed(() => ({ storage: { 'qv-token': 'raw', userInfo: { id: 3 } }, runtime: false }))
let kit: FakePlatform
let page: Awaited<ReturnType<typeof openPage>>

const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  body: { errno: 0, errmsg: '', data, ...extra },
})
/**
 * The message carries the id (notice 2 says "消息2"), so a test can tell whose message is shown.
 */
const notice = (id: number, type: string) => ({
  id,
  createdTime: Date.now(),
  content: {
    type,
    message: `消息${id}`,
    router: { userId: 5, username: 'zhangsan', avatar: '', resourceContent: '<b>帖子</b>', postId: 1 },
  },
})

/**
 * The replies must be registered before the page opens, because opening it starts the loading.
 */
async function open(isMe: boolean, user: Record<string, unknown> = { nickname: '', username: 'teacher_li' }) {
  kit.http.on('/api/community/user_center', ok({ userInfo: { id: 2, follow: false, ...user }, isMe }))
  kit.http.on(
    '/api/community/user_posts',
    ok([{ id: 1, title: '<p>第一帖</p>', createdTime: Date.now(), viewNum: 12000 }]),
  )
  kit.http.on(
    '/api/community/notice_list',
    ok([notice(1, 'commentPost'), notice(2, 'upPost'), notice(3, 'somethingNew')]),
  )
  kit.http.on('/api/community/follow', ok({ follow: true }), 'POST')
  // Without a `userId` in the address the page asks for the reader's own centre; `isMe` in the
  // reply must agree with that.
  page = await openPage('pages/community/user/center', Center, isMe ? '' : '?userId=2')
  return page.wrapper
}

beforeEach(() => {
  kit = bed.current.platform
  useGlobalStore()
})
afterEach(() => {
  page?.unmount()
})

describe('whose centre', () => {
  // An own centre has all four tabs and the delete control; another's has the posts tab alone and
  // the follow button.
  it.each([
    [true, 4, false, true],
    [false, 1, true, false],
  ])('own %s: %i tabs, follow button %s, delete control %s', async (isMe, tabs, follow, del) => {
    const w = await open(isMe)
    expect(w.findAll('[data-testid="center-tab"]')).toHaveLength(tabs)
    expect(w.find('[data-testid="center-follow"]').exists()).toBe(follow)
    expect(w.find('[data-testid="center-delete"]').exists()).toBe(del)
  })

  // A nickname wins. Without one the username keeps its first and last letters around four
  // asterisks, and with neither there are six asterisks.
  it.each([
    [{ nickname: '', username: 'teacher_li' }, 't****i'],
    [{ nickname: '', username: '' }, '******'],
    [{ nickname: '李老师', username: 'x' }, '李老师'],
  ])('%j is named %s', async (user, name) => {
    const w = await open(false, user)
    expect(w.get('[data-testid="center-name"]').text()).toBe(name)
  })

  it('following another user turns the button to "已关注"', async () => {
    const w = await open(false)
    await w.get('[data-testid="center-follow"]').trigger('click')
    await settle()
    expect(w.get('[data-testid="center-follow"]').text()).toBe('已关注')
  })
})

describe('notices', () => {
  it('each kind has its line; an unknown one says "未知操作"; only comments and replies show their message', async () => {
    const w = await open(true)
    // Tab 1 is the notices, which are not fetched until the tab is first shown.
    page.exposed().changeTab(1)
    await settle()
    const items = w.findAll('[data-testid="center-notice"]').map((n) => n.text())
    expect(items[0]).toContain('消息1')
    expect(items[0]).toContain('评论了你的帖子')
    expect(items[1]).toContain('点赞了你的帖子')
    // The like notice does carry "消息2" in its data, so this proves that the page leaves it out.
    expect(items[1]).not.toContain('消息2')
    expect(items[2]).toContain('未知操作')
    expect(items[0]).toContain('zhangsan')
  })
})

describe('own posts', () => {
  it('a deleted post fades, then leaves the list', async () => {
    const w = await open(true)
    kit.http.on('/api/community/delete_post', ok(null), 'POST')
    kit.answerModals(() => ({ confirm: true, cancel: false }))
    await w.get('[data-testid="center-delete"]').trigger('click')
    await settle()
    expect(kit.http.requests.find((r) => r.path === '/api/community/delete_post')!.data).toMatchObject({
      id: 1,
    })
    // The post is still in the list here, marked as leaving, because its removal waits for a
    // timer.
    expect(w.get('[data-testid="center-post"]').classes()).toContain('center__post--hidding')
    // 350 ms is just past the 300 ms that `deletePost` waits before it takes the post out.
    await clock.skip(350)
    await settle()
    expect(w.findAll('[data-testid="center-post"]')).toHaveLength(0)
    expect(w.text()).toContain('暂无相关动态')
  })
})
