/**
 * Simulated login providers for the sandbox build: a WeChat login, a Sign in with Apple and a one-tap
 * login that answer at once with fixed identities the sandbox server knows, so every login flow can
 * be walked in a browser and in tests.
 */
import { usePreLogin, useUniverifyLogin, type UniverifyResult } from '../univerify'
import { useOauthAdapter, type OauthAdapter } from './oauth'

const simulatedIdentities = {
  wechat: { openid: 'sbx-wx-openid-10001', unionid: 'sbx-wx-union-10001' },
  wechatUser: { openId: 'sbx-wx-openid-10001', nickName: 'Sandbox WeChat', avatarUrl: '' },
  apple: { openId: 'sbx-apple-0001', fullName: { familyName: 'Sandbox' }, email: '' },
  univerify: { access_token: 'sbx-univerify-token', openid: 'sbx-univerify-openid' },
}

const simulatedOauth: OauthAdapter = {
  providers: () => Promise.resolve(['weixin', 'apple']),
  wechatLogin: () => Promise.resolve({ ok: true, data: { ...simulatedIdentities.wechat } }),
  wechatUserInfo: () => Promise.resolve({ ok: true, data: { ...simulatedIdentities.wechatUser } }),
  appleLogin: () => Promise.resolve({ ok: true, data: null }),
  appleUserInfo: () => Promise.resolve({ ok: true, data: structuredClone(simulatedIdentities.apple) }),
}

let installed = false

/** Switches the simulated providers on for the rest of the run. */
export function installSimulatedProviders(): void {
  if (installed) return
  installed = true
  useOauthAdapter(simulatedOauth)
  usePreLogin(() => Promise.resolve({ ok: true }))
  useUniverifyLogin({
    login: (): Promise<UniverifyResult> =>
      Promise.resolve({ ok: true, authResult: { ...simulatedIdentities.univerify } }),
    close: () => {},
  })
}
