/**
 * Login and registration: password and SMS login, the SMS codes and their checks, one-tap,
 * WeChat, Apple and visitor login, the QR scan poll, phone registration and the invitation page's
 * inviter. Every login reply is read into a `LoginSession`; a failed one carries an empty token.
 */
import { getHost } from '@/config/host'
import { request, withQuery } from '@/platform/http'
import { call, tokenOptions, type Reply, type TokenUse } from './call'
import { ReplyCode } from './codes'
import { flag, idOf, isRaw, num, picture, rec, text, type Raw } from './readers'

// ---------------------------------------------------------------- wire types

/** The data of a login reply: the token and the account's own fields. */
export interface LoginReplyWire {
  token?: string | null
  /** the account's id under the name the login replies use */
  uid?: number | string | null
  id?: number | string | null
  username?: string | null
  nickname?: string | null
  smallAvatar?: string | null
  avatar?: string | null
  phone?: string | null
}

/** The reply of an SMS code request: the key the login or registration sends back with the code. */
export interface SmsSessionWire {
  sessionId?: string | number | null
}

export interface HavePhoneWire {
  havePhone?: boolean | number | string | null
}

/** The WeChat account check: the ids, and a token or the "map an old account" mark. */
export interface WechatCheckWire {
  openId?: string | null
  unionId?: string | null
  token?: string | null
  mapOldAcount?: number | string | boolean | null
}

/** An agent or an inviting friend, as the invitation page shows them. */
export interface InviterWire {
  id?: number | string | null
  username?: string | null
  nickname?: string | null
  phone?: string | number | null
  avatar?: string | null
  smallAvatar?: string | null
}

export interface AboutAppWire {
  context?: { appShareText?: string | null } | null
}

// ---------------------------------------------------------------- records

/** The account fields of a login reply that the client keeps (the remembered accounts). */
export interface LoginAccount {
  id: string
  uid: string
  username: string
  nickname: string
  smallAvatar: string
  avatar: string
  phone: string
}

export interface LoginSession {
  /** "" when the reply carried none */
  token: string
  account: LoginAccount
}

export interface WechatCheck {
  openId: string
  unionId: string
  token: string
  /** the WeChat identity belongs to an old account that is to be mapped first */
  mapOldAccount: boolean
}

export interface Inviter {
  id: string
  /** the nickname, else the user name */
  name: string
  phone: string
  /** the avatar, else the small one */
  avatar: string
}

// ---------------------------------------------------------------- normalisers

function loginAccount(raw: unknown): LoginAccount {
  const r = rec(raw)
  return {
    id: idOf(r.id),
    uid: idOf(r.uid),
    username: text(r.username),
    nickname: text(r.nickname),
    smallAvatar: picture(r.smallAvatar),
    avatar: picture(r.avatar),
    phone: text(r.phone),
  }
}

export function loginSession(raw: unknown): LoginSession {
  return { token: text(rec(raw).token), account: loginAccount(raw) }
}

/** The SMS session key; "" when missing. */
export const smsSession = (raw: unknown): string => idOf(rec(raw).sessionId)

export const havePhone = (raw: unknown): boolean => flag(rec(raw).havePhone)

export function wechatCheck(raw: unknown): WechatCheck {
  const r = rec(raw)
  return {
    openId: text(r.openId),
    unionId: text(r.unionId),
    token: text(r.token),
    // any mark the server sets counts, as it did when the client read it as a truthy value
    mapOldAccount: flag(r.mapOldAcount) || num(r.mapOldAcount) !== 0,
  }
}

/** The inviter, or null when the reply holds no record. */
export function inviter(raw: unknown): Inviter | null {
  if (!isRaw(raw)) return null
  return {
    id: idOf(raw.id),
    name: text(raw.nickname) || text(raw.username),
    phone: text(raw.phone),
    avatar: picture(raw.avatar) || picture(raw.smallAvatar),
  }
}

export const appShareText = (raw: unknown): string => text(rec(rec(raw).context).appShareText)

/** The token of a successful login reply, else "". */
export const tokenOf = (reply: Reply<LoginSession>): string =>
  reply.errno === ReplyCode.OK ? reply.data.token : ''

// ---------------------------------------------------------------- password, SMS and registration

/** POST /api/login/login: a password login; the session of the account. */
export function passwordLogin(username: string, password: string): Promise<Reply<LoginSession>> {
  return call(
    {
      path: '/api/login/login',
      method: 'POST',
      params: { username, password, app: true },
      ...tokenOptions('none'),
    },
    loginSession,
  )
}

export interface SmsLoginRequest {
  phone: string
  verifyCode: string
  /** the key of the SMS code request */
  sessionKey: string
}

/** POST /api/login/login with `sms`: a login with the phone and its SMS code; the session. */
export function smsLogin({ phone, verifyCode, sessionKey }: SmsLoginRequest): Promise<Reply<LoginSession>> {
  return call(
    {
      path: '/api/login/login',
      method: 'POST',
      params: { sms: true, username: phone, verifyCode, sessionKey, app: true },
      ...tokenOptions('none'),
    },
    loginSession,
  )
}

/** GET /api/user/have_phone: whether the phone already has an account. */
export function hasAccountForPhone(phone: string): Promise<Reply<boolean>> {
  return call({ path: '/api/user/have_phone', params: { phone }, ...tokenOptions('none') }, havePhone)
}

