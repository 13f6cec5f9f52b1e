/** What the user-centre requests share: their token rules, ids as sent, and request options. */
import type { RequestOptions } from '@/http/index'
import { tokenOptions } from './call'
import { text } from './readers'
// `token: 1` of the pages: a stored token is required, nothing is sent without one
export const REQUIRED = tokenOptions('required')
// no token rule named: the token goes when there is one
export const OPTIONAL = tokenOptions('optional')
export const NONE = tokenOptions('none')

/** An id exactly as the server sent it, for requests that hand it back in a JSON body. */
export type WireId = number | string

export const wireId = (v: unknown): WireId => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

export const get = (path: string, params: Record<string, unknown> = {}): RequestOptions => ({ path, params })
export const post = (path: string, params: Record<string, unknown> = {}): RequestOptions => ({
  path,
  params,
  method: 'POST',
})
