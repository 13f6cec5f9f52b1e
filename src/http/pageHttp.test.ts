/*
 * Checks how $http translates a page's options into those of httpRequest, which is mocked so that
 * nothing is sent and the mapped options can be read from its last call.
 */
import { describe, expect, it, vi } from 'vitest'
import httpRequest from './index'
import { $http, type PageHttpOptions } from './pageHttp'

vi.mock('./index', () => ({ default: vi.fn(() => Promise.resolve({ errno: 0 })) }))

const sent = () => vi.mocked(httpRequest).mock.lastCall![0]

describe('$http option mapping', () => {
  // Only the numbers 1 and 0 are special: 1 makes the token required, 0 leaves it out. Other
  // values, "1" and true included, act like no token option: sent when stored.
  it.each<[string, PageHttpOptions, object]>([
    ['url as path, data as params', { url: '/a', data: { id: 1 } }, { path: '/a', params: { id: 1 } }],
    ['path wins over url', { url: '/a', path: '/b' }, { path: '/b' }],
    ['params win over data', { data: { d: 1 }, params: { p: 1 } }, { params: { p: 1 } }],
    ['no parameters: an empty record', { url: '/a' }, { params: {} }],
    ['token 1: required', { token: 1 }, { checkToken: 1, token: undefined }],
    ['token 0: never sent', { token: 0 }, { checkToken: 0, token: undefined }],
    ['no token: sent when stored', {}, { checkToken: 0, token: 1 }],
    ['token 2: as absent', { token: 2 }, { checkToken: 0, token: 1 }],
    ['token "1": as absent', { token: '1' }, { checkToken: 0, token: 1 }],
    ['token true: as absent', { token: true }, { checkToken: 0, token: 1 }],
    [
      'method, host and noErr pass through',
      { method: 'PUT', host: 'https://h.test', noErr: true },
      { method: 'PUT', host: 'https://h.test', noErr: true },
    ],
    ['methods passes through', { methods: 'POST' }, { methods: 'POST', method: undefined }],
  ])('%s', async (_name, options, expected) => {
    expect(await $http(options)).toEqual({ errno: 0 })
    const mapped = sent() as unknown as Record<string, unknown>
    // Only the keys a row names are compared. A key listed as undefined is therefore a real check,
    // that no value was passed for it.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, mapped[key]]))).toEqual(expected)
  })
})
