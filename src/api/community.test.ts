// @vitest-environment jsdom
// jsdom: the sanitiser needs a real DOM parser
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setHost } from '@/common/core/globals'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import {
  makeAuthor,
  makeCenter,
  makeComment,
  makeGroup,
  makeNotice,
  makePost,
  makePostDetail,
  makeReply,
  makeTopic,
} from '../../server/factories/community'
import {
  readAuthor,
  readCenter,
  readComment,
  readGroupDetail,
  readNotice,
  readPost,
  readPostDetail,
  readTopic,
  sentId,
  type Post,
} from './community'
import * as api from './community'
import { rec } from './readers'

/**
 * Builds a server-shaped post from the factory with the given overrides and reads it back, so each
 * case names just the wire fields it is about and the rest stays valid.
 */
const post = (over: Parameters<typeof makePost>[0]) => readPost(rec(makePost(over)))

describe('a post', () => {
  // Each row holds a name, the overrides on the wire and the part of the read post that must come
  // out. The same value must read alike as number or text: upsNum 3 and '3' both give 3. A count
  // of the wrong kind falls back to 0, but a missing time becomes NaN, so that an unknown time
  // can't pass for the moment 0.
  it.each<[string, Parameters<typeof makePost>[0], Partial<Post>]>([
    [
      'ids and counts as numbers',
      { id: 7, upsNum: 3, viewNum: 12000 },
      { id: '7', upsNum: 3, viewNum: 12000 },
    ],
    [
      'ids and counts as text',
      { id: '7', upsNum: '3', viewNum: '12000' },
      { id: '7', upsNum: 3, viewNum: 12000 },
    ],
    ['flags as 1 and "1"', { isUp: 1, isFavorite: '1' }, { isUp: true, isFavorite: true }],
    ['flags as 0 and "0"', { isUp: '0', isFavorite: 0 }, { isUp: false, isFavorite: false }],
    [
      'missing lists',
      { picture: undefined, topic: null, upList: undefined, extra: null },
      { pictures: [], topics: [], likers: [], products: [] },
    ],
    [
      'a count of the wrong kind',
      { upsNum: {} as never, commentsLength: 'many' },
      { upsNum: 0, commentsLength: 0 },
    ],
    ['state 0 is under review', { state: 0 }, { underReview: true }],
    ['state "3" is under review', { state: '3' }, { underReview: true }],
    ['state 1 is published', { state: 1 }, { underReview: false }],
    ['no state is not under review', { state: undefined }, { underReview: false }],
    ['a missing time', { createdTime: undefined }, { createdTime: NaN }],
    ['a time as text', { createdTime: '1700000000000' }, { createdTime: 1700000000000 }],
    [
      'a video',
      { mediaInfo: { type: 'video', url: '/v.mp4', videoPictureUri: '/v.png' } },
      { video: { url: '/v.mp4', poster: '/v.png' } },
    ],
    ['a video without its address', { mediaInfo: { type: 'video', url: '' } }, { video: null }],
    [
      'products by older names',
      { extra: [{ type: 'q_bank', id: 4, title: '题库' }] },
      { products: [{ kind: 'q_bank', id: '4', title: '题库' }] },
    ],
  ])('%s', (_name, over, expected) => {
    // toMatchObject compares the listed fields alone, and it treats NaN as equal to NaN, which the
    // missing-time row depends on.
    expect(post(over)).toMatchObject(expected)
  })

  it('sanitises its HTML once and keeps a plain one-line summary', () => {
    const p = post({ title: '<p>hi <b>you</b></p><script>alert(1)</script><img src=x onerror=alert(1)>' })
    // The html field goes through the sanitiser, which must drop the script and the event handler
    // yet keep harmless markup such as the bold tag.
    expect(p.html).not.toMatch(/<script|onerror/)
    expect(p.html).toContain('<b>you</b>')
    // The summary is made from the raw title by cutting out tags alone, so the text between the
    // script tags stays: 'hi ' and 'you', then 'alert(1)', and the image adds nothing.
    expect(p.summary).toBe('hi youalert(1)')
  })

  // Null and a bare string carry no fields, so they read as an author with empty text. The third
  // row shows two fallbacks at once: without userId the plain id '6' is taken, and vipId '0'
  // counts as no membership.
  it.each([
    [null, { userId: '', nickname: '', vip: false }],
    [makeAuthor({ userId: 5, vip: { vipId: 3 } }), { userId: '5', vip: true }],
    [makeAuthor({ userId: undefined, id: '6', vip: { vipId: '0' } }), { userId: '6', vip: false }],
    ['a string', { userId: '', username: '' }],
  ])('the author %j', (author, expected) => {
    const a = post({ author: author as never }).author
    expect(a).toMatchObject(expected)
    // Guards the fields the row doesn't list: a nested object, a number or an undefined passed
    // straight through from the wire would fail here.
    expect(Object.values(a).every((v) => typeof v === 'string' || typeof v === 'boolean')).toBe(true)
  })
})

