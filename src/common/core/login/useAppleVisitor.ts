/** Apple login and the iOS visitor login of the login hosts. */
import type { ComputedRef } from 'vue'
import { tokenOf } from '@/api/login'
import { appleLogin as appleAccountLogin, checkAppleAccount, visitorLogin } from '@/api/loginProviders'
import { ReplyCode } from '@/api/codes'
import { log, logError } from '@/platform/log'
import {
  appleLogin as platformAppleLogin,
  appleUserInfo,
  type AppleUserInfo,
} from '@/platform/providers/oauth'
import type { createApi } from '../api'
import { encodeDeviceId } from '@/token'
import { util } from '../util'
import type { LoginHostKind } from './ways'

export interface AppleVisitorOptions {
  kind: LoginHostKind
  isAppIos: ComputedRef<boolean>
  /** true when the action may go on */
  consentGate: () => boolean
  onSuccess: (token: string, guest: boolean) => void | Promise<void>
  api: ReturnType<typeof createApi>
}

export function useAppleVisitor({ kind, isAppIos, consentGate, onSuccess, api }: AppleVisitorOptions) {
  async function appleLogin(): Promise<void> {
    if (!consentGate()) return
    const auth = await platformAppleLogin()
    if (!auth.ok) return log('login', 'apple login refused', auth.errMsg)
    const info = await appleUserInfo()
    if (!info.ok) return log('login', 'apple user info refused', info.errMsg)
    if (info.data.openId) await applecheckaccount(info.data)
  }

  /** An Apple id with an account logs in at once; a new one goes on to the Apple login. */
  async function applecheckaccount(info: AppleUserInfo): Promise<void> {
    api.showLoading()
    const res = await checkAppleAccount(info.openId ?? '')
    api.hideLoading()
    if (res.errno !== ReplyCode.OK) return
    const token = tokenOf(res)
    if (token) await onSuccess(token, false)
    else await applecheckLogin(info)
  }

  async function applecheckLogin(info: AppleUserInfo): Promise<void> {
    api.showLoading()
    const token = tokenOf(await appleAccountLogin(info))
    api.hideLoading()
    if (token) await onSuccess(token, false)
  }

  async function creatIosAccount(): Promise<void> {
    if (kind === 'dialog' && !consentGate()) return
    if (!isAppIos.value) return
    const idfa = util.iosIdfa()
    if (!idfa) return api.alert('获取设备唯一标识失败，请稍后重试或尝试使用其他方式登录')
    let deviceId: string
    try {
      deviceId = await encodeDeviceId(idfa)
    } catch (e) {
      // as when the login request cannot go out: nothing is sent
      logError('login', 'visitor login: the device id could not be sealed', e)
      return
    }
    const token = tokenOf(await visitorLogin(deviceId))
    if (token) await onSuccess(token, true)
  }

  return { appleLogin, applecheckaccount, applecheckLogin, creatIosAccount }
}
