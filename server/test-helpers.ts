// Helpers for the sandbox's own tests. The encoder uses node:crypto on purpose, so that it
// shares no code with the decoder under test.
import { createCipheriv, createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

/** OpenSSL pass-phrase format of `plain` (EVP_BytesToKey, MD5, one round), as Base64. */
export function opensslEncryptForTests(plain: string, pass: string, salt: Buffer = randomBytes(8)): string {
  let derived = Buffer.alloc(0)
  let block = Buffer.alloc(0)
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, Buffer.from(pass), salt]))
      .digest()
    derived = Buffer.concat([derived, block])
  }
  const cipher = createCipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48))
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return Buffer.concat([Buffer.from('Salted__'), salt, body]).toString('base64')
}

/** The `token` parameter the client would send for a raw token at time `ts` (ms). */
export function encodeTokenForTests(raw: string, ts: number, pass = 'tamrow'): string {
  return Buffer.from(`${opensslEncryptForTests(`${raw}#${ts}`, pass)}#${ts}`).toString('base64')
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
