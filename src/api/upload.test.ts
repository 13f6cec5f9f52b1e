/*
 * Covers the upload settings, tokens, signatures and media registration at two levels. The first
 * two suites pass raw values straight to the readers, to fix what malformed input becomes. The
 * last suite scripts HTTP answers on a test bed, calls the request functions, then compares both
 * the returned value and the recorded request. An answer has to be registered before the call it
 * serves.
 */
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { makeMediaAdd, makeStorageInfo } from '../../server/factories/upload'
import {
  addUserMedia,
  getQiniuDomain,
  getQiniuToken,
  getStorageInfo,
  readMediaId,
  readQiniuDomain,
  readStorageInfo,
  readUploadSignature,
  signUploadPolicy,
  type PolicyCondition,
} from './upload'

describe('readStorageInfo', () => {
  it.each([
    [
      'flags as booleans',
      { SSL: true, forcePathStyle: false, isAio: false },
      { SSL: true, forcePathStyle: false, isAio: false },
    ],
    [
      'flags as 1 and "0"',
      { SSL: 1, forcePathStyle: '1', isAio: '0' },
      { SSL: true, forcePathStyle: true, isAio: false },
    ],
    [
      'a Qiniu storage sends only its kind',
      { type: 'qiniu', endpoint: undefined, SSL: undefined },
      { type: 'qiniu', endpoint: '', SSL: false },
    ],
    ['a storage this client cannot use', { type: 'oss' }, { type: '' }],
    [
      'a wrong type',
      { type: 1, endpoint: ['x'], publicBucket: null },
      { type: '', endpoint: '', publicBucket: '' },
    ],
    ['markup in a name stays text', { publicCDN: '<script>x</script>' }, { publicCDN: '<script>x</script>' }],
  ])('%s', (_name, over, expected) => {
    // The cast lets rows override the factory with types it would not accept, such as a numeric
    // `type`. toMatchObject compares just the fields a row names; the rest keep the factory's
    // values.
    expect(readStorageInfo(makeStorageInfo(over as never))).toMatchObject(expected)
  })

  // A list holding a valid record is still no record, so it reads as an empty one and gives the
  // same defaults as null.
  it.each([null, 'broken', [makeStorageInfo()]])('%j is no storage', (data) => {
    expect(readStorageInfo(data)).toMatchObject({ type: '', endpoint: '', SSL: false })
  })
})

describe('the smaller replies', () => {
  // The fallback runs one way: the dynamic side takes 'st' when it has no domain of its own, but
  // the static side never takes 'dy'.
  it.each([
    [{ staticDomain: 'st' }, 'static', 'st'],
    [{ dynamicDomain: 'dy' }, 'dynamic', 'dy'],
    [{ staticDomain: 'st' }, 'dynamic', 'st'],
    [{ dynamicDomain: 'dy' }, 'static', ''],
    [null, 'static', ''],
  ] as const)('the domain of %j for the %s side is %j', (data, side, domain) => {
    expect(readQiniuDomain(data, side)).toBe(domain)
  })

  // Both parts are read from the top level of the body, and one without the other gives null, so a
  // caller never holds half a signature.
  it.each([
    [
      { policy: 'P', signature: 'S' },
      { policy: 'P', signature: 'S' },
    ],
    [{ policy: 'P' }, null],
    [{ errno: 1, errmsg: 'no' }, null],
    ['P', null],
  ])('a signature %j reads as %j', (body, expected) => {
    expect(readUploadSignature(body)).toEqual(expected)
  })

  // Ids above 0 pass, also as numeric text; -3 and unreadable values collapse to 0, which means no
  // id.
  it.each([
    [77, 77],
    ['77', 77],
    [0, 0],
    [-3, 0],
    [null, 0],
    ['x', 0],
  ])('a media id %j reads as %j', (data, id) => {
    expect(readMediaId(data)).toBe(id)
  })
})

