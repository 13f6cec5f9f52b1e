/** The live-room family: room records, joining, the room's saved chat and its small helpers. */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { isRaw, listOf, rec, text } from './readers'
import { readRelateCourse, readRoom, readRoomCard, readSavedMessage, type SavedMessage } from './liveRead'
import type { LiveRoom, RelateCourse, RoomCard } from './liveTypes'

export * from './liveTypes'
export * from './liveRead'

const STREAM_INFO_PATH = '/api/v1/room/stream_info'
/** Where a room's chat messages are saved for its history (the school's saved chat). */
const SAVE_MESSAGE_PATH = '/api/livechat/save_msg'

/** GET /api/v1/room/stream_info: the room record (the token goes along when there is one). */
export function getStreamInfo(params: {
  id: string
  videoFormat?: string
  lessonId?: string
}): Promise<Reply<LiveRoom>> {
  const query: Record<string, string> = { id: params.id }
  if (params.videoFormat) query.videoFormat = params.videoFormat
  if (params.lessonId) query.lessonId = params.lessonId
  return call({ path: STREAM_INFO_PATH, params: query, ...tokenOptions('optional') }, readRoom)
}

/** POST /api/v1/room/join_by_code: joins the room with its password. */
export function joinByCode(id: string, code: string): Promise<Reply<null>> {
  return call(
    { path: '/api/v1/room/join_by_code', method: 'POST', params: { id, code }, ...tokenOptions('required') },
    ignoreData,
  )
}

/** GET /api/v1/room/get_relate_course_list: the courses through which the room is joined. */
export function getRelateCourseList(roomId: string): Promise<Reply<RelateCourse[]>> {
  return call(
    { path: '/api/v1/room/get_relate_course_list', params: { roomId }, ...tokenOptions('optional') },
    (data) => listOf(isRaw(data) ? data.list : data, readRelateCourse),
  )
}

/** POST /api/v1/room/refresh_chat_token: the user's chat identity again (after a profile change). */
export function refreshChatToken(roomId: string): Promise<Reply<{ identifier: string; userSig: string }>> {
  return call(
    {
      path: '/api/v1/room/refresh_chat_token',
      method: 'POST',
      params: { roomId },
      ...tokenOptions('required'),
    },
    (data) => ({ identifier: text(rec(data).identifier), userSig: text(rec(data).userSig) }),
  )
}

/** GET /api/v1/room/get_forbid_keyword: the room's forbidden words (silent on failure). */
export function getForbidKeyword(roomId: string): Promise<Reply<{ keyword: string }[]>> {
  return call(
    {
      path: '/api/v1/room/get_forbid_keyword',
      silent: true,
      params: { roomId },
      ...tokenOptions('optional'),
    },
    (data) => listOf(data, (w) => ({ keyword: text(w.keyword) })).filter((w) => w.keyword),
  )
}

/** Where the chat room asks its viewer count. */
const ROOM_MEMBER_PATH = '/api/v1/room/member_num'

/**
 * GET /api/v1/room/member_num: the visits of a live room (`roomId`) or of a live lesson
 * (`lessonId`), as a number or the school's own text; silent, since the room asks every 30 s.
 */
export function getRoomMember(
  by: { roomId: string } | { lessonId: string },
): Promise<Reply<number | string>> {
  return call({ path: ROOM_MEMBER_PATH, params: by, noErr: true, ...tokenOptions('optional') }, (data) => {
    const v = isRaw(data) ? data.num : data
    return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
  })
}

export interface SaveListQuery {
  seq: string | number
  pageSize?: number
  fromRole?: string
  isQuestion?: 1
  roomId?: string
  lessonId?: string
}

/** GET /api/livechat/save_list: a page of the school's saved chat, newest page for `seq` 0. */
export function getSaveList(
  query: SaveListQuery,
): Promise<Reply<{ list: SavedMessage[]; isEmpty: boolean }>> {
  const params: Record<string, unknown> = { ...query }
  for (const k of Object.keys(params)) if (params[k] === undefined) delete params[k]
  return call({ path: '/api/livechat/save_list', params, ...tokenOptions('required') }, (data) => {
    const d = rec(data)
    return {
      list: listOf(Array.isArray(data) ? data : d.list, readSavedMessage),
      isEmpty: Number(d.isEmpty) === 1,
    }
  })
}

export interface SaveRecord {
  chatroomId: string
  from?: string
  type?: string
  payload: string
  msgId?: string
  pMsgId?: string | number
  fromRole?: number
  [extra: string]: unknown
}

/** POST /api/livechat/save_msg: saves one chat record, or a batch as {msg: [...]}, for the history. */
export function saveMessageApi(body: SaveRecord | { msg: SaveRecord[] }): Promise<Reply<null>> {
  return call(
    { path: SAVE_MESSAGE_PATH, method: 'POST', params: { ...body }, ...tokenOptions('required') },
    ignoreData,
  )
}

/** GET /api/point {preCache 1}: warms the user's points (nothing is read). */
export function createPointCache(): Promise<Reply<null>> {
  return call({ path: '/api/point', params: { preCache: 1 }, ...tokenOptions('required') }, ignoreData)
}

/** GET /api/v1/room/list: a page of live rooms, of one category when `cid` is given. */
export function getRoomList(params: {
  page: number
  pageSize: number
  cid?: string
}): Promise<PagedReply<RoomCard>> {
  const query: Record<string, unknown> = { page: params.page, pageSize: params.pageSize }
  if (params.cid) query.cid = params.cid
  return callPage({ path: '/api/v1/room/list', params: query, ...tokenOptions('optional') }, (data) =>
    listOf(isRaw(data) ? data.list : data, readRoomCard).filter((r) => r.id),
  )
}

/** POST /api/v1/room/join_fuku: joins a running lucky bag (silent on failure; errno 1000: not yet). */
export function joinFuku(id: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/v1/room/join_fuku',
      silent: true,
      method: 'POST',
      params: { id },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}
