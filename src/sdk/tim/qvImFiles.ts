/** Message files: their ids, fetching (and re-fetching), the heartbeat's manifest and delivery. */
import { request, type HttpResponse } from '@/platform/http'
import { picture } from '@/api/readers'
import { EVENT, type ChatMessage, type ChatRecordWire } from './qvImTypes'
import {
  MAX_REFETCH,
  REPEAT_KEEP,
  REPEAT_LIMIT,
  TENANT_HEART,
  envelope,
  fileUrl,
  fire,
  hosts,
  parseFileId,
  post,
  state,
  stopTimer,
  writeLog,
  type FileId,
} from './qvImState'

/**
 * The record's own fields are spread first, so the ones set after them win. A missing id becomes
 * an empty string, which delivery drops.
 */
function toMessage(r: ChatRecordWire): ChatMessage {
  const id = String(r.messageid ?? '')
  return {
    ...r,
    to: state.chatroomId,
    ID: id,
    seq: id,
    from: String(r.userid ?? ''),
    status: 'success',
    payload: { data: typeof r.message === 'string' ? r.message : '' },
    isQuestion: r.isquestion,
    pMsgId: r.pmsgid ? String(r.pmsgid) : '',
    nick: typeof r.nickname === 'string' ? r.nickname : '',
    avatar: picture(r.avatar),
  } as ChatMessage
}

/** Records as messages, as the client delivers them (the room's own history pages use it too). */
export function formatMessageList(records: unknown): ChatMessage[] {
  if (!Array.isArray(records)) return []
  // Entries that are null, plain values or arrays are skipped, so one bad entry does not cost the
  // rest of the list.
  return records
    .filter((r) => r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => toMessage(r as ChatRecordWire))
}

/** Hands new records to the room once each; repeats (by ID) are dropped. */
export function deliverRecords(records: unknown): void {
  if (!Array.isArray(records)) return
  const known = new Set(state.lastMsgList)
  const fresh = formatMessageList(records).filter((m) => m.ID && !known.has(m.ID))
  if (!fresh.length) return
  fire(EVENT.MESSAGE_RECEIVED, { name: EVENT.MESSAGE_RECEIVED, data: fresh })
  state.lastMsgId = fresh[fresh.length - 1]!.ID
  // Newest first, which is why the cut below can keep the front: after 1, 2 and then 3 the list is
  // 3, 2, 1.
  let list = [...fresh.map((m) => m.ID).reverse(), ...state.lastMsgList]
  if (list.length > REPEAT_LIMIT) list = list.slice(0, REPEAT_KEEP)
  state.lastMsgList = list
}

/**
 * Null means no reply at all, which callers leave alone; a reply with an error status is returned
 * as it is.
 */
async function getFile(id: FileId): Promise<HttpResponse | null> {
  try {
    return await request({ url: fileUrl(hosts().cloudHost, state.chatroomId, id), method: 'GET' })
  } catch {
    return null
  }
}

/** Fetches one message file, re-fetching it twice 1 s apart while it is not there yet. */
export async function fetchMessageFile(rawId: string): Promise<void> {
  const id = parseFileId(rawId)
  if (!id) {
    writeLog(`消息文件名无效：${String(rawId).slice(0, 40)}`, 2)
    return
  }
  // The query is part of the key, so the same file under a new query has its own count of
  // re-fetches.
  const key = `${id.base}${id.query ? `?${id.query}` : ''}`
  if ((state.retry.get(key) ?? 0) >= MAX_REFETCH) return
  // Remembered before waiting, so a reply or timer that outlives this session cannot deliver into
  // the next one.
  const session = state.session
  const res = await getFile(id)
  if (!res || session !== state.session) return
  if (res.statusCode === 200) {
    if (Array.isArray(res.data) && res.data.length) deliverRecords(res.data)
    return
  }
  if (res.statusCode === 404 || res.statusCode === 500) {
    setTimeout(() => {
      if (session !== state.session) return
      // The call checks the count before its first wait, so it still sees the old value. Counting
      // first would cost one attempt: two requests in all instead of three.
      void fetchMessageFile(rawId)
      state.retry.set(key, (state.retry.get(key) ?? 0) + 1)
    }, 1000)
  }
}

