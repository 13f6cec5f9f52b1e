/** `$http`: the page-facing form of the request layer. */
import httpRequest, { type ReplyEnvelope, type RequestOptions } from './index'

export interface PageHttpOptions {
  path?: string
  url?: string
  params?: Record<string, unknown>
  data?: Record<string, unknown>
  /** 1: a stored token is required; 0: no token; anything else: the token goes when one is stored */
  token?: unknown
  method?: string
  methods?: string
  host?: string
  noErr?: boolean | number
}

export function $http<T = unknown>(options: PageHttpOptions = {}): Promise<ReplyEnvelope<T>> {
  const req: RequestOptions = {
    path: options.path || options.url || '',
    params: options.params || options.data || {},
    method: options.method,
    methods: options.methods,
    host: options.host,
    noErr: options.noErr,
  }
  if (options.token === 1) req.checkToken = 1
  else if (options.token === 0) req.checkToken = 0
  else {
    req.checkToken = 0
    req.token = 1
  }
  return httpRequest(req) as Promise<ReplyEnvelope<T>>
}
