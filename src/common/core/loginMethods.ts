/**
 * The ways to log in, shared by the login page and the login dialog. Each host calls `useLoginMethods`
 * once in its setup and gets its own state and operations; a successful way ends in the host's
 * `onSuccess` with the token (and whether it is a visitor's guest token). The phone half, the scan
 * login and the Apple and visitor logins live beside it in `login/`.
 */
import { computed, ref, type Ref } from 'vue'
import { passwordLogin, smsLogin, tokenOf, type LoginAccount } from '@/api/login'
import { ReplyCode } from '@/api/codes'
import { useGlobalStore } from '@/store/index'
import { getSystemInfoSync } from '@/platform/system'
import { usePageTimers, type TimerGroup, type TimerId } from '@/platform/runtime'
import { getOauthProviders } from '@/platform/providers/oauth'
import { createApi } from './api'
import { _getAboutApp, _getAdminConfig } from './configLoader'
import { pageGlobals } from './globals'
import { setFalseToken } from '@/token'
import { setToken } from '@/api/account'
import { util } from './util'
import { ensureLoginProviders } from './login/providers'
import {
  forgetAccount,
  NO_ACCOUNT,
  offersFingerLogin,
  readPwAccounts,
  readRememberFlags,
  rememberAccount,
  setRememberFlag,
  takeRememberTip,
  type RememberedAccount,
  type RememberFlags,
} from './login/remembered'
import { enabledLoginTypes, loginAdminSettings, type LoginAdminSettings } from './login/settings'
import { useAppleVisitor } from './login/useAppleVisitor'
import { useLoginSms } from './login/useLoginSms'
import { useQrLogin, type QrLoginOptions } from './login/useQrLogin'
import { HOST_TEXTS, providerWays, type LoginHostKind, type LoginWayEntry } from './login/ways'

ensureLoginProviders()

export { loginWay, type LoginHostKind, type LoginWayEntry } from './login/ways'

const REMEMBER_TIP = '您已勾选记住密码，下次登录将免输密码，切勿在他人设备使用该功能'

export interface LoginMethodsOptions extends QrLoginOptions {
  kind: LoginHostKind
}

/** Keeps a login's token: a visitor's guest token apart from a real one. */
export async function saveLoginToken(token: string, guest: boolean): Promise<void> {
  if (guest) setFalseToken(token)
  else await setToken(token)
}

/** The privacy consent of a login host: the box, and the shake and toast of a way tried without it. */
function useLoginConsent(consentToast: string, timers: TimerGroup, api: ReturnType<typeof createApi>) {
  const showPrivacyCheckbox = ref(true)
  const privacyValue = ref(false)
  const switchShake = ref(false)
  let shakeTimer: TimerId | null = null

  /** true when the action may go on */
  function consentGate(): boolean {
    if (!showPrivacyCheckbox.value || privacyValue.value) return true
    switchShake.value = true
    timers.clearTimeout(shakeTimer)
    shakeTimer = timers.setTimeout(() => (switchShake.value = false), 1000)
    api.toast(consentToast)
    return false
  }

  return { showPrivacyCheckbox, privacyValue, switchShake, consentGate }
}

/** The ways the school enables and the device offers: login types, providers, Apple, visitor, one-tap. */
function useLoginWays(isAppIos: Ref<boolean>, wechatScanLoginOnIPad: Ref<boolean>) {
  const store = useGlobalStore()
  const userLoginType = ref<string[]>([])
  const adminConfig = ref<LoginAdminSettings>(loginAdminSettings(null))
  const thirdloginProvider = ref<LoginWayEntry[]>([])
  const isHaveAppleLoginSdk = ref(false)

  const disabledThirdlogin = computed(
    () => !userLoginType.value.includes('thirdLogin') || thirdloginProvider.value.length === 0,
  )
  const showAppleLogin = computed(
    () => isAppIos.value && isHaveAppleLoginSdk.value && adminConfig.value.appleLogin,
  )
  const showIosYoukeLogin = computed(() => isAppIos.value && adminConfig.value.iosYoukeLogin)
  const univerifyLoginVisible = computed(() => store.univerifyLoginVisible)
  const wechatScanLoginOnApp = computed(
    () => wechatScanLoginOnIPad.value && isAppIos.value && pageGlobals.$isIpad,
  )

  async function getLoginProviderSdk(): Promise<string[]> {
    const ids = await getOauthProviders()
    isHaveAppleLoginSdk.value = ids.includes('apple')
    return ids
  }

  async function getLoginProvider(): Promise<void> {
    adminConfig.value = loginAdminSettings(await _getAdminConfig())
    const offered = await getLoginProviderSdk()
    thirdloginProvider.value = providerWays(adminConfig.value.thirdLoginWay, offered, isAppIos.value)
  }

  async function loadLoginTypes(): Promise<void> {
    adminConfig.value = loginAdminSettings(await _getAdminConfig())
    const types = enabledLoginTypes(await _getAboutApp())
    if (types) userLoginType.value = types
  }

  return {
    userLoginType,
    adminConfig,
    thirdloginProvider,
    isHaveAppleLoginSdk,
    disabledThirdlogin,
    showAppleLogin,
    showIosYoukeLogin,
    univerifyLoginVisible,
    wechatScanLoginOnApp,
    getLoginProvider,
    getLoginProviderSdk,
    loadLoginTypes,
  }
}

