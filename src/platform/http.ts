/**
 * The app's HTTP client. GET parameters travel in the query, other methods send them as a JSON body.
 * It resolves with every answer the server gives, whatever its status, and rejects only when there
 * is no answer (no connection, time-out, abort).
 */
import { takeLaunchReply } from './launchReplies'

const DEFAULT_TIMEOUT = 30_000

export interface HttpRequest {
  url: string
  method?: string
  header?: Record<string, string>
  data?: unknown
  /** ms; 30 s by default */
  timeout?: number
  signal?: AbortSignal
}

export interface HttpResponse {
  statusCode: number
  /** reply headers with lower-case names */
  header: Record<string, string>
  /** the parsed JSON body, the text when it is not JSON, '' when there is none */
  data: unknown
}

export class HttpFailure extends Error {
  constructor(
    public errMsg: string,
    public reason: 'network' | 'timeout' | 'abort',
  ) {
    super(errMsg)
  }
}

export type HttpAdapter = (req: HttpRequest) => Promise<HttpResponse>

function encodeValue(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function buildQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : encodeValue(v))}`)
    .join('&')
}

export function withQuery(url: string, data: unknown): string {
  const query = buildQuery(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A reply already on its way, given up like a fetch of our own when the time-out or the caller aborts. */
function untilAborted(reply: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new Error('aborted'))
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    reply.then(resolve, reject)
  })
}

const fetchAdapter: HttpAdapter = async (req) => {
  const method = (req.method || 'GET').toUpperCase()
  const timeout = req.timeout ?? DEFAULT_TIMEOUT
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const onAbort = () => controller.abort()
  req.signal?.addEventListener('abort', onAbort)
  const bodyless = method === 'GET' || method === 'HEAD'
  const url = bodyless ? withQuery(req.url, req.data) : req.url
  try {
    const launched = takeLaunchReply(url, method, req.header)
    const res = await (launched
      ? untilAborted(launched, controller.signal)
      : fetch(url, {
          method,
          headers: bodyless ? req.header : { 'content-type': 'application/json', ...req.header },
          body: bodyless ? undefined : JSON.stringify(req.data ?? {}),
          signal: controller.signal,
        }))
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k.toLowerCase()] = v))
    return { statusCode: res.status, header, data: parseBody(await res.text()) }
  } catch (e) {
    if (timedOut) throw new HttpFailure('request:fail timeout', 'timeout')
    if (req.signal?.aborted) throw new HttpFailure('request:fail abort', 'abort')
    throw new HttpFailure(`request:fail ${(e as Error)?.message ?? ''}`.trim(), 'network')
  } finally {
    clearTimeout(timer)
    req.signal?.removeEventListener('abort', onAbort)
  }
}

let adapter: HttpAdapter = fetchAdapter

export function useHttpAdapter(next: HttpAdapter | null): void {
  adapter = next ?? fetchAdapter
}

export function request(req: HttpRequest): Promise<HttpResponse> {
  return adapter(req)
}
