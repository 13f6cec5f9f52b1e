/**
 * The community: posts and their comments and replies, topics, circles (groups) and a member's
 * community centre (own posts, notices, favourites, followed users).
 */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { sanitizeHtml, type SafeHtml } from './html'
import { flag, idOf, int, isRaw, listOf, num, rec, text, textsOf, type Raw } from './readers'

// ---------------------------------------------------------------- wire types (what the server sends)

type Id = number | string

export interface AuthorWire {
  userId?: Id
  id?: Id
  nickname?: string
  username?: string
  avatar?: string
  smallAvatar?: string
  vip?: { vipId?: Id } | null
}

export interface TopicWire {
  id?: Id
  title?: string
  postNum?: number | string
}

export interface PostProductWire {
  goodsType?: string
  goodsId?: Id
  /** older posts name the kind and id without the goods prefix */
  type?: string
  id?: Id
  title?: string
}

export interface PostWire {
  id?: Id
  author?: AuthorWire | null
  groupId?: Id
  /** 0 and 3: still being reviewed */
  state?: number | string
  createdTime?: number | string
  /** the post's text, server HTML */
  title?: string
  picture?: string[] | null
  mediaInfo?: { type?: string; url?: string; videoPictureUri?: string } | null
  extra?: PostProductWire[] | null
  topic?: TopicWire[] | null
  upList?: { userId?: Id; smallAvatar?: string }[] | null
  isUp?: boolean | number | string
  upsNum?: number | string
  isFavorite?: number | string | boolean
  viewNum?: number | string
  commentsLength?: number | string
}

export interface GroupWire {
  id?: Id
  title?: string
  description?: string
  picture?: string
  memberNum?: number | string
  viewNum?: number | string
  discuss?: number | string
}

export interface ShareInfoWire {
  title?: string
  summary?: string
  link?: string
  imageUrl?: string
}

export interface PostDetailWire {
  detail?: PostWire | null
  group?: GroupWire | null
  isHave?: boolean | number | string
  commentSwitch?: number | string | boolean
  shareInfo?: ShareInfoWire | null
}

export interface ReplyWire {
  id?: Id
  author?: AuthorWire | null
  replyUser?: AuthorWire | null
  /** server HTML */
  title?: string
}

export interface CommentWire {
  id?: Id
  author?: AuthorWire | null
  createdTime?: number | string
  /** server HTML */
  title?: string
  isUp?: boolean | number | string
  upsNum?: number | string
  /** all replies, of which `child_comments` may hold only the first */
  commentsLength?: number | string
  child_comments?: ReplyWire[] | null
}

export interface CenterUserWire extends AuthorWire {
  follow?: boolean | number | string
}

export interface CenterWire {
  userInfo?: CenterUserWire | null
  isMe?: boolean | number | string
}

export interface NoticeWire {
  id?: Id
  createdTime?: number | string
  content?: {
    /** commentPost, replyComment, upPost, upComment, favorite */
    type?: string
    message?: string
    router?: {
      userId?: Id
      username?: string
      avatar?: string
      /** the post's text, server HTML */
      resourceContent?: string
      postId?: Id
      resourceId?: Id
    } | null
  } | null
}

// ---------------------------------------------------------------- records (what screens use)

export interface Author {
  userId: string
  nickname: string
  username: string
  avatar: string
  smallAvatar: string
  /** a member of a paid plan: the name is highlighted */
  vip: boolean
}

export interface Topic {
  id: string
  title: string
  /** null when the server did not count them */
  postNum: number | null
}

export interface PostProduct {
  /** course, q_bank, resource, lesson, goods */
  kind: string
  id: string
  title: string
}

export interface Liker {
  userId: string
  smallAvatar: string
}

export interface Post {
  id: string
  author: Author
  groupId: string
  underReview: boolean
  /** ms since the epoch; NaN when the server gave none (shown as nothing) */
  createdTime: number
  /** the post's text, sanitised */
  html: SafeHtml
  /** the same text on one line without markup, for lists that show it as text */
  summary: string
  pictures: string[]
  /** a playable video, or null */
  video: { url: string; poster: string } | null
  products: PostProduct[]
  topics: Topic[]
  likers: Liker[]
  isUp: boolean
  upsNum: number
  isFavorite: boolean
  viewNum: number
  commentsLength: number
}

export interface Group {
  /** "" when the post belongs to no circle */
  id: string
  title: string
  description: string
  picture: string
  memberNum: number
  viewNum: number
  discuss: number
}

export interface PostShare {
  title: string
  summary: string
  link: string
  imageUrl: string
}

