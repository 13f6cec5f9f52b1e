/**
 * The ways to log in, shared by the login page and the login dialog. Each host calls `useLoginMethods`
 * once in its setup and gets its own state and operations; a successful way ends in the host's
 * `onSuccess` with the token (and whether it is a visitor's guest token).
 */
import { computed, getCurrentInstance, onUnmounted, ref, watch } from 'vue'
import { buildConfig } from '@/config/buildConfig'
import { settings } from '@/config/settings'
import httpRequest from '@/common/http/index'
import { $http } from '@/common/http/pageHttp'
import { useGlobalStore } from '@/store/index'
import { getSystemInfoSync } from '@/platform/system'
import { log } from '@/platform/log'
import { onHide, onShow, usePageContext, usePageTimers, type TimerId } from '@/platform/runtime'
import {
  appleLogin as platformAppleLogin,
  appleUserInfo,
  getOauthProviders,
} from '@/platform/providers/oauth'
import type { AppleUserInfo } from '@/platform/providers/oauth'
import { secureRandomDigits } from '@/platform/providers/random'
import { drawQrCode } from '@/platform/providers/qrcode'
import { openWebviewOverlay, type WebviewOverlay } from '@/platform/webview-overlay'
import { createApi } from './api'
import { $checkPhone } from './checkPhone'
import { _getAboutApp, _getAdminConfig, type AdminConfig } from './configLoader'
import { getHost, pageGlobals } from './globals'
import { encodeDeviceId, setFalseToken, setToken } from './tokenUtil'
import { util, type PwAccount } from './util'
import { useCountdown } from './login/countdown'
import { ensureLoginProviders } from './login/providers'
import {
  accountId,
  forgetAccount,
  offersFingerLogin,
  readPwAccounts,
  readRememberFlags,
  rememberAccount,
  setRememberFlag,
  takeRememberTip,
  type RememberFlags,
} from './login/remembered'

ensureLoginProviders()

export type LoginHostKind = 'page' | 'dialog'

export interface LoginWayEntry {
  type: 'wechat' | 'qq' | 'apple' | 'account' | 'phone'
  text: string
  img: string
}

const WAYS: Record<LoginWayEntry['type'], { text: string; path: string }> = {
  wechat: { text: '微信登录', path: '/v3/app/imgcdn/kefu/wechat.png' },
  qq: { text: 'QQ登录', path: '/v3/app/imgcdn/kefu/qq.png' },
  apple: { text: 'Apple登录', path: '/v3/app/imgcdn/kefu/apple.png' },
  account: { text: '账号登录', path: '/v3/app/imgcdn/login/account.png' },
  phone: { text: '手机号登录', path: '/v3/app/imgcdn/login/phone.png' },
}

export function loginWay(type: LoginWayEntry['type']): LoginWayEntry {
  const way = WAYS[type]
  // without an image host the screens draw their own icon for the way
  return { type, text: way.text, img: settings.loginIconHost ? settings.loginIconHost + way.path : '' }
}

/** The texts and checks in which the two hosts differ. */
const HOSTS = {
  page: {
    consentToast: '请先同意用户协议和隐私协议',
    emptyPhone: '手机号不能为空',
    emptyCode: '验证码不能为空',
  },
  dialog: {
    consentToast: '请先阅读并勾选用户服务协议',
    emptyPhone: '请输入手机号',
    emptyCode: '请输入验证码',
  },
} as const

export const REMEMBER_TIP = '您已勾选记住密码，下次登录将免输密码，切勿在他人设备使用该功能'
export const QR_SECONDS = 120
export const QR_SIZE = 168

export interface CaptchaResult {
  ret: number
  ticket?: string
  randstr?: string
  [k: string]: unknown
}

/** What the captcha page posts: its mark and the result records as a list. */
export function isCaptchaMessage(data: unknown): data is { source: 'qv-captcha'; data: unknown } {
  return (
    data !== null && typeof data === 'object' && (data as Record<string, unknown>).source === 'qv-captcha'
  )
}

