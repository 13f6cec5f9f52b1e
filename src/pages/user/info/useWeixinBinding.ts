/** Binding this phone's WeChat to the account (optionally taking its avatar and nickname), and unbinding it. */
import { createApi } from '@/common/core/api'
import { ReplyCode } from '@/api/codes'
import { bindWeixin as sendBind, unbindWeixin as sendUnbind, type BindWeixinParams } from '@/api/user'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getOauthProviders, wechatLogin, wechatUserInfo } from '@/platform/providers/oauth'
import type { Profile } from './useProfile'

const WECHAT_TRIES = 3

interface WechatProfile {
  openid: string
  nickname: string
  headimgurl: string
}

export function useWeixinBinding({ info, weixin }: Profile) {
  const $api = createApi()

  // The flag changes only after the server accepts; on any other code the account still shows as
  // bound.
  async function unbindWeixin(): Promise<void> {
    $api.showLoading()
    const res = await sendUnbind()
    $api.hideLoading()
    if (res.errno !== ReplyCode.OK) return
    weixin.value = false
    $api.toast('解绑成功')
  }

  // Null binds the account without touching its avatar and nickname; a profile is sent along as
  // JSON and then mirrored into `info`.
  async function bindWeixin(wxUserInfo: WechatProfile | null): Promise<void> {
    const data: BindWeixinParams = { openId: String(getStorageSync('qv-openId') ?? '') }
    const unionId = getStorageSync<unknown>('qv-unionId')
    // The union id is left out of the request entirely when none is stored, rather than sent as an
    // empty text.
    if (unionId) data.unionId = String(unionId)
    if (wxUserInfo) data.wxUserInfo = JSON.stringify(wxUserInfo)
    $api.showLoading()
    const res = await sendBind(data)
    $api.hideLoading()
    if (res.errno !== ReplyCode.OK) return
    weixin.value = true
    // The local profile is patched without a refetch. `||` keeps the current nickname or avatar
    // where WeChat gave an empty text.
    if (wxUserInfo) {
      info.value = {
        ...info.value,
        nickname: wxUserInfo.nickname || info.value.nickname,
        smallAvatar: wxUserInfo.headimgurl || info.value.smallAvatar,
      }
    }
    $api.showModal({
      title: '绑定成功',
      content: '您已成功绑定微信，下次可以直接使用微信登录账号',
      showCancel: false,
      confirmText: '我知道了',
    })
  }

  /** The WeChat ids of this phone, asked of WeChat up to three times for a union id. */
  async function fetchWechatIds(): Promise<boolean> {
    $api.showLoading()
    // Only a successful login without a union id leads to another try; a failed login returns at
    // once.
    for (let tries = 1; tries <= WECHAT_TRIES; tries++) {
      const res = await wechatLogin()
      if (!res.ok) {
        // cancelled or not offered here: nothing to say beyond ending the wait
        $api.hideLoading()
        return false
      }
      if (res.data.unionid) {
        $api.hideLoading()
        // Both ids must be stored before returning true, because `tapWeixin` reads `qv-openId`
        // again when it restarts.
        setStorageSync('qv-openId', res.data.openid)
        setStorageSync('qv-unionId', res.data.unionid)
        return true
      }
    }
    $api.hideLoading()
    setTimeout(() => $api.toast('获取微信信息失败-3'), 50)
    return false
  }

  // If either the login or the profile request fails the result is null, which `bindWeixin` takes
  // as binding only, so the binding still goes ahead.
  async function syncedProfile(): Promise<WechatProfile | null> {
    const login = await wechatLogin()
    if (!login.ok) return null
    const profile = await wechatUserInfo()
    if (!profile.ok) return null
    return {
      openid: profile.data.openId || String(getStorageSync('qv-openId') ?? ''),
      nickname: profile.data.nickName ?? '',
      headimgurl: profile.data.avatarUrl ?? '',
    }
  }

  // A bound account is asked about unbinding. An unbound one without a stored open id first
  // fetches the ids and then runs this again; with the id it is asked whether to sync the profile.
  async function tapWeixin(): Promise<void> {
    if (weixin.value) {
      $api.showModal({
        title: '温馨提示',
        content: '您已绑定过微信，是否需要解除绑定？',
        confirmText: '确认解绑',
        success: ({ confirm }) => {
          if (!confirm) return
          // Unbinding needs a phone number on the account; without one the user is pointed to the
          // phone page instead, and the binding stays.
          if (info.value.phone) {
            void unbindWeixin()
            return
          }
          $api.showModal({
            title: '温馨提示',
            content: '为保证账号安全，请先绑定手机号之后，再解绑微信！',
            confirmText: '绑定手机',
            success: ({ confirm: bind }) => bind && $api.openWin({ url: 'pages/user/phone' }),
          })
        },
      })
      return
    }
    if (!getStorageSync('qv-openId')) {
      // a device without WeChat (any browser) could only fail silently: say so instead
      if (!(await getOauthProviders()).includes('weixin')) {
        $api.toast('当前设备暂不支持绑定微信')
        return
      }
      // The second run finds the stored open id and goes on to the binding question; a failed
      // fetch ends here.
      if (await fetchWechatIds()) void tapWeixin()
      return
    }
    $api.showModal({
      title: '温馨提示',
      content: '您正在绑定微信号，是否将微信头像和昵称同步至当前账号？',
      cancelText: '仅绑定',
      confirmText: '绑定并同步',
      success: async ({ confirm }) => {
        // The profile is awaited before `bindWeixin` is called, so its loading sign starts only
        // once WeChat has answered.
        void bindWeixin(confirm ? await syncedProfile() : null)
      },
    })
  }

  return { tapWeixin }
}
