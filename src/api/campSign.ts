/** Camp check-ins: the journal, likes, visibility and deletion, and the free check-in itself. */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { plainText, sanitizeHtml, type SafeHtml } from './html'
import { flag, idOf, int, isRaw, listOf, num, picture, rec, text, textsOf, type Raw } from './readers'

export interface JournalMedia {
  mediaUri: string
  key: string
}

export interface JournalAudio {
  mediaUri: string
  duration: number
  key: string
}

export interface JournalComment {
  nickname: string
  username: string
  teacherRole: number
  content: string
  picture: string[]
}

/** One journal entry. */
export interface CampSignRecord {
  id: string
  userId: string
  nickname: string
  username: string
  smallAvatar: string
  signTime: number
  signScheduleCount: number
  scheduleId: string
  scheduleTitle: string
  scheduleType: string
  /** the check-in's words, shown as text (markup of the server's copy dropped) */
  plain: string
  image: JournalMedia[]
  video: JournalMedia[]
  audio: JournalAudio[]
  comments: JournalComment[]
  postNum: number
  upCount: number
  haveUp: boolean
  usedTime: number
  itemCount: number
  score: number
  paperScore: number
  publicStatus: 0 | 1
}

/** A comment's picture list comes as JSON text; anything unreadable is no pictures. */
export function pictureList(v: unknown): string[] {
  if (Array.isArray(v)) return textsOf(v)
  const t = text(v)
  if (!t) return []
  try {
    return textsOf(JSON.parse(t))
  } catch {
    return []
  }
}

const mediaOf = (v: unknown, kind: string): JournalMedia[] =>
  textsOf(v).map((mediaUri, i) => ({ mediaUri, key: `${kind}-${mediaUri}-${i}` }))

export function signRecordFrom(r: Raw): CampSignRecord {
  return {
    id: idOf(r.id),
    userId: idOf(r.userId),
    nickname: text(r.nickname),
    username: text(r.username),
    smallAvatar: picture(r.smallAvatar),
    signTime: num(r.signTime),
    signScheduleCount: int(r.signScheduleCount),
    scheduleId: idOf(r.scheduleId),
    scheduleTitle: text(r.scheduleTitle),
    scheduleType: text(r.scheduleType),
    plain: plainText(r.text),
    image: mediaOf(r.image, 'image'),
    video: mediaOf(r.video, 'video'),
    audio: listOf(r.audio, (a) => ({ mediaUri: text(a.mediaUri), duration: num(a.duration), key: '' }))
      .filter((a) => a.mediaUri)
      .map((a, i) => ({ ...a, key: `${a.mediaUri}-${i}` })),
    comments: listOf(r.comments, (c) => ({
      nickname: text(c.nickname),
      username: text(c.username),
      teacherRole: int(c.teacherRole),
      content: text(c.content),
      picture: pictureList(c.picture),
    })),
    postNum: int(r.postNum),
    upCount: int(r.upCount),
    haveUp: flag(r.haveUp),
    usedTime: int(r.usedTime),
    itemCount: int(r.itemCount),
    score: num(r.score),
    paperScore: num(r.paperScore),
    publicStatus: flag(r.public_status) ? 1 : 0,
  }
}

export interface SignListQuery {
  campId: string
  page: number
  pageSize: number
  /** the learner's id, for "我的" */
  userMark?: string
}

/** GET /api/v1/camp/sign_list: the journal, newest first. */
export function getSignList(q: SignListQuery): Promise<PagedReply<CampSignRecord>> {
  const params: Record<string, unknown> = {
    campId: q.campId,
    page: q.page,
    pageSize: q.pageSize,
    sort: '-id',
  }
  if (q.userMark) params.userMark = q.userMark
  return callPage({ path: '/api/v1/camp/sign_list', params, ...tokenOptions('optional') }, (d) =>
    listOf(d, signRecordFrom),
  )
}

/** POST /api/v1/camp/sign_up: toggles the learner's like; `data` true when it is now set. */
export function signUp(id: string): Promise<Reply<boolean>> {
  return call(
    {
      path: '/api/v1/camp/sign_up',
      silent: true,
      method: 'POST',
      params: { id },
      ...tokenOptions('required'),
    },
    (d) => d === true || flag(d),
  )
}

/**
 * POST /api/v1/camp/cancel_my_sign: with `public_status`, who may see the learner's check-in;
 * without, the check-in is deleted.
 */
export function cancelMySign(scheduleId: string, publicStatus?: 0 | 1): Promise<Reply<null>> {
  const params: Record<string, unknown> = { scheduleId }
  if (publicStatus !== undefined) params.public_status = publicStatus
  return call(
    { path: '/api/v1/camp/cancel_my_sign', method: 'POST', params, ...tokenOptions('required') },
    ignoreData,
  )
}

