/*
 * Registers the chat service's HTTP routes and the sandbox controls that put messages into rooms.
 * A service request is recorded, checked against the faults set on its path, and then handled. A
 * client trades a sign for a token, and the session behind that token supplies its identity and
 * default room from then on. Room messages from clients, scripted actions and pours go through
 * postAs into the state tied to sandbox.state, and heartbeats, history and file requests read them
 * back from there.
 */
import { PEOPLE } from '../fixtures/people'
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule, Sandbox } from '../api'
import { TEACHER, decodeSign } from '../fixtures/liveChat'
import { chatState, postAs, roomOf, seal } from './chatRooms'

// The live rooms' chat service, on the sandbox's own origin: the primary host at /chat1, the backup
// at /chat2 and the school's fall-back base at /public/im all serve the same rooms; message files
// lie under /chat-files/im/message/<room>/<file id>.json. Messages gather in a room and are sealed
// into a new file at the next heartbeat, so a file never changes once a manifest has named it.
// A fault set on a service path (`/__sandbox/faults`, e.g. "/chat1/user/get_token_by_sign") fails
// that host. `/__sandbox/chat/teacher` has the scripted teacher speak; `/__sandbox/chat/push` pours
// student messages at a given rate.

const BASES = ['/chat1', '/chat2', '/public/im']
const FILES = '/chat-files/im/message'

/**
 * Refusals travel in errno with an ordinary HTTP 200, so a client must read the body to tell them
 * from success, which is 0.
 */
const envelope = (errno: number, errmsg = '', data: unknown = null) => ({ errno, errmsg, data })

/**
 * A missing, textual or array body becomes an empty object, so handlers can read any field and get
 * undefined.
 */
const readBody = (request: FastifyRequest): Record<string, unknown> =>
  request.body && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {}

/**
 * The caller passes the path because faults are matched on the same string, without the query.
 * Query and headers are shallow copies, while the body is kept by reference.
 */
function record(sandbox: Sandbox, request: FastifyRequest, path: string): void {
  sandbox.recorder.add({
    time: sandbox.now(),
    method: request.method,
    path,
    query: { ...(request.query as Record<string, unknown>) },
    body: request.body ?? null,
    headers: { ...request.headers },
    tokenUser: null,
    tokenRefusal: null,
  })
}

/** A fault set on this very path: true when it answered for the route. */
async function faulted(sandbox: Sandbox, path: string, reply: FastifyReply): Promise<boolean> {
  // The list is searched for this exact path first, so take is not called for a request whose path
  // has no fault.
  if (!sandbox.faults.list().some((f) => f.path === path)) return false
  const fault = sandbox.faults.take(path)
  if (!fault) return false
  // The delay comes before any kind of answer. A fault with nothing but a delay falls through to
  // false, and the route then answers normally, just late.
  if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay))
  // The order decides between combined settings: empty wins over nonJson, and both win over a bare
  // status. With empty and status 500 the reply is a 500 without a body.
  if (fault.empty) {
    await reply
      .code(fault.status ?? 200)
      .type('application/json')
      .send('')
    return true
  }
  if (fault.nonJson) {
    await reply
      .code(fault.status ?? 502)
      .type('text/html')
      .send('<html><body>502 Bad Gateway</body></html>')
    return true
  }
  // A bare status below 400 does not answer for the route; the handler still runs and its own
  // reply goes out.
  if (fault.status && fault.status >= 400) {
    await reply.code(fault.status).send({ error: 'sandbox fault' })
    return true
  }
  return false
}

/** Records a request outside the API and answers a fault set on its very path (true: answered). */
export async function faultedPath(
  sandbox: Sandbox,
  request: FastifyRequest,
  path: string,
  reply: FastifyReply,
): Promise<boolean> {
  record(sandbox, request, path)
  return faulted(sandbox, path, reply)
}

