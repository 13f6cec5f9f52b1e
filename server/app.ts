import fastifyStatic from '@fastify/static'
import { randomBytes, randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { createApi, type RequestInfo, type Sandbox, type SandboxSettings } from './api'
import { registerControl } from './control'
import { FaultTable } from './faults'
import { apiVersion } from './fixtures/school'
import { Recorder } from './recorder'
import { ERRNO, MSG, fail } from './reply'
import { routeModules } from './routes'
import { createState } from './state'
import { decodeToken } from './token'

export interface ServerOptions {
  /** the built client (dist/), served on the same origin */
  staticDir?: string
  passPhrase?: string
  /** the key of the chat signs; a fresh random one per run unless set (`CHAT_SIGN_SECRET`) */
  chatSecret?: string
  /** the machine clock; the server clock adds the control API's clockOffset */
  now?: () => number
  logger?: boolean
  /** the school's `apiVersion.updateTime` (ms); default `API_UPDATE_TIME`, else the demo school's */
  apiUpdateTime?: number
}

/** `API_UPDATE_TIME` of the environment: ms, or a date such as 2024-04-08; unset or unreadable: none. */
export function apiUpdateTimeFromEnv(value: string | undefined): number | undefined {
  if (!value?.trim()) return undefined
  const text = value.trim()
  const ms = /^\d+$/.test(text) ? Number(text) : Date.parse(text)
  return Number.isFinite(ms) ? ms : undefined
}

const GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>'

const pathOf = (request: FastifyRequest) => request.url.split('?')[0]!
const isApi = (path: string) => path.startsWith('/api/')
// The line resolver is another host of the platform, but its calls are worth recording too.
const isTracked = (path: string) => isApi(path) || path === '/resolve'

function paramsOf(request: FastifyRequest): Record<string, unknown> {
  const query = (request.query ?? {}) as Record<string, unknown>
  const body = request.body
  if (request.method === 'GET' || !body || typeof body !== 'object' || Array.isArray(body))
    return { ...query }
  return { ...query, ...(body as Record<string, unknown>) }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The policy for an HTML page the build wrote no policy for (the strictest one). */
const STRICT_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; " +
  "media-src 'self' blob: https:; connect-src 'self' blob:; frame-src 'self' https:; worker-src 'self'; " +
  "object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'self'"

/** The build's content policy of each HTML page (`csp.json`, written by the build), by address. */
function readPolicies(staticDir: string | undefined): Record<string, string> {
  if (!staticDir) return {}
  try {
    const parsed = JSON.parse(readFileSync(join(staticDir, 'csp.json'), 'utf8'))
    return parsed && typeof parsed === 'object' ? parsed : {}
  } catch {
    return {}
  }
}

/** Hashed files of the build (`/assets/index-B1a2c3D4.js`): their address changes with their content. */
const isHashedAsset = (path: string) => /^\/assets\/.+-[\w-]{8,}\.\w+$/.test(path)

/**
 * The headers a production host of the build sends: the page's content policy on every HTML reply
 * (the fallback to index.html included), no sniffing, no full referrer to other origins, framing
 * by the app's own pages only; hashed assets cached for good, pages and API replies not.
 */
function hostHeaders(
  request: FastifyRequest,
  reply: FastifyReply,
  policies: Record<string, string>,
  serveStatic: boolean,
) {
  const path = pathOf(request)
  reply.header('x-content-type-options', 'nosniff')
  reply.header('referrer-policy', 'strict-origin-when-cross-origin')
  reply.header('x-frame-options', 'SAMEORIGIN')
  const type = String(reply.getHeader('content-type') ?? '')
  if (type.startsWith('text/html')) {
    const page = path.endsWith('.html') ? path : '/index.html'
    reply.header('content-security-policy', policies[page] ?? policies['/index.html'] ?? STRICT_POLICY)
  }
  // the sandbox cannot tell which replies carry a user's data, and none is worth caching
  if (isTracked(path) || path.startsWith('/__sandbox/')) reply.header('cache-control', 'no-store')
  else if (serveStatic && reply.statusCode < 400) {
    reply.header('cache-control', isHashedAsset(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
    // the build holds brotli and gzip copies: caches keep one per accepted encoding
    reply.header('vary', 'accept-encoding')
  }
}

/** JSON replies smaller than this go as they are: compressing them would save next to nothing. */
const COMPRESS_FROM = 1024

/** API replies gzip-compressed for a browser that accepts it, as the school's real host sends them. */
function compressJson(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' || payload.length < COMPRESS_FROM) return payload
  if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload
  if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return payload
  reply.header('content-encoding', 'gzip')
  reply.header('vary', 'accept-encoding')
  reply.removeHeader('content-length')
  return gzipSync(payload)
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: opts.logger ?? false })
  const policies = readPolicies(opts.staticDir)
  const clock = opts.now ?? Date.now
  const defaults: SandboxSettings = {
    theme: '#3cbf7e',
    clockOffset: 0,
    apiUpdateTime:
      opts.apiUpdateTime ?? apiUpdateTimeFromEnv(process.env.API_UPDATE_TIME) ?? apiVersion.updateTime,
  }
  const sandbox: Sandbox = {
    state: createState(),
    faults: new FaultTable(),
    recorder: new Recorder(),
    settings: { ...defaults },
    passPhrase: opts.passPhrase ?? process.env.TOKEN_PASSPHRASE ?? 'tamrow',
    internalKey: randomUUID(),
    chatSecret: opts.chatSecret || process.env.CHAT_SIGN_SECRET || randomBytes(32).toString('hex'),
    now: () => clock() + sandbox.settings.clockOffset,
    reset() {
      sandbox.state = createState()
      sandbox.faults.clear()
      sandbox.recorder.clear()
      sandbox.settings = { ...defaults }
    },
  }

  // The client may post without parameters: an empty JSON body is an empty object, not an error.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (!text.trim()) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined)
    }
  })

  app.decorateRequest('sandbox', null)

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request)
    if (!isTracked(path)) return
    const info: RequestInfo = { params: paramsOf(request), tokenUser: null, tokenRefusal: null, fault: null }
    request.sandbox = info
    // the sandbox reading its own routes as a user: neither recorded nor faulted
    if (request.headers['x-sandbox-internal'] === sandbox.internalKey) {
      const user = Number(request.headers['x-sandbox-user'])
      info.tokenUser = user > 0 ? user : null
      delete info.params.token
      return
    }
    const token = info.params.token
    if (token !== undefined && token !== '') {
      const decoded = decodeToken(typeof token === 'string' ? token : '', sandbox.passPhrase, sandbox.now())
      if (!decoded.ok) info.tokenRefusal = decoded.reason
      else if (!sandbox.state.sessions.has(decoded.raw)) info.tokenRefusal = 'unknown'
      else info.tokenUser = sandbox.state.sessions.get(decoded.raw) ?? null
    }
    sandbox.recorder.add({
      time: sandbox.now(),
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      body: request.body ?? null,
      headers: { ...request.headers },
      tokenUser: info.tokenUser,
      tokenRefusal: info.tokenRefusal,
    })

    const fault = sandbox.faults.take(path)
    if (!fault) return
    info.fault = fault
    if (fault.delay) await sleep(fault.delay)
    if (fault.empty) return reply.type('application/json').send('')
    if (fault.nonJson) return reply.type('text/html; charset=utf-8').send(GATEWAY_PAGE)
    if (fault.errno !== undefined || fault.errmsg !== undefined)
      return reply.send(fail(fault.errno ?? 1, fault.errmsg ?? '沙盒模拟的错误'))
  })

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.sandbox?.fault
    if (fault?.status) reply.code(fault.status)
    if (isApi(pathOf(request)) && !fault?.noHeaders) {
      reply.header('x-server-time', String(Math.floor(sandbox.now() / 1000)))
      if (sandbox.settings.theme) reply.header('theme', sandbox.settings.theme)
    }
    hostHeaders(request, reply, policies, Boolean(opts.staticDir))
    return compressJson(request, reply, payload)
  })

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) request.log.error(error)
    if (!isApi(pathOf(request))) return reply.code(status).send({ error: error.message })
    return status < 500
      ? reply.code(400).send(fail(ERRNO.badParams, MSG.badParams))
      : reply.code(500).send(fail(ERRNO.serverError, MSG.serverError))
  })

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request)
    if (isApi(path)) return reply.code(404).send(fail(ERRNO.notFound, MSG.notFound))
    const lastSegment = path.slice(path.lastIndexOf('/') + 1)
    // Only page-like addresses fall back to the client; a missing script or image stays a 404.
    if (
      opts.staticDir &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !lastSegment.includes('.')
    ) {
      if (!path.startsWith('/__sandbox/')) return reply.type('text/html').sendFile('index.html')
    }
    return reply.code(404).send({ error: `nothing at ${request.method} ${path}` })
  })

  registerControl(app, sandbox)
  const api = createApi(app, sandbox)
  for (const register of routeModules) register(api)

  if (opts.staticDir)
    app.register(fastifyStatic, {
      root: opts.staticDir,
      index: 'index.html',
      // the build's own .br/.gz copies, for the encoding the browser accepts
      preCompressed: true,
      // set by hostHeaders: long-lived for hashed assets only
      cacheControl: false,
      // the build's policy list is for the host, not for the browser
      allowedPath: (path) => path !== '/csp.json',
    })

  return app
}
