/*
 * Tests how requests and other token-sealing calls behave while the token codec is still loading,
 * has failed to load or never arrives. Before each test the loader is replaced by one that counts
 * its calls in loads and returns the promise of gate, so a test decides when the download ends by
 * resolving or rejecting it. The test platform records the requests that were sent, and paths()
 * reads that record to show both their order and that nothing left too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import httpRequest from './index'
import * as aes from '@/token/aes'
import { encodeToken, resetAesCodecForTests, type AesCodec } from '@/token'
import { useGlobalStore } from '@/store/index'
import { getCurrentPages, type PageRecord } from '@/platform/runtime'
import { getQiniuToken, addUserMedia } from '@/api/upload'
import { _ruleToPaperOfBank, wrongExportUrl } from '@/api/qbank'
import { exportData } from '@/common/reseller/storeRecords'
import { useBed } from '@/testing/bed'

vi.mock('@/platform/runtime', () => ({
  getCurrentPages: vi.fn(() => []),
  reLaunch: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
}))

const NOW = 1_700_000_000_000

const bed = useBed()
/** the codec's download, let go by the test */
let gate: { promise: Promise<AesCodec>; resolve: (c: AesCodec) => void; reject: (e: unknown) => void }
let loads = 0

/**
 * The Promise executor runs synchronously, so resolve and reject are set by the time they are
 * returned. A promise settles once, hence a new gate for a further load.
 */
function newGate(): typeof gate {
  let resolve!: (c: AesCodec) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<AesCodec>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const paths = () => bed.current.platform.http.requests.map((r) => r.path)

/** "<token>#<ts>" sealed in a token parameter. */
const opened = (param: string) => aes.opensslDecrypt(aes.base64Decode(param)!.split('#')[0]!, 'tamrow')

beforeEach(() => {
  vi.resetAllMocks()
  bed.current.platform.storage.set('qv-token', 'tok-1')
  useGlobalStore().setData({ type: 'replace', key: 'differTime', data: 0 })
  bed.current.platform.http.otherwise({ body: { errno: 0 } })
  gate = newGate()
  loads = 0
  // a fresh start: the codec is not there until the test lets its download end
  resetAesCodecForTests(() => (loads++, gate.promise))
})

afterEach(() => {
  resetAesCodecForTests()
  vi.useRealTimers()
})

describe('requests while the token codec loads', () => {
  it('go out once it is there, in the order they were made, as they were when made', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW)
    const params = { id: 1 }
    const first = httpRequest({ path: '/api/a', params, token: 1 })
    const second = httpRequest({ path: '/api/b', params: { q: 'x' } })
    const third = httpRequest({ path: '/api/c', method: 'POST', params: { n: 2 }, checkToken: 1 })
    // the caller's object changes after the call; a later clock must not show in the token
    params.id = 2
    vi.spyOn(Date, 'now').mockReturnValue(NOW + 5000)
    // Even /api/b, which carries no token, waits: sending it now would put it ahead of /api/a.
    expect(paths()).toEqual([])

    gate.resolve(aes)
    expect(await Promise.all([first, second, third])).toEqual([{ errno: 0 }, { errno: 0 }, { errno: 0 }])
    expect(paths()).toEqual(['/api/a', '/api/b', '/api/c'])
    const [a, b, c] = bed.current.platform.http.requests
    // The order of the keys is checked too: the request's own parameter first, then app and token.
    expect(Object.keys(a!.query)).toEqual(['id', 'app', 'token'])
    expect(a!.query).toMatchObject({ id: '1', app: 'true' })
    expect(opened(a!.query.token!)).toBe(`tok-1#${NOW}`)
    expect(b!.query).toEqual({ q: 'x' })
    // For this POST the token travels in the body instead of the query.
    expect(opened((c!.data as { token: string }).token)).toBe(`tok-1#${NOW}`)
    expect(loads).toBe(1)
  })

  it('once it is there, a request goes out at once, as it always did', async () => {
    gate.resolve(aes)
    await httpRequest({ path: '/api/a', token: 1 })
    // Not awaited: the next line runs before any promise callback can, so the path shows up there
    // only if the request was sent synchronously.
    void httpRequest({ path: '/api/b', token: 1 })
    expect(paths()).toEqual(['/api/a', '/api/b'])
  })

  it('a codec that fails to load: errno 500 and nothing sent; the next request loads it again', async () => {
    const onRequestFail = vi.fn()
    const top: PageRecord = {
      route: 'pages/index',
      options: {},
      fullPath: '/pages/index',
      exposed: { onRequestFail },
      refs: {},
    }
    vi.mocked(getCurrentPages).mockReturnValue([top])
    // This one needs the token and fails with the codec; /api/b needs none, so it is still sent
    // after the failure.
    const layout = httpRequest({ path: '/api/config/app_index', token: 1 })
    const plain = httpRequest({ path: '/api/b' })
    gate.reject(new Error('chunk load failed'))
    expect(await layout).toEqual({ errno: 500, errmsg: '500-fail' })
    expect(await plain).toEqual({ errno: 0 })
    // the home shows its retry state; no host fail-over: the server was never asked
    expect(onRequestFail).toHaveBeenCalledOnce()
    expect(paths()).toEqual(['/api/b'])

    // The loader reads gate when it is called, so the replacement must be in place before the next
    // request starts its load.
    gate = newGate()
    const again = httpRequest({ path: '/api/a', checkToken: 1 })
    gate.resolve(aes)
    expect(await again).toEqual({ errno: 0 })
    expect(paths()).toEqual(['/api/b', '/api/a'])
    expect(loads).toBe(2)
  })

  it('a codec that never comes: errno 500 after the request time-out, and the queue moves on', async () => {
    // Fake timers must be in place before the request is made, so that its time-out is set on the
    // clock advanced below. The gate stays unsettled throughout.
    vi.useFakeTimers()
    const stuck = httpRequest({ path: '/api/a', token: 1 })
    const behind = httpRequest({ path: '/api/b' })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(await stuck).toEqual({ errno: 500, errmsg: '500-fail' })
    expect(await behind).toEqual({ errno: 0 })
    expect(paths()).toEqual(['/api/b'])
  })
})

