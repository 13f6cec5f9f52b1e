/*
 * Serves the sandbox's community from memory: posts, topics, comments, likes, favourites, follows
 * and notices. Handlers get one mutable CommunityState from communityOf and change it in place, so
 * the next request sees the result. Post lists pass through visiblePosts, which filters and sorts,
 * then through postView, which adds authors, topics and the reader's own flags, and finally
 * through paged. Posting or commenting in a circle needs membership, which isMember reads from the
 * circle's members list.
 */
import type { ApiContext, RouteModule, TokenRule } from '../api'
import {
  communityUsers,
  createCommunityState,
  joinBought,
  pictureSvg,
  type Comment,
  type CommunityState,
  type Post,
  type Topic,
} from '../fixtures/community'
import { ERRNO, fail, ok, paged, type Envelope } from '../reply'
import type { SandboxState } from '../state'

// Kept beside the sandbox state it belongs to: a reset makes a new state and with it a fresh community.
const states = new WeakMap<SandboxState, CommunityState>()

/**
 * Creates the community on first use, with the time of that request, and stores it. Without the
 * set, each request would start from a new community and lose earlier writes. The other circle
 * routes share this state by calling the same function.
 */
export function communityOf(ctx: ApiContext<TokenRule>): CommunityState {
  let community = states.get(ctx.state)
  if (!community) {
    community = createCommunityState(ctx.now)
    states.set(ctx.state, community)
  }
  return community
}

/**
 * Turns a param into a number, with 0 for whatever is missing, unreadable or infinite: "12" gives
 * 12, "abc" gives 0. Callers rely on 0 meaning "not given", so no record may use 0 as its id.
 */
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)
/**
 * Accepts a param sent once or several times: "2" becomes ["2"], an array stays as it is, and
 * undefined or an empty string gives an empty list.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined || v === '' ? [] : [v])

/** Who wrote something: an account as it stands now (a changed nickname shows at once), else a seeded member. */
function author(ctx: ApiContext<TokenRule>, id: number) {
  const user = ctx.state.users.find((u) => u.record.id === id)?.record
  const known = communityUsers.find((u) => u.userId === id)
  if (!user && known) return { ...known }
  return {
    userId: id,
    nickname: user?.nickname ?? '',
    username: user?.username ?? `user${id}`,
    avatar: user?.avatar ?? '',
    smallAvatar: user?.smallAvatar ?? '',
    vip: { vipId: user?.vip?.vipId ?? 0 },
  }
}

/**
 * Group 0 means a post outside any circle and is open to everybody, even without a login. For a
 * real circle an anonymous reader is refused, and so is anyone asking about a circle that doesn't
 * exist.
 */
function isMember(community: CommunityState, groupId: number, userId: number | undefined): boolean {
  if (!groupId) return true
  return Boolean(userId && community.groups.find((g) => g.id === groupId)?.members.includes(userId))
}

/**
 * Builds a post as one reader sees it. Without a login me is undefined, so isUp is false and
 * isFavorite is 0. Topic ids that match no topic are dropped from the result.
 */
function postView(ctx: ApiContext<TokenRule>, community: CommunityState, post: Post) {
  const me = ctx.user?.record.id
  // Counts top-level comments only: a post with 2 comments and 3 replies under them reports 2.
  const comments = community.comments.filter((c) => c.postId === post.id && c.parentId === 0)
  return {
    id: post.id,
    author: author(ctx, post.authorId),
    groupId: post.groupId,
    state: post.state,
    createdTime: post.createdTime,
    title: post.title,
    picture: post.picture,
    mediaInfo: post.mediaInfo,
    extra: post.extra,
    topic: post.topicIds.map((id) => community.topics.find((t) => t.id === id)).filter(Boolean),
    upList: post.ups.map((id) => ({ userId: id, smallAvatar: author(ctx, id).smallAvatar })),
    isUp: Boolean(me && post.ups.includes(me)),
    upsNum: post.ups.length,
    isFavorite: me && post.favorites.includes(me) ? 1 : 0,
    viewNum: post.viewNum,
    commentsLength: comments.length,
  }
}

