/**
 * What the account forms (registration, invitation, phone binding) share: the SMS code after the
 * captcha and the phone registration, both straight to the school's server (see `@/api/login`), the
 * form checks, the send button with its captcha and resend countdown, and the fields.
 */
import {
  defineComponent,
  getCurrentInstance,
  h,
  onBeforeUnmount,
  ref,
  type Component,
  type PropType,
  type Ref,
} from 'vue'
import { Button, Field, Picker, Popup } from 'vant'
import 'vant/es/button/style'
import 'vant/es/field/style'
import 'vant/es/popup/style'
import 'vant/es/picker/style'
import {
  NO_ANSWER,
  registerPhoneStraight,
  sendSmsCodeStraight,
  type InvitedRegisterRequest,
  type LoginSession,
} from '@/api/login'
import type { Reply } from '@/api/call'
import { ReplyCode } from '@/api/codes'
import { $checkPhone } from '@/common/core/checkPhone'
import { captchaResult, isCaptchaMessage } from './captcha'
import { useCountdown } from './countdown'
import { useGlobalStore } from '@/store/index'
import { showToast } from '@/platform/dialogs'
import { usePageTimers } from '@/platform/runtime'
import { openWebviewOverlay, type WebviewOverlay } from '@/platform/webview-overlay'

export { captchaResult }

export interface SmsCodeRequest {
  phone: string
  phonePre: string
  ticket: string
  randstr: string
}

/** Asks for an SMS code with the captcha vendor's app id of the store; the session key. */
export function requestSmsCode(req: SmsCodeRequest): Promise<Reply<string>> {
  return sendSmsCodeStraight({ ...req, appId: useGlobalStore().dadezeAppId })
}

export type PhoneRegisterRequest = Omit<InvitedRegisterRequest, 'sessionKey'>

/** Registers a phone account with the store's SMS key; errno 0 registered, 3 the phone already has an account. */
export function phoneRegister(form: PhoneRegisterRequest): Promise<Reply<LoginSession>> {
  return registerPhoneStraight({ ...form, sessionKey: useGlobalStore().smsSessionKey })
}

// ---------------------------------------------------------------- form checks

export interface RegisterForm {
  phone: string
  phonePre: string
  verifyCode: string
  password: string
  confirmPassword: string
}

/** The first complaint about a registration form, or "" when it may be sent. Passwords are compared as typed. */
export function checkRegisterForm(form: RegisterForm): string {
  if (!form.phone) return '手机号不能为空'
  if (!$checkPhone(form.phonePre).test(form.phone)) return '手机号格式错误'
  if (!form.verifyCode) return '验证码不能为空'
  if (!form.password || !form.confirmPassword) return '密码不能为空'
  if (form.password !== form.confirmPassword) return '两次输入的新密码不一致'
  return ''
}

// ---------------------------------------------------------------- SMS code with captcha and countdown

export interface SmsCodeForm {
  phone: Ref<string>
  phonePre: Ref<string>
}

/**
 * The send button of an account form: pattern check, captcha over the page, resend countdown from 45,
 * the code request, and its key kept as the store's `smsSessionKey`.
 */
export function useSmsCode({ phone, phonePre }: SmsCodeForm) {
  const countdown = useCountdown(usePageTimers())
  const { sending, time } = countdown
  const captchaUrl = ref('')
  let overlay: WebviewOverlay | null = null

  function closeCaptcha(): void {
    overlay?.close()
    overlay = null
    captchaUrl.value = ''
  }
  onBeforeUnmount(closeCaptcha)

  const toast = (title: string) => showToast({ title, icon: 'none' })

  /** The send button: ignored while the countdown runs. */
  function getVerifyCode(): void {
    if (sending.value) return
    if (!$checkPhone(phonePre.value).test(phone.value)) {
      toast('手机号填写错误')
      return
    }
    closeCaptcha()
    captchaUrl.value = useGlobalStore().dadezeHTMLurl
    // the captcha page is the app's own: only its messages, from its frame, are read
    overlay = openWebviewOverlay({
      url: captchaUrl.value,
      accept: isCaptchaMessage,
      onMessage: (data) => void onCaptchaMessage(data),
    })
    if (!overlay) {
      captchaUrl.value = ''
      toast('验证出错，请重试')
    }
  }

  /** A message of the captcha page. */
  async function onCaptchaMessage(message: unknown): Promise<void> {
    closeCaptcha()
    const result = captchaResult(message)
    if (!result) {
      toast('验证出错，请重试')
      return
    }
    if (result.ret !== 0) return
    countdown.start()
    const res = await requestSmsCode({
      phone: phone.value,
      phonePre: phonePre.value,
      ticket: result.ticket,
      randstr: result.randstr,
    })
    if (res.errno === ReplyCode.OK) {
      toast('短信已发送，请注意查收')
      useGlobalStore().setDataPro({ smsSessionKey: res.data })
    } else if (res.errno !== NO_ANSWER) {
      // no answer at all lets the countdown run out; a refusal gives the button back at once
      countdown.stop()
      toast(res.errmsg)
    }
  }

  const buttonText = (): string => (sending.value ? `请稍候(${time.value})` : '获取验证码')

  return {
    sending,
    time,
    captchaUrl,
    getVerifyCode,
    onCaptchaMessage,
    stopCountdown: countdown.stop,
    closeCaptcha,
    buttonText,
  }
}

export type SmsCode = ReturnType<typeof useSmsCode>

// ---------------------------------------------------------------- the phone form's state

