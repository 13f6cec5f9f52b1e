import type { RouteModule } from '../api'
import type { DemoUser } from '../fixtures/users'
import type { SandboxState } from '../state'
import type { LiveRoomWire } from '../../src/api/liveTypes'
import { ROOM_CODE, demoRooms, relateCourses, roomCards, type DemoRoom } from '../fixtures/live'
import { chatPart, managersOf, userSign } from '../fixtures/liveChat'
import { demoLiveLessons } from '../fixtures/liveLessons'
import { ERRNO, MSG, fail, ok, paged, type Envelope } from '../reply'
import { joiningFukuOf } from './liveSell'
import { identity, liveState, type LiveState } from './liveState'

// The live rooms and the live lessons: their records (with the stream, the replay of the demo
// media, the chat signs), joining by code, the related courses, the list and the viewer counts.
// The room's chat side is liveChat.ts, its gifts liveGifts.ts, its watch awards liveAwards.ts, its
// streams liveHls.ts and liveFlv.ts.

/** The other name of the sandbox's host: the backup origin of multi-line rooms. */
function backupOrigin(origin: string): string {
  const u = new URL(origin)
  u.hostname = u.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
  return u.origin
}

function roomRecord(
  demo: DemoRoom,
  user: DemoUser | null,
  table: LiveState,
  origin: string,
  chatSecret: string,
): LiveRoomWire {
  const r = structuredClone(demo.record)
  const id = String(r.id)
  const who = identity(user)
  const sign = (room: string) => (who ? userSign(chatSecret, who, room, user!.record) : '')
  const owned = demo.free || (user !== null && table.joined.has(`${who}:${id}`))
  r.isHave = owned ? 1 : 0
  r.managers = managersOf()
  if (demo.qvRoom) r.corvaneImChatroom = chatPart(demo.qvRoom, who, sign(demo.qvRoom))
  r.chatroom = chatPart(demo.txRoom || demo.qvRoom, who, sign(demo.txRoom || demo.qvRoom))
  if (demo.stream === 'live' && (r.roomStatus === 1 || r.roomStatus === undefined)) {
    const uri = `${origin}/sandbox-live/${id}/${r.streamName}.m3u8`
    r.mediaUri = uri
    r.mediaUriAllFormat = { m3u8: uri }
    r.videoFormat = 'm3u8'
    if (id === '511') r.backupDomains = [backupOrigin(origin)]
  } else if (demo.stream === 'flv' && (r.roomStatus === 1 || r.roomStatus === undefined)) {
    r.mediaUri = `${origin}/sandbox-flv/${id}/${r.streamName}.flv`
    r.mediaUriAllFormat = { m3u8: '' }
    r.videoFormat = 'flv'
  } else if (demo.stream === 'replay') {
    r.mediaUri = `${origin}/sandbox-media/${id}/replay.m3u8`
    r.videoFormat = 'm3u8'
  }
  return r
}

/**
 * GET /api/lesson for the live lessons of the demo courses that have a live page of their own
 * (the course family asks here first); null for any other lesson.
 */
export function liveLessonReply(ctx: {
  params: Record<string, unknown>
  user: DemoUser | null
  state: SandboxState
  now: number
  origin: string
  chatSecret: string
}): Envelope | null {
  const id = String(ctx.params.id ?? '')
  const demo = demoLiveLessons.find((l) => String(l.id) === id)
  if (!demo || ctx.params.list !== undefined) return null
  if (!ctx.user) return fail(ERRNO.notLoggedIn, MSG.notLoggedIn)
  if (demo.notEnrolled) return fail(10010, '购买后才可以学习', { id: demo.id, courseId: demo.courseId })
  const table = liveState(ctx.state, ctx.now)
  const ended = demo.replay || table.endedLessons.has(id)
  const who = identity(ctx.user)
  const room = demo.chatroomId ?? ''
  const sign = room ? userSign(ctx.chatSecret, who, room, ctx.user.record) : ''
  const live = `${ctx.origin}/sandbox-live/${demo.streamRoom ?? 501}/live${demo.streamRoom ?? 501}.m3u8`
  return ok({
    id: demo.id,
    title: demo.title,
    summary: '',
    originPicture: `/sandbox-images/lesson-${demo.id}.svg`,
    contentType: 'live',
    courseId: demo.courseId,
    relateRoomId: demo.relateRoomId ?? 0,
    liveStatus: ended ? 2 : demo.liveStatus,
    liveEnd: ended ? 1 : 0,
    mediaId: ended ? `rec-${demo.id}` : '',
    isDidPersistent: ended ? 1 : 0,
    // the replay of the demo media, a bare address (no query) as servers give them
    mediaUri: ended ? `${ctx.origin}/sandbox-media/508/replay.m3u8` : live,
    hlsPullUrl: ended ? '' : live,
    mediaTime: 600,
    learnDuration: demo.learnDuration ?? 0,
    welcomeMessage: '欢迎来到直播课',
    managers: managersOf(),
    chatroom: room ? chatPart(room, who, sign) : null,
    corvaneImChatroom: room.startsWith('@QV') ? chatPart(room, who, sign) : null,
    is_open_thumb: 1,
    goods: [],
    couponArr: [],
  })
}

