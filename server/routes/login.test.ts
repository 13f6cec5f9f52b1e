// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useSandboxApp } from '../test-helpers'

// only the families these calls need, so another family's routes cannot break these tests
vi.mock('./index', async () => ({
  routeModules: [(await import('./login')).default, (await import('./user')).default],
}))

/**
 * Every call of this file goes through this one sandbox; the SMS sessions, scans and new accounts
 * made by the routes hang on its state object.
 */
const sandbox = useSandboxApp()

/**
 * Names the account behind a raw login token. The Apple, visitor and QR replies carry no user id,
 * so tests of those logins can compare accounts only through this call.
 */
const myInfo = async (raw: string) =>
  (await sandbox.call('GET', '/api/user/my_info', { token: sandbox.token(raw) })).body
/**
 * Passes the image check and returns a session id that the server stores with this phone. A later
 * login or registration must name the same phone, or the code is refused even when it is right.
 */
const smsSession = async (phone = '13800138000') =>
  (await sandbox.call('GET', '/api/v1/captcha/sms', { phone, captcha: '8888', phonePre: '%2B86' })).body.data
    .sessionId as string

describe('SMS codes and SMS login', () => {
  it('logs the demo learner in with the fixed code after the image captcha', async () => {
    const sessionKey = await smsSession()
    // `sms: true` picks the branch that checks code and session; without it the same route would
    // ask for a password.
    const res = await sandbox.call('POST', '/api/login/login', {
      sms: true,
      username: '13800138000',
      verifyCode: '123456',
      sessionKey,
      app: true,
    })
    expect(res.body).toMatchObject({ errno: 0, data: { uid: 10001, nickname: '演示学员' } })
    expect((await myInfo(res.body.data.token)).data.id).toBe(10001)
  })

  // Each row spoils one field of a login that would otherwise pass, since `over` is spread last.
  // In the second row the session was opened for 13800138000 but the login names 13900000000, so
  // the stored phone differs and the code check fails before any account is looked up.
  it.each([
    ['a wrong code', { verifyCode: '000000' }],
    ['a session of another phone', { username: '13900000000' }],
    ['no session at all', { sessionKey: '' }],
  ])('refuses %s', async (_, over) => {
    const sessionKey = await smsSession()
    const res = await sandbox.call('POST', '/api/login/login', {
      sms: true,
      username: '13800138000',
      verifyCode: '123456',
      sessionKey,
      ...over,
    })
    expect(res.body.errno).not.toBe(0)
  })

  // Both refusals come before a session is opened: 1234 is not the code in the picture, and the
  // ticket "forged" lacks the accepted prefix although `randstr` is filled.
  it.each([
    ['/api/v1/captcha/sms', { phone: '13800138000', captcha: '1234' }],
    ['/api/v1/captcha/sms_tencent', { phone: '13800138000', ticket: 'forged', randstr: 'r' }],
  ])('%s refuses a failed check', async (path, params) => {
    expect((await sandbox.call('GET', path, params)).body.errno).toBe(400)
  })

  it('takes a ticket of the captcha stand-in', async () => {
    // The route looks at the ticket's prefix only, so any ending will do, but `randstr` must not
    // be empty. The session id is random, hence the loose match on its type.
    const res = await sandbox.call('GET', '/api/v1/captcha/sms_tencent', {
      phone: '13800138000',
      phonePre: '%2B86',
      ticket: 'sandbox-ticket-abc',
      randstr: 'r1',
      appId: '190000002',
    })
    expect(res.body).toMatchObject({ errno: 0, data: { sessionId: expect.any(String) } })
  })

  it('serves the captcha picture as an image', async () => {
    // This route answers with bare SVG instead of the JSON envelope, so the test reads the header
    // and the text. The picture holds the code as plain text, the same one that `smsSession`
    // sends.
    const res = await sandbox.call('GET', '/api/v1/captcha/mobile', { phone: '13800138000', t: 1 })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.text).toContain('8888')
  })
})

describe('accounts', () => {
  it('knows the second learner by name only, and phones by their account', async () => {
    const res = await sandbox.call('POST', '/api/login/login', { username: 'learner2', password: 'demo5678' })
    expect(res.body.data).toMatchObject({ uid: 10002, phone: '' })
    expect(
      (await sandbox.call('GET', '/api/user/have_phone', { phone: '13800138000' })).body.data.havePhone,
    ).toBe(true)
    // An empty phone must not match the account whose phone is '' as well: `byPhone` gives up on
    // an empty string before it searches, else this would answer true.
    expect((await sandbox.call('GET', '/api/user/have_phone', { phone: '' })).body.data.havePhone).toBe(false)
  })

  it('registers a new phone once, and the new account logs in by password', async () => {
    const sessionKey = await smsSession('13700000000')
    // The same body is posted twice below. The SMS check does not use up its session, so the
    // second post gets past it and is refused for the taken phone.
    const body = {
      app: true,
      phone: '13700000000',
      sessionKey,
      verifyCode: '123456',
      password: 'pw1',
      phonePre: '%2B86',
    }
    const first = await sandbox.call('POST', '/api/login/phone_register', body)
    // The area code goes out as "%2B86" and is stored decoded, as "+86".
    expect(first.body).toMatchObject({ errno: 0, data: { phone: '13700000000', phonePre: '+86' } })
    expect((await sandbox.call('POST', '/api/login/phone_register', body)).body.errno).toBe(3)
    const login = await sandbox.call('POST', '/api/login/login', { username: '13700000000', password: 'pw1' })
    expect(login.body.data.uid).toBe(first.body.data.uid)
  })
  it('gives two new phones two accounts of their own, neither a seeded one', async () => {
    // The ids of the seeded users, which no newcomer may be given.
    const seeded = (await import('../fixtures/users')).users.map((u) => u.record.id)
    // The session has to be opened for the very phone being registered, so each call fetches its
    // own.
    const register = async (phone: string) =>
      (
        await sandbox.call('POST', '/api/login/phone_register', {
          phone,
          sessionKey: await smsSession(phone),
          verifyCode: '123456',
          password: 'pw1',
          phonePre: '%2B86',
        })
      ).body.data
    // The awaits run one after the other, so the second registration meets a state that already
    // holds the first account.
    const [a, b] = [await register('13700000001'), await register('13700000002')]
    expect(a.uid).not.toBe(b.uid)
    for (const account of [a, b]) {
      expect(seeded).not.toContain(account.uid)
      // The nickname is built from the id handed out: an account with id 800001 is called
      // 学员800001.
      expect((await myInfo(account.token)).data).toMatchObject({
        id: account.uid,
        nickname: `学员${account.uid}`,
      })
    }
  })
})

