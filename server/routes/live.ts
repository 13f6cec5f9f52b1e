import type { RouteModule } from '../api'
import type { DemoUser } from '../fixtures/users'
import type { SandboxState } from '../state'
import type { LiveRoomWire, SavedMessageWire } from '../../src/api/liveTypes'
import {
  CURRENCY_NAME,
  DEMO_GIFT_BALANCE_CENTS,
  ROOM_CODE,
  demoGifts,
  demoLiveLessons,
  demoActivities,
  chatPart,
  demoRooms,
  userSign,
  managersOf,
  relateCourses,
  roomCards,
  savedTalk,
  type DemoRoom,
} from '../fixtures/live'
import { ERRNO, MSG, fail, ok, paged, type Envelope } from '../reply'
import { faultedPath } from './chat'
import { joiningFukuOf } from './liveSell'

// The live rooms' server calls, their saved chat, and their streams: a live HLS stream that starts
// over every 32 s (`/sandbox-live/<room>/<stream name>[_<suffix>].m3u8`; a suffix with "sd" or
// "540" is the 360p variant, any other the 720p one), served the same on the backup origin, and the
// replays of the demo media.

interface LiveState {
  /** user:room */
  joined: Set<string>
  /** user:room → watched seconds, as the reports told */
  watched: Map<string, number>
  /** award packages given, user:package */
  awarded: Set<string>
  /** the next award requests refused */
  failAwards: number
  /** live lessons whose live has ended since the start */
  endedLessons: Set<string>
  /** user id → gift balance in cents of the virtual currency */
  giftBalance: Map<string, number>
  /** provider room id → saved messages */
  saved: Map<string, SavedMessageWire[]>
  /** "room:<id>" or "lesson:<id>" → the viewers who came by (each counted once) */
  viewers: Map<string, Set<string>>
  nextSeq: number
}

const tables = new WeakMap<SandboxState, LiveState>()
function liveState(state: SandboxState, now: number): LiveState {
  let table = tables.get(state)
  if (!table) {
    table = {
      joined: new Set(),
      endedLessons: new Set(),
      watched: new Map(),
      awarded: new Set(),
      failAwards: 0,
      giftBalance: new Map(),
      saved: new Map([['TX509', savedTalk(now)]]),
      viewers: new Map(),
      nextSeq: 100,
    }
    tables.set(state, table)
  }
  return table
}

const identity = (user: DemoUser | null) => (user ? `u${user.record.id}` : '')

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

const SEGMENTS = 8
const SEGMENT_SECONDS = 4

