/*
 * Drives the chat client against a fake HTTP adapter, a log sink and a fake clock, so polling that
 * takes seconds runs at once. A request lands in `calls` and gets its reply from `answer`, which a
 * test swaps to play the service. Assertions then read `calls`, `lines`, the batches handed to the
 * room and the client's `state`. That state belongs to the module, not to a client, so it is reset
 * before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useHttpAdapter, HttpFailure, type HttpRequest, type HttpResponse } from '@/platform/http'
import { useLogSink, type LogLine } from '@/platform/log'
import { chatHosts } from '@/config/chatHosts'
import { create, deliverRecords, fileUrl, parseFileId, resetForTests, state, type ChatMessage } from './qv-im'

/**
 * 'fail' means no reply at all; an object is a reply whose missing parts the adapter fills in.
 */
type Answer = (req: HttpRequest) => Partial<HttpResponse> | 'fail'
const calls: HttpRequest[] = []
/**
 * Not put back between tests, so a test that sends requests has to set its own answer first.
 */
let answer: Answer = () => ({ statusCode: 200, data: { errno: 0, data: {} } })
const lines: string[] = []
const H = chatHosts()

beforeEach(() => {
  vi.useFakeTimers()
  resetForTests()
  calls.length = 0
  lines.length = 0
  // The parts are joined without a separator, so the prefix and the text form the one string that
  // the log assertions compare.
  useLogSink((l: LogLine) => lines.push(l.args.join('')))
  useHttpAdapter(async (req) => {
    // Recorded before the answer is worked out, so failed requests are counted too.
    calls.push(req)
    const a = answer(req)
    if (a === 'fail') throw new HttpFailure('request:fail', 'network')
    return { statusCode: 200, header: {}, data: '', ...a }
  })
})
// The reset comes first because it clears the heartbeat interval, which was made on the fake clock
// and has to be cleared while that clock is still installed.
afterEach(() => {
  resetForTests()
  useHttpAdapter(null)
  useLogSink(null)
  vi.useRealTimers()
})

/**
 * The service's envelope for success. A sign-in needs at least one key in `data`: with null or {}
 * the client takes the host as failed and walks on, hence the token in the sign-in answers.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } })
const paths = () => calls.map((c) => c.url.replace(/^https?:\/\/[^/]+/, ''))
/**
 * Fake timers leave promises alone, so ten microtask turns let chains of awaited replies settle
 * without moving the clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * Creates a client and listens for messages, but sends nothing: the token stays empty until a test
 * calls `login`. The space in the room id shows up as %20 in file addresses, and `apiHOST`
 * supplies the third host of the sign-in walk.
 */
function signedIn(received: ChatMessage[][] = [], over: Partial<Parameters<typeof create>[0]> = {}) {
  const client = create({ SDKAppID: 'app', chatroomId: 'room 1', apiHOST: 'https://school.test', ...over })
  client.on('onMessageReceived', (e) => received.push(e.data ?? []))
  return client
}

describe('file ids', () => {
  // A slash or an angle bracket anywhere voids the whole id, as does a missing leading number. For
  // 12_x-y.z?t=3 the sequence is what stands before the first underscore, 12, and the query loses
  // its question mark.
  it.each([
    ['5_a', { base: '5_a', query: '', sequence: 5 }],
    ['12_x-y.z?t=3', { base: '12_x-y.z', query: 't=3', sequence: 12 }],
    ['a_5', null],
    ['5_a/../b', null],
    ['5_<script>', null],
    [7, null],
  ])('%s', (id, parsed) => {
    expect(parseFileId(id)).toEqual(parsed)
  })

  it('puts ".json" before the query and encodes the room', () => {
    expect(fileUrl('https://f.test/im/message', 'a/b', parseFileId('5_a?t=1')!)).toBe(
      'https://f.test/im/message/a%2Fb/5_a.json?t=1',
    )
  })
})

