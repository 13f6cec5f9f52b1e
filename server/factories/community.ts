/**
 * Wire records of the community and feedback families, as the school's server sends them: a
 * plausible record with every field set, `over` replacing what a case needs.
 */
import type {
  AuthorWire,
  CenterWire,
  CommentWire,
  GroupWire,
  NoticeWire,
  PostDetailWire,
  PostWire,
  ReplyWire,
  TopicWire,
} from '../../src/api/community'
import type { FeedbackWire } from '../../src/api/feedback'

/**
 * 1 January 2026, 08:00 UTC, as months count from 0. Being fixed, it gives the same records
 * whatever the clock or time zone of the machine.
 */
const BASE_TIME = Date.UTC(2026, 0, 1, 8)

/**
 * The merge is shallow, here and in the factories below: passing `vip` replaces the whole object.
 */
export function makeAuthor(over: Partial<AuthorWire> = {}): AuthorWire {
  return {
    userId: 10002,
    nickname: '李老师',
    username: 'teacher_li',
    avatar: '/a/avatar.png',
    smallAvatar: '/a/avatar-s.png',
    vip: { vipId: 0 },
    ...over,
  }
}

export function makeTopic(over: Partial<TopicWire> = {}): TopicWire {
  return { id: 1, title: '考研英语', postNum: 12, ...over }
}

/**
 * `upsNum` 1 agrees with the single entry in `upList`; override them together. To alter just the
 * author's name, pass `author: makeAuthor({ nickname: ... })`, since a partial author would lose
 * the other fields.
 */
export function makePost(over: Partial<PostWire> = {}): PostWire {
  return {
    id: 1,
    author: makeAuthor(),
    groupId: 0,
    state: 1,
    createdTime: BASE_TIME,
    title: '<p>今天分享一份<b>作文模板</b></p>',
    picture: ['/p/1.png'],
    mediaInfo: null,
    extra: [{ goodsType: 'course', goodsId: 100, title: '演示课程' }],
    topic: [makeTopic()],
    upList: [{ userId: 10003, smallAvatar: '/a/3.png' }],
    isUp: false,
    upsNum: 1,
    isFavorite: 0,
    viewNum: 10,
    commentsLength: 0,
    ...over,
  }
}

export function makeGroup(over: Partial<GroupWire> = {}): GroupWire {
  return {
    id: 1,
    title: '考研英语交流',
    description: '一起备考',
    picture: '/g/1.png',
    memberNum: 1280,
    viewNum: 23000,
    discuss: 356,
    ...over,
  }
}

/**
 * The share link carries `id=1`, the default post's id. Passing a `detail` with another id does
 * not update it.
 */
export function makePostDetail(over: Partial<PostDetailWire> = {}): PostDetailWire {
  return {
    detail: makePost(),
    group: makeGroup(),
    isHave: true,
    commentSwitch: 1,
    shareInfo: { title: '社区帖子', summary: '今天分享', link: '/pages/community/post/index?id=1' },
    ...over,
  }
}

/**
 * User 10002 answers user 10003, whose nickname is empty, so the default record already covers a
 * name that has to come from `username`.
 */
export function makeReply(over: Partial<ReplyWire> = {}): ReplyWire {
  return {
    id: 11,
    author: makeAuthor(),
    replyUser: makeAuthor({ userId: 10003, nickname: '', username: 'zhangsan' }),
    title: '不客气',
    ...over,
  }
}

/**
 * `commentsLength` 1 matches the one child reply, which is addressed to this comment's own author,
 * 10003. Change the count along with `child_comments`.
 */
export function makeComment(over: Partial<CommentWire> = {}): CommentWire {
  return {
    id: 10,
    author: makeAuthor({ userId: 10003, nickname: '', username: 'zhangsan' }),
    createdTime: BASE_TIME,
    title: '<p>很实用</p>',
    isUp: false,
    upsNum: 0,
    commentsLength: 1,
    child_comments: [makeReply()],
    ...over,
  }
}

/**
 * The user's number appears twice, as `userId` from `makeAuthor` and as `id`; both are 10002 and
 * must be kept equal by a caller who replaces `userInfo`.
 */
export function makeCenter(over: Partial<CenterWire> = {}): CenterWire {
  return { userInfo: { ...makeAuthor(), id: 10002, follow: false }, isMe: false, ...over }
}

/**
 * Passing `content` replaces type, message and router together, so a case for another notice type
 * must supply all it needs. The default `postId` 1 matches the post of `makePost`.
 */
export function makeNotice(over: Partial<NoticeWire> = {}): NoticeWire {
  return {
    id: 1,
    createdTime: BASE_TIME,
    content: {
      type: 'commentPost',
      message: '很实用',
      router: {
        userId: 10003,
        username: 'zhangsan',
        avatar: '',
        resourceContent: '<p>今天分享</p>',
        postId: 1,
      },
    },
    ...over,
  }
}

export function makeFeedback(over: Partial<FeedbackWire> = {}): FeedbackWire {
  return { id: 1, content: '播放偶尔卡顿', picture: [], createdTime: BASE_TIME, reply: '', ...over }
}
