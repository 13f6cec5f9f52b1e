/**
 * The community: posts and their comments and replies, topics, circles (groups) and a member's
 * community centre (own posts, notices, favourites, followed users).
 */

import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { flag, listOf, rec, text, type Raw } from './readers'
import type {
  Topic,
  Post,
  PostDetail,
  Comment,
  CenterUser,
  Center,
  Notice,
  UpState,
  GroupDetail,
} from './communityTypes'
import {
  readTopic,
  readPost,
  readPostDetail,
  readComment,
  readCenterUser,
  readCenter,
  readNotice,
  readUpState,
  readGroupDetail,
  sentId,
} from './communityRead'

export type * from './communityTypes'
export * from './communityRead'

/** A list reader for `call`: each entry through `item`. */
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

// ---------------------------------------------------------------- the feed and the circles

/** What a post list is narrowed to; all posts without any. */
export interface PostFilter {
  topicId?: string
  groupId?: string
  userId?: string
}

/** GET /api/community/post_list: posts, newest first, narrowed by topic, circle or author, 10 a page */
export function getPostList(filter: PostFilter, page: number, pageSize = 10): Promise<PagedReply<Post>> {
  const params: Record<string, unknown> = { page, pageSize }
  for (const key of ['topicId', 'groupId', 'userId'] as const) if (filter[key]) params[key] = filter[key]
  return callPage({ path: '/api/community/post_list', params, ...tokenOptions('optional') }, list(readPost))
}

/** GET /api/community/get_group_detail: one circle with its price and the reader's membership */
export function getGroupDetail(id: string): Promise<Reply<GroupDetail | null>> {
  return call(
    { path: '/api/community/get_group_detail', params: { id }, ...tokenOptions('optional') },
    (data) => {
      const group = readGroupDetail(rec(data))
      return group.id ? group : null
    },
  )
}

/** POST /api/community/join_group: joins a free circle (a priced one is bought instead) */
export function joinGroup(id: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/community/join_group',
      method: 'POST',
      params: { id: sentId(id) },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** GET /api/community/my_group_list: the circles the reader belongs to, the first 20 */
export function getMyGroups(): Promise<PagedReply<GroupDetail>> {
  return callPage(
    { path: '/api/community/my_group_list', params: { ...firstPage }, ...tokenOptions('required') },
    list(readGroupDetail),
  )
}

/** GET /api/community/recommend_group_list: circles the school puts forward, the first 20 */
export function getRecommendGroups(): Promise<PagedReply<GroupDetail>> {
  return callPage(
    {
      path: '/api/community/recommend_group_list',
      params: { ...firstPage },
      ...tokenOptions('optional'),
    },
    list(readGroupDetail),
  )
}

// ---------------------------------------------------------------- the school's modules

/** GET /api/config/module_access: the school's app pattern ("qBank" for a question-bank-only app) */
export function getAppPattern(): Promise<Reply<string>> {
  return call({ path: '/api/config/module_access', ...tokenOptions('none') }, (data) =>
    text(rec(data).appPattern),
  )
}
