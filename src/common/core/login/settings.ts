/** The school's login settings, as the login screens read them from the admin configuration and "about". */
import { flag, rec, text, textsOf } from '@/api/readers'

export interface LoginAdminSettings {
  /** the third-party ways the school offers: "weixin", "qq", "apple" */
  thirdLoginWay: string[]
  appleLogin: boolean
  iosYoukeLogin: boolean
  /** accounts carry a phone, so a forgotten password can be reset by SMS */
  bindPhone: boolean
  internationalSmsSwitch: boolean
}

export function loginAdminSettings(raw: unknown): LoginAdminSettings {
  const r = rec(raw)
  return {
    thirdLoginWay: textsOf(r.thirdLoginWay),
    appleLogin: flag(r.appleLogin),
    iosYoukeLogin: flag(r.iosYoukeLogin),
    bindPhone: flag(r.bindPhone),
    internationalSmsSwitch: flag(r.internationalSmsSwitch),
  }
}

/** The school's enabled login types ("passwordLogin", "SMSLogin", "thirdLogin", …); null without a list. */
export function enabledLoginTypes(about: unknown): string[] | null {
  const types = rec(about).userLoginType
  return Array.isArray(types) ? textsOf(types) : null
}

/** The school's mobile web origin, without a trailing slash; "" when it has none. */
export const mobileOrigin = (about: unknown): string =>
  text(rec(about).mobile_server_name).replace(/\/+$/, '')
