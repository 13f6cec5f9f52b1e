/*
 * Runs the request layer against a scripted platform and checks what it sends, what it resolves
 * with and what it shows the user. A test scripts an answer on the bed's http, calls httpRequest,
 * then reads back the recorded requests, dialogs, log lines, storage and store. The script has to
 * be in place before the call. The fail-over group at the end adds fake timers and a host list of
 * its own, because probes run in the background after the reply and are ranked by response time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import httpRequest, { type RequestOptions } from './index'
import { getHost, setHost } from '@/common/core/globals'
import { opensslDecrypt, base64Decode } from '@/token/aes'
import { settings } from '@/config/settings'
import { useGlobalStore } from '@/store/index'
import { type ScriptedAnswer } from '@/platform/testing'
import { getCurrentPages, reLaunch, type PageRecord } from '@/platform/runtime'
import { useBed } from '@/testing/bed'

// vi.mock is hoisted above the imports, so the request layer itself gets these fakes. With no page
// open by default, a test that needs a current page has to supply one.
vi.mock('@/platform/runtime', () => ({
  getCurrentPages: vi.fn(() => []),
  reLaunch: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
}))

/**
 * ORIGIN contains none of HOSTS, so a failure from it finds no host to leave; the fail-over tests
 * set an origin from HOSTS instead.
 */
const ORIGIN = 'https://school.test'
const HOSTS = ['api1.test', 'api2.test', 'api3.test', 'api4.test', 'api5.test']

const bed = useBed({ host: ORIGIN })

function page(over: Partial<PageRecord> = {}): PageRecord {
  return { route: 'pages/index', options: {}, fullPath: '/pages/index', exposed: {}, refs: {}, ...over }
}

const modals = () => bed.current.platform.dialogs.filter((d) => d.kind === 'modal')
const lastRequest = () => bed.current.platform.http.requests[bed.current.platform.http.requests.length - 1]!

/**
 * Scripts the answer before sending, since the request may go out during the call. The options are
 * spread last, so a caller can add a host or even replace the path.
 */
async function answerWith(answer: ScriptedAnswer, options: Partial<RequestOptions> = {}) {
  bed.current.platform.http.on('/api/x', answer)
  return httpRequest({ path: '/api/x', ...options })
}