/**
 * The caller passes in whether the reader is a member, so the circle is checked once for a whole
 * list. An outsider still gets the number of replies in commentsLength, though child_comments is
 * empty.
 */
function commentView(ctx: ApiContext<TokenRule>, community: CommunityState, c: Comment, member: boolean) {
  const me = ctx.user?.record.id
  const replies = community.comments.filter((r) => r.parentId === c.id)
  return {
    id: c.id,
    author: author(ctx, c.authorId),
    createdTime: c.createdTime,
    title: c.title,
    isUp: Boolean(me && c.ups.includes(me)),
    upsNum: c.ups.length,
    commentsLength: replies.length,
    // replies are for members only
    child_comments: member
      ? replies.map((r) => ({
          id: r.id,
          author: author(ctx, r.authorId),
          replyUser: author(ctx, r.replyUserId),
          title: r.title,
        }))
      : [],
  }
}

/**
 * The one rule for which posts a list may show: state 1 for everybody, other states for their
 * author alone, deleted ones for nobody. The filter makes a new array, so the sort leaves the
 * stored order untouched.
 */
const visiblePosts = (community: CommunityState, me: number | undefined) =>
  community.posts
    .filter((p) => !p.deleted && (p.state === 1 || p.authorId === me))
    .sort((a, b) => b.createdTime - a.createdTime)

