/**
 * The question page's own HTTP client: it talks to the school's API origin of the address, reads
 * the reply envelope as it is, and gives the reply headers (the list reply carries `theme`).
 */
import { settings } from '@/config/settings'
import { base64Encode, opensslEncrypt } from '@/token/aes'
import { num, rec, text, type Raw } from '@/api/readers'

export interface Envelope {
  errno: number
  errmsg: string
  data: unknown
  /** the whole reply, for members beside the envelope (Qiniu's `uptoken`) */
  raw: Raw
}

export type HttpResult = { ok: true; envelope: Envelope; headers: Headers } | { ok: false; message: string }

const DEFAULT_TIMEOUT = 20_000
export const LIST_TIMEOUT = 60_000

/** The login token in the form the server accepts: the app's token cipher, on the corrected clock. */
export function encodeToken(
  token: string,
  differTime: number,
  passPhrase = settings.tokenPassPhrase,
): string {
  if (!token) return ''
  const ts = String(Date.now() + differTime)
  return base64Encode(`${opensslEncrypt(`${token}#${ts}`, passPhrase)}#${ts}`)
}

/** Form values; lists and records only in a JSON body (POST). */
export type FieldValue = string | number | boolean | FieldValue[] | { [key: string]: FieldValue }
export type Fields = Record<string, FieldValue>

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'DELETE'
  /** fields: query for GET and DELETE, a JSON body for POST */
  fields?: Fields
  /** send `app` and `token` */
  auth?: boolean
  timeout?: number
}

export interface Client {
  request(path: string, opts?: RequestOptions): Promise<HttpResult>
}

export function readEnvelope(body: unknown): Envelope | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const o = rec(body)
  if (o.errno === undefined) return null
  return { errno: num(o.errno, -1), errmsg: text(o.errmsg), data: o.data ?? null, raw: o }
}

/**
 * A client for one API origin. An empty origin (a host the build does not talk to) makes no request
 * at all. `token` is read at each call: in the app it arrives by message after the page loaded.
 */
export function createClient(host: string, token: () => string, differTime: () => number): Client {
  return {
    async request(path, opts = {}) {
      if (!host) return { ok: false, message: '接口地址无效' }
      const method = opts.method ?? 'GET'
      const fields: Fields = { ...(opts.fields ?? {}) }
      if (opts.auth) {
        fields.app = true
        fields.token = encodeToken(token(), differTime())
      }
      const url = new URL(host + path)
      const init: RequestInit = { method, headers: {} }
      if (method === 'POST') {
        init.headers = { 'content-type': 'application/json' }
        init.body = JSON.stringify(fields)
      } else {
        for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, String(v))
      }
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), opts.timeout ?? DEFAULT_TIMEOUT)
      init.signal = controller.signal
      try {
        const res = await fetch(url.toString(), init)
        let body: unknown = null
        try {
          body = await res.json()
        } catch {
          body = null
        }
        const envelope = readEnvelope(body)
        if (!envelope) return { ok: false, message: `服务器返回异常（${res.status}）` }
        return { ok: true, envelope, headers: res.headers }
      } catch (error) {
        const aborted = (error as { name?: string } | null)?.name === 'AbortError'
        return { ok: false, message: aborted ? '请求超时' : '网络连接失败' }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