/** The remembered accounts: the last one filled in, its password opened, kept after a login. */
function useRememberedAccount(
  username: Ref<string>,
  password: Ref<string>,
  api: ReturnType<typeof createApi>,
) {
  const pwAccounts = ref<RememberedAccount[]>(readPwAccounts())
  const rememberPassword = ref<RememberFlags>(readRememberFlags())
  const needRememberPassword = ref(false)
  const disabledFinger = ref(false)

  const lastLoginUser = computed<RememberedAccount>(() => pwAccounts.value[0] ?? NO_ACCOUNT)
  const showFingerLogin = computed(() =>
    offersFingerLogin(pwAccounts.value, rememberPassword.value, disabledFinger.value),
  )

  /** the remembered password being opened; a remembered-account login waits for it */
  let filling: Promise<void> | null = null

  function fillRememberedAccount(): Promise<void> {
    if (pwAccounts.value.length === 0) return Promise.resolve()
    username.value = lastLoginUser.value.usermark
    if (!showFingerLogin.value) return Promise.resolve()
    needRememberPassword.value = true
    const account = lastLoginUser.value
    const opening = util.decryptPassword(account.password).then((plain) => {
      // unless the user has left that account's login meanwhile
      if (showFingerLogin.value && lastLoginUser.value === account) password.value = plain
      if (filling === opening) filling = null
    })
    filling = opening
    return opening
  }

  function closeFingerLogin(): void {
    disabledFinger.value = true
    password.value = ''
  }

  function needRememberPasswordChange(value: boolean): void {
    needRememberPassword.value = value
    if (value && takeRememberTip()) api.alert(REMEMBER_TIP)
  }

  /** A password login or a registration keeps the account (and, when asked, its password). */
  async function keepAccount(data: LoginAccount, usermark: string, typed: string): Promise<void> {
    await rememberAccount(data, usermark, typed, needRememberPassword.value)
    rememberPassword.value = setRememberFlag(rememberPassword.value, data, needRememberPassword.value)
    pwAccounts.value = readPwAccounts()
  }

  /** A login that checked no password keeps the account without one. */
  async function keepAccountOnly(data: LoginAccount, usermark: string): Promise<void> {
    await rememberAccount(data, usermark, '', false)
    pwAccounts.value = readPwAccounts()
  }

  /** Only the account whose remembered password was refused is forgotten. */
  function forgetLastAccount(): void {
    const left = forgetAccount(lastLoginUser.value)
    pwAccounts.value = left.accounts
    rememberPassword.value = left.flags
  }

  return {
    /** what the login hosts show and call */
    forHost: {
      pwAccounts,
      rememberPassword,
      needRememberPassword,
      disabledFinger,
      lastLoginUser,
      showFingerLogin,
      fillRememberedAccount,
      closeFingerLogin,
      needRememberPasswordChange,
    },
    /** the opening of the remembered password, while it runs */
    pendingFill: () => filling,
    keepAccount,
    keepAccountOnly,
    forgetLastAccount,
  }
}

export function useLoginMethods(opts: LoginMethodsOptions) {
  const host = HOST_TEXTS[opts.kind]
  const api = createApi()
  const store = useGlobalStore()
  const timers = usePageTimers()
  const sms = useLoginSms(opts.kind, timers, api)
  const qr = useQrLogin(opts, timers, api)

  const username = ref('')
  const password = ref('')
  const posting = ref(false)
  const isAppIos = computed(() => getSystemInfoSync().platform === 'ios')

  const consent = useLoginConsent(host.consentToast, timers, api)
  const { consentGate } = consent
  const ways = useLoginWays(isAppIos, qr.wechatScanLoginOnIPad)
  const remembered = useRememberedAccount(username, password, api)
  const { showFingerLogin, closeFingerLogin } = remembered.forHost
  const appleVisitor = useAppleVisitor({
    kind: opts.kind,
    isAppIos,
    consentGate,
    onSuccess: opts.onSuccess,
    api,
  })

  async function loginByPassword(): Promise<void> {
    const filling = remembered.pendingFill()
    if (filling) await filling
    if (posting.value) return
    const finger = showFingerLogin.value
    if (!finger && !consentGate()) return
    if (!username.value) return api.toast('账号不能为空')
    if (!password.value) return api.toast('密码不能为空')
    posting.value = true
    const res = await passwordLogin(username.value, password.value)
    posting.value = false
    const token = tokenOf(res)
    if (token) {
      await remembered.keepAccount(res.data.account, username.value, password.value)
      await opts.onSuccess(token, false)
      return
    }
    if (res.errno === ReplyCode.REFUSED && finger) remembered.forgetLastAccount()
    closeFingerLogin()
  }

  async function loginByPhone(): Promise<void> {
    if (posting.value) return
    if (!(opts.kind === 'page' && showFingerLogin.value) && !consentGate()) return
    if (!sms.phone.value) return api.toast(host.emptyPhone)
    if (!sms.verifyCode.value) return api.toast(host.emptyCode)
    posting.value = true
    const res = await smsLogin({
      phone: sms.phone.value,
      verifyCode: sms.verifyCode.value,
      sessionKey: store.smsSessionKey,
    })
    posting.value = false
    const token = tokenOf(res)
    if (token) {
      // no password was checked by this login, so none is remembered with it
      await remembered.keepAccountOnly(res.data.account, sms.phone.value)
      await opts.onSuccess(token, false)
      return
    }
    if (opts.kind === 'page') closeFingerLogin()
  }

  return {
    ...sms,
    ...qr,
    ...appleVisitor,
    ...consent,
    ...ways,
    ...remembered.forHost,
    username,
    password,
    posting,
    isAppIos,
    loginByPassword,
    loginByPhone,
    rememberRegistration: remembered.keepAccount,
    api,
  }
}

export type LoginMethods = ReturnType<typeof useLoginMethods>
