/**
 * The login dialog's own part over the shared login ways: which panel opens for the school's login
 * types, the panel strip, the phone check that turns the password panel into a registration, the
 * one-tap and WeChat starts, and what happens after a login (the `show` callback, else the `success`
 * event and the page event "loginSuccess").
 */
import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { hasAccountForPhone, registerPhone, tokenOf } from '@/api/login'
import { ReplyCode, UNIVERIFY_OTHER_WAY } from '@/api/codes'
import login, { startUniverifyLogin } from '@/common/core/login'
import { useLoginMethods, loginWay, saveLoginToken, type LoginWayEntry } from '@/common/core/loginMethods'
import { dialogOpening } from '@/common/core/login/decisions'
import { pageGlobals } from '@/common/core/globals'
import { sendEvent } from '@/common/core/pageBus'
import { useGlobalStore } from '@/store/index'
import { vibrateShort } from '@/platform/device'
import { usePageTimers } from '@/platform/runtime'

export interface ShowOptions {
  /** runs after a login instead of the `success` event and the page event */
  success?: () => void
  /**
   * True makes `clickMask` ignore taps; when it is left out, a tap closes the dialog.
   */
  disabledClickMask?: boolean
}

export interface LoginDialogOptions {
  /** ms before the page event goes out; 0 sends it at once */
  sendEventWaitTime: () => number
  emitSuccess: () => void
  /**
   * A getter, so that the canvas can be looked up after the QR panel has rendered; until then it
   * may give null or undefined.
   */
  qrCanvas: () => HTMLCanvasElement | null | undefined
}

const HIDDEN_ENTRY_TAPS = 8
/**
 * Asks the one-tap screen for a visible button to other ways; `showLoginBox` opens the dialog when
 * the start fails with `UNIVERIFY_OTHER_WAY`.
 */
const UNIVERIFY_STYLE = { otherLoginButton: { visible: true, title: '其他登录方式' } }
const KNOWN_TYPES = ['passwordLogin', 'SMSLogin', 'thirdLogin']

type LoginMethods = ReturnType<typeof useLoginMethods>

/** The panel strip: 1 password (or registration), 2 phone, 3 one-tap, 4 the other ways. */
function useDialogSteps() {
  const step = ref(1)
  function changeStep(next: number): void {
    step.value = next
  }
  const goPassword = () => changeStep(1)
  const goPhone = () => changeStep(2)
  const goUniverify = () => changeStep(3)
  const goThirdLogin = () => changeStep(4)
  return { step, changeStep, goPassword, goPhone, goUniverify, goThirdLogin }
}

/** The phone check, and the registration the password panel makes of a number without an account. */
function usePhoneRegistration(
  m: LoginMethods,
  changeStep: (next: number) => void,
  onSuccess: (token: string, guest: boolean) => Promise<void>,
) {
  const store = useGlobalStore()
  const havePhone = ref(false)
  // after a phone check for a number without an account, the password panel registers it
  const registering = ref(false)

  // Sets `havePhone` and `registering` as opposites from the server's answer, then opens panel 1,
  // which is a login for a known number and a registration for a new one. An invalid number or a
  // reply other than OK leaves both flags and the panel as they were.
  async function checkPhone(): Promise<void> {
    if (!m.phoneValid.value) return m.api.toast('手机号填写错误')
    const res = await hasAccountForPhone(m.phone.value)
    if (res.errno !== ReplyCode.OK) return
    havePhone.value = res.data
    registering.value = !havePhone.value
    if (havePhone.value) m.username.value = m.phone.value
    changeStep(1)
  }

  async function register(): Promise<void> {
    // `posting` is tested first, so a second tap during a request neither sends again nor reaches
    // the consent gate.
    if (m.posting.value || !m.consentGate()) return
    if (!m.verifyCode.value) return m.api.toast('请输入验证码')
    if (!m.password.value) return m.api.toast('请输入密码')
    m.posting.value = true
    const res = await registerPhone({
      phone: m.phone.value,
      sessionKey: store.smsSessionKey,
      verifyCode: m.verifyCode.value,
      password: m.password.value,
      phonePre: m.phonePre.value,
    })
    m.posting.value = false
    const token = tokenOf(res)
    if (!token) return
    // Remembered before `onSuccess`, because that closes the dialog and hands control to the host.
    // The account name comes from the reply, not from the typed fields.
    await m.rememberRegistration(res.data.account, m.phone.value, m.password.value)
    await onSuccess(token, false)
  }

  return { havePhone, registering, checkPhone, register }
}

