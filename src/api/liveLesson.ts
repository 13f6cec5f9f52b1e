/** A course's live lesson as its live page shows it: the lesson fields and a room record for its chat. */
import { call, tokenOptions, type Reply } from './call'
import { cents, flag, idOf, int, isRaw, listOf, picture, rec, text, type Raw } from './readers'
import { readRoom } from './liveRead'
import type { LiveRoom } from './liveTypes'

export interface LiveLesson {
  id: string
  title: string
  summary: string
  originPicture: string
  courseId: string
  /** the live room the lesson belongs to; '' for none */
  relateRoomId: string
  liveStatus: number
  liveEnd: boolean
  mediaId: string
  isDidPersistent: boolean
  mediaUri: string
  formatStream: { url: string; name: string }[]
  /** whole seconds */
  learnDuration: number
  mediaTime: number
  hlsPullUrl: string
  screenCaptureProtection: boolean
  /** the lesson's chat room id; "@QV…" is a room of our own chat service */
  chatroomId: string
  /** the record the chat room takes */
  room: LiveRoom
  /** cents, of the course, on a not-enrolled reply */
  price: number
}

const noneAsEmpty = (v: unknown) => {
  const id = idOf(v)
  return id === '0' ? '' : id
}

export function readLiveLesson(data: unknown): LiveLesson {
  const r: Raw = rec(data)
  const options = rec(r.options)
  return {
    id: idOf(r.id),
    title: text(r.title),
    summary: text(r.summary),
    originPicture: picture(r.originPicture),
    courseId: noneAsEmpty(r.courseId),
    relateRoomId: noneAsEmpty(r.relateRoomId),
    liveStatus: int(r.liveStatus),
    liveEnd: flag(r.liveEnd),
    mediaId: noneAsEmpty(r.mediaId),
    isDidPersistent: flag(r.isDidPersistent),
    mediaUri: text(r.mediaUri),
    formatStream: listOf(r.formatStream, (s) => ({ url: text(s.url), name: text(s.name) })),
    learnDuration: Math.max(0, Math.floor(int(r.learnDuration))),
    mediaTime: int(r.mediaTime),
    hlsPullUrl: text(r.hlsPullUrl),
    screenCaptureProtection: isRaw(r.options) && flag(options.screenCaptureProtection),
    chatroomId: text(rec(r.chatroom).chatroomId),
    room: readRoom({ ...r, name: r.title ?? r.name }),
    price: cents(r.price),
  }
}

/** GET /api/lesson: a live lesson (`videoFormat` the stream format asked for). */
export function getLiveLesson(id: string, videoFormat: string, token = true): Promise<Reply<LiveLesson>> {
  return call(
    {
      path: '/api/lesson',
      silent: true,
      params: { id, videoFormat },
      ...tokenOptions(token ? 'required' : 'none'),
    },
    readLiveLesson,
  )
}