/**
 * Holds the timers of unfinished pours for the whole module, so closing any app that registered
 * these routes clears them all.
 */
const pours = new Set<ReturnType<typeof setInterval>>()

/** Stops every running pour (a closing server). */
export function stopPours(): void {
  for (const t of pours) clearInterval(t)
  pours.clear()
}

const chatRoutes: RouteModule = (api) => {
  const { app, sandbox } = api
  // The table is looked up on each call because it belongs to the current sandbox.state object.
  // Tokens issued under one state object are unknown under another.
  const session = (token: unknown) => chatState(sandbox.state).tokens.get(String(token ?? ''))
  app.addHook('onClose', async () => stopPours())

  // The bases differ in path and faults but share one token table, so a token issued at /chat1 is
  // also accepted at /chat2.
  for (const base of BASES) {
    const route = (
      path: string,
      handle: (body: Record<string, unknown>, request: FastifyRequest) => unknown,
    ) =>
      app.post(base + path, async (request, reply) => {
        // Recording comes before the fault check, so requests that a fault answers are recorded
        // too. Returning reply tells Fastify the response has already been sent.
        record(sandbox, request, base + path)
        if (await faulted(sandbox, base + path, reply)) return reply
        reply.header('cache-control', 'no-store')
        return handle(readBody(request), request)
      })

    // The identity comes from the decoded sign, not from other body fields, and is stored under a
    // random token of 24 hex digits. Later sends take their sender and room from this session.
    route('/user/get_token_by_sign', (body) => {
      const sign = decodeSign(String(body.sign ?? ''), sandbox.chatSecret)
      if (!sign || !body.appId) return envelope(10001, '签名无效', { reason: 'sign' })
      const token = randomBytes(12).toString('hex')
      chatState(sandbox.state).tokens.set(token, {
        identifier: sign.u,
        room: sign.r,
        nick: sign.n,
        avatar: sign.a,
      })
      return envelope(0, '', { token })
    })

    route('/message/heart_beat', (body) => {
      const s = session(body.authorization)
      if (!s) return envelope(10010, 'token过期')
      const table = chatState(sandbox.state)
      const room = roomOf(table, s.room, Math.floor(sandbox.now() / 1000))
      seal(room)
      const last = room.files.at(-1)
      const prev = room.files.at(-2)
      const manifest: Record<string, unknown> = {}
      if (last) manifest.currentMessageId = `${last.id}?t=${last.records.length}`
      if (prev) manifest.lastMessageId = `${prev.id}?t=${prev.records.length}`
      return envelope(0, '', { manifest })
    })

    route('/message/miss', (body) => {
      const s = session(body.authorization)
      if (!s) return envelope(10010, 'token过期')
      const room = roomOf(chatState(sandbox.state), String(body.chatroomId ?? s.room), 0)
      // File numbers count from 1, so missId 3 reads files[2], whose id starts with "3_". A number
      // out of range or not numeric finds nothing and gives errno 404.
      const file = room.files[Number(body.missId) - 1]
      return file ? envelope(0, '', { chat_index: file.id }) : envelope(404, '没有这个文件')
    })

    route('/message/send', (body, request) => {
      const s = session(request.headers.authorization)
      if (!s) return envelope(10010, 'token过期')
      const table = chatState(sandbox.state)
      // System messages go to their own list, never into the room, so they appear in no file or
      // history. This branch precedes the mute check, so muting does not stop them.
      if (body.type === 'system') {
        table.system.push({ room: s.room, from: s.identifier, message: String(body.message ?? '') })
        return envelope(0)
      }
      // The key must have the same room:identifier form that the scripted mute action writes.
      if (table.muted.has(`${s.room}:${s.identifier}`)) return envelope(10011, '禁言状态')
      if (typeof body.message !== 'string' || !body.message) return envelope(10011, '消息为空')
      // These extras override the defaults in postAs. The role is not among them: postAs derives
      // it from the identifier, so a body cannot choose it.
      const stored = postAs(sandbox, s.room, { identifier: s.identifier, nick: s.nick }, body.message, {
        avatar: s.avatar,
        type: String(body.type ?? 'TIMCustomElem'),
        isquestion: Number(body.isquestion) === 1 ? 1 : 0,
        pmsgid: String(body.pmsgid ?? ''),
      })
      return envelope(0, '', { messageid: stored.messageid })
    })

    // Success returns a bare array instead of an envelope. Without mode "reverse" it pages forward
    // from lastMessageId; with it, it returns the messages just before that one.
    route('/message/history', (body, request) => {
      const s = session(request.headers.authorization)
      if (!s) return envelope(10010, 'token过期')
      const room = roomOf(
        chatState(sandbox.state),
        String(body.chatroomId ?? s.room),
        Math.floor(sandbox.now() / 1000),
      )
      const at = body.lastMessageId === undefined ? undefined : room.index.get(String(body.lastMessageId))
      // Up to 200 messages after the named one: position 4 gives positions 5 to 204. A missing or
      // unknown id gives an empty list.
      if (body.mode !== 'reverse') return at === undefined ? [] : room.all.slice(at + 1, at + 201)
      let roles: number[] | null = null
      // fromRole arrives as JSON text such as "[1,2]". Text that does not parse leaves roles null,
      // which means no role filter.
      try {
        roles = body.fromRole === undefined ? null : (JSON.parse(String(body.fromRole)) as number[])
      } catch {
        roles = null
      }
      // Missing, zero or non-numeric counts become 20, and the rest are held between 1 and 100:
      // 500 gives 100 and -5 gives 1.
      const count = Math.min(100, Math.max(1, Number(body.count) || 20))
      const before = at === undefined ? room.all : room.all.slice(0, at)
      const picked = before.filter(
        (r) =>
          (!roles || roles.includes(Number(r.fromRole))) &&
          (Number(body.isQuestion) !== 1 || Number(r.isquestion) === 1),
      )
      // Cutting after filtering makes count apply to matching messages. The newest matches are
      // kept, still oldest first.
      return picked.slice(-count)
    })
  }

  app.get<{ Params: { room: string; file: string } }>(`${FILES}/:room/:file`, async (request, reply) => {
    const path = `${FILES}/${request.params.room}/${request.params.file}`
    record(sandbox, request, path)
    if (await faulted(sandbox, path, reply)) return reply
    const m = /^(.+)\.json$/.exec(request.params.file)
    const room = chatState(sandbox.state).rooms.get(request.params.room)
    // A name without the .json ending leaves m null and ends in the same 404 as an unknown room or
    // file.
    const file = m && room?.files.find((f) => f.id === m[1])
    if (!file) return reply.code(404).send({ error: 'no such file' })
    return reply.header('cache-control', 'public, max-age=60').send(file.records)
  })

  // ---------------------------------------------------------------- the scripted teacher and the crowd

  app.post('/__sandbox/chat/teacher', async (request) => {
    const body = readBody(request)
    const room = String(body.room ?? '@QV501')
    const teacher = { identifier: TEACHER, nick: '王老师' }
    // Sends as the teacher unless a sender is given. postAs turns the payload object into JSON
    // text and looks up the role from the sender's identifier.
    const say = (payload: unknown, from = teacher) => postAs(sandbox, room, from, payload)
    const tip = (operationType: string, extra: Record<string, unknown> = {}) =>
      say({ type: 'groupTip', operationType, ...extra })
    switch (body.action) {
      case 'text':
        return say({ type: 'text', text: String(body.text ?? '大家好') })
      case 'goods':
        return say({
          type: 'send-goods',
          product: body.product ?? { id: 1, type: 'course', introduceState: 1 },
        })
      case 'coupon':
        return say({ type: 'send-coupon', product: body.product ?? { id: 7, introduceState: 1 } })
      case 'start_push':
      case 'stop_push':
      case 'update-goods':
        return say({ type: body.action })
      case 'stopLive':
        return tip('stopLive')
      case 'revoke':
        return tip('revokeMessage', { data: { seq: String(body.seq ?? ''), revoker: '王老师' } })
      // Does two things: the set entry makes later sends by that identifier fail, and the tip
      // announces the mute in the room.
      case 'mute': {
        const who = String(body.who ?? '')
        chatState(sandbox.state).muted.add(`${room}:${who}`)
        return tip('mutedPerson', { mutedPerson: [who] })
      }
      case 'lianmai': {
        // the host's co-streaming codes: open 1, close 0, invite 101, accept 102, refuse 103, withdraw 104
        const codes: Record<string, number> = {
          open: 1,
          close: 0,
          invite: 101,
          accept: 102,
          refuse: 103,
          withdraw: 104,
        }
        const action = codes[String(body.step ?? '')]
        // Compared with undefined because close maps to 0, which a truthiness test would refuse.
        if (action === undefined) return { error: 'unknown step' }
        return say({
          type: 'lianmai',
          data: {
            action,
            studentId: String(body.student ?? 'u10001'),
            teacherId: TEACHER,
            closeLocalStream: 0,
          },
        })
      }
      case 'likes':
        // a viewer's burst of likes, in one message
        return say(
          { type: 'dianzan', data: { userId: `u${PEOPLE.viewer}`, num: Number(body.num) || 1 } },
          { identifier: `u${PEOPLE.viewer}`, nick: '小明同学' },
        )
      // With forged set, data.uid names the other viewer while the record's userid stays the
      // sending viewer, so the two disagree.
      case 'gift':
        // a viewer's gift; `forged` claims somebody else's gift
        return say(
          {
            type: 'gift',
            data: {
              uid: String(body.forged ? PEOPLE.otherViewer : PEOPLE.viewer),
              userName: '小明同学',
              userAvatar: '',
              giftCount: 1,
              id: Number(body.giftId) || 1,
              name: String(body.name ?? '鲜花'),
              price: 1,
              picture: '',
              type: 1,
            },
          },
          { identifier: `u${PEOPLE.viewer}`, nick: '小明同学' },
        )
      case 'forgedStopLive':
        // a student's client sending what only a manager may
        return say(
          { type: 'groupTip', operationType: 'stopLive' },
          { identifier: `u${PEOPLE.viewer}`, nick: '小明同学' },
        )
      default:
        return { error: 'unknown action' }
    }
  })

  app.post('/__sandbox/chat/push', async (request) => {
    const body = readBody(request)
    const room = String(body.room ?? '@QV501')
    const count = Math.min(100_000, Math.max(1, Number(body.count) || 1))
    const rate = Math.min(10_000, Math.max(1, Number(body.rate) || 100))
    const stepMs = 50
    // Messages per 50 ms tick: a rate of 100 gives 5, and 10,000 gives 500. Small rates round to 0
    // and are raised to 1, without which the pour would never reach count.
    const perStep = Math.max(1, Math.round((rate * stepMs) / 1000))
    let sent = 0
    // sent lives across ticks, so a count of 7 at 5 per tick sends 5, then 2, and clears its
    // timer. Senders cycle through p0 to p499.
    const pour = () => {
      for (let i = 0; i < perStep && sent < count; i++, sent++)
        postAs(
          sandbox,
          room,
          { identifier: `p${sent % 500}`, nick: `同学${sent % 500}` },
          {
            type: 'text',
            text: `${String(body.text ?? '第')}${sent + 1}条`,
          },
        )
      if (sent >= count) {
        clearInterval(timer)
        pours.delete(timer)
      }
    }
    const timer = setInterval(pour, stepMs)
    pours.add(timer)
    // Answers before the first tick, with count and rate as clamped; the messages follow in the
    // background.
    return { ok: true, count, rate }
  })
}

export default chatRoutes
