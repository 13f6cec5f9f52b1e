/**
 * One-tap carrier login. It needs the phone's SIM and the carrier's SDK; a browser has neither, so the
 * pre-check always fails here and the login screens offer their other ways.
 */
export type PreLoginResult = { ok: true } | { ok: false; errCode: number; errMsg: string }

type PreLogin = (provider: string) => Promise<PreLoginResult>

const browserPreLogin: PreLogin = (provider) =>
  Promise.resolve({
    ok: false,
    errCode: -1,
    errMsg: `preLogin:fail ${provider} is not available in a browser`,
  })

let preLoginImpl: PreLogin = browserPreLogin

/** A native shell (or a test) gives the real pre-check; null puts the browser's back. */
export function usePreLogin(next: PreLogin | null): void {
  preLoginImpl = next ?? browserPreLogin
}

export function preLogin(provider: 'univerify'): Promise<PreLoginResult> {
  return preLoginImpl(provider)
}
