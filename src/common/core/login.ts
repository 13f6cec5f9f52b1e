/**
 * `login`: the one gate a page calls when an action needs a token. It picks the WeChat route, the
 * one-tap route or the in-page route (the page's own `qv-login`, else the login page) from the
 * school's enabled login types and the caller's wishes. Results reach the caller only through its
 * callbacks and the page event "loginSuccess".
 */
import { tokenOf } from '@/api/login'
import {
  checkWechatAccount,
  univerifyLogin as exchangeUniverify,
  type WechatUserFields,
} from '@/api/loginProviders'
import { ReplyCode } from '@/api/codes'
import { rec, text } from '@/api/readers'
import { setStorageSync } from '@/platform/storage'
import { wechatLogin, wechatUserInfo } from '@/platform/providers/oauth'
import { closeUniverify, univerifyLogin, type UniverifyStyle } from '@/platform/univerify'
import { createApi } from './api'
import { _getAboutApp } from './configLoader'
import { setToken } from '@/api/account'
import { ensureLoginProviders } from './login/providers'

export interface LoginFailure {
  errCode: number | string
  errMsg?: string
}

export interface LoginOptions {
  /** the calling page holds a `qv-login` under the reference `login` */
  component?: boolean
  openComponent?: (record: { reload: boolean }) => void
  /** runs once the token of the WeChat or one-tap route is stored */
  success?: () => void
  /** one-tap route only: it ended without a token */
  fail?: (error: LoginFailure) => void
  wechat?: boolean
  univerify?: boolean
  univerifyStyle?: UniverifyStyle
  /** address to come back to; handed to the login page as its `redirectUrl` */
  returnUrl?: string
}

export type LoginRoute = 'wechat' | 'univerify' | 'inPage'

const api = createApi()
const LOGIN_PAGE = 'pages/user/login'

/** The route for the school's enabled types: a list without "thirdLogin" leaves only the in-page one. */
export function chooseLoginRoute(userLoginType: unknown, options: LoginOptions): LoginRoute {
  if (Array.isArray(userLoginType) && !userLoginType.includes('thirdLogin')) return 'inPage'
  if (options.wechat) return 'wechat'
  if (options.univerify) return 'univerify'
  return 'inPage'
}

// Union ids of mini programs and of other open platforms are not this app's own.
const isAppUnionId = (id: string) => !id.includes('mini-') && !id.includes('f-')

async function wechatRoute(options: LoginOptions): Promise<void> {
  let attempts = 1
  let openid: string
  let unionid: string
  for (;;) {
    const auth = await wechatLogin()
    if (!auth.ok) return
    attempts++
    openid = text(auth.data.openid)
    unionid = text(auth.data.unionid)
    if (unionid) break
    if (attempts > 2) {
      api.toast('微信授权错误，请重试')
      return
    }
  }
  let wxUserInfo: WechatUserFields | undefined
  const info = await wechatUserInfo()
  if (info.ok) {
    wxUserInfo = {
      openid: text(info.data.openId) || openid,
      nickname: text(info.data.nickName),
      headimgurl: text(info.data.avatarUrl),
    }
  }
  const res = await checkWechatAccount(openid, unionid, wxUserInfo)
  if (res.errno !== ReplyCode.OK) return
  const { openId: replyOpenId, unionId: replyUnionId, token } = res.data
  if (replyOpenId) setStorageSync('qv-openId', replyOpenId)
  if (replyUnionId && isAppUnionId(replyUnionId)) setStorageSync('qv-unionId', replyUnionId)
  if (token) {
    api.toast('登录成功')
    await setToken(token)
    if (typeof options.success === 'function') options.success()
    else api.alert('success回调不正确')
  } else if (res.data.mapOldAccount) {
    api.openWin({ url: 'pages/user/login-confirm', params: { openId: replyOpenId }, type: 'reLaunch' })
  }
}

async function univerifyRoute(options: LoginOptions): Promise<void> {
  const result = await univerifyLogin(options.univerifyStyle)
  if (!result.ok) {
    options.fail?.({ errCode: result.errCode, errMsg: result.errMsg })
    return
  }
  const res = await exchangeUniverify(result.authResult.access_token, result.authResult.openid)
  closeUniverify()
  const token = tokenOf(res)
  if (!token) {
    options.fail?.({ errCode: res.errno || -1, errMsg: res.errmsg })
    return
  }
  api.toast('登录成功')
  await setToken(token)
  options.success?.()
}

function inPageRoute(options: LoginOptions): void {
  if (options.component && typeof options.openComponent === 'function') {
    options.openComponent({ reload: false })
    return
  }
  const params = options.returnUrl ? { redirectUrl: options.returnUrl } : undefined
  api.openWin({ url: LOGIN_PAGE, params })
}

/** Starts one route; the promise settles once it has started, not when it ends. */
export default async function login(options?: LoginOptions | null): Promise<void> {
  ensureLoginProviders()
  const opts = options ?? {}
  const route = chooseLoginRoute(rec(await _getAboutApp()).userLoginType, opts)
  if (route === 'wechat') void wechatRoute(opts)
  else if (route === 'univerify') void univerifyRoute(opts)
  else inPageRoute(opts)
}

/**
 * The one-tap route on its own, for the login screens: they offer the button only while one-tap is
 * available, and the route choice would otherwise send a school without third-party login to the
 * login page instead of the carrier's screen.
 */
export function startUniverifyLogin(options: LoginOptions): Promise<void> {
  ensureLoginProviders()
  return univerifyRoute(options)
}

export { login }
