/*
 * Runs the live rooms and their chat through requests to a sandbox app. Replies feed later calls:
 * stream_info gives a sign, the chat service trades it for a chat token, and that token authorises
 * heartbeats, sending and history. The remaining tests cover refused signs, faults on one host,
 * the stream playlists, joining by code and visit counts.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call, useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp({}, { perFile: true })

describe('live rooms and their chat', () => {
  it('a room gives the user a chat sign that the chat service takes; a sent text comes back once in history', async () => {
    const room = (await sandbox.call('GET', '/api/v1/room/stream_info', { id: 501, token: sandbox.token() }))
      .body.data
    expect(room.mediaUriAllFormat.m3u8).toMatch(/\/sandbox-live\/501\/live501\.m3u8$/)
    // The sign is made for a signed-in user and is empty for a visitor, so stream_info above has
    // to be called with the token.
    const { userSig, sdkAppId } = room.corvaneImChatroom
    const signIn = await sandbox.call('POST', '/chat1/user/get_token_by_sign', {
      appId: sdkAppId,
      sign: userSig,
    })
    const chatToken = signIn.body.data.token
    const beat = await sandbox.call('POST', '/chat1/message/heart_beat', { authorization: chatToken })
    const current = beat.body.data.manifest.currentMessageId as string
    // The message file is named by the manifest id without its query part, and the room name is
    // encoded because it contains "@".
    const file = await call(
      sandbox.app,
      'GET',
      `/chat-files/im/message/${encodeURIComponent('@QV501')}/${current.split('?')[0]}.json`,
    )
    expect(file.body.at(-1).userid).toBeTruthy()
    // The newest message already in the file marks the starting point; history is asked for what
    // came after it.
    const last = file.body.at(-1).messageid
    // The token was issued on /chat1 but is used on /chat2 here, so both hosts have to accept it.
    const sent = await call(
      sandbox.app,
      'POST',
      '/chat2/message/send',
      { message: '{"type":"text","text":"hi"}', type: 'TIMCustomElem', priority: '', pmsgid: '' },
      { authorization: chatToken },
    )
    expect(sent.body.errno).toBe(0)
    const after = await call(
      sandbox.app,
      'POST',
      '/public/im/message/history',
      { lastMessageId: last },
      { authorization: chatToken },
    )
    // Comparing the whole list, not just looking for the text, is what shows that the message
    // comes back once and alone.
    expect(after.body.map((r: { message: string }) => r.message)).toEqual(['{"type":"text","text":"hi"}'])
    // sealed into the next file at the next beat, with the previous one named
    const next = await sandbox.call('POST', '/chat1/message/heart_beat', { authorization: chatToken })
    expect(next.body.data.manifest.lastMessageId.split('?')[0]).toBe(current.split('?')[0])
  })

  it('the chat service takes only the signs the school made: a forged teacher sign is refused', async () => {
    const room = (await sandbox.call('GET', '/api/v1/room/stream_info', { id: 501, token: sandbox.token() }))
      .body.data
    const { userSig, sdkAppId } = room.corvaneImChatroom as { userSig: string; sdkAppId: string }
    // A sign is a base64url JSON body and a mac joined by a dot.
    const [body, mac] = userSig.split('.')
    // The body is decoded, given the teacher's id and name, and encoded again, while the mac still
    // belongs to the old body.
    const teacher = { ...JSON.parse(Buffer.from(body!, 'base64url').toString()), u: 't9001', n: '王老师' }
    const forgedBody = Buffer.from(JSON.stringify(teacher)).toString('base64url')
    // A second server supplies a sign for the same room that the first server did not make.
    const other = buildServer()
    await other.ready()
    const elsewhere = (
      await call(other, 'GET', '/api/v1/room/stream_info', { id: 501, token: sandbox.token() })
    ).body.data.corvaneImChatroom.userSig as string
    await other.close()
    const signIn = (sign: string) =>
      sandbox.call('POST', '/chat1/user/get_token_by_sign', { appId: sdkAppId, sign })
    // In order: no mac, the old mac on a changed body, a changed mac on the true body, the other
    // server's sign, and a true sign with a third part added.
    for (const sign of [forgedBody, `${forgedBody}.${mac}`, `${body}.${mac}x`, elsewhere, `${userSig}.x`])
      expect((await signIn(sign)).body).toMatchObject({ errno: 10001, data: { reason: 'sign' } })
    // The untouched sign still works, so the refusals above come from the signs and not from a
    // broken route.
    expect((await signIn(userSig)).body.data.token).toBeTruthy()
  })

  it('a fault on the primary host fails it alone', async () => {
    await sandbox.call('POST', '/__sandbox/faults', { path: '/chat1/user/get_token_by_sign', status: 502 })
    expect((await sandbox.call('POST', '/chat1/user/get_token_by_sign', {})).status).toBe(502)
    // Error 10001 is the chat service's own answer to a missing sign, which shows that the request
    // reached the handler on /chat2 instead of the 502.
    expect((await sandbox.call('POST', '/chat2/user/get_token_by_sign', {})).body.errno).toBe(10001)
  })

  it.each([
    ['live501.m3u8', '720'],
    ['live501__sd.m3u8', '360'],
  ])('the live stream %s plays the %sp clip', async (name, size) => {
    const res = await sandbox.call('GET', `/sandbox-live/501/${name}`)
    expect(res.text).toContain(`${size}-seg-0.m4s`)
    // An HLS player stops reloading a playlist once it reads ENDLIST, so a live one must not
    // contain it.
    expect(res.text).not.toContain('ENDLIST')
  })

  it('a password room joins with its code only', async () => {
    expect(
      (
        await sandbox.call('POST', '/api/v1/room/join_by_code', {
          id: 503,
          code: '1',
          token: sandbox.token(),
        })
      ).body.errno,
    ).toBe(1)
    expect(
      (
        await sandbox.call('POST', '/api/v1/room/join_by_code', {
          id: 503,
          code: '8888',
          token: sandbox.token(),
        })
      ).body.errno,
    ).toBe(0)
    // Joining stored the user and room as a pair, which stream_info now reports as isHave 1.
    expect(
      (await sandbox.call('GET', '/api/v1/room/stream_info', { id: 503, token: sandbox.token() })).body.data
        .isHave,
    ).toBe(1)
  })

  // Rooms and lessons are counted under separate keys, so both cases start from the same base
  // number.
  it.each([
    ['a room', { roomId: 502 }],
    ['a live lesson', { lessonId: 5303 }],
  ])('counts the visits of %s, each viewer once', async (_n, by) => {
    const num = async (params: Record<string, unknown>) =>
      (await sandbox.call('GET', '/api/v1/room/member_num', params)).body
    // A visitor gets the count without being added to it: 1280 is the fixed base.
    expect((await num(by)).data).toEqual({ num: 1280 })
    expect((await num({ ...by, token: sandbox.token() })).data).toEqual({ num: 1281 })
    // Viewers are kept in a set by identity, so asking again leaves the number at 1281.
    expect((await num({ ...by, token: sandbox.token() })).data).toEqual({ num: 1281 })
    // With no roomId the lesson is looked up, and an id outside the demo live lessons gives 404
    // instead of a fresh count.
    expect((await num({ lessonId: 9 })).errno).toBe(404)
  })
})
