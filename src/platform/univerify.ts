/**
 * One-tap carrier login. It needs the phone's SIM and the carrier's SDK; a browser has neither, so the
 * pre-check always fails here and the login screens offer their other ways. A native shell (or the
 * sandbox build's simulated adapter) gives the real pre-check and login screen.
 */
export type PreLoginResult = { ok: true } | { ok: false; errCode: number; errMsg: string }

export interface UniverifyStyle {
  fullScreen?: boolean
  otherLoginButton?: { visible?: boolean; title?: string }
}

/** What the carrier hands back; the school's server turns it into a token. */
export interface UniverifyAuth {
  access_token: string
  openid: string
}

export type UniverifyResult =
  | { ok: true; authResult: UniverifyAuth }
  /** errCode 30002: the user tapped the other-ways button */
  | { ok: false; errCode: number | string; errMsg: string }

type PreLogin = (provider: string) => Promise<PreLoginResult>

export interface UniverifyAdapter {
  login(style: UniverifyStyle | undefined): Promise<UniverifyResult>
  /** closes the carrier's screen after the app is done with the result */
  close(): void
}

const browserPreLogin: PreLogin = (provider) =>
  Promise.resolve({
    ok: false,
    errCode: -1,
    errMsg: `preLogin:fail ${provider} is not available in a browser`,
  })

const browserLogin: UniverifyAdapter = {
  login: () =>
    Promise.resolve({ ok: false, errCode: -1, errMsg: 'login:fail univerify is not available in a browser' }),
  close: () => {},
}

let preLoginImpl: PreLogin = browserPreLogin
let loginImpl: UniverifyAdapter = browserLogin

/** A native shell (or a test) gives the real pre-check; null puts the browser's back. */
export function usePreLogin(next: PreLogin | null): void {
  preLoginImpl = next ?? browserPreLogin
}

/** A native shell (or a test) gives the real login screen; null puts the browser's back. */
export function useUniverifyLogin(next: UniverifyAdapter | null): void {
  loginImpl = next ?? browserLogin
}

export function preLogin(provider: 'univerify'): Promise<PreLoginResult> {
  return preLoginImpl(provider)
}

export function univerifyLogin(style?: UniverifyStyle): Promise<UniverifyResult> {
  return loginImpl.login(style).catch((e: unknown) => ({
    ok: false as const,
    errCode: -1,
    errMsg: `login:fail ${e instanceof Error ? e.message : String(e)}`,
  }))
}

export function closeUniverify(): void {
  loginImpl.close()
}
