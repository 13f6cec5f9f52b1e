/** The community family's normalisers: raw replies in, typed records out; they trust nothing. */
import { sanitizeHtml } from './html'
import {
  cents,
  flag,
  idOf,
  int,
  isRaw,
  listOf,
  num,
  picture,
  picturesOf,
  rec,
  text,
  type Raw,
} from './readers'
import type {
  Author,
  Topic,
  PostProduct,
  Post,
  Group,
  GroupDetail,
  PostDetail,
  CommentReply,
  Comment,
  CenterUser,
  Center,
  Notice,
  UpState,
} from './communityTypes'

// ---------------------------------------------------------------- normalisers

const time = (v: unknown): number => num(v, NaN)

/** Text without its tags, for places that show server HTML as plain text. */
const untagged = (v: unknown): string => text(v).replace(/<[^>]*>/g, '')

export function readAuthor(raw: Raw): Author {
  // Both a missing vipId and the id '0' mean no membership, so a vip record alone doesn't make the
  // author a member.
  const vipId = idOf(rec(raw.vip).vipId)
  return {
    userId: idOf(raw.userId ?? raw.id),
    nickname: text(raw.nickname),
    username: text(raw.username),
    avatar: picture(raw.avatar),
    smallAvatar: picture(raw.smallAvatar),
    vip: vipId !== '' && vipId !== '0',
  }
}

/**
 * The count passes through NaN as the mark for "unreadable": undefined, null and 'lots' all end as
 * null, while '12' gives 12 and a real 0 stays 0.
 */
export function readTopic(raw: Raw): Topic {
  const postNum = raw.postNum === undefined || raw.postNum === null ? NaN : num(raw.postNum, NaN)
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    postNum: Number.isFinite(postNum) ? postNum : null,
  }
}

/**
 * Products come under two sets of names; goodsType and goodsId win, and type and id are used when
 * those are null or missing.
 */
function readProduct(raw: Raw): PostProduct {
  return {
    kind: text(raw.goodsType ?? raw.type),
    id: idOf(raw.goodsId ?? raw.id),
    title: text(raw.title),
  }
}

export function readPost(raw: Raw): Post {
  const media = rec(raw.mediaInfo)
  // The fallback is -1 because 0 is a real state that means under review; a post without a state
  // must not be taken for one.
  const state = int(raw.state, -1)
  // Read ahead of the result because a video needs both the type 'video' and an address; with an
  // empty url the post has no video at all.
  const videoUrl = text(media.url)
  return {
    id: idOf(raw.id),
    author: readAuthor(rec(raw.author)),
    groupId: idOf(raw.groupId),
    underReview: state === 0 || state === 3,
    createdTime: time(raw.createdTime),
    html: sanitizeHtml(raw.title),
    summary: untagged(raw.title),
    pictures: picturesOf(raw.picture),
    video:
      media.type === 'video' && videoUrl ? { url: videoUrl, poster: picture(media.videoPictureUri) } : null,
    products: listOf(raw.extra, readProduct),
    topics: listOf(raw.topic, readTopic),
    likers: listOf(raw.upList, (u) => ({ userId: idOf(u.userId), smallAvatar: picture(u.smallAvatar) })),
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
    picture: picture(raw.picture),
    memberNum: int(raw.memberNum),
    viewNum: int(raw.viewNum),
    discuss: int(raw.discuss),
  }
}

export function readPostDetail(data: unknown): PostDetail {
  const raw = rec(data)
  const share = rec(raw.shareInfo)
  // readPost would turn even an empty record into a full post with blank fields, so anything but a
  // record is sorted out here and a blank id is caught below.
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
      imageUrl: picture(share.imageUrl),
    },
  }
}

/**
 * When the reply answers nobody in particular, replyUser is still an author record, with an empty
 * userId, so callers test the id and not for null.
 */
function readReply(raw: Raw): CommentReply {
  return {
    id: idOf(raw.id),
    author: readAuthor(rec(raw.author)),
    replyUser: readAuthor(rec(raw.replyUser)),
    html: sanitizeHtml(raw.title),
  }
}

/**
 * repliesCount is the server's own total, while replies holds just the entries sent along, so the
 * two can differ and the list's length is no substitute for the count.
 */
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

/**
 * Here id comes before userId, the reverse of readAuthor, so the two readers can give different
 * ids for a record that carries both.
 */
export function readCenterUser(raw: Raw): CenterUser {
  return {
    id: idOf(raw.id ?? raw.userId),
    nickname: text(raw.nickname),
    username: text(raw.username),
    smallAvatar: picture(raw.smallAvatar),
    follow: flag(raw.follow),
  }
}

export function readCenter(data: unknown): Center {
  const raw = rec(data)
  return { user: readCenterUser(rec(raw.userInfo)), isMe: flag(raw.isMe) }
}

/**
 * Who acted and on which post sit in the router record inside content. Either level may be
 * missing: rec then supplies an empty record, and the fields come out as empty text.
 */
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
    fromAvatar: picture(router.avatar),
    postSummary: untagged(router.resourceContent),
    postId: idOf(router.postId ?? router.resourceId),
  }
}

export function readUpState(data: unknown): UpState {
  const raw = rec(data)
  return { isUp: flag(raw.isUp), upsNum: int(raw.upsNum) }
}

/**
 * An id going back to the server as it came: the server's ids are numbers, so a whole number in
 * text goes back as a number; anything else stays text.
 */
export function sentId(id: string): number | string {
  // At most 15 digits pass, which keeps the value below 2^53, where a number is still exact. '10'
  // goes back as 10; a leading zero, a sign or a space fails the pattern, and the id stays text.
  return /^(0|[1-9]\d{0,14})$/.test(id) ? Number(id) : id
}

/**
 * The description is kept twice: as received from readGroup, and sanitised in descriptionHtml,
 * which is the one fit for showing as markup. The price is in cents and never below 0: '9.9' gives
 * 990 and -5 gives 0.
 */
export function readGroupDetail(raw: Raw): GroupDetail {
  return {
    ...readGroup(raw),
    descriptionHtml: sanitizeHtml(raw.description),
    price: Math.max(0, cents(raw.price)),
    isMember: flag(raw.isHave),
  }
}
