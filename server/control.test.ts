// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from './test-helpers'

/**
 * One sandbox serves every test below. The exact lists expected later (no faults, exactly two
 * requests) hold only if its state is empty when those tests start.
 */
const sandbox = useSandboxApp()

const fault = (body: Record<string, unknown>) => sandbox.call('POST', '/__sandbox/faults', body)
const plugin = () => sandbox.call('GET', '/api/config/plugin', { platform: 'app' })

describe('fault switches', () => {
  it.each([
    [
      'an HTTP status, keeping the normal body',
      { status: 503 },
      { status: 503, body: { errno: 0, data: ['vip', 'battle'] } },
    ],
    ['an empty body', { empty: true }, { status: 200, text: '' }],
    ['an HTML page instead of JSON', { nonJson: true, status: 502 }, { status: 502, body: undefined }],
    [
      'a chosen errno and errmsg',
      { errno: 1001, errmsg: '用户没找到' },
      { body: { errno: 1001, errmsg: '用户没找到' } },
    ],
  ])('answers %s', async (_, switches, expected) => {
    // The fault must be in place before the plugin request goes out, so this call is awaited
    // first.
    await fault({ path: '/api/config/plugin', ...switches })
    // `toMatchObject` compares the listed keys alone: the errno case pins the body and says
    // nothing about the status, while the 503 case also proves that the normal `data` survives.
    expect(await plugin()).toMatchObject(expected)
  })

  it('keeps the sandbox headers on faulted answers unless told to drop them', async () => {
    await fault({ path: '/api/config/plugin', empty: true })
    expect((await plugin()).headers).toHaveProperty('x-server-time')
    // Posted without clearing the earlier fault on the same path. The assertions below pass only
    // if this newer one takes effect, since the first keeps the headers.
    await fault({ path: '/api/config/plugin', empty: true, noHeaders: true })
    const res = await plugin()
    expect(res.headers).not.toHaveProperty('x-server-time')
    expect(res.headers).not.toHaveProperty('theme')
  })

  it('waits the delay before answering normally', async () => {
    await fault({ path: '/api/config/plugin', delay: 150 })
    // The clock starts after the fault is registered, so the time spent on that call cannot count
    // towards the delay.
    const started = performance.now()
    const res = await plugin()
    // The bound is 10 ms under the 150 ms delay because a timer and `performance.now()` may
    // disagree slightly. There is no upper bound, so a slow machine does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.body.errno).toBe(0)
  })

  it('goes away after `times` requests', async () => {
    await fault({ path: '/api/config/plugin', errno: 9, times: 2 })
    const seen = []
    // Each request is awaited before the next, which fixes the order: with `times: 2` the first
    // two get errno 9 and the third gets the normal 0.
    for (let i = 0; i < 3; i++) seen.push((await plugin()).body.errno)
    expect(seen).toEqual([9, 9, 0])
  })

  it('applies "*" to every API path, a path of its own first, and never to the control API', async () => {
    await fault({ path: '*', errno: 7 })
    await fault({ path: '/api/config/plugin', errno: 8 })
    // No fault names this path, so it falls to the wildcard's 7, while the plugin path below gets
    // its own 8 although both faults would match it.
    expect((await sandbox.call('GET', '/api/config/mini_config')).body.errno).toBe(7)
    expect((await plugin()).body.errno).toBe(8)
    expect((await sandbox.call('GET', '/__sandbox/faults')).status).toBe(200)
  })

  it('clears one path or all, and reset clears them too', async () => {
    await fault({ path: '/api/config/plugin', errno: 8 })
    await fault({ path: '/api/config/mini_config', errno: 8 })
    // With a path, only that path's fault goes: plugin returns to 0 while mini_config still
    // answers 8. The later DELETE without a path removes what is left.
    await sandbox.call('DELETE', '/__sandbox/faults?path=/api/config/plugin')
    expect((await plugin()).body.errno).toBe(0)
    expect((await sandbox.call('GET', '/api/config/mini_config')).body.errno).toBe(8)
    await sandbox.call('DELETE', '/__sandbox/faults')
    expect((await sandbox.call('GET', '/api/config/mini_config')).body.errno).toBe(0)

    await fault({ path: '*', status: 500 })
    await sandbox.call('POST', '/__sandbox/reset')
    expect((await plugin()).status).toBe(200)
  })

  it.each([
    ['no path', { errno: 1 }],
    ['a relative path', { path: 'api/config/plugin' }],
    ['a delay given as text', { path: '*', delay: '100' }],
    ['times of 0', { path: '*', errno: 1, times: 0 }],
  ])('refuses a fault with %s', async (_, body) => {
    expect((await fault(body)).status).toBe(400)
    // A 400 alone would not show that the bad fault was dropped; the empty list proves nothing was
    // stored.
    expect((await sandbox.call('GET', '/__sandbox/faults')).body.faults).toEqual([])
  })
})

describe('request recording', () => {
  const clientHeaders = { 'x-systemtype': 'android', 'x-platform': 'app', 'x-agent': '42' }

  it('keeps method, path, parameters, the client headers and the token user', async () => {
    const token = sandbox.token()
    await sandbox.call('GET', '/api/config/plugin', { platform: 'app' }, clientHeaders)
    await sandbox.call(
      'POST',
      '/api/user/record_online_time',
      { app: true, token, duration: 30 },
      clientHeaders,
    )

    const { requests } = (await sandbox.call('GET', '/__sandbox/requests')).body
    // `toEqual` fixes the number and order of the entries, while `objectContaining` lets each
    // carry further fields. The first request sent no token, so both its token fields are null: a
    // missing token is not a refusal.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/config/plugin',
        query: { platform: 'app' },
        headers: expect.objectContaining(clientHeaders),
        tokenUser: null,
        tokenRefusal: null,
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/api/user/record_online_time',
        body: { app: true, token, duration: 30 },
        tokenUser: 10001,
      }),
    ])
  })

  it('notes why a token was refused, and records faulted requests and unknown paths too', async () => {
    await fault({ path: '/api/config/plugin', errno: 5 })
    await plugin()
    await sandbox.call('GET', '/api/nowhere')
    await sandbox.call('GET', '/api/user/my_info', { token: sandbox.token('nobody') })
    const { requests } = (await sandbox.call('GET', '/__sandbox/requests')).body
    // Three entries, although a fault was posted first: control calls are not recorded. A faulted
    // request is still recorded under its path, and a token is marked 'unknown' when its user does
    // not exist.
    expect(requests.map((r: any) => [r.path, r.tokenRefusal])).toEqual([
      ['/api/config/plugin', null],
      ['/api/nowhere', null],
      ['/api/user/my_info', 'unknown'],
    ])
  })

  it('filters by path and forgets on clear', async () => {
    await plugin()
    await sandbox.call('GET', '/api/config/mini_config')
    const only = (await sandbox.call('GET', '/__sandbox/requests?path=/api/config/mini_config')).body.requests
    expect(only.map((r: any) => r.path)).toEqual(['/api/config/mini_config'])
    await sandbox.call('DELETE', '/__sandbox/requests')
    expect((await sandbox.call('GET', '/__sandbox/requests')).body.requests).toEqual([])
  })
})