describe('the manifest', () => {
  const file = (n: number, ids: string[]) =>
    ids.map((id) => ({ messageid: id, userid: 'u', message: `m${n}` }))

  // Plays one heartbeat with the given manifest. `files` is keyed by id without query, and a file
  // not listed there answers 200 with an empty list, which delivers nothing and is not asked
  // again. A missed number n is answered with the id n_f, so it leads to one more file request.
  async function beat(manifest: Record<string, unknown>, files: Record<string, unknown> = {}) {
    answer = (req) => {
      if (req.url.endsWith('/message/heart_beat')) return ok({ manifest })
      if (req.url.endsWith('/message/miss'))
        return ok({ chat_index: `${(req.data as { missId: number }).missId}_f` })
      const m = /\/([^/]+)\.json/.exec(req.url)
      if (m && files[m[1]!]) return { statusCode: 200, data: files[m[1]!] }
      return { statusCode: 200, data: [] }
    }
    // The import yields the module already loaded above, so the beat works on the same `state` as
    // the client.
    const { sendHeartBeat } = await import('./qv-im')
    await sendHeartBeat()
    await flush()
  }

  // After 3_f the manifest jumps to 20_f with 19_f before it. The search starts at the larger of 3
  // and 19 - 10 = 9, so 10 to 18 are asked for and 4 to 9 are given up. Log level 2 is needed
  // because the lines about missed files are written at that level.
  it('first file sets the last message and delivers nothing; a gap fetches the previous, the current and nine missed', async () => {
    const got: ChatMessage[][] = []
    signedIn(got).setLogLevel(2)
    await beat({ currentMessageId: '3_f?t=1' }, { '3_f': file(3, ['a', 'b']) })
    expect(got).toEqual([])
    expect(state.lastMsgId).toBe('b')
    calls.length = 0
    await beat({ currentMessageId: '20_f', lastMessageId: '19_f' })
    const missed = calls
      .filter((c) => c.url.endsWith('/message/miss'))
      .map((c) => (c.data as { missId: number }).missId)
    expect(missed).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18])
    expect(paths().filter((p) => p.endsWith('.json'))).toEqual(
      expect.arrayContaining([
        '/chat-files/im/message/room%201/19_f.json',
        '/chat-files/im/message/room%201/20_f.json',
      ]),
    )
    expect(lines).toEqual(expect.arrayContaining(['【qvim】漏掉了：19_f', '【qvim】同时漏掉了前面的9个文件']))
  })

  // With 3 handled and 4 as predecessor the distance is 1, so no number lies between them. The two
  // files counted at the end are 4_f and 5_f; 3_f?t=9 has the base already handled and stops
  // before any request.
  it('the next file with its predecessor handled asks no missed files; a same file with a new query fetches nothing', async () => {
    signedIn()
    await beat({ currentMessageId: '3_f' })
    calls.length = 0
    await beat({ currentMessageId: '3_f?t=9' })
    expect(calls.filter((c) => c.method === 'GET')).toEqual([])
    await beat({ currentMessageId: '5_f', lastMessageId: '4_f' })
    expect(calls.filter((c) => c.url.endsWith('/message/miss'))).toEqual([])
    expect(paths().filter((p) => p.endsWith('.json')).length).toBe(2)
  })

  // The current id fails to parse, which ends the beat before the predecessor is even looked at.
  it('a manifest id of another form is never fetched', async () => {
    signedIn()
    await beat({ currentMessageId: '3_f' })
    calls.length = 0
    await beat({ currentMessageId: '../../api/x', lastMessageId: 'x' })
    expect(calls.filter((c) => c.method === 'GET')).toEqual([])
  })

  // Nobody signed in, so no heartbeat interval runs and each recorded call is a file request. They
  // go out at 0, 1000 and 2000 ms; the timer at 3000 ms finds two re-fetches counted and sends
  // nothing.
  it('a file answered 404 is asked three times in all, 1 s apart', async () => {
    signedIn()
    await beat({ currentMessageId: '3_f' })
    answer = () => ({ statusCode: 404, data: '' })
    const { fetchMessageFile } = await import('./qv-im')
    calls.length = 0
    await fetchMessageFile('4_f')
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      await flush()
    }
    expect(calls.length).toBe(3)
  })
})