/** A live playlist: the clip from its start, its sequence moving on each time the clip starts over. */
export function livePlaylist(room: string, size: string, nowMs: number): string {
  const loop = Math.floor(nowMs / (SEGMENTS * SEGMENT_SECONDS * 1000))
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${loop * SEGMENTS}`,
    // the clip's times start over with each round: a new discontinuity, placed by the wall clock
    `#EXT-X-DISCONTINUITY-SEQUENCE:${loop}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-MAP:URI="../../sandbox-media/${room}/${size}-init.mp4"`,
  ]
  const roundStart = loop * SEGMENTS * SEGMENT_SECONDS * 1000
  for (let n = 0; n < SEGMENTS; n++)
    lines.push(
      `#EXT-X-PROGRAM-DATE-TIME:${new Date(roundStart + n * SEGMENT_SECONDS * 1000).toISOString()}`,
      `#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`,
      `../../sandbox-media/${room}/${size}-seg-${n}.m4s`,
    )
  return lines.join('\n') + '\n'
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

  api.post('/api/v1/room/refresh_chat_token', 'required', ({ params, user, now }) => {
    const demo = rooms(now).get(String(params.roomId ?? ''))
    if (!demo) return fail(ERRNO.notFound, '直播间不存在')
    const who = identity(user)
    const room = demo.qvRoom
    return ok({
      identifier: who,
      userSig: userSign(api.sandbox.chatSecret, who, room, user.record),
    })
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

  api.get('/api/v1/room/get_forbid_keyword', 'optional', () =>
    ok([{ keyword: '违禁词' }, { keyword: '加微信' }]),
  )

  api.get('/api/v1/room/list', 'optional', ({ params, now }) => {
    let list = roomCards(now)
    if (params.cid !== undefined)
      list = list.filter((r) => String((r as { cid?: number }).cid) === String(params.cid))
    return paged(list, params, 10)
  })

  api.get('/api/livechat/save_list', 'required', ({ params, state, now }) => {
    const demo = rooms(now).get(String(params.roomId ?? params.lessonId ?? ''))
    if (!demo || !demo.txRoom) return ok({ list: [], isEmpty: 1 })
    let list = liveState(state, now).saved.get(demo.txRoom) ?? []
    if (params.fromRole !== undefined) {
      let roles: number[] = []
      try {
        roles = JSON.parse(String(params.fromRole)) as number[]
      } catch {
        return fail(ERRNO.badParams, MSG.badParams)
      }
      list = list.filter((m) => roles.includes(Number(m.fromRole)))
    }
    if (Number(params.isQuestion) === 1) list = list.filter((m) => Number(m.isQuestion) === 1)
    const seq = Number(params.seq) || 0
    if (seq > 0) list = list.filter((m) => Number(m.seq) < seq)
    const size = Math.max(1, Number(params.pageSize) || 20)
    const page = list.slice(-size)
    return ok({ list: page, isEmpty: list.length <= size ? 1 : 0 })
  })

  api.post('/api/livechat/save_msg', 'required', ({ params, state, now }) => {
    const table = liveState(state, now)
    const records = Array.isArray(params.msg) ? params.msg : [params]
    for (const raw of records) {
      if (!raw || typeof raw !== 'object') return fail(ERRNO.badParams, MSG.badParams)
      const r = raw as Record<string, unknown>
      const room = decodeURIComponent(String(r.chatroomIdForSaveToSQL ?? r.chatroomId ?? ''))
      if (!room) return fail(ERRNO.badParams, MSG.badParams)
      if (r.type === 'system') continue
      const list = table.saved.get(room) ?? []
      list.push({
        msgId: String(r.msgId ?? ''),
        seq: table.nextSeq++,
        from: String(r.from ?? ''),
        fromRole: Number(r.fromRole) || 3,
        type: String(r.type ?? 'TIMCustomElem'),
        payload: String(r.payload ?? ''),
        isQuestion: Number(r.isQuestion) === 1 ? 1 : 0,
        nick: String(r.nick ?? ''),
        avatar: String(r.avatar ?? ''),
        time: Math.floor(now / 1000),
      })
      table.saved.set(room, list)
    }
    return ok(null)
  })

  // the points balance is the purchase family's where it runs; a room alone answers nothing
  if (!api.app.hasRoute({ method: 'GET', url: '/api/point' }))
    api.get('/api/point', 'required', () => ok(null))

  api.get('/api/v1/room/list_gift', 'required', ({ params }) => {
    const type = Number(params.type) === 2 ? 2 : 1
    return ok(demoGifts.filter((g) => Number(g.type) === type))
  })

  const balanceOf = (table: LiveState, user: DemoUser) =>
    table.giftBalance.get(String(user.record.id)) ?? DEMO_GIFT_BALANCE_CENTS

  api.get('/api/v1/room/gift_balance', 'required', ({ user, state, now }) =>
    ok({ balance: (balanceOf(liveState(state, now), user) / 100).toFixed(2), currencyName: CURRENCY_NAME }),
  )

  api.post('/api/v1/room/send_gift', 'required', ({ params, user, state, now }) => {
    if (!rooms(now).has(String(params.roomId ?? ''))) return fail(ERRNO.notFound, '直播间不存在')
    const gift = demoGifts.find((g) => String(g.id) === String(params.giftId ?? ''))
    if (!gift) return fail(ERRNO.badParams, '礼物不存在')
    const table = liveState(state, now)
    const price = Math.round(Number(gift.price) * 100)
    const balance = balanceOf(table, user)
    // the server decides: a client that never loaded its balance may still ask
    if (balance < price) return fail(1, '余额不足')
    table.giftBalance.set(String(user.record.id), balance - price)
    return ok(null)
  })

  // the reports count the watched time: a report covers the period since the user's last one
  const lastReport = new Map<string, number>()
  api.post('/api/v1/room/live_report', 'optional', ({ params, user, state, now }) => {
    const demo = rooms(now).get(String(params.roomId ?? ''))
    if (!demo) return fail(ERRNO.notFound, '直播间不存在')
    const table = liveState(state, now)
    if (user) {
      const k = `${user.record.id}:${demo.record.id}`
      const last = lastReport.get(k)
      if (last !== undefined && params.action !== 'join')
        table.watched.set(k, (table.watched.get(k) ?? 0) + Math.min(60, Math.round((now - last) / 1000)))
      lastReport.set(k, now)
    }
    return ok({ reportTime: demo.record.reportTime ?? 60000, pv: 128, pvShow: 1, ccv: 36 })
  })

  const activitiesOf = (roomId: string, now: number) => (roomId === '501' ? demoActivities(now) : [])

  api.get('/api/award/activity_list', 'required', ({ params, user, state, now }) => {
    const roomId = String(params.roomId ?? '')
    const table = liveState(state, now)
    const watched = table.watched.get(`${user.record.id}:${roomId}`) ?? 0
    const list = activitiesOf(roomId, now).map((a) => ({
      ...a,
      watchTime: watched,
      awardPackage: (a.awardPackage ?? []).map((p) => ({
        ...p,
        getState: p.getState === 1 || table.awarded.has(`${user.record.id}:${p.id}`) ? 1 : 0,
      })),
    }))
    return ok({ list })
  })

  // the server decides: the window must be open and the watched time enough, whatever the client says
  api.post('/api/award/trigger_award', 'required', ({ params, user, state, now }) => {
    const table = liveState(state, now)
    if (table.failAwards > 0) {
      table.failAwards--
      return fail(1, '奖励已领完')
    }
    const id = String(params.packageId ?? '')
    {
      const roomId = '501'
      for (const a of activitiesOf(roomId, now))
        for (const p of a.awardPackage ?? [])
          if (String(p.id) === id) {
            const s = now / 1000
            if (s < Number(a.startTime) || s >= Number(a.endTime)) return fail(1, '不在开奖时间内')
            const watched = table.watched.get(`${user.record.id}:${roomId}`) ?? 0
            if (watched < Number(p.extraData?.duration ?? 0)) return fail(1, '观看时长不足')
            table.awarded.add(`${user.record.id}:${id}`)
            return ok(null)
          }
    }
    return fail(ERRNO.notFound, '奖励不存在')
  })

  /** Refuses the next `fail` award requests; `watched` sets the demo learner's watched seconds in room 501. */
  api.app.post('/__sandbox/live/awards', async (request) => {
    const body = (request.body ?? {}) as { fail?: number; watched?: number }
    const table = liveState(api.sandbox.state, api.sandbox.now())
    if (body.fail !== undefined) table.failAwards = Number(body.fail) || 0
    if (body.watched !== undefined) table.watched.set('10001:501', Number(body.watched) || 0)
    return { ok: true }
  })

  api.get('/api/v1/rtcroom/token', 'required', ({ params, user }) => {
    if (!params.roomID || String(params.userID ?? '') !== identity(user))
      return fail(ERRNO.badParams, MSG.badParams)
    return ok({ appID: 'sbx-rtc-app', token: `sbx+rtc/${identity(user)}=` })
  })
  // the newer token path is the account family's: served here only when nobody else serves it
  if (!api.app.hasRoute({ method: 'GET', url: '/api/user/get_userim_sign' }))
    api.get('/api/user/get_userim_sign', 'required', ({ params, user }) => {
      if (String(params.userId ?? '') !== identity(user)) return fail(ERRNO.badParams, MSG.badParams)
      return ok({ appID: 'sbx-rtc-app', token: `sbx+im/${identity(user)}=` })
    })

  /** Ends a live lesson's live: its next load finds the recording. */
  api.app.post('/__sandbox/live/lesson', async (request) => {
    const body = (request.body ?? {}) as { id?: string | number }
    liveState(api.sandbox.state, api.sandbox.now()).endedLessons.add(String(body.id ?? ''))
    return { ok: true }
  })

  /** Sets the demo learner's gift balance (`cents`), for the "too little" cases. */
  api.app.post('/__sandbox/live/balance', async (request) => {
    const body = (request.body ?? {}) as { user?: string | number; cents?: number }
    const table = liveState(api.sandbox.state, api.sandbox.now())
    table.giftBalance.set(String(body.user ?? '10001'), Number(body.cents) || 0)
    return { ok: true }
  })

  api.app.get<{ Params: { room: string; name: string } }>(
    '/sandbox-live/:room/:name',
    async (request, reply) => {
      const { room, name } = request.params
      const path = `/sandbox-live/${room}/${name}`
      if (await faultedPath(api.sandbox, request, path, reply)) return reply
      const demo = demoRooms(api.sandbox.now()).get(room)
      const stream = String(demo?.record.streamName ?? '')
      const m = /^([A-Za-z0-9]+)(?:_(.*))?\.m3u8$/.exec(name)
      if (!demo || demo.stream !== 'live' || !m || m[1] !== stream)
        return reply.code(404).send({ error: 'no stream' })
      const size = m[2] && /sd|540/.test(m[2]) ? '360' : '720'
      return reply
        .header('content-type', 'application/vnd.apple.mpegurl')
        .header('cache-control', 'no-cache')
        .header('access-control-allow-origin', '*')
        .send(livePlaylist(room, size, api.sandbox.now()))
    },
  )
}

export default liveRoutes
