// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useSandboxApp } from '../test-helpers'

/**
 * The tests count on each one starting from fresh data: the reset test below expects exactly one
 * feedback entry after its own write, although the test before it has also written one.
 */
const sandbox = useSandboxApp()

/**
 * Wraps a request's params so that it is sent as the demo learner, user 10001. Calling it without
 * arguments sends the login alone, and leaving it out makes the request anonymous.
 */
const asLearner = sandbox.learner

describe('search', () => {
  // The first two rows are one result set: 12 items fill page one and the remaining 3 land on page
  // two, 15 in all. A keyword with no match must give 0 pages, not one empty page.
  it.each([
    [{ page: 1, pageSize: 12 }, 12, 2],
    [{ page: 2, pageSize: 12 }, 3, 2],
    [{ page: 1, pageSize: 12, keyword: '题库' }, 3, 1],
    [{ page: 1, pageSize: 12, keyword: '没有这个' }, 0, 0],
  ])('%j gives %i items of %i pages', async (params, items, pages) => {
    const res = await sandbox.call('GET', '/api/search/goods', { ...params, order: '-recommend' })
    expect(res.body.errno).toBe(0)
    expect(res.body.data).toHaveLength(items)
    expect(res.body.totalPages).toBe(pages)
  })
})

describe('community', () => {
  it('a new post shows in its topic list, with its topic', async () => {
    const created = await call(
      sandbox.app,
      'POST',
      '/api/community/create_post',
      asLearner({ title: '第一次发帖，请多指教', topicId: [2] }),
    )
    expect(created.body.errno).toBe(0)
    const listed = await sandbox.call('GET', '/api/community/post_list', { topicId: 2 })
    // The post is looked for at index 0 because the list is sorted newest first. It was sent with
    // the bare id 2 and comes back with the whole topic object, so only the id is matched.
    expect(listed.body.data[0]).toMatchObject({ id: created.body.data.id, topic: [{ id: 2 }] })
  })

  // The replies are withheld by emptying child_comments, not by refusing the request, so both rows
  // get a comment at data[0]. Here isHave is a boolean, unlike the 1 or 0 that the circle's own
  // detail sends.
  it.each([
    ['a member', 1, true, 3],
    ['an outsider', 2, false, 0],
  ])('%s of the circle gets isHave and the replies accordingly', async (_who, postId, isHave, replies) => {
    const detail = await sandbox.call('GET', '/api/community/post_detail', asLearner({ id: postId }))
    expect(detail.body.data.isHave).toBe(isHave)
    const comments = await sandbox.call('GET', '/api/community/comment_list', asLearner({ postId }))
    expect(comments.body.data[0].child_comments).toHaveLength(replies)
  })

  // The title is longer than the five characters required, so the request gets past the title
  // check and it is membership that refuses it.
  it('an outsider cannot post in a circle', async () => {
    const res = await call(
      sandbox.app,
      'POST',
      '/api/community/create_post',
      asLearner({ title: '我想发到别的圈子', groupId: 2 }),
    )
    expect(res.body.errno).toBe(10099)
  })

  it('the feedback list gives the pictures sent as addresses of the storage', async () => {
    const key = 'images/feedback/user10001170000000000.png'
    await call(
      sandbox.app,
      'POST',
      '/api/appl_feedback/create',
      asLearner({ content: '这是一条带图片的反馈内容', picture: [key] }),
    )
    const [item] = (await sandbox.call('GET', '/api/appl_feedback/list', asLearner())).body.data
    // What was stored is a bare key, and what comes back is a full address ending in that key. The
    // host is left open in the pattern because it depends on where the app is running.
    expect(item.picture).toEqual([
      expect.stringMatching(new RegExp(`^https?://[^/]+/__storage/files/qiniu-static/${key}$`)),
    ])
  })

  it('a reset forgets what was written', async () => {
    await call(
      sandbox.app,
      'POST',
      '/api/appl_feedback/create',
      asLearner({ content: '这是一条十个字以上的反馈', appl_source: 'app' }),
    )
    // Seeing one entry first proves that the write arrived. Without this, the empty list after the
    // reset would prove nothing.
    expect((await sandbox.call('GET', '/api/appl_feedback/list', asLearner())).body.data).toHaveLength(1)
    await sandbox.call('POST', '/__sandbox/reset', {})
    expect((await sandbox.call('GET', '/api/appl_feedback/list', asLearner())).body.data).toHaveLength(0)
  })

  it.each([
    ['/api/appl_feedback/create', 'POST'],
    ['/api/community/create_post', 'POST'],
    ['/api/landing_page/record', 'POST'],
  ] as const)('%s needs a login', async (path, method) => {
    // The title "x" is too short for create_post, so getting 100143 also shows that the login rule
    // answers before the handler validates its params.
    expect((await sandbox.call(method, path, { title: 'x' })).body.errno).toBe(100143)
  })
})

