/*
 * Covers the launch-time and landing-page modules on two levels. The readers are plain functions,
 * so they get hand-made data directly, much of it malformed. The request tests run against a fake
 * platform that answers by path and records what was sent, and they check both the normalised
 * reply and the outgoing request. They share `kit`, which is installed with a stored login token
 * before each test; the guest tests replace it with an empty one before they send.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setHost } from '@/common/core/globals'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { makeLandingPage, makeUpdate } from '../../server/factories/config'
import {
  fetchPlugins,
  fetchUpdateCheck,
  fetchVideoLines,
  readAppUpdate,
  readVideoLines,
  recordOnlineTime,
} from './app'
import {
  fetchLandingPage,
  fetchMiniCode,
  readLandingPage,
  recordLandingShare,
  saveCustomerInviter,
} from './landingPage'

describe('readAppUpdate', () => {
  it('reads a full update record', () => {
    // The 102 in `appVersion` comes from the factory's own `appversion`, not from the tail of the
    // dotted version. `force` may be text, since it is compared after Number().
    expect(readAppUpdate(makeUpdate({ force: '1', version: '3.6.0.102', wgtUrl: 'https://w' }))).toEqual({
      kind: 'update',
      appVersion: 102,
      apkUrl: 'https://cdn.school.test/app.apk',
      ipaUrl: 'https://apps.example/app',
      force: true,
      version: '3.6.0.102',
      wgtUrl: 'https://w',
    })
  })

  // The rows pin down how strict each field is: "102" is refused as a version code though "1"
  // would pass for `force`, and the number 3.6 becomes text as a version while 5 as an address
  // becomes "".
  it.each<[string, unknown, Record<string, unknown>]>([
    ['null', null, { kind: '', appVersion: null, apkUrl: '', force: false, version: '' }],
    ['a list', [makeUpdate()], { kind: '' }],
    ['an unknown kind', makeUpdate({ type: 'downgrade' }), { kind: '' }],
    ['a version code as text is no version code', makeUpdate({ appversion: '102' }), { appVersion: null }],
    ['a version code that is no number', makeUpdate({ appversion: Number.NaN }), { appVersion: null }],
    ['an address that is no text', makeUpdate({ apkUrl: 5 as never }), { apkUrl: '' }],
    ['force 1', makeUpdate({ force: 1 }), { force: true }],
    ['force 2 is no force', makeUpdate({ force: 2 }), { force: false }],
    ['a numeric resource version', { type: 'restore', version: 3.6 }, { kind: 'restore', version: '3.6' }],
  ])('%s', (_name, data, expected) => {
    // Only the properties a row names are compared, so a row can stay with the one field it is
    // about.
    expect(readAppUpdate(data)).toMatchObject(expected)
  })
})

describe('readVideoLines and readLandingPage', () => {
  // No record gives null, but an empty record gives empty strings, so the two cases stay
  // distinguishable.
  it.each<[unknown, unknown]>([
    [null, null],
    [['x'], null],
    [
      { privateCDN: 'v-ws.test', backupCDN: 7 },
      { privateCDN: 'v-ws.test', backupCDN: '7' },
    ],
    [{}, { privateCDN: '', backupCDN: '' }],
  ])('video lines of %j', (data, expected) => {
    expect(readVideoLines(data)).toEqual(expected)
  })

  it.each<[string, unknown, unknown]>([
    ['no record', 'x', null],
    [
      'a full page',
      makeLandingPage({ isHave: 1, infoCollectionId: 7 }),
      {
        id: '4',
        assistantArr: [{ id: 1 }, { id: 2 }],
        conversionType: 'payOpen',
        clueType: 'phone',
        isHave: true,
        infoCollectionId: '7',
      },
    ],
    [
      'assistants missing or no records, owned as "1"',
      makeLandingPage({ assistantArr: [null, 'a'] as never, isHave: '1' as never, id: '9' }),
      { id: '9', assistantArr: [], isHave: true },
    ],
    ['not owned', makeLandingPage({ isHave: 0 }), { isHave: false }],
  ])('landing page: %s', (_name, data, expected) => {
    const page = readLandingPage(data)
    // toMatchObject needs an object to compare, so the null row takes its own branch. Arrays
    // inside it must still agree in length, which makes the empty `assistantArr` a real check.
    if (expected === null) expect(page).toBeNull()
    else expect(page).toMatchObject(expected as object)
  })
})

describe('requests', () => {
  let kit: FakePlatform
  const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } })
  // Gives an empty list when nothing went to the path, which is how the tests below prove that a
  // call was held back.
  const sent = (path: string) => kit.http.requests.filter((r) => r.path === path)

  beforeEach(() => {
    // The token must be in storage before a test sends: the calls that need a login would
    // otherwise never reach the fake http.
    kit = installFakePlatform({ storage: { 'qv-token': 'login-token' } })
    setActivePinia(createPinia())
    setHost('https://school.test')
  })
  afterEach(() => kit.restore())

  it('asks for the launch-time records without a token', async () => {
    kit.http.on('/api/config/plugin', ok(['vip', 3, null]))
    kit.http.on('/api/v1/cloud_storage/upload', ok({ privateCDN: 'v-ws.test' }))
    kit.http.on('/api/statistics/app_store', ok('cipher'))
    expect((await fetchPlugins()).data).toEqual(['vip', '3'])
    expect((await fetchVideoLines()).data).toEqual({ privateCDN: 'v-ws.test', backupCDN: '' })
    expect((await fetchUpdateCheck({ platform: 'android', model: 'Pixel' })).data).toBe('cipher')
    // toEqual compares the whole query, so a token slipping in would fail here even though one is
    // stored.
    expect(sent('/api/config/plugin')[0]!.query).toEqual({ platform: 'app' })
    expect(sent('/api/v1/cloud_storage/upload')[0]!.query).toEqual({ type: 'info' })
    expect(sent('/api/statistics/app_store')[0]!.query).toEqual({ platform: 'android', model: 'Pixel' })
  })

  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>]>([
    ['online time', () => recordOnlineTime(30), '/api/user/record_online_time', 'POST', { duration: 30 }],
    [
      'a promoter',
      () => saveCustomerInviter('r9'),
      '/api/reseller/save_customer_inviter',
      'GET',
      {
        inviterId: 'r9',
      },
    ],
    [
      'a shared visit',
      () => recordLandingShare(4, 9),
      '/api/landing_page/record',
      'POST',
      {
        landingpageId: 4,
        type: 'share',
        shareUserId: 9,
      },
    ],
    ['a landing page', () => fetchLandingPage(4), '/api/landing_page/get_detail', 'GET', { id: '4' }],
  ])('%s goes with the login token', async (_name, send, path, method, params) => {
    // The handler answers with null data because only the request matters in these rows.
    kit.http.on(path, ok(null))
    await send()
    const [req] = sent(path)
    expect((req!.method ?? 'GET').toUpperCase()).toBe(method)
    // POST parameters travel in the body and GET parameters in the query, so the place to look
    // depends on the method.
    const carried = method === 'POST' ? req!.data : req!.query
    expect(carried).toMatchObject({ ...params, token: expect.any(String) })
  })

  it.each<[string, () => Promise<{ errno: number }>, string]>([
    ['online time', () => recordOnlineTime(120), '/api/user/record_online_time'],
    ['a promoter', () => saveCustomerInviter('r9'), '/api/reseller/save_customer_inviter'],
    ['a shared visit', () => recordLandingShare(4, 9), '/api/landing_page/record'],
  ])('without a login, %s is not sent and reads as login needed', async (_name, send, path) => {
    // beforeEach has already installed the logged-in platform, so it is restored before the guest
    // one takes its place. afterEach reads `kit` when it runs and so restores the second one.
    kit.restore()
    kit = installFakePlatform()
    expect((await send()).errno).toBe(100143)
    expect(sent(path)).toEqual([])
  })

  it('asks for a mini-program code without a token, and reads what came', async () => {
    kit.http.on('/api/applet/minicode', ok({ wxPageQrcode: '/code.png', wlink: 5 }))
    expect((await fetchMiniCode('5', 'course')).data).toEqual({ wxPageQrcode: '/code.png', wlink: '5' })
    // The flag is expected as the text "true", and the exact match again rules out a token.
    expect(sent('/api/applet/minicode')[0]!.query).toEqual({
      goodsId: '5',
      goodsType: 'course',
      client: 'true',
    })
  })

  it('a landing page as a guest goes without a token', async () => {
    kit.restore()
    kit = installFakePlatform()
    kit.http.on('/api/landing_page/get_detail', ok(makeLandingPage()))
    expect((await fetchLandingPage(4)).data?.id).toBe('4')
    // The counterpart of the landing-page row above: the same call carries the token when one is
    // stored and sends the id alone for a guest.
    expect(sent('/api/landing_page/get_detail')[0]!.query).toEqual({ id: '4' })
  })
})