export interface PhoneRegisterRequest {
  phone: string
  /** the area code as typed ("+86"); it goes URI-encoded */
  phonePre: string
  verifyCode: string
  password: string
  sessionKey: string
}

/** POST /api/login/phone_register: registers a phone account and logs it in; the session. */
export function registerPhone(form: PhoneRegisterRequest): Promise<Reply<LoginSession>> {
  return call(
    {
      path: '/api/login/phone_register',
      method: 'POST',
      params: {
        app: true,
        phone: form.phone,
        sessionKey: form.sessionKey,
        verifyCode: form.verifyCode,
        password: form.password,
        phonePre: encodeURIComponent(form.phonePre),
      },
      ...tokenOptions('none'),
    },
    loginSession,
  )
}

// ---------------------------------------------------------------- SMS codes

/** The address of the image captcha for a phone (an image, not an envelope); `t` keeps it fresh. */
export function imageCaptchaPath(phone: string, t: number): string {
  return `/api/v1/captcha/mobile?phone=${encodeURIComponent(phone)}&t=${t}`
}

export interface ImageCheckedSmsRequest {
  phone: string
  phonePre: string
  /** the text of the image captcha */
  captcha: string
}

/**
 * GET /api/v1/captcha/sms: an SMS code after the image captcha; the session key. The area code is
 * encoded here once more, so its "+" survives the server's first decoding.
 */
export function sendSmsCodeAfterImage({
  phone,
  phonePre,
  captcha,
}: ImageCheckedSmsRequest): Promise<Reply<string>> {
  return call(
    {
      path: '/api/v1/captcha/sms',
      params: { phone, captcha, phonePre: encodeURIComponent(phonePre) },
      ...tokenOptions('none'),
    },
    smsSession,
  )
}

export interface CheckedSmsRequest {
  phone: string
  phonePre: string
  /** the captcha page's result */
  ticket: string
  randstr: string
  /** the captcha vendor's app id */
  appId: string
}

const checkedSmsParams = (req: CheckedSmsRequest) => ({
  phone: req.phone,
  phonePre: encodeURIComponent(req.phonePre),
  ticket: req.ticket,
  appId: req.appId,
  randstr: req.randstr,
})

/**
 * GET /api/v1/captcha/sms_tencent: an SMS code after the captcha page's check; the session key. The
 * dialog sends the token when there is one and lets the request layer show a refusal; the login page
 * sends none and shows its own message (`quiet`).
 */
export function sendSmsCodeAfterCheck(
  req: CheckedSmsRequest,
  how: { token: TokenUse; quiet?: boolean },
): Promise<Reply<string>> {
  return call(
    {
      path: '/api/v1/captcha/sms_tencent',
      params: checkedSmsParams(req),
      ...tokenOptions(how.token),
      ...(how.quiet ? { noErr: 1 } : {}),
    },
    smsSession,
  )
}

// ---------------------------------------------------------------- the account forms' straight calls

/** What a form shows when the server gave no answer at all. */
export const NO_REPLY = '网络异常，请稍后重试'

/** The errno of a straight call that got no answer (or no envelope). */
export const NO_ANSWER = -1

/**
 * One call straight to the school's server, outside the request layer (no token, no common headers,
 * no error dialog); errno -1 when no answer (or no envelope) came.
 */
async function straight<T>(
  req: { url: string; method: 'GET' | 'POST'; body?: Raw; header?: Record<string, string> },
  read: (data: unknown) => T,
): Promise<Reply<T>> {
  let body: unknown
  try {
    body = (await request({ url: req.url, method: req.method, data: req.body, header: req.header })).data
  } catch {
    body = null
  }
  const envelope = rec(body)
  const errno = num(envelope.errno, NaN)
  if (!isRaw(body) || envelope.errno === undefined || !Number.isFinite(errno))
    return { errno: NO_ANSWER, errmsg: NO_REPLY, data: read(undefined) }
  return { errno, errmsg: text(envelope.errmsg), data: read(envelope.data) }
}

/** GET /api/v1/captcha/sms_tencent, straight: the account forms' SMS code after the check; the session key. */
export function sendSmsCodeStraight(req: CheckedSmsRequest): Promise<Reply<string>> {
  const url = withQuery(getHost() + '/api/v1/captcha/sms_tencent', checkedSmsParams(req))
  return straight({ url, method: 'GET' }, smsSession)
}

export interface InvitedRegisterRequest extends PhoneRegisterRequest {
  inviteNo?: string
  /** sent as `x-agent`, only for an agent that was found */
  agentId?: string | number
}

/**
 * POST /api/login/phone_register, straight: the registration and invitation pages' registration;
 * errno 0 registered (a session when the server logs the account in), 3 the phone has an account.
 */
export function registerPhoneStraight(form: InvitedRegisterRequest): Promise<Reply<LoginSession>> {
  const body: Record<string, unknown> = {
    app: true,
    phone: form.phone,
    sessionKey: form.sessionKey,
    verifyCode: form.verifyCode,
    password: form.password,
    phonePre: encodeURIComponent(form.phonePre),
  }
  if (form.inviteNo) body.inviteNo = form.inviteNo
  const header = form.agentId ? { 'x-agent': String(form.agentId) } : undefined
  return straight(
    { url: getHost() + '/api/login/phone_register', method: 'POST', body, header },
    loginSession,
  )
}