export interface PostDetail {
  /** null when the post could not be had */
  post: Post | null
  group: Group
  /** the reader belongs to the post's circle (or it has none) */
  isMember: boolean
  commentsOpen: boolean
  share: PostShare
}

export interface CommentReply {
  id: string
  author: Author
  replyUser: Author
  html: SafeHtml
}

export interface Comment {
  id: string
  author: Author
  createdTime: number
  html: SafeHtml
  isUp: boolean
  upsNum: number
  /** every reply, also those not sent along */
  repliesCount: number
  replies: CommentReply[]
}

export interface CenterUser {
  id: string
  nickname: string
  username: string
  smallAvatar: string
  follow: boolean
}

export interface Center {
  user: CenterUser
  isMe: boolean
}

export interface Notice {
  id: string
  createdTime: number
  /** commentPost, replyComment, upPost, upComment, favorite; others are shown as unknown */
  kind: string
  message: string
  fromUserId: string
  fromName: string
  fromAvatar: string
  /** the post's text without markup */
  postSummary: string
  postId: string
}

export interface UpState {
  isUp: boolean
  upsNum: number
}

// ---------------------------------------------------------------- normalisers

const time = (v: unknown): number => num(v, NaN)

/** Text without its tags, for places that show server HTML as plain text. */
const untagged = (v: unknown): string => text(v).replace(/<[^>]*>/g, '')

export function readAuthor(raw: Raw): Author {
  const vipId = idOf(rec(raw.vip).vipId)
  return {
    userId: idOf(raw.userId ?? raw.id),
    nickname: text(raw.nickname),
    username: text(raw.username),
    avatar: text(raw.avatar),
    smallAvatar: text(raw.smallAvatar),
    vip: vipId !== '' && vipId !== '0',
  }
}

export function readTopic(raw: Raw): Topic {
  const postNum = raw.postNum === undefined || raw.postNum === null ? NaN : num(raw.postNum, NaN)
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    postNum: Number.isFinite(postNum) ? postNum : null,
  }
}

function readProduct(raw: Raw): PostProduct {
  return {
    kind: text(raw.goodsType ?? raw.type),
    id: idOf(raw.goodsId ?? raw.id),
    title: text(raw.title),
  }
}

export function readPost(raw: Raw): Post {
  const media = rec(raw.mediaInfo)
  const state = int(raw.state, -1)
  const videoUrl = text(media.url)
  return {
    id: idOf(raw.id),
    author: readAuthor(rec(raw.author)),
    groupId: idOf(raw.groupId),
    underReview: state === 0 || state === 3,
    createdTime: time(raw.createdTime),
    html: sanitizeHtml(raw.title),
    summary: untagged(raw.title),
    pictures: textsOf(raw.picture),
    video: media.type === 'video' && videoUrl ? { url: videoUrl, poster: text(media.videoPictureUri) } : null,
    products: listOf(raw.extra, readProduct),
    topics: listOf(raw.topic, readTopic),
    likers: listOf(raw.upList, (u) => ({ userId: idOf(u.userId), smallAvatar: text(u.smallAvatar) })),
    isUp: flag(raw.isUp),
    upsNum: int(raw.upsNum),
    isFavorite: flag(raw.isFavorite),
    viewNum: int(raw.viewNum),
    commentsLength: int(raw.commentsLength),
  }
}

export function readGroup(raw: Raw): Group {
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    description: text(raw.description),
    picture: text(raw.picture),
    memberNum: int(raw.memberNum),
    viewNum: int(raw.viewNum),
    discuss: int(raw.discuss),
  }
}

export function readPostDetail(data: unknown): PostDetail {
  const raw = rec(data)
  const share = rec(raw.shareInfo)
  const post = isRaw(raw.detail) ? readPost(raw.detail) : null
  return {
    // a post without an id is no post
    post: post?.id ? post : null,
    group: readGroup(rec(raw.group)),
    isMember: flag(raw.isHave),
    commentsOpen: num(raw.commentSwitch) !== 0 || flag(raw.commentSwitch),
    share: {
      title: text(share.title),
      summary: text(share.summary),
      link: text(share.link),
      imageUrl: text(share.imageUrl),
    },
  }
}

function readReply(raw: Raw): CommentReply {
  return {
    id: idOf(raw.id),
    author: readAuthor(rec(raw.author)),
    replyUser: readAuthor(rec(raw.replyUser)),
    html: sanitizeHtml(raw.title),
  }
}

export function readComment(raw: Raw): Comment {
  return {
    id: idOf(raw.id),
    author: readAuthor(rec(raw.author)),
    createdTime: time(raw.createdTime),
    html: sanitizeHtml(raw.title),
    isUp: flag(raw.isUp),
    upsNum: int(raw.upsNum),
    repliesCount: int(raw.commentsLength),
    replies: listOf(raw.child_comments, readReply),
  }
}