describe('requests', () => {
  const bed = useBed({ storage: { 'qv-token': 'tok' } })

  // Reads the recorded requests at the time it is called, so call it after awaiting the function
  // under test.
  const only = () => bed.current.platform.http.requests[0]!

  it('the settings are asked through the request layer, without the token', async () => {
    bed.current.platform.http.on('/api/v1/cloud_storage/upload', {
      body: { errno: 0, data: makeStorageInfo() },
    })
    const reply = await getStorageInfo()
    expect(only()).toMatchObject({ method: 'GET', query: { type: 'info' } })
    expect(reply.data).toMatchObject({ type: 's3', publicBucket: 'pub-b', SSL: true })
  })

  // The two bodies differ in shape: `uptoken` sits at the top level, while the domain is nested in
  // `data`.
  it.each([
    [
      'a token',
      () => getQiniuToken('dynamic'),
      '/api/qiniu/uptoken',
      { tokenType: 'dynamic' },
      { uptoken: 'T' },
      'T',
    ],
    [
      'a domain',
      () => getQiniuDomain('static'),
      '/api/qiniu/domain',
      { domainType: 'static' },
      { errno: 0, data: { staticDomain: 'st' } },
      'st',
    ],
  ])(
    '%s is asked straight from the host with the token in the query',
    async (_n, get, path, query, body, value) => {
      bed.current.platform.http.on(path, { body })
      expect(await get()).toBe(value)
      expect(only()).toMatchObject({ method: 'GET', path, query: { ...query, app: 'true' } })
      expect(only().query.token).not.toBe('')
    },
  )

  // The 500 answer carries a usable-looking token, which shows that the status decides before the
  // body is read. All three cases come out of getBody as null, and the token reader turns that
  // into ''.
  it.each([
    ['a refusal', { status: 500, body: { uptoken: 'T' } }],
    ['no answer', { fail: 'network' as const }],
    ['a body that is no record', { body: 'T' }],
  ])('a token after %s is none', async (_n, answer) => {
    bed.current.platform.http.on('/api/qiniu/uptoken', answer)
    expect(await getQiniuToken('static')).toBe('')
  })

  it('the policy is posted with its conditions and end', async () => {
    bed.current.platform.http.on(
      '/api/v1/cloud_storage/upload',
      { body: { policy: 'P', signature: 'S' } },
      'POST',
    )
    const conditions: PolicyCondition[] = [{ bucket: 'pub-b' }, { key: 'a.png' }]
    expect(await signUploadPolicy(conditions, '2027-01-01T01:00:00Z')).toEqual({
      policy: 'P',
      signature: 'S',
    })
    expect(only()).toMatchObject({
      method: 'POST',
      query: { type: 'sign' },
      data: { conditions, expiration: '2027-01-01T01:00:00Z', token: expect.any(String) },
    })
    // The same route now fails, so the rejected request is caught and logged and the result is
    // null rather than an exception.
    bed.current.platform.http.on('/api/v1/cloud_storage/upload', { fail: 'network' }, 'POST')
    expect(await signUploadPolicy(conditions, '')).toBeNull()
  })

  // A body without `errno` counts as failed, although its `data` holds an id. A refusal keeps its
  // own message, and its null `data` becomes 0. Only a missing answer yields null, which lets a
  // caller tell it from a refusal.
  it.each([
    ['a media id', { body: makeMediaAdd() }, { errno: 0, data: 77 }],
    [
      'a refusal',
      { body: makeMediaAdd({ errno: 1, errmsg: '媒体库已满', data: null }) },
      { errno: 1, errmsg: '媒体库已满', data: 0 },
    ],
    ['a body without errno', { body: { data: 77 } }, { errno: 500 }],
    ['no answer', { fail: 'network' as const }, null],
  ])('registering answers %s', async (_n, answer, expected) => {
    bed.current.platform.http.on('/api/v1/multimedia/user_add_media', answer)
    const reply = await addUserMedia({ key: 'user/a.png', mediaType: 'image' })
    // null needs its own branch because toMatchObject accepts only objects as the received value.
    if (expected === null) expect(reply).toBeNull()
    else expect(reply).toMatchObject(expected)
    // Holds for each row, the failed one included, since the request is recorded even when no
    // answer comes. The key serves as both the URI and the name.
    expect(only()).toMatchObject({
      method: 'POST',
      data: { originalMediaUri: 'user/a.png', mediaName: 'user/a.png', mediaType: 'image', app: true },
    })
  })
})