function firstCaptchaResult(list: unknown): CaptchaResult | null {
  const first = Array.isArray(list) ? list[0] : undefined
  if (!first || typeof first !== 'object' || typeof (first as CaptchaResult).ret !== 'number') return null
  const r = first as CaptchaResult
  if (r.ticket !== undefined && typeof r.ticket !== 'string') return null
  if (r.randstr !== undefined && typeof r.randstr !== 'string') return null
  return r
}

export interface LoginMethodsOptions {
  kind: LoginHostKind
  /** the host success: store the token and tell the host's page */
  onSuccess: (token: string, guest: boolean) => void | Promise<void>
  /** the canvas the QR code is drawn on */
  qrCanvas?: () => HTMLCanvasElement | null | undefined
  /** the dialog's own steps when the QR login falls back to the WeChat app */
  onNoMobileOrigin?: () => void
  /** starts WeChat app login through the entry */
  startWechat?: () => void
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The token of a successful reply, else ''. */
const tokenOf = (res: { errno: number; data?: any }) => (res.errno === 0 ? textOf(res.data?.token) : '')

/** Keeps a login's token: a visitor's guest token apart from a real one. */
export async function saveLoginToken(token: string, guest: boolean): Promise<void> {
  if (guest) setFalseToken(token)
  else await setToken(token)
}

export function useLoginMethods(opts: LoginMethodsOptions) {
  const host = HOSTS[opts.kind]
  const api = createApi()
  const store = useGlobalStore()
  const timers = usePageTimers()
  const countdown = useCountdown(timers)

  const username = ref('')
  const password = ref('')
  const phone = ref('')
  const phonePre = ref('+86')
  const verifyCode = ref('')
  const captcha = ref('')
  const imageCodeUrl = ref('')
  const posting = ref(false)
  const appWebviewUrl = ref('')
  const pwAccounts = ref<PwAccount[]>(readPwAccounts())
  const rememberPassword = ref<RememberFlags>(readRememberFlags())
  const needRememberPassword = ref(false)
  const disabledFinger = ref(false)
  const showPrivacyCheckbox = ref(true)
  const privacyValue = ref(false)
  const switchShake = ref(false)
  const userLoginType = ref<string[]>([])
  const adminConfig = ref<AdminConfig>({})
  const thirdloginProvider = ref<LoginWayEntry[]>([])
  const isHaveAppleLoginSdk = ref(false)
  const qrcodeId = ref<string | null>(null)
  const qrcodeTime = ref(QR_SECONDS)
  const wechatScanLoginOnIPad = ref(buildConfig.wechatScanLoginOnIPad)

  const isAppIos = computed(() => getSystemInfoSync().platform === 'ios')
  const lastLoginUser = computed<PwAccount>(() => pwAccounts.value[0] ?? {})
  const showFingerLogin = computed(() =>
    offersFingerLogin(pwAccounts.value, rememberPassword.value, disabledFinger.value),
  )
  const disabledThirdlogin = computed(
    () => !userLoginType.value.includes('thirdLogin') || thirdloginProvider.value.length === 0,
  )
  const showAppleLogin = computed(
    () => isAppIos.value && isHaveAppleLoginSdk.value && Boolean(adminConfig.value.appleLogin),
  )
  const showIosYoukeLogin = computed(() => isAppIos.value && Boolean(adminConfig.value.iosYoukeLogin))
  const univerifyLoginVisible = computed(() => store.univerifyLoginVisible)
  const wechatScanLoginOnApp = computed(
    () => wechatScanLoginOnIPad.value && isAppIos.value && pageGlobals.$isIpad,
  )
  const phoneValid = computed(() => $checkPhone(phonePre.value).test(phone.value))

  // ------------------------------------------------------------ consent

  let shakeTimer: TimerId | null = null
  /** true when the action may go on */
  function consentGate(): boolean {
    if (!showPrivacyCheckbox.value || privacyValue.value) return true
    switchShake.value = true
    timers.clearTimeout(shakeTimer)
    shakeTimer = timers.setTimeout(() => (switchShake.value = false), 1000)
    api.toast(host.consentToast)
    return false
  }

  // ------------------------------------------------------------ providers

  async function getLoginProviderSdk(): Promise<string[]> {
    const ids = await getOauthProviders()
    isHaveAppleLoginSdk.value = ids.includes('apple')
    return ids
  }

  async function getLoginProvider(): Promise<void> {
    adminConfig.value = await _getAdminConfig()
    const wanted: unknown[] = Array.isArray(adminConfig.value.thirdLoginWay)
      ? adminConfig.value.thirdLoginWay
      : []
    const offered = await getLoginProviderSdk()
    const ways: LoginWayEntry[] = []
    if (wanted.includes('weixin') && offered.includes('weixin')) ways.push(loginWay('wechat'))
    if (wanted.includes('qq') && offered.includes('qq')) ways.push(loginWay('qq'))
    if (isAppIos.value && wanted.includes('apple') && offered.includes('apple')) ways.push(loginWay('apple'))
    thirdloginProvider.value = ways
  }

  // ------------------------------------------------------------ remembered account

  function fillRememberedAccount(): void {
    if (pwAccounts.value.length === 0) return
    username.value = textOf(lastLoginUser.value.usermark)
    if (showFingerLogin.value) {
      password.value = util.decryptPassword(lastLoginUser.value.password)
      needRememberPassword.value = true
    }
  }

  function closeFingerLogin(): void {
    disabledFinger.value = true
    password.value = ''
  }

  function needRememberPasswordChange(value: boolean): void {
    needRememberPassword.value = value
    if (value && takeRememberTip()) api.alert(REMEMBER_TIP)
  }

  // ------------------------------------------------------------ password and SMS login

  async function loginByPassword(): Promise<void> {
    if (posting.value) return
    const finger = showFingerLogin.value
    if (!finger && !consentGate()) return
    if (!username.value) return api.toast('账号不能为空')
    if (!password.value) return api.toast('密码不能为空')
    posting.value = true
    const res = await $http({
      url: '/api/login/login',
      method: 'POST',
      data: { username: username.value, password: password.value, app: true },
      token: 0,
    })
    posting.value = false
    const token = tokenOf(res)
    if (token) {
      keepAccount(res.data as PwAccount, username.value, password.value)
      await opts.onSuccess(token, false)
      return
    }
    if (res.errno === 3 && finger) {
      // only the account whose remembered password was refused is forgotten
      const left = forgetAccount(lastLoginUser.value)
      pwAccounts.value = left.accounts
      rememberPassword.value = left.flags
    }
    closeFingerLogin()
  }

  async function loginByPhone(): Promise<void> {
    if (posting.value) return
    if (!(opts.kind === 'page' && showFingerLogin.value) && !consentGate()) return
    if (!phone.value) return api.toast(host.emptyPhone)
    if (!verifyCode.value) return api.toast(host.emptyCode)
    posting.value = true
    const res = await $http({
      url: '/api/login/login',
      method: 'POST',
      data: {
        sms: true,
        username: phone.value,
        verifyCode: verifyCode.value,
        sessionKey: store.smsSessionKey,
        app: true,
      },
      token: 0,
    })
    posting.value = false
    const token = tokenOf(res)
    if (token) {
      // no password was checked by this login, so none is remembered with it
      rememberAccount(res.data as PwAccount, phone.value, '', false)
      pwAccounts.value = readPwAccounts()
      await opts.onSuccess(token, false)
      return
    }
    if (opts.kind === 'page') closeFingerLogin()
  }

  /** A password login or a registration keeps the account (and, when asked, its password). */
  function keepAccount(data: PwAccount, usermark: string, typed: string): void {
    rememberAccount(data, usermark, typed, needRememberPassword.value)
    rememberPassword.value = setRememberFlag(rememberPassword.value, data, needRememberPassword.value)
    pwAccounts.value = readPwAccounts()
  }

  function phoneAreaChange(code: string): void {
    phonePre.value = code
    phone.value = ''
  }

  // ------------------------------------------------------------ codes

  function getImageCodeKey(): void {
    imageCodeUrl.value = phoneValid.value
      ? `${getHost()}/api/v1/captcha/mobile?phone=${encodeURIComponent(phone.value)}&t=${Date.now()}`
      : ''
  }

  function smsSent(res: { errno: number; data?: any }): boolean {
    if (res.errno !== 0) {
      countdown.stop()
      return false
    }
    api.toast('短信已发送，请注意查收')
    store.setDataPro({ smsSessionKey: textOf(res.data?.sessionId) })
    return true
  }

  async function getVerifyCode(): Promise<void> {
    if (countdown.sending.value) return
    if (!phoneValid.value) return api.toast('手机号填写错误')
    if (!captcha.value) return api.toast('请输入图片验证码')
    countdown.start()
    const res = await $http({
      url: '/api/v1/captcha/sms',
      data: { phone: phone.value, captcha: captcha.value, phonePre: encodeURIComponent(phonePre.value) },
      token: 0,
    })
    smsSent(res)
  }

  let overlay: WebviewOverlay | null = null
  function closeWebview(): void {
    appWebviewUrl.value = ''
    overlay?.close()
    overlay = null
  }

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
    const result = firstCaptchaResult(list)
    if (!result) return api.toast('验证出错，请重试')
    if (result.ret === 0) void getVerifyCodeNew(result)
  }