export function readCenterUser(raw: Raw): CenterUser {
  return {
    id: idOf(raw.id ?? raw.userId),
    nickname: text(raw.nickname),
    username: text(raw.username),
    smallAvatar: text(raw.smallAvatar),
    follow: flag(raw.follow),
  }
}

export function readCenter(data: unknown): Center {
  const raw = rec(data)
  return { user: readCenterUser(rec(raw.userInfo)), isMe: flag(raw.isMe) }
}

export function readNotice(raw: Raw): Notice {
  const content = rec(raw.content)
  const router = rec(content.router)
  return {
    id: idOf(raw.id),
    createdTime: time(raw.createdTime),
    kind: text(content.type),
    message: text(content.message),
    fromUserId: idOf(router.userId),
    fromName: text(router.username),
    fromAvatar: text(router.avatar),
    postSummary: untagged(router.resourceContent),
    postId: idOf(router.postId ?? router.resourceId),
  }
}

function readUpState(data: unknown): UpState {
  const raw = rec(data)
  return { isUp: flag(raw.isUp), upsNum: int(raw.upsNum) }
}

/**
 * An id going back to the server as it came: the server's ids are numbers, so a whole number in
 * text goes back as a number; anything else stays text.
 */
export function sentId(id: string): number | string {
  return /^(0|[1-9]\d{0,14})$/.test(id) ? Number(id) : id
}

const list =
  <T>(item: (raw: Raw) => T) =>
  (data: unknown): T[] =>
    listOf(data, item)

// ---------------------------------------------------------------- posts

/** GET /api/community/post_detail: a post with its circle, the reader's membership and sharing */
export function getPostDetail(id: string): Promise<Reply<PostDetail>> {
  return call(
    { path: '/api/community/post_detail', params: { id }, ...tokenOptions('optional') },
    readPostDetail,
  )
}

/** GET /api/community/post_list: the posts of a topic, newest first, `pageSize` a page */
export function getTopicPosts(topicId: string, page: number, pageSize = 10): Promise<PagedReply<Post>> {
  return callPage(
    { path: '/api/community/post_list', params: { topicId, page, pageSize }, ...tokenOptions('optional') },
    list(readPost),
  )
}

export interface NewPost {
  title: string
  /** the circle the post goes to, and whether it is also shown outside it */
  groupId?: string
  is_public?: 0 | 1
  /** upload keys of the pictures, in order */
  picture?: string[]
  videoId?: number
  topicIds?: string[]
  products?: { kind: string; id: string }[]
}

/** POST /api/community/create_post: publishes a post; 10099 when its text was held back */
export function createPost(post: NewPost): Promise<Reply<null>> {
  const data: Record<string, unknown> = { title: post.title }
  if (post.groupId) {
    data.groupId = sentId(post.groupId)
    data.is_public = post.is_public ?? 0
  }
  if (post.picture) data.picture = post.picture
  if (post.videoId) data.videoId = post.videoId
  if (post.topicIds?.length) data.topicId = post.topicIds.map(sentId)
  if (post.products?.length)
    data.extra = post.products.map((p) => ({ goodsType: p.kind, goodsId: sentId(p.id) }))
  return call(
    { path: '/api/community/create_post', method: 'POST', params: data, ...tokenOptions('required') },
    ignoreData,
  )
}

