/**
 * Our own chat-room client for live rooms: HTTP polling of the chat service. It signs in with the
 * user's sign, beats a heartbeat whose manifest names the newest message file, fetches message files
 * from the file host (and the ones it missed), posts messages, and hands each new message to the
 * room once. Toward the room it offers the TIM-style surface (operation names, `TYPES`, `EVENT`).
 *
 * One client state per loaded copy of this module; a later `create` takes it over. It talks to the
 * chat service, not the school's API, so it goes through the platform's HTTP client itself.
 */
import type { HttpResponse } from '@/platform/http'
import {
  EVENT,
  TYPES,
  type ChatFailure,
  type ChatMessage,
  type ChatRecordWire,
  type CreateOptions,
  type Handler,
} from './qvImTypes'

import {
  DEFAULT_HEART,
  VERSION,
  TENANT_HEART,
  destroy,
  envelope,
  fire,
  hosts,
  post,
  state,
  stopTimer,
  writeLog,
} from './qvImState'
import { deliverRecords, restartTimer, sendHeartBeat } from './qvImFiles'

export { EVENT, TYPES }
export type { ChatFailure, ChatMessage, ChatRecordWire, CreateOptions }

export { destroy, post, resetForTests, state, parseFileId, fileUrl, VERSION } from './qvImState'
export type { FileId } from './qvImState'
export { deliverRecords, fetchMessageFile, formatMessageList, sendHeartBeat } from './qvImFiles'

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
        if (!state.paused) void sendHeartBeat()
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
  /** no heartbeat while the room is out of sight; the session is kept */
  pause(): void
  /** beats at once and then at its pace again (once signed in) */
  resume(): void
  joinGroup(options?: unknown): Promise<{ data: { status: string } }>
  quitGroup(options?: unknown): Promise<void>
  updateMyProfile(options: { userID: string; userSig: string }): Promise<void>
  createCustomMessage(fields: MessageFields): ChatMessage
  createImageMessage(fields: MessageFields): ChatMessage
  sendMessage(message: ChatMessage): Promise<void>
}

/** A client for one room; the module's one state is reset and taken over. */
export function create(options: CreateOptions): QvImClient {
  state.relogin = () => void signIn(state.userID, state.userSig).catch(() => {})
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
    pause() {
      state.paused = true
      stopTimer()
    },
    resume() {
      if (!state.paused) return
      state.paused = false
      if (!state.TOKEN) return
      void sendHeartBeat()
      restartTimer(state.heartTime)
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
