/*
 * Runs the token storage, the token encoding and the account refresh against a fake platform. A
 * new bed is installed before each test and restored after it, with `kit` pointing at its
 * platform. The tests seed storage and script the server's answers, call one function, then
 * compare storage, store, requests and dialogs. Encoded tokens are opened with `unwrap` and
 * deciphered, so both layers of the format are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { spawnSync } from 'node:child_process'
import { clearToken, encodeDeviceId, encodeToken, getToken, setFalseToken } from '@/token'
import { setAccount, setToken } from '@/api/account'
import { base64Decode, opensslDecrypt } from '@/token/aes'
import { useGlobalStore } from '@/store/index'
import type { FakePlatform, ScriptedAnswer } from '@/platform/testing'
import { installBed, type Bed } from '@/testing/bed'

/**
 * When the program cannot be started, spawnSync reports a null status instead of throwing, so this
 * is false and the test that needs openssl is skipped.
 */
const hasOpenssl = spawnSync('openssl', ['version']).status === 0
const NOW = 1_700_000_000_000
const me = { id: 7, nickname: '小明', phone: '13800000000' }

let kit: FakePlatform

/** The parameter split into its OpenSSL text and its outer time stamp. */
function unwrap(param: string): { inner: string; ts: string } {
  // The outer base64 layer holds "<inner>#<ts>". The inner text is base64 itself, which has no
  // "#", so the split must give exactly two parts and an empty rest.
  const [inner, ts, ...rest] = base64Decode(param)!.split('#')
  expect(rest).toEqual([])
  return { inner: inner!, ts: ts! }
}

let bed: Bed

beforeEach(() => {
  bed = installBed({ runtime: false })
  kit = bed.platform
})

afterEach(() => bed.restore())

describe('getToken', () => {
  it.each<[string, Record<string, string>, string]>([
    ['nothing stored', {}, ''],
    ['a login token', { 'qv-token': 'login' }, 'login'],
    ['a guest token', { 'qv-false-token': 'guest' }, 'guest'],
    ['both: the guest token wins', { 'qv-token': 'login', 'qv-false-token': 'guest' }, 'guest'],
  ])('%s', (_name, stored, token) => {
    for (const [key, value] of Object.entries(stored)) kit.storage.set(key, value)
    expect(getToken()).toBe(token)
  })
})

describe('encodeToken', () => {
  it('is empty without a token', async () => {
    expect(await encodeToken()).toBe('')
  })

  it.each<[string, Record<string, string>, number, string]>([
    ['the login token, on the server clock', { 'qv-token': 'login' }, 2500, 'login'],
    ['the guest token when both are stored', { 'qv-token': 'login', 'qv-false-token': 'guest' }, 0, 'guest'],
    ['no server time header (differTime 1)', { 'qv-token': 'login' }, 1, 'login'],
  ])('%s', async (_name, stored, differTime, token) => {
    for (const [key, value] of Object.entries(stored)) kit.storage.set(key, value)
    useGlobalStore().setData({ type: 'replace', key: 'differTime', data: differTime })
    // The clock is frozen so that the stamp can be compared exactly: with differTime 2500 it must
    // be 1700000002500.
    vi.spyOn(Date, 'now').mockReturnValue(NOW)
    const { inner, ts } = unwrap(await encodeToken())
    expect(ts).toBe(String(NOW + differTime))
    // The stamp stands inside the enciphered text as well as outside it, and both must be the
    // same, as in "login#1700000002500".
    expect(opensslDecrypt(inner, 'tamrow')).toBe(`${token}#${ts}`)
  })

  it('two calls in the same millisecond differ', async () => {
    kit.storage.set('qv-token', 'login')
    vi.spyOn(Date, 'now').mockReturnValue(NOW)
    // With the clock frozen, token and stamp are equal in both calls, so the difference has to
    // come from the encryption and not from the time.
    expect(await encodeToken()).not.toBe(await encodeToken())
  })

  it.skipIf(!hasOpenssl)('openssl deciphers the inner text to "<token>#<ts>"', async () => {
    kit.storage.set('qv-token', 'tok-XYZ.123')
    const { inner, ts } = unwrap(await encodeToken())
    // The real program serves as an independent check on the format, which opensslDecrypt alone
    // could not give. The md5 digest must match the one used to derive the key, and -A is there
    // because the base64 comes as one unbroken line.
    const run = spawnSync(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'pass:tamrow'],
      {
        input: inner,
      },
    )
    expect(run.status).toBe(0)
    expect(run.stdout.toString()).toBe(`tok-XYZ.123#${ts}`)
  })
})

