/** The community family's wire types (what the server sends) and records (what screens use). */
import type { SafeHtml } from './html'

// ---------------------------------------------------------------- wire types (what the server sends)

export type Id = number | string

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

// ---------------------------------------------------------------- circles on their own page and in lists

export interface GroupDetailWire extends GroupWire {
  /** yuan; 0 or missing: free to join */
  price?: number | string
  /** the reader belongs to it (joined or bought) */
  isHave?: boolean | number | string
}

export interface GroupDetail extends Group {
  /** the description as the members wrote it, sanitised */
  descriptionHtml: SafeHtml
  /** cents; 0 for a free circle */
  price: number
  isMember: boolean
}
