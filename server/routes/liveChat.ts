/*
 * Issues chat and call tokens and keeps saved chat messages in the tables that liveState returns
 * for the sandbox state. Token routes work from the caller's own identity, so a token is made for
 * that identity and not for one named in the request. save_msg appends records under a chat room
 * id and stamps each with the next seq, and save_list reads them back under the demo room's
 * txRoom, so both sides must use the same id. The last route is registered only while its path is
 * free, so a module that also serves it has to register before this one.
 */
import type { RouteModule } from '../api'
import { demoRooms } from '../fixtures/live'
import { userSign } from '../fixtures/liveChat'
import { ERRNO, MSG, fail, ok } from '../reply'
import { identity, liveState } from './liveState'

// A live room's side of its chat: the chat and call tokens, the banned words, and the messages the
// school keeps (saved by the clients, read back as history). The chat service itself is chat.ts.

const liveChatRoutes: RouteModule = (api) => {
  api.post('/api/v1/room/refresh_chat_token', 'required', ({ params, user, now }) => {
    const demo = demoRooms(now).get(String(params.roomId ?? ''))
    if (!demo) return fail(ERRNO.notFound, '直播间不存在')
    const who = identity(user)
    const room = demo.qvRoom
    return ok({
      identifier: who,
      userSig: userSign(api.sandbox.chatSecret, who, room, user.record),
    })
  })

  // Needs no login, so a visitor's client can load the banned words too.
  api.get('/api/v1/room/get_forbid_keyword', 'optional', () =>
    ok([{ keyword: '违禁词' }, { keyword: '加微信' }]),
  )

  api.get('/api/livechat/save_list', 'required', ({ params, state, now }) => {
    const demo = demoRooms(now).get(String(params.roomId ?? params.lessonId ?? ''))
    // An unknown room, or one without a txRoom, answers with an empty history and not an error.
    if (!demo || !demo.txRoom) return ok({ list: [], isEmpty: 1 })
    let list = liveState(state, now).saved.get(demo.txRoom) ?? []
    if (params.fromRole !== undefined) {
      let roles: number[] = []
      try {
        // The role filter arrives as JSON text such as "[1,2]". The stored fromRole is a number,
        // so the array must hold numbers for includes to match.
        roles = JSON.parse(String(params.fromRole)) as number[]
      } catch {
        return fail(ERRNO.badParams, MSG.badParams)
      }
      list = list.filter((m) => roles.includes(Number(m.fromRole)))
    }
    if (Number(params.isQuestion) === 1) list = list.filter((m) => Number(m.isQuestion) === 1)
    // seq is the paging cursor: the client passes the oldest seq it holds and gets messages before
    // it. Zero, absent or unreadable means start from the newest.
    const seq = Number(params.seq) || 0
    if (seq > 0) list = list.filter((m) => Number(m.seq) < seq)
    const size = Math.max(1, Number(params.pageSize) || 20)
    // Takes the newest messages but keeps them oldest first. With 45 saved and a page of 20, the
    // calls return 20, 20 and 5, and isEmpty turns 1 on the last because nothing older is left.
    const page = list.slice(-size)
    return ok({ list: page, isEmpty: list.length <= size ? 1 : 0 })
  })

  api.post('/api/livechat/save_msg', 'required', ({ params, state, now }) => {
    const table = liveState(state, now)
    // A single message may be sent as the parameters themselves; it is wrapped so that both forms
    // go through the same loop.
    const records = Array.isArray(params.msg) ? params.msg : [params]
    for (const raw of records) {
      if (!raw || typeof raw !== 'object') return fail(ERRNO.badParams, MSG.badParams)
      const r = raw as Record<string, unknown>
      const room = decodeURIComponent(String(r.chatroomIdForSaveToSQL ?? r.chatroomId ?? ''))
      if (!room) return fail(ERRNO.badParams, MSG.badParams)
      // System messages are skipped without an error, so the rest of a batch is still saved.
      if (r.type === 'system') continue
      const list = table.saved.get(room) ?? []
      // The server's own counter sets seq, so each room's list stays in rising order, which
      // save_list relies on when it slices. The counter is shared by the rooms, so numbers within
      // one room can have gaps.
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

  api.get('/api/v1/rtcroom/token', 'required', ({ params, user }) => {
    // The userID sent must be the caller's own identity; asking for somebody else's token is
    // refused as bad parameters.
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
}

export default liveChatRoutes