describe('delivery', () => {
  it('drops repeats, and keeps the newest 100 once more than 500 piled up', () => {
    const got: ChatMessage[][] = []
    signedIn(got)
    deliverRecords([{ messageid: '1' }, { messageid: '2' }])
    deliverRecords([{ messageid: '2' }, { messageid: '3' }])
    expect(got.map((b) => b.map((m) => m.ID))).toEqual([['1', '2'], ['3']])
    expect(got[0]![0]).toMatchObject({ to: 'room 1', from: '', status: 'success', seq: '1', pMsgId: '' })
    // These make 503 known ids, over the limit of 500, so only x400 to x499 are remembered. Id 1
    // is forgotten and therefore counts as new below.
    deliverRecords(Array.from({ length: 500 }, (_, i) => ({ messageid: `x${i}` })))
    expect(state.lastMsgList.length).toBe(100)
    deliverRecords([{ messageid: '1' }])
    expect(got.at(-1)!.map((m) => m.ID)).toEqual(['1'])
  })
})

describe('sign-in', () => {
  // Only the primary host fails, so the second attempt succeeds and the ready event fires once.
  // The line about switching hosts is written at level 2, hence the raised log level.
  it('walks from the primary host to the backup, and stays there', async () => {
    answer = (req) => (req.url.startsWith(H.host1) ? 'fail' : ok({ token: 'T' }))
    const ready = vi.fn()
    const client = signedIn()
    client.on('sdkStateReady', ready)
    client.setLogLevel(2)
    await client.login({ userID: 'u1', userSig: 's' })
    expect(state.HOST).toBe(H.host2)
    expect(state.TOKEN).toBe('T')
    expect(ready).toHaveBeenCalledTimes(1)
    expect(lines).toEqual(
      expect.arrayContaining([
        '【qvim】登录im失败：request Error',
        '【qvim】切换至备用域名，并尝试重新登录im',
      ]),
    )
    // A later `create` picks the primary host only while none is set, so the backup that worked is
    // kept.
    create({ SDKAppID: 'app', chatroomId: 'r' })
    expect(state.HOST).toBe(H.host2)
  })

  // An HTML page is no envelope, so each host counts as failed, whatever its status: primary,
  // backup, then the school base. Moving to that last one sets the period.
  it('rejects once every host failed, and the school base beats every 5024 ms whatever the service asks', async () => {
    answer = () => ({ statusCode: 502, data: '<html>bad gateway</html>' })
    const client = signedIn()
    await expect(client.login({ userID: 'u1', userSig: 's' })).rejects.toMatchObject({ code: 10100 })
    expect(state.HOST).toBe('https://school.test/public/im')
    expect(state.heartTime).toBe(5024)
  })

  it('takes the period the manifest asks for, and the given one when it asks none', async () => {
    let interval: number | undefined = 3000
    answer = (req) =>
      req.url.endsWith('/heart_beat') ? ok({ manifest: { refreshInterval: interval } }) : ok({ token: 'T' })
    const client = signedIn()
    await client.login({ userID: 'u', userSig: 's' })
    await flush()
    expect(state.heartTime).toBe(3000)
    // The answer reads this variable at each beat, so the beat due 3000 ms later gets no period
    // and the client falls back to 1206.
    interval = undefined
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(state.heartTime).toBe(1206)
  })
})

describe('out of sight', () => {
  const beats = () => paths().filter((p) => p.endsWith('/message/heart_beat')).length

  // Ten seconds would hold eight beats of 1206 ms. In the early case the sign-in itself must
  // neither beat nor start the interval, so the count is still 0 when the room resumes.
  it.each([
    ['after the sign-in', false],
    ['before the sign-in answers', true],
  ])('no heartbeat while paused %s; one at once on resume, then at its pace', async (_, early) => {
    answer = (req) => (req.url.endsWith('/heart_beat') ? ok({ manifest: {} }) : ok({ token: 'T' }))
    const client = signedIn()
    if (early) client.pause()
    await client.login({ userID: 'u', userSig: 's' })
    await flush()
    client.pause()
    const paused = beats()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(beats()).toBe(paused)
    client.resume()
    await flush()
    expect(beats()).toBe(paused + 1)
    await vi.advanceTimersByTimeAsync(1206)
    expect(beats()).toBe(paused + 2)
  })
})