  async function getVerifyCodeNew(result: CaptchaResult): Promise<void> {
    countdown.start()
    const params = {
      phone: phone.value,
      phonePre: encodeURIComponent(phonePre.value),
      ticket: textOf(result.ticket),
      appId: store.dadezeAppId,
      randstr: textOf(result.randstr),
    }
    if (opts.kind === 'dialog') {
      smsSent(await $http({ url: '/api/v1/captcha/sms_tencent', data: params }))
      return
    }
    // the page sends no token and shows its own message
    const res = await httpRequest({ path: '/api/v1/captcha/sms_tencent', params, checkToken: 0, noErr: 1 })
    if (!smsSent(res)) api.toast(res.errmsg || '验证码发送失败，请重试')
  }

  // ------------------------------------------------------------ Apple and visitor

  async function appleLogin(): Promise<void> {
    if (!consentGate()) return
    const auth = await platformAppleLogin()
    if (!auth.ok) return log('login', 'apple login refused', auth.errMsg)
    const info = await appleUserInfo()
    if (!info.ok) return log('login', 'apple user info refused', info.errMsg)
    if (info.data.openId) await applecheckaccount(info.data)
  }

  async function applecheckaccount(info: AppleUserInfo): Promise<void> {
    api.showLoading()
    const res = await $http({
      url: '/api/apple_oauth/applecheckaccount',
      method: 'POST',
      data: { openId: info.openId },
      token: 0,
    })
    api.hideLoading()
    if (res.errno !== 0) return
    const token = tokenOf(res)
    if (token) await opts.onSuccess(token, false)
    else await applecheckLogin(info)
  }

