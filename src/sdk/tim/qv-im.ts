/**
 * Our own chat-room client for live rooms: HTTP polling of the chat service. It signs in with the
 * user's sign, beats a heartbeat whose manifest names the newest message file, fetches message files
 * from the file host (and the ones it missed), posts messages, and hands each new message to the
 * room once. Toward the room it offers the TIM-style surface (operation names, `TYPES`, `EVENT`).
 *
 * One client state per loaded copy of this module; a later `create` takes it over. It talks to the
 * chat service, not the school's API, so it goes through the platform's HTTP client itself.
 */
import { chatHosts } from '@/config/chatHosts'
import { log } from '@/platform/log'
import { request, type HttpResponse } from '@/platform/http'
import {
  EVENT,
  TYPES,
  type ChatFailure,
  type ChatMessage,
  type ChatRecordWire,
  type CreateOptions,
  type Handler,
} from './qvImTypes'

export { EVENT, TYPES }
export type { ChatFailure, ChatMessage, ChatRecordWire, CreateOptions }

export const VERSION = '3.24.914'
const DEFAULT_HEART = 1206
/** the tenant base's fixed period: the service's own value is not taken there */
const TENANT_HEART = 5024
const REPEAT_LIMIT = 500
const REPEAT_KEEP = 100
const MAX_REFETCH = 2
const SOURCE = 'sdk/tim/qv-im'

/** A message file id: a sequence number, "_", a name; optionally "?" and a query. */
const FILE_ID = /^(\d+_[A-Za-z0-9._-]+)(?:\?([A-Za-z0-9=&._%-]*))?$/

export interface FileId {
  /** without the query: what ids are compared by */
  base: string
  query: string
  sequence: number
}

/** The parts of a file id; null when it is not of the id form (it is then never fetched). */
export function parseFileId(id: unknown): FileId | null {
  if (typeof id !== 'string') return null
  const m = FILE_ID.exec(id)
  if (!m) return null
  return { base: m[1]!, query: m[2] ?? '', sequence: Number(m[1]!.slice(0, m[1]!.indexOf('_'))) }
}

/** The address of a message file: ".json" after the id, before its query. */
export function fileUrl(cloudHost: string, chatroomId: string, id: FileId): string {
  const query = id.query ? `?${id.query}` : ''
  return `${cloudHost}/${encodeURIComponent(chatroomId)}/${encodeURIComponent(id.base)}.json${query}`
}

interface ClientState {
  HOST: string
  TOKEN: string
  heartTime: number
  /** the period `create` was given */
  createdHeart: number
  heartApiTimer: ReturnType<typeof setInterval> | null
  lastCouldFid: string
  lastMsgId: string
  lastMsgList: string[]
  retry: Map<string, number>
  logLevel: number
  userID: string
  userSig: string
  chatroomId: string
  apiHOST: string
  handlers: Map<string, Handler>
  /** bumps on every reset: replies of an earlier session are dropped */
  session: number
}

const hosts = () => chatHosts()

export const state: ClientState = {
  HOST: '',
  TOKEN: '',
  heartTime: DEFAULT_HEART,
  createdHeart: DEFAULT_HEART,
  heartApiTimer: null,
  lastCouldFid: '',
  lastMsgId: '',
  lastMsgList: [],
  retry: new Map(),
  logLevel: 1,
  userID: '',
  userSig: '',
  chatroomId: '',
  apiHOST: '',
  handlers: new Map(),
  session: 0,
}

function writeLog(text: string, level = 1): void {
  if (level <= state.logLevel) log(SOURCE, '【qvim】', text)
}

function stopTimer(): void {
  if (state.heartApiTimer) clearInterval(state.heartApiTimer)
  state.heartApiTimer = null
}

/** Stops the heartbeat and forgets the session; keeps the host, identity, log level and handlers. */
export function destroy(): void {
  stopTimer()
  state.session++
  state.lastMsgId = ''
  state.lastMsgList = []
  state.lastCouldFid = ''
  state.retry = new Map()
  state.TOKEN = ''
}

/** Back to the very start, host included (tests, and a new run). */
export function resetForTests(): void {
  destroy()
  state.HOST = ''
  state.userID = ''
  state.userSig = ''
  state.logLevel = 1
  state.handlers = new Map()
}

function fire(name: string, event: { name?: string; data?: ChatMessage[] }): void {
  state.handlers.get(name)?.(event)
}

interface Body {
  errno: number
  errmsg: string
  data: Record<string, unknown> | null
}

function envelope(res: HttpResponse): Body | null {
  const body = res.data
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const b = body as Record<string, unknown>
  const data =
    b.data && typeof b.data === 'object' && !Array.isArray(b.data)
      ? (b.data as Record<string, unknown>)
      : null
  return { errno: Number(b.errno), errmsg: typeof b.errmsg === 'string' ? b.errmsg : '', data }
}

/** The transport: every reply reaches the caller with its status; only no reply at all rejects. */
export function post(path: string, fields: Record<string, unknown>, auth = false): Promise<HttpResponse> {
  return request({
    url: state.HOST + path,
    method: 'POST',
    header: auth ? { Authorization: state.TOKEN } : undefined,
    data: fields,
  })
}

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
  } as ChatMessage
}

