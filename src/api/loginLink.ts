/**
 * Logins completed on a second screen: a WeChat identity mapped to an existing account, and a
 * tablet's QR code confirmed from the phone that is logged in.
 */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { loginSession, type LoginSession } from './login'

export interface WechatMapRequest {
  /** the WeChat openid the account check handed back */
  openId: string
  username: string
  password: string
}

/** POST /api/v1/wechat/map_account: ties the WeChat identity to the account and logs it in; the session. */
export function mapWechatAccount(req: WechatMapRequest): Promise<Reply<LoginSession>> {
  return call(
    { path: '/api/v1/wechat/map_account', method: 'POST', params: { ...req }, ...tokenOptions('none') },
    loginSession,
  )
}

/** A tablet's QR code id: "Q" and digits only. */
export const isQrCodeId = (id: string): boolean => /^Q\d{6,40}$/.test(id)

/** POST /api/user/authByH5: lets the tablet showing the code log in as this user (login needed). */
export function confirmQrLogin(id: string): Promise<Reply<null>> {
  return call(
    { path: '/api/user/authByH5', method: 'POST', params: { id }, ...tokenOptions('required') },
    ignoreData,
  )
}
