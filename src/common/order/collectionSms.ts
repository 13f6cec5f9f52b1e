/**
 * The SMS code of the information form's phone field. It goes to the school's API origin beside
 * the request layer: the form may be filled without a login, and a refused code must not raise the
 * layer's dialog over the form.
 */
import { getHost } from '@/common/core/globals'
import { request, withQuery } from '@/platform/http'
import { idOf, int, rec, text } from '@/api/readers'

export interface SmsReply {
  errno: number
  errmsg: string
  sessionId: string
}

async function send(path: string, params: Record<string, string>): Promise<SmsReply> {
  try {
    const res = await request({ url: withQuery(getHost() + path, params), method: 'GET' })
    const body = rec(res.data)
    return {
      errno: int(body.errno, 500),
      errmsg: text(body.errmsg),
      sessionId: idOf(rec(body.data).sessionId) || text(body.data),
    }
  } catch {
    return { errno: 500, errmsg: '网络错误，请稍后重试', sessionId: '' }
  }
}

/** After the image captcha. */
export const smsAfterImage = (phone: string, phonePre: string, captcha: string): Promise<SmsReply> =>
  send('/api/v1/captcha/sms', { phone, captcha, phonePre: encodeURIComponent(phonePre) })