/** Records as messages, as the client delivers them (the room's own history pages use it too). */
export function formatMessageList(records: unknown): ChatMessage[] {
  if (!Array.isArray(records)) return []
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
  let list = [...fresh.map((m) => m.ID).reverse(), ...state.lastMsgList]
  if (list.length > REPEAT_LIMIT) list = list.slice(0, REPEAT_KEEP)
  state.lastMsgList = list
}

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
  const key = `${id.base}${id.query ? `?${id.query}` : ''}`
  if ((state.retry.get(key) ?? 0) >= MAX_REFETCH) return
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
      void fetchMessageFile(rawId)
      state.retry.set(key, (state.retry.get(key) ?? 0) + 1)
    }, 1000)
  }
}

function restartTimer(period: number): void {
  stopTimer()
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
    void signIn(state.userID, state.userSig).catch(() => {})
    return
  }
  if (body.errno !== 0) return
  const manifest = (body.data?.manifest ?? {}) as Record<string, unknown>
  if (state.heartTime !== TENANT_HEART) {
    const asked = Number(manifest.refreshInterval)
    const period = Number.isFinite(asked) && asked > 0 ? asked : state.createdHeart
    if (period !== state.heartTime) {
      state.heartTime = period
      restartTimer(period)
    }
  }
  const current = parseFileId(manifest.currentMessageId)
  if (!current) return
  if (!state.lastCouldFid) {
    state.lastCouldFid = current.base
    const first = await getFile(current)
    if (session !== state.session || !first || first.statusCode !== 200) return
    const list = first.data
    if (Array.isArray(list) && list.length) {
      const last = list[list.length - 1] as ChatRecordWire | null
      if (last && last.messageid !== undefined) state.lastMsgId = String(last.messageid)
    }
    return
  }
  if (current.base === state.lastCouldFid) return
  const prev = parseFileId(manifest.lastMessageId)
  if (prev && prev.base !== state.lastCouldFid) {
    writeLog(`漏掉了：${prev.base}`, 2)
    void fetchMessageFile(String(manifest.lastMessageId))
    const handled = parseFileId(state.lastCouldFid)
    if (handled && Number.isFinite(handled.sequence) && Number.isFinite(prev.sequence)) {
      const d = prev.sequence
      const c = Math.max(handled.sequence, d - 10)
      if (d - c > 1) {
        writeLog(`同时漏掉了前面的${d - c - 1}个文件`, 2)
        for (let n = c + 1; n < d; n++) void fetchMissed(n)
      }
    }
  }
  void fetchMessageFile(String(manifest.currentMessageId))
  state.lastCouldFid = current.base
}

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

const noHostLeft = (): ChatFailure => ({ code: 10100, message: '聊天服务连接失败' })

/** Sign-in on the current host, walking to the backup and then the school's own base on failure. */
function signIn(userID: string, userSig: string): Promise<void> {
  state.userSig = userSig
  state.userID = userID
  return new Promise<void>((resolve, reject) => {
    const session = state.session
    const next = () => {
      if (!loginAfterChangeHost(userID, userSig, resolve, reject)) reject(noHostLeft())
    }
    post('/user/get_token_by_sign', { appId: sdkAppId, sign: userSig }).then(
      (res) => {
        if (session !== state.session) return
        const body = envelope(res)
        if (!body || !body.data || !Object.keys(body.data).length) {
          writeLog('登录im失败：response Error')
          next()
          return
        }
        if (body.errno !== 0) {
          reject({ code: body.errno, message: body.errmsg || '聊天服务拒绝登录' } satisfies ChatFailure)
          return
        }
        writeLog('登录im成功')
        state.TOKEN = String(body.data.token ?? '')
        void sendHeartBeat()
        restartTimer(state.heartTime)
        fire(EVENT.SDK_READY, { name: EVENT.SDK_READY })
        resolve()
      },
      () => {
        if (session !== state.session) return
        writeLog('登录im失败：request Error')
        next()
      },
    )
  })
}

/** The next host; false when there is none left. */
export function loginAfterChangeHost(
  userID: string,
  userSig: string,
  resolve: () => void,
  reject: (e: ChatFailure) => void,
): boolean {
  const { host1, host2 } = hosts()
  if (state.HOST === host1 && host2) {
    writeLog('切换至备用域名，并尝试重新登录im', 2)
    state.HOST = host2
  } else if (state.HOST !== `${state.apiHOST}/public/im` && state.apiHOST) {
    writeLog('切换至租户域名，并尝试重新登录im', 2)
    state.HOST = `${state.apiHOST}/public/im`
    state.heartTime = TENANT_HEART
  } else return false
  signIn(userID, userSig).then(resolve, reject)
  return true
}

let sdkAppId = ''

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function newId(now: number): string {
  let out = ''
  for (let i = 0; i < 6; i++) out += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)]
  return out + String(now)
}

