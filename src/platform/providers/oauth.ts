/**
 * Login providers of the device: WeChat app login and Sign in with Apple. A browser offers neither,
 * so the browser adapter lists no providers and refuses every call; a native shell (or the sandbox
 * build's simulated adapter) gives the real ones through `useOauthAdapter`.
 */
export type OauthResult<T> = { ok: true; data: T } | { ok: false; errCode: number; errMsg: string }

export interface WechatAuth {
  openid: string
  unionid: string
}

export interface WechatUserInfo {
  openId?: string
  nickName?: string
  avatarUrl?: string
}

/** Apple's user record, handed to the school's server unchanged. */
export interface AppleUserInfo {
  openId?: string
  [k: string]: unknown
}

export interface OauthAdapter {
  /** provider ids the device offers: "weixin", "qq", "apple" */
  providers(): Promise<string[]>
  wechatLogin(): Promise<OauthResult<WechatAuth>>
  wechatUserInfo(): Promise<OauthResult<WechatUserInfo>>
  appleLogin(): Promise<OauthResult<null>>
  appleUserInfo(): Promise<OauthResult<AppleUserInfo>>
}

const refuse = (what: string) =>
  Promise.resolve({ ok: false as const, errCode: -1, errMsg: `${what}:fail not available in a browser` })

export const browserOauth: OauthAdapter = {
  providers: () => Promise.resolve([]),
  wechatLogin: () => refuse('login weixin'),
  wechatUserInfo: () => refuse('getUserInfo weixin'),
  appleLogin: () => refuse('login apple'),
  appleUserInfo: () => refuse('getUserInfo apple'),
}

let adapter: OauthAdapter = browserOauth

export function useOauthAdapter(next: OauthAdapter | null): void {
  adapter = next ?? browserOauth
}

export const getOauthProviders = (): Promise<string[]> => adapter.providers().catch(() => [])
export const wechatLogin = (): Promise<OauthResult<WechatAuth>> => adapter.wechatLogin()
export const wechatUserInfo = (): Promise<OauthResult<WechatUserInfo>> => adapter.wechatUserInfo()
export const appleLogin = (): Promise<OauthResult<null>> => adapter.appleLogin()
export const appleUserInfo = (): Promise<OauthResult<AppleUserInfo>> => adapter.appleUserInfo()