// ---------------------------------------------------------------- the free check-in page

export type ContentKind = 'text' | 'image' | 'video' | 'audio' | 'file'

/** One element of a checkpoint's own content. */
export interface ScheduleContentItem {
  type: ContentKind
  content: SafeHtml
  mediaUri: string
  mediaId: string
  name: string
}

export type AnswerKind = 'text' | 'image' | 'video' | 'audio' | 'file' | 'weixinAudio'

/** One element of a check-in. */
export interface AnswerItem {
  type: AnswerKind
  content: string
  mediaUri: string
  duration: string
  /** a file's own name, for a file item */
  name?: string
}

export interface ScheduleInfo {
  content: ScheduleContentItem[]
  minRecordTime: number
  minWordCount: number
  minPictureCount: number
  editPlaceholder: string
  sign: number
  awitSignType: number
  answerContent: AnswerItem[]
  publicStatus: 0 | 1
}

const CONTENT_KINDS: readonly ContentKind[] = ['text', 'image', 'video', 'audio', 'file']
const ANSWER_KINDS: readonly AnswerKind[] = ['text', 'image', 'video', 'audio', 'file', 'weixinAudio']

/** The checkpoint's content: JSON text of a list; anything unreadable is no content. */
function contentList(v: unknown): ScheduleContentItem[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      list = []
    }
  }
  return listOf(list, (c) => ({
    type: (CONTENT_KINDS as readonly unknown[]).includes(c.type) ? (c.type as ContentKind) : 'text',
    content: sanitizeHtml(c.content),
    mediaUri: text(c.mediaUri),
    mediaId: idOf(c.mediaId),
    name: text(c.name),
  }))
}

function answerItemFrom(c: Raw): AnswerItem {
  const item: AnswerItem = {
    type: (ANSWER_KINDS as readonly unknown[]).includes(c.type) ? (c.type as AnswerKind) : 'text',
    content: text(c.content),
    mediaUri: text(c.mediaUri),
    duration: text(c.duration),
  }
  if (c.name !== undefined) item.name = text(c.name)
  return item
}

export function scheduleInfoFrom(v: unknown): ScheduleInfo {
  const r = rec(v)
  let answers: unknown = r.answerContent
  if (typeof answers === 'string') {
    try {
      answers = JSON.parse(answers)
    } catch {
      answers = []
    }
  }
  return {
    content: contentList(r.content),
    minRecordTime: Math.max(0, num(r.minRecordTime)),
    minWordCount: Math.max(0, int(r.minWordCount)),
    minPictureCount: Math.max(0, int(r.minPictureCount)),
    editPlaceholder: text(r.editPlaceholder) || '请输入打卡内容...',
    sign: int(r.sign),
    awitSignType: int(r.awitSignType),
    answerContent: Array.isArray(answers) ? answers.filter(isRaw).map(answerItemFrom) : [],
    publicStatus: r.public_status === undefined ? 1 : flag(r.public_status) ? 1 : 0,
  }
}

/** GET /api/v1/camp/schedule_info: a checkpoint with the learner's check-in. */
export function getScheduleInfo(scheduleId: string): Promise<Reply<ScheduleInfo>> {
  return call(
    { path: '/api/v1/camp/schedule_info', params: { scheduleId }, ...tokenOptions('required') },
    scheduleInfoFrom,
  )
}

/** GET /api/v1/multimedia/media_info: the address of a stored video. */
export function getMediaInfo(id: string): Promise<Reply<{ mediaUri: string }>> {
  return call(
    { path: '/api/v1/multimedia/media_info', params: { id }, ...tokenOptions('required') },
    (d) => ({ mediaUri: text(rec(d).mediaUri) }),
  )
}

/** POST /api/v1/camp/sign: sends a free check-in (a silent path: the page shows a refusal itself). */
export function sendSign(
  scheduleId: string,
  answerContent: AnswerItem[],
  publicStatus: 0 | 1,
): Promise<Reply<null>> {
  return call(
    {
      path: '/api/v1/camp/sign',
      silent: true,
      method: 'POST',
      params: {
        scheduleId,
        goodsType: 'doc',
        answerContent: JSON.stringify(answerContent),
        public_status: publicStatus,
      },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** POST /api/v1/camp/transcode_answer_audio: asks the server to transcode a check-in's recordings. */
export function transcodeAnswerAudio(scheduleId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/v1/camp/transcode_answer_audio',
      method: 'POST',
      params: { scheduleId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}
