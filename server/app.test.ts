// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiUpdateTimeFromEnv, buildServer } from './app'
import { miniConfigItems } from './fixtures/school'
import {
  call,
  encodeTokenForTests,
  loginDemoLearner,
  opensslEncryptForTests,
  useSandboxApp,
} from './test-helpers'

// Wednesday 15 January 2025, 12:00 at UTC+8
const NOW = Date.UTC(2025, 0, 15, 4, 0, 0)
/**
 * Clock and pass phrase are both fixed: the token helpers below stamp with NOW and encrypt with
 * the same phrase, so changing one side alone makes the server refuse the tokens.
 */
const sandbox = useSandboxApp({ now: () => NOW, passPhrase: 'tamrow' })

const b64 = (text: string) => Buffer.from(text).toString('base64')
/**
 * The encrypted half of a token, holding the raw token and its stamp. The stamp is repeated
 * outside the encryption, and building this half by hand lets a test make the two disagree.
 */
const inner = (raw: string, ts: number) => opensslEncryptForTests(`${raw}#${ts}`, 'tamrow')
/**
 * Parameters to spread into a call. The defaults give a token the server accepts; overriding the
 * stamp or the phrase gives one it refuses. `raw` is the session key the server looks up after
 * decoding.
 */
const authed = (raw: string, ts = NOW, pass = 'tamrow') => ({
  app: true,
  token: encodeTokenForTests(raw, ts, pass),
})

describe('reply envelope and headers', () => {
  it('wraps data in errno/errmsg/data and sends the server time in whole seconds and the theme', async () => {
    const res = await sandbox.call('GET', '/api/config/plugin', { platform: 'app' })
    expect(res.body).toEqual({ errno: 0, errmsg: '', data: ['vip', 'battle'] })
    // NOW is 1736913600000 ms, so the header reads "1736913600": text, in seconds.
    expect(res.headers['x-server-time']).toBe(String(Math.floor(NOW / 1000)))
    expect(res.headers.theme).toBe('#3cbf7e')
  })

  it('takes the theme and the server clock from the control API, and drops an empty theme', async () => {
    // An offset of 3,600,000 ms moves the header on by 3600 s, to "1736917200". The theme holds
    // spaces, commas and a hash sign and must arrive unchanged.
    await sandbox.call('POST', '/__sandbox/settings', {
      theme: 'linear-gradient(90deg, #f00, #00f)',
      clockOffset: 3_600_000,
    })
    let res = await sandbox.call('GET', '/api/config/api_version')
    expect(res.headers.theme).toBe('linear-gradient(90deg, #f00, #00f)')
    expect(res.headers['x-server-time']).toBe(String(Math.floor((NOW + 3_600_000) / 1000)))
    // Empty text is falsy in the onSend hook, so the header is left out altogether rather than
    // sent empty.
    await sandbox.call('POST', '/__sandbox/settings', { theme: '' })
    res = await sandbox.call('GET', '/api/config/api_version')
    expect(res.headers).not.toHaveProperty('theme')
  })

  it('gives the update time it is set to in both version records, until a reset', async () => {
    // The same record is served in two places, as an item of the mini_config list and by a route
    // of its own. Both are read each time, so a change that reaches only one of them fails the
    // test.
    const versions = async () => {
      const mini = await sandbox.call('GET', '/api/config/mini_config')
      const item = (mini.body.data as { alias: string; context: unknown }[]).find(
        (i) => i.alias === 'apiVersion',
      )
      const own = await sandbox.call('GET', '/api/config/api_version')
      return [item?.context, own.body.data.context]
    }
    // Taken from the running server and not written as a constant, because the default may come
    // from API_UPDATE_TIME in the environment. The check after the reset compares against this
    // value.
    const initial = (await versions())[0] as { updateTime: number }
    await sandbox.call('POST', '/__sandbox/settings', { apiUpdateTime: Date.UTC(2024, 3, 1) })
    // Months count from 0 in Date.UTC, so month 3 is April. updateDate has to follow the
    // updateTime that was set, although only the latter was sent.
    const older = { version: expect.any(String), updateDate: '2024-04-01', updateTime: Date.UTC(2024, 3, 1) }
    expect(await versions()).toEqual([older, older])
    expect((await sandbox.call('POST', '/__sandbox/settings', { apiUpdateTime: 'soon' })).status).toBe(400)
    await sandbox.call('POST', '/__sandbox/reset')
    expect((await versions()).map((v) => (v as { updateTime: number }).updateTime)).toEqual([
      initial.updateTime,
      initial.updateTime,
    ])
    // The option wins over both the environment and the fixture, and 1 is a value neither is
    // likely to hold. The test starts this server itself, so it must close it too.
    const started = buildServer({ now: () => NOW, apiUpdateTime: 1 })
    expect((await call(started, 'GET', '/api/config/api_version')).body.data.context.updateTime).toBe(1)
    await started.close()
  })

  // Text of digits alone is taken as ms; other text goes through Date.parse, which reads a bare
  // date as midnight UTC, so the result does not depend on the machine's time zone. "someday"
  // parses to NaN and becomes undefined, like an unset variable, so the caller falls back to its
  // default.
  it.each([
    ['1712541600000', 1712541600000],
    ['2024-04-08', Date.UTC(2024, 3, 8)],
    ['', undefined],
    [undefined, undefined],
    ['someday', undefined],
  ])('reads API_UPDATE_TIME %j', (text, ms) => {
    expect(apiUpdateTimeFromEnv(text)).toBe(ms)
  })

  it('adds the paging fields to lists', async () => {
    // The demo cart holds two items: with a page size of 1 that makes two pages, one item in
    // `data`, and a `count` that still covers the whole list.
    const res = await sandbox.call('GET', '/api/cart/list', {
      ...authed('sandbox-demo-token'),
      page: 1,
      pageSize: 1,
    })
    expect(res.body).toMatchObject({ errno: 0, count: 2, currentPage: 1, totalPages: 2 })
    expect(res.body.data).toHaveLength(1)
  })

  it.each([
    ['an unknown API path', 'GET', '/api/nowhere', 404, 404],
    ['a body that is not JSON', 'POST', '/api/login/login', 400, 400],
  ])('answers %s with an envelope too', async (_, method, url, status, errno) => {
    // Injected directly because the payload must reach the server as broken text. "{oops" fails in
    // the JSON body parser, whose error carries status 400, and the error handler turns that into
    // an envelope for /api/ paths. The unknown path gets its envelope from the not-found handler.
    const res = await sandbox.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: method === 'POST' ? '{oops' : undefined,
    })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ errno, errmsg: expect.any(String) })
  })

  it('accepts a POST with an empty JSON body', async () => {
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/api/login/login',
      headers: { 'content-type': 'application/json' },
      payload: '',
    })
    // This message comes from the login route itself, asking for account and password. It proves
    // that the empty body was parsed as an empty object and the request got as far as the handler.
    expect(res.json()).toMatchObject({ errmsg: '请输入账号和密码' })
  })
})