describe('a post with its circle', () => {
  // A missing post and a missing circle are told apart: the post becomes null when detail is null,
  // a list or a record without an id, while the circle becomes a group with an empty id and zero
  // counts.
  it.each([
    ['a member, comments open', makePostDetail(), { isMember: true, commentsOpen: true }],
    [
      'flags as text',
      makePostDetail({ isHave: '0', commentSwitch: '0' }),
      { isMember: false, commentsOpen: false },
    ],
    [
      'no circle',
      makePostDetail({ group: null }),
      { group: expect.objectContaining({ id: '', memberNum: 0 }) },
    ],
    ['no post', makePostDetail({ detail: null }), { post: null }],
    ['a list for the post', makePostDetail({ detail: [] as never }), { post: null }],
    ['a post without its id', makePostDetail({ detail: makePost({ id: undefined }) }), { post: null }],
    [
      'nothing at all',
      null,
      { post: null, isMember: false, share: { title: '', summary: '', link: '', imageUrl: '' } },
    ],
  ])('%s', (_name, wire, expected) => {
    // The reply goes in as it is, without rec, because this reader takes unknown data and has to
    // cope with null itself.
    expect(readPostDetail(wire)).toMatchObject(expected)
  })
})

describe('a comment', () => {
  // In the row with replies of the wrong kind, null and 'x' must be dropped and not read as empty
  // replies. An array inside toMatchObject has to match in length too, so a leftover entry would
  // fail the case.
  it.each([
    [
      'as sent',
      makeComment(),
      { id: '10', repliesCount: 1, replies: [expect.objectContaining({ id: '11' })] },
    ],
    ['ids as text', makeComment({ id: '10', commentsLength: '5' }), { id: '10', repliesCount: 5 }],
    ['replies missing', makeComment({ child_comments: undefined }), { replies: [] }],
    [
      'replies of the wrong kind',
      makeComment({ child_comments: [null, 'x', makeReply({ id: 2 })] as never }),
      { replies: [expect.objectContaining({ id: '2' })] },
    ],
    ['likes as 1', makeComment({ isUp: 1, upsNum: '2' }), { isUp: true, upsNum: 2 }],
  ])('%s', (_name, wire, expected) => {
    expect(readComment(rec(wire))).toMatchObject(expected)
  })

  it('sanitises comment and reply HTML; names stay text', () => {
    const c = readComment(
      rec(
        makeComment({
          title: '<img src=x onerror=alert(1)>ok',
          child_comments: [
            makeReply({ title: '<script>x()</script>好', author: makeAuthor({ nickname: '<b>x</b>' }) }),
          ],
        }),
      ),
    )
    expect(c.html).not.toMatch(/onerror/)
    // The sanitiser removes a script together with its content, unlike the summary of a post, so
    // just the one character is left.
    expect(c.replies[0]!.html).toBe('好')
    // A nickname is passed on as plain text with its tags intact, so a page has to show it as text
    // and not insert it as markup.
    expect(c.replies[0]!.author.nickname).toBe('<b>x</b>')
  })
})

