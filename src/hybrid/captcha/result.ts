/** The result record the captcha page posts back to the app. */
export interface CaptchaResult {
  /** 0 verified, 2 closed by the user */
  ret: number
  ticket: string
  randstr: string
  appid: string
  bizState?: unknown
}

export const MESSAGE_SOURCE = 'qv-captcha'

/** The vendor's result, trimmed to the fields the app reads, with only texts where texts belong. */
export function toResult(raw: unknown, appid: string): CaptchaResult {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const ret = typeof r.ret === 'number' ? r.ret : 2
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    ret,
    ticket: ret === 0 ? text(r.ticket) : '',
    randstr: text(r.randstr),
    appid: text(r.appid) || appid,
    bizState: r.bizState,
  }
}

/** The vendor's script only from an https address. */
export function vendorScriptUrl(configured: string): string {
  try {
    const url = new URL(configured)
    return url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
