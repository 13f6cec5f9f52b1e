/**
 * The data modules' road to the request layer: one request, its reply envelope with `data` already
 * normalised. A failed reply still carries a normalised (empty) `data`, so screens never read
 * undefined; callers branch on `errno` as everywhere else.
 */
import httpRequest, { type ReplyEnvelope, type RequestOptions } from '@/http/index'
import { int, text } from './readers'

export interface Reply<T> {
  errno: number
  errmsg: string
  data: T
  /** the server's own code behind a synthetic login-needed reply */
  trueErrno?: number
}

export interface Paging {
  currentPage: number
  totalPages: number
  count: number
}

export type PagedReply<T> = Reply<T[]> & Paging

function envelope<T>(res: ReplyEnvelope, data: T): Reply<T> {
  const reply: Reply<T> = { errno: Number(res.errno), errmsg: text(res.errmsg), data }
  if (res.trueErrno !== undefined) reply.trueErrno = res.trueErrno
  return reply
}

/** One request; `read` turns the raw `data` (whatever came) into the typed record. */
export async function call<T>(options: RequestOptions, read: (data: unknown) => T): Promise<Reply<T>> {
  const res = await httpRequest(options)
  return envelope(res, read(res.data))
}

/** One page of a paged list; `read` turns the raw `data` into the page's items. */
export async function callPage<T>(
  options: RequestOptions,
  read: (data: unknown) => T[],
): Promise<PagedReply<T>> {
  const res = await httpRequest(options)
  const items = read(res.data)
  return {
    ...envelope(res, items),
    currentPage: int(res.currentPage),
    totalPages: int(res.totalPages),
    count: int(res.count, items.length),
  }
}

/** For calls whose reply carries nothing the client reads. */
export const ignoreData = (): null => null

/**
 * `$http`'s token rule for data modules: 'required' sends nothing without a login (the reply is the
 * login-needed code), 'optional' sends the token when there is one, 'none' never sends it.
 */
export type TokenUse = 'required' | 'optional' | 'none'

export function tokenOptions(use: TokenUse): Pick<RequestOptions, 'checkToken' | 'token'> {
  if (use === 'required') return { checkToken: 1 }
  if (use === 'optional') return { checkToken: 0, token: 1 }
  return { checkToken: 0 }
}