describe('topics, the centre and notices', () => {
  // A topic's postNum is null when it is missing or unreadable, which keeps "not known" apart from
  // a real count of 0; '12' still reads as 12.
  it.each([
    [makeTopic({ id: 3, postNum: '12' }), { id: '3', postNum: 12 }],
    [makeTopic({ postNum: undefined }), { postNum: null }],
    [makeTopic({ postNum: 'lots' }), { postNum: null }],
    [{ title: 5 }, { id: '', title: '5', postNum: null }],
  ])('the topic %j', (wire, expected) => {
    expect(readTopic(rec(wire))).toMatchObject(expected)
  })

  // The user's id comes from id when there is one and from userId otherwise, as in the second row,
  // where '8' is expected. A null reply still gives a user, with an empty id.
  it.each([
    [makeCenter({ isMe: 1 }), { isMe: true, user: expect.objectContaining({ id: '10002', follow: false }) }],
    [
      makeCenter({ userInfo: { userId: '8', follow: '1' } }),
      { user: expect.objectContaining({ id: '8', follow: true }) },
    ],
    [null, { isMe: false, user: expect.objectContaining({ id: '' }) }],
  ])('the centre %j', (wire, expected) => {
    expect(readCenter(wire)).toMatchObject(expected)
  })

  // The second row has no postId, so the post is found through the router's resourceId, and the
  // message it lacks becomes empty text. With null content the notice survives with empty fields.
  it.each([
    [makeNotice(), { kind: 'commentPost', fromUserId: '10003', postSummary: '今天分享', postId: '1' }],
    [
      makeNotice({ content: { type: 'upPost', router: { resourceId: '9' } } }),
      { kind: 'upPost', postId: '9', message: '' },
    ],
    [makeNotice({ content: null }), { kind: '', postId: '', fromName: '' }],
  ])('the notice %j', (wire, expected) => {
    expect(readNotice(rec(wire))).toMatchObject(expected)
  })

  it('an author reads the same from any record', () => {
    expect(readAuthor(rec(makeAuthor({ userId: 3 })))).toEqual(readAuthor(rec(makeAuthor({ userId: '3' }))))
  })
})

describe('a circle on its own page', () => {
  // Prices arrive in yuan and leave as whole cents, so '9.9' gives 990. Unreadable and negative
  // prices both end at 0, the same value a free circle has.
  it.each([
    ['a price in yuan as cents', { price: '9.9' }, { price: 990, isMember: false }],
    ['a free circle', { price: 0, isHave: 1 }, { price: 0, isMember: true }],
    ['a broken price as free', { price: 'abc' }, { price: 0 }],
    ['a negative price as free', { price: -5 }, { price: 0 }],
  ])('%s', (_, over, read) => {
    expect(readGroupDetail(rec({ ...makeGroup(), ...over }))).toMatchObject(read)
  })

  it('keeps the description’s markup, made safe', () => {
    const group = readGroupDetail(
      rec(makeGroup({ description: '<b>答疑</b><img src="/a.png" onerror="x()">' })),
    )
    // Compares the whole string, so the test also fails if the sanitiser drops the image's src or
    // rewrites the allowed markup.
    expect(group.descriptionHtml).toBe('<b>答疑</b><img src="/a.png">')
  })

  it('a reply without a circle is no circle', async () => {
    // The platform, a new store and the host are set up before the call, since the request goes
    // through them and an unknown host counts as a failed reply.
    const kit = installFakePlatform({ storage: {} })
    setActivePinia(createPinia())
    setHost('https://school.test')
    kit.http.on('/api/community/get_group_detail', { body: { errno: 0, errmsg: '', data: {} } })
    // The empty record reads as a circle with id '', and getGroupDetail turns that into null even
    // though errno is 0.
    expect((await api.getGroupDetail('7')).data).toBeNull()
    kit.restore()
  })

  it('leaves out the filters not given', async () => {
    const kit = installFakePlatform({ storage: {} })
    setActivePinia(createPinia())
    setHost('https://school.test')
    await api.getPostList({ userId: '' }, 1)
    // The request as sent is what matters here; its numbers show up as text because they travel in
    // the query.
    const sent = kit.http.requests[0]!.query
    expect(sent).toMatchObject({ page: '1', pageSize: '10' })
    // toMatchObject ignores extra keys, so the absence of userId needs a check of its own. The
    // empty string in the filter must count as not given.
    expect(Object.keys(sent)).not.toEqual(expect.arrayContaining(['userId']))
    kit.restore()
  })
})

describe('ids going back', () => {
  // Text becomes a number just where nothing is lost: '007' would shrink to 7, twenty digits are
  // beyond what a number holds exactly, and '' would turn into 0.
  it.each([
    ['10', 10],
    ['0', 0],
    ['007', '007'],
    ['a1', 'a1'],
    ['', ''],
    ['12345678901234567890', '12345678901234567890'],
  ])('%j is sent as %j', (id, sent) => {
    expect(sentId(id)).toBe(sent)
  })
})

