import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Fault, FaultTable } from './faults'
import type { DemoUser } from './fixtures/users'
import type { Recorder } from './recorder'
import { ERRNO, MSG, fail, type Envelope } from './reply'
import { findUser, type SandboxState } from './state'
import type { TokenRefusal } from './token'

export interface SandboxSettings {
  /** `theme` reply header; empty text leaves the header out */
  theme: string
  /** ms added to the machine clock to make the server clock */
  clockOffset: number
  /** `apiVersion.updateTime` (ms) the school's configuration gives: the newer interfaces the client gates on */
  apiUpdateTime: number
}

/** One running sandbox: its state and the switches the control API turns. */
export interface Sandbox {
  state: SandboxState
  faults: FaultTable
  recorder: Recorder
  settings: SandboxSettings
  passPhrase: string
  /** the header value that marks the sandbox's own reads of its routes (`readRoute`) */
  internalKey: string
  /** the key the chat signs handed to users are made with */
  chatSecret: string
  /** the server clock in ms */
  now(): number
  reset(): void
}

/** What the sandbox learnt about a request before its route runs. */
export interface RequestInfo {
  params: Record<string, unknown>
  tokenUser: number | null
  tokenRefusal: TokenRefusal | 'unknown' | null
  fault: Fault | null
}

declare module 'fastify' {
  interface FastifyRequest {
    sandbox: RequestInfo | null
  }
}

/** required: no token is 100143; optional: works without one; none: a token is not even looked at. */
export type TokenRule = 'required' | 'optional' | 'none'

export interface ApiContext<R extends TokenRule> {
  params: Record<string, unknown>
  user: R extends 'required' ? DemoUser : DemoUser | null
  state: SandboxState
  /** server clock, ms */
  now: number
  /** the origin the client reached us on */
  origin: string
  request: FastifyRequest
}

export type ApiHandler<R extends TokenRule> = (ctx: ApiContext<R>) => Envelope | Promise<Envelope>

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface Api {
  app: FastifyInstance
  sandbox: Sandbox
  get<R extends TokenRule>(url: string, token: R, handler: ApiHandler<R>): void
  post<R extends TokenRule>(url: string, token: R, handler: ApiHandler<R>): void
  put<R extends TokenRule>(url: string, token: R, handler: ApiHandler<R>): void
  delete<R extends TokenRule>(url: string, token: R, handler: ApiHandler<R>): void
  /**
   * A call several families may serve (one route per path is all a server can have): the first
   * family to declare it keeps it, later declarations are left out.
   */
  shared<R extends TokenRule>(method: ApiMethod, url: string, token: R, handler: ApiHandler<R>): void
}

/** One file of routes per API family registers itself through this. */
export type RouteModule = (api: Api) => void

export function createApi(app: FastifyInstance, sandbox: Sandbox): Api {
  const register = <R extends TokenRule>(
    method: ApiMethod,
    url: string,
    token: R,
    handler: ApiHandler<R>,
  ) => {
    app.route({
      method,
      url,
      handler: async (request) => {
        const info = request.sandbox
        const params = info?.params ?? {}
        let user: DemoUser | null = null
        if (token !== 'none' && info) {
          if (info.tokenRefusal) return fail(ERRNO.tokenRefused, MSG.tokenRefused)
          if (info.tokenUser !== null) user = findUser(sandbox.state, info.tokenUser) ?? null
          if (token === 'required' && !user) return fail(ERRNO.notLoggedIn, MSG.notLoggedIn)
        }
        return handler({
          params,
          user: user as ApiContext<R>['user'],
          state: sandbox.state,
          now: sandbox.now(),
          origin: `${request.protocol}://${request.host}`,
          request,
        })
      },
    })
  }
  const route =
    (method: ApiMethod) =>
    <R extends TokenRule>(url: string, token: R, handler: ApiHandler<R>) =>
      register(method, url, token, handler)
  return {
    app,
    sandbox,
    get: route('GET'),
    post: route('POST'),
    put: route('PUT'),
    delete: route('DELETE'),
    shared(method, url, token, handler) {
      if (!app.hasRoute({ method, url })) register(method, url, token, handler)
    },
  }
}
