/** Binding the phone number WeChat hands over: a rare step, loaded when it is taken (see `mixin.ts`). */
import { setToken } from '@/api/account'
import { isRaw } from '@/api/readers'
import { $http } from '@/http/pageHttp'
import { settings } from '@/config/settings'
import { createApi } from './api'
import { util } from './util'

export interface WechatPhoneDetail {
  errMsg?: string
  code?: string
  encryptedData?: string
  iv?: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * Binds the phone number WeChat hands over; a new token reloads the page with `reload`, and
 * `onBound` clears the caller's phone demand.
 */
export async function bindWechatPhone(
  detail: WechatPhoneDetail,
  reload: () => Promise<void>,
  onBound?: () => void,
): Promise<void> {
  const api = createApi()
  if (detail?.errMsg !== 'getPhoneNumber:ok') {
    api.toast('请先同意授权')
    return
  }
  const res = await $http({
    url: '/api/v1/user/crypt_minidata',
    method: 'POST',
    data: { code: detail.code, encryptedData: detail.encryptedData, iv: detail.iv, appId: settings.wxAppId },
  })
  if (res.errno !== 0) {
    api.toast(res.errmsg)
    return
  }
  const data: unknown = res.data
  if (isRaw(data) && data.token) {
    void setToken(String(data.token))
    setTimeout(() => void reload(), 200)
  }
  const phone = text(isRaw(data) ? data.phone : data)
  if (phone) {
    onBound?.()
    api.toast('绑定成功')
    util.updateLocalUser({ phone: String(phone) })
  }
}
