// @vitest-environment jsdom
// jsdom: the sanitizer misbehaves under happy-dom, unlike in a real browser
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useGlobalStore } from '@/store/index'
import type { FakePlatform } from '@/platform/testing'
import { openPage, settle } from '@/components/community/testPages'
import PostDetail from './index.vue'
import { useBed } from '@/testing/bed'

vi.mock('@/common/core/login', () => ({ default: vi.fn() }))

/**
 * The reader is user 3, who also wrote replies 12 and 13 of the default comment; the post is by
 * user 1.
 */
const bed = useBed(() => ({ storage: { 'qv-token': 'raw', userInfo: { id: 3 } }, runtime: false }))
let kit: FakePlatform
let page: Awaited<ReturnType<typeof openPage>>

const user = (userId: number, over: Record<string, unknown> = {}) => ({
  userId,
  nickname: `用户${userId}`,
  username: `u${userId}`,
  avatar: '',
  ...over,
})
/**
 * `over` replaces whole fields and does not merge into them: an `author` given here must be
 * complete, which is what `user(1, {...})` is for.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: 1,
  author: user(1),
  state: 1,
  createdTime: Date.now() - 10_000,
  title: '<p>帖子正文</p>',
  picture: ['/a.png', '/b.png'],
  topic: [{ id: 5, title: '打卡' }],
  upList: [],
  isUp: false,
  upsNum: 0,
  isFavorite: 0,
  ...over,
})
const reply = (id: number, authorId: number) => ({
  id,
  author: user(authorId),
  replyUser: user(9),
  title: `回复${id}`,
})
/**
 * Three replies are one more than the two shown at first, so the control that opens the rest
 * appears. Reply 11 is by the post's author, the other two are not.
 */
const comment = (over: Record<string, unknown> = {}) => ({
  id: 10,
  author: user(2),
  createdTime: Date.now(),
  title: '评论',
  isUp: false,
  upsNum: 0,
  child_comments: [reply(11, 1), reply(12, 3), reply(13, 3)],
  commentsLength: 3,
  ...over,
})

/**
 * `detail` is laid over the default post, while the other settings replace their defaults through
 * `??`, which lets `false` and `0` pass: `isHave: false` and `commentSwitch: 0` reach the page as
 * given.
 */
async function open(
  data: {
    detail?: Record<string, unknown>
    group?: Record<string, unknown>
    isHave?: boolean
    commentSwitch?: number
  } = {},
  comments: unknown[] = [comment()],
) {
  kit.http.on('/api/community/post_detail', {
    body: {
      errno: 0,
      errmsg: '',
      data: {
        detail: detail(data.detail),
        group: data.group ?? {},
        isHave: data.isHave ?? true,
        commentSwitch: data.commentSwitch ?? 1,
      },
    },
  })
  // One page in total, so the list has nothing further to load.
  kit.http.on('/api/community/comment_list', {
    body: { errno: 0, errmsg: '', data: comments, count: comments.length, currentPage: 1, totalPages: 1 },
  })
  page = await openPage('pages/community/post/index', PostDetail, '?id=1')
  return page.wrapper
}
/**
 * Looks in the current `page`, so it has to follow `open`.
 */
const has = (id: string) => page.wrapper.find(`[data-testid="${id}"]`).exists()

beforeEach(() => {
  kit = bed.current.platform
  useGlobalStore()
})
afterEach(() => {
  page?.unmount()
})