beforeEach(() => {
  // Drops page lists and recorded calls left by the previous test; the restart test compares the
  // whole call list of reLaunch and would otherwise see earlier ones.
  vi.resetAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('replies made by the layer', () => {
  // The origin is checked before anything else in send, and that branch never hides the loading
  // dialog, so it is still the only entry here.
  it('without an origin: "系统初始化中" stays up, errno 500 without errmsg, nothing sent', async () => {
    setHost('')
    expect(await httpRequest({ path: '/api/x' })).toEqual({ errno: 500 })
    expect(bed.current.platform.http.requests).toEqual([])
    expect(bed.current.platform.dialogs).toEqual([
      { kind: 'loading', title: '系统初始化中', mask: undefined },
    ])
  })

  it('a required token that is not stored: 100143 at once, nothing sent, nothing shown', async () => {
    expect(await httpRequest({ path: '/api/x', checkToken: 1 })).toEqual({ errno: 100143 })
    expect(bed.current.platform.http.requests).toEqual([])
    expect(bed.current.platform.dialogs).toEqual([])
  })

  // Two routes lead to a synthetic 500. An answer whose errno and data are both falsy gives
  // "500-!0"; a body that is not a record is read as an empty one and lands there too. A request
  // that gets no answer gives "500-fail".
  it.each<[string, ScriptedAnswer, object]>([
    ['an empty object', { body: {} }, { errno: 500, errmsg: '500-!0' }],
    ['a body that is not JSON', { body: '<html>' }, { errno: 500, errmsg: '500-!0' }],
    ['no body at all', { status: 502 }, { errno: 500, errmsg: '500-!0' }],
    ['errno and data both falsy', { body: { errno: '', data: null } }, { errno: 500, errmsg: '500-!0' }],
    ['no connection', { fail: 'network' }, { errno: 500, errmsg: '500-fail' }],
    ['a time-out', { fail: 'timeout' }, { errno: 500, errmsg: '500-fail' }],
  ])('%s: a synthetic 500, no dialog', async (_name, answer, expected) => {
    expect(await answerWith(answer)).toEqual(expected)
    expect(modals()).toEqual([])
  })

  // These four codes are the whole range that counts as not logged in. The caller sees one code,
  // 100143, for each of them and finds the server's own in trueErrno, even when the two are equal.
  it.each([100142, 100143, 100144, 100145])(
    'server %i: token cleared, reply 100143 with trueErrno',
    async (code) => {
      bed.current.platform.storage.set('qv-token', 'tok')
      bed.current.platform.storage.set('userInfo', { id: 7 })
      const reply = await answerWith(
        { body: { errno: code, errmsg: '登录过期', data: { at: 1 } } },
        { token: 1 },
      )
      expect(reply).toEqual({ errno: 100143, trueErrno: code, errmsg: '登录过期', data: { at: 1 } })
      expect(bed.current.platform.storage.get('qv-token')).toBeUndefined()
      expect(useGlobalStore().userInfo).toEqual({})
      expect(modals()).toEqual([])
    },
  )

  it('a not-logged-in reply without data carries an empty object', async () => {
    const reply = await answerWith({ body: { errno: 100145, errmsg: 'x' } })
    expect(reply).toEqual({ errno: 100143, trueErrno: 100145, errmsg: 'x', data: {} })
  })

  // The neighbours just outside the range 100142 to 100145 pin both of its ends: no trueErrno is
  // added, and the error takes the ordinary road to the dialog.
  it.each([100141, 100146])('server %i is an ordinary error: token kept, dialog shown', async (code) => {
    bed.current.platform.storage.set('qv-token', 'tok')
    expect(await answerWith({ body: { errno: code, errmsg: '错误' } })).toEqual({
      errno: code,
      errmsg: '错误',
    })
    expect(bed.current.platform.storage.get('qv-token')).toBe('tok')
    expect(modals()).toHaveLength(1)
  })
})

describe('server replies', () => {
  // A missing errno is not an error by itself: with data present the body passes as it is, and
  // errmsg alone decides on the dialog. Errno 0 returns before any of the dialog checks.
  it.each<[string, Partial<RequestOptions>, object, boolean]>([
    ['success without data: no dialog', {}, { errno: 0 }, false],
    ['data without errno or errmsg: no dialog', {}, { data: { a: 1 } }, false],
    ['data without errno, with errmsg: dialog', {}, { data: { a: 1 }, errmsg: '请稍后' }, true],
    ['an error: dialog', {}, { errno: 5, errmsg: '出错了' }, true],
    ['noErr: no dialog', { noErr: true }, { errno: 5, errmsg: '出错了' }, false],
    ['an error without errmsg: no dialog', {}, { errno: 5, errmsg: '' }, false],
    ['"qBankId can not be blank": no dialog', {}, { errno: 5, errmsg: 'qBankId can not be blank' }, false],
    [
      'a silent call: no dialog',
      { path: '/api/lesson', silent: true },
      { errno: 5, errmsg: '出错了' },
      false,
    ],
    [
      '/api/lesson_member/add (not silent): dialog',
      { path: '/api/lesson_member/add' },
      { errno: 5, errmsg: '出错了' },
      true,
    ],
  ])('%s: resolved unchanged', async (_name, options, body, dialog) => {
    // The fallback answer is used because some rows bring their own path, which a script for
    // /api/x would not cover.
    bed.current.platform.http.otherwise({ body })
    expect(await httpRequest({ path: '/api/x', ...options })).toEqual(body)
    expect(modals()).toHaveLength(dialog ? 1 : 0)
  })

  // The empty errmsg keeps dialogs out of this test, yet the first call still logs, because the
  // log line is written before errmsg is looked at. The silent and noErr calls return ahead of
  // both.
  it('error log line only where the error is not silenced', async () => {
    bed.current.platform.http.otherwise({ body: { errno: 5, errmsg: '' } })
    await httpRequest({ path: '/api/x' })
    await httpRequest({ path: '/api/notes', silent: true })
    await httpRequest({ path: '/api/y', noErr: 1 })
    expect(bed.current.platform.errors().map((l) => l.args)).toEqual([['报错接口：' + ORIGIN + '/api/x']])
  })

  it('dialog: exact options, requested before the caller continues', async () => {
    // The copy is taken inside the continuation. The layer resolves first and asks for the dialog
    // in the same synchronous run, so the dialog is already listed when the continuation starts.
    const seen = await answerWith({ body: { errno: 5, errmsg: '出错了' } }).then(() => [
      ...bed.current.platform.dialogs,
    ])
    expect(seen).toEqual([
      {
        kind: 'modal',
        title: '提示',
        content: '出错了',
        showCancel: false,
        confirmText: '知道了',
        confirmColor: '#333',
      },
    ])
  })

  // The body is changed in place before it is resolved, so caller and dialog get the same text.
  // Values that are not strings go through JSON.stringify, which is why 42 becomes "42".
  it.each<[string, unknown, string]>([
    ['"你被限制购买"', '你被限制购买', 'Network  Error'],
    ['a record', { reason: 'x' }, '{"reason":"x"}'],
    ['a number', 42, '42'],
  ])('errmsg %s: replaced for the caller and the dialog', async (_name, errmsg, shown) => {
    expect((await answerWith({ body: { errno: 5, errmsg } })).errmsg).toBe(shown)
    expect(modals()[0]).toMatchObject({ content: shown })
  })

  // Code and message must both match before the token goes. Unlike the not-logged-in range, the
  // reply keeps its own errno and the dialog still appears.
  it.each<[string, number, boolean]>([
    ['用户没找到', 1001, true],
    ['用户没找到', 1002, false],
    ['用户被禁用', 1001, false],
  ])('errmsg %s with %i: token cleared %s, code and dialog kept', async (errmsg, errno, cleared) => {
    bed.current.platform.storage.set('qv-token', 'tok')
    expect(await answerWith({ body: { errno, errmsg } })).toEqual({ errno, errmsg })
    expect(bed.current.platform.storage.get('qv-token')).toBe(cleared ? undefined : 'tok')
    expect(modals()).toHaveLength(1)
  })
})

describe('reply headers', () => {
  // The offset is server seconds times 1000 minus the local clock: 1700000003000 - 1700000000500 =
  // 2500, and 1700000000000 - 1700000000500 = -500. The header name matches in either case, and a
  // missing or unreadable time gives 1, not 0.
  it.each<[string, number, ScriptedAnswer]>([
    ['server time given', 2500, { header: { 'x-server-time': '1700000003' }, body: { errno: 0 } }],
    [
      'server time on an error answer',
      -500,
      { status: 500, header: { 'X-Server-Time': '1700000000' }, body: {} },
    ],
    ['no server time', 1, { body: { errno: 0 } }],
    ['a server time that is not a number', 1, { header: { 'x-server-time': 'soon' }, body: { errno: 0 } }],
  ])('%s: differTime %i in store and storage', async (_name, offset, answer) => {
    // A fixed clock makes the offset exact; with a running one it would shift by the milliseconds
    // the request takes.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500)
    await answerWith(answer)
    expect(useGlobalStore().differTime).toBe(offset)
    expect(bed.current.platform.storage.get('differTime')).toBe(offset)
  })

  // The header wins over a colour already kept, and the default is set only when there is neither.
  it.each<[string, string, Record<string, string>, string]>([
    ['no header, no colour yet', '', {}, '#3cbf7e'],
    ['no header, a colour kept', '#112233', {}, '#112233'],
    ['a theme header', '#112233', { theme: '#ff6600' }, '#ff6600'],
  ])('theme: %s', async (_name, before, header, after) => {
    if (before) useGlobalStore().setColor(before)
    await answerWith({ header, body: { errno: 0 } })
    expect(useGlobalStore().themeColor).toBe(after)
  })

  // The toast is hidden before the headers and body are read, so it is the first dialog entry
  // whatever the rest of the answer leads to.
  it('a 503 hides the toast that is showing', async () => {
    await answerWith({ status: 503, body: {} })
    expect(bed.current.platform.dialogs[0]).toEqual({ kind: 'hideToast' })
  })
})

describe('what is sent', () => {
  // The whole header record is compared, so an empty agent id must leave x-agent out altogether,
  // not send it empty.
  it.each<[string, string, string, Record<string, string>]>([
    ['no agent', 'android', '', { 'x-systemType': 'android', 'x-platform': 'app' }],
    ['an agent id', 'ios', 'ag7', { 'x-systemType': 'ios', 'x-platform': 'app', 'x-agent': 'ag7' }],
  ])('headers with %s', async (_name, platform, agentId, header) => {
    bed.current.platform.setSystem({ platform: platform as 'android' | 'ios' })
    useGlobalStore().setAgentId(agentId)
    await answerWith({ body: { errno: 0 } })
    expect(lastRequest().header).toEqual(header)
    expect(lastRequest().timeout).toBe(30_000)
  })

  // Only GET and HEAD put parameters in the URL, where 7 arrives as the text "7"; other methods
  // keep the number in the body. A POST without parameters still carries an empty record.
  it.each<[string, Partial<RequestOptions>, Record<string, string>, unknown]>([
    ['GET by default: parameters in the query', { params: { id: 7 } }, { id: '7' }, undefined],
    ['POST by method: parameters as the body', { method: 'POST', params: { id: 7 } }, {}, { id: 7 }],
    ['POST by methods', { methods: 'POST', params: { id: 7 } }, {}, { id: 7 }],
    ['no parameters', { method: 'POST' }, {}, {}],
  ])('%s', async (_name, options, query, data) => {
    await answerWith({ body: { errno: 0 } }, options)
    expect(lastRequest().method).toBe(options.method ?? options.methods ?? 'GET')
    expect(lastRequest().query).toEqual(query)
    expect(lastRequest().data).toEqual(data)
  })

  it('a host option replaces the origin', async () => {
    await answerWith({ body: { errno: 0 } }, { host: 'https://other.test' })
    expect(lastRequest().url).toBe('https://other.test/api/x')
  })

  it.each<[string, Partial<RequestOptions>, boolean, boolean]>([
    ['checkToken with a token: sent', { checkToken: 1 }, true, true],
    ['token with a token: sent', { token: 1 }, true, true],
    ['token without a token: not sent', { token: 1 }, false, false],
    ['neither, with a token: not sent', {}, true, false],
  ])('%s', async (_name, options, stored, sent) => {
    // A request that needs the token may wait for the codec to load before it goes out. Awaiting
    // the reply covers both cases, so the request is recorded by the time it is read.
    if (stored) bed.current.platform.storage.set('qv-token', 'tok-1')
    await answerWith({ body: { errno: 0 } }, options)
    const { app, token } = lastRequest().query
    expect(app === 'true' && typeof token === 'string').toBe(sent)
    // What is sent is not the stored token but a sealed text: decoded, cut at the first "#" and
    // decrypted, it gives the token, another "#" and digits.
    if (sent) expect(opensslDecrypt(base64Decode(token!)!.split('#')[0]!, 'tamrow')).toMatch(/^tok-1#\d+$/)
  })

  // The stored number is only a fallback: the path must equal a listed one in full, the caller
  // must have given none, and the store must hold one. Sharing the prefix /api/wechat/ is not
  // enough.
  it.each<[string, string, Record<string, unknown>, string, unknown]>([
    ['WeChat path, none given', '/api/wechat/wx_url', {}, 'INV1', 'INV1'],
    [
      'WeChat path, the caller gave one',
      '/api/v1/wechat/appcheckaccount',
      { inviteNo: 'MINE' },
      'INV1',
      'MINE',
    ],
    ['WeChat path, store empty', '/api/v1/wechat/minicheckaccount', {}, '', undefined],
    ['another path', '/api/wechat/other', {}, 'INV1', undefined],
  ])('inviteNo: %s', async (_name, path, params, stored, sent) => {
    useGlobalStore().setInviteNo(stored)
    bed.current.platform.http.otherwise({ body: { errno: 0 } })
    // A copy is passed because send writes inviteNo into the very params object it receives, which
    // would change the table row.
    await httpRequest({ path, params: { ...params }, method: 'POST' })
    expect((lastRequest().data as Record<string, unknown>).inviteNo).toBe(sent)
  })
})

describe('onRequestFail of the current page', () => {
  // The notice needs a listed path, a synthetic 500 and no host option. The third row has a real
  // error code, so it goes to the dialog instead and the page is not told.
  it.each<[string, ScriptedAnswer, boolean, Partial<RequestOptions>]>([
    ['/api/config/app_index', { fail: 'network' }, true, {}],
    ['/api/q_bank', { body: {} }, true, {}],
    ['/api/q_bank', { body: { errno: 5, errmsg: 'x' } }, false, {}],
    ['/api/q_bank', { fail: 'network' }, false, { host: 'https://other.test' }],
    ['/api/course', { fail: 'network' }, false, {}],
  ])('%s answered %o: called %s', async (path, answer, called, options) => {
    const onRequestFail = vi.fn()
    // The handler sits on the last of two pages, as the layer takes the end of the list for the
    // current page.
    vi.mocked(getCurrentPages).mockReturnValue([page(), page({ exposed: { onRequestFail } })])
    bed.current.platform.http.on(path, answer)
    await httpRequest({ path, ...options })
    expect(onRequestFail).toHaveBeenCalledTimes(called ? 1 : 0)
  })
})

describe('host fail-over', () => {
  const ok = (delay: number): ScriptedAnswer => ({ status: 200, body: { errno: 0 }, delay })
  const probeUrls = () =>
    bed.current.platform.http.requests
      .filter((r) => r.url.endsWith('/api/config/api_version'))
      .map((r) => r.url)

  // Dots are escaped and the match is anchored at the scheme, so a script answers for exactly one
  // host, whatever the tenant and path.
  function probeAt(host: string, answer: ScriptedAnswer) {
    bed.current.platform.http.on(new RegExp('^https://' + host.replace(/\./g, '\\.') + '/'), answer)
  }

  /** The first request fails; returns once every probe has ended. */
  async function failFrom(origin: string, path = '/api/x', silent?: boolean) {
    setHost(origin)
    bed.current.platform.http.on(path, { fail: 'network' })
    const reply = await httpRequest({ path, silent })
    // The reply arrives before the probes are done, since the fail-over is started without being
    // awaited. Running the timers lets the delayed probe answers come in and the host choice
    // finish.
    await vi.runAllTimersAsync()
    return reply
  }

  beforeEach(() => {
    // Fake timers also drive Date.now, so a probe scripted with a delay of 20 measures 20 ms and
    // the ranking does not depend on the machine.
    vi.useFakeTimers()
    settings.failoverHosts = [...HOSTS]
    vi.mocked(getCurrentPages).mockReturnValue([page({ fullPath: '/pages/course/index?id=7' })])
  })

  afterEach(() => {
    settings.failoverHosts = []
  })

  // Only a 200 with errno 0 counts, and a strict comparison lets the earlier host win a tie. In
  // the third row api5 wins with 90 ms because the two others answer badly. If the failed host
  // itself answers, it stays, even at 50 ms against 5, and qv-domain is not written; if none
  // answers, qv-domain is emptied.
  it.each<[string, string, Record<string, ScriptedAnswer>, string, unknown]>([
    [
      'tenant kept, fastest wins',
      'https://api2.test/t9',
      { 'api3.test': ok(20), 'api4.test': ok(50) },
      'https://api3.test/t9',
      'https://api3.test/t9',
    ],
    [
      'equal times: the earlier host',
      'https://api2.test/t9',
      { 'api5.test': ok(20), 'api3.test': ok(20) },
      'https://api3.test/t9',
      'https://api3.test/t9',
    ],
    [
      'answers that are not a good 200 do not count',
      'https://api2.test/t9',
      {
        'api1.test': { status: 200, body: { errno: 1 } },
        'api3.test': { status: 500, body: { errno: 0 } },
        'api5.test': ok(90),
      },
      'https://api5.test/t9',
      'https://api5.test/t9',
    ],
    [
      'the failed host answers: kept',
      'https://api2.test/t9',
      { 'api2.test': ok(50), 'api1.test': ok(5) },
      'https://api2.test/t9',
      undefined,
    ],
    ['no host answers', 'https://api2.test/t9', {}, 'https://api2.test/t9', ''],
  ])('%s', async (_name, origin, probes, host, domain) => {
    for (const [name, answer] of Object.entries(probes)) probeAt(name, answer)
    // The failed request is not sent again: its caller gets the 500 even when the search then
    // finds a better host.
    expect(await failFrom(origin)).toEqual({ errno: 500, errmsg: '500-fail' })
    expect(probeUrls()).toEqual(HOSTS.map((h) => `https://${h}/t9/api/config/api_version`))
    expect(getHost()).toBe(host)
    expect(bed.current.platform.storage.get('qv-domain')).toBe(domain)
    expect(bed.current.platform.dialogs).toEqual([
      { kind: 'loading', title: '检验域名中', mask: undefined },
      { kind: 'hideLoading' },
    ])
  })

  it('probes carry no headers and no parameters', async () => {
    await failFrom('https://api2.test/t9')
    // The first recorded request is the failing one, which does carry headers, so the check starts
    // after it.
    for (const probe of bed.current.platform.http.requests.slice(1)) {
      expect(probe.header).toBeUndefined()
      expect(probe.data).toBeUndefined()
    }
  })

  // "master" is used for the probe URLs only. The switch replaces just the host name, so the new
  // origin has no tenant segment either.
  it('an origin without a tenant segment probes the tenant "master"', async () => {
    probeAt('api1.test', ok(5))
    await failFrom('https://api2.test')
    expect(probeUrls()).toEqual(HOSTS.map((h) => `https://${h}/master/api/config/api_version`))
    expect(getHost()).toBe('https://api1.test')
  })

  it('an origin off the API hosts never probes', async () => {
    await failFrom(ORIGIN)
    expect(probeUrls()).toEqual([])
    expect(getHost()).toBe(ORIGIN)
  })

  // The flag is set before the origin is compared with the host list, so the first failure spends
  // the single run although it probes nothing.
  it('runs once per run, even when the first one found nothing to do', async () => {
    await failFrom(ORIGIN)
    await failFrom('https://api2.test/t9')
    expect(probeUrls()).toEqual([])
  })

  // A silent failure returns before the flag is set, which leaves the run for the next ordinary
  // failure.
  it('a silent call neither starts nor uses up the fail-over', async () => {
    await failFrom('https://api2.test/t9', '/api/lesson', true)
    expect(probeUrls()).toEqual([])
    await failFrom('https://api2.test/t9')
    expect(probeUrls()).toHaveLength(HOSTS.length)
  })

  it('an empty body starts it too; a call with its own host does not', async () => {
    setHost('https://api2.test/t9')
    bed.current.platform.http.on('/api/x', { body: {} })
    // The host option equals the current origin here, which shows that its presence alone skips
    // the failure handling. The flag stays unset, so the second call can start the probes.
    await httpRequest({ path: '/api/x', host: 'https://api2.test/t9' })
    await vi.runAllTimersAsync()
    expect(probeUrls()).toEqual([])
    await httpRequest({ path: '/api/x' })
    await vi.runAllTimersAsync()
    expect(probeUrls()).toHaveLength(HOSTS.length)
  })

  it('failures arriving together start one fail-over', async () => {
    setHost('https://api2.test/t9')
    bed.current.platform.http.on('/api/x', { fail: 'network' })
    await Promise.all([httpRequest({ path: '/api/x' }), httpRequest({ path: '/api/x' })])
    await vi.runAllTimersAsync()
    expect(probeUrls()).toHaveLength(HOSTS.length)
  })

  // The host changes in both rows; only the restart depends on the page count. The URL is the full
  // path with its query, so the page reopens with id=7.
  it.each<[string, PageRecord[], boolean]>([
    ['one page: restarts at its full path', [page({ fullPath: '/pages/course/index?id=7' })], true],
    ['two pages: no restart', [page(), page({ fullPath: '/pages/course/index?id=7' })], false],
  ])('after a switch, %s', async (_name, pages, restarted) => {
    vi.mocked(getCurrentPages).mockReturnValue(pages)
    probeAt('api3.test', ok(5))
    await failFrom('https://api2.test/t9')
    expect(getHost()).toBe('https://api3.test/t9')
    expect(vi.mocked(reLaunch).mock.calls).toEqual(restarted ? [[{ url: '/pages/course/index?id=7' }]] : [])
  })

  it('a request after the switch uses the new origin', async () => {
    probeAt('api3.test', ok(5))
    await failFrom('https://api2.test/t9')
    bed.current.platform.http.on('/api/y', { body: { errno: 0 } })
    await httpRequest({ path: '/api/y' })
    expect(lastRequest().url).toBe('https://api3.test/t9/api/y')
  })
})
