/** The chat client's one state per loaded module, its log, and its transport. */
import { chatHosts } from '@/config/chatHosts'
import { log } from '@/platform/log'
import { request, type HttpResponse } from '@/platform/http'
import type { ChatMessage, Handler } from './qvImTypes'

export const VERSION = '3.24.914'
export const DEFAULT_HEART = 1206
/** the tenant base's fixed period: the service's own value is not taken there */
export const TENANT_HEART = 5024
export const REPEAT_LIMIT = 500
export const REPEAT_KEEP = 100
export const MAX_REFETCH = 2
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

export interface ClientState {
  /** signs in again with the stored identity (set by the client; the heartbeat asks it on an expired token) */
  relogin: (() => void) | null
  HOST: string
  TOKEN: string
  heartTime: number
  /** the period `create` was given */
  createdHeart: number
  heartApiTimer: ReturnType<typeof setInterval> | null
  /** the room is out of sight: no heartbeat until it resumes */
  paused: boolean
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

export const hosts = () => chatHosts()

export const state: ClientState = {
  HOST: '',
  TOKEN: '',
  heartTime: DEFAULT_HEART,
  createdHeart: DEFAULT_HEART,
  heartApiTimer: null,
  paused: false,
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
  relogin: null,
}

export function writeLog(text: string, level = 1): void {
  if (level <= state.logLevel) log(SOURCE, '【qvim】', text)
}

export function stopTimer(): void {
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
  state.paused = false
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

export function fire(name: string, event: { name?: string; data?: ChatMessage[] }): void {
  state.handlers.get(name)?.(event)
}

export interface Body {
  errno: number
  errmsg: string
  data: Record<string, unknown> | null
}

export function envelope(res: HttpResponse): Body | null {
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