  async function applecheckLogin(info: AppleUserInfo): Promise<void> {
    api.showLoading()
    const res = await $http({
      url: '/api/apple_oauth/apple_login',
      method: 'POST',
      data: { ...info },
      token: 0,
    })
    api.hideLoading()
    const token = tokenOf(res)
    if (token) await opts.onSuccess(token, false)
  }

  async function creatIosAccount(): Promise<void> {
    if (opts.kind === 'dialog' && !consentGate()) return
    if (!isAppIos.value) return
    const idfa = util.iosIdfa()
    if (!idfa) return api.alert('获取设备唯一标识失败，请稍后重试或尝试使用其他方式登录')
    const res = await $http({
      url: '/api/v1/login/visitor_login',
      method: 'POST',
      data: { app: true, deviceId: encodeDeviceId(idfa) },
      token: 0,
    })
    const token = tokenOf(res)
    if (token) await opts.onSuccess(token, true)
  }

  // ------------------------------------------------------------ QR scan login

  let qrTicker: TimerId | null = null
  let qrPausedByHide = false

  function clearQrcodeTimer(): void {
    timers.clearInterval(qrTicker)
    qrTicker = null
  }

  function tickQrcode(id: string): void {
    qrTicker = timers.setInterval(() => {
      qrcodeTime.value--
      if (qrcodeTime.value <= 0) clearQrcodeTimer()
      else void getTokenFromH5(id)
    }, 1000)
  }

  function createQrcodeTimer(): void {
    clearQrcodeTimer()
    qrcodeTime.value = QR_SECONDS
    if (qrcodeId.value) tickQrcode(qrcodeId.value)
  }

