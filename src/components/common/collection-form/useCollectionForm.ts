/**
 * The information form's behaviour: the working fields, the account phone, checking and saving
 * the answers (the SMS code with its captcha and countdown sits beside it), and the device's record of forms saved
 * without a login (kept per user, so one learner's answers never count for another on the device).
 */
import { computed, reactive, ref, type Ref } from 'vue'
import {
  collectionFrom,
  saveCollectionRecord,
  type Collection,
  type CollectionEntry,
  type CollectionWire,
} from '@/api/agreementCollection'
import { isNotLoggedIn } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { util } from '@/common/core/util'
import { useGlobalStore } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/runtime'
import {
  CUSTOM_OPTION,
  PICTURE_KINDS,
  SMS_FIELD,
  buildEntries,
  fieldState,
  savedFormsOf,
  touched,
  type FieldState,
} from './entries'
import { useSmsCode } from './useSmsCode'

const STATE_KEY = 'myInfoCollectionState'

export interface CollectionFormProps {
  collection: Collection | CollectionWire
  parent: 'page' | 'component'
  enableskip: boolean
  allowUpdate: boolean
  data: { goodsId?: string | number; goodsType?: string } | null
  hiddenSubmitButton: boolean
  innerPage: boolean
}

export type SubmitCallback = (entries: CollectionEntry[], userPhone: string) => void

/**
 * success can run with confirm false, so a caller has to test confirm before it uses data.value.
 */
export interface CaptchaHandle {
  open: (o: {
    confirmColor?: string
    phone: string
    success?: (r: { confirm: boolean; data: { value: string } }) => void
  }) => void
}

/**
 * A missing id turns into '' and then '0', the key shared by everybody without an account on the
 * device.
 */
const userKey = (): string => String(useGlobalStore().userInfo.id ?? '') || '0'

/** The device's record of a form saved without a login, kept per user. */
function rememberAnonymous(id: string): void {
  // The whole record is read, changed for one user and written back, so the other users' lists
  // survive.
  const all = savedFormsOf(getStorageSync(STATE_KEY))
  const mine = all[userKey()] ?? []
  if (!mine.includes(id)) all[userKey()] = [...mine, id]
  setStorageSync(STATE_KEY, all)
}

/** The states with the SMS code field after the phone, or without it. */
function withSms(list: FieldState[], on: boolean): FieldState[] {
  // Any SMS state goes first, which keeps repeated calls from stacking two. One that is put back
  // starts blank, so a code typed earlier is lost.
  const out = list.filter((s) => s.field.type !== 'sms')
  if (!on) return out
  // Only the first phone gets a code field: for text, phone, address the index is 1 and the SMS
  // state lands at 2. Without a phone the index is -1 and nothing is added.
  const at = out.findIndex((s) => s.field.type === 'phone')
  if (at >= 0) out.splice(at + 1, 0, fieldState(SMS_FIELD))
  return out
}

/** The answers as the server saves them, with the product they were asked for. */
function recordBody(
  f: Collection,
  entries: CollectionEntry[],
  data: CollectionFormProps['data'],
  isCheckPhone: 0 | 1,
) {
  return {
    id: f.id,
    information: JSON.stringify(entries),
    isCheckPhone,
    ...(data ? { goodsId: String(data.goodsId ?? ''), goodsType: String(data.goodsType ?? '') } : {}),
  }
}

/**
 * The states stay empty until the caller runs prepare; a submit before that would build an empty
 * entry list. Choosing or clearing the account phone and submitting all work on that one states
 * array.
 */
