// Helpers for the sandbox's own tests. The encoder uses node:crypto on purpose, so that it
// shares no code with the decoder under test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app'
import { opensslEncrypt } from './openssl'

export { opensslEncrypt as opensslEncryptForTests }

/** The `token` parameter the client would send for a raw token at time `ts` (ms). */
export function encodeTokenForTests(raw: string, ts: number, pass = 'tamrow'): string {
  return Buffer.from(`${opensslEncrypt(`${raw}#${ts}`, pass)}#${ts}`).toString('base64')
}

export interface Reply {
  status: number
  headers: Record<string, unknown>
  body: any
  text: string
}

/** Calls the app as the client does: GET parameters in the query, others as a JSON body. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  params: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<Reply> {
  const res =
    method === 'GET'
      ? await app.inject({
          method,
          url,
          query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
          headers,
        })
      : await app.inject({ method, url, payload: params, headers })
  let body: unknown
  try {
    body = JSON.parse(res.body)
  } catch {
    body = undefined
  }
  return { status: res.statusCode, headers: res.headers, body, text: res.body }
}

/** Logs the demo learner in and returns the raw token the server handed out. */
export async function loginDemoLearner(app: FastifyInstance): Promise<string> {
  const res = await call(app, 'POST', '/api/login/login', {
    username: '13800138000',
    password: 'demo1234',
    app: true,
  })
  return res.body.data.token
}

/** The demo learner's raw token, which the sandbox knows without a login. */
export const DEMO_TOKEN = 'sandbox-demo-token'

/** The sandbox of one test file: its app, and the calls and tokens its tests make. */
export interface SandboxApp {
  /** the app of the running test (a fresh one each test unless set up per file) */
  readonly app: FastifyInstance
  /** the `token` parameter for `raw` (the demo learner's by default), stamped at the server's clock */
  token(raw?: string): string
  /** `params` with the demo learner's token */
  learner<T extends Record<string, unknown>>(params?: T): T & { token: string }
  /** the reply body of a GET as the demo learner */
  learnerGet(url: string, params?: Record<string, unknown>): Promise<Reply['body']>
  /** the reply body of a POST as the demo learner */
  learnerPost(url: string, params?: Record<string, unknown>): Promise<Reply['body']>
  /** `call` on this app */
  call(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    params?: Record<string, unknown>,
    headers?: Record<string, string>,
  ): Promise<Reply>
}

/**
 * Builds the sandbox for the tests of one file: a fresh server (fresh school state) before each
 * test and closed after it, or one for the whole file with `perFile`. `options` may be a function
 * when they are only known once the file's own set-up ran.
 */
export function useSandboxApp(
  options: ServerOptions | (() => ServerOptions) = {},
  { perFile = false }: { perFile?: boolean } = {},
): SandboxApp {
  let app: FastifyInstance | undefined
  let clock: () => number = Date.now
  const open = async () => {
    const opts = typeof options === 'function' ? options() : options
    clock = opts.now ?? Date.now
    app = buildServer(opts)
    if (perFile) await app.ready()
  }
  const close = async () => {
    await app?.close()
    app = undefined
  }
  if (perFile) {
    beforeAll(open)
    afterAll(close)
  } else {
    beforeEach(open)
    afterEach(close)
  }
  const current = () => {
    if (!app) throw new Error('the sandbox runs only inside a test')
    return app
  }
  const token = (raw = DEMO_TOKEN) => encodeTokenForTests(raw, clock())
  const learner = <T extends Record<string, unknown>>(params = {} as T) => ({ ...params, token: token() })
  return {
    get app() {
      return current()
    },
    token,
    learner,
    learnerGet: async (url, params) => (await call(current(), 'GET', url, learner(params))).body,
    learnerPost: async (url, params) => (await call(current(), 'POST', url, learner(params))).body,
    call: (method, url, params, headers) => call(current(), method, url, params, headers),
  }
}