/** POST /api/community/delete_post: removes one of the member's own posts */
export function deletePost(id: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/community/delete_post',
      method: 'POST',
      params: { id: sentId(id) },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** POST /api/community/up: likes a post or comment, or takes the like back; the new state */
export function toggleUp(type: 'post' | 'comment', id: string): Promise<Reply<UpState>> {
  return call(
    {
      path: '/api/community/up',
      method: 'POST',
      params: { type, id: sentId(id) },
      ...tokenOptions('required'),
    },
    readUpState,
  )
}

/** POST /api/community/favorite: keeps a post among the favourites, or drops it; the new state */
export function toggleFavorite(postId: string): Promise<Reply<boolean>> {
  return call(
    {
      path: '/api/community/favorite',
      method: 'POST',
      params: { postId: sentId(postId) },
      ...tokenOptions('required'),
    },
    (data) => flag(rec(data).isFavorite),
  )
}

// ---------------------------------------------------------------- comments

/** GET /api/community/comment_list: a post's comments, each with its first replies, 20 a page */
export function getComments(postId: string, page: number): Promise<PagedReply<Comment>> {
  return callPage(
    {
      path: '/api/community/comment_list',
      params: { postId, page, pageSize: 20 },
      ...tokenOptions('optional'),
    },
    list(readComment),
  )
}

export interface NewComment {
  postId: string
  title: string
  /** answering inside a comment: that comment, and the user answered */
  commentId?: string
  replyUserId?: string
}

/** POST /api/community/create_comment: a comment on the post, or a reply within a comment */
export function createComment(comment: NewComment): Promise<Reply<null>> {
  const data: Record<string, unknown> = { postId: sentId(comment.postId), title: comment.title }
  if (comment.commentId !== undefined) {
    data.commentId = sentId(comment.commentId)
    data.replyUserId = comment.replyUserId ? sentId(comment.replyUserId) : undefined
  }
  return call(
    { path: '/api/community/create_comment', method: 'POST', params: data, ...tokenOptions('required') },
    ignoreData,
  )
}

// ---------------------------------------------------------------- topics and circles

/** GET /api/community/topic_detail: one topic */
export function getTopic(id: string): Promise<Reply<Topic>> {
  return call({ path: '/api/community/topic_detail', params: { id }, ...tokenOptions('optional') }, (data) =>
    readTopic(rec(data)),
  )
}

/** GET /api/community/get_topic_list: topics, the busiest first, 20 a page */
export function getTopicPage(page: number): Promise<PagedReply<Topic>> {
  return callPage(
    {
      path: '/api/community/get_topic_list',
      params: { page, pageSize: 20, orderType: 2 },
      ...tokenOptions('optional'),
    },
    list(readTopic),
  )
}

/** GET /api/community/get_topic_list: the busiest 35 topics to pick from; `count` is all there are */
export function getTopicChoices(): Promise<PagedReply<Topic>> {
  return callPage(
    {
      path: '/api/community/get_topic_list',
      params: { orderType: 2, pageSize: 35 },
      ...tokenOptions('optional'),
    },
    list(readTopic),
  )
}

export interface NewGroup {
  title: string
  description: string
  /** upload key of the cover */
  picture?: string
}

/** POST /api/community/create_group: founds a circle */
export function createGroup(group: NewGroup): Promise<Reply<null>> {
  const data: Record<string, unknown> = { title: group.title, description: group.description, type: 0 }
  if (group.picture) data.picture = group.picture
  return call(
    { path: '/api/community/create_group', method: 'POST', params: data, ...tokenOptions('required') },
    ignoreData,
  )
}

// ---------------------------------------------------------------- the community centre

/** GET /api/community/user_center: a member's card; the reader's own without `userId` */
export function getCenter(userId: string): Promise<Reply<Center>> {
  return call(
    {
      path: '/api/community/user_center',
      params: userId ? { userId } : {},
      ...tokenOptions('optional'),
    },
    readCenter,
  )
}

const firstPage = { page: 1, pageSize: 20 }

/** GET /api/community/user_posts: a member's posts, the first 20 */
export function getUserPosts(userId: string): Promise<PagedReply<Post>> {
  return callPage(
    {
      path: '/api/community/user_posts',
      params: { ...firstPage, userId },
      ...tokenOptions('optional'),
    },
    list(readPost),
  )
}

/** GET /api/community/notice_list: what others did with the reader's posts and comments, the first 20 */
export function getNotices(): Promise<PagedReply<Notice>> {
  return callPage(
    { path: '/api/community/notice_list', params: { ...firstPage }, ...tokenOptions('optional') },
    list(readNotice),
  )
}

/** GET /api/community/favorite_list: the reader's favourite posts, the first 20 */
export function getFavoritePosts(): Promise<PagedReply<Post>> {
  return callPage(
    { path: '/api/community/favorite_list', params: { ...firstPage }, ...tokenOptions('optional') },
    list(readPost),
  )
}

/** GET /api/community/follow_list: the members the reader follows, the first 20 */
export function getFollowedUsers(): Promise<PagedReply<CenterUser>> {
  return callPage(
    { path: '/api/community/follow_list', params: { ...firstPage }, ...tokenOptions('optional') },
    list(readCenterUser),
  )
}

/** POST /api/community/follow: follows a member, or stops; whether the reader follows now */
export function toggleFollow(userId: string): Promise<Reply<boolean>> {
  return call(
    {
      path: '/api/community/follow',
      method: 'POST',
      params: { userId: sentId(userId) },
      ...tokenOptions('required'),
    },
    (data) => flag(rec(data).follow),
  )
}

// ---------------------------------------------------------------- the school's modules

/** GET /api/config/module_access: the school's app pattern ("qBank" for a question-bank-only app) */
export function getAppPattern(): Promise<Reply<string>> {
  return call({ path: '/api/config/module_access', ...tokenOptions('none') }, (data) =>
    text(rec(data).appPattern),
  )
}
