// Helpers for the sandbox's own tests. The encoder uses node:crypto on purpose, so that it
// shares no code with the decoder under test.
import { opensslEncrypt } from './openssl'
import type { FastifyInstance } from 'fastify'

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