describe('membership', () => {
  it('a reader outside the circle sees the invitations, a blurred text with its preview, and no replies or input', async () => {
    // The default comment with its three replies is still served; that none is drawn is the page's
    // doing, not a gap in the data.
    const w = await open({ isHave: false, group: { id: 7, title: '名师圈', memberNum: 12000 } })
    expect(w.get('[data-testid="post-invite"]').text()).toContain('来自：名师圈')
    expect(w.get('[data-testid="post-text"]').classes()).toContain('post__text--blur')
    expect(has('post-preview')).toBe(true)
    expect(w.get('.post__pics').classes()).toContain('post__pics--disabled')
    expect(has('reply')).toBe(false)
    expect(has('post-input-bar')).toBe(false)
    expect(w.get('[data-testid="post-group-card"]').text()).toContain('点击加入圈子，即可查看全部内容')
    expect(w.text()).toContain('加入圈子即可查看全部讨论内容')
  })

  it('a member sees the replies up to the default count and opens the rest', async () => {
    const w = await open()
    expect(w.findAll('[data-testid="reply"]')).toHaveLength(2)
    expect(w.get('[data-testid="reply"]').find('[data-testid="reply-author"]').exists()).toBe(true)
    // Of the two replies in view only the first is by user 1, the author of the post, so the mark
    // appears once.
    expect(w.findAll('[data-testid="reply-author"]')).toHaveLength(1)
    await w.get('[data-testid="comment-all-replies"]').trigger('click')
    expect(w.findAll('[data-testid="reply"]')).toHaveLength(3)
    expect(has('comment-all-replies')).toBe(false)
  })

  // `isHave` stays true here, so the switch alone takes the controls away.
  it('with comments closed there is no reply control and no input bar, even for members', async () => {
    await open({ commentSwitch: 0 })
    expect(has('comment-reply')).toBe(false)
    expect(has('post-input-bar')).toBe(false)
  })
})

describe('the post', () => {
  // State 1 is the published case and shows a time; 0 and 3 both show the review notice in its
  // place.
  it.each([
    [0, true],
    [3, true],
    [1, false],
  ])('state %i: under review shown %s', async (state, review) => {
    const w = await open({ detail: { state } })
    expect(w.get('[data-testid="post-time"]').text() === '帖子审核中，仅自己可见').toBe(review)
  })

  // Six avatars is the limit: the seventh liker is not drawn and the icon stands for the rest,
  // while exactly six need no icon.
  it.each([
    [7, 6, true],
    [6, 6, false],
  ])('%i likers show %i avatars, more icon %s', async (n, shown, more) => {
    const upList = Array.from({ length: n }, () => ({ smallAvatar: '' }))
    const w = await open({ detail: { upList } })
    expect(w.findAll('[data-testid="post-liker"]')).toHaveLength(shown)
    expect(has('post-likers-more')).toBe(more)
  })

  it('server HTML of post and comments is sanitized; names are text', async () => {
    const w = await open(
      {
        detail: {
          title: '<p>hi</p><script>alert(1)</script><a href="javascript:alert(1)">x</a>',
          author: user(1, { nickname: '<b>x</b>' }),
        },
      },
      [comment({ title: '<img src=x onerror=alert(1)>ok' })],
    )
    // Covers a script tag, a script link and an event attribute, the last one coming from the
    // comment, so both sources of HTML are checked.
    expect(w.html()).not.toMatch(/<script|javascript:|onerror/)
    // Had the nickname been rendered as HTML, the text would read `x`; the visible tags prove that
    // it was escaped.
    expect(w.get('.post__name').text()).toBe('<b>x</b>')
  })

  it('without a login the input bar is covered by a login tap', async () => {
    // The token is blanked after the bed has filled the storage and before the page opens, so the
    // page starts without a login.
    kit.storage.set('qv-token', '')
    await open()
    expect(has('post-login-cover')).toBe(true)
  })
})

describe('comments', () => {
  it('a reply is sent for the comment answered and the box empties; a failed send keeps the text', async () => {
    const w = await open()
    kit.http.on('/api/community/create_comment', { body: { errno: 500, errmsg: '发送失败' } })
    // The second visible reply is number 12, by user 3. The request below names comment 10, which
    // holds it, and user 3 as the one answered; the reply's own id is not sent.
    await w.findAll('[data-testid="reply"]')[1]!.trigger('click')
    await settle()
    expect(w.get('[data-testid="post-send"]').text()).toBe('回复')
    const box = w.get('[data-testid="post-comment-input"]')
    await box.setValue('同意')
    await page.exposed().submit()
    expect(kit.http.requests.find((r) => r.path === '/api/community/create_comment')!.data).toMatchObject({
      postId: 1,
      title: '同意',
      commentId: 10,
      replyUserId: 3,
    })
    // `submit` leaves before it clears the box when errno is not 0, and the target is kept too, so
    // the second send needs no new click.
    expect((box.element as HTMLTextAreaElement).value).toBe('同意')
    // Takes the place of the failing answer registered above for the same path.
    kit.http.on('/api/community/create_comment', { body: { errno: 0, errmsg: '', data: {} } })
    await page.exposed().submit()
    await settle()
    expect((box.element as HTMLTextAreaElement).value).toBe('')
  })
})
