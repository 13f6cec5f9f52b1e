// @vitest-environment jsdom
// jsdom: the sanitiser needs a real DOM parser
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useGlobalStore } from '@/store/index'
import type { FakePlatform } from '@/platform/testing'
import { openPage, settle } from '@/components/community/testPages'
import { makeComment, makePostDetail, makePost, makeReply } from '../../../../server/factories/community'
import PostDetail from './index.vue'
import { useBed } from '@/testing/bed'

const copied = vi.hoisted(() => [] as string[])
vi.mock('@/common/core/login', () => ({ default: vi.fn() }))
// Stands in for the clipboard: the text is noted in `copied` and success is reported.
vi.mock('@/platform/share', () => ({
  copyText: async (text: string) => (copied.push(text), true),
}))
// Picks the first entry at once, so a long press on the text leads straight to its action without
// a sheet being drawn.
vi.mock('@/platform/media', () => ({ showActionSheet: async () => 0 }))

/**
 * `/me.png` marks the reader's avatar, which lets the like test recognise it among the likers.
 */
const bed = useBed(() => ({
  storage: { 'qv-token': 'raw', userInfo: { id: 3, smallAvatar: '/me.png' } },
  runtime: false,
}))
let kit: FakePlatform
let page: Awaited<ReturnType<typeof openPage>>

/**
 * `extra` lies beside `data`, not within it, which is where the paged lists carry `count` and
 * `totalPages`.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  body: { errno: 0, errmsg: '', data, ...extra },
})

async function open(detail = makePostDetail(), comments = [makeComment()]) {
  kit.http.on('/api/community/post_detail', ok(detail))
  kit.http.on(
    '/api/community/comment_list',
    ok(comments, { count: comments.length, currentPage: 1, totalPages: 1 }),
  )
  page = await openPage('pages/community/post/index', PostDetail, '?id=1')
  return page.wrapper
}

beforeEach(() => {
  // Emptied in place, since the mock pushes into this same array.
  copied.length = 0
  kit = bed.current.platform
  useGlobalStore()
})
afterEach(() => {
  page?.unmount()
})

describe('the post page', () => {
  // `&amp;` becomes `&`, the `b` tags go but their text stays, and the script vanishes together
  // with its content, which leaves `A & B`.
  it('copies the text of the post as a reader sees it: no markup, entities decoded, nothing unsafe', async () => {
    const w = await open(
      makePostDetail({ detail: makePost({ title: '<p>A &amp; <b>B</b><script>x()</script></p>' }) }),
    )
    await w.get('[data-testid="post-text"]').trigger('contextmenu')
    await settle()
    expect(copied).toEqual(['A & B'])
  })

  it('a like puts the reader first among the likers; taking it back removes them', async () => {
    const w = await open(makePostDetail({ detail: makePost({ upList: [{ userId: 8, smallAvatar: '' }] }) }))
    // The answer holds just the flag and the count, so the avatar that appears must come from the
    // stored user. The liker list goes from one to two and back to one.
    kit.http.on('/api/community/up', ok({ isUp: true, upsNum: 2 }), 'POST')
    await w.get('[data-testid="post-like"]').trigger('click')
    await settle()
    expect(w.get('[data-testid="post-like"]').text()).toBe('2')
    expect(w.findAll('[data-testid="post-liker"]').map((i) => i.attributes('src'))[0]).toContain('/me.png')
    kit.http.on('/api/community/up', ok({ isUp: false, upsNum: 1 }), 'POST')
    await w.get('[data-testid="post-like"]').trigger('click')
    await settle()
    expect(w.findAll('[data-testid="post-liker"]')).toHaveLength(1)
  })

  // Opened comments are remembered by id, and a like replaces the comment with a copy under the
  // same id, so all three replies stay in view instead of falling back to two.
  it('a comment liked shows its new count; its replies stay as opened', async () => {
    const replies = [makeReply({ id: 1 }), makeReply({ id: 2 }), makeReply({ id: 3 })]
    const w = await open(undefined, [makeComment({ id: 10, child_comments: replies, commentsLength: 3 })])
    await w.get('[data-testid="comment-all-replies"]').trigger('click')
    kit.http.on('/api/community/up', ok({ isUp: true, upsNum: 5 }), 'POST')
    await w.get('.comment__like').trigger('click')
    await settle()
    expect(kit.http.requests.find((r) => r.path === '/api/community/up')!.data).toMatchObject({
      type: 'comment',
      id: 10,
    })
    // The 5 is the server's count, not the old one raised by one.
    expect(w.get('.comment__like').text()).toBe('5')
    expect(w.findAll('[data-testid="reply"]')).toHaveLength(3)
  })
})
