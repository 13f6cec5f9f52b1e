/** What the login screens open for the school's enabled login types. */
import { pageRoutes } from '@/config/pages'

export type LoginType = 'passwordLogin' | 'SMSLogin' | 'thirdLogin'

const KNOWN: LoginType[] = ['passwordLogin', 'SMSLogin', 'thirdLogin']

function enabled(types: readonly unknown[]) {
  const has = (t: LoginType) => types.includes(t)
  return {
    password: has('passwordLogin'),
    sms: has('SMSLogin'),
    third: has('thirdLogin'),
    count: KNOWN.filter(has).length,
  }
}

export type DialogOpening =
  | { kind: 'none' }
  | { kind: 'providers' }
  | { kind: 'step'; step: 1 | 2 }
  | { kind: 'currentStepThenBox' }
  | { kind: 'box' }

/** The dialog's `show`: which panel opens. */
export function dialogOpening(types: readonly unknown[]): DialogOpening {
  const { password, sms, third, count } = enabled(types)
  if (count === 0) return { kind: 'none' }
  if (count === 3) return { kind: 'box' }
  if (count === 1) {
    if (third) return { kind: 'providers' }
    return { kind: 'step', step: sms ? 2 : 1 }
  }
  if (sms && password) return { kind: 'currentStepThenBox' }
  return { kind: 'step', step: sms ? 2 : 1 }
}

export type PageForm = 'account' | 'phone' | 'thirdLogin' | 'wechat' | ''

/**
 * The login page's form. "wechat": only third-party login on a phone, so WeChat login starts at once
 * and the account form stays; "thirdLogin": the QR form of a tablet.
 */
export function pageForm(types: readonly unknown[], scanOnTablet: boolean): PageForm {
  const { password, sms, third, count } = enabled(types)
  if (count === 0) return ''
  if (count === 1 && third) return scanOnTablet ? 'thirdLogin' : 'wechat'
  if (sms && !password && (count === 1 || third)) return 'phone'
  return 'account'
}

/** Decodes up to four times; a stray "%" keeps what was decoded so far. */
function decodeFourTimes(raw: string): string {
  let value = raw
  for (let i = 0; i < 4; i++) {
    try {
      const next = decodeURIComponent(value)
      if (next === value) break
      value = next
    } catch {
      break
    }
  }
  return value
}

/** The app address to restart on after a login: only a page of the app, else "" (the default target). */
export function safeRedirectUrl(raw: unknown): string {
  if (typeof raw !== 'string' || !raw) return ''
  const decoded = decodeFourTimes(raw).trim()
  const match = /^\/?([A-Za-z0-9_\-/]+?)(?:\.html)?(\?[^#]*)?$/.exec(decoded)
  if (!match) return ''
  const route = match[1]!
  if (!(pageRoutes as readonly string[]).includes(route)) return ''
  return `/${route}${match[2] ?? ''}`
}