describe('circles', () => {
  it('a free circle is joined once; a priced one is refused until bought', async () => {
    const join = (id: number) => sandbox.call('POST', '/api/community/join_group', asLearner({ id }))
    expect((await join(2)).body.errno).toBe(0)
    // Joining again succeeds but must change nothing: the member count checked below is 89, one
    // above the 88 the circle starts with, not 90.
    expect((await join(2)).body.errno).toBe(0)
    const free = await sandbox.call('GET', '/api/community/get_group_detail', asLearner({ id: 2 }))
    expect(free.body.data).toMatchObject({ isHave: 1, memberNum: 89, price: 0 })
    // The view has to strip the member ids and send only the count and the reader's own isHave.
    expect(free.body.data).not.toHaveProperty('members')
    expect((await join(971)).body.errno).not.toBe(0)
    // The detail is read after the refused join to show that the refusal left no membership
    // behind.
    const priced = await sandbox.call('GET', '/api/community/get_group_detail', asLearner({ id: 971 }))
    expect(priced.body.data).toMatchObject({ isHave: 0, price: 9.9, title: '考研英语交流圈' })
  })

  it('the learner’s circles and the others are two lists', async () => {
    const titles = async (path: string) =>
      (await sandbox.call('GET', path, asLearner())).body.data.map((g: { id: number }) => g.id)
    expect(await titles('/api/community/my_group_list')).toEqual([1])
    expect(await titles('/api/community/recommend_group_list')).toEqual([2, 971])
    // Without a login there is no membership to exclude, so the visitor gets the learner's circle
    // 1 as well as 2 and 971, three in total.
    const visitor = await sandbox.call('GET', '/api/community/recommend_group_list', {})
    expect(visitor.body.data).toHaveLength(3)
  })

  it('a joined circle counts the newcomer on the home and on its micro page', async () => {
    // Gathers the circle cards from both places that show them, the home layout and the optional
    // micro page, into one flat list. The request is repeated on each call, so the counts are
    // current.
    const counts = async () => {
      const layout = (await sandbox.call('GET', '/api/config/app_index', asLearner())).body.data
      const nodes = [...layout.homeLayout, ...(layout.wepage?.nodes ?? [])].filter(
        (n: { type: string }) => n.type === 'community-group',
      )
      return nodes.flatMap((n: { data: { id: number; memberCount: number }[] }) => n.data)
    }
    expect((await counts()).find((g) => g.id === 2)).toMatchObject({ title: '名师私享会', memberCount: 88 })
    await sandbox.call('POST', '/api/community/join_group', asLearner({ id: 2 }))
    expect((await counts()).find((g) => g.id === 2)?.memberCount).toBe(89)
    const page = (await sandbox.call('GET', '/api/wepage/detail', { id: 1 })).body.data
    const cards = page.nodes.filter((n: { type: string }) => n.type === 'community-group')
    // Compares every card on the micro page with the circle's own detail. The id and errno are
    // part of the compared arrays so that a failure names the circle concerned.
    for (const g of cards.flatMap((n: { data: { id: number }[] }) => n.data)) {
      const detail = await sandbox.call('GET', '/api/community/get_group_detail', { id: g.id })
      expect([g.id, detail.body.errno, g]).toEqual([
        g.id,
        0,
        expect.objectContaining({ memberCount: detail.body.data.memberNum }),
      ])
    }
  })

  it('a topic counts the posts its page lists, a new one included', async () => {
    const counted = async () =>
      (await sandbox.call('GET', '/api/community/get_topic_list', asLearner())).body.data as {
        id: number
        postNum: number
      }[]
    // Uses the total count of the listing, not the length of the page. It asks as the same learner
    // as the topic list, since a topic's number depends on which posts the reader may see.
    const listed = async (topicId: number) =>
      (await sandbox.call('GET', '/api/community/post_list', asLearner({ topicId, page: 1, pageSize: 50 })))
        .body.count
    for (const t of await counted()) expect([t.id, t.postNum]).toEqual([t.id, await listed(t.id)])
    const before = (await counted()).find((t) => t.id === 2)!.postNum
    await sandbox.call(
      'POST',
      '/api/community/create_post',
      asLearner({ title: '话题里的新帖子', topicId: [2] }),
    )
    const detail = (await sandbox.call('GET', '/api/community/topic_detail', asLearner({ id: 2 }))).body.data
    // The list and the detail must both rise by one, as both numbers are computed from the posts
    // and not stored on the topic.
    expect([(await counted()).find((t) => t.id === 2)!.postNum, detail.postNum]).toEqual([
      before + 1,
      before + 1,
    ])
  })

  it('a post shows its author as the account stands now', async () => {
    // The rename comes before the post, and the comments read at the end are older than it. Both
    // must show the new name, because authors are looked up when a view is built and not copied
    // onto what they wrote.
    await sandbox.call('POST', '/api/user/update_info', asLearner({ nickname: '新昵称同学' }))
    const created = await sandbox.call(
      'POST',
      '/api/community/create_post',
      asLearner({ title: '改名以后的第一帖' }),
    )
    const detail = await sandbox.call(
      'GET',
      '/api/community/post_detail',
      asLearner({ id: created.body.data.id }),
    )
    expect(detail.body.data.detail.author).toMatchObject({ userId: 10001, nickname: '新昵称同学' })
    const older = await sandbox.call('GET', '/api/community/comment_list', asLearner({ postId: 1 }))
    expect(JSON.stringify(older.body.data)).not.toContain('演示学员')
  })

  it('the feed and a circle each fill two pages', async () => {
    // The params are spread last, so a case can add a filter or override the paging. Two pages at
    // ten per page means between 11 and 20 posts.
    const pages = async (params: Record<string, unknown>) =>
      (await sandbox.call('GET', '/api/community/post_list', { page: 1, pageSize: 10, ...params })).body
        .totalPages
    expect(await pages({})).toBe(2)
    expect(await pages({ groupId: 1 })).toBe(2)
  })
})

describe('articles', () => {
  it('lists by category and by the ids chosen, in their order', async () => {
    const list = async (params: Record<string, unknown>) =>
      (await sandbox.call('GET', '/api/article/list', params)).body
    expect((await list({ page: 1, pageSize: 10 })).totalPages).toBe(2)
    expect((await list({ cateId: 2 })).count).toBe(7)
    // The ids are given out of numeric order on purpose: a list that came back sorted would give
    // 1, 3 and fail.
    expect((await list({ ids: '3,1' })).data.map((a: { id: number }) => a.id)).toEqual([3, 1])
    expect((await list({})).data[0]).not.toHaveProperty('content')
  })

  it('a read counts and sends the body as written; an unknown article is refused', async () => {
    const read = await sandbox.call('GET', '/api/article/detail', asLearner({ id: 1 }))
    // The script tag must arrive unescaped and unstripped, since the body is sent as written.
    expect(read.body.data.content).toContain('<script>')
    expect(read.body.data.hitNum).toBe(101)
    expect((await sandbox.call('GET', '/api/article/detail', { id: 999 })).body.errno).not.toBe(0)
  })
})