describe('providers and the QR poll', () => {
  it.each([
    ['the demo identity gets a token', 'sbx-wx-union-10001', { token: expect.any(String) }],
    ['the mapped identity is to be mapped', 'sbx-wx-union-map', { mapOldAcount: 1 }],
    ['an unknown identity gets neither', 'other', { mapOldAcount: 0 }],
  ])('WeChat check: %s', async (_, unionId, expected) => {
    const res = await sandbox.call('POST', '/api/v1/wechat/appcheckaccount', { openId: 'o1', unionId })
    expect(res.body.data).toMatchObject({ openId: 'o1', unionId, ...expected })
    // `toMatchObject` overlooks extra keys, so a token given to the wrong identity would pass the
    // line above; its absence needs a check of its own.
    if (!('token' in expected)) expect(res.body.data).not.toHaveProperty('token')
  })

  it('knows an Apple identity after its first login', async () => {
    const openId = 'sbx-apple-0001'
    // Asking about an unknown identity returns empty data and creates no account; only the login
    // below does that.
    expect((await sandbox.call('POST', '/api/apple_oauth/applecheckaccount', { openId })).body.data).toEqual(
      {},
    )
    const first = await sandbox.call('POST', '/api/apple_oauth/apple_login', {
      openId,
      fullName: { familyName: 'S' },
    })
    const again = await sandbox.call('POST', '/api/apple_oauth/applecheckaccount', { openId })
    // Compares account ids, not tokens: what must stay the same is the user that the open id was
    // tied to at the first login.
    const [a, b] = [await myInfo(first.body.data.token), await myInfo(again.body.data.token)]
    expect(a.data.id).toBe(b.data.id)
  })

  it('gives a visitor one account per device', async () => {
    // The first call creates an account and files it under the device id; the second finds it
    // there. Without a device id there is nothing to file it under, so the last call is refused.
    const one = await sandbox.call('POST', '/api/v1/login/visitor_login', { app: true, deviceId: 'dev-1' })
    const two = await sandbox.call('POST', '/api/v1/login/visitor_login', { app: true, deviceId: 'dev-1' })
    expect((await myInfo(one.body.data.token)).data.id).toBe((await myInfo(two.body.data.token)).data.id)
    expect((await sandbox.call('POST', '/api/v1/login/visitor_login', { app: true })).body.errno).toBe(400)
  })

  it('hands out a token on the poll only once the code is scanned, and forgets scans on reset', async () => {
    const id = 'Q17000000000001234567890123456'
    expect((await sandbox.call('GET', '/api/user/getTokenByH5', { id })).body.errno).not.toBe(0)
    // The body names no user, so the switch falls back to 10001, the id expected from the poll's
    // token below.
    expect((await sandbox.call('POST', '/__sandbox/qr_scan', { id })).status).toBe(200)
    const res = await sandbox.call('GET', '/api/user/getTokenByH5', { id })
    expect((await myInfo(res.body.data.token)).data.id).toBe(10001)
    // Scans are kept per state object. A reset brings in a fresh one, so the same code id is
    // unknown again and the poll goes back to waiting.
    await sandbox.call('POST', '/__sandbox/reset')
    expect((await sandbox.call('GET', '/api/user/getTokenByH5', { id })).body.errno).not.toBe(0)
  })

  // The first body fails the pattern of "Q" and digits. The second has a valid code id but names a
  // user who does not exist. This switch answers with an HTTP status, not an `errno`.
  it.each([{ id: 'not-a-code' }, { id: 'Q1', userId: 999 }])('the scan switch refuses %o', async (body) => {
    expect((await sandbox.call('POST', '/__sandbox/qr_scan', body)).status).toBe(400)
  })

  it('exchanges the simulated one-tap token for a login of the demo learner', async () => {
    // Both values must match the fixture. The reply is a full login reply with `uid`, so no
    // `myInfo` call is needed here.
    const ok = await sandbox.call('POST', '/api/login/univerify_login', {
      access_token: 'sbx-univerify-token',
      openid: 'sbx-univerify-openid',
    })
    expect(ok.body.data.uid).toBe(10001)
    const bad = await sandbox.call('POST', '/api/login/univerify_login', { access_token: 'x', openid: 'y' })
    expect(bad.body.errno).toBe(400)
  })
})