export interface MessageFields {
  to?: string
  conversationType?: string
  payload: { data?: string; file?: unknown }
  priority?: string
  isQuestion?: number
  pMsgId?: string
  [extra: string]: unknown
}

function build(fields: MessageFields, type: string): ChatMessage {
  const now = Date.now()
  return {
    ...fields,
    to: fields.to ?? state.chatroomId,
    payload: { data: String(fields.payload?.data ?? '') },
    type,
    ID: newId(now),
    seq: now,
    from: state.userID,
    status: 'success',
  }
}

/** How often one send may sign in again after "token expired" before it gives up. */
const RELOGIN_PER_SEND = 1

async function sendMessage(message: ChatMessage, relogins = RELOGIN_PER_SEND): Promise<void> {
  let res: HttpResponse
  try {
    res = await post(
      '/message/send',
      {
        message: message.payload.data,
        priority: message.priority ?? '',
        type: message.type,
        ...(message.isQuestion === undefined ? {} : { isquestion: message.isQuestion }),
        pmsgid: message.pMsgId ?? '',
      },
      true,
    )
  } catch {
    writeLog('发送消息失败：request Error', 2)
    throw { code: 500, message: '发送失败，请检查网络' } satisfies ChatFailure
  }
  const body = envelope(res)
  const errno = body ? body.errno : NaN
  if (errno === 0) {
    writeLog('发送消息成功', 0)
    if (state.lastMsgId) void fetchHistoryAfter(state.lastMsgId)
    return
  }
  if (errno === 10010 && relogins > 0) {
    writeLog('发送消息失败：token过期，尝试重新登录并再次发送', 2)
    await signIn(state.userID, state.userSig)
    return sendMessage(message, relogins - 1)
  }
  if (errno === 10011 && body?.errmsg === '禁言状态') {
    writeLog('发送消息失败：code:10017，你已被禁言')
    throw { code: 10017, message: '你已被禁言' } satisfies ChatFailure
  }
  const errmsg = body?.errmsg ?? ''
  writeLog(`发送消息失败：code:${Number.isFinite(errno) ? errno : res.statusCode}，${errmsg}`)
  throw {
    code: Number.isFinite(errno) ? errno : res.statusCode,
    message: errmsg || '发送失败',
  } satisfies ChatFailure
}

async function fetchHistoryAfter(lastMessageId: string): Promise<void> {
  const session = state.session
  try {
    const res = await post('/message/history', { lastMessageId }, true)
    if (session === state.session && Array.isArray(res.data) && res.data.length) deliverRecords(res.data)
  } catch {
    // the next file brings it
  }
}

export interface QvImClient {
  setLogLevel(level?: number): void
  registerPlugin(plugin?: unknown): void
  on(name: string, handler: Handler): void
  off(name?: string, handler?: Handler): void
  login(options: { userID: string; userSig: string }): Promise<void>
  logout(): Promise<void>
  joinGroup(options?: unknown): Promise<{ data: { status: string } }>
  quitGroup(options?: unknown): Promise<void>
  updateMyProfile(options: { userID: string; userSig: string }): Promise<void>
  createCustomMessage(fields: MessageFields): ChatMessage
  createImageMessage(fields: MessageFields): ChatMessage
  sendMessage(message: ChatMessage): Promise<void>
}

/** A client for one room; the module's one state is reset and taken over. */
export function create(options: CreateOptions): QvImClient {
  writeLog(`当前版本：${VERSION}`)
  destroy()
  if (!state.HOST) state.HOST = hosts().host1
  sdkAppId = String(options.SDKAppID ?? '')
  state.chatroomId = String(options.chatroomId ?? '')
  state.apiHOST = options.apiHOST ?? ''
  const heart = Number(options.heartTime) > 0 ? Number(options.heartTime) : DEFAULT_HEART
  state.createdHeart = heart
  state.heartTime = state.HOST === `${state.apiHOST}/public/im` ? TENANT_HEART : heart
  return {
    setLogLevel(level = 1) {
      state.logLevel = level
      writeLog(`设置日志等级为：${level}`)
    },
    registerPlugin() {},
    on(name, handler) {
      state.handlers.set(name, handler)
    },
    // handlers stay registered: a later registration replaces them
    off() {},
    login: ({ userID, userSig }) => signIn(String(userID ?? ''), String(userSig ?? '')),
    async logout() {
      writeLog('退出im成功')
      destroy()
    },
    async joinGroup() {
      writeLog('加入聊天室成功')
      return { data: { status: TYPES.JOIN_STATUS_SUCCESS } }
    },
    async quitGroup() {
      writeLog('退出聊天室成功')
    },
    updateMyProfile({ userID, userSig }) {
      writeLog('重新登录，以更新用户信息')
      return signIn(String(userID ?? ''), String(userSig ?? ''))
    },
    createCustomMessage: (fields) => build(fields, TYPES.MSG_CUSTOM),
    createImageMessage(fields) {
      const data = JSON.stringify({ imageInfoArray: [fields.payload?.file] })
      return build({ ...fields, payload: { data } }, TYPES.MSG_IMAGE)
    },
    sendMessage: (message) => sendMessage(message),
  }
}
