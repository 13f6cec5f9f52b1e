/** The school's logins by another provider (one tap, WeChat, Apple), the visitor's and the QR login's, and the inviter records. */
import { call, tokenOptions, type Reply } from './call'
import {
  appShareText,
  inviter,
  loginSession,
  wechatCheck,
  type Inviter,
  type LoginSession,
  type WechatCheck,
} from './login'

/** POST /api/login/univerify_login: the carrier's one-tap result for the school's session. */
export function univerifyLogin(accessToken: string, openid: string): Promise<Reply<LoginSession>> {
  return call(
    {
      path: '/api/login/univerify_login',
      method: 'POST',
      params: { access_token: accessToken, openid, app: true },
      ...tokenOptions('none'),
    },
    loginSession,
  )
}

export interface WechatUserFields {
  openid: string
  nickname: string
  headimgurl: string
}

/**
 * POST /api/v1/wechat/appcheckaccount: the app's WeChat authorisation checked; the ids, and a token
 * or the mark of an old account to be mapped.
 */
export function checkWechatAccount(
  openId: string,
  unionId: string,
  wxUserInfo?: WechatUserFields,
): Promise<Reply<WechatCheck>> {
  const params: Record<string, unknown> = { openId, unionId }
  if (wxUserInfo) params.wxUserInfo = wxUserInfo
  return call(
    { path: '/api/v1/wechat/appcheckaccount', method: 'POST', params, ...tokenOptions('none') },
    wechatCheck,
  )
}

/** POST /api/apple_oauth/applecheckaccount: the session of the Apple id's account, if it has one. */
export function checkAppleAccount(openId: string): Promise<Reply<LoginSession>> {
  return call(
    {
      path: '/api/apple_oauth/applecheckaccount',
      method: 'POST',
      params: { openId },
      ...tokenOptions('none'),
    },
    loginSession,
  )
}

/** POST /api/apple_oauth/apple_login: logs the Apple user in (the account is made when new); the session. */
export function appleLogin(info: Readonly<Record<string, unknown>>): Promise<Reply<LoginSession>> {
  return call(
    { path: '/api/apple_oauth/apple_login', method: 'POST', params: { ...info }, ...tokenOptions('none') },
    loginSession,
  )
}

/** POST /api/v1/login/visitor_login: a visitor's guest session for the encoded device id. */
export function visitorLogin(deviceId: string): Promise<Reply<LoginSession>> {
  return call(
    {
      path: '/api/v1/login/visitor_login',
      method: 'POST',
      params: { app: true, deviceId },
      ...tokenOptions('none'),
    },
    loginSession,
  )
}

/** GET /api/user/getTokenByH5: the session once the QR code is scanned; quiet while it waits. */
export function qrLoginToken(id: string): Promise<Reply<LoginSession>> {
  return call(
    { path: '/api/user/getTokenByH5', params: { id }, noErr: 1, ...tokenOptions('optional') },
    loginSession,
  )
}

// ---------------------------------------------------------------- invitation page

/** GET /api/agent: the inviting agent, null when not found. */
export function agentInviter(agentId: string): Promise<Reply<Inviter | null>> {
  return call(
    { path: '/api/agent', silent: true, params: { agentId }, noErr: 1, ...tokenOptions('none') },
    inviter,
  )
}

/** GET /api/user/friend_info: the inviting friend of an invite number, null when not found. */
export function friendInviter(inviteNo: string): Promise<Reply<Inviter | null>> {
  return call(
    { path: '/api/user/friend_info', params: { inviteNo }, noErr: 1, ...tokenOptions('none') },
    inviter,
  )
}

/** GET /api/config/aboutapp: the school's invitation text ("" when it has none). */
export function inviteShareText(): Promise<Reply<string>> {
  return call({ path: '/api/config/aboutapp', noErr: 1, ...tokenOptions('none') }, appShareText)
}