describe('encodeToken', () => {
  it('calls made together share one load; a failed load rejects them and is asked again', async () => {
    // allSettled collects both rejections; Promise.all would reject at the first and hide the
    // outcome of the second.
    const both = Promise.allSettled([encodeToken(), encodeToken()])
    gate.reject(new Error('offline'))
    expect((await both).map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(loads).toBe(1)

    gate = newGate()
    const next = encodeToken()
    gate.resolve(aes)
    expect(opened(await next)).toMatch(/^tok-1#\d+$/)
    expect(loads).toBe(2)
  })

  it('without a token: "" and no load', async () => {
    // Replaces the tok-1 stored by beforeEach; an empty stored token ends the call before the
    // codec is asked for, which the count of 0 shows.
    bed.current.platform.storage.set('qv-token', '')
    expect(await encodeToken()).toBe('')
    expect(loads).toBe(0)
  })
})

describe('calls that seal the token beside the request layer', () => {
  // Each of these calls turns the codec's failure into its own no-result value instead of
  // rejecting, so the expected values differ from row to row.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an upload token: none', () => getQiniuToken('static'), ''],
    ['a media registration: no answer', () => addUserMedia({ key: 'a.png', mediaType: 'image' }), null],
    ['a paper from a rule: as no answer', () => _ruleToPaperOfBank('801'), { kind: 'transport' }],
    ['a store export: not saved', () => exportData('/api/reseller/x', {}, 3), false],
  ])('a codec that fails to load: %s, nothing sent', async (_name, run, expected) => {
    const done = run()
    gate.reject(new Error('offline'))
    expect(await done).toEqual(expected)
    expect(paths()).toEqual([])
  })

  it('the export address carries the token sealed like the request layer does', async () => {
    gate.resolve(aes)
    // Parsing the address undoes the percent-encoding, so opened() gets the token parameter as it
    // was sealed.
    const url = new URL(
      await wrongExportUrl({ qBankId: '9', chapterId: '', page: 1, pageSize: 20, exportType: 'xlsx' }),
    )
    expect(url.searchParams.get('app')).toBe('true')
    expect(opened(url.searchParams.get('token')!)).toMatch(/^tok-1#\d+$/)
  })
})
