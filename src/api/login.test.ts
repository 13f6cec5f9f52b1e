/*
 * Checks how login replies become records and what the login requests send. The first groups feed
 * raw replies straight into the reader functions, using factories for a well-formed reply that
 * rows then alter. The last group runs the request functions against the bed's fake platform,
 * which answers by registered path and keeps the requests and dialogs for inspection, so an answer
 * is registered before the call is made.
 */
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { makeInviter, makeLoginReply, makeSmsSession, makeWechatCheck } from '../../server/factories/login'
import { agentInviter, checkWechatAccount, qrLoginToken, visitorLogin } from './loginProviders'
import {
  appShareText,
  havePhone,
  inviter,
  loginSession,
  passwordLogin,
  registerPhoneStraight,
  sendSmsCodeAfterCheck,
  smsLogin,
  smsSession,
  tokenOf,
  wechatCheck,
} from './login'

describe('login session', () => {
  // Malformed replies must still give a session with text fields. A list around a good reply
  // yields no token, because the session is read from a record and never from a list's first
  // element.
  it.each<[string, unknown, object]>([
    ['a full reply', makeLoginReply(), { token: 'sbx-token-1', account: { id: '10001', uid: '10001' } }],
    ['ids as text', makeLoginReply({ id: '7', uid: '7' }), { account: { id: '7', uid: '7' } }],
    ['no token', makeLoginReply({ token: null }), { token: '' }],
    ['a token of the wrong kind', { token: { value: 'x' } }, { token: '' }],
    [
      'a nickname of the wrong kind',
      makeLoginReply({ nickname: ['x'] as never }),
      { account: { nickname: '' } },
    ],
    [
      '<script> stays plain text',
      makeLoginReply({ nickname: '<script>x</script>' }),
      { account: { nickname: '<script>x</script>' } },
    ],
    ['null', null, { token: '', account: { id: '', uid: '', nickname: '' } }],
    ['a list', [makeLoginReply()], { token: '' }],
  ])('%s', (_, raw, expected) => {
    // Only the fields a row names are compared, so { token: '' } says nothing about the account
    // beside it.
    expect(loginSession(raw)).toMatchObject(expected)
  })

  it('gives a token only for a successful reply', () => {
    const data = loginSession(makeLoginReply())
    // Both replies carry the same session, so errno alone decides: 0 hands out the token, 3 gives
    // "" although the data still holds one.
    expect(tokenOf({ errno: 0, errmsg: '', data })).toBe('sbx-token-1')
    expect(tokenOf({ errno: 3, errmsg: '账号或密码错误', data })).toBe('')
  })
})

describe('small replies', () => {
  // The key may arrive as text or as a number and is kept as text: 12 becomes '12'.
  it.each<[string, unknown, string]>([
    ['text', makeSmsSession(), 'sms-1'],
    ['a number', makeSmsSession({ sessionId: 12 }), '12'],
    ['missing', {}, ''],
    ['null', null, ''],
  ])('SMS session key from %s', (_, raw, key) => expect(smsSession(raw)).toBe(key))

  // An empty or null reply reads the same as a phone without an account, so the boolean alone
  // cannot tell the two apart.
  it.each<[unknown, boolean]>([
    [{ havePhone: true }, true],
    [{ havePhone: 1 }, true],
    [{ havePhone: '1' }, true],
    [{ havePhone: 0 }, false],
    [{}, false],
    [null, false],
  ])('have phone %j: %s', (raw, has) => expect(havePhone(raw)).toBe(has))

  // The text sits two levels down, so a `context` that is null or a plain string must give ""
  // instead of throwing.
  it.each<[unknown, string]>([
    [{ context: { appShareText: '一起来学习' } }, '一起来学习'],
    [{ context: null }, ''],
    [{ context: 'x' }, ''],
    [null, ''],
  ])('share text of %j', (raw, shown) => expect(appShareText(raw)).toBe(shown))
})

describe('WeChat check', () => {
  // The wire field is spelled `mapOldAcount` and the record's `mapOldAccount`; a row altered under
  // the record's spelling would leave the mark untouched. '0' is non-empty text yet counts as no
  // mark, since it reads as the number 0.
  it.each<[string, unknown, object]>([
    ['an account with a token', makeWechatCheck(), { token: 'sbx-token-1', mapOldAccount: false }],
    [
      'an old account to map (1)',
      makeWechatCheck({ token: null, mapOldAcount: 1 }),
      { token: '', mapOldAccount: true },
    ],
    ['an old account to map ("1")', makeWechatCheck({ mapOldAcount: '1' }), { mapOldAccount: true }],
    ['an old account to map (true)', makeWechatCheck({ mapOldAcount: true }), { mapOldAccount: true }],
    ['no mark', makeWechatCheck({ mapOldAcount: null }), { mapOldAccount: false }],
    ['"0"', makeWechatCheck({ mapOldAcount: '0' }), { mapOldAccount: false }],
    ['null', null, { openId: '', unionId: '', token: '', mapOldAccount: false }],
  ])('%s', (_, raw, expected) => {
    expect(wechatCheck(raw)).toMatchObject(expected)
  })
})

