/**
 * The captcha page's messages. The page posts `{ source: "qv-captcha", data: [result] }`; nothing
 * else on the channel is acted on, and a result counts only with a numeric `ret` and texts where
 * texts belong.
 */
import { isRaw } from '@/api/readers'

const CAPTCHA_SOURCE = 'qv-captcha'

export interface CaptchaResult {
  /** 0 verified, 2 closed by the user */
  ret: number
  ticket: string
  randstr: string
}

/** True for a message of the captcha page: its mark and the result records as a list. */
export function isCaptchaMessage(data: unknown): data is { source: typeof CAPTCHA_SOURCE; data: unknown } {
  return isRaw(data) && data.source === CAPTCHA_SOURCE
}

const optionalText = (v: unknown): string | null => (v === undefined ? '' : typeof v === 'string' ? v : null)

/**
 * The result in a message, its list, or a result record itself; null when none is there or it has
 * the wrong shape.
 */
export function captchaResult(message: unknown): CaptchaResult | null {
  let data: unknown = message
  if (isRaw(data) && data.ret === undefined && 'data' in data) data = data.data
  if (Array.isArray(data)) data = data[0]
  if (isRaw(data) && data.ret === undefined && 'data' in data) data = data.data
  if (!isRaw(data) || typeof data.ret !== 'number') return null
  const ticket = optionalText(data.ticket)
  const randstr = optionalText(data.randstr)
  if (ticket === null || randstr === null) return null
  return { ret: data.ret, ticket, randstr }
}