describe('encodeDeviceId', () => {
  it('wraps the identifier alone', async () => {
    // The result is deciphered directly, without `unwrap`: a device id gets neither the time stamp
    // nor the outer base64 layer.
    expect(opensslDecrypt(await encodeDeviceId('IDFA-1234'), 'tamrow')).toBe('IDFA-1234')
  })
})

describe('login and logout', () => {
  it('setToken drops a guest token, refreshes the record, then calls back', async () => {
    kit.storage.set('qv-false-token', 'guest')
    kit.http.on('/api/user/my_info', (req) => {
      // The record is returned only when the request's token deciphers to "fresh#…". A refresh
      // sent with the guest token, or before the new token is stored, would get {} and fail the
      // test.
      const { inner } = unwrap(req.query.token!)
      return { body: { errno: 0, data: opensslDecrypt(inner, 'tamrow')!.startsWith('fresh#') ? me : {} } }
    })
    const seen: unknown[] = []
    // Storage and store are read inside the callback, so the test proves that both were already
    // refreshed when it ran, not merely at the end.
    await setToken('fresh', () => seen.push(kit.storage.get('userInfo'), useGlobalStore().userInfo))
    expect(kit.storage.get('qv-false-token')).toBeUndefined()
    expect(getToken()).toBe('fresh')
    expect(seen).toEqual([me, me])
  })

  it('setFalseToken stores the guest token, then calls back', () => {
    kit.storage.set('qv-token', 'login')
    // The login token was stored first, so "guest" here shows both that the guest token is in
    // place before the callback and that it takes precedence.
    const callback = vi.fn(() => expect(getToken()).toBe('guest'))
    setFalseToken('guest', callback)
    expect(callback).toHaveBeenCalledOnce()
  })

  it('clearToken: both tokens and the record gone before the callback, the record kept as oldUserInfo', () => {
    kit.storage.set('qv-token', 'login')
    kit.storage.set('qv-false-token', 'guest')
    kit.storage.set('userInfo', me)
    useGlobalStore().setUserInfo(me)
    const seen: unknown[] = []
    // The three values are captured at the moment of the callback; reading them after clearToken
    // returned would not prove the order.
    clearToken(() => seen.push(getToken(), kit.storage.get('userInfo'), useGlobalStore().userInfo))
    expect(seen).toEqual(['', {}, {}])
    expect(kit.storage.get('oldUserInfo')).toEqual(me)
  })

  it('a second clearToken keeps the last real record in oldUserInfo', () => {
    kit.storage.set('userInfo', me)
    clearToken()
    // By now the current record is already empty. Copying it again would replace the real one in
    // oldUserInfo with {}.
    clearToken()
    expect(kit.storage.get('oldUserInfo')).toEqual(me)
  })
})

describe('setAccount', () => {
  const old = { id: 3, nickname: '旧' }

  beforeEach(() => {
    // Only storage is seeded with the old record. In the rows where the refresh fails, the store
    // must still end up holding that same record.
    kit.storage.set('qv-token', 'login')
    kit.storage.set('userInfo', old)
  })

  it.each<[string, ScriptedAnswer, object]>([
    ['a record', { body: { errno: 0, data: me } }, me],
    ['an error reply', { body: { errno: 5, errmsg: '稍后再试' } }, old],
    ['no answer', { fail: 'network' }, old],
  ])('%s: storage and store hold the same record', async (_name, answer, record) => {
    kit.http.on('/api/user/my_info', answer)
    await setAccount('update')
    expect(kit.storage.get('userInfo')).toEqual(record)
    expect(useGlobalStore().userInfo).toEqual(record)
  })

  it('asks GET /api/user/my_info with app true and the token', async () => {
    kit.http.on('/api/user/my_info', { body: { errno: 0, data: me } })
    await setAccount('check')
    expect(kit.http.requests[0]).toMatchObject({
      method: 'GET',
      query: { app: 'true', token: expect.any(String) },
    })
  })

  it.each<[string, 'check' | 'update', number]>([
    ['the background check is silent', 'check', 0],
    ['an update after a change shows the error', 'update', 1],
  ])('%s', async (_name, mode, dialogs) => {
    // Both rows get the same error reply, so the mode alone decides whether a dialog appears.
    kit.http.on('/api/user/my_info', { body: { errno: 5, errmsg: '稍后再试' } })
    await setAccount(mode)
    // Only modals are counted, so other recorded kinds such as a loading overlay cannot disturb
    // the number.
    expect(kit.dialogs.filter((d) => d.kind === 'modal')).toHaveLength(dialogs)
  })

  it('without a token nothing is asked', async () => {
    // Overrides the login token from beforeEach, with which a request would be sent.
    kit.storage.set('qv-token', '')
    await setAccount('check')
    expect(kit.http.requests).toEqual([])
  })
})