describe('inviter', () => {
  // An empty string counts as missing, so a nickname of '' falls through to the user name. A reply
  // that is no record gives null, which keeps "not found" apart from an inviter with blank fields.
  it.each<[string, unknown, object | null]>([
    ['a friend', makeInviter(), { id: '10001', name: '演示学员', phone: '13800138000' }],
    [
      'the user name standing in for a missing nickname',
      makeInviter({ nickname: '' }),
      { name: '13800138000' },
    ],
    ['the small avatar standing in', makeInviter({ avatar: '', smallAvatar: 's.png' }), { avatar: 's.png' }],
    ['a phone as a number', makeInviter({ phone: 13900139000 }), { phone: '13900139000' }],
    ['null', null, null],
    ['a list', [makeInviter()], null],
  ])('%s', (_, raw, expected) => {
    const read = inviter(raw)
    // `toMatchObject` needs an object to compare with, so the null rows take their own assertion.
    if (expected === null) expect(read).toBeNull()
    else expect(read).toMatchObject(expected)
  })
})

describe('what the requests send', () => {
  // The stored token makes the last column of the table meaningful: without it an 'optional' call
  // would have nothing to send.
  const bed = useBed({ storage: { 'qv-token': 'tok' } })

  // The area code is given as typed, so the rows can show its encoding: '+86' must leave as
  // '%2B86'.
  const checked = { phone: '13800138000', phonePre: '+86', ticket: 't', randstr: 'r', appId: 'a1' }

  // Each call is wrapped in a function because the table is built while tests are collected,
  // before a bed is ready to answer.
  it.each<[string, () => Promise<unknown>, string, object, boolean]>([
    [
      'password login',
      () => passwordLogin('u', 'p'),
      'POST',
      { username: 'u', password: 'p', app: true },
      false,
    ],
    [
      'SMS login',
      () => smsLogin({ phone: '138', verifyCode: '1', sessionKey: 'k' }),
      'POST',
      { sms: true, username: '138', verifyCode: '1', sessionKey: 'k', app: true },
      false,
    ],
    ['visitor login', () => visitorLogin('dev'), 'POST', { app: true, deviceId: 'dev' }, false],
    ['QR poll', () => qrLoginToken('Q1'), 'GET', { id: 'Q1' }, true],
    [
      'code after the check, dialog',
      () => sendSmsCodeAfterCheck(checked, { token: 'optional' }),
      'GET',
      { phonePre: '%2B86' },
      true,
    ],
    [
      'code after the check, page',
      () => sendSmsCodeAfterCheck(checked, { token: 'none', quiet: true }),
      'GET',
      { phonePre: '%2B86', ticket: 't', appId: 'a1', randstr: 'r' },
      false,
    ],
    ['agent', () => agentInviter('501'), 'GET', { agentId: '501' }, false],
    [
      'WeChat check without user info',
      () => checkWechatAccount('o', 'u'),
      'POST',
      { openId: 'o', unionId: 'u' },
      false,
    ],
  ])('%s', async (_, send, method, fields, withToken) => {
    bed.current.platform.http.on(/./, { body: { errno: 0, data: {} } })
    await send()
    const [req] = bed.current.platform.http.requests
    expect(req!.method).toBe(method)
    // A GET carries its fields in the query, a POST in its data.
    const sent = (method === 'GET' ? req!.query : req!.data) as Record<string, unknown>
    expect(sent).toMatchObject(fields)
    // This tests for the key, not its value; extra fields pass the match above, so a stray token
    // would go unnoticed without it.
    expect('token' in sent).toBe(withToken)
  })

  // The last column drives both options: 1 sends no token and asks for quiet, 0 sends the token
  // and leaves the dialog to the request layer.
  it.each([
    ['a refusal of the page', { body: { errno: 400, errmsg: '人机验证未通过，请重试' } }, 1],
    ['a refusal of the dialog', { body: { errno: 400, errmsg: '人机验证未通过，请重试' } }, 0],
  ])(
    '%s: an error dialog only where the request layer is not asked to be quiet',
    async (_, answer, quiet) => {
      bed.current.platform.http.on('/api/v1/captcha/sms_tencent', answer)
      const res = await sendSmsCodeAfterCheck(checked, {
        token: quiet ? 'none' : 'optional',
        quiet: Boolean(quiet),
      })
      // A refusal resolves with its errno rather than rejecting, and the missing key reads as "".
      expect(res).toMatchObject({ errno: 400, data: '' })
      expect(bed.current.platform.dialogs.some((d) => d.kind === 'modal')).toBe(!quiet)
    },
  )

  // The row without errno holds a full session, yet its token must come out as "": a body that is
  // no envelope has its data discarded. An errno of '3' is read as the number 3.
  it.each<[string, object, number, string]>([
    ['an envelope', { body: { errno: 0, data: makeLoginReply() } }, 0, 'sbx-token-1'],
    ['errno as text', { body: { errno: '3', errmsg: '已注册' } }, 3, ''],
    ['no envelope', { status: 502, body: '<html>bad gateway</html>' }, -1, ''],
    ['an envelope without errno', { body: { data: makeLoginReply() } }, -1, ''],
    ['no answer', { fail: 'network' }, -1, ''],
  ])('a straight registration reads %s', async (_, answer, errno, token) => {
    bed.current.platform.http.on('/api/login/phone_register', answer as never)
    const res = await registerPhoneStraight({
      phone: '1',
      phonePre: '+86',
      verifyCode: '1',
      password: 'p',
      sessionKey: 'k',
    })
    expect([res.errno, res.data.token]).toEqual([errno, token])
    if (errno === -1) expect(res.errmsg).toBe('网络异常，请稍后重试')
    // The bed holds a token, so its absence here shows that the straight call bypasses the layer
    // that would add it.
    expect(bed.current.platform.http.requests[0]!.data).not.toHaveProperty('token')
  })
})