export function useCollectionForm(
  props: CollectionFormProps,
  emit: { close: (res: { id: string }) => void },
  refs: { captcha: Ref<CaptchaHandle | null>; uploaders: Map<number, { upload: () => Promise<string[]> }> },
) {
  const api = createApi()
  const store = useGlobalStore()
  // A 'fields' key marks a collection that is already converted; the wire shape goes through
  // collectionFrom first.
  const form = computed<Collection>(() =>
    'fields' in props.collection ? (props.collection as Collection) : collectionFrom(props.collection),
  )
  const smsWay = computed(() => {
    const ways = store.adminConfig.getPhoneWay
    return Array.isArray(ways) && ways.includes('sms')
  })
  // Changed in place with splice, never reassigned, so whoever holds the returned array keeps
  // seeing the current fields.
  const states = reactive<FieldState[]>([])
  const userPhone = ref('')
  const phonePre = ref('+86')
  const haveJoin = ref(false)
  const editing = ref(false)
  // The phone is passed as a getter because prepare replaces the state objects; a value read here
  // would go stale.
  const sms = useSmsCode(
    () => states.find((s) => s.field.type === 'phone')?.value ?? '',
    phonePre,
    refs.captcha,
  )

  // Starts the form afresh: every state is rebuilt, so answers typed before a second call are
  // gone.
  function prepare(): void {
    const f = form.value
    // A form saved on this device without a login counts as joined even when the collection itself
    // says otherwise.
    const saved = savedFormsOf(getStorageSync(STATE_KEY))[userKey()] ?? []
    haveJoin.value = f.haveJoin || saved.includes(f.id)
    // The options are copied before the custom one is added. Pushing into the original list would
    // alter the computed collection and add the option again on each prepare.
    const fields = f.fields.map((field) =>
      field.type === 'select' && field.custom
        ? fieldState({ ...field, options: [...field.options, CUSTOM_OPTION] })
        : fieldState({ ...field }),
    )
    states.splice(0, states.length, ...withSms(fields, smsWay.value))
  }

  /** The saved state shows instead of the inputs on a page, or where updating is allowed. */
  const showResult = computed(
    () => haveJoin.value && !editing.value && (props.parent === 'page' || props.allowUpdate),
  )

  function chooseUserPhone(): void {
    userPhone.value = String(store.userInfo.phone ?? '')
    phonePre.value = String(store.userInfo.phonePre ?? '') || '+86'
    // The remaining state objects are reused, so answers in other fields survive; only the SMS
    // state goes, as an account phone needs no code.
    states.splice(0, states.length, ...withSms([...states], false))
  }

  function clearUserPhone(): void {
    userPhone.value = ''
    states.splice(0, states.length, ...withSms([...states], smsWay.value))
  }

  async function submit(callback?: SubmitCallback): Promise<void> {
    // All of these conditions must hold to skip: the callback then gets an empty list and required
    // fields are not checked. One touched field sends the form through the full checks.
    if (
      callback &&
      props.innerPage &&
      props.parent === 'page' &&
      props.enableskip &&
      !touched(states, userPhone.value)
    )
      return callback([], userPhone.value)
    // Pictures are uploaded inside this call, field by field, so a later field can still fail
    // after earlier pictures went up.
    const result = await buildEntries(states, {
      userPhone: userPhone.value,
      phonePre: phonePre.value,
      smsWay: smsWay.value,
      internationalSms: Boolean(store.adminConfig.internationalSmsSwitch),
      smsSessionKey: store.smsSessionKey,
      isCard: (v) => util.isCard(v),
      // The uploaders are keyed by position in states, with the SMS state counted: for phone, SMS,
      // image the picture field is 2. No uploader at that index gives [], which a required field
      // reports as no picture chosen.
      upload: async (index) => (await refs.uploaders.get(index)?.upload()) ?? [],
    })
    if (!result.ok) {
      // A failed upload comes back with an empty message, so no toast is shown here for it.
      if (result.message) api.toast(result.message)
      return
    }
    // With a callback the entries are handed over and nothing is saved here.
    if (callback) return callback(result.entries, userPhone.value)
    api.showLoading()
    // Read before the request, so a token that changes while it runs cannot alter whether this
    // save counts as one without a login.
    const hadToken = Boolean(getToken())
    // isCheckPhone is 1 only when the SMS way is on and no account phone was chosen.
    const res = await saveCollectionRecord(
      recordBody(form.value, result.entries, props.data, userPhone.value || !smsWay.value ? 0 : 1),
      form.value.allowAnonymous,
    )
    api.hideLoading()
    if (res.errno === 0) {
      api.toast('提交成功')
      if (!hadToken) rememberAnonymous(form.value.id)
      haveJoin.value = true
      editing.value = false
      if (props.parent === 'component') emit.close({ id: res.data })
    } else if (isNotLoggedIn(res)) void navigateTo({ url: '/pages/user/login' })
  }

  const isPicture = (type: string) => PICTURE_KINDS.includes(type)

  return {
    form,
    states,
    userPhone,
    phonePre,
    countdown: sms.countdown,
    sending: sms.sending,
    haveJoin,
    editing,
    showResult,
    prepare,
    chooseUserPhone,
    clearUserPhone,
    getSmsCode: sms.getSmsCode,
    submit,
    isPicture,
  }
}