/**
 * Stops the old interval first, so at most one runs. While paused none is started, and `resume`
 * calls this again.
 */
export function restartTimer(period: number): void {
  stopTimer()
  if (state.paused) return
  state.heartApiTimer = setInterval(() => void sendHeartBeat(), period)
}

/** One heartbeat: the manifest's newest file (and any missed before it) is fetched. */
export async function sendHeartBeat(): Promise<void> {
  const session = state.session
  let res: HttpResponse
  try {
    res = await post('/message/heart_beat', { authorization: state.TOKEN })
  } catch {
    return
  }
  if (session !== state.session) return
  const body = envelope(res)
  if (!body) return
  if (body.errno === 10010) {
    writeLog('qvim系统token过期，正在重新登录')
    state.relogin?.()
    return
  }
  if (body.errno !== 0) return
  const manifest = (body.data?.manifest ?? {}) as Record<string, unknown>
  if (state.heartTime !== TENANT_HEART) {
    const asked = Number(manifest.refreshInterval)
    const period = Number.isFinite(asked) && asked > 0 ? asked : state.createdHeart
    // Restarted only on a change, because a restart counts the new period from this reply.
    if (period !== state.heartTime) {
      state.heartTime = period
      restartTimer(period)
    }
  }
  const current = parseFileId(manifest.currentMessageId)
  if (!current) return
  if (!state.lastCouldFid) {
    // Set before the wait, so a beat that comes meanwhile already compares against this file.
    state.lastCouldFid = current.base
    const first = await getFile(current)
    if (session !== state.session || !first || first.statusCode !== 200) return
    const list = first.data
    if (Array.isArray(list) && list.length) {
      // Messages from before the client joined are not delivered; only the last id is kept, as the
      // point from which a later send asks the history.
      const last = list[list.length - 1] as ChatRecordWire | null
      if (last && last.messageid !== undefined) state.lastMsgId = String(last.messageid)
    }
    return
  }
  if (current.base === state.lastCouldFid) return
  const prev = parseFileId(manifest.lastMessageId)
  // The predecessor is not the file handled last, so at least that one was skipped.
  if (prev && prev.base !== state.lastCouldFid) {
    writeLog(`漏掉了：${prev.base}`, 2)
    void fetchMessageFile(String(manifest.lastMessageId))
    const handled = parseFileId(state.lastCouldFid)
    // A very long run of digits turns into Infinity, which must not reach the arithmetic below.
    if (handled && Number.isFinite(handled.sequence) && Number.isFinite(prev.sequence)) {
      const d = prev.sequence
      // Goes back at most nine files before the predecessor. With 3 handled and 19 as predecessor
      // this gives 9, so 10 to 18 are asked for; with 15 handled, 16 to 18. A predecessor numbered
      // below the handled file asks for none.
      const c = Math.max(handled.sequence, d - 10)
      if (d - c > 1) {
        writeLog(`同时漏掉了前面的${d - c - 1}个文件`, 2)
        // Not awaited, so missed files, the predecessor and the current one are delivered in the
        // order their replies arrive.
        for (let n = c + 1; n < d; n++) void fetchMissed(n)
      }
    }
  }
  void fetchMessageFile(String(manifest.currentMessageId))
  // Moves on without waiting for the fetch, so the next beat does not ask for this file again;
  // re-fetching is left to `fetchMessageFile`.
  state.lastCouldFid = current.base
}

/**
 * Only the number of a missed file is known, so the service is asked for its full id first, and
 * that id is then fetched like one from the manifest.
 */
async function fetchMissed(missId: number): Promise<void> {
  const session = state.session
  try {
    const res = await post('/message/miss', {
      chatroomId: state.chatroomId,
      missId,
      authorization: state.TOKEN,
    })
    const body = envelope(res)
    if (session !== state.session || !body || body.errno !== 0) return
    const index = body.data?.chat_index
    if (typeof index === 'string') await fetchMessageFile(index)
  } catch {
    // that file does not come live
  }
}