/** The pages the dialog leads to, and the hidden way to the developer login. */
function useDialogLinks(m: LoginMethods, close: () => void) {
  // Lives as long as this use of the dialog, and closing does not reset it: seven taps just count,
  // the eighth sets it back to 0 and opens the page.
  let taps = 0
  const goAgreement = () => m.api.openWin({ url: '/pages/user/privacy' })
  const goPrivacy = () => m.api.openWin({ url: '/pages/user/privacy?type=privacy' })
  // The phone is typed text, so it is encoded; a `+` or `&` in it would otherwise change the
  // query.
  const goUpatePassword = () =>
    m.api.openWin({ url: `/pages/user/password?phone=${encodeURIComponent(m.phone.value)}` })
  const goRegister = () => m.api.openWin({ url: '/pages/user/register' })

  /** Eight taps, in a developer build only. */
  function goLoginPage(): void {
    if (!pageGlobals.$development) return
    taps++
    if (taps < HIDDEN_ENTRY_TAPS) return
    taps = 0
    close()
    vibrateShort()
    m.api.openWin({ url: '/pages/user/login?developer=1' })
  }

  return { goAgreement, goPrivacy, goUpatePassword, goRegister, goLoginPage }
}

export function useLoginDialog(opts: LoginDialogOptions) {
  const timers = usePageTimers()
  const showDialog = ref(false)
  const steps = useDialogSteps()
  const { step, changeStep } = steps
  const showThirdLogin = ref(false)
  const showQrcode = ref(false)
  const disabledClickMask: Ref<boolean | undefined> = ref(undefined)
  // Belongs to the latest opening: `takeOptions` overwrites it each time, with undefined if need
  // be, so a later login does not run an earlier host's callback.
  let loginCallback: (() => void) | undefined

  const m = useLoginMethods({
    kind: 'dialog',
    onSuccess: dialogSuccess,
    qrCanvas: opts.qrCanvas,
    // Leaves the QR panel, and opens the other ways as well when exactly one known login type is
    // enabled. `enabledTypes` is a const set further down, so this callback must not run while
    // `useLoginMethods` is still setting up.
    onNoMobileOrigin: () => {
      showQrcode.value = false
      if (enabledTypes().length === 1) showThirdLogin.value = true
    },
    startWechat: () => startWechat(),
  })
  m.watchImageCaptcha()

  // The provider list is copied, since the pushes below must not reach the array held by `m`.
  // Account and phone entries do not depend on `disabledThirdlogin`: when that is set and the
  // types are `['SMSLogin']`, the list is the phone entry alone.
  const third = computed<LoginWayEntry[]>(() => {
    const list: LoginWayEntry[] = m.disabledThirdlogin.value ? [] : [...m.thirdloginProvider.value]
    if (m.userLoginType.value.includes('passwordLogin')) list.push(loginWay('account'))
    if (m.userLoginType.value.includes('SMSLogin')) list.push(loginWay('phone'))
    return list
  })

  const enabledTypes = () => m.userLoginType.value.filter((t) => KNOWN_TYPES.includes(t))

  // The token is saved before `setTokenSuccess` runs, so the host callback and the listeners of
  // the page event come after the save.
  async function dialogSuccess(token: string, guest: boolean): Promise<void> {
    m.api.toast('登录成功')
    await saveLoginToken(token, guest)
    setTokenSuccess()
  }

  // The common end of the logins. Password and registration logins arrive through `dialogSuccess`;
  // the one-tap and WeChat starts call this directly, so the toast and the token saving above are
  // not part of their path.
  function setTokenSuccess(): void {
    const callback = loginCallback
    // Closes before the callback runs, so a callback that opens the dialog again does not have it
    // hidden straight after.
    close()
    if (callback) {
      callback()
      return
    }
    opts.emitSuccess()
    const send = () => sendEvent({ name: 'loginSuccess' })
    // the other pages hear of the login even when this one is gone by then
    const wait = opts.sendEventWaitTime()
    if (wait > 0) setTimeout(send, wait)
    else send()
  }

  function takeOptions(options: ShowOptions): void {
    disabledClickMask.value = options.disabledClickMask
    loginCallback = typeof options.success === 'function' ? options.success : undefined
  }

  // Where one-tap login is available it is started first, and the dialog opens only if that fails
  // with `UNIVERIFY_OTHER_WAY`. Another failure leaves `showDialog` as it was. `String()` lets a
  // numeric `errCode` match too.
  function showLoginBox(options: ShowOptions = {}): void {
    takeOptions(options)
    if (!m.univerifyLoginVisible.value) {
      showDialog.value = true
      return
    }
    void startUniverifyLogin({
      univerifyStyle: UNIVERIFY_STYLE,
      success: setTokenSuccess,
      fail: (error) => {
        if (String(error.errCode) === UNIVERIFY_OTHER_WAY) showDialog.value = true
      },
    })
  }

  // The login types must be loaded before `dialogOpening` can choose from them. The remembered
  // account is not waited for, so a panel may appear before its fields are filled.
  async function show(options?: ShowOptions | null): Promise<void> {
    const o = options ?? {}
    await m.loadLoginTypes()
    void m.fillRememberedAccount()
    const opening = dialogOpening(m.userLoginType.value)
    if (opening.kind === 'none') {
      m.api.alert('暂未开启登录方式')
      return
    }
    if (opening.kind === 'box') return showLoginBox(o)
    takeOptions(o)
    // Shows the dialog at the step it was left on and then tries one-tap login as well, so the
    // panels are in view whether or not that start succeeds.
    if (opening.kind === 'currentStepThenBox') {
      showDialog.value = true
      return showLoginBox(o)
    }
    showDialog.value = true
    if (opening.kind === 'providers') {
      showThirdLogin.value = true
      return
    }
    step.value = opening.step
    m.privacyValue.value = false
  }

  // Hides the three layers together; turning `showQrcode` off also makes the watcher below stop
  // the QR timer. The step, the typed fields and `loginCallback` are kept.
  function close(): void {
    showDialog.value = false
    showQrcode.value = false
    showThirdLogin.value = false
  }

  function clickMask(): void {
    if (!disabledClickMask.value) close()
  }

  function startWechat(): void {
    m.api.toast('正在打开微信')
    void login({ wechat: true, success: setTokenSuccess })
  }

  // Account and phone just switch the panel, so they return before the consent gate. A type not
  // handled by the first checks goes on as a WeChat login, by QR code or by opening WeChat.
  function loginByOhter(type: LoginWayEntry['type']): void {
    if (type === 'qq') return m.api.toast('暂不支持')
    if (type === 'apple') return void m.appleLogin()
    if (type === 'account' || type === 'phone') {
      // An earlier phone check may have left panel 1 as a registration; this turns it back into a
      // login.
      registering.value = false
      m.privacyValue.value = false
      changeStep(type === 'account' ? 1 : 2)
      return
    }
    if (!m.consentGate()) return
    if (m.wechatScanLoginOnApp.value) {
      m.api.showLoading()
      timers.setTimeout(() => {
        m.api.hideLoading()
        showQrcode.value = true
        showThirdLogin.value = false
      }, 300)
      return
    }
    startWechat()
  }

  function loginByUniverify(): void {
    if (!m.univerifyLoginVisible.value || !m.consentGate()) return
    void startUniverifyLogin({ success: setTokenSuccess })
  }

  const registration = usePhoneRegistration(m, changeStep, dialogSuccess)
  const { registering } = registration
  const links = useDialogLinks(m, close)

  // The canvas has to be in the document before the code is created, hence the wait for the next
  // render. Turning the panel off clears the timer instead.
  watch(showQrcode, async (on) => {
    if (!on) return m.clearQrcodeTimer()
    await nextTick()
    void m.createQrcode()
  })

  return {
    m,
    third,
    steps,
    registration,
    links,
    showDialog,
    showThirdLogin,
    showQrcode,
    show,
    close,
    showLoginBox,
    loginByOhter,
    loginByUniverify,
    clickMask,
    setTokenSuccess,
  }
}

export type LoginDialog = ReturnType<typeof useLoginDialog>