describe('token rule', () => {
  // 100142 means a token was sent but refused, 100143 that none was sent. The token nobody holds
  // decodes well and fails only at the session lookup; the other refused ones fail while being
  // decoded.
  it.each([
    ['a good token', authed('sandbox-demo-token'), 0],
    ['another pass phrase', authed('sandbox-demo-token', NOW, 'abcdef'), 100142],
    ['a stamp 11 minutes old', authed('sandbox-demo-token', NOW - 11 * 60_000), 100142],
    ['a raw token nobody holds', authed('made-up-token'), 100142],
    ['stamps that disagree', { token: b64(`${inner('sandbox-demo-token', NOW)}#${NOW - 1}`) }, 100142],
    ['a token cut short', { token: authed('sandbox-demo-token').token.slice(0, -8) }, 100142],
    ['no token', {}, 100143],
  ])('a token-required route given %s answers errno %i', async (_, params, errno) => {
    const res = await sandbox.call('GET', '/api/user/my_info', params)
    expect(res.body.errno).toBe(errno)
    // Refusals must carry a message with at least one Chinese character. A success has an empty
    // errmsg, hence the condition.
    if (errno) expect(res.body.errmsg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('reads the token from the JSON body of a POST', async () => {
    const res = await sandbox.call('POST', '/api/user/record_online_time', {
      ...authed('sandbox-demo-token'),
      duration: 30,
    })
    expect(res.body).toMatchObject({ errno: 0 })
  })

  it('lets a token-optional route through without a token but refuses a stale one', async () => {
    expect((await sandbox.call('GET', '/api/config/api_version')).body.errno).toBe(0)
    // On an optional route a bad token is not treated as a missing one: the refusal is checked
    // before the user is looked up, so an hour-old token fails where no token passes.
    const stale = await call(
      sandbox.app,
      'GET',
      '/api/config/api_version',
      authed('sandbox-demo-token', NOW - 3_600_000),
    )
    expect(stale.body.errno).toBe(100142)
  })

  it('uses the pass phrase it was given', async () => {
    // The raw token is the same as elsewhere because its session is seeded into each new state;
    // only the phrase around it differs.
    const other = buildServer({ now: () => NOW, passPhrase: 'qwerty' })
    const res = await call(other, 'GET', '/api/user/my_info', authed('sandbox-demo-token', NOW, 'qwerty'))
    expect(res.body.errno).toBe(0)
    await other.close()
  })
})

describe('password login and the account record', () => {
  // A wrong password and an unknown account give the same errno 3. A missing field is reported as
  // 400 in the envelope's errno.
  it.each([
    ['a wrong password', { username: '13800138000', password: 'demo12345' }, 3],
    ['an unknown account', { username: '13900000000', password: 'demo1234' }, 3],
    ['no password', { username: '13800138000' }, 400],
  ])('refuses %s with a Chinese message', async (_, params, errno) => {
    const res = await sandbox.call('POST', '/api/login/login', { ...params, app: true })
    expect(res.body).toMatchObject({ errno, errmsg: expect.stringMatching(/[\u4e00-\u9fff]/) })
  })

  it('logs in by phone and the token it gives opens my_info', async () => {
    const login = await sandbox.call('POST', '/api/login/login', {
      username: '13800138000',
      password: 'demo1234',
      app: true,
    })
    expect(login.body).toMatchObject({ errno: 0, data: { uid: 10001, id: 10001, nickname: '演示学员' } })
    // toMatchObject ignores extra fields, so a leaked password would pass the check above and
    // needs one of its own.
    expect(login.body.data).not.toHaveProperty('password')

    // Login returns the raw token. It has to be stamped and encrypted before it can be sent back,
    // which `authed` does.
    const info = await sandbox.call('GET', '/api/user/my_info', authed(login.body.data.token))
    expect(info.body.data).toMatchObject({
      id: 10001,
      phone: '13800138000',
      phonePre: '+86',
      nickname: '演示学员',
    })
    expect(info.body.data).not.toHaveProperty('password')
  })

  it('forgets logins on reset, except the seeded one', async () => {
    const raw = await loginDemoLearner(sandbox.app)
    await sandbox.call('POST', '/__sandbox/reset')
    // The token still decodes, but the reset replaced the whole state and its session went with
    // it, so it is refused as unknown. The demo token works again because createState seeds its
    // session.
    expect((await sandbox.call('GET', '/api/user/my_info', authed(raw))).body.errno).toBe(100142)
    expect((await sandbox.call('GET', '/api/user/my_info', authed('sandbox-demo-token'))).body.errno).toBe(0)
  })
})

describe('school configuration', () => {
  // The client applies the first row an item meets, so an alias item whose type names a type
  // row would never reach its own row.
  const typeRows = [
    115, 97, 126, 129, 130, 133, 134, 135, 136, 141, 105, 139, 152, 81, 82, 163, 165, 185, 142, 108, 69,
  ]
  // prettier-ignore
  const aliasRows = [
    'newQuestionPage', 'qbank-settings', 'identification', 'practise-host', 'system-settings', 'sms-type',
    'videoPlayBackupDomain', 'filepacket-settings', 'camp-settings', 'community-picture-watermark',
    'goods-settings', 'user-group', 'reseller-switch', 'apiVersion', 'picture-watermark', 'dadezeAppId',
    'allowOfficialOpenId',
  ]

  // Items are split by type alone, so an alias item that uses a listed type lands among the typed
  // ones and shows up as a duplicate. Comparing whole sorted lists catches missing, repeated and
  // unlisted entries alike.
  it('seeds one item for every row of the first-match table, each reaching its own row', () => {
    const typed = miniConfigItems.filter((i) => typeRows.includes(i.type))
    const aliased = miniConfigItems.filter((i) => !typeRows.includes(i.type))
    expect(typed.map((i) => i.type).sort()).toEqual([...typeRows].sort())
    expect(aliased.map((i) => i.alias).sort()).toEqual([...aliasRows].sort())
  })

  it('hands out the items, the version record and the launch settings', async () => {
    const mini = await sandbox.call('GET', '/api/config/mini_config')
    expect(mini.body.data[0]).toEqual({
      id: expect.any(Number),
      type: 115,
      alias: expect.any(String),
      context: expect.any(Object),
    })
    const version = await sandbox.call('GET', '/api/config/api_version')
    expect(version.body.data.context.updateTime).toBeGreaterThan(1_734_516_000_000)
    const info = await sandbox.call('GET', '/api/v1/cloud_storage/upload', { type: 'info' })
    expect(info.body.data).toMatchObject({
      privateCDN: 'video-ws.sandbox.test',
      backupCDN: 'backup.sandbox.test',
    })
    const update = await sandbox.call('GET', '/api/statistics/app_store', {
      platform: 'android',
      appVersion: '1.0.1',
    })
    expect(update.body).toMatchObject({ errno: 0, data: expect.any(String) })
  })

  it('gives the app information with this origin as the mobile site', async () => {
    // The mobile site address is built from the request's own protocol and host, so the Host
    // header set here must come back in `mobile_server_name`.
    const res = await sandbox.app.inject({
      url: '/api/config/app_config',
      headers: { host: '127.0.0.1:5180' },
    })
    expect(res.json().data).toMatchObject({
      appInfo_title: '演示学堂',
      mobile_server_name: 'http://127.0.0.1:5180',
      userLoginType: expect.arrayContaining(['passwordLogin']),
      kefuConfig: { kefuSwitch: 1, kefuArr: expect.any(Array) },
    })
  })

  it('leaves switched-off tabs out of the layout unless all tabs are asked for', async () => {
    const types = async (params = {}) =>
      (await sandbox.call('GET', '/api/config/app_index', params)).body.data.tabBar.list.map(
        (t: any) => t.type,
      )
    expect(await types()).not.toContain('camp')
    expect(await types({ needAllTabs: 1 })).toContain('camp')
  })
})

describe('store calls', () => {
  it('reports unread notices for check 1', async () => {
    const res = await sandbox.call('GET', '/api/notification', { ...authed('sandbox-demo-token'), check: 1 })
    expect(res.body.data).toEqual({ hasNew: true, count: 2 })
  })

  it.each([
    // at noon UTC the date is the same in nearly every time zone the tests may run in
    ['Monday', Date.UTC(2025, 0, 13, 12), 1],
    ['Wednesday', Date.UTC(2025, 0, 15, 12), 3],
    ['Sunday, which is 7 and not 0', Date.UTC(2025, 0, 19, 12), 7],
  ])('on a %s has signed in on the earlier days of the week only', async (_, now, today) => {
    // Each case needs its own server because the clock is fixed when it is built. The token is
    // stamped with the same `now`; one stamped with NOW would be days off and refused.
    const server = buildServer({ now: () => now })
    const res = await call(server, 'GET', '/api/point_taskprogress/task', authed('sandbox-demo-token', now))
    const signIn = res.body.data.task.find((g: any) => g.type === 'weekSignIn')
    expect(signIn.data.map((d: any) => d.week)).toEqual([1, 2, 3, 4, 5, 6, 7])
    // Today itself is not yet signed in: Monday expects no days, Wednesday 1 and 2, Sunday 1 to 6.
    // Were Sunday counted as 0, its list would come out empty.
    expect(signIn.data.filter((d: any) => d.receiveState === 1).map((d: any) => d.week)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].filter((w) => w < today),
    )
    await server.close()
  })

  it('adds up reported online time per user', async () => {
    for (const duration of [30, 120])
      await sandbox.call('POST', '/api/user/record_online_time', {
        ...authed('sandbox-demo-token'),
        duration,
      })
    const res = await sandbox.call('POST', '/api/user/record_online_time', {
      ...authed('sandbox-demo-token'),
      duration: 120,
    })
    // 30 + 120 + 120 = 270: the reply gives the running total, not the last report. The 30
    // reported in the token tests above must not count, so this relies on state not carrying over
    // between tests.
    expect(res.body.data).toEqual({ duration: 270 })
  })
})