  async function getTokenFromH5(id: string): Promise<void> {
    // a poll that finds no token yet says nothing: the next tick asks again
    const res = await $http({ url: '/api/user/getTokenByH5', data: { id }, noErr: 1 })
    const token = tokenOf(res)
    if (!token || qrcodeId.value !== id || !qrTicker) return
    clearQrcodeTimer()
    await opts.onSuccess(token, false)
  }

  async function createQrcode(): Promise<void> {
    clearQrcodeTimer()
    const id = 'Q' + Date.now() + secureRandomDigits(16)
    const about = await _getAboutApp()
    const base = textOf(about.mobile_server_name).replace(/\/+$/, '')
    if (!base) {
      const answer = await new Promise<{ confirm: boolean }>((resolve) =>
        api.showModal({ content: '没有h5域名，无法扫码登录，是否尝试唤起本机微信登录？', success: resolve }),
      )
      if (!answer.confirm) return
      wechatScanLoginOnIPad.value = false
      opts.onNoMobileOrigin?.()
      opts.startWechat?.()
      return
    }
    qrcodeId.value = id
    const canvas = opts.qrCanvas?.()
    if (canvas)
      await drawQrCode(canvas, `${base}/pages/user/auth?id=${id}`, {
        size: QR_SIZE,
        dark: '#000',
        light: '#fff',
        level: 'Q',
      })
    createQrcodeTimer()
  }

  // a code waiting for its scan stops asking while the page is away, and goes on when it is back
  if (usePageContext()) {
    onHide(() => {
      if (!qrTicker) return
      clearQrcodeTimer()
      qrPausedByHide = true
    })
    onShow(() => {
      if (!qrPausedByHide) return
      qrPausedByHide = false
      if (qrcodeId.value && qrcodeTime.value > 0) tickQrcode(qrcodeId.value)
    })
  }

  // a captcha still open when its host goes must not stay over the next page
  if (getCurrentInstance()) onUnmounted(closeWebview)

  // ------------------------------------------------------------ setup

  async function loadLoginTypes(): Promise<void> {
    adminConfig.value = await _getAdminConfig()
    const about = await _getAboutApp()
    if (Array.isArray(about.userLoginType)) userLoginType.value = about.userLoginType.map(String)
  }

  function watchImageCaptcha(): void {
    watch(phone, getImageCodeKey)
    watch(phonePre, getImageCodeKey)
    watch(imageCodeUrl, () => (captcha.value = ''))
  }

  return {
    // state
    username,
    password,
    phone,
    phonePre,
    verifyCode,
    captcha,
    imageCodeUrl,
    sending: countdown.sending,
    time: countdown.time,
    posting,
    appWebviewUrl,
    pwAccounts,
    rememberPassword,
    needRememberPassword,
    disabledFinger,
    showPrivacyCheckbox,
    privacyValue,
    switchShake,
    userLoginType,
    adminConfig,
    thirdloginProvider,
    isHaveAppleLoginSdk,
    qrcodeId,
    qrcodeTime,
    wechatScanLoginOnIPad,
    // derived
    isAppIos,
    lastLoginUser,
    showFingerLogin,
    disabledThirdlogin,
    showAppleLogin,
    showIosYoukeLogin,
    univerifyLoginVisible,
    wechatScanLoginOnApp,
    phoneValid,
    // operations
    consentGate,
    getLoginProvider,
    getLoginProviderSdk,
    loadLoginTypes,
    fillRememberedAccount,
    closeFingerLogin,
    needRememberPasswordChange,
    loginByPassword,
    loginByPhone,
    rememberRegistration: keepAccount,
    phoneAreaChange,
    getImageCodeKey,
    getVerifyCode,
    getDadezeRet,
    onWebviewMessage,
    getVerifyCodeNew,
    closeWebview,
    appleLogin,
    applecheckaccount,
    applecheckLogin,
    creatIosAccount,
    createQrcode,
    createQrcodeTimer,
    clearQrcodeTimer,
    getTokenFromH5,
    watchImageCaptcha,
    api,
    accountId,
  }
}

export type LoginMethods = ReturnType<typeof useLoginMethods>