describe('what each request sends', () => {
  let kit: FakePlatform
  beforeEach(() => {
    // Every case starts with a stored token, a new store and an empty request list, so the first
    // request found is the one the case sent.
    kit = installFakePlatform({ storage: { 'qv-token': 'raw' } })
    setActivePinia(createPinia())
    setHost('https://school.test')
  })
  afterEach(() => kit.restore())

  // the token goes along with every request here; "required" ones are also refused without one
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>, boolean]>([
    ['detail', () => api.getPostDetail('1'), 'GET', { id: '1' }, false],
    ['comments', () => api.getComments('1', 2), 'GET', { postId: '1', page: '2', pageSize: '20' }, false],
    [
      'topic posts',
      () => api.getTopicPosts('3', 1),
      'GET',
      { topicId: '3', page: '1', pageSize: '10' },
      false,
    ],
    ['topic page', () => api.getTopicPage(2), 'GET', { page: '2', pageSize: '20', orderType: '2' }, false],
    ['topic choices', () => api.getTopicChoices(), 'GET', { orderType: '2', pageSize: '35' }, false],
    ['own centre', () => api.getCenter(''), 'GET', {}, false],
    ['user posts', () => api.getUserPosts('2'), 'GET', { page: '1', pageSize: '20', userId: '2' }, false],
    ['notices', () => api.getNotices(), 'GET', { page: '1', pageSize: '20' }, false],
    ['like', () => api.toggleUp('comment', '10'), 'POST', { type: 'comment', id: 10 }, true],
    ['favourite', () => api.toggleFavorite('1'), 'POST', { postId: 1 }, true],
    ['follow', () => api.toggleFollow('2'), 'POST', { userId: 2 }, true],
    ['delete', () => api.deletePost('4'), 'POST', { id: 4 }, true],
    [
      'reply',
      () => api.createComment({ postId: '1', title: '同意', commentId: '10', replyUserId: '3' }),
      'POST',
      { postId: 1, title: '同意', commentId: 10, replyUserId: 3 },
      true,
    ],
    [
      'post',
      () =>
        api.createPost({
          title: '五个字以上',
          groupId: '4',
          topicIds: ['2'],
          products: [{ kind: 'course', id: '5' }],
        }),
      'POST',
      {
        title: '五个字以上',
        groupId: 4,
        is_public: 0,
        topicId: [2],
        extra: [{ goodsType: 'course', goodsId: 5 }],
      },
      true,
    ],
    [
      'feed',
      () => api.getPostList({ groupId: '', topicId: '' }, 2),
      'GET',
      { page: '2', pageSize: '10' },
      false,
    ],
    ['circle posts', () => api.getPostList({ groupId: '7' }, 1), 'GET', { groupId: '7', page: '1' }, false],
    ['circle detail', () => api.getGroupDetail('7'), 'GET', { id: '7' }, false],
    ['join', () => api.joinGroup('7'), 'POST', { id: 7 }, true],
    ['own circles', () => api.getMyGroups(), 'GET', { page: '1', pageSize: '20' }, true],
    ['circles put forward', () => api.getRecommendGroups(), 'GET', { page: '1', pageSize: '20' }, false],
    [
      'circle',
      () => api.createGroup({ title: '圈', description: '简介' }),
      'POST',
      { title: '圈', description: '简介', type: 0 },
      true,
    ],
  ])('%s', async (_name, send, method, sent, required) => {
    await send()
    const [req] = kit.http.requests
    // A request may leave its method out, which then means GET.
    expect(req!.method ?? 'GET').toBe(method)
    // GET parameters are read from the query, where page 2 is '2'; POST parameters stay in the
    // body with their types, so an id sent as the number 10 must still be a number. The app flag
    // differs for the same reason.
    const params = method === 'GET' ? req!.query : (req!.data as Record<string, unknown>)
    expect(params).toMatchObject({ ...sent, app: method === 'GET' ? 'true' : true })
    expect(params.token).toBeTruthy()
    // Emptying the stored token logs the user out for a second round. The request list is cleared
    // in place, so the count below covers that round alone.
    kit.storage.set('qv-token', '')
    kit.http.requests.length = 0
    await send()
    // Without a token, a call that requires one must stop before the network, giving 0 requests,
    // while an optional one still goes out once. The refusal has to arrive as a reply, since a
    // rejected promise would fail the test at the await.
    expect(kit.http.requests).toHaveLength(required ? 0 : 1)
  })

  it('the module switch goes without the token', async () => {
    await api.getAppPattern()
    // A token is in storage at this point, so its absence comes from the call's own 'none' option
    // and not from being logged out.
    expect(kit.http.requests[0]!.query).not.toHaveProperty('token')
  })
})