/** What the phone forms hold, their SMS button, and the registration sent from them. */
export function usePhoneForm() {
  const phone = ref('')
  const phonePre = ref('+86')
  const verifyCode = ref('')
  const password = ref('')
  const confirmPassword = ref('')
  const posting = ref(false)
  const sms = useSmsCode({ phone, phonePre })

  const values = (): RegisterForm => ({
    phone: phone.value,
    phonePre: phonePre.value,
    verifyCode: verifyCode.value,
    password: password.value,
    confirmPassword: confirmPassword.value,
  })

  async function register(extra: Pick<PhoneRegisterRequest, 'inviteNo' | 'agentId'> = {}) {
    posting.value = true
    const res = await phoneRegister({ ...values(), ...extra })
    posting.value = false
    return res
  }

  return {
    phone,
    phonePre,
    verifyCode,
    password,
    confirmPassword,
    posting,
    sms,
    complaint: () => checkRegisterForm(values()),
    register,
  }
}

// ---------------------------------------------------------------- area codes

const AREA_CODES = [
  { text: '中国大陆 +86', value: '+86' },
  { text: '中国香港 +852', value: '+852' },
  { text: '中国澳门 +853', value: '+853' },
  { text: '中国台湾 +886', value: '+886' },
  { text: '日本 +81', value: '+81' },
]

/** The area-code chooser used while the shared `phone-area` component is not registered. */
const AreaCodePicker = defineComponent({
  name: 'AreaCodePicker',
  props: { value: { type: String, default: '+86' } },
  emits: ['change'],
  setup(props, { emit }) {
    const show = ref(false)
    return () => [
      h(
        'span',
        { class: 'area-code', 'data-testid': 'area-code', onClick: () => (show.value = true) },
        props.value || '+86',
      ),
      h(
        Popup,
        {
          show: show.value,
          position: 'bottom',
          teleport: 'body',
          'onUpdate:show': (v: boolean) => (show.value = v),
        },
        () =>
          h(Picker, {
            columns: AREA_CODES,
            modelValue: [props.value || '+86'],
            onConfirm: ({ selectedValues }: { selectedValues: string[] }) => {
              show.value = false
              if (selectedValues[0]) emit('change', selectedValues[0])
            },
            onCancel: () => (show.value = false),
          }),
      ),
    ]
  },
})

/** The area-code picker: the app's `phone-area` when it is registered, else the one above. */
const PhoneAreaField = defineComponent({
  name: 'PhoneAreaField',
  props: { value: { type: String as PropType<string>, default: '+86' } },
  emits: ['change'],
  setup(props, { emit }) {
    const registered = getCurrentInstance()?.appContext.components['phone-area'] as Component | undefined
    const picker = registered ?? AreaCodePicker
    return () => h(picker, { value: props.value, onChange: (code: string) => emit('change', code) })
  },
})

// ---------------------------------------------------------------- fields

const modelProps = { modelValue: { type: String, default: '' }, label: String }

/** The inner field's value, kept in step with the wrapper's v-model, and its label. */
const bound = (
  props: { modelValue: string; label?: string },
  emit: (e: 'update:modelValue', v: string) => void,
) => ({
  modelValue: props.modelValue,
  'onUpdate:modelValue': (v: string) => emit('update:modelValue', v),
  label: props.label,
})

const LABEL_STYLE = { display: 'inline-flex', alignItems: 'center', gap: '6px', whiteSpace: 'nowrap' }

/** The phone number, with the area-code picker unless `picker` is false; a new area code empties the number. */
export const PhoneNumberField = defineComponent({
  name: 'PhoneNumberField',
  props: { ...modelProps, area: { type: String, default: '+86' }, picker: { type: Boolean, default: true } },
  emits: ['update:modelValue', 'update:area'],
  setup(props, { emit }) {
    function onAreaChange(code: string) {
      if (code !== props.area) emit('update:modelValue', '')
      emit('update:area', code)
    }
    const picker = () => h(PhoneAreaField, { value: props.area, onChange: onAreaChange })
    // a labelled field keeps the picker in its label column, so its input lines up with the fields below
    function fieldSlots() {
      if (!props.picker) return undefined
      if (!props.label) return { 'left-icon': picker }
      return {
        label: () =>
          h('span', { class: 'phone-number-field__label', style: LABEL_STYLE }, [props.label, picker()]),
      }
    }
    return () =>
      h(
        Field,
        {
          ...bound(props, emit),
          type: 'tel',
          placeholder: '请输入手机号',
          clearable: true,
          clearTrigger: 'always',
        },
        fieldSlots(),
      )
  },
})

/** The SMS code with its send button. */
export const SmsCodeField = defineComponent({
  name: 'SmsCodeField',
  props: { ...modelProps, sms: { type: Object as PropType<SmsCode>, required: true } },
  emits: ['update:modelValue'],
  setup(props, { emit }) {
    return () =>
      h(
        Field,
        {
          ...bound(props, emit),
          type: 'digit',
          placeholder: '请输入短信验证码',
        },
        {
          button: () =>
            h(
              Button,
              {
                size: 'small',
                disabled: props.sms.sending.value,
                'data-testid': 'send-code',
                onClick: () => props.sms.getVerifyCode(),
              },
              () => props.sms.buttonText(),
            ),
        },
      )
  },
})

/** A password that the eye icon shows and hides again. */
export const PasswordField = defineComponent({
  name: 'PasswordField',
  props: { ...modelProps, placeholder: String },
  emits: ['update:modelValue'],
  setup(props, { emit }) {
    const hidden = ref(true)
    return () =>
      h(Field, {
        ...bound(props, emit),
        type: hidden.value ? 'password' : 'text',
        placeholder: props.placeholder,
        rightIcon: props.modelValue ? (hidden.value ? 'closed-eye' : 'eye-o') : '',
        onClickRightIcon: () => (hidden.value = !hidden.value),
      })
  },
})