const communityRoutes: RouteModule = (api) => {
  // Registered on the app itself because it answers with an SVG and not with the usual reply
  // envelope. These are the addresses that create_post writes into a post's pictures.
  api.app.get<{ Params: { name: string } }>('/sandbox-images/community/:name', async (req, reply) => {
    reply.header('content-type', 'image/svg+xml').header('cache-control', 'max-age=3600')
    return pictureSvg(req.params.name.replace(/\.svg$/, ''))
  })

  api.get('/api/config/module_access', 'none', () => ok({ appPattern: 'all' }))

  // a topic counts the posts its page lists to the reader
  const withCount = (ctx: ApiContext<TokenRule>, topic: Topic) => ({
    ...topic,
    postNum: visiblePosts(communityOf(ctx), ctx.user?.record.id).filter((p) => p.topicIds.includes(topic.id))
      .length,
  })

  api.get('/api/community/get_topic_list', 'optional', (ctx) => {
    const topics = communityOf(ctx).topics.map((t) => withCount(ctx, t))
    // Sorting here is harmless to the state because the map above has built a new array.
    if (num(ctx.params.orderType) === 2) topics.sort((a, b) => b.postNum - a.postNum)
    return paged(topics, ctx.params, 35)
  })

  api.get('/api/community/topic_detail', 'optional', (ctx) => {
    const topic = communityOf(ctx).topics.find((t) => t.id === num(ctx.params.id))
    return topic ? ok(withCount(ctx, topic)) : fail(ERRNO.notFound, '话题不存在')
  })

  api.post('/api/community/create_group', 'required', (ctx) => {
    const community = communityOf(ctx)
    const title = String(ctx.params.title ?? '').trim()
    const description = String(ctx.params.description ?? '').trim()
    if (!title || !description) return fail(ERRNO.badParams, '请填写名称和简介')
    // Circles, posts and comments draw on the same counter, so an id given out here isn't given
    // again to another kind of record.
    const id = community.nextId++
    // The creator is the first member, so memberNum starts at 1. The number is stored beside the
    // members list, and whatever adds a member must raise both. No price is set, which leaves the
    // circle free to join.
    community.groups.push({
      id,
      title,
      description,
      picture: ctx.params.picture ? String(ctx.params.picture) : '',
      memberNum: 1,
      viewNum: 0,
      discuss: 0,
      members: [ctx.user.record.id],
      ownerId: ctx.user.record.id,
    })
    return ok({ id })
  })

  api.post('/api/community/create_post', 'required', (ctx) => {
    const community = communityOf(ctx)
    // Has to run before the isMember check, so that a circle the user has bought already counts as
    // joined.
    joinBought(ctx.state, community, ctx.user.record.id)
    const title = String(ctx.params.title ?? '').trim()
    // The length is taken after trimming: four characters padded with spaces are still refused.
    if (title.length < 5) return fail(ERRNO.badParams, '请输入不少于5个字')
    const groupId = num(ctx.params.groupId)
    // A groupId naming no circle is refused here as well, since isMember finds no members for it.
    if (groupId && !isMember(community, groupId, ctx.user.record.id)) return fail(10099, '请先加入圈子')
    // Values that don't read as a number become 0 and are filtered out: ["2", "x"] gives [2].
    const topicIds = list(ctx.params.topicId).map(num).filter(Boolean)
    const extra = list(ctx.params.extra).map((e) => {
      const item = (e ?? {}) as Record<string, unknown>
      return {
        goodsType: String(item.goodsType ?? ''),
        goodsId: num(item.goodsId),
        title: `商品 ${num(item.goodsId)}`,
      }
    })
    const id = community.nextId++
    const videoId = num(ctx.params.videoId)
    // State 1 makes the post visible to everybody at once. Uploaded picture keys aren't kept but
    // turned into names for the image route: "a/b.png" becomes "a_b_png.svg", as anything other
    // than word characters and hyphens is replaced.
    community.posts.push({
      id,
      authorId: ctx.user.record.id,
      groupId,
      is_public: num(ctx.params.is_public),
      state: 1,
      createdTime: ctx.now,
      title,
      picture: list(ctx.params.picture).map(
        (k) => `/sandbox-images/community/${String(k).replace(/[^\w-]/g, '_')}.svg`,
      ),
      mediaInfo: videoId ? { type: 'video', url: '', videoPictureUri: '' } : undefined,
      extra,
      topicIds,
      ups: [],
      favorites: [],
      viewNum: 0,
    })
    return ok({ id })
  })

  api.get('/api/community/post_list', 'optional', (ctx) => {
    const community = communityOf(ctx)
    const me = ctx.user?.record.id
    const { topicId, groupId, userId } = ctx.params
    // Each filter is off when its param is missing or 0, and those given must all hold. With
    // topicId 2 and groupId 1, a post needs both.
    const posts = visiblePosts(community, me).filter(
      (p) =>
        (!num(topicId) || p.topicIds.includes(num(topicId))) &&
        (!num(groupId) || p.groupId === num(groupId)) &&
        (!num(userId) || p.authorId === num(userId)),
    )
    return paged(
      posts.map((p) => postView(ctx, community, p)),
      ctx.params,
    )
  })

  api.get('/api/community/post_detail', 'optional', (ctx) => {
    const community = communityOf(ctx)
    const me = ctx.user?.record.id
    const post = community.posts.find((p) => p.id === num(ctx.params.id) && !p.deleted)
    // Follows the same rule as visiblePosts for a single post. Another member's unpublished post
    // gets the same answer as a missing one.
    if (!post || (post.state !== 1 && post.authorId !== me)) return fail(ERRNO.notFound, '帖子不存在或已删除')
    // Raised before the view is built, so the number sent includes this reading.
    post.viewNum++
    const group = community.groups.find((g) => g.id === post.groupId)
    // Setting members to undefined drops it from the JSON, which keeps the member ids out of the
    // reply. A post outside any circle gets an empty group and isHave true.
    return ok({
      detail: postView(ctx, community, post),
      group: group ? { ...group, members: undefined } : {},
      isHave: isMember(community, post.groupId, me),
      commentSwitch: 1,
      shareInfo: {
        title: '社区帖子',
        summary: post.title.replace(/<[^>]*>/g, '').slice(0, 40),
        link: `/pages/community/post/index?id=${post.id}`,
      },
    })
  })

  api.get('/api/community/comment_list', 'optional', (ctx) => {
    const community = communityOf(ctx)
    const post = community.posts.find((p) => p.id === num(ctx.params.postId))
    if (!post) return fail(ERRNO.notFound, '帖子不存在或已删除')
    const member = isMember(community, post.groupId, ctx.user?.record.id)
    // Only comments with parentId 0 are listed here; commentView attaches the replies to them. The
    // filter copies the array, so sorting doesn't touch the stored comments.
    const comments = community.comments
      .filter((c) => c.postId === post.id && c.parentId === 0)
      .sort((a, b) => b.createdTime - a.createdTime)
      .map((c) => commentView(ctx, community, c, member))
    return paged(comments, ctx.params, 20)
  })

  api.post('/api/community/create_comment', 'required', (ctx) => {
    const community = communityOf(ctx)
    const post = community.posts.find((p) => p.id === num(ctx.params.postId))
    if (!post) return fail(ERRNO.notFound, '帖子不存在或已删除')
    if (!isMember(community, post.groupId, ctx.user.record.id)) return fail(10099, '请先加入圈子')
    const title = String(ctx.params.title ?? '').trim()
    if (!title) return fail(ERRNO.badParams, '请输入内容')
    // No commentId gives 0, which marks a top-level comment. Any other number makes this a reply
    // to that comment.
    const parentId = num(ctx.params.commentId)
    const comment: Comment = {
      id: community.nextId++,
      postId: post.id,
      authorId: ctx.user.record.id,
      createdTime: ctx.now,
      title,
      ups: [],
      parentId,
      replyUserId: num(ctx.params.replyUserId),
    }
    community.comments.push(comment)
    // Passes true because membership was already checked above.
    return ok(commentView(ctx, community, comment, true))
  })

  // Adds the id or removes it, changing the stored array in place, and returns whether it is now
  // present. With [4, 7], toggling 7 leaves [4] and returns false; toggling it again returns true.
  const toggle = (set: number[], id: number): boolean => {
    const at = set.indexOf(id)
    if (at >= 0) set.splice(at, 1)
    else set.push(id)
    return at < 0
  }

  api.post('/api/community/up', 'required', (ctx): Envelope => {
    const community = communityOf(ctx)
    const id = num(ctx.params.id)
    // Only the type "comment" looks among the comments; any other value, or none, means a post.
    const target =
      ctx.params.type === 'comment'
        ? community.comments.find((c) => c.id === id)
        : community.posts.find((p) => p.id === id)
    if (!target) return fail(ERRNO.notFound, '内容不存在')
    const isUp = toggle(target.ups, ctx.user.record.id)
    return ok({ isUp, upsNum: target.ups.length })
  })

  api.post('/api/community/favorite', 'required', (ctx) => {
    const post = communityOf(ctx).posts.find((p) => p.id === num(ctx.params.postId))
    if (!post) return fail(ERRNO.notFound, '帖子不存在或已删除')
    return ok({ isFavorite: toggle(post.favorites, ctx.user.record.id) ? 1 : 0 })
  })

  api.post('/api/community/delete_post', 'required', (ctx) => {
    const post = communityOf(ctx).posts.find((p) => p.id === num(ctx.params.id))
    // Someone else's post is answered like a missing one, and only the author gets past this.
    if (!post || post.authorId !== ctx.user.record.id) return fail(ERRNO.notFound, '帖子不存在或已删除')
    // The post is marked, not removed: visiblePosts and post_detail skip it, while its comments
    // and its place in the array stay.
    post.deleted = true
    return ok(null)
  })

  api.post('/api/community/follow', 'required', (ctx) => {
    const community = communityOf(ctx)
    const me = ctx.user.record.id
    const userId = num(ctx.params.userId)
    if (!userId || userId === me) return fail(ERRNO.badParams, '不能关注自己')
    const set = community.follows.get(me) ?? new Set<number>()
    // A first follow creates the set, and it must be put in the map or the change would be lost.
    // For later follows this stores the same set again.
    community.follows.set(me, set)
    if (set.has(userId)) set.delete(userId)
    else set.add(userId)
    return ok({ follow: set.has(userId) })
  })

  api.get('/api/community/user_center', 'optional', (ctx) => {
    const community = communityOf(ctx)
    const me = ctx.user?.record.id
    // Without a userId the page is the reader's own. A visitor who names nobody has no page to
    // fall back on and is asked to log in, although the route itself is optional.
    const userId = num(ctx.params.userId) || me
    if (!userId) return fail(ERRNO.notLoggedIn, '请先登录')
    const user = author(ctx, userId)
    return ok({
      userInfo: { ...user, id: userId, follow: Boolean(me && community.follows.get(me)?.has(userId)) },
      isMe: userId === me,
    })
  })

  api.get('/api/community/user_posts', 'optional', (ctx) => {
    const community = communityOf(ctx)
    const userId = num(ctx.params.userId) || ctx.user?.record.id
    // Drafts in other states appear only when the reader looks at their own page. With neither a
    // userId nor a login nothing matches, and the page is empty.
    const posts = visiblePosts(community, ctx.user?.record.id).filter((p) => p.authorId === userId)
    return paged(
      posts.map((p) => postView(ctx, community, p)),
      ctx.params,
    )
  })

  api.get('/api/community/notice_list', 'required', (ctx) => {
    const community = communityOf(ctx)
    const me = ctx.user.record.id
    // The first source of notices is what others wrote under the user's own posts; their own
    // comments there raise none.
    const mine = community.posts.filter((p) => p.authorId === me)
    const notices = mine.flatMap((p) =>
      community.comments
        .filter((c) => c.postId === p.id && c.authorId !== me)
        .map((c) => {
          const who = author(ctx, c.authorId)
          return {
            id: c.id,
            createdTime: c.createdTime,
            content: {
              type: 'commentPost',
              message: c.title,
              router: {
                userId: who.userId,
                username: who.nickname || who.username,
                avatar: who.avatar,
                resourceContent: p.title,
                postId: p.id,
              },
            },
          }
        }),
    )
    // The second source is comments addressed to the user through replyUserId, whoever owns the
    // post. The post is looked up separately, and its title falls back to an empty string.
    const replies = community.comments
      .filter((c) => c.replyUserId === me && c.authorId !== me)
      .map((c) => {
        const who = author(ctx, c.authorId)
        const post = community.posts.find((p) => p.id === c.postId)
        return {
          id: c.id,
          createdTime: c.createdTime,
          content: {
            type: 'replyComment',
            message: c.title,
            router: {
              userId: who.userId,
              username: who.nickname || who.username,
              avatar: who.avatar,
              resourceContent: post?.title ?? '',
              postId: c.postId,
            },
          },
        }
      })
    // Each source is in its own order, so the joined list is sorted by time before paging.
    return paged(
      [...notices, ...replies].sort((a, b) => b.createdTime - a.createdTime),
      ctx.params,
    )
  })

  api.get('/api/community/favorite_list', 'required', (ctx) => {
    const community = communityOf(ctx)
    const me = ctx.user.record.id
    // Goes through visiblePosts, so a favourite disappears from the list once its author deletes
    // the post, even though the post still holds the user's id.
    const posts = visiblePosts(community, me).filter((p) => p.favorites.includes(me))
    return paged(
      posts.map((p) => postView(ctx, community, p)),
      ctx.params,
    )
  })

  api.get('/api/community/follow_list', 'required', (ctx) => {
    const community = communityOf(ctx)
    // Copies the set into an array, in the order the follows were made. Being in the set is what
    // makes follow true below.
    const ids = [...(community.follows.get(ctx.user.record.id) ?? [])]
    return paged(
      ids.map((id) => {
        const u = author(ctx, id)
        return { id, nickname: u.nickname, username: u.username, smallAvatar: u.smallAvatar, follow: true }
      }),
      ctx.params,
    )
  })
}

export default communityRoutes
