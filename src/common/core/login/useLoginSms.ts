/**
 * The phone half of the login hosts: the number and its area code, the image captcha, the SMS code
 * after the image or after the captcha page, and the resend countdown. A sent code's key becomes the
 * store's `smsSessionKey`, which the SMS login and the registration send back.
 */
import { computed, getCurrentInstance, onUnmounted, ref, watch } from 'vue'
import { imageCaptchaPath, sendSmsCodeAfterCheck, sendSmsCodeAfterImage } from '@/api/login'
import type { Reply } from '@/api/call'
import { ReplyCode } from '@/api/codes'
import { useGlobalStore } from '@/store/index'
import type { TimerGroup } from '@/platform/runtime'
import { openWebviewOverlay, type WebviewOverlay } from '@/platform/webview-overlay'
import type { createApi } from '../api'
import { $checkPhone } from '../checkPhone'
import { getHost } from '../globals'
import { captchaResult, isCaptchaMessage, type CaptchaResult } from './captcha'
import { useCountdown } from './countdown'
import type { LoginHostKind } from './ways'

export function useLoginSms(kind: LoginHostKind, timers: TimerGroup, api: ReturnType<typeof createApi>) {
  const store = useGlobalStore()
  const countdown = useCountdown(timers)
  const phone = ref('')
  const phonePre = ref('+86')
  const verifyCode = ref('')
  const captcha = ref('')
  const imageCodeUrl = ref('')
  const appWebviewUrl = ref('')
  const phoneValid = computed(() => $checkPhone(phonePre.value).test(phone.value))

  function phoneAreaChange(code: string): void {
    phonePre.value = code
    phone.value = ''
  }

  function getImageCodeKey(): void {
    imageCodeUrl.value = phoneValid.value ? getHost() + imageCaptchaPath(phone.value, Date.now()) : ''
  }

  function smsSent(res: Reply<string>): boolean {
    if (res.errno !== ReplyCode.OK) {
      countdown.stop()
      return false
    }
    api.toast('短信已发送，请注意查收')
    store.setDataPro({ smsSessionKey: res.data })
    return true
  }

  /** The dialog's send button: the code after the image captcha. */
  async function getVerifyCode(): Promise<void> {
    if (countdown.sending.value) return
    if (!phoneValid.value) return api.toast('手机号填写错误')
    if (!captcha.value) return api.toast('请输入图片验证码')
    countdown.start()
    smsSent(
      await sendSmsCodeAfterImage({ phone: phone.value, phonePre: phonePre.value, captcha: captcha.value }),
    )
  }

  let overlay: WebviewOverlay | null = null
  function closeWebview(): void {
    appWebviewUrl.value = ''
    overlay?.close()
    overlay = null
  }

  /** The login page's send button: the captcha page first. */
  function getDadezeRet(): void {
    if (countdown.sending.value) return
    if (!phoneValid.value) return api.toast('手机号填写错误')
    closeWebview()
    appWebviewUrl.value = store.dadezeHTMLurl
    overlay = openWebviewOverlay({
      url: appWebviewUrl.value,
      accept: isCaptchaMessage,
      onMessage: (message) => onWebviewMessage((message as { data?: unknown }).data),
    })
    if (!overlay) {
      appWebviewUrl.value = ''
      api.toast('验证出错，请重试')
    }
  }

  /** The captcha page's posted list; its first record is the result. */
  function onWebviewMessage(list: unknown): void {
    closeWebview()
    const result = Array.isArray(list) ? captchaResult(list) : null
    if (!result) return api.toast('验证出错，请重试')
    if (result.ret === 0) void getVerifyCodeNew(result)
  }

  async function getVerifyCodeNew(result: CaptchaResult): Promise<void> {
    countdown.start()
    const req = {
      phone: phone.value,
      phonePre: phonePre.value,
      ticket: result.ticket,
      appId: store.dadezeAppId,
      randstr: result.randstr,
    }
    if (kind === 'dialog') {
      smsSent(await sendSmsCodeAfterCheck(req, { token: 'optional' }))
      return
    }
    // the page sends no token and shows its own message
    const res = await sendSmsCodeAfterCheck(req, { token: 'none', quiet: true })
    if (!smsSent(res)) api.toast(res.errmsg || '验证码发送失败，请重试')
  }

  // a captcha still open when its host goes must not stay over the next page
  if (getCurrentInstance()) onUnmounted(closeWebview)

  function watchImageCaptcha(): void {
    watch(phone, getImageCodeKey)
    watch(phonePre, getImageCodeKey)
    watch(imageCodeUrl, () => (captcha.value = ''))
  }

  return {
    phone,
    phonePre,
    verifyCode,
    captcha,
    imageCodeUrl,
    appWebviewUrl,
    sending: countdown.sending,
    time: countdown.time,
    phoneValid,
    phoneAreaChange,
    getImageCodeKey,
    getVerifyCode,
    getDadezeRet,
    onWebviewMessage,
    getVerifyCodeNew,
    closeWebview,
    watchImageCaptcha,
  }
}
