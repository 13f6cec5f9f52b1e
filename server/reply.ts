/** The school's reply envelope; lists add the paging fields. */
export interface Envelope<T = unknown> {
  errno: number
  errmsg: string
  data: T
  count?: number
  currentPage?: number
  totalPages?: number
}

export const ERRNO = {
  ok: 0,
  /** The account or password is wrong (the client forgets remembered passwords on it). */
  badCredentials: 3,
  /** Registration: the phone already has an account (the same code the school's server uses). */
  phoneTaken: 3,
  badParams: 400,
  notFound: 404,
  serverError: 500,
  tokenRefused: 100142,
  notLoggedIn: 100143,
} as const

export const MSG = {
  tokenRefused: '登录已过期，请重新登录',
  notLoggedIn: '请先登录',
  badCredentials: '账号或密码错误',
  badParams: '参数错误',
  notFound: '接口不存在',
  serverError: '服务器繁忙，请稍后再试',
} as const

export function ok<T>(data: T): Envelope<T> {
  return { errno: ERRNO.ok, errmsg: '', data }
}

export function fail(errno: number, errmsg: string, data: unknown = null): Envelope {
  return { errno, errmsg, data }
}

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** One page of a list, from the client's `page` and `pageSize` parameters. */
export function paged<T>(
  items: readonly T[],
  params: Record<string, unknown>,
  defaultSize = 10,
): Envelope<T[]> {
  const pageSize = positiveInt(params.pageSize, defaultSize)
  const currentPage = positiveInt(params.page, 1)
  const start = (currentPage - 1) * pageSize
  return {
    ...ok(items.slice(start, start + pageSize)),
    count: items.length,
    currentPage,
    totalPages: Math.ceil(items.length / pageSize),
  }
}