describe('sending', () => {
  const message = (client: ReturnType<typeof signedIn>) =>
    client.createCustomMessage({
      to: 'room 1',
      payload: { data: '{"type":"text","text":"hi"}' },
      isQuestion: 0,
    })

  // Muting shares errno 10011 with other refusals and is told apart by its exact text, then
  // reported as 10017. A page of text has no errno, so the HTTP status becomes the code.
  it.each([
    ['muted', { errno: 10011, errmsg: '禁言状态' }, { code: 10017, message: '你已被禁言' }],
    ['refused otherwise', { errno: 10011, errmsg: '参数错误' }, { code: 10011, message: '参数错误' }],
    ['a page of text', '<html></html>', { code: 200 }],
  ])('%s: rejects with code and message', async (_name, reply, failure) => {
    const client = signedIn()
    answer = (req) =>
      req.url.endsWith('/message/send') ? { statusCode: 200, data: reply } : ok({ token: 'T' })
    await client.login({ userID: 'u', userSig: 's' })
    await expect(client.sendMessage(message(client))).rejects.toMatchObject(failure)
  })

  it('a failed request rejects', async () => {
    const client = signedIn()
    answer = (req) => (req.url.endsWith('/message/send') ? 'fail' : ok({ token: 'T' }))
    await client.login({ userID: 'u', userSig: 's' })
    // No status exists here; 500 is the client's own code for a send without a reply.
    await expect(client.sendMessage(message(client))).rejects.toMatchObject({ code: 500 })
  })

  // The service refuses each send, so the single renewal is used up: two sends, and two sign-ins
  // counting the first login.
  it('on "token expired" signs in again once and sends again, then gives up', async () => {
    const client = signedIn()
    answer = (req) =>
      req.url.endsWith('/message/send') ? { statusCode: 200, data: { errno: 10010 } } : ok({ token: 'T' })
    await client.login({ userID: 'u', userSig: 's' })
    await expect(client.sendMessage(message(client))).rejects.toMatchObject({ code: 10010 })
    expect(calls.filter((c) => c.url.endsWith('/message/send')).length).toBe(2)
    expect(calls.filter((c) => c.url.endsWith('/get_token_by_sign')).length).toBe(2)
  })

  it('an accepted send asks the history after the last message and delivers it once', async () => {
    const got: ChatMessage[][] = []
    const client = signedIn(got)
    answer = (req) => {
      if (req.url.endsWith('/message/history'))
        return { statusCode: 200, data: [{ messageid: '9', userid: 'u' }] }
      if (req.url.endsWith('/message/send')) return ok(null)
      return ok({ token: 'T' })
    }
    await client.login({ userID: 'u', userSig: 's' })
    // Sets the last message id; without one, an accepted send asks for no history.
    deliverRecords([{ messageid: '8' }])
    await client.sendMessage(message(client))
    await flush()
    const history = calls.find((c) => c.url.endsWith('/message/history'))!
    expect(history.header).toEqual({ Authorization: 'T' })
    expect(history.data).toEqual({ lastMessageId: '8' })
    // An `isQuestion` of 0 is still sent, since only undefined leaves the field out; priority and
    // parent id go as empty strings.
    expect(calls.find((c) => c.url.endsWith('/message/send'))!.data).toEqual({
      message: '{"type":"text","text":"hi"}',
      priority: '',
      type: 'TIMCustomElem',
      isquestion: 0,
      pmsgid: '',
    })
    expect(got.flat().map((m) => m.ID)).toEqual(['8', '9'])
  })
})