const liveRoutes: RouteModule = (api) => {
  const rooms = (now: number) => demoRooms(now)

  api.get('/api/v1/room/stream_info', 'optional', ({ params, user, state, now, origin }) => {
    const demo = rooms(now).get(String(params.id ?? ''))
    if (!demo) return fail(ERRNO.notFound, '直播间不存在')
    const record = roomRecord(demo, user, liveState(state, now), origin, api.sandbox.chatSecret)
    if (record.joiningFuku) record.joiningFuku = joiningFukuOf(state, now, record.joiningFuku.fukuId)
    return ok(record)
  })

  api.post('/api/v1/room/join_by_code', 'required', ({ params, user, state, now }) => {
    const id = String(params.id ?? '')
    const demo = rooms(now).get(id)
    if (!demo) return fail(ERRNO.notFound, '直播间不存在')
    if (!demo.record.canJoinBuyCode || String(params.code ?? '').trim() !== ROOM_CODE)
      return fail(1, '密码错误')
    liveState(state, now).joined.add(`${identity(user)}:${id}`)
    return ok(null)
  })

  api.get('/api/v1/room/get_relate_course_list', 'optional', ({ params, now }) => {
    const demo = rooms(now).get(String(params.roomId ?? ''))
    if (!demo) return fail(ERRNO.notFound, '直播间不存在')
    return ok(demo.record.joinByCourse ? relateCourses : [])
  })

  // A room's or a live lesson's visits: those before the sandbox started, then each viewer asking once.
  const VISITS_BEFORE = 1280
  api.get('/api/v1/room/member_num', 'optional', ({ params, user, state, now }) => {
    const roomId = String(params.roomId ?? '')
    const lessonId = String(params.lessonId ?? '')
    const known = roomId ? rooms(now).has(roomId) : demoLiveLessons.some((l) => String(l.id) === lessonId)
    if (!known) return fail(ERRNO.notFound, roomId ? '直播间不存在' : '课时不存在')
    const key = roomId ? `room:${roomId}` : `lesson:${lessonId}`
    const table = liveState(state, now)
    const seen = table.viewers.get(key) ?? new Set<string>()
    if (user) seen.add(identity(user))
    table.viewers.set(key, seen)
    return ok({ num: VISITS_BEFORE + seen.size })
  })

  api.get('/api/v1/room/list', 'optional', ({ params, now }) => {
    let list = roomCards(now)
    if (params.cid !== undefined)
      list = list.filter((r) => String((r as { cid?: number }).cid) === String(params.cid))
    return paged(list, params, 10)
  })

  // the points balance is the purchase family's where it runs; a room alone answers nothing
  if (!api.app.hasRoute({ method: 'GET', url: '/api/point' }))
    api.get('/api/point', 'required', () => ok(null))

  /** Ends a live lesson's live: its next load finds the recording. */
  api.app.post('/__sandbox/live/lesson', async (request) => {
    const body = (request.body ?? {}) as { id?: string | number }
    liveState(api.sandbox.state, api.sandbox.now()).endedLessons.add(String(body.id ?? ''))
    return { ok: true }
  })
}

export default liveRoutes
