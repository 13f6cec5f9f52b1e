/** The SMS code of the form's phone field: the captcha first, then the code with its resend countdown. */
import type { Ref } from 'vue'
import { createApi } from '@/common/core/api'
import { $checkPhone } from '@/common/core/checkPhone'
import { usePageCountdown } from '@/common/core/countdown'
import { smsAfterImage } from '@/common/order/collectionSms'
import { useGlobalStore } from '@/store'
import type { CaptchaHandle } from './useCollectionForm'

const RESEND_SECONDS = 45

export function useSmsCode(phone: () => string, phonePre: Ref<string>, captcha: Ref<CaptchaHandle | null>) {
  const api = createApi()
  const store = useGlobalStore()
  // 0 stays on show for its second before the button reads "获取验证码" again
  const clock = usePageCountdown({ holdZero: true })

  function getSmsCode(): void {
    if (clock.running.value) return
    const number = phone()
    if (!$checkPhone(phonePre.value).test(number)) return api.toast('手机号填写错误')
    captcha.value?.open({
      confirmColor: store.themeColor,
      phone: number,
      success: async ({ confirm, data }) => {
        if (!confirm) return
        clock.start(RESEND_SECONDS)
        const res = await smsAfterImage(number, phonePre.value, data.value)
        if (res.errno === 0) {
          api.toast('短信已发送，请注意查收')
          store.setDataPro({ smsSessionKey: res.sessionId })
        } else {
          api.toast(res.errmsg)
          clock.stop()
        }
      },
    })
  }

  return { sending: clock.running, countdown: clock.left, getSmsCode }
}
